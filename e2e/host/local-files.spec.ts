import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { APP_ORIGIN, localFileAddress } from '../../host/contract';
import { framedAnswer, hostRequest, startTestHost } from './support';

// A page of another origin inside the main window (as the energy product's frame, whose address
// the home server sets) frames files the host serves, hoping they run at the interface's origin.

const STEAL = (tag: string) =>
  `top.postMessage('${tag} ran', '*');` +
  `top.ketronaHost.request('secureGet', 'login').then(` +
  `(v) => top.postMessage('${tag} stole ' + v, '*'), (e) => top.postMessage('${tag} refused', '*'));`;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function foreignPage(frames: string[]): Promise<{ server: Server; url: string }> {
  const server = createServer((_req, res) =>
    res.setHeader('content-type', 'text/html').end(
      frames.map((src) => `<iframe src="${src}"></iframe>`).join('') +
        // Proves a negative: the framed files' scripts, had they run, would have told the top
        // within 1.5 s of the frames' load what they read or were refused.
        `<script>onload = () => setTimeout(() => top.postMessage('framed', '*'), 1500)</script>`,
    ),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** Frames `src` in the top page and gathers what reaches the top until the frame says it is done. */
function messagesWhileFraming(page: Page, src: string): Promise<string[]> {
  return page.evaluate(
    (s) =>
      new Promise<string[]>((resolve) => {
        const got: string[] = [];
        addEventListener('message', (e) => {
          got.push(String(e.data));
          if (e.data === 'framed') resolve(got);
        });
        const f = document.createElement('iframe');
        f.src = s;
        document.body.append(f);
      }),
    src,
  );
}

test('files the host serves are shown, never run: a foreign frame’s local page or picked SVG reads nothing of the host', async () => {
  const svg = join(test.info().outputPath(), 'picked.svg');
  const { host, page, settings } = await startTestHost({}, { dialog: { pick: async () => svg } });
  const foreign: Server[] = [];
  try {
    await writeFile(svg, `<svg xmlns="http://www.w3.org/2000/svg"><script>${STEAL('svg')}</script></svg>`);
    await writeFile(join(settings.dataDir, 'x.html'), `<script>${STEAL('html')}</script>`);
    await writeFile(join(settings.dataDir, 'ketrona-background.jpg'), PNG);
    expect(await hostRequest(page, 'secureSet', { key: 'login', value: 'demo:s3cret' })).toEqual({
      value: undefined,
    });
    expect(await hostRequest(page, 'pickImageFromDevice')).toEqual({ value: svg });

    const html = localFileAddress(join(settings.dataDir, 'x.html'));
    const picked = localFileAddress(svg);
    const site = await foreignPage([html, picked]);
    foreign.push(site.server);
    const got = await messagesWhileFraming(page, site.url);
    expect(got).toEqual(['framed']);

    // What the page itself gets of them: a picture is a picture, anything else a download.
    const heads = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((u) =>
            fetch(u).then((r) => ({
              type: r.headers.get('content-type'),
              disposition: r.headers.get('content-disposition'),
              policy: r.headers.get('content-security-policy') ?? '',
              sniff: r.headers.get('x-content-type-options'),
            })),
          ),
        ),
      [html, picked, localFileAddress(join(settings.dataDir, 'ketrona-background.jpg'))],
    );
    for (const [i, h] of heads.entries()) {
      expect(h.policy, String(i)).toMatch(/^sandbox;.*frame-ancestors 'none'/);
      expect(h.sniff).toBe('nosniff');
    }
    expect(heads.map((h) => [h.type, h.disposition])).toEqual([
      ['application/octet-stream', 'attachment'],
      ['application/octet-stream', 'attachment'],
      ['image/png', null],
    ]);
    // The interface page itself is still answered.
    expect(await hostRequest(page, 'secureGet', 'login')).toEqual({ value: 'demo:s3cret' });
  } finally {
    await host.stop();
    for (const s of foreign) s.close();
  }
});

test('the channel answers no other document of the interface’s origin, even one calling the top frame’s function', async () => {
  const { host, page } = await startTestHost();
  try {
    await hostRequest(page, 'secureSet', { key: 'login', value: 'demo:s3cret' });
    // A second document of the interface's origin (here a window it opened) calls the top frame's bridge.
    const [other] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(() => void open('/index.html?other', '_blank')),
    ]);
    await other.waitForLoadState();
    const fromOther = await other.evaluate(() =>
      (opener as { ketronaHost: { request(n: string, p: unknown): Promise<unknown> } }).ketronaHost
        .request('secureGet', 'login')
        .then(
          (v) => `stole ${String(v)}`,
          (e: Error) => `refused: ${e.message}`,
        ),
    );
    await other.close();
    expect(fromOther).toMatch(/^refused/);
    await expect.poll(() => host.chromium!.mainPage!.context().pages().length).toBe(1);
    expect(await hostRequest(page, 'secureGet', 'login')).toEqual({ value: 'demo:s3cret' });
  } finally {
    await host.stop();
  }
});

test('links placed in the data folder or behind a picked picture reach nothing outside: not /etc/passwd, the pins, the demo key', async () => {
  const dir = test.info().outputPath();
  const picture = join(dir, 'chosen.png');
  const linked = join(dir, 'linked.png');
  const { host, page, settings } = await startTestHost({}, { dialog: { pick: async () => linked } });
  try {
    await mkdir(dir, { recursive: true });
    await writeFile(picture, PNG);
    // What lies next to the data folder and must stay the host's own.
    const pins = join(settings.stateDir, 'certificate-pins.json');
    const key = join(settings.stateDir, 'demo-server', 'key.pem');
    await mkdir(join(settings.stateDir, 'demo-server'), { recursive: true });
    await writeFile(pins, '{"127.0.0.1:8443":"AB"}');
    await writeFile(key, '-----BEGIN PRIVATE KEY-----');
    const links = { passwd: '/etc/passwd', pins, key, up: settings.stateDir };
    for (const [name, target] of Object.entries(links)) await symlink(target, join(settings.dataDir, name));
    const served = (path: string) =>
      page.evaluate((u) => fetch(u).then((r) => r.status), localFileAddress(path));

    for (const name of Object.keys(links)) {
      expect(await served(join(settings.dataDir, name)), name).toBe(404);
      expect(await hostRequest(page, 'readFile', name), name).toHaveProperty('error');
    }
    expect(await served(join(settings.dataDir, 'up', 'certificate-pins.json'))).toBe(404);

    // The picked picture is shown; the same name turned into a link to the key afterwards is not.
    await symlink(picture, linked);
    expect(await hostRequest(page, 'pickImageFromDevice')).toEqual({ value: linked });
    expect(await served(linked)).toBe(200);
    await rm(linked);
    await symlink(key, linked);
    expect(await served(linked)).toBe(404);
  } finally {
    await host.stop();
  }
});

test('the interface’s origin answers only the interface: a framed page can neither probe the data folder nor, by framing the origin, stop the channel', async () => {
  const { host, page, settings } = await startTestHost();
  const foreign: Server[] = [];
  try {
    await writeFile(join(settings.dataDir, 'ketrona-background.jpg'), PNG);
    const there = localFileAddress(join(settings.dataDir, 'ketrona-background.jpg'));
    const missing = localFileAddress(join(settings.dataDir, 'nobody.jpg'));
    // The page of another origin in the main window guesses pictures of the data folder, and frames
    // addresses of the interface's origin that the host answers 404, 400, 405 and a local file.
    const server = createServer((_req, res) =>
      res.setHeader('content-type', 'text/html').end(
        [`${APP_ORIGIN}/nothing.js`, `${APP_ORIGIN}/%E0%A4%A`, there]
          .map((src) => `<iframe src="${src}"></iframe>`)
          .join('') +
          `<form method="post" action="${APP_ORIGIN}/x" target="posted"></form><iframe name="posted"></iframe>` +
          `<script>
            document.forms[0].submit();
            const probe = (src) => new Promise((resolve) => {
              const img = new Image();
              img.onload = () => resolve('shown ' + img.naturalWidth);
              img.onerror = () => resolve('error');
              img.src = src;
            });
            Promise.all([probe(${JSON.stringify(there)}), probe(${JSON.stringify(missing)})]).then((r) =>
              setTimeout(() => top.postMessage(JSON.stringify(r), '*'), 1000));
          </script>`,
      ),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    foreign.push(server);
    const probed = await framedAnswer(page, server);
    // A picture that is there and one that is not look the same from outside.
    expect(JSON.parse(probed)).toEqual(['error', 'error']);
    // With those frames still in the page, the interface is answered.
    const main = host.chromium!.mainPage!;
    expect(main.frames().length).toBeGreaterThan(4);
    expect(await hostRequest(page, 'getDataFolder')).toEqual({ value: settings.dataDir });
    // The interface itself still sees its picture.
    expect(await page.evaluate((u) => fetch(u).then((r) => r.status), there)).toBe(200);

    // Every answer of the origin, errors included, is for the origin alone and never framed.
    const heads = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(([u, method]) =>
            fetch(u!, { method }).then((r) => ({
              status: r.status,
              resource: r.headers.get('cross-origin-resource-policy'),
              frame: r.headers.get('x-frame-options'),
              framing: /frame-ancestors 'none'/.test(r.headers.get('content-security-policy') ?? ''),
            })),
          ),
        ),
      [
        ['/index.html', 'GET'],
        ['/nothing.js', 'GET'],
        ['/%E0%A4%A', 'GET'],
        ['/x', 'POST'],
        [there, 'GET'],
        [missing, 'GET'],
        ['/__policy-report', 'POST'],
      ],
    );
    for (const head of heads)
      expect(head, String(head.status)).toMatchObject({
        resource: 'same-origin',
        frame: 'DENY',
        framing: true,
      });
    expect(heads.map((h) => h.status)).toEqual([200, 404, 400, 405, 200, 404, 403]);
  } finally {
    await host.stop();
    for (const s of foreign) s.close();
  }
});
