/*
 * Starts simulators on the loopback address and checks, over real HTTP and HTTPS requests, what
 * they answer to a client that is still finding out what it talks to: identity, versions, clock,
 * users, CORS headers and certificates. One server is started before the tests and shared by the
 * probe tests and the CORS tests with default origins, so whatever a test configures stays in
 * force until it is set back. Tests that need other start options start servers of their own and
 * close them in a finally block, which runs even when an expectation fails.
 */
import https from 'node:https';
import { X509Certificate } from 'node:crypto';
import { startSimulator, type SimulatorHandle } from './index';
import { call } from './test-client';

const PROBE: [string, string] = ['GUEST', 'sim-probe-7Qe4'];
let sim: SimulatorHandle;
beforeAll(async () => {
  sim = await startSimulator({ serial: 'ABCDEFGHIJKL123456789012' });
});
afterAll(() => sim.close());

describe('probes', () => {
  it('answers the manifest with serial, host, address and applications', async () => {
    const r = await call(sim.url, 'GET', '/API/manifest', { auth: PROBE });
    expect(r.json).toEqual({
      sn: 'ABCDEFGHIJKL123456789012',
      host: 'bexor-home',
      addr: `127.0.0.1:${sim.port}`,
      application: 'KetronaV2',
      app: 'KetronaV2',
    });
  });

  // objectContaining loosens the single application entry, not the list around it: a second
  // application would fail. An unknown login answers the JSON value false rather than a third
  // string or an error status.
  it.each([
    [
      '/API/administration/applications',
      [
        expect.objectContaining({
          id: 'KetronaV2',
          state: 2,
          properties: expect.objectContaining({ KetronaV2_client: '3.0.0' }),
        }),
      ],
    ],
    ['/v1/system/platform/softwareversion', { softwareversion: '4.2.0' }],
    ['/v1/system/dateconfiguration', { systemid: 'Europe/Paris', isrtcvalid: true }],
    ['/API/handover/codecountryiso', { codeCountryISO: 'FR' }],
    ['/API/administration/users/isclouduser/demo', 'LOCAL'],
    ['/API/administration/users/isclouduser/Alice@example.test', 'CLOUD'],
    ['/API/administration/users/isclouduser/nobody', false],
  ])('answers %s to the probe account', async (path, want) => {
    const r = await call(sim.url, 'GET', path, { auth: PROBE });
    expect(r.status).toBe(200);
    expect(r.json).toEqual(want);
  });

  it.each(['/API/manifest', '/API/administration/applications', '/v1/system/platform/softwareversion'])(
    'refuses %s without the probe credentials',
    async (path) => {
      expect((await call(sim.url, 'GET', path, { auth: null })).status).toBe(401);
      expect((await call(sim.url, 'GET', path, { auth: ['GUEST', 'wrong'] })).status).toBe(401);
    },
  );

  it('can answer an empty manifest and an empty software version', async () => {
    sim.control.configure({ manifestEmpty: true, softwareVersion: '' });
    try {
      expect((await call(sim.url, 'GET', '/API/manifest', { auth: PROBE })).text).toBe('');
      expect((await call(sim.url, 'GET', '/v1/system/platform/softwareversion', { auth: PROBE })).text).toBe(
        '',
      );
    } finally {
      // Puts the shared server back to the values the other tests here expect, even after a failed
      // expectation.
      sim.control.configure({ manifestEmpty: false, softwareVersion: '4.2.0' });
    }
  });

  it('takes the device clock when the real-time clock is not valid', async () => {
    // No reset follows, because the accepted PUT makes isrtcvalid true again, which the last GET
    // confirms.
    sim.control.configure({ rtcValid: false });
    expect((await call(sim.url, 'GET', '/v1/system/dateconfiguration', { auth: PROBE })).json).toMatchObject({
      isrtcvalid: false,
    });
    // A day-first date is refused with 400; the ISO form below is accepted and kept exactly as
    // sent, with no zone added or converted.
    const bad = await call(sim.url, 'PUT', '/v1/system/dateconfiguration', {
      auth: PROBE,
      body: { userdate: '26/12/2026 10:00' },
    });
    expect(bad.status).toBe(400);
    const ok = await call(sim.url, 'PUT', '/v1/system/dateconfiguration', {
      auth: PROBE,
      body: { userdate: '2026-12-26T10:00:00' },
    });
    expect(ok.status).toBe(200);
    expect(sim.control.userDate()).toBe('2026-12-26T10:00:00');
    expect((await call(sim.url, 'GET', '/v1/system/dateconfiguration', { auth: PROBE })).json).toMatchObject({
      isrtcvalid: true,
    });
  });

  it('lists users with display names that differ from the login names', async () => {
    // Leaving out auth differs from auth: null: this call gets the user list, while the probe
    // account at the end gets 401.
    const r = await call(sim.url, 'GET', '/API/administration/users');
    const users = r.json as Array<{ login: string; displayName: string; enabled: boolean }>;
    expect(users.find((u) => u.login === 'demo')).toMatchObject({
      displayName: 'Demo Household',
      enabled: true,
    });
    expect(users.find((u) => u.login === 'locked')?.enabled).toBe(false);
    expect((await call(sim.url, 'GET', '/API/administration/users', { auth: PROBE })).status).toBe(401);
  });

  it('answers remote access and the KNX installer switch, the latter for administrators only', async () => {
    expect((await call(sim.url, 'GET', '/v1/remoteaccess')).json).toEqual({
      active: true,
      remotehostname: `127.0.0.1:${sim.port}`,
    });
    // The refused login is tried first. It gets 403, not 401: the account is recognised but lacks
    // the right.
    expect(
      (await call(sim.url, 'POST', '/API/knxipsecure/installer/enable', { auth: ['guest-user', 'guest'] }))
        .status,
    ).toBe(403);
    expect((await call(sim.url, 'POST', '/API/knxipsecure/installer/enable')).status).toBe(200);
    // Looks at the item's property, so the POST must have changed state and not merely answered
    // 200.
    expect(sim.control.item('fim:knxipsecurestate:service')!.properties['isInstallerAccountEnabled']).toBe(
      true,
    );
  });
});

describe('CORS', () => {
  it('answers the preflight of a credentialed PUT from a loopback page', async () => {
    // A browser sends a preflight without credentials, so this request has no Authorization header
    // and must still succeed.
    const res = await fetch(sim.url + '/m2m/fim/items/x/operations/switchOn', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4300',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    // Browsers reject a wildcard origin on credentialed requests, so the exact origin has to come
    // back.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4300');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it.each([
    ['null', 'null'],
    ['http://localhost:8100', 'http://localhost:8100'],
    ['https://evil.example', null],
  ])('answers the origin %s with %s', async (origin, allowed) => {
    // The status is not checked, as no credentials are sent. headers.get gives null for an absent
    // header, so the last row expects no header, while the first expects the literal text null,
    // which browsers send for opaque origins.
    const res = await fetch(sim.url + '/API/manifest', { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('takes further origins from the options', async () => {
    const open = await startSimulator({ allowedOrigins: ['https://app.example.test'] });
    try {
      const res = await fetch(open.url + '/API/manifest', {
        headers: { Origin: 'https://app.example.test' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('https://app.example.test');
    } finally {
      await open.close();
    }
  });
});

describe('TLS', () => {
  it('can mirror a plain server over HTTPS for the local ping, naming the mirror in the manifest', async () => {
    const m = await startSimulator({ httpsMirror: true });
    try {
      expect(m.url.startsWith('http://')).toBe(true);
      const port = Number(new URL(m.httpsUrl!).port);
      expect(port).not.toBe(m.port);
      const body = await new Promise<string>((resolve, reject) => {
        // rejectUnauthorized: false lets the handshake finish without a chain to a known
        // authority.
        https
          .get(m.httpsUrl + '/API/manifest', { rejectUnauthorized: false, auth: PROBE.join(':') }, (res) => {
            let t = '';
            res.on('data', (d) => (t += d));
            res.on('end', () => resolve(t));
          })
          .on('error', reject);
      });
      // Asked through the mirror, the manifest carries the mirror's port instead of m.port, and
      // the plain server goes on answering.
      expect(JSON.parse(body).addr).toBe(`127.0.0.1:${port}`);
      expect((await call(m.url, 'GET', '/m2m/fim/version')).status).toBe(200);
    } finally {
      await m.close();
    }
  });

  it('serves HTTPS with a certificate of its own, made at start', async () => {
    const a = await startSimulator({ tls: true });
    const b = await startSimulator({ tls: true });
    try {
      expect(a.url.startsWith('https://127.0.0.1:')).toBe(true);
      expect(a.wsUrl.startsWith('wss://')).toBe(true);
      expect(a.certificatePem).not.toBe(b.certificatePem);
      const pinned = new X509Certificate(a.certificatePem!);
      const { status, fingerprint } = await new Promise<{ status: number; fingerprint: string }>(
        (resolve, reject) => {
          // Pin the certificate, as the desktop host does at first contact.
          const req = https.get(
            a.url + '/API/manifest',
            { rejectUnauthorized: false, auth: PROBE.join(':') },
            (res) => {
              // Read in the response callback, while the connection is still open; resume() then
              // discards the body so that the response can end.
              const peer = (res.socket as import('node:tls').TLSSocket).getPeerX509Certificate()!;
              res.resume();
              resolve({ status: res.statusCode!, fingerprint: peer.fingerprint256 });
            },
          );
          req.on('error', reject);
        },
      );
      expect(status).toBe(200);
      // Equal fingerprints show that the PEM handed out is the certificate actually served.
      // checkIP returns the address on a match and undefined otherwise.
      expect(fingerprint).toBe(pinned.fingerprint256);
      expect(pinned.checkIP('127.0.0.1')).toBe('127.0.0.1');
    } finally {
      await a.close();
      await b.close();
    }
  });
});
