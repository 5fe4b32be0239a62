import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { takeInstanceLock } from './instance-lock';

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
});
