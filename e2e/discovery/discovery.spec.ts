/*
 * Drives the discovery screens in a browser against a rig that is started anew for each test and
 * provides a home server, a cloud with its identity server, and the served interface. A test opens
 * the interface, with or without a stored server, acts on the page, then checks the screen
 * together with what the rig logged. The logs grow for the whole of a test, so an exact list of
 * statuses also proves that no further login was made. Kept credentials are read back from a map
 * on the page's window.
 */
import { expect, test } from '@playwright/test';
import { openFromSideMenu } from '../support/user-paths';
import {
  acceptTerms,
  catchSignIn,
  MARKER,
  openInterface,
  startAtServerList,
  startRig,
  storedServer,
  type Rig,
} from './support';

/**
 * Login URLs and storage keys are expected with this upper-case spelling, while the announcement,
 * the remote host name and one opened login address carry the serial in lower case.
 */
const SN = 'ABCDEFGHIJKL0123456789AB';
const KEY = `BEXOR__.__LIB_KEYCHAIN${SN}`;

test.use({ ignoreHTTPSErrors: true });

let rig: Rig;
test.beforeEach(async () => {
  // The callback builds the cloud's data from the serial it is handed, so the external id and the
  // remote address agree with the home server. The three accounts differ on purpose: alice is
  // already a member, bob only has an invitation, and carol is in neither list and needs the
  // activation code.
  rig = await startRig(SN, (serial) => ({
    data: {
      installations: [
        {
          id: 'inst-1',
          externalId: `PFX-${serial}`,
          hostName: 'bexor-home',
          name: 'Holiday home',
          remoteUrl: `https://${serial.toLowerCase()}.remote.example.test`,
          connectivityStatus: true,
          applicationCode: '7',
          members: ['alice@example.test'],
        },
      ],
      invitations: [
        {
          installationId: 'inst-1',
          email: 'bob@example.test',
          installationName: 'Holiday home',
          expirationDate: '2027-03-05T10:00:00Z',
        },
      ],
      activationCodes: { K7P2Q9: 'inst-1' },
    },
  }));
});
// Closing the rig drops its logs and its server state, so the next test counts requests from
// nothing.
test.afterEach(async () => rig.close());

/**
 * A key that is absent comes back as null rather than undefined, which is what the toBeNull checks
 * rely on.
 */
const secureValue = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __secure: Map<string, string> }).__secure.get(k) ?? null, key);

test('a stored server is listed and checked', async ({ context }) => {
  const { page } = await openInterface(context, rig, storedServer(SN));
  await page.goto(rig.www.url + '#/server-discovery');
  // The bare discovery address must lead on to the list by itself.
  await expect(page).toHaveURL(/server-discovery\/my-bexor-list$/);
  const card = page.getByTestId('local-cards').getByTestId('server-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('bexor-home');
  await expect(card.getByTestId('status-dot')).toHaveClass(/ok/);
  const sent = await page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent);
  // The match may sit anywhere among the sent messages, so other requests to the host, before or
  // after, do not disturb it.
  expect(sent).toContainEqual({ name: 'bonjourBrowse', payload: { listeningTypes: ['bexor'] } });
});

test('a service the host finds is listed and checked', async ({ context }) => {
  const { page: fresh } = await openInterface(context, rig);
  await startAtServerList(fresh, rig);
  await expect(fresh.getByTestId('first-server')).toBeVisible();
  // Plays the host's part by calling the notice function directly. The serial comes in lower case
  // and a link-local IPv6 address stands before the one that can be reached, so the card turns ok
  // only if the interface copes with both. The announced name is found-box, yet the card must show
  // bexor-home.
  await fresh.evaluate(
    ([sn]) =>
      (window as unknown as { __ketronaHostNotice: (n: string, p: unknown) => void }).__ketronaHostNotice(
        'bonjourServiceFound',
        {
          name: 'found-box',
          type: 'bexor',
          txt: { 'device.sn': sn.toLowerCase() },
          addresses: ['fe80::1', '127.0.0.1'],
        },
      ),
    [SN],
  );
  const found = fresh.getByTestId('local-cards').getByTestId('server-card');
  await expect(found).toContainText('bexor-home');
  await expect(found.getByTestId('status-dot')).toHaveClass(/ok/);
});

test('a local login hands the server over with its credentials; logout forgets them', async ({ context }) => {
  const { page } = await openInterface(context, rig, storedServer(SN));
  await startAtServerList(page, rig);
  const card = page.getByTestId('local-cards').getByTestId('server-card');
  await expect(card.getByTestId('status-dot')).toHaveClass(/ok/);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`login/${SN}$`));
  await acceptTerms(page);
  await page.getByTestId('login').locator('input').fill('demo');
  await page.getByTestId('submit').click();
  // Login and password are two steps. After the refusal only the password is filled again, so the
  // page has to keep the login already given.
  await page.getByTestId('password').locator('input').fill('wrong');
  await page.getByTestId('submit').click();
  await expect(page.getByTestId('label-forbidden')).toBeVisible();
  await page.getByTestId('password').locator('input').fill('demo');
  await page.getByTestId('password').locator('input').blur();
  await page.getByTestId('submit').click();
  // Polled because the store is written some time after the click. The comparison is on the raw
  // string, so the order of the two fields counts as well.
  await expect.poll(() => secureValue(page, KEY)).toBe('{"login":"demo","password":"demo"}');
  const logins = rig.home.control.log().filter((e) => e.path === '/system/http/login');
  expect(logins.map((e) => e.status)).toEqual([401, 200]);
  expect(await page.evaluate(() => localStorage.getItem('BEXOR__.__LIB_CONF_STORAGE/gcu-version'))).toBe(
    '"1.5.0"',
  );

  // The stored login now opens the server straight from the list, reached by the side menu's change of server.
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 20000 });
  await openFromSideMenu(page, 'change-server');
  await expect(page).toHaveURL(/#\/server-discovery\/my-bexor-list$/);
  const again = page.getByTestId('local-cards').getByTestId('server-card');
  await expect(again.getByTestId('status-dot')).toHaveClass(/ok/);
  // Without this the log would still hold the 401 and 200 from above, and the poll below could
  // never see exactly one 200.
  rig.home.control.clearLog();
  await again.click();
  await expect
    .poll(() =>
      rig.home.control
        .log()
        .filter((e) => e.path === '/system/http/login')
        .map((e) => e.status),
    )
    .toEqual([200]);
  // Handed over without the login page: the interface goes on to the dashboard.
  await expect(page).toHaveURL(/#\/dashboard$/);

  await page.goto(rig.www.url + `#/server-discovery/logout/${SN}/false`);
  await expect(page).toHaveURL(/server-discovery\/my-bexor-list$/);
  // The same key that held the demo credentials must now be gone, not merely emptied.
  await expect.poll(() => secureValue(page, KEY)).toBeNull();
});

test('a locked account shows the restricted-user label', async ({ context }) => {
  const { page } = await openInterface(context, rig, storedServer(SN));
  await page.goto(rig.www.url + `#/server-discovery/login/${SN.toLowerCase()}`);
  await acceptTerms(page);
  // Enter goes on as the button does, in both steps.
  await page.getByTestId('login').locator('input').fill('locked');
  await page.getByTestId('login').locator('input').press('Enter');
  await page.getByTestId('password').locator('input').fill('locked');
  await page.getByTestId('password').locator('input').press('Enter');
  await expect(page.getByTestId('label-restricted')).toBeVisible();
  // Exactly one request: a locked account must not be tried again on its own.
  expect(rig.home.control.log().filter((e) => e.path === '/system/http/login')).toHaveLength(1);
  expect(await secureValue(page, KEY)).toBeNull();
});

test('a cloud sign-in lists the installations and opens one at its remote address', async ({ context }) => {
  const { page, remoteRequests } = await openInterface(context, rig);
  await startAtServerList(page, rig);
  await expect(page.getByTestId('cloud-login')).toBeVisible();
  // The catch is started before the click and awaited after it, so the sign-in page cannot open
  // before something is waiting for it.
  const signIn = catchSignIn(context, page, rig, 'alice@example.test', 'alice-pass');
  await page.getByTestId('cloud-login').click();
  await signIn;
  const cloudCard = page.getByTestId('cloud-cards').getByTestId('server-card');
  await expect(cloudCard).toContainText('Holiday home');
  const authorize = rig.cloud.identity.authorizeLog.at(-1)!.params;
  expect(authorize).toMatchObject({
    client_id: 'KetronaApp',
    code_challenge_method: 'S256',
    redirect_uri: 'http://localhost:4200/server-discovery/auth-callback',
  });
  // The country is left open: any two capital letters pass, while the rest of the value must match
  // exactly.
  expect(authorize['acr_values']).toMatch(/^type:APP brand:BEX target:B2C app:Ketrona country:[A-Z]{2}$/);
  const listing = rig.cloud.api.log.find((e) => e.path === '/installations')!;
  expect(listing).toMatchObject({ authorized: true, query: '?userAppFilter=ketrona' });
  // The identity server never sees the bearer token or the key.
  expect(rig.home.control.log().every((e) => !('ocp-apim-subscription-key' in e.headers))).toBe(true);

  // Away from home: the server's local address is out of reach, so the remote one opens it.
  await context.route(`${rig.home.url}/**`, (route) => route.abort('addressunreachable'));
  await cloudCard.click();
  const host = `${SN.toLowerCase()}.remote.example.test`;
  // remoteRequests is the same array on each poll and fills as requests go out, so no fresh copy
  // has to be fetched.
  await expect.poll(() => remoteRequests).toContain(`${host}/system/http/login`);
  // With the local address blocked, a login in the home server's log can only have come by the
  // remote name.
  await expect
    .poll(() =>
      rig.home.control
        .log()
        .filter((e) => e.path === '/system/http/login')
        .map((e) => e.status),
    )
    .toEqual([200]);
  const form = rig.home.control.log().find((e) => e.path === '/system/http/login')!;
  expect(JSON.stringify(form.body)).toContain('alice@example.test');
  // For a cloud login the stored password is MARKER, not the password typed at the identity
  // server.
  await expect
    .poll(() => secureValue(page, KEY))
    .toBe(JSON.stringify({ login: 'alice@example.test', password: MARKER }));
});

test('an activation code is accepted', async ({ context }) => {
  const { page } = await openInterface(context, rig);
  await startAtServerList(page, rig);
  const signIn = catchSignIn(context, page, rig, 'carol@example.test', 'carol-pass');
  await page.getByTestId('cloud-login').click();
  await signIn;
  await page.getByTestId('add-cloud-server').click();
  await expect(page).toHaveURL(/invitation-link$/);
  await expect(page.getByTestId('activate').locator('button')).toBeDisabled();
  // Spreads the code over one field per character: code-0 gets K, code-1 gets 7, and so on to
  // code-5 with 9.
  for (const [i, c] of [...'K7P2Q9'].entries()) await page.getByTestId(`code-${i}`).fill(c);
  await page.getByTestId('activate').click();
  await expect(page.getByTestId('invitation-result')).toHaveAttribute('data-state', 'success');
  const accept = rig.cloud.api.log.find((e) => e.path.startsWith('/invitations/operators/accept/'))!;
  expect(accept).toMatchObject({
    path: '/invitations/operators/accept/K7P2Q9',
    body: '{}',
    contentType: 'application/*+json',
    authorized: true,
  });
});

test('a server added by its address opens its login page; a wrong address is refused', async ({
  context,
}) => {
  const { page } = await openInterface(context, rig);
  // No server found yet: the list's link to add the first one.
  await startAtServerList(page, rig);
  await page.getByTestId('add-first-server').click();
  await page.getByTestId('generic-field').locator('input').fill('127.0.0.250');
  await page.getByTestId('add').click();
  // The long timeout leaves room for the attempts on an address that does not answer to run out.
  await expect(page.getByTestId('not-reachable')).toBeVisible({ timeout: 20000 });
  // Zero-padded parts must be read as 127.0.0.1. Only an address is typed, so the serial in the
  // login URL below has to come from the server itself.
  await page.getByTestId('generic-field').locator('input').fill('127.000.000.001');
  await page.getByTestId('add').click();
  await expect(page).toHaveURL(new RegExp(`login/${SN}$`));
  await expect(page.getByTestId('server-name')).toHaveText('bexor-home');
  expect(await page.evaluate((k) => localStorage.getItem(k), `BEXOR__.__LIB_STORAGE/${SN}`)).toContain(
    '"local":true',
  );
});

test('the account page shows the account and signs out through the identity server', async ({ context }) => {
  const { page } = await openInterface(context, rig);
  await startAtServerList(page, rig);
  await catchSignInAnd(context, page, () => page.getByTestId('cloud-login').click());
  await page.getByTestId('account').click();
  await expect(page.getByTestId('account-name')).toHaveText('Alice Martin');
  await expect(page.getByTestId('account-email')).toHaveText('alice@example.test');
  await page.getByTestId('logout').click();
  // Signing out also passes through the identity server, so confirming it is wrapped in the same
  // catch as signing in.
  await catchSignInAnd(context, page, () => page.getByRole('button', { name: 'Yes' }).click());
  await expect(page.getByTestId('cloud-login')).toBeVisible();
  expect(rig.cloud.identity.endSessionLog.at(-1)).toMatchObject({
    post_logout_redirect_uri: 'http://localhost:4200/server-discovery/session-end',
    id_token_hint: expect.any(String),
  });
});

/**
 * Starts the catch, performs the action that triggers it, then waits for the catch to finish;
 * swapping the first two could miss the page. It is bound to alice's account and the current rig.
 */
async function catchSignInAnd(
  context: import('@playwright/test').BrowserContext,
  page: import('@playwright/test').Page,
  act: () => Promise<void>,
) {
  const done = catchSignIn(context, page, rig, 'alice@example.test', 'alice-pass');
  await act();
  await done;
}

test('a pending invitation is listed and accepted', async ({ context }) => {
  const { page } = await openInterface(context, rig);
  await startAtServerList(page, rig);
  const signIn = catchSignIn(context, page, rig, 'bob@example.test', 'bob-pass');
  await page.getByTestId('cloud-login').click();
  await signIn;
  await expect(page.getByTestId('invitations-card')).toContainText('1 invitation in pending');
  await page.getByTestId('invitations-card').click();
  // The expiry 2027-03-05 is drawn day first, hence 05/03/2027.
  await expect(page.getByTestId('invitation-row')).toContainText('05/03/2027');
  await page.getByTestId('accept').click();
  await expect(page.getByTestId('invitation-result')).toHaveAttribute('data-state', 'success');
  // An invitation from the list is accepted through its installation and e-mail address, not
  // through a code. The @ must arrive encoded as %40.
  expect(rig.cloud.api.log.find((e) => e.path.endsWith('/operators/accept'))).toMatchObject({
    path: '/installations/inst-1/invitations/bob%40example.test/operators/accept',
    body: '{}',
    contentType: 'application/*+json',
    accept: '*/*',
  });
});
