// Identity server of the cloud: authorization code with PKCE (S256), refresh,
// user information, end session and the signing keys. Test equipment.

import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  SignJWT,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  createLocalJWKSet,
  type JWK,
  type JWTPayload,
} from 'jose';
import type { RefreshGrant } from './kept-state';

/**
 * At most one prepared pair waits here for the whole module. The next init that needs a new key
 * takes it and empties the slot, so two servers do not end up with the same key.
 */
let preparedKey: ReturnType<typeof generateKeyPair> | null = null;

/**
 * Starts making the next identity's signing key now (an RSA key takes a while): a start that
 * runs the home server first has it ready when the cloud starts.
 */
export function prepareSigningKey(): void {
  // Extractable: a cloud that keeps its state keeps its key with it.
  preparedKey ??= generateKeyPair('RS256', { extractable: true });
  // Marks a failed generation as handled while nobody awaits it yet; otherwise Node would report
  // an unhandled rejection. The stored promise still rejects for the init that awaits it.
  preparedKey.catch(() => undefined);
}

/**
 * The e-mail identifies the account and is compared without regard to case; the password must
 * match exactly.
 */
export interface CloudAccount {
  email: string;
  password: string;
  name: string;
  /** The refresh of this account's tokens fails ("account deleted"). */
  refreshFails?: boolean;
}

/**
 * The server keeps this object itself, not a copy: accounts are looked up in it at each request,
 * and setting the server's lifetime writes into it.
 */
export interface IdentityOptions {
  clientId: string;
  redirectUris: string[];
  postLogoutRedirectUris: string[];
  accounts: CloudAccount[];
  /** Seconds; short values exercise the refresh margin. */
  accessTokenLifetime?: number;
  /** Audience of the access tokens, which the cloud API checks. */
  apiAudience?: string;
  /** A line the sign-in page shows under its title (the demo's account). */
  hint?: string;
  /** The private key a previous start signed with: its tokens still verify. */
  signingKey?: JWK;
  /** The refresh tokens a previous start handed out. */
  refreshTokens?: Record<string, RefreshGrant>;
  /** Told after every change of what is to be kept (the refresh tokens). */
  onChange?: () => void;
}

/**
 * What a sign-in leaves for the token request to match. It lives in memory only and is not part of
 * keptState, so a code does not outlive a restart. The expiry is in milliseconds, unlike the
 * seconds used in tokens.
 */
interface PendingCode {
  clientId: string;
  redirectUri: string;
  challenge: string;
  nonce?: string;
  scope: string;
  email: string;
  expires: number;
}

export interface AuthorizeRecord {
  params: Record<string, string>;
}

/**
 * Writes the body as it is: text that came from a request or an option has to go through esc
 * first.
 */
const html = (res: ServerResponse, status: number, body: string) => {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
};
const json = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', ...headers });
  res.end(JSON.stringify(body));
};
/**
 * Turns markup characters into numeric references, so a double quote becomes &#34; and cannot end
 * an attribute value. One pass handles the whole string, so the ampersands it adds are not escaped
 * again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Counts bytes as they arrive and throws once they exceed 1 << 20 (1048576); a body of exactly
 * that size passes. Text is decoded only after joining, so a character split between two chunks
 * stays whole.
 */
export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 1 << 20) throw new Error('Body too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A sign-in runs from authorize (the form) through loginForm (a one-minute code) to token, which
 * trades the code for signed tokens. The constructor only restores refresh tokens; init must
 * finish before anything is signed or verified, because the issuer holds a port known only once
 * the server listens.
 */
export class IdentityServer {
  issuer = '';
  private privateKey!: CryptoKey;
  /**
   * The private key in the form that can be saved. Held beside the usable key because exporting is
   * asynchronous while keptState has to answer at once.
   */
  private privateJwk!: JWK;
  private jwk!: JWK;
  private jwks!: ReturnType<typeof createLocalJWKSet>;
  private readonly codes = new Map<string, PendingCode>();
  private readonly refreshTokens: Map<string, RefreshGrant>;
  /**
   * Both logs grow with each request to their route, refused ones included, and stay in memory.
   */
  readonly authorizeLog: AuthorizeRecord[] = [];
  readonly endSessionLog: Record<string, string>[] = [];
  /**
   * Fails one refresh: the next refused refresh clears it, whatever the reason for the refusal.
   */
  failNextRefresh = false;
  /** Seconds added to the clock of issued tokens; negative values issue tokens already expired. */
  clockOffset = 0;
  /**
   * Stays in force until set back, and affects the discovery document only; the signing keys are
   * still served.
   */
  discoveryDown = false;

  constructor(readonly opts: IdentityOptions) {
    this.refreshTokens = new Map(Object.entries(opts.refreshTokens ?? {}));
  }

  async init(issuer: string): Promise<void> {
    this.issuer = issuer;
    const kept = this.opts.signingKey ? await this.importKept(this.opts.signingKey) : null;
    if (kept) {
      this.privateKey = kept;
      this.privateJwk = this.opts.signingKey!;
    } else {
      // The slot is emptied before the wait, so another init starting meanwhile generates its own
      // key instead of sharing this one.
      const pair = preparedKey ?? generateKeyPair('RS256', { extractable: true });
      preparedKey = null;
      const { privateKey } = await pair;
      this.privateKey = privateKey as CryptoKey;
      this.privateJwk = await exportJWK(privateKey);
    }
    // Only the public modulus and exponent are copied, so the private parts never reach the
    // published key set. The key id is the same for kept and new keys: a token signed with a
    // replaced key therefore fails on its signature.
    const { n, e } = this.privateJwk;
    this.jwk = { kty: 'RSA', n, e, kid: 'sim-1', alg: 'RS256', use: 'sig' };
    this.jwks = createLocalJWKSet({ keys: [this.jwk] });
  }

  /** A kept key that does not import (damaged) is replaced by a new one. */
  private async importKept(jwk: JWK): Promise<CryptoKey | null> {
    try {
      // The imported key need not be exportable, since init goes on keeping the JWK it was given.
      return (await importJWK({ ...jwk, alg: 'RS256' }, 'RS256')) as CryptoKey;
    } catch {
      return null;
    }
  }

  /** What a later start needs to honour what this one issued. */
  keptState(): { signingKey: JWK; refreshTokens: Record<string, RefreshGrant> } {
    return { signingKey: this.privateJwk, refreshTokens: Object.fromEntries(this.refreshTokens) };
  }

  /**
   * Call this after the map has been altered: the callback reads keptState straight away and would
   * otherwise save the old tokens.
   */
  private changed(): void {
    this.opts.onChange?.();
  }

  get lifetime(): number {
    return this.opts.accessTokenLifetime ?? 3600;
  }

  /**
   * Applies to tokens issued from now on; those already out carry their own expiry.
   */
  set lifetime(seconds: number) {
    this.opts.accessTokenLifetime = seconds;
  }

  /**
   * Built from the issuer at each request. The token endpoint asks for no client secret ("none");
   * the PKCE verifier ties the exchange to the client that began it.
   */
  discovery() {
    const i = this.issuer;
    return {
      issuer: i,
      authorization_endpoint: `${i}/connect/authorize`,
      token_endpoint: `${i}/connect/token`,
      userinfo_endpoint: `${i}/connect/userinfo`,
      end_session_endpoint: `${i}/connect/endsession`,
      revocation_endpoint: `${i}/connect/revocation`,
      jwks_uri: `${i}/.well-known/openid-configuration/jwks`,
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      token_endpoint_auth_methods_supported: ['none'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
    };
  }

  private account(email: string): CloudAccount | undefined {
    return this.opts.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
  }

  /**
   * Derived from the lower-cased e-mail alone, so an account has the same subject after a restart
   * and however its address was typed.
   */
  private sub(email: string): string {
    return createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 24);
  }

  /**
   * The account must exist, as both callers have made sure. Each call also hands out a new refresh
   * token, which is how a refresh gets its replacement.
   */
  private async tokens(email: string, scope: string, clientId: string, nonce?: string) {
    const acc = this.account(email)!;
    // Seconds, as JWT dates are. With an offset of -7200 and a lifetime of 3600 the expiry lies an
    // hour in the past, and verify, which uses the real clock, refuses the token.
    const now = Math.floor(Date.now() / 1000) + this.clockOffset;
    const base = { email: acc.email, name: acc.name };
    // The audience keeps the two tokens apart: this one names the API, the ID token below names
    // the client. The random token id makes two access tokens of the same second differ.
    const access = await new SignJWT({ ...base, scope, client_id: clientId })
      .setProtectedHeader({ alg: 'RS256', kid: this.jwk.kid, typ: 'at+jwt' })
      .setIssuer(this.issuer)
      .setSubject(this.sub(email))
      .setAudience(this.opts.apiAudience ?? 'ketrona-api')
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetime)
      .setJti(randomBytes(8).toString('hex'))
      .sign(this.privateKey);
    // The nonce comes from the authorization request, so only a code exchange can carry one; a
    // refresh passes none and the claim is left out.
    const id = await new SignJWT({ ...base, ...(nonce ? { nonce } : {}) })
      .setProtectedHeader({ alg: 'RS256', kid: this.jwk.kid })
      .setIssuer(this.issuer)
      .setSubject(this.sub(email))
      .setAudience(clientId)
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetime)
      .sign(this.privateKey);
    const refresh = randomBytes(24).toString('base64url');
    // Stored and reported before the answer goes out, so a client does not hold a refresh token
    // the server has yet to record.
    this.refreshTokens.set(refresh, { email: acc.email, scope, clientId });
    this.changed();
    return {
      access_token: access,
      id_token: id,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: this.lifetime,
      scope,
    };
  }

  /** Checks a signed token of this server: signature, issuer, expiry and audience. */
  async verify(token: string, audience: string): Promise<JWTPayload | null> {
    // A bad signature, a foreign issuer, an expired token and a wrong audience all end as null;
    // the caller cannot tell them apart.
    try {
      const { payload } = await jwtVerify(token, this.jwks, {
        issuer: this.issuer,
        audience,
        algorithms: ['RS256'],
      });
      return payload;
    } catch {
      return null;
    }
  }

  /**
   * An arrow function in a field, like the one below, because startCloud hands both out as bare
   * functions and they still need this instance.
   */
  verifyIdToken = async (token: string): Promise<{ email: string } | null> => {
    const p = await this.verify(token, this.opts.clientId);
    return p && typeof p['email'] === 'string' ? { email: p['email'].toLowerCase() } : null;
  };

  verifyAccessToken = async (token: string): Promise<{ email: string } | null> => {
    const p = await this.verify(token, this.opts.apiAudience ?? 'ketrona-api');
    return p && typeof p['email'] === 'string' ? { email: p['email'].toLowerCase() } : null;
  };

  /** Answers the identity routes; false when the path is not one of them. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const path = url.pathname;
    if (path === '/.well-known/openid-configuration') {
      if (this.discoveryDown) return (json(res, 503, { error: 'unavailable' }), true);
      return (json(res, 200, this.discovery()), true);
    }
    if (path === '/.well-known/openid-configuration/jwks')
      return (json(res, 200, { keys: [this.jwk] }), true);
    // One path, two steps: GET shows the form, POST receives it. Another method falls through to
    // false, and the caller goes on looking.
    if (path === '/connect/authorize' && req.method === 'GET') return (this.authorize(res, url), true);
    if (path === '/connect/authorize' && req.method === 'POST') return (this.loginForm(req, res), true);
    if (path === '/connect/token' && req.method === 'POST') return (this.token(req, res), true);
    if (path === '/connect/userinfo') return (this.userinfo(req, res), true);
    if (path === '/connect/endsession') return (this.endSession(res, url), true);
    if (path === '/connect/revocation' && req.method === 'POST') {
      const form = new URLSearchParams(await readBody(req));
      // An unknown token gets the same 200 but causes no save. Access tokens are not affected:
      // they are verified by signature and expiry, not looked up.
      if (this.refreshTokens.delete(form.get('token') ?? '')) this.changed();
      res.writeHead(200).end();
      return true;
    }
    return false;
  }

  private authorize(res: ServerResponse, url: URL): void {
    const q = Object.fromEntries(url.searchParams);
    this.authorizeLog.push({ params: q });
    // Without a known client and an exact redirect address nothing is redirected anywhere.
    if (q['client_id'] !== this.opts.clientId || !this.opts.redirectUris.includes(q['redirect_uri'] ?? ''))
      return html(res, 400, '<h1>Invalid client or redirect address</h1>');
    // Usable only once the redirect address has been checked above. The state goes back with the
    // error so the client can match the answer to its request.
    const fail = (error: string) => {
      const to = new URL(q['redirect_uri']);
      to.searchParams.set('error', error);
      if (q['state']) to.searchParams.set('state', q['state']);
      res.writeHead(302, { location: to.href }).end();
    };
    if (q['response_type'] !== 'code') return fail('unsupported_response_type');
    if (!q['code_challenge'] || q['code_challenge_method'] !== 'S256') return fail('invalid_request');
    // Compared word by word: "openid email" passes, "openidx" does not.
    if (!(q['scope'] ?? '').split(' ').includes('openid')) return fail('invalid_scope');
    // Nothing is stored between the form and its submission: the request's parameters travel
    // through the page as hidden fields and come back with the password.
    const hidden = Object.entries(q)
      .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
      .join('');
    html(
      res,
      200,
      `<!doctype html><html><head><title>Sign in</title></head><body>
<h1>Sign in to your account</h1>${this.opts.hint ? `<p>${esc(this.opts.hint)}</p>` : ''}
<form method="post" action="/connect/authorize">${hidden}
<label>E-mail <input name="email" type="email" value="${esc(q['login_hint'] ?? '')}"></label>
<label>Password <input name="password" type="password"></label>
<button type="submit" name="action" value="login">Sign in</button>
<button type="submit" name="action" value="cancel">Cancel</button>
</form></body></html>`,
    );
  }

  private async loginForm(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    const q = Object.fromEntries(form);
    // The fields come back from the browser, so client and redirect address are checked again
    // before anything is sent there.
    if (q['client_id'] !== this.opts.clientId || !this.opts.redirectUris.includes(q['redirect_uri'] ?? ''))
      return html(res, 400, '<h1>Invalid client or redirect address</h1>');
    const to = new URL(q['redirect_uri']);
    if (q['state']) to.searchParams.set('state', q['state']);
    if (q['action'] === 'cancel') {
      to.searchParams.set('error', 'access_denied');
      return void res.writeHead(302, { location: to.href }).end();
    }
    const acc = this.account(q['email'] ?? '');
    if (!acc || acc.password !== q['password']) return html(res, 401, '<h1>Wrong e-mail or password</h1>');
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, {
      clientId: q['client_id'],
      redirectUri: q['redirect_uri'],
      challenge: q['code_challenge'],
      nonce: q['nonce'],
      scope: q['scope'] ?? 'openid',
      email: acc.email,
      expires: Date.now() + 60_000,
    });
    to.searchParams.set('code', code);
    res.writeHead(302, { location: to.href }).end();
  }

  private async token(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    const grant = form.get('grant_type');
    const bad = (error: string) => json(res, 400, { error });
    // Checked before any lookup, so a request with the wrong client does not use up a code or a
    // refresh token.
    if (form.get('client_id') !== this.opts.clientId) return bad('invalid_client');
    if (grant === 'authorization_code') {
      const code = form.get('code') ?? '';
      // Removed before the checks that follow: an attempt with a wrong verifier or redirect
      // address uses the code up too.
      const pending = this.codes.get(code);
      this.codes.delete(code); // single use
      if (!pending || pending.expires < Date.now()) return bad('invalid_grant');
      if (pending.redirectUri !== form.get('redirect_uri')) return bad('invalid_grant');
      const verifier = form.get('code_verifier') ?? '';
      // The S256 method: the hash of the verifier must equal the challenge sent when the sign-in
      // began. A missing verifier is refused on its own account.
      const challenge = createHash('sha256').update(verifier).digest('base64url');
      if (!verifier || challenge !== pending.challenge) return bad('invalid_grant');
      return json(res, 200, await this.tokens(pending.email, pending.scope, pending.clientId, pending.nonce));
    }
    if (grant === 'refresh_token') {
      const rt = form.get('refresh_token') ?? '';
      const known = this.refreshTokens.get(rt);
      this.refreshTokens.delete(rt); // rotated
      const acc = known && this.account(known.email);
      // The token is already gone here, so a refused refresh costs the client its token as well.
      // The change is reported only if there was one to remove; on success the report made by
      // tokens covers both the removal and the replacement.
      if (!known || !acc || acc.refreshFails || this.failNextRefresh) {
        this.failNextRefresh = false;
        if (known) this.changed();
        return bad('invalid_grant');
      }
      const t = await this.tokens(known.email, known.scope, known.clientId);
      return json(res, 200, t);
    }
    return bad('unsupported_grant_type');
  }

  private async userinfo(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const auth = req.headers.authorization ?? '';
    // Expects the access token: an ID token carries the client's audience instead. The answer is
    // read from the token's claims, not from the account list.
    const p = auth.startsWith('Bearer ')
      ? await this.verify(auth.slice(7), this.opts.apiAudience ?? 'ketrona-api')
      : null;
    if (!p)
      return json(
        res,
        401,
        { error: 'invalid_token' },
        { 'www-authenticate': 'Bearer error="invalid_token"' },
      );
    json(res, 200, { sub: p.sub, name: p['name'], email: p['email'] });
  }

  private endSession(res: ServerResponse, url: URL): void {
    const q = Object.fromEntries(url.searchParams);
    this.endSessionLog.push(q);
    const to = q['post_logout_redirect_uri'];
    // Only an address listed exactly is followed; otherwise a plain page is shown. Refresh tokens
    // are left as they are, since withdrawing one is the revocation route's part.
    if (to && this.opts.postLogoutRedirectUris.includes(to))
      return void res.writeHead(302, { location: to }).end();
    html(res, 200, '<h1>Signed out</h1>');
  }
}
