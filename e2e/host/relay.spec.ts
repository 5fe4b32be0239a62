import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { generate } from 'selfsigned';
import { WebSocketServer } from 'ws';
import { startTestHost } from './support';

/** A self-signed home server without CORS of its own: a login that sets a cookie, an echo, an event socket. */
async function homeServer() {
  const pems = await generate([{ name: 'commonName', value: 'box' }], { keySize: 2048 });
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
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
    const result = await page.evaluate(async (base) => {
      await fetch(`${base}/login`, { credentials: 'include' });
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
