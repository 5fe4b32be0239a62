import type { IncomingMessage } from 'node:http';
import { expect, test } from '@playwright/test';
import { hostRequest, selfSignedServer, startTestHost } from './support';

/** A home server the user signs in to: it sets its session on /login and records what it was sent. */
async function homeServer(name: string, redirectTo?: () => string) {
  const seen: { path: string; cookie: string | null; authorization: string | null }[] = [];
  const record = (req: IncomingMessage) =>
    seen.push({
      path: req.url ?? '',
      cookie: req.headers.cookie ?? null,
      authorization: req.headers.authorization ?? null,
    });
  const { server, base } = await selfSignedServer((req, res) => {
    record(req);
    if (req.url === '/login') {
      res.setHeader('set-cookie', `session=${name}; Path=/; Secure; HttpOnly; SameSite=None`);
      return void res.end('in');
    }
    if (req.url === '/moved' && redirectTo) return void res.writeHead(302, { location: redirectTo() }).end();
    // A state-changing GET, as some servers have: it would run as the user with their session.
    res.setHeader('content-type', 'image/gif');
    res.end(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
  });
  return { server, base, seen };
}

/** The page shows a picture at `src` (an address a server's data gave), and waits until it came or failed. */
const picture = (page: import('@playwright/test').Page, src: string) =>
  page.evaluate(
    (address) =>
      new Promise<void>((resolve) => {
        const img = new Image();
        img.onload = img.onerror = () => resolve();
        img.src = address;
      }),
    src,
  );

test('a server’s session goes only to that server: pictures another server names, directly or by a redirect, reach it without the user’s session there', async () => {
  // B is a server where the user is signed in; A, the server the interface is connected to, names
  // B's addresses in its data and redirects to B.
  const b = await homeServer('b');
  const a = await homeServer('a', () => `${b.base}/state-change?redirected`);
  const { host, page } = await startTestHost();
  try {
    await page.evaluate(
      async ([onA, onB]) => {
        for (const base of [onB, onA]) await fetch(`${base}/login`, { credentials: 'include' });
      },
      [a.base, b.base],
    );
    // As the interface does once signed in (checked below, once the pictures are in).
    const connected = await hostRequest(page, 'setConnectedServer', a.base);
    // The interface's own requests to its server carry that server's session, pictures too.
    await page.evaluate((base) => fetch(`${base}/m2m/fim/version`, { credentials: 'include' }), a.base);
    await picture(page, `${a.base}/resource/own-picture`);
    // A's data names B: directly, and through A's redirect.
    await picture(page, `${b.base}/state-change?direct`);
    await picture(page, `${a.base}/moved`);

    const cookieOf = (server: typeof a, path: string) =>
      server.seen.filter((s) => s.path === path).map((s) => s.cookie);
    expect(cookieOf(a, '/m2m/fim/version')).toEqual(['session=a']);
    expect(cookieOf(a, '/resource/own-picture')).toEqual(['session=a']);
    expect(cookieOf(a, '/moved')).toEqual(['session=a']);
    expect(cookieOf(b, '/state-change?direct')).toEqual([null]);
    expect(cookieOf(b, '/state-change?redirected')).toEqual([null]);
    expect(connected).toEqual({ value: undefined });
    // B's session is lent again only once the interface is connected to B.
    expect(await hostRequest(page, 'setConnectedServer', b.base)).toEqual({ value: undefined });
    await page.evaluate((base) => fetch(`${base}/m2m/fim/version`, { credentials: 'include' }), b.base);
    expect(cookieOf(b, '/m2m/fim/version')).toEqual(['session=b']);
    expect(cookieOf(a, '/resource/after')).toEqual([]);
    await picture(page, `${a.base}/resource/after`);
    expect(cookieOf(a, '/resource/after')).toEqual([null]);
  } finally {
    await host.stop();
    a.server.close();
    b.server.close();
  }
});

test('a redirect from one server to another never carries the first one’s authorisation', async () => {
  const b = await homeServer('b');
  const a = await homeServer('a', () => `${b.base}/state-change?redirected`);
  const { host, page } = await startTestHost();
  try {
    await page.evaluate((base) => fetch(`${base}/login`, { credentials: 'include' }), a.base);
    await hostRequest(page, 'setConnectedServer', a.base);
    // The interface's request to its server with its credentials, which the server redirects.
    await page.evaluate(
      (base) =>
        fetch(`${base}/moved`, { headers: { authorization: 'Basic ZGVtbzpkZW1v' } }).catch(() => null),
      a.base,
    );
    expect(a.seen.filter((s) => s.path === '/moved').map((s) => s.authorization)).toEqual([
      'Basic ZGVtbzpkZW1v',
    ]);
    for (const s of b.seen) expect([s.cookie, s.authorization]).toEqual([null, null]);
  } finally {
    await host.stop();
    a.server.close();
    b.server.close();
  }
});
