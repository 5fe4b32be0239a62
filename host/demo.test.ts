/*
 * Starts the demo simulator as a child process through startDemoServer and asks it over HTTPS, and
 * its cloud over HTTP, for what the interface would need. The tests that get a running server kill
 * the child in a finally block and wait for its exit. Ports are 0 unless a test is about the port
 * itself, so the system picks free ones and a demo already running does not interfere. The failure
 * text and the reading of the cloud's announcement are checked on fixed strings, without a
 * process.
 */
import { mkdtempSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { get as httpGet } from 'node:http';
import { createServer } from 'node:net';
import { announcedCloud, demoSettings, demoStartFailure, startDemoServer } from './demo';
import { validateDeployment } from './deployment';

/**
 * startDemoServer looks for simulator/main.ts under this folder and returns null when it is
 * absent, which the `!` after each start rules out.
 */
const ROOT = resolve(__dirname, '..');

/** The certificate's fingerprint, from a request sent the moment the start resolved. */
function fingerprintAt(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // Chain checking is off so the request completes whatever authority signed the certificate;
    // the test compares fingerprints instead.
    const req = get(`https://127.0.0.1:${port}/API/manifest`, { rejectUnauthorized: false }, (res) => {
      resolve((res.socket as TLSSocket).getPeerCertificate().fingerprint256);
      // Drains the unread body so the response can end and let go of its socket.
      res.resume();
    });
    // There is no retry: a refused connection fails the test, which is what proves the server was
    // listening when the start resolved.
    req.once('error', reject);
  });
}

/** A demo on free ports, its certificate in a new folder unless one is given. */
const startDemo = (certificateDir = join(mkdtempSync(join(tmpdir(), 'kt-demo-')), 'demo-server'), port = 0) =>
  startDemoServer(ROOT, { port, cloudPort: 0, certificateDir, out: () => undefined });

describe('demo server', () => {
  it('answers as soon as its start resolves, with the same certificate on every start', async () => {
    // Both rounds share this folder, since the certificate can only stay the same if the second
    // start finds what the first one kept.
    const certificateDir = join(mkdtempSync(join(tmpdir(), 'kt-demo-')), 'demo-server');
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const demo = (await startDemo(certificateDir))!;
      try {
        seen.push(await fingerprintAt(demo.port));
      } finally {
        demo.child.kill('SIGTERM');
        // The exit event comes asynchronously, so listening after the kill does not miss it.
        // Waiting keeps the second start from overlapping the first in the same folder.
        await new Promise((r) => demo.child.once('exit', r));
      }
    }
    // A SHA-256 fingerprint is 32 bytes: one hex pair, then 31 with a colon. Without this check,
    // two undefined values would pass as equal below.
    expect(seen[0]).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/);
    expect(seen[1]).toBe(seen[0]);
  });

  it("starts the server's clock at the instant KETRONA_DEMO_NOW names, a time of the server's zone", async () => {
    const before = process.env['KETRONA_DEMO_NOW'];
    // startDemo passes no `now`, so startDemoServer falls back to this variable and hands it to
    // the child as --now.
    process.env['KETRONA_DEMO_NOW'] = '2026-10-25T02:59:30';
    let demo;
    try {
      demo = (await startDemo())!;
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", and later
      // starts would pass that as --now.
      if (before === undefined) delete process.env['KETRONA_DEMO_NOW'];
      else process.env['KETRONA_DEMO_NOW'] = before;
    }
    try {
      const now = await new Promise<number>((resolve, reject) => {
        const req = get(
          `https://127.0.0.1:${demo.port}/__sim/clock`,
          { rejectUnauthorized: false },
          (res) => {
            let body = '';
            res.on('data', (d: Buffer) => (body += d.toString()));
            res.on('end', () => resolve((JSON.parse(body) as { now: number }).now));
          },
        );
        req.once('error', reject);
      });
      // 02:59:30 shows twice that night in Paris; the clock starts at its first showing, 00:59:30 UTC.
      const start = Date.parse('2026-10-25T00:59:30Z');
      expect(now).toBeGreaterThanOrEqual(start);
      // Leaves room for the time the start and the request take, yet excludes the second showing,
      // 01:59:30 UTC, which is 3,600,000 ms later.
      expect(now - start).toBeLessThan(20_000);
    } finally {
      demo.child.kill('SIGTERM');
      await new Promise((r) => demo.child.once('exit', r));
    }
  });

  it("rejects with the simulator's reason when it cannot listen", async () => {
    const certificateDir = join(mkdtempSync(join(tmpdir(), 'kt-demo-')), 'demo-server');
    // 70000 is above the highest port, 65535. The message has no EADDRINUSE, so demoStartFailure
    // quotes the simulator's last line of stderr.
    await expect(startDemo(certificateDir, 70000)).rejects.toThrow(
      'The demo home server could not start: Bad port 70000',
    );
  });

  it('a port another program holds is named with the setting that moves the demo off it', async () => {
    const holder = createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const held = (holder.address() as { port: number }).port;
    const certificateDir = join(mkdtempSync(join(tmpdir(), 'kt-demo-')), 'demo-server');
    try {
      // The port in the error is compared with the two requested ones: it counts as the cloud's
      // only if it equals cloudPort and differs from port.
      for (const [port, cloudPort, setting] of [
        [held, 0, 'KETRONA_DEMO_PORT'],
        [0, held, 'KETRONA_DEMO_CLOUD_PORT'],
      ] as const) {
        // One start serves all three checks, as a rejected promise can be awaited repeatedly.
        const refused = startDemoServer(ROOT, { port, cloudPort, certificateDir, out: () => undefined });
        await expect(refused).rejects.toThrow(`port ${held} of 127.0.0.1`);
        await expect(refused).rejects.toThrow(`held by another program`);
        // The suggested port depends on the one held, so only digits are required; `$` keeps the
        // command at the end, ready to copy.
        await expect(refused).rejects.toThrow(new RegExp(`${setting}=\\d+ npm start$`));
      }
    } finally {
      await new Promise((r) => holder.close(r));
    }
  });

  // The suggestion is the held port plus 100, as 8443 gives 8543. For 65535 that would be 65635,
  // out of range, so 100 is subtracted: 65435.
  it.each([
    [
      'the home port',
      'listen EADDRINUSE: address already in use 127.0.0.1:8443',
      /where the demo home server listens.*KETRONA_DEMO_PORT=8543 npm start/,
    ],
    [
      'the cloud port',
      'listen EADDRINUSE: address already in use 127.0.0.1:8444',
      /where the demo's cloud listens.*KETRONA_DEMO_CLOUD_PORT=8544 npm start/,
    ],
    [
      'the top port',
      'listen EADDRINUSE: address already in use 127.0.0.1:65535',
      /KETRONA_DEMO_PORT=65435 npm start/,
    ],
    [
      'another reason',
      'EACCES: permission denied',
      /could not start: EACCES: permission denied\. Mend what it names, then run "npm start" again\./,
    ],
    [
      'nothing said',
      '',
      /could not start: it ended \(exit code 1\) without saying why\. Run "npm start" again\.$/,
    ],
  ])('its failure says the cause and what to do: %s', (_what, errors, said) => {
    const port = errors.includes(':65535') ? 65535 : 8443;
    expect(demoStartFailure(errors, 'exit code 1', port, 8444)).toMatch(said);
  });

  it('starts the cloud beside it, and the interface settings lead to its sign-in, API and terms', async () => {
    const demo = (await startDemo())!;
    try {
      // The cloud is read from the output seen up to the home server's own line, so it must have
      // announced itself by then.
      expect(demo.cloud?.issuer).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // demoSettings adds the cloud's fields after demoDeployment has validated its part, so the
      // merged result is checked again here.
      const settings = validateDeployment(demoSettings(ROOT, demo.port, demo.cloud!));
      expect(settings).toMatchObject({
        auth_config: { server_host: demo.cloud!.issuer, api_url: demo.cloud!.apiUrl },
        discovery: { touHost: demo.cloud!.issuer, localPort: String(demo.port) },
        shell: { privacyPolicy: `${demo.cloud!.issuer}/privacy/ketrona.html` },
      });
      const fetchText = (url: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          httpGet(url, (res) => {
            let body = '';
            res.on('data', (d) => (body += d));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          }).once('error', reject);
        });
      // The terms document names pages that the cloud serves.
      const version = await fetchText(`${demo.cloud!.issuer}/tou/ketrona/version.xml`);
      const pages = [...version.body.matchAll(/<url language="\w+">([^<]+)<\/url>/g)].map((m) => m[1]!);
      // With no pages matched, the loop below would pass having fetched only the privacy page.
      expect(pages.length).toBeGreaterThan(0);
      const privacy = (settings['shell'] as { privacyPolicy: string }).privacyPolicy;
      for (const page of [...pages, privacy]) expect((await fetchText(page)).status).toBe(200);
    } finally {
      demo.child.kill('SIGTERM');
      await new Promise((r) => demo.child.once('exit', r));
    }
  });

  it.each([
    [
      'Cloud simulator listening on http://127.0.0.1:8444 (API http://127.0.0.1:8444/iot/ketrona/v1, account a)',
      true,
    ],
    [
      'Cloud simulator listening on http://10.0.0.2:8444 (API http://10.0.0.2:8444/iot/ketrona/v1, account a)',
      false,
    ],
    ['Home-server simulator X listening on https://127.0.0.1:8443 (5 ms)', false],
  ])('takes the cloud from %s: %s', (line, found) => {
    expect(announcedCloud(line) !== null).toBe(found);
  });
});
