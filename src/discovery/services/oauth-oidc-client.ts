import { Injectable, inject } from '@angular/core';
import * as oauth from 'oauth4webapi';
import { BehaviorSubject, Subject } from 'rxjs';
import { boundedFetch } from '../../data/core';
import { AuthConfig } from '../settings/environment';
import { AUTH_CONFIG } from '../settings/tokens';
import { AuthActions, AuthEvent, OidcClient, TokenRecord, UserInfo } from './oidc-client';
import { SecureStore } from './stores';

export const TOKEN_KEY = 'BEXOR__.__LIB_AUTH_TOKEN';
export const REQUEST_KEY = 'BEXOR__.__LIB_AUTH_REQUEST';

/** Opens the identity server's pages; on the desktop the host turns this into its second window. */
export abstract class BrowserAdapter {
  abstract showWindow(url: string): void;
  abstract closeWindow(): void;
}

@Injectable({ providedIn: 'root' })
export class LocationBrowserAdapter extends BrowserAdapter {
  showWindow(url: string): void {
    globalThis.location.assign(url);
  }
  /** The host closes its second window itself; the main window must stay. */
  closeWindow(): void {
    return undefined;
  }
}

/** A sign-in kept without a refresh token that needs one: nothing is left to renew it with. */
export class NoRefreshToken extends Error {
  constructor() {
    super('No refresh token');
  }
}

/** The HTTP status of the answer a failure came with; none when no answer came. */
function answerStatus(error: unknown): number | undefined {
  const e = error as { status?: unknown; cause?: unknown } | null;
  if (typeof e?.status === 'number') return e.status;
  const cause = e?.cause as { status?: unknown } | null | undefined;
  return typeof cause?.status === 'number' ? cause.status : undefined;
}

/**
 * Whether a failure is the cloud saying no to the sign-in (an answer 400 or 401: invalid_grant,
 * a revoked or unknown token), or nothing left to renew it with; not when the cloud could not be
 * asked (no network, a time-out, a server error). Only a refusal ends the sign-in.
 */
export function refusedByCloud(error: unknown): boolean {
  if (error instanceof NoRefreshToken) return true;
  const status = answerStatus(error);
  return status === 400 || status === 401;
}

interface PendingRequest {
  state: string;
  codeVerifier: string;
  nonce: string;
}

const isLoopback = (url: string) => {
  try {
    const h = new URL(url).hostname;
    return h === 'localhost' || h === '[::1]' || /^127\./.test(h);
  } catch {
    return false;
  }
};

/** Authorization code with PKCE (S256) over oauth4webapi; tokens kept in the secure store. */
@Injectable()
export class OauthOidcClient extends OidcClient {
  private readonly config: AuthConfig = inject(AUTH_CONFIG);
  private readonly store = inject(SecureStore);
  private readonly browser = inject(BrowserAdapter);
  private readonly client: oauth.Client = { client_id: this.config.client_id };
  private as?: oauth.AuthorizationServer;

  private readonly authenticated = new BehaviorSubject<boolean>(false);
  private readonly token = new BehaviorSubject<TokenRecord | null>(null);
  private readonly user = new BehaviorSubject<UserInfo | null>(null);
  private readonly events = new Subject<AuthEvent>();
  readonly isAuthenticated$ = this.authenticated.asObservable();
  readonly token$ = this.token.asObservable();
  readonly user$ = this.user.asObservable();
  readonly events$ = this.events.asObservable();

  get currentToken(): TokenRecord | null {
    return this.token.value;
  }
  get isAuthenticated(): boolean {
    return this.authenticated.value;
  }

  /**
   * Options of every request to the identity server: plain http is accepted only for one on this
   * machine (the test servers), and an answer's body is read within its bound.
   */
  private get insecure() {
    return {
      [oauth.allowInsecureRequests]: isLoopback(this.config.server_host),
      [oauth.customFetch]: boundedFetch as typeof fetch,
    };
  }

  private emit(action: AuthActions, error?: unknown): void {
    if (action === AuthActions.SignInSuccess || action === AuthActions.RefreshSuccess)
      this.authenticated.next(true);
    else if (action === AuthActions.LoadTokenFromStorageSuccess)
      this.authenticated.next(this.isValid(this.token.value, 0));
    else if (
      action === AuthActions.SignInFailed ||
      action === AuthActions.RefreshFailed ||
      action === AuthActions.SignOutSuccess ||
      action === AuthActions.LoadTokenFromStorageFailed
    )
      this.authenticated.next(false);
    this.events.next({ action, error });
  }

  private isValid(t: TokenRecord | null, margin: number): boolean {
    if (!t) return false;
    if (t.expiresIn === undefined) return true;
    return Date.now() / 1000 < t.issuedAt + t.expiresIn + margin;
  }

  private async server(): Promise<oauth.AuthorizationServer> {
    if (this.as) return this.as;
    if (!this.config.server_host) throw new Error('No identity server is configured');
    const issuer = new URL(this.config.server_host);
    const response = await oauth.discoveryRequest(issuer, { algorithm: 'oidc', ...this.insecure });
    this.as = await oauth.processDiscoveryResponse(issuer, response);
    return this.as;
  }

  async init(): Promise<void> {
    await this.server();
  }

  async loadTokenFromStorage(): Promise<void> {
    let stored: TokenRecord | null = null;
    try {
      const text = await this.store.get(TOKEN_KEY);
      stored = text ? (JSON.parse(text) as TokenRecord) : null;
    } catch {
      stored = null;
    }
    this.token.next(stored);
    this.emit(stored ? AuthActions.LoadTokenFromStorageSuccess : AuthActions.LoadTokenFromStorageFailed);
  }

  private async keep(
    as: oauth.AuthorizationServer,
    response: oauth.TokenEndpointResponse,
    previous?: TokenRecord | null,
  ): Promise<void> {
    const record: TokenRecord = {
      accessToken: response.access_token,
      idToken: response.id_token ?? previous?.idToken,
      refreshToken: response.refresh_token ?? previous?.refreshToken,
      tokenType: response.token_type,
      expiresIn: response.expires_in,
      scope: response.scope ?? previous?.scope,
      issuedAt: Math.floor(Date.now() / 1000),
      email: (await this.emailFor(as, response, previous)) ?? undefined,
    };
    await this.store.set(TOKEN_KEY, JSON.stringify(record));
    this.token.next(record);
  }

  /**
   * The account's e-mail: the checked ID token's claim, else (a refresh of the same grant) the one
   * known, else the user-information answer. The access token is opaque to a client.
   */
  private async emailFor(
    as: oauth.AuthorizationServer,
    response: oauth.TokenEndpointResponse,
    previous?: TokenRecord | null,
  ): Promise<string | undefined> {
    const claims = oauth.getValidatedIdTokenClaims(response);
    if (typeof claims?.['email'] === 'string') return claims['email'];
    if (previous?.email) return previous.email;
    try {
      const answer = await oauth.userInfoRequest(as, this.client, response.access_token, this.insecure);
      const info = await oauth.processUserInfoResponse(
        as,
        this.client,
        claims?.sub ?? oauth.skipSubjectCheck,
        answer,
      );
      return typeof info.email === 'string' ? info.email : undefined;
    } catch {
      return undefined;
    }
  }

  async signIn(extras: Record<string, string> = {}): Promise<void> {
    try {
      const as = await this.server();
      if (!as.authorization_endpoint) throw new Error('The identity server has no authorization endpoint');
      const pending: PendingRequest = {
        state: oauth.generateRandomState(),
        codeVerifier: oauth.generateRandomCodeVerifier(),
        nonce: oauth.generateRandomNonce(),
      };
      await this.store.set(REQUEST_KEY, JSON.stringify(pending));
      const url = new URL(as.authorization_endpoint);
      url.searchParams.set('client_id', this.config.client_id);
      url.searchParams.set('redirect_uri', this.config.desktop_redirect_url);
      url.searchParams.set('response_type', 'code');
      url.searchParams.set('scope', this.config.scopes);
      url.searchParams.set('state', pending.state);
      url.searchParams.set('nonce', pending.nonce);
      url.searchParams.set('code_challenge', await oauth.calculatePKCECodeChallenge(pending.codeVerifier));
      url.searchParams.set('code_challenge_method', 'S256');
      // Offline access is granted only on a consent prompt (OpenID Connect Core, section 11).
      if (this.config.scopes.split(' ').includes('offline_access')) url.searchParams.set('prompt', 'consent');
      for (const [k, v] of Object.entries(extras)) url.searchParams.set(k, v);
      this.browser.showWindow(url.href);
    } catch (error) {
      this.emit(AuthActions.SignInFailed, error);
    }
  }

  async authorizationCallback(callbackUrl: string): Promise<void> {
    try {
      const as = await this.server();
      const text = await this.store.get(REQUEST_KEY);
      if (!text) throw new Error('No sign-in is waiting for this answer');
      const pending = JSON.parse(text) as PendingRequest;
      await this.store.remove(REQUEST_KEY);
      const params = oauth.validateAuthResponse(as, this.client, new URL(callbackUrl), pending.state);
      const response = await oauth.authorizationCodeGrantRequest(
        as,
        this.client,
        oauth.None(),
        params,
        this.config.desktop_redirect_url,
        pending.codeVerifier,
        this.insecure,
      );
      const result = await oauth.processAuthorizationCodeResponse(as, this.client, response, {
        expectedNonce: pending.nonce,
        requireIdToken: true,
      });
      await this.keep(as, result);
      this.browser.closeWindow();
      this.emit(AuthActions.SignInSuccess);
    } catch (error) {
      this.emit(AuthActions.SignInFailed, error);
    }
  }

  async signOut(): Promise<void> {
    const idToken = this.token.value?.idToken;
    try {
      await this.store.remove(TOKEN_KEY);
      const as = await this.server();
      if (as.end_session_endpoint) {
        const url = new URL(as.end_session_endpoint);
        // The client id lets the provider check the redirect also when no ID token is left
        // (a failed refresh wipes the record): without it the sign-out never comes back.
        url.searchParams.set('client_id', this.config.client_id);
        url.searchParams.set('post_logout_redirect_uri', this.config.desktop_end_session_redirect_url);
        if (idToken) url.searchParams.set('id_token_hint', idToken);
        this.browser.showWindow(url.href);
      }
    } catch (error) {
      this.emit(AuthActions.SignOutFailed, error);
      throw error;
    }
  }

  async endSessionCallback(): Promise<void> {
    this.token.next(null);
    this.user.next(null);
    await this.store.remove(TOKEN_KEY).catch(() => undefined);
    this.browser.closeWindow();
    this.emit(AuthActions.SignOutSuccess);
  }

  async getValidToken(margin = -600): Promise<TokenRecord> {
    const t = this.token.value;
    if (!t) throw new Error('Unable To Obtain Valid Token');
    if (this.isValid(t, margin)) return t;
    await this.refreshToken();
    const fresh = this.token.value;
    if (!fresh) throw new Error('Unable To Obtain Valid Token');
    return fresh;
  }

  private refreshing?: Promise<void>;

  refreshToken(): Promise<void> {
    // Concurrent callers share one refresh: a rotated refresh token is single-use.
    this.refreshing ??= this.doRefresh().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async doRefresh(): Promise<void> {
    const previous = this.token.value;
    try {
      if (!previous?.refreshToken) throw new NoRefreshToken();
      const as = await this.server();
      const response = await oauth.refreshTokenGrantRequest(
        as,
        this.client,
        oauth.None(),
        previous.refreshToken,
        this.insecure,
      );
      await this.keep(as, await oauth.processRefreshTokenResponse(as, this.client, response), previous);
      this.emit(AuthActions.RefreshSuccess);
    } catch (error) {
      if (refusedByCloud(error)) await this.forget(error);
      // The cloud out of reach is no refusal: the sign-in is kept, and counts as one.
      else if (previous && !this.authenticated.value) this.authenticated.next(true);
      throw error;
    }
  }

  /** The cloud refused the sign-in: it is forgotten here too, and told as a failed refresh. */
  private async forget(error: unknown): Promise<void> {
    await this.store.remove(TOKEN_KEY).catch(() => undefined);
    this.token.next(null);
    this.user.next(null);
    this.emit(AuthActions.RefreshFailed, error);
  }

  /** The access token a refresh made after the cloud refused the one before. */
  private renewedAfterRefusal?: string;

  async accessTokenRefused(accessToken: string): Promise<void> {
    const current = this.token.value;
    // Already renewed or gone: the refusal was of a token no longer used.
    if (!current || current.accessToken !== accessToken) return;
    if (this.renewedAfterRefusal === accessToken) {
      // Refused again right after a renewal: the cloud no longer knows this sign-in.
      this.renewedAfterRefusal = undefined;
      return this.forget(new Error('The cloud refused the renewed access token'));
    }
    await this.refreshToken().catch(() => undefined);
    const renewed = this.token.value?.accessToken;
    if (renewed && renewed !== accessToken) this.renewedAfterRefusal = renewed;
  }

  loadUserInfo(): Promise<void> {
    return this.userInfo(false);
  }

  private async userInfo(renewed: boolean): Promise<void> {
    let used: string | undefined;
    try {
      const t = await this.getValidToken(-10);
      used = t.accessToken;
      const as = await this.server();
      const response = await oauth.userInfoRequest(as, this.client, t.accessToken, this.insecure);
      const info = await oauth.processUserInfoResponse(as, this.client, oauth.skipSubjectCheck, response);
      this.user.next({
        sub: info.sub,
        name: info.name as string | undefined,
        email: info.email as string | undefined,
      });
      this.events.next({ action: AuthActions.LoadUserInfoSuccess });
    } catch (error) {
      this.events.next({ action: AuthActions.LoadUserInfoFailed, error });
      // Refused by the identity server itself: renewed and asked once more, or the sign-in ends.
      if (!used || answerStatus(error) !== 401) return;
      await this.accessTokenRefused(used);
      if (!renewed && this.token.value && this.token.value.accessToken !== used) await this.userInfo(true);
    }
  }
}
