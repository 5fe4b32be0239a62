import { constants } from 'node:fs';
import { open, realpath, type FileHandle } from 'node:fs/promises';
import { isAbsolute, relative } from 'node:path';

/** A file opened for reading after its real place was checked. */
export interface ContainedFile {
  handle: FileHandle;
  /** Where the file really is, links resolved. */
  real: string;
  size: number;
  mtimeMs: number;
}

/** What a reader may reach: files inside `folders`, and the single `files` named (all compared by real path). */
export interface Containment {
  folders: readonly string[];
  files?: Iterable<string>;
}

/** Whether the real path `real` lies inside the real folder `folder` (the folder itself excluded). */
export function isInside(folder: string, real: string): boolean {
  const rel = relative(folder, real);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/**
 * The one containment check of every host reader: opens `path`, then asks the system where
 * the opened file really is, and keeps it only when that place is inside one of the real
 * folders or is one of the files named, and it is a plain file. Links are followed only to
 * see where they lead; a link out of the folder, a folder, a device or a pipe gives null.
 * Checking the opened file, not the name, leaves no moment for a link to be swapped in.
 */
export async function openContained(path: string, within: Containment): Promise<ContainedFile | null> {
  if (!isAbsolute(path) || path.includes('\0')) return null;
  let handle: FileHandle;
  try {
    // Non-blocking: a pipe placed under the name must not hold the reader.
    handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch {
    return null;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error('not a file');
    const real = await openedPath(handle, path);
    const folders = await Promise.all(within.folders.map((f) => realpath(f).catch(() => null)));
    const files = await Promise.all([...(within.files ?? [])].map((f) => realpath(f).catch(() => null)));
    const allowed = folders.some((f) => f !== null && isInside(f, real)) || files.includes(real);
    if (!allowed) throw new Error('outside');
    return { handle, real, size: info.size, mtimeMs: info.mtimeMs };
  } catch {
    await handle.close().catch(() => undefined);
    return null;
  }
}

/** The real path of an opened file: from the system's own record of it where there is one. */
async function openedPath(handle: FileHandle, path: string): Promise<string> {
  if (process.platform === 'linux') {
    const real = await realpath(`/proc/self/fd/${handle.fd}`).catch(() => null);
    if (real) return real;
  }
  return realpath(path);
}
