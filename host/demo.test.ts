import { mkdtempSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { startDemoServer } from './demo';

const ROOT = resolve(__dirname, '..');

/** The certificate's fingerprint, from a request sent the moment the start resolved. */
function fingerprintAt(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = get(`https://127.0.0.1:${port}/API/manifest`, { rejectUnauthorized: false }, (res) => {
      resolve((res.socket as TLSSocket).getPeerCertificate().fingerprint256);
      res.resume();
    });
    req.once('error', reject);
  });
}

describe('demo server', () => {
  it('answers as soon as its start resolves, with the same certificate on every start', async () => {
    const certificateDir = join(mkdtempSync(join(tmpdir(), 'kt-demo-')), 'demo-server');
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const demo = (await startDemoServer(ROOT, { port: 0, certificateDir, out: () => undefined }))!;
      try {
        seen.push(await fingerprintAt(demo.port));
      } finally {
        demo.child.kill('SIGTERM');
        await new Promise((r) => demo.child.once('exit', r));
      }
    }
    expect(seen[0]).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/);
    expect(seen[1]).toBe(seen[0]);
  });

  it("rejects with the simulator's reason when it cannot listen", async () => {
    const certificateDir = join(mkdtempSync(join(tmpdir(), 'kt-demo-')), 'demo-server');
    await expect(
      startDemoServer(ROOT, { port: 70000, certificateDir, out: () => undefined }),
    ).rejects.toThrow('The demo home server could not start: Bad port 70000');
  });
});
