// How the host writes a file of its own (state folder, data folder, the demo's certificate): never
// through a link that something planted there. A fresh temporary name is created exclusively (an
// exclusive create follows no link), written, then renamed over the file (a rename replaces a link
// itself, never what it leads to). A link found where the file goes is refused, and said where.

import { randomBytes } from 'node:crypto';
import { closeSync, lstatSync, openSync, renameSync, rmSync, writeSync, fsyncSync } from 'node:fs';
import { link, lstat, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join, relative, sep } from 'node:path';

/** A link (or anything but a plain file or folder) where the host writes: refused, never followed. */
export class LinkRefusedError extends Error {
  readonly code = 'ELINKREFUSED';
  constructor(readonly path: string) {
    super(
      `${path} is a link or not a plain file: Ketrona writes its files only in place, never through a link. ` +
        'Remove it (Ketrona makes it again), then try again.',
    );
    this.name = 'LinkRefusedError';
  }
}

export interface SafeWriteOptions {
  /** Rights of a new file; 0600 by default (only this user). */
  mode?: number;
  /**
   * The folder the host's files live under: no folder between it and the file may be a link
   * either. By default only the file's own place is checked.
   */
  within?: string;
}

type Kind = { isSymbolicLink(): boolean; isFile(): boolean; isDirectory(): boolean } | null;

/** The folders from `within` (excluded) down to the file's own folder. */
function foldersBetween(file: string, within?: string): string[] {
  if (!within) return [];
  const rel = relative(within, dirname(file));
  if (rel === '' || rel.startsWith('..')) return [];
  const parts = rel.split(sep);
  return parts.map((_p, i) => join(within, ...parts.slice(0, i + 1)));
}

function check(path: string, kind: Kind, folder: boolean): void {
  if (!kind) return;
  if (kind.isSymbolicLink() || !(folder ? kind.isDirectory() : kind.isFile()))
    throw new LinkRefusedError(path);
}

const temporaryName = (file: string) =>
  join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);

const absent = (e: NodeJS.ErrnoException): null => {
  if (e.code === 'ENOENT') return null;
  throw e;
};

/** Writes `data` as the whole of `file`, through a fresh temporary file; a link in its place is refused. */
export async function writeFileSafely(
  file: string,
  data: string | Uint8Array,
  o: SafeWriteOptions = {},
): Promise<void> {
  for (const folder of foldersBetween(file, o.within)) check(folder, await lstat(folder).catch(absent), true);
  check(file, await lstat(file).catch(absent), false);
  const temp = temporaryName(file);
  try {
    const handle = await open(temp, 'wx', o.mode ?? 0o600);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    // Planted meanwhile: still refused, and the temporary file goes.
    check(file, await lstat(file).catch(absent), false);
    await rename(temp, file);
  } catch (e) {
    await rm(temp, { force: true }).catch(() => undefined);
    throw e;
  }
}

/** The same for a program that writes before it does anything else (the demo server's certificate). */
export function writeFileSafelySync(file: string, data: string | Uint8Array, o: SafeWriteOptions = {}): void {
  const kind = (path: string): Kind => {
    try {
      return lstatSync(path);
    } catch (e) {
      return absent(e as NodeJS.ErrnoException);
    }
  };
  for (const folder of foldersBetween(file, o.within)) check(folder, kind(folder), true);
  check(file, kind(file), false);
  const temp = temporaryName(file);
  try {
    const fd = openSync(temp, 'wx', o.mode ?? 0o600);
    try {
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
      for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at, bytes.length - at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    check(file, kind(file), false);
    renameSync(temp, file);
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
}

/**
 * Writes `data` as a new file `file` that nothing may be at yet (a copy kept beside a record):
 * written whole under a fresh temporary name, then linked in place, which fails when anything,
 * a link included, is there already (EEXIST).
 */
export async function createFileSafely(file: string, data: string | Uint8Array, mode = 0o600): Promise<void> {
  const temp = temporaryName(file);
  try {
    const handle = await open(temp, 'wx', mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await link(temp, file);
  } finally {
    await rm(temp, { force: true }).catch(() => undefined);
  }
}
