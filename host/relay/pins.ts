import { readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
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

  constructor(private readonly file?: string) {
    if (!file) return;
    try {
      const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      for (const [k, v] of Object.entries(stored)) if (typeof v === 'string') this.pins.set(k, v);
    } catch {
      // none yet
    }
  }

  get(key: string): string | undefined {
    return this.pins.get(key);
  }

  /** Pins a certificate at first contact; an existing pin is never overwritten here. */
  set(key: string, fingerprint: string): void {
    if (this.pins.has(key)) return;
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
    this.saving = this.saving.then(async () => {
      await writeFile(`${file}.tmp`, text, { mode: 0o600 });
      await rename(`${file}.tmp`, file);
    });
  }

  flushed(): Promise<void> {
    return this.saving;
  }
}
