import { readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

/** SHA-256 fingerprints of home-server certificates, per host and port, kept outside the data folder. */
export class CertificatePins {
  private readonly pins = new Map<string, string>();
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

  set(key: string, fingerprint: string): void {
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
