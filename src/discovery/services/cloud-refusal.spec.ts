/*
 * Checks which cloud answers end a kept sign-in and which leave it alone. The start-up tests put a
 * token record in secure storage, queue answers for the token and userinfo endpoints and run the
 * initialization, then look at the client, the storage, the refusal flag and the events. A 400 or
 * 401 counts as a refusal, while a network failure or a server error keeps the sign-in. The queues
 * are used up in order, so the number of answers is part of each case.
 */
import { TestBed } from '@angular/core/testing';
import { setupDiscovery } from '../testing';
import { AuthUtilsService } from './auth-utils.service';
import { NoRefreshToken, TOKEN_KEY, refusedByCloud } from './oauth-oidc-client';
import { AuthActions, OidcClient, TokenRecord } from './oidc-client';

// The cloud's answers to a kept sign-in, from a stand-in identity server behind `fetch`.

const ISSUER = 'https://id.example.test';
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });
const DISCOVERY = {
  issuer: ISSUER,
  authorization_endpoint: `${ISSUER}/connect/authorize`,
  token_endpoint: `${ISSUER}/connect/token`,
  userinfo_endpoint: `${ISSUER}/connect/userinfo`,
};
const KEPT: TokenRecord = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  tokenType: 'Bearer',
  expiresIn: 3600,
  issuedAt: Math.floor(Date.now() / 1000),
  email: 'anna@example.test',
};
const RENEWED = {
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  token_type: 'bearer',
  expires_in: 3600,
};
/**
 * A function rather than a value, because a Response body can be read only once and one case needs
 * this answer twice.
 */
const REFUSED_TOKEN = () =>
  json(401, { error: 'invalid_token' }, { 'www-authenticate': 'Bearer error="invalid_token"' });

type Answer = () => Response | Promise<Response>;

/** The library over a stand-in identity server; `token` and `userinfo` answer in turn. */
async function keptSignIn(answers: { token?: Answer[]; userinfo?: Answer[] }, kept = KEPT) {
  const { secure } = setupDiscovery({ auth: { server_host: ISSUER } });
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    asked.push(path);
    if (path === '/.well-known/openid-configuration') return json(200, DISCOVERY);
    // Any path but discovery and the token endpoint draws from the userinfo queue. A missing or
    // used-up queue leads to the TypeError below, which is how the tests play a lost network.
    const next = (path === '/connect/token' ? answers.token : answers.userinfo)?.shift();
    if (!next) throw new TypeError('fetch failed');
    return next();
  });
  // The record has to be stored before the initialization looks for it, and the listener below has
  // to be attached before it too, or events raised during start-up would be missed.
  await secure.set(TOKEN_KEY, JSON.stringify(kept));
  const oidc = TestBed.inject(OidcClient);
  const auth = TestBed.inject(AuthUtilsService);
  const events: AuthActions[] = [];
  oidc.events$.subscribe((e) => events.push(e.action));
  // A rejection is swallowed so that the tests can judge the state that start-up leaves behind.
  await auth.initializeAuthentication().catch(() => undefined);
  return { oidc, auth, secure, events, asked };
}

afterEach(() => vi.unstubAllGlobals());

describe('a kept cloud sign-in', () => {
  // The status decides, taken from the error itself or from its `cause`:
  // OAUTH_RESPONSE_IS_NOT_CONFORM is a refusal with 401 but not with 500.
  it.each([
    ['nothing to renew with', new NoRefreshToken(), true],
    ['an OAuth error answer 400 (invalid_grant)', { code: 'OAUTH_RESPONSE_BODY_ERROR', status: 400 }, true],
    ['a 401 challenge', { code: 'OAUTH_WWW_AUTHENTICATE_CHALLENGE', status: 401 }, true],
    ['an unexpected answer 401', { code: 'OAUTH_RESPONSE_IS_NOT_CONFORM', cause: { status: 401 } }, true],
    ['no network', new TypeError('fetch failed'), false],
    ['a server error 503', { code: 'OAUTH_RESPONSE_BODY_ERROR', status: 503 }, false],
    ['an unexpected answer 500', { code: 'OAUTH_RESPONSE_IS_NOT_CONFORM', cause: { status: 500 } }, false],
  ])('a failure of %s is a refusal: %s', (_, error, refused) => {
    expect(refusedByCloud(error)).toBe(refused);
  });

  it('the cloud confirms it at start: signed in, the account described, nothing renewed', async () => {
    const { oidc, auth, asked } = await keptSignIn({
      userinfo: [() => json(200, { sub: 's', name: 'Anna', email: KEPT.email })],
    });
    expect(oidc.isAuthenticated).toBe(true);
    expect(auth.signInRefused$.value).toBe(false);
    expect(asked).not.toContain('/connect/token');
  });

  // In the second row the renewal itself succeeds, but userinfo refuses the kept token and then
  // the renewed one, so a granted renewal alone does not save the sign-in.
  it.each([
    ['refuses the renewal (invalid_grant)', [() => json(400, { error: 'invalid_grant' })], [REFUSED_TOKEN]],
    ['refuses the renewed token too', [() => json(200, RENEWED)], [REFUSED_TOKEN, REFUSED_TOKEN]],
  ])(
    'refused at start, when the cloud %s: signed out, forgotten, told to sign in again',
    async (_, token, userinfo) => {
      const { oidc, auth, secure, events } = await keptSignIn({ token, userinfo });
      expect(oidc.isAuthenticated).toBe(false);
      expect(oidc.currentToken).toBeNull();
      expect(await secure.get(TOKEN_KEY)).toBeNull();
      expect(auth.signInRefused$.value).toBe(true);
      expect(events).toContain(AuthActions.RefreshFailed);
    },
  );

  it('a refused access token whose renewal the cloud grants: signed in with the new one, the account described', async () => {
    const { oidc, auth } = await keptSignIn({
      token: [() => json(200, RENEWED)],
      userinfo: [REFUSED_TOKEN, () => json(200, { sub: 's', email: KEPT.email })],
    });
    expect(oidc.isAuthenticated).toBe(true);
    expect(oidc.currentToken?.accessToken).toBe('access-2');
    expect(auth.signInRefused$.value).toBe(false);
  });

  it.each([
    ['no network', undefined],
    ['a server error', () => json(503, { error: 'temporarily_unavailable' })],
  ])(
    'an expired sign-in the cloud cannot renew for %s is kept, and counts as signed in',
    async (_, answer) => {
      // Issued 7200 seconds earlier with a lifetime of 3600, this token ran out an hour ago, so
      // only a renewal could make it valid again.
      const expired = { ...KEPT, issuedAt: KEPT.issuedAt - 7200 };
      const { oidc, auth, secure, events } = await keptSignIn({ token: answer ? [answer] : [] }, expired);
      expect(oidc.isAuthenticated).toBe(true);
      expect(oidc.currentToken?.refreshToken).toBe('refresh-1');
      expect(JSON.parse((await secure.get(TOKEN_KEY))!).refreshToken).toBe('refresh-1');
      expect(auth.signInRefused$.value).toBe(false);
      expect(events).not.toContain(AuthActions.RefreshFailed);
    },
  );

  // The token in use is 'access-1', so a late 401 for a request sent with another token must not
  // end the sign-in.
  it('a 401 for a token already replaced changes nothing', async () => {
    const { oidc } = await keptSignIn({ userinfo: [() => json(200, { sub: 's' })] });
    await oidc.accessTokenRefused('an-older-token');
    expect(oidc.currentToken?.accessToken).toBe('access-1');
    expect(oidc.isAuthenticated).toBe(true);
  });

  it('a new sign-in clears the refusal', async () => {
    const { auth } = await keptSignIn({
      token: [() => json(400, { error: 'invalid_grant' })],
      userinfo: [REFUSED_TOKEN],
    });
    expect(auth.signInRefused$.value).toBe(true);
    // The cast reaches the client's inner `events`, so the success can be raised without running a
    // whole sign-in. `inject` returns the same instance that `keptSignIn` used.
    const oidc = TestBed.inject(OidcClient) as unknown as { events: { next(e: unknown): void } };
    oidc.events.next({ action: AuthActions.SignInSuccess });
    expect(auth.signInRefused$.value).toBe(false);
  });
});
