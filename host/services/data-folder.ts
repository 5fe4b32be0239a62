import { lstat, mkdir, realpath } from 'node:fs/promises';
import { isAbsolute, join, sep } from 'node:path';
import { isInside, openContained } from './contained';
import { HostError } from './host-error';
import { ownValue } from '../own-entry';
import { LinkRefusedError, writeFileSafely } from './safe-write';

/** A picture of at most 1024 px a side is far below this. */
export const MAX_FILE_BYTES = 16 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Files in the per-user data folder: single names only, nothing outside it is reached. */
export class DataFolder {
  constructor(
    readonly path: string,
    private readonly maxBytes = MAX_FILE_BYTES,
  ) {}

  async ensure(): Promise<void> {
    await mkdir(this.path, { recursive: true, mode: 0o700 });
  }

  /** The folder's absolute path without a trailing separator. */
  get answer(): string {
    return this.path.length > 1 && this.path.endsWith(sep) ? this.path.slice(0, -1) : this.path;
  }

  /** Checks a name and returns the real path of the file it names (which may not exist yet). */
  async resolve(name: unknown): Promise<string> {
    if (typeof name !== 'string' || name === '') throw new HostError('A file name is required.');
    if (name.includes('\0')) throw new HostError('File names may not contain NUL characters.');
    if (isAbsolute(name) || /^[A-Za-z]:/.test(name))
      throw new HostError(`Absolute paths are refused: ${name}`);
    if (name.includes('/') || name.includes('\\') || name === '.' || name === '..')
      throw new HostError(`Only a single file name inside the data folder is accepted: ${name}`);
    const root = await realpath(this.path);
    const target = join(root, name);
    let stat;
    try {
      stat = await lstat(target);
    } catch {
      return target;
    }
    if (stat.isSymbolicLink()) {
      let real: string;
      try {
        real = await realpath(target);
      } catch {
        throw new HostError(`The link ${name} leads nowhere.`);
      }
      if (!isInside(root, real)) throw new HostError(`The link ${name} leads outside the data folder.`);
      return real;
    }
    return target;
  }

  /** `admit` is waited for once the file's size is known, before its content is read. */
  async read(name: unknown, admit?: (size: number) => Promise<void>): Promise<Buffer> {
    const file = await this.resolve(name);
    const opened = await openContained(file, { folders: [this.path] });
    if (!opened) {
      const missing = await lstat(file).then(
        () => false,
        (e: NodeJS.ErrnoException) => e.code === 'ENOENT',
      );
      throw new HostError(
        missing ? `${String(name)} does not exist.` : `${String(name)} is not a file of the data folder.`,
      );
    }
    try {
      if (opened.size > this.maxBytes) throw new HostError(`${String(name)} is too large.`);
      await admit?.(opened.size);
      const bytes = await opened.handle.readFile();
      // Grown past the bound since it was looked at.
      if (bytes.length > this.maxBytes) throw new HostError(`${String(name)} is too large.`);
      return bytes;
    } catch (e) {
      if (e instanceof HostError) throw e;
      throw new HostError(
        `${String(name)} cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'}).`,
      );
    } finally {
      await opened.handle.close().catch(() => undefined);
    }
  }

  async write(record: unknown): Promise<void> {
    if (typeof record !== 'object' || record === null)
      throw new HostError('A file write needs { path, data }.');
    const path = ownValue(record as Record<string, unknown>, 'path');
    const data = ownValue(record as Record<string, unknown>, 'data');
    if (typeof data !== 'string') throw new HostError('The file content must be Base64 text.');
    const compact = data.replace(/\s+/g, '');
    if (compact.length % 4 !== 0 || !BASE64.test(compact))
      throw new HostError('The file content is not valid Base64.');
    if ((compact.length / 4) * 3 > this.maxBytes + 3) throw new HostError('The file is too large.');
    const file = await this.resolve(path);
    const bytes = Buffer.from(compact, 'base64');
    // Written beside the target, then renamed over it: a reader never sees half a file.
    try {
      await writeFileSafely(file, bytes);
    } catch (e) {
      if (e instanceof LinkRefusedError)
        throw new HostError(
          `${String(path)} cannot be written: ${e.path} is not a plain file of the data folder.`,
        );
      throw new HostError(
        `${String(path)} cannot be written (${(e as NodeJS.ErrnoException).code ?? 'error'}).`,
      );
    }
  }
}
