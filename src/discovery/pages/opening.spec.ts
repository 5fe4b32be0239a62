/*
 * Tests what happens when a server is picked from the list, and how the page's invitation stream
 * copes with a failed request. open() builds the page with the health check, the cookie login and
 * the navigation replaced by spies, runs tryToAutoLogin and returns what was observed. The table
 * then compares the emitted library responses and the navigations with each case's expectation.
 * Discovery's own opening logic is not stubbed, so the page and the service are exercised
 * together.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { throwError } from 'rxjs';
import { LibraryResponse } from '../model/library-response';
import { Credentials, Server, ServerType } from '../model/server';
import { CloudConnectionService } from '../services/cloud-connection.service';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { GcuService } from '../services/gcu.service';
import { KeychainsService } from '../services/keychains.service';
import { OidcClient } from '../services/oidc-client';
import { PingService } from '../services/ping.service';
import { TEST_MARKER, setupDiscovery } from '../testing';
import { ServerListPage } from './server-list.page';

/**
 * Shared by the list entry, the stored credentials and the expected login route; the lookups match
 * only because all three use the same value.
 */
const SN = 'ABCDEFGHIJKL0123456789AB';
const token = (email: string) => ({
  accessToken: 'opaque-access-token',
  email,
  tokenType: 'Bearer',
  issuedAt: 0,
});

/**
 * One row of the table. Whatever is left out gets the harmless default in open(): nobody signed
 * in, nothing stored, no terms due, a current version and a login that succeeds.
 */
interface Case {
  entry: Partial<Server>;
  /**
   * Tells tryToAutoLogin that the card came from the cloud list, which selects the cloud path
   * instead of the local one.
   */
  cloud?: boolean;
  stored?: Credentials;
  signedIn?: string;
  termsDue?: boolean;
  version?: string;
  loginFails?: boolean;
  /**
   * An object means exactly one response that contains these fields; 'login' means no response and
   * a single navigation to the login page; 'none' means neither.
   */
  expected: (Omit<Partial<LibraryResponse>, 'server'> & { server?: Partial<Server> }) | 'login' | 'none';
  credentialsAfter?: Credentials;
}

/**
 * Spies and stored state are set up before the page is created and the entry opened, because the
 * opening reads them as it runs. The subscription to the responses also comes first, so that none
 * emitted during the opening is missed.
 */
async function open(c: Case) {
  setupDiscovery();
  TestBed.overrideProvider(ActivatedRoute, { useValue: {} });
  const utils = TestBed.inject(DiscoveryUtilsService);
  const discovery = TestBed.inject(DiscoveryService);
  const ping = TestBed.inject(PingService);
  const keychains = TestBed.inject(KeychainsService);
  const oidc = TestBed.inject(OidcClient) as OidcClient & { token: { next(v: unknown): void } };
  const router = TestBed.inject(Router);
  const navigations: unknown[] = [];
  // The comma expression records the commands and then yields true, the value of a successful
  // navigation, so no real route is needed.
  vi.spyOn(router, 'navigate').mockImplementation(async (commands) => (navigations.push(commands), true));
  vi.spyOn(TestBed.inject(GcuService), 'shouldUpdateVersion').mockResolvedValue(!!c.termsDue);
  if (c.signedIn) oidc.token.next(token(c.signedIn));
  if (c.stored) keychains.saveCredentials(SN, c.stored);
  const health = vi.spyOn(discovery, 'checkServerHealth').mockImplementation(async (s) =>
    Object.assign(Server.copy(s), {
      alive: true,
      serverVersion: c.version ?? '4.2.0',
      httpEndpoint: 'https://checked',
    }),
  );
  const login = vi.spyOn(ping, 'loginAndSetCookie');
  if (c.loginFails) login.mockRejectedValue(new Error('401'));
  else login.mockResolvedValue();
  vi.spyOn(ping, 'getIpDistantServer').mockResolvedValue('fe80::5;192.168.1.5');
  vi.spyOn(discovery, 'transformRemoteServerToLocal').mockImplementation(() => undefined);
  const out: LibraryResponse[] = [];
  utils.libraryResponseSubject.subscribe((r) => out.push(r));
  // Created without rendering, so ngOnInit does not run: isConfigurator stays false and the page's
  // streams stay unset unless a test calls their init methods.
  const page = TestBed.runInInjectionContext(() => new ServerListPage());
  // The case's fields are spread last so that they win: { alive: false } overrides the default of
  // true.
  const entry = Object.assign(new Server(), { serialNumber: SN, alive: true, ...c.entry });
  await page.tryToAutoLogin(entry, !!c.cloud);
  return { out, navigations, health, login, keychains, page, utils, discovery };
}

describe('opening a server from the list', () => {
  it.each<[string, Case]>([
    [
      'cloud card that can be opened',
      {
        entry: { isViZovez: true },
        cloud: true,
        signedIn: 'alice@example.test',
        expected: {
          credentials: null,
          isLocalServerList: null,
          autoConnect: true,
          server: { ip: '192.168.1.5' },
        },
        credentialsAfter: new Credentials('alice@example.test', TEST_MARKER),
      },
    ],
    [
      "local server with the signed-in account's cloud login",
      {
        entry: { local: true },
        stored: new Credentials('Alice@Example.test', TEST_MARKER),
        signedIn: 'alice@example.test',
        expected: {
          credentials: null,
          isLocalServerList: true,
          autoConnect: true,
          server: { isViZovez: true },
        },
      },
    ],
    [
      'local server with its own account',
      {
        entry: { local: true },
        stored: new Credentials('demo', 'pw'),
        expected: {
          credentials: new Credentials('demo', 'pw'),
          isLocalServerList: true,
          autoConnect: true,
          server: { httpEndpoint: 'https://checked' },
        },
      },
    ],
    [
      'local RIVO',
      {
        entry: { serverType: ServerType.RIVO },
        expected: { credentials: new Credentials('', ''), isLocalServerList: null, autoConnect: false },
      },
    ],
    [
      'local IoT controller',
      {
        entry: { serverType: ServerType.IOT_CONTROLLER },
        expected: { credentials: null, isLocalServerList: true, autoConnect: true },
      },
    ],
    ['no stored login', { entry: { local: true }, expected: 'login' }],
    [
      'terms to accept again',
      { entry: { local: true }, stored: new Credentials('demo', 'pw'), termsDue: true, expected: 'login' },
    ],
    // The marker is no password: without the matching cloud session it is not sent.
    [
      'cloud login stored, nobody signed in',
      {
        entry: { local: true },
        stored: new Credentials('alice@example.test', TEST_MARKER),
        expected: 'login',
      },
    ],
    ['not alive', { entry: { alive: false }, expected: 'none' }],
  ])('%s', async (_, c) => {
    const { out, navigations, keychains, utils } = await open(c);
    if (c.expected === 'login') {
      expect(out).toEqual([]);
      // Compares the whole list, so a second navigation would fail the case as well.
      expect(navigations).toEqual([['../login', SN]]);
    } else if (c.expected === 'none') {
      expect(out).toEqual([]);
      expect(navigations).toEqual([]);
      expect(utils.loading).toBe(false);
    } else {
      expect(out).toHaveLength(1);
      // The server is taken out and matched on its own, because an expectation names only a few of
      // its fields.
      const { server, ...rest } = c.expected;
      expect(out[0]).toMatchObject(rest);
      if (server) expect(out[0].server).toMatchObject(server);
      expect(utils.loading).toBe(false);
    }
    // Polled, since the stored login may not be written yet when the opening has returned.
    if (c.credentialsAfter)
      await vi.waitFor(async () => expect(await keychains.getCredentials(SN)).toEqual(c.credentialsAfter));
  });

  it('marks an older cloud server and hands nothing over', async () => {
    // open() never reads expected; 'none' is there only because the type requires it. The version
    // '3.9.2' is what makes this server too old, against the default '4.2.0'.
    const { out, page } = await open({
      entry: { isViZovez: true },
      cloud: true,
      signedIn: 'alice@example.test',
      version: '3.9.2',
      expected: 'none',
    });
    expect(out).toEqual([]);
    expect(page.isOldServer).toBe(true);
  });

  it('a cloud server whose cloud login fails shows the restricted user', async () => {
    const { out, page } = await open({
      entry: { isViZovez: true },
      cloud: true,
      signedIn: 'alice@example.test',
      loginFails: true,
      expected: 'none',
    });
    // A refused login must not look like an outdated server, so both flags are checked.
    expect(out).toEqual([]);
    expect(page.restrictedUser).toBe(true);
    expect(page.isOldServer).toBe(false);
  });
});

describe('server list streams', () => {
  it('a failed invitations request shows no card, and a refresh asks again', () => {
    setupDiscovery();
    TestBed.overrideProvider(ActivatedRoute, { useValue: {} });
    const cloud = TestBed.inject(CloudConnectionService);
    const calls = vi
      .spyOn(cloud, 'getPendingInvitations')
      .mockReturnValue(throwError(() => new Error('500')));
    const page = TestBed.runInInjectionContext(() => new ServerListPage());
    // Called by hand because ngOnInit has not run.
    page.initPendingInvitationObservable();
    const seen: unknown[] = [];
    page.pendingInvitations$.subscribe({ next: (v) => seen.push(v), error: () => seen.push('error') });
    page.refresh$.next(true);
    // The first undefined comes from subscribing, as refresh$ replays its current value; the
    // second comes from the explicit refresh. Had the error escaped, the list would hold 'error'
    // and the second request would never be made.
    expect(seen).toEqual([undefined, undefined]);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
