import { readFileSync, readdirSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { HostError } from '../services/host-error';
import { LinkRefusedError, createFileSafely, writeFileSafely } from '../services/safe-write';

/** SHA-256 fingerprint as Node reports it: 32 upper-case hex pairs joined by ':'. */
export const FINGERPRINT_PATTERN = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** "host:port" of an https:/wss: origin, the key a pin is kept under; null for anything else. */
export function pinKeyOf(origin: unknown): string | null {
  if (typeof origin !== 'string') return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'wss:') return null;
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search)
    return null;
  return `${url.hostname}:${url.port || '443'}`;
}

/** Damaged records kept at most; the first is always among them (it holds the oldest pins). */
export const MAX_KEPT_RECORDS = 10;

/**
 * The copies of damaged records kept beside `file`, oldest first: "<file>.unreadable", then
 * "<file>.unreadable-2", "-3"… by the number each was given.
 */
export function keptRecords(file: string): { path: string; number: number }[] {
  const name = basename(file);
  let entries: string[];
  try {
    entries = readdirSync(dirname(file));
  } catch {
    return [];
  }
  const found: { path: string; number: number }[] = [];
  for (const entry of entries) {
    if (entry === `${name}.unreadable`) found.push({ path: join(dirname(file), entry), number: 1 });
    const m = entry.startsWith(`${name}.unreadable-`)
      ? /^(\d{1,6})$/.exec(entry.slice(name.length + 12))
      : null;
    if (m && Number(m[1]) >= 2) found.push({ path: join(dirname(file), entry), number: Number(m[1]) });
  }
  return found.sort((a, b) => a.number - b.number);
}

/** The name the next damaged record is kept under: one no copy has had. */
function nextKeptName(file: string): string {
  const kept = keptRecords(file);
  if (!kept.length) return `${file}.unreadable`;
  return `${file}.unreadable-${Math.max(2, kept.at(-1)!.number + 1)}`;
}

/**
 * SHA-256 fingerprints of home-server certificates, per host and port, kept outside the data
 * folder. A pin is taken at first contact and replaced only by `accept`, with the very
 * certificate the server was refused for.
 */
export class CertificatePins {
  private readonly pins = new Map<string, string>();
  /** The certificate last refused per key, the only one `accept` may pin instead. */
  private readonly refusedNow = new Map<string, string>();
  private saving: Promise<void> = Promise.resolve();
  /**
   * Why the stored record could not be read, or null. While it is set no home server is
   * trusted: a record that cannot be read is never taken for a first contact.
   */
  readonly unreadable: string | null = null;
  /**
   * Where the record that cannot be read is kept once a new one replaces it (a name of its own,
   * never a copy kept before); null while the record is readable.
   */
  readonly keptAs: string | null = null;
  private keptDamaged = false;

  constructor(
    private readonly file?: string,
    /** Told when a pin cannot be saved (a full disk, say): the host goes on and saves at the next change. */
    private readonly report: (line: string) => void = (line) => console.error(line),
    /** How the record is written; tests hand in a disk that is full. */
    private readonly write: (file: string, text: string) => Promise<void> = writeFileSafely,
  ) {
    if (!file) return;
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT') {
        this.unreadable = `${file} cannot be read (${code ?? 'error'})`;
        this.keptAs = nextKeptName(file);
      }
      return;
    }
    const stored = parsePins(text);
    if (typeof stored === 'string') this.unreadable = `${file} ${stored}`;
    else for (const [k, v] of stored) this.pins.set(k, v);
    if (this.unreadable) this.keptAs = nextKeptName(file);
  }

  get(key: string): string | undefined {
    return this.pins.get(key);
  }

  /** Pins a certificate at first contact; an existing pin is never overwritten here, nor one of an unreadable record. */
  set(key: string, fingerprint: string): void {
    if (this.pins.has(key) || this.unreadable) return;
    this.save(key, fingerprint);
  }

  /** Notes the certificate a pinned server was refused for. */
  refused(key: string, fingerprint: string): void {
    this.refusedNow.set(key, fingerprint);
  }

  /**
   * The user's decision to trust the certificate `origin` now presents. Only the one it was
   * refused for is taken: a pin never changes to a fingerprint the host has not seen.
   */
  accept(origin: unknown, fingerprint: unknown): void {
    const key = this.acceptable(origin, fingerprint);
    this.refusedNow.delete(key);
    this.save(key, fingerprint as string);
  }

  /** The key a trust of `fingerprint` for `origin` would be kept under; an error when it may not be taken. */
  acceptable(origin: unknown, fingerprint: unknown): string {
    const key = pinKeyOf(origin);
    if (!key) throw new HostError('Accepting a certificate needs the server origin (https://host:port).');
    if (typeof fingerprint !== 'string' || !FINGERPRINT_PATTERN.test(fingerprint))
      throw new HostError('Accepting a certificate needs its SHA-256 fingerprint.');
    if (this.refusedNow.get(key) !== fingerprint)
      throw new HostError(
        `${String(origin).slice(0, 120)} did not present this certificate; nothing was changed.`,
      );
    return key;
  }

  private save(key: string, fingerprint: string): void {
    this.pins.set(key, fingerprint);
    const file = this.file;
    if (!file) return;
    const text = JSON.stringify(Object.fromEntries(this.pins), null, 2);
    this.saving = this.saving.then(async () => {
      // The record that could not be read is kept under a name of its own before the first write,
      // never lost to it: without that copy nothing is written.
      if (this.unreadable !== null && !this.keptDamaged) {
        const kept = await this.keepDamaged(file);
        if (!kept) return;
        this.keptDamaged = true;
      }
      try {
        await this.write(file, text);
      } catch (e) {
        const why =
          e instanceof LinkRefusedError
            ? e.message
            : ((e as NodeJS.ErrnoException).code ?? (e as Error).message);
        this.report(
          `The trusted certificate of ${key} could not be saved to ${file} (${why}): ` +
            'it holds for this run and is saved again with the next change.',
        );
      }
    });
  }

  /** Copies the damaged record to `keptAs` (or finds it kept already); false when it could not be kept. */
  private async keepDamaged(file: string): Promise<boolean> {
    const damaged = await readFile(file).catch((e: NodeJS.ErrnoException) =>
      e.code === 'ENOENT' ? null : e,
    );
    // Gone meanwhile (removed by the user): nothing is left to keep.
    if (damaged === null) return true;
    if (damaged instanceof Error) return this.notKept(file, damaged.code ?? damaged.message);
    // The same damage kept before (a record damaged once, read in two runs) needs no second copy.
    for (const { path } of keptRecords(file)) {
      const earlier = await readFile(path).catch(() => null);
      if (earlier?.equals(damaged)) {
        this.setKeptAs(path);
        this.report(`The unreadable record of trusted certificates is kept as ${path}.`);
        return true;
      }
    }
    for (let tries = 0; tries < 5; tries++) {
      const target = tries === 0 && this.keptAs ? this.keptAs : nextKeptName(file);
      try {
        // Never over anything there, a link included: a copy kept before is never lost.
        await createFileSafely(target, damaged);
        this.setKeptAs(target);
        this.report(
          `The unreadable record of trusted certificates is kept as ${target}; a new record replaces it.`,
        );
        await this.prune(file);
        return true;
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        // Taken meanwhile: never overwritten, another name is tried.
        if (code === 'EEXIST') continue;
        return this.notKept(file, code ?? (e as Error).message);
      }
    }
    return this.notKept(file, 'no free name');
  }

  private notKept(file: string, why: string): false {
    this.report(
      `The unreadable record of trusted certificates ${file} could not be kept (${why}), so it was not ` +
        'replaced: the certificates trusted now hold for this run only.',
    );
    return false;
  }

  /** Beyond the bound, the oldest copies after the first go: the first holds the oldest pins. */
  private async prune(file: string): Promise<void> {
    const kept = keptRecords(file);
    for (const old of kept.slice(1, Math.max(1, kept.length - MAX_KEPT_RECORDS + 1))) {
      await rm(old.path, { force: true }).catch(() => undefined);
      this.report(
        `${old.path} was removed: at most ${MAX_KEPT_RECORDS} unreadable records of trusted certificates are kept.`,
      );
    }
  }

  private setKeptAs(path: string): void {
    (this as { keptAs: string | null }).keptAs = path;
  }

  flushed(): Promise<void> {
    return this.saving;
  }
}

/** The stored pins, or why they cannot be taken: the whole record must have the one shape. */
export function parsePins(text: string): Map<string, string> | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text.trim() === '' ? 'is empty' : 'is not valid JSON (damaged or cut short)';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'does not hold a record of pins';
  const pins = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) {
    if (
      !/^[^\s:]+:\d{1,5}$/.test(k.replace(/^\[[^\]]*\]/, 'v6')) ||
      typeof v !== 'string' ||
      !FINGERPRINT_PATTERN.test(v)
    )
      return `holds an entry that is not a pin (${JSON.stringify(k).slice(0, 60)})`;
    pins.set(k, v);
  }
  return pins;
}
