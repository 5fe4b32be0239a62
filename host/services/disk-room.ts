import { statfs } from 'node:fs/promises';
import { dirname } from 'node:path';

/** What the window's profile, the pins and a background picture need to start and run a while. */
export const MIN_FREE_BYTES = 32 * 1024 * 1024;

const MB = 1024 * 1024;

/**
 * Bytes free on the disk that holds `dir` (or the nearest folder of it that exists); null when it
 * cannot be told, NaN on a file system of no blocks at all (/proc, /sys), which keeps no files.
 */
async function freeBytes(dir: string): Promise<number | null> {
  let at = dir;
  for (;;) {
    const info = await statfs(at).catch((e: NodeJS.ErrnoException) => (e.code === 'ENOENT' ? null : e));
    if (info instanceof Error) return null;
    if (info) return info.blocks > 0 ? info.bavail * info.bsize : NaN;
    if (dirname(at) === at) return null;
    at = dirname(at);
  }
}

/**
 * Refuses to start when the disk that holds `dir` is full, with a message that says so, before
 * Chromium can fail on its profile. With no figures to judge by, the start tells the rest.
 */
export async function ensureRoom(dir: string, min = MIN_FREE_BYTES): Promise<void> {
  const free = await freeBytes(dir);
  if (Number.isNaN(free))
    throw new Error(
      `Ketrona cannot keep its files in ${dir}: it lies on a system file system, which keeps none. ` +
        'Set KETRONA_DATA_DIR to a folder it can write, then start Ketrona again.',
    );
  if (free !== null && free < min) throw new Error(fullDiskMessage(dir, free));
}

/**
 * How full the disk that holds `dir` is ("0.4 MB free"), when it is too full to run on; null when
 * it has room or cannot be told.
 */
export async function diskFull(dir: string, min = MIN_FREE_BYTES): Promise<string | null> {
  const free = await freeBytes(dir);
  return free !== null && free < min ? `${(free / MB).toFixed(1)} MB free` : null;
}

export function fullDiskMessage(dir: string, free?: number): string {
  const left =
    free === undefined ? '' : ` (${(free / MB).toFixed(1)} MB free, ${MIN_FREE_BYTES / MB} MB needed)`;
  return `Ketrona cannot start: the disk that holds ${dir} is full${left}. Free some space, then start Ketrona again.`;
}

/**
 * A start step that failed for want of room gives the same message; one that failed otherwise says
 * where Ketrona could not keep its files, and the system's cause after that.
 */
export function roomError(dir: string, e: unknown): Error {
  const code = (e as NodeJS.ErrnoException)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT') return new Error(fullDiskMessage(dir));
  if (!code) return e as Error;
  return new Error(
    `Ketrona cannot keep its files in ${dir} (${(e as Error).message}). ` +
      'Set KETRONA_DATA_DIR to a folder it can write, then start Ketrona again.',
  );
}
