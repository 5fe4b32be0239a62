/*
 * Exercises the single-instance lock through real socket files in fresh temporary folders: taking
 * it, being refused, asking the holder to come forward, releasing it. Further cases cover a
 * leftover file, a path too long for a socket, and a private folder name that is already occupied.
 * Tests release the locks they take, because a held one refuses the next taker of the same socket.
 * The last group also changes process.env and puts it back after each test.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { chown, lstat, readFile, readdir, symlink } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  LOCK_FOLDER_RECORD,
  SOCKET_PATH_MAX,
  askRunning,
  socketAddress,
  takeInstanceLock,
  tellRunning,
} from './instance-lock';

describe('single-instance lock', () => {
  it('a second taker is refused and the holder is asked to come forward; after release it can be taken', async () => {
    const socket = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'instance.sock');
    let forward = 0;
    const first = await takeInstanceLock(socket, () => forward++);
    expect(first).not.toBeNull();
    expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
    expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
    // Read without waiting, so each refused take must have reached the holder's callback before it
    // resolved.
    expect(forward).toBe(2);
    await first!.release();
    const again = await takeInstanceLock(socket, () => undefined);
    expect(again).not.toBeNull();
    await again!.release();
  });

  // Each row pairs the holder's callback with what askRunning reports. Null means success, a
  // string is the reason with its line break turned into a space, and a rejection gives its
  // message. Undefined, or a promise that never settles, becomes `forward: null`.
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
    // Plain null means that nobody holds the lock, unlike `{ forward: null }`, where a holder runs
    // but gave no word.
    expect(await askRunning(socket)).toBeNull();
  });

  it('takes over a socket file left by a crashed instance', async () => {
    const socket = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'instance.sock');
    // An ordinary empty file occupies the path with nothing listening behind it, so its mere
    // existence must not count as a held lock.
    await writeFile(socket, '');
    const lock = await takeInstanceLock(socket, () => undefined);
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('a data folder deeper than a socket path takes is locked all the same, the socket kept in it', async () => {
    // The repeated part is 19 characters, so this one folder name has 114: short enough for a file
    // name, yet long for a socket path.
    const deep = join(await mkdtemp(join(tmpdir(), 'kt-lock-')), 'a-long-folder-name-'.repeat(6), 'host');
    await mkdir(deep, { recursive: true });
    const socket = join(deep, 'instance.sock');
    expect(Buffer.byteLength(socket)).toBeGreaterThan(SOCKET_PATH_MAX);
    let forward = 0;
    const first = await takeInstanceLock(socket, () => forward++);
    expect(first).not.toBeNull();
    // The socket file lies at the long path even though it is reached through a shorter address.
    expect(existsSync(socket)).toBe(true);
    expect(Buffer.byteLength(await socketAddress(socket))).toBeLessThanOrEqual(SOCKET_PATH_MAX);
    // A second start reaches the first through the same short way.
    expect(await tellRunning(socket)).toBe(true);
    expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
    // Two calls are expected, one from tellRunning and one from the refused take; they may arrive
    // a little after those resolve.
    await vi.waitFor(() => expect(forward).toBe(2));
    await first!.release();
    const again = await takeInstanceLock(socket, () => undefined);
    expect(again).not.toBeNull();
    await again!.release();
  });

  describe('when the usual private folder of the temporary folder is taken', () => {
    const uid = process.getuid?.() ?? -1;
    let was: string | undefined;
    let runtime: string | undefined;
    beforeEach(() => {
      was = process.env['TMPDIR'];
      runtime = process.env['XDG_RUNTIME_DIR'];
      // Removed so that the outcome does not depend on what the machine running the tests has set.
      delete process.env['XDG_RUNTIME_DIR'];
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (was === undefined) delete process.env['TMPDIR'];
      else process.env['TMPDIR'] = was;
      if (runtime !== undefined) process.env['XDG_RUNTIME_DIR'] = runtime;
    });

    it.each([
      ['a link to a folder elsewhere', async (usual: string, elsewhere: string) => symlink(elsewhere, usual)],
      ['open to others', async (usual: string) => mkdir(usual, { mode: 0o755 })],
      [
        "another user's folder",
        async (usual: string) => {
          await mkdir(usual, { mode: 0o700 });
          await chown(usual, 65534, 65534);
        },
      ],
    ])(
      '(%s) makes a private folder of a fresh name, which later starts find, and starts',
      async (what, plant) => {
        // Giving a folder to another user takes root; for anyone else this case ends here without
        // checking anything.
        if (what === "another user's folder" && uid !== 0) return;
        const temp = await mkdtemp(join(tmpdir(), 'kt-lock-tmp-'));
        const elsewhere = await mkdtemp(join(tmpdir(), 'kt-lock-elsewhere-'));
        // Set after both folders are made, because tmpdir() reads TMPDIR on each call; elsewhere
        // thus lies outside temp.
        process.env['TMPDIR'] = temp;
        // Has to equal the name the lock tries first, or the planted folder would not be in its
        // way.
        const usual = join(temp, `ketrona-${uid}`);
        await plant(usual, elsewhere);
        const deep = join(await mkdtemp(join(temp, 'd-')), 'a-long-folder-name-'.repeat(6), 'host');
        await mkdir(deep, { recursive: true });
        const socket = join(deep, 'instance.sock');
        const lines: string[] = [];
        const first = await takeInstanceLock(
          socket,
          () => undefined,
          (l) => lines.push(l),
        );
        expect(first).not.toBeNull();
        // The record in the data folder holds the fresh folder's path, which is how a later start
        // can find a name it could not work out.
        const fresh = (await readFile(join(deep, LOCK_FOLDER_RECORD), 'utf8')).trim();
        expect(dirname(fresh)).toBe(temp);
        expect(fresh).toMatch(new RegExp(`/ketrona-${uid}-\\w+$`));
        const st = await lstat(fresh);
        // The mask drops the file type bits: a directory's 0o40700 becomes 0o700. lstat is used so
        // that a link would not pass for the folder it points to.
        expect([st.isDirectory(), st.uid, st.mode & 0o777]).toEqual([true, uid, 0o700]);
        expect(lines).toEqual([expect.stringContaining(`${usual} is not a folder of this user alone`)]);
        // Nothing was put in the planted folder, and later starts go the same way.
        expect(await readdir(elsewhere)).toEqual([]);
        expect((await socketAddress(socket)).startsWith(`${fresh}/`)).toBe(true);
        expect(await tellRunning(socket)).toBe(true);
        expect(await takeInstanceLock(socket, () => undefined)).toBeNull();
        // The trailing dash leaves out the planted folder itself. A single match shows that the
        // refused start used the recorded folder and made no second one.
        expect((await readdir(temp)).filter((n) => n.startsWith(`ketrona-${uid}-`))).toHaveLength(1);
        await first!.release();
      },
    );
  });
});
