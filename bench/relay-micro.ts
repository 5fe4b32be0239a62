/*
 * Times HTTPS requests to a local server over two paths, straight to it and through a CONNECT
 * tunnel opened at the host proxy. Requests run strictly one after another, each path on a single
 * kept-alive socket, so the figures compare latency and throughput without parallelism.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';
import { HostProxy } from '../host/relay/proxy';
import { Relay } from '../host/relay/relay';
import { selfSignedCertificate } from '../simulator/tls';

async function main() {
  const big = Buffer.alloc(5 * 1024 * 1024, 7);
  let conns = 0;
  const s = https.createServer(await selfSignedCertificate('bench'), (req, res) => {
    res.setHeader('content-type', 'application/octet-stream');
    res.end(req.url?.startsWith('/big') ? big : '{"value":1}');
  });
  // Fires once per completed handshake, so requests reusing a socket do not raise the count.
  s.on('secureConnection', () => conns++);
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const authority = `127.0.0.1:${(s.address() as AddressInfo).port}`;
  const relay = new Relay({});
  const proxy = await HostProxy.start({ relay, wwwDir: '/tmp', localFile: async () => null, startedByUs: () => true });
  const tunnel = await new Promise<tls.TLSSocket>((resolve) =>
    http.request({ host: '127.0.0.1', port: proxy.port, method: 'CONNECT', path: authority }).once('connect', (_r, socket) => {
      const t = tls.connect({ socket, rejectUnauthorized: false });
      t.once('secureConnect', () => resolve(t));
    }).end(),
  );
  const viaAgent = new https.Agent({ keepAlive: true, maxSockets: 1 });
  // The agent dials nothing itself: it gets the one tunnel, which must therefore stay open
  // throughout.
  (viaAgent as unknown as { createConnection: unknown }).createConnection = () => tunnel;
  const directAgent = new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const get = (agent: https.Agent, path: string) =>
    new Promise<number>((resolve, reject) => {
      const r = https.request({ host: '127.0.0.1', port: Number(authority.split(':')[1]), path, agent, rejectUnauthorized: false, headers: { accept: 'application/json', 'sec-fetch-site': 'cross-site', origin: 'https://x.example' } }, (res) => {
        let n = 0;
        // Reading the body is also what lets 'end' fire.
        res.on('data', (d: Buffer) => (n += d.length));
        res.on('end', () => resolve(n));
      });
      r.once('error', reject);
      r.end();
    });
  for (const [name, agent] of [['direct', directAgent], ['relayed', viaAgent], ['direct', directAgent], ['relayed', viaAgent]] as const) {
    // Warm-up requests, left out of the timing.
    for (let i = 0; i < 50; i++) await get(agent, '/small');
    let t = performance.now();
    for (let i = 0; i < 1000; i++) await get(agent, '/small');
    const per = (performance.now() - t) / 1000;
    t = performance.now();
    let bytes = 0;
    for (let i = 0; i < 10; i++) bytes += await get(agent, '/big');
    // Ten bodies of 5 MiB make 50; taking 250 ms, they give 50 / 0.25 = 200.
    const mbs = bytes / 1048576 / ((performance.now() - t) / 1000);
    console.log(`${name}: ${per.toFixed(3)} ms/request, ${mbs.toFixed(0)} MB/s`);
  }
  console.log('server TLS connections', conns);
  // The listening server and open sockets would otherwise keep the process alive.
  process.exit(0);
}
void main();
