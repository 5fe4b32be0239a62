import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { SOCKET_PATH_MAX, askRunning, socketAddress, takeInstanceLock, tellRunning } from './instance-lock';

describe('single-instance lock', () => {
  it('a second taker is refused and the holder is asked to come forward; after release it can be taken', async () => {
    const socket = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'instance.sock');
    let forward = 0;
    const first = await takeInstanceLock(socket, () => forward++);
    expect(first).not.toBeNull();
    expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
    expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
    expect(forward).toBe(2);
    await first!.release();
    const again = await takeInstanceLock(socket, () => undefined);
    expect(again).not.toBeNull();
    await again!.release();
  });

  it.each([
    ['its window came forward', async () => null, { forward: true }],
    [
      'its window could not',
      async () => 'it has no window\nopen',
      { forward: false, why: 'it has no window open' },
    ],
    [
      'the window failed',
      async () => Promise.reject(new Error('Target closed')),
      { forward: false, why: 'Target closed' },
    ],
    ['its window gives no word', () => undefined, { forward: null }],
    // Past the holder's patience: it answers that it asked, and the asker still knows it runs.
    ['its window is slow to answer', () => new Promise(() => undefined), { forward: null }],
  ])('a second start hears what the holder answered: %s', async (_, forward, answer) => {
    const socket = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'instance.sock');
    const first = await takeInstanceLock(socket, forward);
    try {
      expect(await askRunning(socket)).toEqual(answer);
    } finally {
      await first!.release();
    }
    expect(await askRunning(socket)).toBeNull();
  });

  it('takes over a socket file left by a crashed instance', async () => {
    const socket = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'instance.sock');
    await writeFile(socket, '');
    const lock = await takeInstanceLock(socket, () => undefined);
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('a data folder deeper than a socket path takes is locked all the same, the socket kept in it', async () => {
    const deep = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'a-long-folder-name-'.repeat(6), 'host');
    await mkdir(deep, { recursive: true });
    const socket = join(deep, 'instance.sock');
    expect(Buffer.byteLength(socket)).toBeGreaterThan(SOCKET_PATH_MAX);
    let forward = 0;
    const first = await takeInstanceLock(socket, () => forward++);
    expect(first).not.toBeNull();
    expect(existsSync(socket)).toBe(true);
    expect(Buffer.byteLength(await socketAddress(socket))).toBeLessThanOrEqual(SOCKET_PATH_MAX);
    // A second start reaches the first through the same short way.
    expect(await tellRunning(socket)).toBe(true);
    expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
    await vi.waitFor(() => expect(forward).toBe(2));
    await first!.release();
    const again = await takeInstanceLock(socket, () => undefined);
    expect(again).not.toBeNull();
    await again!.release();
  });
});
