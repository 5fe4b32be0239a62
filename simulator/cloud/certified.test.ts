// The interface's OpenID Connect client, run through a whole cloud sign-in, refresh and sign-out
// against a certified provider and against our own identity simulator, with the same settings.

import { Injector, runInInjectionContext } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAdapter, OauthOidcClient } from '../../src/discovery/services/oauth-oidc-client';
import { AuthActions, emailOf, type AuthEvent } from '../../src/discovery/services/oidc-client';
import { MemorySecureStore, SecureStore } from '../../src/discovery/services/stores';
import { readEnvironment } from '../../src/discovery/settings/environment';
import { AUTH_CONFIG } from '../../src/discovery/settings/tokens';
import { startCertifiedProvider } from './certified';
import { POST_LOGOUT_URIS, REDIRECT_URIS, startCloud } from './index';

// The stores' desktop implementation reaches the host through the toolkit; not needed here.
vi.mock('../../src/shell/desktop-host', () => ({ DesktopHostService: class {} }));

const MARKER = 'http://localhost:4200/';

/** Plays the sign-in window: follows redirects with its own cookies until the desktop marker. */
class UserAgent {
  private readonly cookies = new Map<string, string>();

  async go(address: string, init: RequestInit = {}): Promise<{ url: string; status: number; body: string }> {
    let url = address;
    let request = init;
    for (let hop = 0; hop < 20; hop++) {
      if (url.startsWith(MARKER)) return { url, status: 302, body: '' };
      const headers = new Headers(request.headers);
      if (this.cookies.size) headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
      const res = await fetch(url, { ...request, headers, redirect: 'manual' });
      for (const c of res.headers.getSetCookie()) {
        const [pair] = c.split(';');
        const i = pair.indexOf('=');
        this.cookies.set(pair.slice(0, i), pair.slice(i + 1));
      }
      const location = res.headers.get('location');
      if (res.status >= 300 && res.status < 400 && location) {
        url = new URL(location, url).href;
        request = {};
        continue;
      }
      return { url, status: res.status, body: await res.text() };
    }
    throw new Error('too many redirects');
  }

  /** Submits the first form of a page with its hidden fields and the given values. */
  async submit(page: { url: string; body: string }, values: Record<string, string>) {
    const form = /<form[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/i.exec(page.body);
    if (!form) throw new Error('no form on ' + page.url + ': ' + page.body.slice(0, 200));
    const fields = new URLSearchParams();
    for (const m of form[2].matchAll(/<input[^>]*type="hidden"[^>]*>/gi)) {
      const name = /name="([^"]*)"/.exec(m[0])?.[1];
      const value = /value="([^"]*)"/.exec(m[0])?.[1] ?? '';
      if (name) fields.set(name, value.replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
    }
    for (const [k, v] of Object.entries(values)) fields.set(k, v);
    return this.go(new URL(form[1].replace(/&amp;/g, '&'), page.url).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: fields.toString(),
    });
  }
}

interface Provider {
  issuer: string;
  endSessionLog: Record<string, string>[];
  /** The user signs in at the page the client opened; answers the redirect it ends on. */
  signIn(agent: UserAgent, authorizeUrl: string): Promise<string>;
  /** The user goes through the end-session page; answers where it ends. */
  signOut(agent: UserAgent, endSessionUrl: string): Promise<string>;
  /** Makes the next refresh fail at the provider. */
  breakRefresh(refreshToken: string): Promise<void>;
  close(): Promise<void>;
}

async function certified(): Promise<Provider> {
  const p = await startCertifiedProvider();
  return {
    issuer: p.issuer,
    endSessionLog: p.endSessionLog,
    signIn: async (agent, url) => (await agent.go(url)).url,
    signOut: async (agent, url) => {
      const page = await agent.go(url);
      // The provider asks the user to confirm; a refused request shows no form at all.
      if (page.url.startsWith(MARKER) || page.status !== 200) return page.url;
      return (await agent.submit(page, { logout: 'yes' })).url;
    },
    breakRefresh: async (token) => {
      await fetch(p.issuer + '/connect/revocation', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, client_id: 'KetronaApp' }).toString(),
      });
    },
    close: p.close,
  };
}

async function ours(): Promise<Provider> {
  const c = await startCloud();
  return {
    issuer: c.issuer,
    endSessionLog: c.identity.endSessionLog,
    signIn: async (agent, url) => {
      const page = await agent.go(url);
      return (
        await agent.submit(page, { email: 'alice@example.test', password: 'alice-pass', action: 'login' })
      ).url;
    },
    signOut: async (agent, url) => (await agent.go(url)).url,
    breakRefresh: async () => {
      c.identity.failNextRefresh = true;
    },
    close: c.close,
  };
}

function interfaceClient(issuer: string) {
  const opened: string[] = [];
  const browser: BrowserAdapter = { showWindow: (u) => void opened.push(u), closeWindow: () => undefined };
  const injector = Injector.create({
    providers: [
      {
        provide: AUTH_CONFIG,
        useValue: readEnvironment({ auth_config: { server_host: issuer } }).auth_config,
      },
      { provide: SecureStore, useValue: new MemorySecureStore() },
      { provide: BrowserAdapter, useValue: browser },
    ],
  });
  const client = runInInjectionContext(injector, () => new OauthOidcClient());
  const events: AuthEvent[] = [];
  client.events$.subscribe((e) => events.push(e));
  return { client, opened, events };
}

let provider: Provider | undefined;
afterEach(async () => {
  await provider?.close();
  provider = undefined;
});

describe.each([
  ['a certified provider', certified],
  ['our identity simulator', ours],
])('the cloud sign-in against %s', (_, start) => {
  async function signedIn() {
    provider = await start();
    const { client, opened, events } = interfaceClient(provider.issuer);
    const agent = new UserAgent();
    await client.init();
    await client.signIn({ acr_values: 'type:APP', login_hint: 'alice@example.test' });
    const authorize = new URL(opened.at(-1)!);
    const redirect = await provider.signIn(agent, authorize.href);
    expect(redirect.startsWith(REDIRECT_URIS[0])).toBe(true);
    await client.authorizationCallback(redirect);
    expect(events.map((e) => e.action)).toEqual([AuthActions.SignInSuccess]);
    return { client, opened, events, agent, authorize, provider };
  }

  it('signs in with offline access, refreshes, and signs out back to the interface', async () => {
    const { client, opened, agent, authorize, provider } = await signedIn();
    expect(authorize.searchParams.get('prompt')).toBe('consent');
    const first = client.currentToken!;
    expect(first.refreshToken).toBeTruthy();
    expect(emailOf(first)).toBe('alice@example.test');

    await client.refreshToken();
    const second = client.currentToken!;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(emailOf(second)).toBe('alice@example.test');
    await client.loadUserInfo();
    await expect(firstValue(client.user$)).resolves.toMatchObject({ email: 'alice@example.test' });

    await client.signOut();
    const endSession = opened.at(-1)!;
    expect(await provider.signOut(agent, endSession)).toBe(POST_LOGOUT_URIS[0]);
    expect(provider.endSessionLog.at(-1)).toMatchObject({
      client_id: 'KetronaApp',
      id_token_hint: second.idToken,
    });
    await client.endSessionCallback();
    expect(client.currentToken).toBeNull();
  });

  it('signs out back to the interface after a failed refresh wiped the token record', async () => {
    const { client, opened, events, agent, provider } = await signedIn();
    await provider.breakRefresh(client.currentToken!.refreshToken!);
    await expect(client.refreshToken()).rejects.toBeTruthy();
    expect(events.at(-1)?.action).toBe(AuthActions.RefreshFailed);
    expect(client.currentToken).toBeNull();

    await client.signOut();
    expect(await provider.signOut(agent, opened.at(-1)!)).toBe(POST_LOGOUT_URIS[0]);
    expect(provider.endSessionLog.at(-1)).toMatchObject({ client_id: 'KetronaApp' });
  });
});

function firstValue<T>(o: import('rxjs').Observable<T>): Promise<T> {
  return new Promise((resolve) => {
    const s = o.subscribe((v) => {
      resolve(v);
      queueMicrotask(() => s.unsubscribe());
    });
  });
}
