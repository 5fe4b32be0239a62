/*
 * Drives the login page with its server, cloud and login calls replaced by spies. One helper
 * builds the test module, prepares the stored pair, the token and the server's state, and then
 * opens the page, either as a bare class or as a drawn component. The tests call the page's
 * methods and check its flags, the spies and the stored values. Preparation has to come before the
 * page is created, since its initialisation reads all of it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { Credentials, Server } from '../model/server';
import { AuthUtilsService, PageAfterSignIn } from '../services/auth-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { GcuService } from '../services/gcu.service';
import { KeychainsService } from '../services/keychains.service';
import { OidcClient } from '../services/oidc-client';
import { PingService } from '../services/ping.service';
import { TEST_MARKER, setupDiscovery } from '../testing';
import { LoginPage } from './login.page';

const SN = 'ABCDEFGHIJKL0123456789AB';
/**
 * A minimal token: the page compares its email with the typed login, and the other values just
 * complete the shape.
 */
const token = (email: string) => ({
  accessToken: 'opaque-access-token',
  email,
  tokenType: 'Bearer',
  issuedAt: 0,
});

/**
 * Opens the page with defaults that let a login proceed: a reachable server, no terms due, no
 * cloud user, nobody signed in. Each option changes one of these.
 */
async function openLogin(
  o: {
    stored?: Credentials;
    termsDue?: boolean;
    cloudUser?: boolean;
    signedIn?: string;
    alive?: boolean;
    /**
     * True renders the component with its template, for tests about what becomes visible;
     * otherwise the class alone is created.
     */
    drawn?: boolean;
  } = {},
) {
  TestBed.resetTestingModule();
  const { kv } = setupDiscovery();
  // The serial is passed in lower case on purpose: the page must still find the entry and the
  // credentials stored under the upper-case form.
  TestBed.overrideProvider(ActivatedRoute, {
    useValue: { snapshot: { paramMap: convertToParamMap({ serialNumber: SN.toLowerCase() }) } },
  });
  const discovery = TestBed.inject(DiscoveryService);
  const entry = Object.assign(new Server(), { serialNumber: SN, name: 'box' });
  // Replaces the stream on the instance itself. A BehaviorSubject emits its entry at once, so the
  // page's wait for the serial ends immediately.
  Object.defineProperty(discovery, 'servers$', { value: new BehaviorSubject([entry]) });
  // The health check answers with a separate copy, as a server object of its own, so the list
  // entry keeps its state.
  vi.spyOn(discovery, 'checkServerHealth').mockResolvedValue(
    Object.assign(Server.copy(entry), { alive: o.alive ?? true, httpEndpoint: 'https://h' }),
  );
  vi.spyOn(discovery, 'isCloudUser').mockResolvedValue(!!o.cloudUser);
  vi.spyOn(TestBed.inject(GcuService), 'shouldUpdateVersion').mockResolvedValue(!!o.termsDue);
  if (o.stored) TestBed.inject(KeychainsService).saveCredentials(SN, o.stored);
  // The token subject is not accessible from outside, hence the cast. It is filled before the page
  // exists, as if the user had signed in earlier.
  if (o.signedIn)
    (TestBed.inject(OidcClient) as unknown as { token: BehaviorSubject<unknown> }).token.next(
      token(o.signedIn),
    );
  // Both ways out of the page are stubbed and returned, so a test can see which one was taken or
  // make it fail.
  const signIn = vi.spyOn(TestBed.inject(AuthUtilsService), 'signIn').mockResolvedValue();
  const login = vi.spyOn(TestBed.inject(PingService), 'loginAndSetCookie').mockResolvedValue();
  if (o.drawn) {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    return { page: fixture.componentInstance, signIn, login, kv, el: fixture.nativeElement as HTMLElement };
  }
  // Without a fixture no lifecycle hook runs, so init is called and awaited here; the tests then
  // start with a filled page.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  await page.init();
  return { page, signIn, login, kv, el: null };
}

describe('login page', () => {
  it.each([
    ['a real stored pair fills the form', new Credentials('demo', 'pw'), new Credentials('demo', 'pw')],
    ['a stored cloud login leaves it empty', new Credentials('a@b.c', TEST_MARKER), new Credentials('', '')],
  ])('%s', async (_, stored, expected) => {
    const { page } = await openLogin({ stored });
    expect(page.credentials).toEqual(expected);
    expect(page.selectedServer?.name).toBe('box');
  });

  it('keeps the button disabled until the terms are ticked, and while the server is unreachable', async () => {
    const { page } = await openLogin({ termsDue: true, stored: new Credentials('demo', 'pw') });
    // The stored pair already satisfies the field check, so the unticked terms are the one
    // remaining obstacle.
    expect(page.submitDisabled).toBe(true);
    page.areCguAccepted = true;
    expect(page.submitDisabled).toBe(false);
    // A second opening resets the module, so the first page and its ticked box have no influence
    // on this one.
    const down = await openLogin({ alive: false, stored: new Credentials('demo', 'pw') });
    expect(down.page.submitDisabled).toBe(true);
  });

  it('empties the password when the login was edited and trims it', async () => {
    const { page } = await openLogin({ stored: new Credentials('demo', 'pw') });
    // The focus call records demo as the starting login; without it the comparison at blur would
    // have nothing to go by.
    page.onLoginFocus();
    page.credentials.login = '  other ';
    page.onLoginBlur();
    expect(page.credentials).toEqual(new Credentials('other', ''));
  });

  // Three of the routes out of verifyEmail, named by the one thing that should happen. The checks
  // below also make sure the other two did not.
  it.each([
    ['not a cloud account: password step', { cloudUser: false }, 'password'],
    ['a cloud account, nobody signed in: cloud sign-in for this server', { cloudUser: true }, 'signIn'],
    [
      'the same account in other letters: direct cloud login',
      { cloudUser: true, signedIn: 'ME@example.test' },
      'login',
    ],
  ])('%s', async (_, o, outcome) => {
    const { page, signIn, login, kv } = await openLogin(o);
    page.credentials.login = 'me@example.test';
    await page.verifyEmail();
    // verifyEmail does not wait for the connection it starts, so the outcome is polled until it
    // settles.
    await vi.waitFor(() => {
      expect(page.localAccount).toBe(outcome === 'password');
      // Compares only the first argument of each call, the page to open after signing in; an empty
      // list means no sign-in was started.
      expect(signIn.mock.calls.map((c) => c[0])).toEqual(
        outcome === 'signIn' ? [PageAfterSignIn.Dashboard] : [],
      );
      expect(login).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0);
    });
    // The cloud path records the terms before any login; the password step only after one.
    const accepted = kv.dbs.get('BEXOR__.__LIB_CONF_STORAGE')?.get('gcu-version');
    // In the password case no login has run yet, so nothing is recorded; both cloud cases must
    // have written the version.
    expect(accepted).toBe(outcome === 'password' ? undefined : '1.5.0');
  });

  it.each([
    ['userLocked', 'restrictedUser'],
    ['Wrong user name or password', 'errorCredentials'],
  ])('a refused login "%s" sets %s and hands nothing over', async (message, flag) => {
    const { page, login } = await openLogin({ stored: new Credentials('demo', 'pw') });
    // Replaces the helper's successful answer after the page has opened, so initialisation is
    // unaffected.
    login.mockRejectedValue(new Error(message));
    page.localAccount = true;
    await page.connectToLocalAccount();
    expect(page[flag as 'restrictedUser' | 'errorCredentials']).toBe(true);
    // The flag must be released after a refusal too, or the form would stay blocked.
    expect(page.utils.loading).toBe(false);
  });

  // Every step ends after an await, where nothing else would redraw the page.
  it('draws what its steps found once they end: the server, then the refusal', async () => {
    const { page, login, el } = await openLogin({ stored: new Credentials('demo', 'pw'), drawn: true });
    // The name comes from the checked server, so it can appear only after initialisation has ended
    // and the page was redrawn.
    await vi.waitFor(() => expect(el!.querySelector('[data-testid=server-name]')?.textContent).toBe('box'));
    login.mockRejectedValue(new Error('userLocked'));
    // Set directly to skip the cloud check; the test is about the refusal that follows the
    // password step.
    page.localAccount = true;
    await page.connectToLocalAccount();
    await vi.waitFor(() => expect(el!.querySelector('[data-testid=label-restricted]')).not.toBeNull());
  });

  it('the change-of-account question signs in as the account it named, whatever the form holds at the click', async () => {
    const { page } = await openLogin({ stored: new Credentials('demo', 'pw') });
    let asked: { message?: string; buttons?: { role?: string; handler?: () => void }[] } = {};
    // A fake controller keeps the options it was given, so the test can read the message and press
    // a button without any real dialog. The field is private, hence the cast.
    Object.assign(page as unknown as { alerts: unknown }, {
      alerts: { create: async (o: typeof asked) => ((asked = o), { present: async () => undefined }) },
    });
    const signOut = vi.spyOn(TestBed.inject(AuthUtilsService), 'signOut').mockResolvedValue();
    page.credentials = new Credentials('demo', 'pw');
    await page.requestToChangeAccountWithPopup('Me@example.test');
    expect(asked.message).toContain('demo');
    // The form changes behind the question (filled in by something else) before the accept.
    page.credentials = new Credentials('intruder', 'x');
    // Finds the accept button as the one without the cancel role and calls its handler, which
    // stands for the user's click.
    asked.buttons!.find((b) => b.role !== 'cancel')!.handler!();
    // The pair must be the one from when the question was asked, demo and pw, and not the values
    // that replaced it in the form.
    expect(signOut).toHaveBeenCalledWith(
      PageAfterSignIn.Dashboard,
      page.selectedServer,
      new Credentials('demo', 'pw'),
    );
  });
});
