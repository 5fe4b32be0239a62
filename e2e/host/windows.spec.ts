/*
 * Drives a running host through its real windows: redirects, the second window, closing, files, a
 * second start, service browsing, full screen and picture reading. A test acts in the page, by
 * setting an address or sending a host request, and then reads the outcome from the host's state,
 * the window bounds or the messages the page has received. Much of this happens after the
 * triggering call has returned, so it is polled with until. Each test starts a host of its own and
 * stops it in a finally block, before the helper servers it used are closed.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { createServer as createTcp, type Server as TcpServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { APP_ORIGIN, localFileAddress } from '../../host/contract';
import { hostRequest, received, startTestHost, until } from './support';

/**
 * Listens on the marker's port to prove that no request reaches it; absent when the port is taken.
 * Requests count, not bare connections: a browser of a test running beside this one may open a
 * connection ahead of a navigation that its own route then stops.
 */
async function watchPort4200(): Promise<{ requests: () => string[]; close(): Promise<void> }> {
  const seen: string[] = [];
  const servers: TcpServer[] = [];
  // The name localhost can resolve to the IPv4 or the IPv6 loopback address, so both are watched.
  for (const host of ['127.0.0.1', '::1']) {
    const server = createTcp((s) => {
      s.once('data', (chunk) => {
        // Latin-1 turns each byte into one character, so binary data such as a TLS greeting cannot
        // break the decoding. It just fails the pattern below, while "GET /x HTTP/1.1" passes and
        // is kept.
        const line = chunk.toString('latin1').split('\r\n')[0]!;
        if (/^[A-Z]+ \S+ HTTP\//.test(line)) seen.push(line);
        s.destroy();
      });
      // A socket error without a listener would be thrown and end the test process.
      s.on('error', () => undefined);
      // A connection that sends nothing is dropped after five seconds. Otherwise it could hold up
      // close(), which waits for open connections to end.
      s.setTimeout(5000, () => s.destroy());
    });
    // A failed listen, for a taken port or a machine without IPv6, resolves to false instead of
    // rejecting, and that address is left out.
    const ok = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(4200, host, () => resolve(true));
    });
    if (ok) servers.push(server);
  }
  return {
    requests: () => [...seen],
    close: () => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))).then(() => undefined),
  };
}

/** A stand-in identity server on loopback that redirects to the desktop callback. */
async function identityServer(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The request holds only a path and query; the base is there because URL cannot parse them
    // alone, and nothing reads it afterwards.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/authorize') {
      // The code holds an encoded plus sign on purpose. If the address were decoded and built anew
      // on its way back, %2B could turn into a bare plus, and the exact comparison in the test
      // would fail.
      res.writeHead(302, {
        location: `http://localhost:4200/server-discovery/auth-callback?code=c%2B1&state=${url.searchParams.get('state')}`,
      });
      res.end();
      return;
    }
    if (url.pathname === '/logout') {
      res.writeHead(302, { location: 'http://localhost:4200/server-discovery/session-end' });
      res.end();
      return;
    }
    // Other paths, such as /energy-site, get an ordinary page, so a navigation there ends in a
    // site and not in a redirect.
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html><body>sign in</body></html>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test.describe('desktop host windows', () => {
  test('sign-in and sign-out redirects come back exactly, and nothing connects to port 4200', async () => {
    // The watch begins before the host starts, so requests made during its start would be seen
    // too.
    const port = await watchPort4200();
    const idp = await identityServer();
    const { host, page } = await startTestHost();
    try {
      await page.evaluate((u) => (location.href = `${u}/authorize?state=s1`), idp.url);
      await until(() => host.core.state === 'main' && host.chromium!.secondPage === null);
      // Sign-out begins only after the first message has arrived, which fixes the order of the two
      // entries compared below.
      await until(async () => (await received(page)).length === 1);
      await page.evaluate((u) => (location.href = `${u}/logout`), idp.url);
      await until(async () => (await received(page)).length === 2);
      expect(await received(page)).toEqual([
        {
          name: 'authRedirect',
          payload: 'http://localhost:4200/server-discovery/auth-callback?code=c%2B1&state=s1',
        },
        { name: 'authRedirect', payload: 'http://localhost:4200/server-discovery/session-end' },
      ]);
      await until(() => host.core.state === 'main');
      expect(port.requests()).toEqual([]);
      expect(page.url()).toBe(`${APP_ORIGIN}/index.html`);
    } finally {
      await host.stop();
      idp.server.close();
      await port.close();
    }
  });

  test('a navigation opens the second window at 1200x700 and closing it brings the interface back as it was', async () => {
    const idp = await identityServer();
    const { host, page } = await startTestHost();
    try {
      // The marker lives in the page's window object and would be lost on a reload. Reading 7
      // again after the second window has closed shows that the same document is still there.
      await page.evaluate(() => ((window as unknown as { marker: number }).marker = 7));
      await page.evaluate((u) => (location.href = `${u}/energy-site`), idp.url);
      await until(() => host.chromium!.secondPage !== null);
      const second = host.chromium!.secondPage!;
      await until(() => second.url().endsWith('/energy-site'));
      expect(host.core.state).toBe('second');
      const cdp = await second.context().newCDPSession(second);
      const { bounds } = await cdp.send('Browser.getWindowForTarget');
      expect([bounds.width, bounds.height]).toEqual([1200, 700]);
      // The second window has no way to the host.
      expect(
        await second.evaluate(() => typeof (window as unknown as Record<string, unknown>)['ketronaHost']),
      ).toBe('undefined');
      await second.close();
      await until(() => host.core.state === 'main');
      expect(await page.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(7);
      expect(page.url()).toBe(`${APP_ORIGIN}/index.html`);
    } finally {
      await host.stop();
      idp.server.close();
    }
  });

  test('after the second window was used, the automation library drives the main page as before', async () => {
    const idp = await identityServer();
    const { host, page } = await startTestHost();
    // The user closes the site's window once it shows the site.
    const closeSite = async () => {
      // While there is no second window the optional chain gives undefined, which the double
      // negation turns into false, so the polling goes on.
      await until(() => !!host.chromium!.secondPage?.url().endsWith('/energy-site'));
      await host.chromium!.secondPage!.close();
      await until(() => host.core.state === 'main');
    };
    try {
      // Both kinds of navigation the interface starts: an address it sets, and a link the user clicks.
      await page.evaluate((u) => (location.href = `${u}/energy-site`), idp.url);
      await closeSite();
      await page.evaluate((u) => {
        const a = document.createElement('a');
        a.id = 'site';
        a.href = `${u}/energy-site`;
        a.textContent = 'site';
        document.body.append(a);
        const b = document.createElement('button');
        b.id = 'count';
        b.textContent = 'count';
        // A missing count reads as 0, so the first click stores "1" and the second "2". The
        // attribute lets the test tell that both clicks reached the button.
        b.onclick = () => (b.dataset['clicks'] = String(Number(b.dataset['clicks'] ?? 0) + 1));
        document.body.append(b);
      }, idp.url);
      await page.click('#site', { timeout: 5000 });
      await closeSite();
      // A plain click of the library on the page it kept: it would wait for the stopped navigation.
      await page.click('#count', { timeout: 5000 });
      await page.click('#count', { timeout: 5000 });
      expect(await page.locator('#count').getAttribute('data-clicks')).toBe('2');
      expect(page.url()).toBe(`${APP_ORIGIN}/index.html`);
    } finally {
      await host.stop();
      idp.server.close();
    }
  });

  test('a close on the sign-in callback page is refused; once the page has moved on it quits the host', async () => {
    const { host, page } = await startTestHost();
    let quit = false;
    // Followed but not awaited, since the host must keep running for the first half of the test.
    // The flag lets the end be polled for later.
    void host.done.then(() => (quit = true));
    try {
      // Changing only the hash moves the address without loading the document again.
      await page.evaluate(() => (location.hash = '#/server-discovery/auth-callback?code=1'));
      // Chromium lets a page hold up its own close through beforeunload only after the user has
      // interacted with it, so a real click comes before the close.
      await page.mouse.click(10, 10);
      // With this option the call does not wait for the page to be gone, so the outcome has to be
      // checked separately.
      await page.close({ runBeforeUnload: true });
      // Proves a negative: the refused close leaves the window open for half a second at least.
      await new Promise((r) => setTimeout(r, 500));
      expect(page.isClosed()).toBe(false);
      expect(host.core.state).toBe('main');

      await page.evaluate(() => (location.hash = '#/home'));
      await page.close({ runBeforeUnload: true });
      await until(() => quit);
      expect(host.core.state).toBe('none');
    } finally {
      await host.stop();
    }
  });

  test('files: write then read returns the same bytes; escapes are refused and touch nothing', async () => {
    const { host, page, settings } = await startTestHost();
    try {
      // Every byte value from 0 to 255 occurs once, so a conversion to text anywhere on the way
      // would show up as changed bytes.
      const bytes = Array.from({ length: 256 }, (_, i) => i);
      const data = Buffer.from(bytes).toString('base64');
      expect(await hostRequest(page, 'getDataFolder')).toEqual({ value: settings.dataDir });
      // Nothing has been written yet, so the read must fail; the later success is then due to the
      // write.
      expect(await hostRequest(page, 'readFile', 'ketrona-background.jpg')).toHaveProperty('error');
      expect(await hostRequest(page, 'writeFile', { path: 'ketrona-background.jpg', data })).toEqual({
        value: undefined,
      });
      expect(await hostRequest(page, 'readFile', 'ketrona-background.jpg')).toEqual({ bytes });
      // The interface shows the stored picture from the host's address for that file.
      const png =
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
      await hostRequest(page, 'writeFile', { path: 'picture.png', data: png });
      const width = await page.evaluate(
        (src) =>
          new Promise((resolve) => {
            const img = new Image();
            // Both outcomes resolve, so a picture that fails to load gives a plain mismatch with
            // 'error' and not a wait until the test times out.
            img.onload = () => resolve(img.naturalWidth);
            img.onerror = () => resolve('error');
            img.src = src;
          }),
        localFileAddress(`${settings.dataDir}/picture.png`),
      );
      expect(width).toBe(1);
      // Four ways out of the folder: a step up, an absolute path, a path that goes down once and
      // up twice (a/../../b ends at ../b), and a name with a NUL character. Each is tried for
      // reading and for writing.
      for (const name of ['../escape.jpg', '/etc/passwd', 'a/../../b', 'x\u0000.jpg'])
        for (const [req, payload] of [
          ['readFile', name],
          ['writeFile', { path: name, data }],
        ] as const)
          expect(await hostRequest(page, req, payload)).toHaveProperty('error');
    } finally {
      await host.stop();
    }
  });

  test('a child frame gets no answer from the host', async () => {
    const { host, page } = await startTestHost();
    try {
      // Playwright lists the main frame first, so index 1 is the first child frame. The call
      // function can be reached from there, so the refusal has to come in the answer itself.
      const own = await page.frames()[1]!.evaluate(() =>
        (window as unknown as Record<string, (c: unknown) => Promise<unknown>>)['__ketronaHostCall']!({
          kind: 'request',
          name: 'getDataFolder',
        }),
      );
      expect(own).toMatchObject({ ok: false, error: expect.stringContaining('Refused') });
    } finally {
      await host.stop();
    }
  });

  test('a second start brings the first window forward and exits', async () => {
    const { host, settings } = await startTestHost();
    let forward = 0;
    // Bound to its object because it is called as a plain function below. The replacement counts
    // the call and passes it on, so the host still acts as usual.
    const original = host.core.secondInstance.bind(host.core);
    host.core.secondInstance = () => {
      forward++;
      return original();
    };
    try {
      // A separate process given the first host's data folder, so the two meet as a real second
      // start would. The script path is relative and needs the tests to run from the project's
      // root.
      const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'host/start.ts'], {
        env: { ...process.env, KETRONA_DATA_DIR: settings.baseDir },
        stdio: 'ignore',
      });
      const code = await new Promise<number | null>((r) => child.once('exit', r));
      expect(code).toBe(0);
      expect(forward).toBe(1);
      expect(host.core.state).toBe('main');
    } finally {
      await host.stop();
    }
  });
});

test('each browse request from the page starts its browse again, reporting each service once, announced ones included', async () => {
  const record = { name: 'Home', type: 'bexor', txt: { sn: '7' }, addresses: ['127.0.0.1'] };
  const demo = { name: 'Demo', type: 'bexor', txt: { sn: 'KETRONADEMO0001' }, addresses: ['127.0.0.1'] };
  const browsed: string[] = [];
  let stopped = 0;
  // A stand-in browser: no multicast leaves this test.
  const mdns = {
    // The service is reported before the stop handle has been returned, so the host has to cope
    // with a result that comes during the call.
    browse: (type: string, found: (r: typeof record) => void) => {
      browsed.push(type);
      found(record);
      return { stop: () => void stopped++ };
    },
    close: () => undefined,
  };
  const { host, page } = await startTestHost({}, { mdns, announced: [demo] });
  try {
    await page.evaluate(() => {
      const h = (window as unknown as { ketronaHost: { send(n: string, p: unknown): void } }).ketronaHost;
      h.send('bonjourBrowse', { listeningTypes: ['bexor', 'http'] });
      h.send('bonjourBrowse', { listeningTypes: ['bexor'] });
    });
    await until(async () => (await received(page)).length >= 4);
    // The two requests name three types between them, but http is not passed on to the browser.
    expect(browsed).toEqual(['bexor', 'bexor']);
    // The second request ended the first browse before it started its own.
    expect(stopped).toBe(1);
    // Two requests with two services each give four messages. The wait above accepts more than
    // four, so this comparison is what catches a repeated report.
    expect((await received(page)).map((n) => [n.name, (n.payload as { name: string }).name])).toEqual([
      ['bonjourServiceFound', 'Home'],
      ['bonjourServiceFound', 'Demo'],
      ['bonjourServiceFound', 'Home'],
      ['bonjourServiceFound', 'Demo'],
    ]);
  } finally {
    await host.stop();
  }
});

test('full screen follows true and false, null leaves it; the window keeps its minimum size', async () => {
  const { host, page } = await startTestHost();
  try {
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    const bounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds;
    // The order matters: null comes once after true and once after false and must keep the state
    // it finds. The repeated false shows that leaving full screen twice does no harm.
    for (const [flag, state] of [
      [true, 'fullscreen'],
      [null, 'fullscreen'],
      [false, 'normal'],
      [false, 'normal'],
      [null, 'normal'],
    ] as const) {
      expect(await hostRequest(page, 'setFullScreen', flag)).toEqual({ value: undefined });
      await until(async () => (await bounds()).windowState === state);
    }
    // 800x500 lies below the minimum in both directions, so width and height must both be brought
    // back, to 1200 and 700.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 500 } });
    await until(async () => {
      const b = await bounds();
      return b.width === 1200 && b.height === 700;
    });
  } finally {
    await host.stop();
  }
});

test('a picture chosen in the dialog can be read by the page and scaled in a canvas; other files cannot', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'kt-pick-'));
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await writeFile(join(dir, 'chosen.png'), png);
  // Both files hold the same bytes, so a different result for them can only come from their paths.
  await writeFile(join(dir, 'other.png'), png);
  const { host, page } = await startTestHost({}, { dialog: { pick: async () => join(dir, 'chosen.png') } });
  try {
    const read = (path: string) =>
      page.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const img = new Image();
            // Requested with CORS: a picture from another origin loaded without it would taint the
            // canvas, and toDataURL would throw.
            img.crossOrigin = 'anonymous';
            img.onload = () => {
              const canvas = document.createElement('canvas');
              canvas.width = canvas.height = 100;
              canvas.getContext('2d')!.drawImage(img, 0, 0, 100, 100);
              try {
                // The first 22 characters are exactly the prefix "data:image/png;base64,", enough
                // to show that the canvas could be read out.
                resolve(canvas.toDataURL('image/png').slice(0, 22));
              } catch (e) {
                resolve(String(e));
              }
            };
            img.onerror = () => resolve('not loaded');
            img.src = src;
          }),
        localFileAddress(path),
      );
    // The same path is refused before the choice and allowed after it, so it is the choice that
    // opens the file to the page.
    expect(await read(join(dir, 'chosen.png'))).toBe('not loaded');
    expect(await hostRequest(page, 'pickImageFromDevice')).toEqual({ value: join(dir, 'chosen.png') });
    expect(await read(join(dir, 'chosen.png'))).toBe('data:image/png;base64,');
    // The neighbour in the same folder stays closed: choosing a file opens that file, not its
    // folder.
    expect(await read(join(dir, 'other.png'))).toBe('not loaded');
  } finally {
    await host.stop();
  }
});
