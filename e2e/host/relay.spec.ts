import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { generate } from 'selfsigned';
import { WebSocketServer } from 'ws';
import { probeAnswer, run } from '../support/as-user';
import { framedAnswer, hostRequest, received, startTestHost, until } from './support';

/** A self-signed home server without CORS of its own: a login that sets a cookie, an echo, an event socket. */
async function certificate() {
  const pems = await generate([{ name: 'commonName', value: 'box' }], { keySize: 2048 });
  return { key: pems.private, cert: pems.cert };
}

async function homeServer() {
  const pems = await certificate();
  const server = https.createServer(pems, (req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      if (req.url === '/login') {
        res.setHeader('set-cookie', 'session=s1; Path=/; Secure; HttpOnly; SameSite=None');
        return void res.end('in');
      }
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({
          method: req.method,
          cookie: req.headers.cookie ?? null,
          auth: req.headers.authorization ?? null,
          body,
        }),
      );
    });
  });
  const wss = new WebSocketServer({ server });
  wss.on('connection', (socket, req) => {
    socket.send(`hello ${req.headers.cookie ?? 'nobody'}`);
    socket.on('message', (m) => socket.send(`echo ${m.toString()}`));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { server, https: `https://127.0.0.1:${port}`, wss: `wss://127.0.0.1:${port}` };
}

test('the host carries the page’s requests and WebSocket to a self-signed home server, with its cookie', async () => {
  const home = await homeServer();
  const { host, page } = await startTestHost();
  try {
    await page.evaluate((base) => fetch(`${base}/login`, { credentials: 'include' }), home.https);
    // Signed in, the interface tells the host the server it is connected to: its session is lent.
    expect(await hostRequest(page, 'setConnectedServer', home.https)).toEqual({ value: undefined });
    const result = await page.evaluate(async (base) => {
      const r = await fetch(`${base}/m2m/fim/items/x/properties/value`, {
        method: 'PUT',
        credentials: 'include',
        headers: { 'content-type': 'application/json', authorization: 'Basic dTpw' },
        body: '{"value":1}',
      });
      return r.json();
    }, home.https);
    expect(result).toEqual({ method: 'PUT', cookie: 'session=s1', auth: 'Basic dTpw', body: '{"value":1}' });

    const messages = await page.evaluate(
      (url) =>
        new Promise<string[]>((resolve, reject) => {
          const got: string[] = [];
          const ws = new WebSocket(url);
          ws.onmessage = (e) => {
            got.push(String(e.data));
            if (got.length === 1) ws.send('ping');
            if (got.length === 2) {
              ws.close();
              resolve(got);
            }
          };
          ws.onerror = () => reject(new Error('socket failed'));
        }),
      `${home.wss}/remote/events`,
    );
    expect(messages).toEqual(['hello session=s1', 'echo ping']);
    // The cookie stays in the host: the page's own cookie store has none.
    expect(await page.context().cookies()).toEqual([]);
  } finally {
    await host.stop();
    home.server.close();
  }
});

test('a home server whose certificate changed is refused and the page is told; other pages keep same-origin rules', async () => {
  const home = await homeServer();
  // A page of another origin inside the main window: the relay does not lend it the interface's rights.
  const frame = createServer((_req, res) =>
    res
      .setHeader('content-type', 'text/html')
      .end(
        `<script>fetch(${JSON.stringify(home.https + '/m2m/x')}).then(r => r.text()).then(` +
          `() => parent.postMessage('read', '*'), () => parent.postMessage('refused', '*'))</script>`,
      ),
  );
  await new Promise<void>((r) => frame.listen(0, '127.0.0.1', r));
  const { host, page } = await startTestHost();
  try {
    const read = () =>
      page.evaluate(
        (base) =>
          fetch(`${base}/m2m/y`).then(
            (r) => r.status,
            (e: Error) => e.message,
          ),
        home.https,
      );
    expect(await read()).toBe(200);
    const framed = await framedAnswer(page, frame);
    expect(framed).toBe('refused');

    home.server.setSecureContext(await certificate());
    home.server.closeAllConnections();
    await until(async () => (await read()) !== 200);
    await until(async () => (await received(page)).some((n) => n.name === 'diagnostic'));
    expect((await received(page)).find((n) => n.name === 'diagnostic')!.payload).toMatchObject({
      kind: 'certificate-changed',
      origin: home.https,
    });
  } finally {
    await host.stop();
    home.server.close();
    frame.close();
  }
});

/**
 * A program that sends the proxy a CONNECT and prints the first line of its answer ("closed" for
 * none), after its own process id when `withPid`.
 */
function connectProbe(port: number, withPid: boolean): string {
  const said = withPid
    ? "process.pid + ' ' + (got.split('\\r\\n')[0] || 'closed')"
    : "got.split('\\r\\n')[0] || 'closed'";
  return [
    `const s = require('net').connect(${port}, '127.0.0.1');`,
    "s.on('connect', () => s.write('CONNECT app.ketrona.invalid:443 HTTP/1.1' + '\\r\\n\\r\\n'));",
    "let got = ''; s.on('data', (d) => { got += d; s.destroy(); });",
    `s.on('close', () => console.log(${said}));`,
    "s.on('error', () => {});",
  ].join('\n');
}

/** What a program prints, once it has ended. */
const outputOf = async (command: string, args: string[]) => (await run(command, args)).out.trim();

test('the proxy does not answer another user’s processes', async () => {
  test.skip(process.getuid?.() !== 0, 'needs root to run a process as another user');
  const { host } = await startTestHost();
  try {
    // The first line the proxy answers a CONNECT with, as seen by a process of user `uid`.
    const script = connectProbe(host.proxy.port, false);
    // Built-in modules only: another user may not read this checkout's.
    const probe = (uid: number) => probeAnswer(process.execPath, ['-e', script], uid);
    expect(await probe(0)).toBe('HTTP/1.1 200 Connection Established');
    expect(await probe(65534)).toBe('closed');
  } finally {
    await host.stop();
  }
});

test('a program that took the process id of the proxy’s last client is not let in', async () => {
  test.skip(process.getuid?.() !== 0, 'needs root to choose the process id of a new process');
  test.setTimeout(60_000);
  const { host } = await startTestHost();
  try {
    // What the proxy answers a CONNECT with, and the id of the process that asked.
    const script = connectProbe(host.proxy.port, true);
    const run = (command: string, args: string[]) => outputOf(command, args);
    // A process of the host's own connects: it is below the host, so it is answered, and it is now
    // the one the proxy asks first.
    const [, holder, answer] = /^(\d+) (.*)$/.exec(await run(process.execPath, ['-e', script]))!;
    expect(answer).toBe('HTTP/1.1 200 Connection Established');
    // It has ended. A program outside the host (its parent gone, so it hangs below no process of
    // the host's) starts with the same id and connects.
    const orphan =
      `const shell = Number(process.argv[1]); const go = () => { if (process.ppid === shell) return setTimeout(go, 5);` +
      ` ${script.replace(/\n/g, ' ')} }; go();`;
    let taken: string | null = null;
    for (let tries = 0; tries < 50 && taken === null; tries++) {
      // The shell's one child gets the id after the one written; the shell ends at once.
      const out = await run('sh', [
        '-c',
        `echo ${Number(holder) - 1} > /proc/sys/kernel/ns_last_pid || exit; "$0" -e "$1" $$ &`,
        process.execPath,
        orphan,
      ]);
      // Another process of the machine may have taken the id first: then it is tried again.
      if (out.startsWith(`${holder} `)) taken = out;
    }
    test.skip(taken === null, 'the process id could not be taken again on this busy machine');
    expect(taken).toBe(`${holder} closed`);
  } finally {
    await host.stop();
  }
});

test('a framed page’s requests make no trust decision: a server it reaches is neither pinned nor asked about, and the pin file does not grow', async () => {
  const home = await homeServer();
  const stranger = await homeServer();
  // A page of another origin inside the main window (as in the energy product's frame) reaches for
  // a TLS server at a private address, now and after that server's certificate changed.
  const frame = createServer((_req, res) =>
    res
      .setHeader('content-type', 'text/html')
      .end(
        `<script>fetch(${JSON.stringify(stranger.https + '/m2m/x')}, { mode: 'no-cors' }).then(` +
          `() => parent.postMessage('answered', '*'), () => parent.postMessage('refused', '*'))</script>`,
      ),
  );
  await new Promise<void>((r) => frame.listen(0, '127.0.0.1', r));
  let reached = 0;
  stranger.server.on('request', () => reached++);
  const { host, page, settings } = await startTestHost();
  const pinsFile = join(settings.stateDir, 'certificate-pins.json');
  const framed = () => framedAnswer(page, frame);
  try {
    // The interface's own server is pinned at first contact, as it must be.
    expect(await page.evaluate((base) => fetch(`${base}/m2m/y`).then((r) => r.status), home.https)).toBe(200);
    await until(() => existsSync(pinsFile));
    const pinned = readFileSync(pinsFile, 'utf8');

    // Relayed with the system's own checks, which its self-signed certificate does not pass.
    await framed();
    stranger.server.setSecureContext(await certificate());
    stranger.server.closeAllConnections();
    await framed();
    expect(reached).toBe(0);
    // Asked once more by the interface itself: its own server answers, so every earlier write is done.
    expect(await page.evaluate((base) => fetch(`${base}/m2m/z`).then((r) => r.status), home.https)).toBe(200);
    expect(readFileSync(pinsFile, 'utf8')).toBe(pinned);
    expect(Object.keys(JSON.parse(pinned))).toEqual([new URL(home.https).host]);
    expect((await received(page)).filter((n) => n.name === 'diagnostic')).toEqual([]);
  } finally {
    await host.stop();
    home.server.close();
    stranger.server.close();
    frame.close();
  }
});
