import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { SOCKET_PATH_MAX, socketAddress, takeInstanceLock, tellRunning } from './instance-lock';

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
