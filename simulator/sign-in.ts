// Who is asking: Basic accounts, the probe account, cloud bearer tokens and the form sign-in's session cookie.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Principal } from './effects';
import { cookies, type Answer } from './http-wire';
import { ERR_BAD_REQUEST, SimError } from './store';
import type { CloudUser, SimulatorSettings } from './types';

export const SESSION_COOKIE = 'bxsession';

interface Session {
  principal: Principal;
  created: number;
}

/**
 * Resolves to the user a token belongs to, or null when the token is not accepted; a rejected
 * promise counts the same as null in `verify`.
 */
type TokenCheck = (token: string) => Promise<CloudUser | null>;

export interface SignInOptions {
  settings: SimulatorSettings;
  verifyBearer?: TokenCheck;
  verifyIdToken?: TokenCheck;
}

/**
 * `formLogin` fills the session map and `authenticate` reads it, so both must run on the same
 * instance for a cookie to be recognised. Sessions live in memory only.
 */
export class SignIn {
  private sessions = new Map<string, Session>();

  constructor(private readonly opts: SignInOptions) {}

  /**
   * The Authorization header decides first: a Basic or Bearer header that fails yields null at
   * once, without falling back to a session cookie. The cookie counts only when the header is
   * absent or uses another scheme.
   */
  async authenticate(req: IncomingMessage): Promise<Principal | null> {
    const header = req.headers.authorization ?? '';
    const { settings } = this.opts;
    if (/^basic /i.test(header)) {
      const text = Buffer.from(header.slice(6).trim(), 'base64').toString('latin1');
      // Splits at the first colon only, so a password may contain colons: `ann:x:y` gives login
      // `ann` and password `x:y`.
      const colon = text.indexOf(':');
      if (colon < 0) return null;
      const login = text.slice(0, colon);
      const password = text.slice(colon + 1);
      if (login === settings.probeAccount.login && password === settings.probeAccount.password) {
        return { kind: 'probe', login, role: 'GUEST' };
      }
      const acc = settings.accounts.find((a) => a.login === login);
      // An account without an `enabled` field counts as enabled; only an explicit false shuts it
      // out.
      if (acc && acc.password === password && !acc.locked && acc.enabled !== false) {
        return { kind: 'local', login, role: acc.role ?? 'USER' };
      }
      return null;
    }
    if (/^bearer /i.test(header)) {
      const user = await this.verify(this.opts.verifyBearer, header.slice(7).trim());
      return user ? { kind: 'cloud', login: user, role: 'USER' } : null;
    }
    const sid = cookies(req.headers.cookie)[SESSION_COOKIE];
    // An unknown session id ends as null, just like a missing cookie.
    return (sid && this.sessions.get(sid)?.principal) || null;
  }

  /** A cloud token is good when the hook vouches for it and its e-mail is a user of this installation. */
  private async verify(hook: TokenCheck | undefined, token: string): Promise<string | null> {
    if (!hook || !token) return null;
    let user: CloudUser | null = null;
    try {
      user = await hook(token);
    } catch {
      return null;
    }
    // Lower-casing both sides makes the match case-insensitive, and the lower-cased form becomes
    // the principal's login. A missing e-mail turns into '' and so into null.
    const email = typeof user?.email === 'string' ? user.email.toLowerCase() : '';
    return email && this.opts.settings.cloudUsers.some((u) => u.toLowerCase() === email) ? email : null;
  }
  async formLogin(raw: Buffer, req: IncomingMessage): Promise<Answer> {
    const type = String(req.headers['content-type'] ?? '');
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      throw new SimError(400, ERR_BAD_REQUEST, 'Form expected');
    }
    const form = new URLSearchParams(raw.toString('utf8'));
    const u = form.get('u') ?? '';
    const p = form.get('p') ?? '';
    const acc = this.opts.settings.accounts.find((a) => a.login === u);
    let principal: Principal | null = null;
    // A login that matches a local account never reaches the token check; for other names the `p`
    // field is taken as an ID token.
    if (acc) {
      // The password is checked before the lock, so `userLocked` is answered only to a caller who
      // gave the right password.
      if (acc.password !== p)
        return { status: 401, text: 'Wrong user name or password', contentType: 'text/plain' };
      // The client only shows the error's own text, so the marker rides in the status line too.
      if (acc.locked)
        return { status: 403, statusMessage: 'userLocked', text: 'userLocked', contentType: 'text/plain' };
      principal = { kind: 'local', login: acc.login, role: acc.role ?? 'USER' };
    } else {
      const email = await this.verify(this.opts.verifyIdToken, p);
      // The typed name must be the token's own e-mail, so a valid token cannot sign in under
      // another name.
      if (email && email === u.toLowerCase()) principal = { kind: 'cloud', login: email, role: 'USER' };
    }
    if (!principal) return { status: 401, text: 'Wrong user name or password', contentType: 'text/plain' };
    // 24 random bytes encode to 32 base64url characters with no padding, which need no escaping in
    // a cookie.
    const sid = randomBytes(24).toString('base64url');
    this.sessions.set(sid, { principal, created: Date.now() });
    return {
      status: 200,
      text: '<!doctype html><title>Signed in</title>',
      contentType: 'text/html',
      headers: { 'Set-Cookie': `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; Secure; SameSite=None` },
    };
  }
}
