import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for the energy product's web application, on its own loopback origin. The page
// talks to the interface that frames it by window messages, as query flags say:
//   ?request=N        send "requestToken" N times (default 1), 300 ms apart
//   ?expire=MS,MS...  send "sessionExpired" at these delays after load
//   ?close=MS         send "close" after MS
//   ?silent=1         send nothing
//   ?foreign=1        also send "requestToken" from a nested frame of another origin
// It reports every message it receives to /received, and each "close" it sends (the nested
// frame's too) to /sent with the instant it was sent, which tests read back.

export interface ReceivedMessage {
  data: unknown;
  origin: string;
  time: number;
}

export interface SentClose {
  /** The application's page, or the nested frame of the other origin. */
  from: 'application' | 'foreign';
  /** When it was posted (ms since the epoch, the machine's clock). */
  at: number;
}

export interface EnergyApp {
  origin: string;
  /** A second origin, for a nested frame that must not be listened to. */
  foreignOrigin: string;
  url(query?: string): string;
  received(): ReceivedMessage[];
  /** The "close" messages sent so far. */
  sentCloses(): SentClose[];
  clear(): void;
  close(): Promise<void>;
}

const page = (foreign: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Energy coach</title>
<style>
 body { margin:0; font-family: sans-serif; background:#0d2a1f; color:#e9fff4; display:flex; flex-direction:column; align-items:center; justify-content:center; height:100vh; }
 h1 { font-weight:500; } #log { font-size:13px; max-width:90%; word-break:break-all; opacity:.85; }
</style></head>
<body><h1>Energy coach</h1><p>Your home's energy, hour by hour.</p><div id="log"></div>
<script>
const q = new URLSearchParams(location.search);
const post = (m) => parent.postMessage(m, '*');
const log = document.getElementById('log');
window.addEventListener('message', (e) => {
  if (e.source !== parent) return;
  log.textContent = 'received ' + String(e.data).slice(0, 80);
  fetch('/received', { method: 'POST', body: JSON.stringify({ data: e.data, origin: e.origin }) });
});
if (!q.get('silent')) {
  const n = Number(q.get('request') ?? 1);
  for (let i = 0; i < n; i++) setTimeout(() => post('requestToken'), 300 + i * 300);
  for (const ms of (q.get('expire') ?? '').split(',').filter(Boolean)) setTimeout(() => post('sessionExpired'), Number(ms));
  if (q.get('close'))
    setTimeout(() => {
      // Noted before it is sent: the frame may be gone once it is.
      const at = Date.now();
      fetch('/sent', { method: 'POST', body: JSON.stringify({ from: 'application', at }) }).finally(() => post('close'));
    }, Number(q.get('close')));
}
if (q.get('foreign')) {
  const f = document.createElement('iframe');
  f.style.display = 'none';
  f.src = '${foreign}/foreign';
  document.body.appendChild(f);
}
</script></body></html>`;

const FOREIGN = `<!doctype html><script>
// Another origin inside the application: the framing page must ignore it.
const at = Date.now();
fetch('/sent', { method: 'POST', body: JSON.stringify({ from: 'foreign', at }) }).finally(() => {
  top.postMessage('requestToken', '*'); top.postMessage('close', '*');
});
</script>`;

const bodyOf = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let s = '';
    req.on('data', (c: Buffer) => (s += c.toString()));
    req.on('end', () => resolve(s));
  });

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startEnergyApp(): Promise<EnergyApp> {
  const received: ReceivedMessage[] = [];
  const closes: SentClose[] = [];
  const noteClose = async (req: IncomingMessage) => {
    try {
      const m = JSON.parse(await bodyOf(req)) as SentClose;
      if ((m.from === 'application' || m.from === 'foreign') && typeof m.at === 'number')
        closes.push({ from: m.from, at: m.at });
    } catch {
      // a broken note is no close
    }
  };
  const foreign = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/sent') {
      void noteClose(req).then(() => res.writeHead(204).end());
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(FOREIGN);
  });
  const foreignOrigin = `http://127.0.0.1:${await listen(foreign)}`;
  const server = createServer((req, res) => {
    void (async () => {
      const path = (req.url ?? '/').split('?')[0];
      if (req.method === 'POST' && path === '/received') {
        try {
          const m = JSON.parse(await bodyOf(req)) as { data: unknown; origin: string };
          received.push({ data: m.data, origin: m.origin, time: Date.now() });
        } catch {
          // a broken report is not a message
        }
        res.writeHead(204).end();
        return;
      }
      if (req.method === 'POST' && path === '/sent') {
        await noteClose(req);
        res.writeHead(204).end();
        return;
      }
      if (req.method === 'GET' && path === '/received') {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(received));
        return;
      }
      if (req.method === 'GET' && path === '/rivo') {
        res.writeHead(200, { 'content-type': 'text/html' }).end(page(foreignOrigin));
        return;
      }
      res.writeHead(404).end();
    })();
  });
  const origin = `http://127.0.0.1:${await listen(server)}`;
  return {
    origin,
    foreignOrigin,
    url: (query = '') => `${origin}/rivo${query ? `?${query}` : ''}`,
    received: () => [...received],
    sentCloses: () => [...closes],
    clear: () => void (received.length = 0),
    close: () =>
      Promise.all([server, foreign].map((s) => new Promise<void>((r) => s.close(() => r())))).then(
        () => undefined,
      ),
  };
}

interface PropertySetter {
  setProperty(uid: string, name: string, value: unknown): void;
  item(uid: string): unknown;
}

/** The demo's energy manager points at a running stand-in application. */
export async function startDemoEnergyApp(control: PropertySetter): Promise<EnergyApp | null> {
  if (!control.item('iot:rivo:energy')) return null;
  const app = await startEnergyApp();
  control.setProperty('iot:rivo:energy', 'urlRivo', app.url());
  return app;
}
