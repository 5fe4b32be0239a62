import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { APP_ORIGIN } from '../../host/contract';
import { hostRequest, selfSignedServer, startTestHost, until } from './support';

// The home server's session cookie lives in the host and is lent to the interface's requests.
// A framed foreign page and the same user's other programs try to borrow it.

const PASSWORD = 'camera-pa55';

async function homeServer() {
  const seen: { path: string; cookie: string | null }[] = [];
  const { server, base } = await selfSignedServer((req, res) => {
    seen.push({ path: req.url ?? '', cookie: req.headers.cookie ?? null });
    if (req.url === '/login') {
      res.setHeader('set-cookie', 'session=s1; Path=/; Secure; HttpOnly; SameSite=None');
      return void res.end('in');
    }
    if (req.headers.cookie !== 'session=s1') return void res.writeHead(401).end();
    res.end(req.url?.startsWith('/password') ? PASSWORD : 'picture');
  });
  return { server, seen, base };
}

test('a framed foreign page’s request that names no page is not lent the session; the interface’s own requests are', async () => {
  const home = await homeServer();
  const frame = createServer((_req, res) =>
    res.setHeader('content-type', 'text/html').end(
      `<img id="p" referrerpolicy="no-referrer" src="${home.base}/picture?foreign">` +
        // Done once the picture has come (or failed) and the fetch has been answered.
        `<script>const img = document.getElementById('p');` +
        `const picture = new Promise((r) => (img.complete ? r() : (img.onload = img.onerror = r)));` +
        `const sent = fetch('${home.base}/password?foreign', { referrerPolicy: 'no-referrer', mode: 'no-cors', credentials: 'include' }).catch(() => undefined);` +
        `Promise.all([picture, sent]).then(() => top.postMessage('done', '*'))</script>`,
    ),
  );
  await new Promise<void>((r) => frame.listen(0, '127.0.0.1', r));
  const { host, page } = await startTestHost();
  try {
    await page.evaluate((base) => fetch(`${base}/login`, { credentials: 'include' }), home.base);
    await hostRequest(page, 'setConnectedServer', home.base);
    await page.evaluate(async (base) => {
      await new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = img.onerror = resolve;
        setTimeout(reject, 5000);
        img.src = `${base}/picture?interface`;
      });
    }, home.base);
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          addEventListener('message', (e) => e.data === 'done' && resolve());
          const f = document.createElement('iframe');
          f.src = src;
          document.body.append(f);
        }),
      `http://127.0.0.1:${(frame.address() as AddressInfo).port}/`,
    );
    const cookieOf = (path: string) => home.seen.filter((s) => s.path === path).map((s) => s.cookie);
    // The picture the page asked for comes with the session (a later re-read of Chromium's own, naming no page, does not).
    expect(cookieOf('/picture?interface')[0]).toBe('session=s1');
    // The framed page's own requests never carry it: to this self-signed server, whose certificate
    // the system does not trust, they are not even relayed.
    for (const path of ['/picture?foreign', '/password?foreign'])
      expect(
        cookieOf(path).filter((c) => c !== null),
        path,
      ).toEqual([]);
  } finally {
    await host.stop();
    home.server.close();
    frame.close();
  }
});

test('another program of the same user gets no forward proxy and no session, whatever Origin it claims', async () => {
  const home = await homeServer();
  const { host, page } = await startTestHost();
  try {
    await page.evaluate((base) => fetch(`${base}/login`, { credentials: 'include' }), home.base);
    const out = join(test.info().outputPath(), 'curl.txt');
    // Started apart from this process (setsid -f), as any program of the user would be.
    const shell = `mkdir -p '${test.info().outputPath()}'; curl -sk --max-time 5 --proxy http://127.0.0.1:${host.proxy.port} -H 'Origin: ${APP_ORIGIN}' -w ' %{http_code}' ${home.base}/password > '${out}' 2>&1; echo end >> '${out}'`;
    spawn('setsid', ['-f', 'sh', '-c', shell], { stdio: 'ignore' });
    await until(async () => (await readFile(out, 'utf8').catch(() => '')).includes('end'), 15000);
    const answer = await readFile(out, 'utf8');
    expect(answer).not.toContain(PASSWORD);
    expect(answer).toMatch(/^ 000/);
    expect(home.seen.filter((s) => s.path === '/password')).toEqual([]);
  } finally {
    await host.stop();
    home.server.close();
  }
});
