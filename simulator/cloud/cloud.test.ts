import * as oauth from 'oauth4webapi';
import { SignJWT, generateKeyPair, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type SimulatorHandle } from '../index';
import { DEMO_ACTIVATION_CODE, startDemoCloud } from './demo-cloud';
import { CLIENT_ID, REDIRECT_URIS, startCloud, type CloudHandle } from './index';

const insecure = { [oauth.allowInsecureRequests]: true };
let cloud: CloudHandle;
let as: oauth.AuthorizationServer;
const client: oauth.Client = { client_id: CLIENT_ID };

/** Runs the browser part of a sign-in with plain requests; answers the redirect's address. */
async function authorize(email: string, password: string, extra: Record<string, string> = {}) {
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const nonce = oauth.generateRandomNonce();
  const url = new URL(as.authorization_endpoint!);
  const params: Record<string, string> = {
    client_id: CLIENT_ID,
    redirect_uri: REDIRECT_URIS[0],
    response_type: 'code',
    scope: 'openid profile email offline_access',
    state,
    nonce,
    code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    ...extra,
  };
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const page = await fetch(url);
  const form = new URLSearchParams({ ...params, email, password, action: 'login' });
  const answer = await fetch(as.authorization_endpoint!, { method: 'POST', body: form, redirect: 'manual' });
  return { page, answer, verifier, state, nonce };
}

async function signIn(email = 'alice@example.test', password = 'alice-pass') {
  const a = await authorize(email, password);
  const cb = oauth.validateAuthResponse(as, client, new URL(a.answer.headers.get('location')!), a.state);
  const res = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    oauth.None(),
    cb,
    REDIRECT_URIS[0],
    a.verifier,
    insecure,
  );
  return oauth.processAuthorizationCodeResponse(as, client, res, {
    expectedNonce: a.nonce,
    requireIdToken: true,
  });
}

beforeAll(async () => {
  cloud = await startCloud({
    data: {
      installations: [
        {
          id: 'i1',
          externalId: 'PFX-ABCDEFGHIJKL0123456789AB',
          hostName: 'home',
          name: 'Home',
          remoteUrl: 'https://x',
          connectivityStatus: true,
          members: ['alice@example.test'],
        },
      ],
      activationCodes: { A1B2C3: 'i1' },
    },
  });
  const issuer = new URL(cloud.issuer);
  as = await oauth.processDiscoveryResponse(issuer, await oauth.discoveryRequest(issuer, insecure));
});
afterAll(() => cloud.close());

describe('identity simulator', () => {
  it('runs the code flow with PKCE and records the extra parameters', async () => {
    const a = await authorize('alice@example.test', 'alice-pass', {
      acr_values: 'type:APP',
      login_hint: 'alice@example.test',
    });
    expect(await a.page.text()).toContain('value="alice@example.test"');
    expect(cloud.identity.authorizeLog.at(-1)!.params).toMatchObject({
      acr_values: 'type:APP',
      code_challenge_method: 'S256',
    });
    const t = await signIn();
    expect(decodeJwt(t.access_token)['email']).toBe('alice@example.test');
    expect(decodeJwt(t.id_token!)['aud']).toBe(CLIENT_ID);
    expect(await cloud.verifyIdToken(t.id_token!)).toEqual({ email: 'alice@example.test' });
  });

  it.each([
    ['a wrong verifier', { code_verifier: 'x'.repeat(43) }],
    ['another redirect address', { redirect_uri: 'http://localhost:4200/elsewhere' }],
  ])('refuses a code exchange with %s, and a code is single-use', async (_, change) => {
    const a = await authorize('alice@example.test', 'alice-pass');
    const code = new URL(a.answer.headers.get('location')!).searchParams.get('code')!;
    const body = {
      grant_type: 'authorization_code',
      client_id: CLIENT_ID,
      code,
      redirect_uri: REDIRECT_URIS[0],
      code_verifier: a.verifier,
    };
    const bad = await fetch(as.token_endpoint!, {
      method: 'POST',
      body: new URLSearchParams({ ...body, ...change }),
    });
    expect(bad.status).toBe(400);
    const again = await fetch(as.token_endpoint!, { method: 'POST', body: new URLSearchParams(body) });
    expect(again.status).toBe(400);
  });

  it('never redirects to an address outside the two exact ones', async () => {
    const url = new URL(as.authorization_endpoint!);
    url.searchParams.set('client_id', CLIENT_ID);
    url.searchParams.set('redirect_uri', 'http://localhost:4200.evil.test/server-discovery/auth-callback');
    const res = await fetch(url, { redirect: 'manual' });
    expect(res.status).toBe(400);
  });

  it('refreshes with rotation, and a failing refresh is invalid_grant', async () => {
    const t = await signIn();
    const r = await oauth.refreshTokenGrantRequest(as, client, oauth.None(), t.refresh_token!, insecure);
    const fresh = await oauth.processRefreshTokenResponse(as, client, r);
    expect(fresh.refresh_token).not.toBe(t.refresh_token);
    const reuse = await oauth.refreshTokenGrantRequest(as, client, oauth.None(), t.refresh_token!, insecure);
    await expect(oauth.processRefreshTokenResponse(as, client, reuse)).rejects.toThrow();
    cloud.identity.failNextRefresh = true;
    const failed = await oauth.refreshTokenGrantRequest(
      as,
      client,
      oauth.None(),
      fresh.refresh_token!,
      insecure,
    );
    await expect(oauth.processRefreshTokenResponse(as, client, failed)).rejects.toThrow();
    const gone = await signIn('dave@example.test', 'dave-pass');
    const r2 = await oauth.refreshTokenGrantRequest(as, client, oauth.None(), gone.refresh_token!, insecure);
    await expect(oauth.processRefreshTokenResponse(as, client, r2)).rejects.toThrow();
  });

  it('answers user information to a valid bearer only, and ends the session at the exact address', async () => {
    const t = await signIn();
    const info = await oauth.processUserInfoResponse(
      as,
      client,
      oauth.skipSubjectCheck,
      await oauth.userInfoRequest(as, client, t.access_token, insecure),
    );
    expect(info).toMatchObject({ name: 'Alice Martin', email: 'alice@example.test' });
    expect((await fetch(as.userinfo_endpoint!, { headers: { authorization: 'Bearer nope' } })).status).toBe(
      401,
    );
    const end = new URL(as.end_session_endpoint!);
    end.searchParams.set('post_logout_redirect_uri', 'http://localhost:4200/server-discovery/session-end');
    end.searchParams.set('id_token_hint', t.id_token!);
    const res = await fetch(end, { redirect: 'manual' });
    expect(res.headers.get('location')).toBe('http://localhost:4200/server-discovery/session-end');
  });

  it('rejects id tokens that are expired, for another audience or signed by another key', async () => {
    const { privateKey } = await generateKeyPair('RS256');
    const now = Math.floor(Date.now() / 1000);
    const forged = await new SignJWT({ email: 'alice@example.test' })
      .setProtectedHeader({ alg: 'RS256', kid: 'sim-1' })
      .setIssuer(cloud.issuer)
      .setAudience(CLIENT_ID)
      .setExpirationTime(now + 60)
      .sign(privateKey);
    expect(await cloud.verifyIdToken(forged)).toBeNull();
    const t = await signIn();
    expect(await cloud.verifyIdToken(t.access_token)).toBeNull(); // audience is the API, not the client
    cloud.identity.clockOffset = -7200;
    const a = await authorize('alice@example.test', 'alice-pass');
    const code = new URL(a.answer.headers.get('location')!).searchParams.get('code')!;
    const raw = await fetch(as.token_endpoint!, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: CLIENT_ID,
        code,
        redirect_uri: REDIRECT_URIS[0],
        code_verifier: a.verifier,
      }),
    }).finally(() => (cloud.identity.clockOffset = 0));
    const expired = (await raw.json()) as { id_token: string };
    expect(await cloud.verifyIdToken(expired.id_token)).toBeNull();
  });
});

describe('cloud account API', () => {
  it('needs both the bearer token and the subscription key', async () => {
    const t = await signIn();
    const call = (headers: Record<string, string>) =>
      fetch(`${cloud.apiUrl}/installations?userAppFilter=ketrona`, { headers });
    expect((await call({ authorization: `Bearer ${t.access_token}` })).status).toBe(401);
    expect((await call({ 'ocp-apim-subscription-key': cloud.subscriptionKey })).status).toBe(401);
    const ok = await call({
      authorization: `Bearer ${t.access_token}`,
      'ocp-apim-subscription-key': cloud.subscriptionKey,
    });
    expect(await ok.json()).toEqual([
      expect.objectContaining({ externalId: 'PFX-ABCDEFGHIJKL0123456789AB' }),
    ]);
  });

  it('accepts a known activation code once, and can drop a connection on demand', async () => {
    const t = await signIn('carol@example.test', 'carol-pass');
    const headers = {
      authorization: `Bearer ${t.access_token}`,
      'ocp-apim-subscription-key': cloud.subscriptionKey,
      'content-type': 'application/*+json',
    };
    const accept = () =>
      fetch(`${cloud.apiUrl}/invitations/operators/accept/A1B2C3`, { method: 'POST', headers, body: '{}' });
    expect((await accept()).status).toBe(200);
    expect((await accept()).status).toBe(404);
    cloud.api.fail({ path: '/installations', drop: true });
    await expect(fetch(`${cloud.apiUrl}/installations`, { headers })).rejects.toThrow();
  });
});

describe('home simulator with the identity hooks', () => {
  let home: SimulatorHandle;
  beforeAll(async () => {
    home = await startSimulator({ verifyIdToken: cloud.verifyIdToken, verifyBearer: cloud.verifyBearer });
  });
  afterAll(() => home.close());

  it('opens a web session for a cloud user with a valid id token only', async () => {
    const t = await signIn();
    const login = (p: string) =>
      fetch(`${home.url}/system/http/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ u: 'alice@example.test', p, r: 'on', referer: '/system/http' }),
      });
    expect((await login(t.id_token!)).status).toBe(200);
    expect((await login(t.access_token)).status).toBe(401);
  });
});

describe('activation codes', () => {
  it.each(['DEMO-2026', 'ABC12', 'ABCDEFG', ''])(
    'a code of another length than six (%j) is refused at start',
    async (code) => {
      await expect(
        startCloud({ data: { installations: [], invitations: [], activationCodes: { [code]: 'i1' } } }),
      ).rejects.toThrow(/has not 6 characters/);
    },
  );

  it("the demo cloud's code is six characters and opens the demo home", async () => {
    const demo = await startDemoCloud({
      homePort: 8443,
      serial: 'KETRONADEMO0001',
      hostName: 'demo',
      port: 0,
    });
    try {
      expect([...DEMO_ACTIVATION_CODE]).toHaveLength(6);
      expect(demo.api.data.activationCodes[DEMO_ACTIVATION_CODE]).toBe('demo-home');
    } finally {
      await demo.close();
    }
  });
});
