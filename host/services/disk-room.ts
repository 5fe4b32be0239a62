import { statfs } from 'node:fs/promises';
import { dirname } from 'node:path';

/** What the window's profile, the pins and a background picture need to start and run a while. */
export const MIN_FREE_BYTES = 32 * 1024 * 1024;

const MB = 1024 * 1024;

/**
 * Refuses to start when the disk that holds `dir` (or the nearest folder of it that exists) is
 * full, with a message that says so, before Chromium can fail on its profile.
 */
export async function ensureRoom(dir: string, min = MIN_FREE_BYTES): Promise<void> {
  let at = dir;
  for (;;) {
    const info = await statfs(at).catch((e: NodeJS.ErrnoException) => (e.code === 'ENOENT' ? null : e));
    if (info instanceof Error) return; // no figures to judge by: the start tells the rest
    if (info) {
      const free = info.bavail * info.bsize;
      if (free < min) throw new Error(fullDiskMessage(dir, free));
      return;
    }
    if (dirname(at) === at) return;
    at = dirname(at);
  }
}

export function fullDiskMessage(dir: string, free?: number): string {
  const left =
    free === undefined ? '' : ` (${(free / MB).toFixed(1)} MB free, ${MIN_FREE_BYTES / MB} MB needed)`;
  return `Ketrona cannot start: the disk that holds ${dir} is full${left}. Free some space, then start Ketrona again.`;
}

/** A start step that failed for want of room gives the same message. */
export function roomError(dir: string, e: unknown): Error {
  const code = (e as NodeJS.ErrnoException)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' ? new Error(fullDiskMessage(dir)) : (e as Error);
}
