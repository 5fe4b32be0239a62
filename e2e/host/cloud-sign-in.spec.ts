import type { ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_CERTIFICATE_FOLDER, DEMO_CLOUD_STATE_FILE, startDemoServer } from '../../host/demo';
import type { HostSettings } from '../../host/settings';
import en from '../../src/assets/i18n/en.json';
import { keyringMissing, startKeyring, type TestKeyring } from '../support/keyring';
import { openFromSideMenu } from '../support/user-paths';
import {
  count,
  demoLog,
  press,
  runDemo,
  secondWindowShowing,
  serverList,
  stopDemoProcess,
  textOf,
  type Run,
} from './demo-drive';
import { testSettings, until, watchToasts } from './support';

// A cloud sign-in kept from one start to the next, in a real GNOME Keyring, against the demo's
// cloud as `npm start` runs it: kept by the cloud, the sign-in holds; forgotten by it (in life:
// expired, revoked, another password), the user is told to sign in again and can.

const WWW = resolve(__dirname, '../../www');
const ROOT = resolve(__dirname, '../..');
const LIST = en.ZELT_LIB.SERVER_LIST;
const ACCOUNT = { email: 'demo@example.test', password: 'demo' };
/** The toasts of a failure: none belongs to a start or a refusal that was handled. */
const FAILURE_TOASTS = [en.SERVER_ERROR, en.SESSION_EXPIRED, en.CONNECTION_PROBLEM];
const CLOUD_CARD = '[data-testid=cloud-cards] [data-testid=server-card]';

// A test sets this process's session bus to its keyring's: one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(() => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  const missing = keyringMissing();
  test.skip(missing !== null, `no GNOME Keyring can run here: ${missing}`);
  test.setTimeout(240_000);
});

const cloudState = (settings: HostSettings) =>
  join(settings.stateDir, DEMO_CERTIFICATE_FOLDER, DEMO_CLOUD_STATE_FILE);

/**
 * The demo's simulator alone, started again where it was, its cloud empty: in life, a cloud that
 * no longer knows the sign-in (expired, revoked, another password).
 */
async function demoWithEmptyCloud(
  settings: HostSettings,
  port: number,
  cloudPort: number,
): Promise<ChildProcess> {
  rmSync(cloudState(settings), { force: true });
  const started = await startDemoServer(ROOT, {
    port,
    cloudPort,
    certificateDir: join(settings.stateDir, DEMO_CERTIFICATE_FOLDER),
    out: () => undefined,
  });
  return started!.child;
}

/** A key that leads to the cloud's sign-in, then the demo account there: back on the list, signed in. */
async function signInToCloud(run: Run, key = '[data-testid=cloud-login]'): Promise<void> {
  await press(run.page, key);
  const second = await secondWindowShowing(run.host, /demo@example\.test/);
  await second.evaluate(({ email, password }) => {
    (document.querySelector('input[name=email]') as HTMLInputElement).value = email;
    (document.querySelector('input[name=password]') as HTMLInputElement).value = password;
    (document.querySelector('button[value=login]') as HTMLButtonElement).click();
  }, ACCOUNT);
  await until(async () => (await count(run.page, '[data-testid=account]')) === 1, 30_000);
}

/** The home's dashboard, its items read with the cloud account's sign-in. */
async function dashboardThroughCloud(run: Run): Promise<void> {
  await until(async () => (await count(run.page, '[data-testid=favorite-cell]')) > 0, 45_000);
  await until(
    async () =>
      (await demoLog(run.port)).some(
        (e) => e.path === '/m2m/fim/items' && e.status === 200 && e.auth === `cloud:${ACCOUNT.email}`,
      ),
    30_000,
  );
}

/** The demo's pending invitation accepted, the home opened from the cloud's card. */
async function openHomeThroughCloud(run: Run): Promise<void> {
  await press(run.page, '[data-testid=invitations-card]', 30_000);
  await press(run.page, '[data-testid=invitation-row] [data-testid=accept]');
  await until(async () => (await count(run.page, CLOUD_CARD)) === 1, 30_000);
  await press(run.page, CLOUD_CARD);
  await dashboardThroughCloud(run);
}

/** A first start: signed in to the cloud, the home opened through it, then quit. Answers its ports. */
async function homeOpenedThroughCloud(settings: HostSettings): Promise<{ port: number; cloudPort: number }> {
  const run = await runDemo(settings);
  try {
    await serverList(run.page);
    await signInToCloud(run);
    await openHomeThroughCloud(run);
    return { port: run.port, cloudPort: run.cloudPort };
  } finally {
    await run.stop();
  }
}

/** The server list says the cloud sign-in is to be made again, and offers its key. */
async function toldToSignInAgain(run: Run): Promise<void> {
  await until(
    async () =>
      (await textOf(run.page, '[data-testid=cloud-section] [data-testid=cloud-description]')).trim() ===
      LIST.CLOUD_SIGN_IN_REFUSED,
    30_000,
  );
  expect(await count(run.page, '[data-testid=cloud-login]')).toBe(1);
  expect(await count(run.page, '[data-testid=account]')).toBe(0);
  // Seen, not only there: the start's loading screen has gone from over the list.
  await until(async () => (await count(run.page, '[data-testid=loading-screen]')) === 0, 30_000);
}

test('signed in to the cloud, the next start keeps the sign-in: the home opens again through it and the account page names the account', async () => {
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
  const keyring = await startKeyring({});
  keyring.use();
  let run: Run | null = null;
  try {
    const { port, cloudPort } = await homeOpenedThroughCloud(settings);

    const again = await runDemo(settings, port, cloudPort);
    run = again;
    const toasts = watchToasts(again.page);
    // The stored connection opens again with the kept sign-in, and nothing of it is refused.
    await dashboardThroughCloud(again);
    expect((await demoLog(again.port)).filter((e) => e.status === 401)).toEqual([]);
    // The server list lists the account's home; the account page names the account.
    await openFromSideMenu(again.page, 'change-server');
    await until(async () => (await count(again.page, CLOUD_CARD)) === 1, 30_000);
    await press(again.page, '[data-testid=account]');
    await until(
      async () => (await textOf(again.page, '[data-testid=account-email]')).trim() === ACCOUNT.email,
      20_000,
    );
    expect(await count(again.page, '[data-testid=logout]')).toBe(1);
    await again.page.screenshot({ path: test.info().outputPath('account-kept.png') });
    await toasts.stop();
    expect([...toasts.seen].filter((t) => FAILURE_TOASTS.includes(t))).toEqual([]);
  } finally {
    await run?.stop();
    await keyring.stop();
  }
});

test('a kept cloud sign-in the cloud no longer knows: the start says to sign in again and its key signs in; later, a cloud out of reach keeps the sign-in, one that forgot it says so', async () => {
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
  const keyring: TestKeyring = await startKeyring({});
  keyring.use();
  let run: Run | null = null;
  let restarted: ChildProcess | null = null;
  try {
    const { port, cloudPort } = await homeOpenedThroughCloud(settings);
    // The demo's cloud starts empty: it knows neither the tokens nor the account's homes.
    rmSync(cloudState(settings), { force: true });

    const again = await runDemo(settings, port, cloudPort);
    run = again;
    const toasts = watchToasts(again.page);
    await toldToSignInAgain(again);
    await again.page.screenshot({ path: test.info().outputPath('refused-at-start.png') });
    // The home opened through the cloud was not asked with the sign-in the cloud refused.
    expect(
      (await demoLog(again.port)).filter((e) => e.path.startsWith('/m2m') || e.path === '/system/http/login'),
    ).toEqual([]);
    // The account page, reached by its address (its key shows only while signed in), says so too.
    await again.page.evaluate(() => (location.hash = '#/server-discovery/my-account'));
    await until(
      async () =>
        (await textOf(again.page, '[data-testid=account-state]')).trim() === LIST.CLOUD_SIGN_IN_REFUSED,
      20_000,
    );
    await again.page.screenshot({ path: test.info().outputPath('account-refused.png') });
    // Its key signs in again, back to the list with the account's invitation.
    await signInToCloud(again, '[data-testid=account-sign-in]');
    await until(async () => (await count(again.page, '[data-testid=invitations-card]')) === 1, 30_000);
    expect((await textOf(again.page, '[data-testid=cloud-description]')).trim()).toBe(
      LIST.DESCRIPTION_MY_BEXOR_SERVER_WITH_CONNECTION,
    );
    await toasts.stop();
    expect([...toasts.seen].filter((t) => FAILURE_TOASTS.includes(t))).toEqual([]);

    // Later: the cloud out of reach is no refusal. Refresh says so and the sign-in stays.
    await stopDemoProcess(again.demo);
    await press(again.page, '[data-testid=refresh]');
    await until(
      async () => (await textOf(again.page, '[data-testid=cloud-message]')).trim() === LIST.CONNECTION_ERROR,
      30_000,
    );
    expect(await count(again.page, '[data-testid=account]')).toBe(1);
    await again.page.screenshot({ path: test.info().outputPath('cloud-unreachable.png') });
    // The account page names the kept account, says why it can't describe it, and can log out.
    await press(again.page, '[data-testid=account]');
    await until(async () => (await count(again.page, '[data-testid=account-unavailable]')) === 1, 20_000);
    expect((await textOf(again.page, '[data-testid=account-email]')).trim()).toBe(ACCOUNT.email);
    expect(await count(again.page, '[data-testid=logout]')).toBe(1);
    await again.page.screenshot({ path: test.info().outputPath('account-unreachable.png') });
    await press(again.page, 'bx-my-account [data-testid=back]');
    await until(async () => (await count(again.page, '[data-testid=refresh]')) === 1, 20_000);
    // Back, but having forgotten the sign-in: Refresh signs out and says to sign in again.
    restarted = await demoWithEmptyCloud(settings, port, cloudPort);
    await press(again.page, '[data-testid=refresh]');
    await toldToSignInAgain(again);
  } finally {
    await run?.stop();
    await stopDemoProcess(restarted);
    await keyring.stop();
  }
});

test('the cloud forgets the sign-in while its home is open through it: the connection ends and the server list says to sign in again', async () => {
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
  const keyring: TestKeyring = await startKeyring({});
  keyring.use();
  let run: Run | null = null;
  let restarted: ChildProcess | null = null;
  try {
    run = await runDemo(settings);
    await serverList(run.page);
    await signInToCloud(run);
    await openHomeThroughCloud(run);
    const toasts = watchToasts(run.page);
    let endSession = false;
    const host = run.host;
    const watching = setInterval(() => (endSession ||= !!host.chromium!.secondPage), 50);
    // The home and its cloud start again, the cloud empty: the home asks it about the sign-in.
    await stopDemoProcess(run.demo);
    restarted = await demoWithEmptyCloud(settings, run.port, run.cloudPort);
    await toldToSignInAgain(run);
    await run.page.screenshot({ path: test.info().outputPath('refused-in-session.png') });
    clearInterval(watching);
    await toasts.stop();
    // The connection's end is told (the session expired), no failed command, and no end-session
    // page opened for a sign-in the cloud forgot.
    expect([...toasts.seen].filter((t) => t === en.SERVER_ERROR)).toEqual([]);
    expect(endSession).toBe(false);
  } finally {
    await run?.stop();
    await stopDemoProcess(restarted);
    await keyring.stop();
  }
});
