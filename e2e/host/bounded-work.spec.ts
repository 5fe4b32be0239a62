import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import en from '../../src/assets/i18n/en.json';
import { chromiumPids } from '../support/processes';
import { startTestHost, toastText, until } from './support';

const WWW = resolve(__dirname, '../../www');
const SIXTEEN_MB = 16 * 1024 * 1024;
/**
 * What the host may grow by while it answers: the 64 MB of files it holds for the page at once,
 * with room for the copies a piece of an answer takes on its way and for the collector's pace.
 */
const HOST_GROWTH_BOUND = 400 * 1024 * 1024;

test('a script asking for 100 reads of a 16 MB file at once: the host stays bounded, the page gets each file or a refusal it shows in words, and the window lives', async () => {
  test.skip(!existsSync(join(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120_000);
  const lines: string[] = [];
  const { host, page, settings } = await startTestHost({ wwwDir: WWW }, { log: (l) => lines.push(l) });
  try {
    // The interface is up: its first screen asks for the analytics consent.
    await until(() => page.url().endsWith('index.html#/cgu'), 20000);
    // Each byte tells its place: a piece put at the wrong place shows.
    const file = Buffer.alloc(SIXTEEN_MB);
    for (let i = 0; i < file.length; i++) file[i] = i % 251;
    writeFileSync(join(settings.dataDir, 'big.bin'), file);
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
    // Told while it happens: the toast stays for a while, not for the whole flood.
    let told = false;
    const telling = until(async () => {
      told = (await toastText(page)).includes(en.SYSTEM_STATE.HOST.BUSY);
      if (told) await page.screenshot({ path: test.info().outputPath('busy.png') });
      return told;
    }, 60000);
    telling.catch(() => undefined);
    const answers = await page
      .evaluate((size) => {
        const h = (window as unknown as { ketronaHost: { request(n: string, p: unknown): Promise<unknown> } })
          .ketronaHost;
        return Promise.all(
          Array.from({ length: 100 }, () =>
            h.request('readFile', 'big.bin').then(
              // Looked at and let go: the page keeps no 1.6 GB.
              (b) => {
                const bytes = b as Uint8Array;
                if (bytes.length !== size) return 'wrong';
                for (let i = 0; i < size; i += 4099) if (bytes[i] !== i % 251) return 'wrong';
                return bytes[size - 1] === (size - 1) % 251 ? 'file' : 'wrong';
              },
              (e: Error & { code?: string }) => `${e.code}: ${e.message}`,
            ),
          ),
        );
      }, SIXTEEN_MB)
      .finally(() => clearInterval(sampler));
    const files = answers.filter((a) => a === 'file').length;
    const refusals = answers.filter((a) => a !== 'file');
    // Every answer is the whole file or a refusal that says why and what to do.
    expect(files).toBeGreaterThan(0);
    for (const refusal of new Set(refusals))
      expect(refusal).toMatch(/^host-busy: Ketrona is busy: .* Try again in a moment\.$/);
    expect(files + refusals.length).toBe(100);
    expect(peak - before, `grew by ${Math.round((peak - before) / 1e6)} MB`).toBeLessThan(HOST_GROWTH_BOUND);

    // The window lives: the same page, its Chromium, and the host answering it.
    expect(host.chromium!.mainPage).toBe(page);
    expect(host.core.state).toBe('main');
    expect(chromiumPids(settings.baseDir, true)).toHaveLength(1);
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { ketronaHost: { request(n: string, p: unknown): Promise<Uint8Array> } }
        ).ketronaHost
          .request('readFile', 'big.bin')
          .then((b) => b.length),
      ),
    ).toBe(SIXTEEN_MB);

    // The user is told, and so is the log, once.
    expect(refusals.length).toBeGreaterThan(0);
    await telling;
    expect(told).toBe(true);
    expect(lines.filter((l) => /asks for more at once than the host takes/.test(l))).toHaveLength(1);
  } finally {
    await host.stop();
  }
});
