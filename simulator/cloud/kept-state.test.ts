/*
 * Starts the demo cloud on temporary state files, stops it and starts another to see what outlives
 * a restart. A test signs in through the real routes, then presents the old tokens to the later
 * cloud and looks at the status and at the file. Restarts reuse the first cloud's port, because
 * the issuer contains it and a token from another issuer would be refused whatever the file held.
 * Each started cloud is registered for closing after the test.
 */
import {
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cloudTokenRecord } from '../../e2e/support/cloud-token';
import { DEMO_ACTIVATION_CODE, DEMO_CLOUD_ACCOUNT, startDemoCloud } from './demo-cloud';
import { CLIENT_ID, type CloudHandle } from './index';

const SERIAL = 'KETRONADEMO0001';
const running: CloudHandle[] = [];
// Empties the list while closing, so the next test starts with none. A cloud the test has already
// stopped can be closed again: its close resolves either way.
afterEach(async () => {
  await Promise.all(running.splice(0).map((c) => c.close()));
});

/**
 * Port 0 lets the system pick a free one; it is not replaced by the demo's default port, which
 * stands in only for a missing value.
 */
async function demoCloud(stateFile?: string, port = 0, warn?: (line: string) => void) {
  const cloud = await startDemoCloud({
    homePort: 8443,
    serial: SERIAL,
    hostName: 'home',
    port,
    stateFile,
    warn,
  });
  running.push(cloud);
  return cloud;
}

/** A request on a connection of its own: a pooled one may still lead to the cloud stopped before. */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, so refusals can be asserted; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.once('error', reject);
    req.end(body);
  });
}

const api = (cloud: CloudHandle, path: string, token: string, method = 'GET') =>
  send(
    cloud.apiUrl + path,
    method,
    {
      authorization: `Bearer ${token}`,
      'ocp-apim-subscription-key': cloud.subscriptionKey,
      'content-type': 'application/*+json',
    },
    method === 'POST' ? '{}' : '',
  );

/**
 * A successful call uses up the token it is given, and the replacement in the answer is dropped.
 */
async function refreshWith(cloud: CloudHandle, refreshToken: string): Promise<number> {
  const form = new URLSearchParams({
    grant_type: 'refresh_token',
    client_id: CLIENT_ID,
    refresh_token: refreshToken,
  });
  const res = await send(
    cloud.issuer + '/connect/token',
    'POST',
    { 'content-type': 'application/x-www-form-urlencoded' },
    form.toString(),
  );
  return res.status;
}

const signIn = async (cloud: CloudHandle) =>
  JSON.parse(await cloudTokenRecord(cloud, DEMO_CLOUD_ACCOUNT.email, DEMO_CLOUD_ACCOUNT.password)) as {
    accessToken: string;
    refreshToken: string;
  };

describe("the demo cloud's kept state", () => {
  it('a cloud started again on its file honours the tokens and the homes it gave, kept private', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kt-cloud-'));
    // The subfolder does not exist yet: the cloud has to make it, which lets its permissions be
    // checked below.
    const file = join(dir, 'demo-server', 'cloud-state.json');
    const first = await demoCloud(file);
    const token = await signIn(first);
    expect(
      (await api(first, `/invitations/operators/accept/${DEMO_ACTIVATION_CODE}`, token.accessToken, 'POST'))
        .status,
    ).toBe(200);
    const port = Number(new URL(first.issuer).port);
    await first.close();

    const again = await demoCloud(file, port);
    // Uses the first run's access token, so the answer depends on the signing key having been
    // kept.
    const listed = await api(again, '/installations', token.accessToken);
    expect(listed.status).toBe(200);
    expect((JSON.parse(listed.text) as { externalId: string }[]).map((i) => i.externalId)).toEqual([
      `BX-${SERIAL}`,
    ]);
    // The code was used up before the restart.
    expect(
      (await api(again, `/invitations/operators/accept/${DEMO_ACTIVATION_CODE}`, token.accessToken, 'POST'))
        .status,
    ).toBe(404);
    expect(await refreshWith(again, token.refreshToken)).toBe(200);
    // Rotated before a restart, a refresh token stays used up after it.
    await again.close();
    const third = await demoCloud(file, port);
    expect(await refreshWith(third, token.refreshToken)).toBe(400);

    // The mask drops the file type bits: a plain file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'demo-server')).mode & 0o777).toBe(0o700);
    // Nothing half-written is left beside it.
    expect(readdirSync(join(dir, 'demo-server'))).toEqual(['cloud-state.json']);
  });

  // The first text is cut short and fails to parse; the second is valid JSON but not an object
  // with the expected version. Both are reported as damaged.
  it.each([
    ['damaged', (file: string) => writeFileSync(file, '{"version":1,"signingKey":'), /is damaged/],
    ['of another kind', (file: string) => writeFileSync(file, '[1,2,3]'), /is damaged/],
  ])(
    'a state file %s: the cloud starts empty, says so, and keeps a fresh state in its place',
    async (_, make, said) => {
      const dir = mkdtempSync(join(tmpdir(), 'kt-cloud-'));
      const file = join(dir, 'cloud-state.json');
      // Another cloud with a file of its own supplies a genuine token and a port. The next cloud
      // then has the same issuer but a new key, so the 401 below comes from the signature.
      const before = await demoCloud(join(dir, 'before.json'));
      const token = await signIn(before);
      const port = Number(new URL(before.issuer).port);
      await before.close();
      make(file);
      const lines: string[] = [];
      const cloud = await demoCloud(file, port, (line) => lines.push(line));
      expect(lines).toEqual([expect.stringMatching(said)]);
      expect((await api(cloud, '/installations', token.accessToken)).status).toBe(401);
      // Written during the start itself, before anyone signs in, hence the empty refresh tokens.
      expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ version: 1, refreshTokens: {} });
    },
  );

  it('a state file that is a link: the cloud starts empty, never writes through it, and says where', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kt-cloud-'));
    const file = join(dir, 'cloud-state.json');
    writeFileSync(file + '.elsewhere', 'not ours');
    symlinkSync(file + '.elsewhere', file);
    const lines: string[] = [];
    const cloud = await demoCloud(file, 0, (line) => lines.push(line));
    await signIn(cloud);
    // One line for reading and one for the first failed write. The sign-in causes another write
    // that fails as well, but that failure is told only once.
    expect(lines).toEqual([
      expect.stringMatching(/cannot be opened \(ELOOP\): the cloud starts empty/),
      expect.stringContaining(`${file} is a link or not a plain file`),
    ]);
    expect(lstatSync(file).isSymbolicLink()).toBe(true);
    expect(readFileSync(file + '.elsewhere', 'utf8')).toBe('not ours');
  });

  it('a cloud without a state file keeps nothing: a restart forgets its sign-ins', async () => {
    const cloud = await demoCloud();
    const token = await signIn(cloud);
    const port = Number(new URL(cloud.issuer).port);
    await cloud.close();
    // Same port, so the issuer matches; the tokens fail because the key is new and the list of
    // refresh tokens is empty.
    const again = await demoCloud(undefined, port);
    expect((await api(again, '/installations', token.accessToken)).status).toBe(401);
    expect(await refreshWith(again, token.refreshToken)).toBe(400);
  });
});
