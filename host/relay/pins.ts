import { readFileSync } from 'node:fs';
import { copyFile, rename, rm, writeFile } from 'node:fs/promises';
import { HostError } from '../services/host-error';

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
  private keptDamaged = false;

  constructor(
    private readonly file?: string,
    /** Told when a pin cannot be saved (a full disk, say): the host goes on and saves at the next change. */
    private readonly report: (line: string) => void = (line) => console.error(line),
  ) {
    if (!file) return;
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT') this.unreadable = `${file} cannot be read (${code ?? 'error'})`;
      return;
    }
    const stored = parsePins(text);
    if (typeof stored === 'string') this.unreadable = `${file} ${stored}`;
    else for (const [k, v] of stored) this.pins.set(k, v);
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
    const key = pinKeyOf(origin);
    if (!key) throw new HostError('Accepting a certificate needs the server origin (https://host:port).');
    if (typeof fingerprint !== 'string' || !FINGERPRINT_PATTERN.test(fingerprint))
      throw new HostError('Accepting a certificate needs its SHA-256 fingerprint.');
    if (this.refusedNow.get(key) !== fingerprint)
      throw new HostError(`${origin} did not present this certificate; nothing was changed.`);
    this.refusedNow.delete(key);
    this.save(key, fingerprint);
  }

  private save(key: string, fingerprint: string): void {
    this.pins.set(key, fingerprint);
    const file = this.file;
    if (!file) return;
    const text = JSON.stringify(Object.fromEntries(this.pins), null, 2);
    // The record that could not be read is kept beside, never lost to the first write.
    const keep = this.unreadable !== null && !this.keptDamaged;
    this.keptDamaged ||= keep;
    this.saving = this.saving.then(async () => {
      if (keep) await copyFile(file, `${file}.unreadable`).catch(() => undefined);
      try {
        await writeFile(`${file}.tmp`, text, { mode: 0o600 });
        await rename(`${file}.tmp`, file);
      } catch (e) {
        await rm(`${file}.tmp`, { force: true }).catch(() => undefined);
        const code = (e as NodeJS.ErrnoException).code ?? (e as Error).message;
        this.report(
          `The trusted certificate of ${key} could not be saved to ${file} (${code}): ` +
            'it holds for this run and is saved again with the next change.',
        );
      }
    });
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
