// Prints: start to first paint of the main window, and the relay's cost per request and
// its throughput on a 5 MB answer, against direct fetches from a plain Chromium in the same run.
// Run under a display: xvfb-run -a npx tsx bench/host-bench.ts
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startHost } from '../host/main';
import { readSettings } from '../host/settings';
import { chromiumFlags } from '../host/adapters/chromium';

const SMALL = 200;
const BIG_BYTES = 5 * 1024 * 1024;
const BIG_ROUNDS = 5;

async function server() {
  const big = Buffer.alloc(BIG_BYTES, 7);
  const s = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('content-type', 'application/octet-stream');
    res.end(req.url?.startsWith('/big') ? big : '{"value":1}');
  });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return { s, url: `http://127.0.0.1:${(s.address() as AddressInfo).port}` };
}

async function measure(page: Page, base: string) {
  return page.evaluate(
    async ({ base, small, rounds }) => {
      let t = performance.now();
      for (let i = 0; i < small; i++) await (await fetch(`${base}/small?i=${i}`)).text();
      const perRequest = (performance.now() - t) / small;
      t = performance.now();
      let bytes = 0;
      for (let i = 0; i < rounds; i++)
        bytes += (await (await fetch(`${base}/big?i=${i}`)).arrayBuffer()).byteLength;
      const seconds = (performance.now() - t) / 1000;
      return { perRequest, mbPerSecond: bytes / 1024 / 1024 / seconds };
    },
    { base, small: SMALL, rounds: BIG_ROUNDS },
  );
}

async function main() {
  const base = mkdtempSync(join(tmpdir(), 'kt-bench-'));
  const settings = readSettings([], {
    ...process.env,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
  });
  const www = existsSync(join(settings.wwwDir, 'index.html'))
    ? settings.wwwDir
    : resolve(__dirname, '../e2e/host/fixture-www');
  const started = Date.now();
  const host = await startHost(
    { ...settings, wwwDir: www },
    { noPowerWatch: true, restreamPort: 0, log: () => undefined },
  );
  if (!host) throw new Error('Another Ketrona holds the lock for this data folder.');
  const page = host.chromium!.mainPage!;
  // The first paint the user sees is that of the first load; the second load then replaces it.
  let firstPaint = 0;
  while (!firstPaint) {
    firstPaint = await page
      .evaluate(() => {
        const paint = performance.getEntriesByType('paint')[0];
        return paint ? performance.timeOrigin + paint.startTime : 0;
      })
      .catch(() => 0);
    if (!firstPaint) await new Promise((r) => setTimeout(r, 5));
  }
  while (host.chromium!.appLoads < 2) await new Promise((r) => setTimeout(r, 20));
  await page.waitForLoadState('load');
  console.log(
    `start to first paint of the main window (${www === settings.wwwDir ? 'www' : 'fixture page'}): ${Math.round(firstPaint - started)} ms`,
  );

  const { s, url } = await server();
  const relayed = await measure(page, url);
  await host.stop();

  const plain = await chromium.launch({ executablePath: settings.chromiumPath, args: chromiumFlags() });
  const direct = await measure(await plain.newPage(), url);
  await plain.close();
  s.close();

  const row = (name: string, r: { perRequest: number; mbPerSecond: number }) =>
    console.log(
      `${name.padEnd(8)} ${r.perRequest.toFixed(2).padStart(7)} ms/request   ${r.mbPerSecond.toFixed(1).padStart(7)} MB/s on 5 MB`,
    );
  console.log(`${SMALL} small requests, ${BIG_ROUNDS} x 5 MB, loopback HTTP:`);
  row('relayed', relayed);
  row('direct', direct);
  console.log(`relay overhead: ${(relayed.perRequest - direct.perRequest).toFixed(2)} ms per request`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
