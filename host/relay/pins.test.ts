/*
 * Runs CertificatePins against real files in fresh temporary folders, to check that a damaged
 * record is copied aside before a new one replaces it. Each run of the host is played by a new
 * instance: its constructor reads the record, a refusal and a trust queue one save, and the files
 * are looked at once that save has settled. The last suite calls parsePins directly, without
 * files.
 */
import { mkdir, mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CertificatePins, MAX_KEPT_RECORDS, keptRecords, parsePins } from './pins';

const KEY = '192.168.1.20:443';
const ORIGIN = `https://${KEY}`;
/**
 * Only the first byte varies: fingerprint(1) is 01:01:02:…:1F, which has the 32 upper-case pairs
 * accept() demands. Keep n below 256, or the first pair grows a third digit.
 */
const fingerprint = (n: number) =>
  Array.from({ length: 32 }, (_, i) => (i === 0 ? n : i).toString(16).padStart(2, '0').toUpperCase()).join(
    ':',
  );

/** One run of the host over a record: the server is refused, and the user trusts what it presents. */
async function trustedInOneRun(
  file: string,
  n: number,
  reports: string[] = [],
  write?: (file: string, text: string) => Promise<void>,
): Promise<CertificatePins> {
  const pins = new CertificatePins(file, (line) => reports.push(line), write);
  // Must come before accept(), which throws unless this very fingerprint was the last one refused
  // for the key.
  pins.refused(KEY, fingerprint(n));
  pins.accept(ORIGIN, fingerprint(n));
  // accept() only queues the write; without this wait the files would be read too early.
  await pins.flushed();
  return pins;
}

describe('a damaged record of trusted certificates', () => {
  it('is kept under a name of its own each time, never over a copy kept before, and the name is known before the trust', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
    const file = join(dir, 'certificate-pins.json');
    await writeFile(file, '{"192.168.1.20:443": "AA:');
    const first = new CertificatePins(file, () => undefined);
    // Set by the constructor, before anything is copied.
    expect(first.keptAs).toBe(`${file}.unreadable`);
    first.refused(KEY, fingerprint(1));
    first.accept(ORIGIN, fingerprint(1));
    await first.flushed();
    // Damaged again, another way; a trust follows in the next run.
    await writeFile(file, '');
    const reports: string[] = [];
    const second = await trustedInOneRun(file, 2, reports);
    expect(second.keptAs).toBe(`${file}.unreadable-2`);
    expect(await readFile(`${file}.unreadable`, 'utf8')).toBe('{"192.168.1.20:443": "AA:');
    expect(await readFile(`${file}.unreadable-2`, 'utf8')).toBe('');
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ [KEY]: fingerprint(2) });
    // Exactly one line: the copy is reported, a successful save is silent.
    expect(reports).toEqual([expect.stringContaining(`kept as ${file}.unreadable-2`)]);
  });

  it('read again after its copy was made but the new record not written is not copied twice', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
    const file = join(dir, 'certificate-pins.json');
    await writeFile(file, 'damaged');
    // The new record cannot be written (a full disk): the damaged one stays as it is.
    const reports: string[] = [];
    // Only the record goes through this writer; the copy is made by other means and succeeds,
    // which leaves a copy beside the old damage.
    await trustedInOneRun(file, 1, reports, (_file, text) => writeFile('/dev/full', text));
    expect(reports.at(-1)).toMatch(/could not be saved .*ENOSPC/);
    expect(await readFile(file, 'utf8')).toBe('damaged');
    const again = await trustedInOneRun(file, 1);
    // The constructor first picked `.unreadable-2`; finding a copy with equal bytes moves the name
    // back to the first.
    expect(again.keptAs).toBe(`${file}.unreadable`);
    expect(keptRecords(file).map((k) => k.number)).toEqual([1]);
  });

  it('that cannot be copied is not replaced: what is trusted holds for the run', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
    const file = join(dir, 'certificate-pins.json');
    // Not a file at all: it cannot be read, so it cannot be kept either.
    await mkdir(file);
    const reports: string[] = [];
    const pins = await trustedInOneRun(file, 1, reports);
    // The pin enters memory before the queued save, so it holds although nothing was written.
    expect(pins.get(KEY)).toBe(fingerprint(1));
    expect(reports).toEqual([expect.stringMatching(/could not be kept \(EISDIR\), so it was not replaced/)]);
    expect((await readdir(dir)).sort()).toEqual(['certificate-pins.json']);
  });

  it(`is kept at most ${MAX_KEPT_RECORDS} times, the first of them always`, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
    const file = join(dir, 'certificate-pins.json');
    for (let n = 1; n <= MAX_KEPT_RECORDS + 2; n++) {
      // A different text each round, as equal damage would be recognised and not copied again.
      await writeFile(file, `damage ${n}`);
      await trustedInOneRun(file, n);
    }
    const kept = keptRecords(file);
    expect(kept).toHaveLength(MAX_KEPT_RECORDS);
    expect(await readFile(kept[0]!.path, 'utf8')).toBe('damage 1');
    expect(await readFile(kept.at(-1)!.path, 'utf8')).toBe(`damage ${MAX_KEPT_RECORDS + 2}`);
    // With a bound of 10, twelve rounds number the copies 1 to 12; the eleventh removes 2 and the
    // twelfth removes 3, leaving 1 and 4 to 12.
    expect(kept.map((k) => k.number)).toEqual([
      1,
      ...Array.from({ length: MAX_KEPT_RECORDS - 1 }, (_, i) => i + 4),
    ]);
  });
});

describe('a stored record of pins', () => {
  it.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'])(
    'with an entry named %s is no record of pins: it is taken for unreadable, nothing of it is trusted',
    (name) => {
      // Written as text because JSON.parse makes `__proto__` an ordinary entry, while an object
      // literal would set the prototype. The valid second entry shows that one bad key rejects the
      // whole record.
      const text = `{"${name}": "${fingerprint(1)}", "${KEY}": "${fingerprint(2)}"}`;
      expect(parsePins(text)).toMatch(/holds an entry that is not a pin/);
    },
  );
});
