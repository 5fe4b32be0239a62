/*
 * Tests the adapters that let the data layer use discovery without knowing its services. The first
 * part publishes a selected server and follows it through the port into a real LoginService; the
 * second checks when a cloud token is refreshed and how the port turns a minimum lifetime into a
 * margin.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { LoginService } from '../data';
import { cloudAuthPortFor, discoveryPortFor } from './data-ports';
import { Credentials, Server } from './model/server';
import { DiscoveryUtilsService } from './services/discovery-utils.service';
import { DiscoveryService } from './services/discovery.service';
import { OidcClient } from './services/oidc-client';
import { setupDiscovery } from './testing';

describe('hand-over to the data layer', () => {
  it('the login service takes the published response and stores how the server was reached', async () => {
    setupDiscovery();
    const utils = TestBed.inject(DiscoveryUtilsService);
    // Built on the same `utils` instance the test publishes through; otherwise the response would
    // never reach the login service.
    const port = discoveryPortFor(TestBed.inject(DiscoveryService), utils);
    const logins: unknown[] = [];
    // An in-memory store, so the test can read back what the login service saved.
    const kv = new Map<string, unknown>();
    const serverService = {
      redirectTo$: new BehaviorSubject(null),
      login: async (r: unknown) => void logins.push(r),
      loginBegins: () => undefined,
    };
    const login = new LoginService(
      serverService as never,
      {
        get: async (k: string) => kv.get(k),
        set: async (k: string, v: unknown) => void kv.set(k, v),
        remove: async () => undefined,
      },
      { showApiError: () => undefined } as never,
      port,
    );
    login.init();
    const server = Object.assign(new Server(), {
      serialNumber: 'ABC',
      httpEndpoint: 'https://h',
      isViZovez: true,
    });
    utils.sendServerSelectedToApp(server, null, true);
    // The login runs asynchronously after the response is published, so the test waits for it
    // before looking at the results.
    await vi.waitFor(() => expect(logins).toHaveLength(1));
    expect(logins[0]).toMatchObject({
      server,
      credentials: null,
      isLocalServerList: true,
      autoConnect: true,
    });
    expect(kv.get('last-visited')).toBe('ABC');
    expect(utils.loading).toBe(false);
  });
});

describe('token margins', () => {
  // `issuedAt` is in whole seconds, not milliseconds, and is set to now, so `expiresIn` is also
  // the time the token has left.
  const record = (expiresIn: number) => ({
    accessToken: 'a',
    tokenType: 'Bearer',
    expiresIn,
    issuedAt: Math.floor(Date.now() / 1000),
  });

  // A margin of -10 asks for at least 10 more seconds: 5 left is too few and causes a refresh, 30
  // is enough. With -60 the same 30 seconds are too few.
  it.each([
    [5, -10, true],
    [30, -10, false],
    [30, -60, true],
  ])('a token with %i s left and margin %i is refreshed: %s', async (left, margin, refreshed) => {
    setupDiscovery();
    const oidc = TestBed.inject(OidcClient);
    // Puts the token straight into the client's private subject, so no sign-in is needed.
    (oidc as unknown as { token: BehaviorSubject<unknown> }).token.next(record(left));
    // The refresh is replaced by an empty success, so the test counts calls without any request
    // being sent.
    const refresh = vi.spyOn(oidc, 'refreshToken').mockResolvedValue();
    await oidc.getValidToken(margin);
    expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it('the data layer\'s "at least n seconds" is a margin of -n', async () => {
    setupDiscovery();
    const oidc = TestBed.inject(OidcClient);
    const spy = vi
      .spyOn(oidc, 'getValidToken')
      .mockResolvedValue({ accessToken: 'a', tokenType: 'Bearer', issuedAt: 0 });
    await cloudAuthPortFor(oidc).getValidToken(10);
    expect(spy).toHaveBeenCalledWith(-10);
    expect(new Credentials('a', 'b')).toBeTruthy();
  });
});
