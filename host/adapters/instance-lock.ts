import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, lstat, mkdir, mkdtemp, readFile, readlink, rm, stat, symlink } from 'node:fs/promises';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join } from 'node:path';
import { writeFileSafely } from '../services/safe-write';

export interface InstanceLock {
  release(): Promise<void>;
}

const FOCUS = 'focus\n';
/** The holder's answer to a focus request: brought forward, or not and why. */
const FORWARD = 'forward';
const NOT_FORWARD = 'not-forward ';
/** How long the holder waits for its window before it answers: well within the asker's patience. */
const ANSWER_MS = 1200;

/**
 * What the running instance answered: its window came forward (true), could not (false, and why),
 * or it gave no word of it (an instance that does not tell).
 */
export type RunningAnswer = { forward: true } | { forward: false; why: string } | { forward: null };

/** The longest path a Unix socket can be bound to or reached at (sun_path, less its final NUL). */
export const SOCKET_PATH_MAX = 107;

/** The record, in the state folder, of the private folder made under a fresh name. */
export const LOCK_FOLDER_RECORD = 'lock-folder';

type Told = (line: string) => void;

const uidOf = () => process.getuid?.() ?? -1;

/** A folder of this user's alone: theirs, entered by nobody else, and no link. */
function mine(st: { uid: number; mode: number; isDirectory(): boolean }): boolean {
  return st.isDirectory() && st.uid === uidOf() && (st.mode & 0o077) === 0;
}

/** Whether `dir` is a private folder of this user, made now when nothing is there. */
async function privateFolder(dir: string, make: boolean): Promise<boolean> {
  if (make)
    await mkdir(dir, { mode: 0o700 }).catch((e: NodeJS.ErrnoException) => {
      if (e.code !== 'EEXIST') throw e;
    });
  // Another user's folder, or a link, would let them answer in Ketrona's place.
  const st = await lstat(dir).catch(() => null);
  return !!st && mine(st);
}

/**
 * A folder only this user can enter, for the short link below: the session's runtime folder, else
 * "ketrona-<uid>" in the temporary folder. When another user took that name first (or it is not
 * private), a private folder of a fresh name is made instead, and named in the state folder so that
 * later starts find it: a foreign folder is never handed the socket, nor does it stop the start.
 */
async function ownFolder(env: NodeJS.ProcessEnv, stateFolder: string, told: Told): Promise<string> {
  const uid = uidOf();
  const runtime = env['XDG_RUNTIME_DIR'];
  if (runtime && isAbsolute(runtime)) {
    const st = await stat(runtime).catch(() => null);
    if (st && mine(st)) return runtime;
  }
  const usual = join(tmpdir(), `ketrona-${uid}`);
  if (await privateFolder(usual, true)) return usual;
  const record = join(stateFolder, LOCK_FOLDER_RECORD);
  const named = (await readFile(record, 'utf8').catch(() => '')).trim();
  if (
    dirname(named) === tmpdir() &&
    basename(named).startsWith(`ketrona-${uid}-`) &&
    (await privateFolder(named, false))
  )
    return named;
  const fresh = await mkdtemp(join(tmpdir(), `ketrona-${uid}-`));
  if (!(await privateFolder(fresh, false))) throw new Error(`${fresh} could not be made private.`);
  await writeFileSafely(record, `${fresh}\n`);
  told(
    `${usual} is not a folder of this user alone (another user made it, or it is a link): ` +
      `the instance lock uses the private folder ${fresh} instead. Remove ${usual} when you can.`,
  );
  return fresh;
}

/**
 * Where the socket is bound and reached: its own path, or, when that is longer than a socket
 * takes (a deep data folder), the same file through a short link to its folder. The socket itself
 * stays in the state folder, with that folder's rights.
 */
export async function socketAddress(
  socketPath: string,
  env: NodeJS.ProcessEnv = process.env,
  told: Told = () => undefined,
): Promise<string> {
  if (Buffer.byteLength(socketPath) <= SOCKET_PATH_MAX) return socketPath;
  const folder = dirname(socketPath);
  const link = join(
    await ownFolder(env, folder, told),
    `ketrona-${createHash('sha256').update(folder).digest('hex').slice(0, 16)}`,
  );
  const target = await readlink(link).catch(() => null);
  if (target !== folder) {
    await rm(link, { force: true });
    await symlink(folder, link).catch(async (e: NodeJS.ErrnoException) => {
      // Another start made the same link at the same moment.
      if (e.code !== 'EEXIST' || (await readlink(link).catch(() => null)) !== folder) throw e;
    });
  }
  const short = join(link, basename(socketPath));
  if (Buffer.byteLength(short) > SOCKET_PATH_MAX)
    throw new Error(
      `The temporary folder's path is too long for the instance lock (${short}): set TMPDIR to a shorter one.`,
    );
  return short;
}

/** Asks the running instance to come forward; null when nobody answers on the socket. */
export async function askRunning(socketPath: string): Promise<RunningAnswer | null> {
  // No state folder yet: nothing runs, and nothing is made for the short way to it.
  if (!existsSync(dirname(socketPath))) return null;
  const address = await socketAddress(socketPath).catch(() => null);
  if (!address) return null;
  return new Promise((resolve) => {
    const socket = connect(address);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, 2000);
    socket.once('connect', () => {
      socket.end(FOCUS);
    });
    let said = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => {
      if (said.length < 600) said += d;
    });
    socket.once('close', (hadError) => {
      clearTimeout(timer);
      resolve(hadError ? null : answerOf(said));
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}

function answerOf(said: string): RunningAnswer {
  const line = said.split('\n')[0]!;
  if (line === FORWARD) return { forward: true };
  if (line.startsWith(NOT_FORWARD)) return { forward: false, why: line.slice(NOT_FORWARD.length, 300) };
  return { forward: null };
}

/** Asks the running instance to come forward; false when nobody answers on the socket. */
export async function tellRunning(socketPath: string): Promise<boolean> {
  return (await askRunning(socketPath)) !== null;
}

/** What a second start is answered: the window's own word when it comes in time, else none. */
async function answerFor(onSecondStart: SecondStart): Promise<string> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ANSWER_MS)));
  const why = await Promise.race([
    Promise.resolve()
      .then(onSecondStart)
      .catch((e: Error) => String(e?.message ?? e)),
    late,
  ]);
  clearTimeout(timer);
  if (why === null) return `${FORWARD}\n`;
  return typeof why === 'string' ? `${NOT_FORWARD}${why.replace(/\s+/g, ' ')}\n` : '';
}

/**
 * Brings the window forward for a second start: null once it has, else why it could not (any other
 * answer gives the asker no word of it).
 */
export type SecondStart = () => unknown;

function listen(socketPath: string, onSecondStart: SecondStart): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    // Half open: the answer goes back after the asker has ended its side.
    const server = createServer({ allowHalfOpen: true }, (socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => {
        text += d;
        if (text.length > 64) socket.destroy();
      });
      socket.on('end', () => {
        // The other start's arguments and folder are not used.
        if (text !== FOCUS) return void socket.end();
        void answerFor(onSecondStart).then((answer) => socket.end(answer));
      });
      socket.on('error', () => undefined);
    });
    server.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(null) : reject(e)));
    server.listen(socketPath, () => resolve(server));
  });
}

/**
 * Takes the single-instance lock: a Unix socket in the data folder. Returns null when
 * another instance holds it, after telling that instance to restore and focus its window.
 */
export async function takeInstanceLock(
  socketPath: string,
  onSecondStart: SecondStart,
  told: Told = () => undefined,
): Promise<InstanceLock | null> {
  await mkdir(dirname(socketPath), { recursive: true, mode: 0o700 });
  const address = await socketAddress(socketPath, process.env, told);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await tellRunning(socketPath)) return null;
    // Nobody answered: a socket left by a crashed instance is stale.
    await rm(socketPath, { force: true });
    const server = await listen(address, onSecondStart);
    if (server) {
      await chmod(socketPath, 0o600).catch(() => undefined);
      return {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    }
  }
  throw new Error(
    `The instance lock ${socketPath} could not be taken: another start is taking it at the same moment, or its folder may not be written. Check that folder, then start Ketrona again.`,
  );
}
