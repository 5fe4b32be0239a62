/*
 * Checks that a certificate folder gives the same certificate from one start to the next, and that
 * unusable files in it are replaced. The tests work on real temporary folders and compare what
 * storedCertificate returns with the files' modes and with what a running simulator presents over
 * HTTPS.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CERT_FILE, KEY_FILE, storedCertificate } from './tls';
import { startSimulator } from './index';
import { get } from 'node:https';

function fingerprintOf(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A self-signed certificate would fail the normal check before its fingerprint could be read.
    const req = get(url + '/API/manifest', { rejectUnauthorized: false }, (res) => {
      resolve((res.socket as import('node:tls').TLSSocket).getPeerCertificate().fingerprint256);
      // The body is not needed, but it has to be drained for the response to end.
      res.resume();
    });
    req.once('error', reject);
  });
}

describe('stored certificate', () => {
  it('is made once, kept readable only by the user, and reused by the next start', async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'kt-tls-')), 'demo-server');
    const first = await storedCertificate(dir, 'a.example');
    // The mask keeps the group and other bits: 0600 gives 0, while 0644 would give 044.
    expect(statSync(join(dir, KEY_FILE)).mode & 0o077).toBe(0);
    expect(statSync(dir).mode & 0o077).toBe(0);
    expect(await storedCertificate(dir, 'a.example')).toEqual(first);

    // Two simulator starts on the same folder show the same certificate.
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const sim = await startSimulator({ tls: true, certificateDir: dir });
      try {
        seen.push(await fingerprintOf(sim.url));
      } finally {
        await sim.close();
      }
    }
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(new X509Certificate(first.cert).fingerprint256);
  });

  it('replaces a broken pair instead of failing the start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kt-tls-'));
    writeFileSync(join(dir, KEY_FILE), 'not a key');
    writeFileSync(join(dir, CERT_FILE), 'not a certificate');
    const made = await storedCertificate(dir, 'b.example');
    expect(new X509Certificate(made.cert).subject).toContain('b.example');
    // An equal second result shows that the new pair reached the disk.
    expect(await storedCertificate(dir, 'b.example')).toEqual(made);
  });
});
