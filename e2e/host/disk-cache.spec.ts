/*
 * Serves two random markers over HTTPS with headers that invite caching, has the page fetch both,
 * then searches the profile folder for their bytes. The search comes after the host has stopped,
 * so that what Chromium writes at closing is covered too.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { selfSignedServer, startTestHost } from './support';

/** Every file under `dir` whose bytes hold `text`. */
function filesHolding(dir: string, text: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    // Symbolic links count as neither directory nor file here, so the walk cannot loop through
    // one.
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile() && statSync(p).size < 64 * 1024 * 1024 && readFileSync(p).includes(text))
        found.push(p);
    }
  };
  walk(dir);
  return found;
}

test('a camera’s password and a full load relayed from the home server leave nothing in the window’s profile on disk', async () => {
  // Random for each run, so a match on disk can only come from this test's own answers.
  const password = `cam-${randomBytes(8).toString('hex')}`;
  const device = `device-${randomBytes(8).toString('hex')}`;
  // A server that lets answers be kept, as many do.
  const { server, base } = await selfSignedServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    // Fresh for an hour and last changed a day ago (86,400,000 ms): an ordinary HTTP cache may
    // store both answers.
    res.setHeader('cache-control', 'max-age=3600');
    res.setHeader('last-modified', new Date(Date.now() - 86400_000).toUTCString());
    res.end(
      req.url?.includes('password') ? JSON.stringify({ value: password }) : JSON.stringify([{ uid: device }]),
    );
  });
  const { host, page, settings } = await startTestHost();
  try {
    const got = await page.evaluate(
      (b) =>
        Promise.all(
          ['/m2m/fim/items', '/m2m/fim/items/cam/properties/password'].map((p) =>
            fetch(b + p, { credentials: 'include' }).then((r) => r.text()),
          ),
        ),
      base,
    );
    // Without this proof of arrival, a failed fetch would also leave the disk empty of markers and
    // pass.
    expect(got.join()).toContain(password);
    expect(got.join()).toContain(device);
  } finally {
    // Chromium writes out what it keeps when it closes.
    await host.stop();
    server.close();
  }
  expect(filesHolding(settings.mainProfile, password)).toEqual([]);
  expect(filesHolding(settings.mainProfile, device)).toEqual([]);
});
