import { Observable } from 'rxjs';

export interface TokenRecord {
  accessToken: string;
  idToken?: string;
  refreshToken?: string;
  tokenType: string;
  expiresIn?: number;
  scope?: string;
  /** Seconds since 1970. */
  issuedAt: number;
  /** The account's e-mail, from the ID token's checked claims or the user-information answer. */
  email?: string;
}

export interface UserInfo {
  sub?: string;
  name?: string;
  email?: string;
}

export enum AuthActions {
  SignInSuccess = 'Sign In Success',
  SignInFailed = 'Sign In Failed',
  SignOutSuccess = 'Sign Out Success',
  SignOutFailed = 'Sign Out Failed',
  RefreshSuccess = 'Refresh Success',
  RefreshFailed = 'Refresh Failed',
  LoadTokenFromStorageSuccess = 'Get Token From Storage Success',
  LoadTokenFromStorageFailed = 'Get Token From Storage Failed',
  LoadUserInfoSuccess = 'Load User Info Success',
  LoadUserInfoFailed = 'Load User Info Failed',
  RevokeTokensSuccess = 'Revoke Tokens Success',
  RevokeTokensFailed = 'Revoke Tokens Failed',
}

export interface AuthEvent {
  action: AuthActions;
  error?: unknown;
}

/** Our port onto the OpenID Connect client; screens and services see only this. */
export abstract class OidcClient {
  abstract readonly isAuthenticated$: Observable<boolean>;
  abstract readonly token$: Observable<TokenRecord | null>;
  abstract readonly user$: Observable<UserInfo | null>;
  abstract readonly events$: Observable<AuthEvent>;
  abstract get currentToken(): TokenRecord | null;
  abstract get isAuthenticated(): boolean;
  abstract init(): Promise<void>;
  abstract loadTokenFromStorage(): Promise<void>;
  abstract signIn(extras?: Record<string, string>): Promise<void>;
  abstract authorizationCallback(url: string): Promise<void>;
  abstract signOut(): Promise<void>;
  abstract endSessionCallback(): Promise<void>;
  /** `margin` seconds added to the expiry: -10 counts a token valid until 10 s before it expires. */
  abstract getValidToken(margin?: number): Promise<TokenRecord>;
  abstract refreshToken(): Promise<void>;
  abstract loadUserInfo(): Promise<void>;
  /**
   * The cloud answered 401 to this access token: a refresh is tried once; when the cloud refuses
   * that too, the sign-in ends (a refresh failure).
   */
  abstract accessTokenRefused(accessToken: string): Promise<void>;
}

/** Decodes a JWT's claims without checking it; only used to pick an account, never to grant access. */
export function jwtClaims(token: string | undefined | null): Record<string, unknown> | null {
  if (!token) return null;
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const json = decodeURIComponent(
      Array.from(atob(b64.padEnd(b64.length + ((4 - (b64.length % 4)) % 4), '=')))
        .map((c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'))
        .join(''),
    );
    const claims: unknown = JSON.parse(json);
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in account's e-mail. Never read from the access token: a conforming provider's
 * access token is opaque to the client. A record stored before `email` was kept falls back
 * to its ID token's claims.
 */
export function emailOf(token: TokenRecord | null | undefined): string | undefined {
  if (token?.email) return token.email;
  const email = jwtClaims(token?.idToken)?.['email'];
  return typeof email === 'string' ? email : undefined;
}
