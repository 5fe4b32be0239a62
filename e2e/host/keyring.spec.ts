import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import { startHost } from '../../host/main';
import type { HostSettings } from '../../host/settings';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import en from '../../src/assets/i18n/en.json';
import {
  KEYRING_PASSWORD,
  keyringMissing,
  startKeyring,
  type KeyringOptions,
  type TestKeyring,
} from '../support/keyring';
import { openFromSideMenu } from '../support/user-paths';
import {
  DEMO_SN,
  SERVER_CARD,
  cloudKeyOpensSignIn,
  demoAnnouncement,
  count,
  demoLog,
  press,
  runDemo,
  serverList,
  signsInLocally,
  type Run,
} from './demo-drive';
import { unplainLines } from '../support/plain-lines';
import { hostRequest, testSettings, toastText, until, watchToasts } from './support';

// The states a real GNOME Keyring can be in, each in a private D-Bus session of its own with its
// real unlock prompt on the test's screen, answered there by keys as a user would: every one leads
// to a sign-in that works for the run, and the user is told which state it is and what to do.

const WWW = resolve(__dirname, '../../www');
const TEXTS = en.SYSTEM_STATE.KEYRING;

// Each keyring is a bus of its own, but a test sets this process's session bus: one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(() => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  const missing = keyringMissing();
  test.skip(missing !== null, `no GNOME Keyring can run here: ${missing}`);
  test.setTimeout(150_000);
});

/** The key an item of the keyring is kept under (its "username"): readable while it is locked. */
async function usernameOf(address: string, item: string): Promise<string> {
  const dbus = await import('dbus-next');
  const bus = dbus.sessionBus({ busAddress: address });
  try {
    const object = await bus.getProxyObject('org.freedesktop.secrets', item);
    const attributes = (await object
      .getInterface('org.freedesktop.DBus.Properties')
      .Get('org.freedesktop.Secret.Item', 'Attributes')) as { value: Record<string, string> };
    return attributes.value['username']!;
  } finally {
    bus.disconnect();
  }
}

/** The demo as `npm start` runs it, its host's keyring on the test's private bus. */
function demoWith(settings: HostSettings, keyring: TestKeyring | null, at = 0): Promise<Run> {
  keyring?.use();
  return runDemo(settings, at);
}

/** No D-Bus session at all: the address leads nowhere. Answers what puts the session back. */
function withoutSessionBus(): () => void {
  const saved = process.env['DBUS_SESSION_BUS_ADDRESS'];
  process.env['DBUS_SESSION_BUS_ADDRESS'] = 'unix:path=/nonexistent/ketrona-no-bus';
  return () => {
    if (saved === undefined) delete process.env['DBUS_SESSION_BUS_ADDRESS'];
    else process.env['DBUS_SESSION_BUS_ADDRESS'] = saved;
  };
}

/** The toasts of a failure: a start with nothing to sign in with shows none. */
const FAILURE_TOASTS = [en.SERVER_ERROR, en.SESSION_EXPIRED, en.CONNECTION_PROBLEM];

/**
 * Up to the server list, nothing was tried with a password the keyring did not give: the home
 * server refused nothing, and no failure was told. A login tried without one fails before the
 * list shows (its refusals end in a logout to the list): watched from the start to the list.
 */
async function expectCalmStart(run: Run, toasts: ReturnType<typeof watchToasts>): Promise<void> {
  await toasts.stop();
  expect([...toasts.seen].filter((t) => FAILURE_TOASTS.includes(t))).toEqual([]);
  expect((await demoLog(run.port)).filter((e) => e.status === 401)).toEqual([]);
}

/**
 * Signs in so that the keyring keeps it, quits, locks the keyring and starts again where the demo
 * was, until the unlock prompt shows; `held` is told of each run in turn, so a failure stops it.
 */
async function restartedLocked(
  first: Run,
  settings: HostSettings,
  keyring: TestKeyring,
  held: (run: Run | null) => void,
): Promise<Run> {
  await serverList(first.page);
  await signsInLocally(first);
  await until(async () => (await keyring.stored('Ketrona')).length > 0);
  await first.stop();
  held(null);
  await keyring.lock();
  const next = await demoWith(settings, keyring, first.port);
  held(next);
  await until(() => keyring.promptShown(), 30_000);
  return next;
}

const STATES: {
  name: string;
  keyring: KeyringOptions | null;
  /** What the user does at the keyring's unlock prompt. */
  act?: (keyring: TestKeyring) => Promise<void>;
  told: string;
  before?: (keyring: TestKeyring) => void;
}[] = [
  // No D-Bus session at all: the address leads nowhere.
  { name: 'no session bus', keyring: null, told: TEXTS.NO_BUS },
  { name: 'a session bus without a keyring', keyring: { daemon: false }, told: TEXTS.ABSENT },
  {
    name: 'a locked keyring whose prompt is not answered',
    keyring: { locked: true },
    told: TEXTS.LOCKED,
  },
  {
    name: 'a locked keyring whose unlock the user cancels',
    keyring: { locked: true },
    act: (keyring) => keyring.answerPrompt({ cancel: true }),
    told: TEXTS.UNLOCK_CANCELLED,
  },
  {
    name: 'a locked keyring the session refuses to unlock',
    keyring: { locked: true, refuseUnlock: true },
    told: TEXTS.UNLOCK_REFUSED,
  },
  {
    name: 'a keyring that stops answering',
    keyring: {},
    before: (keyring) => keyring.freeze(),
    told: TEXTS.FAILING,
  },
];

for (const state of STATES) {
  test(`${state.name}: the user is told so, the cloud key and the server tile work, and nothing is kept`, async () => {
    const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring', keyringPromptMs: 5_000 });
    const keyring = state.keyring ? await startKeyring(state.keyring) : null;
    const restoreBus = keyring ? () => undefined : withoutSessionBus();
    if (keyring) state.before?.(keyring);
    let run: Run | null = null;
    try {
      run = await demoWith(settings, keyring);
      // The start already keeps something (the last server), so a locked keyring asks at once.
      if (state.act) {
        await until(() => keyring!.promptShown(), 30_000);
        await state.act(keyring!);
      }
      await until(async () => (await toastText(run!.page)).includes(state.told), 45_000);
      await run.page.screenshot({ path: test.info().outputPath('told.png') });
      await serverList(run.page);
      await cloudKeyOpensSignIn(run);
      await signsInLocally(run);
      // The log says it too, with what to do, once and plainly.
      expect(run.lines.filter((l) => /kept for this run only\. .* to keep them\./.test(l))).toHaveLength(1);
      expect(unplainLines(run.lines.join('\n'))).toEqual([]);
      if (keyring && state.keyring?.daemon !== false && !state.before)
        expect(await keyring.stored('Ketrona')).toEqual([]);
    } finally {
      await run?.stop();
      await keyring?.stop();
      restoreBus();
    }
  });
}

test('a keyring unlocked at its prompt keeps the sign-in; locked at the next start and the unlock cancelled, the start goes on to a sign-in that works', async () => {
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring', keyringPromptMs: 20_000 });
  const keyring = await startKeyring({ locked: true });
  let run: Run | null = null;
  try {
    // First start: the keyring asks to unlock as soon as there is something to keep; the user
    // unlocks it.
    run = await demoWith(settings, keyring);
    await until(() => keyring.promptShown(), 30_000);
    await keyring.answerPrompt({ password: KEYRING_PASSWORD });
    await until(async () => !(await keyring.locked()), 20_000);
    // The next start meets the keyring locked again, and the user cancels its unlock.
    run = await restartedLocked(run, settings, keyring, (r) => (run = r));
    await run.page.screenshot({ path: test.info().outputPath('unlock-asked-at-start.png') });
    // Where it asks, the user is told what it waits for.
    await until(async () => (await toastText(run!.page)).includes(TEXTS.ASKING), 20_000);
    const toasts = watchToasts(run.page);
    await keyring.answerPrompt({ cancel: true });
    await until(async () => (await toastText(run!.page)).includes(TEXTS.UNLOCK_CANCELLED), 30_000);
    // No waiting on the loader for ever: the start goes on to the list, with nothing remembered.
    await until(async () => (await count(run!.page, SERVER_CARD)) === 1, 30_000).catch(async (e) => {
      await run!.page.screenshot({ path: test.info().outputPath('stuck.png') });
      throw e;
    });
    await run.page.screenshot({ path: test.info().outputPath('after-cancel.png') });
    await expectCalmStart(run, toasts);
    // Its cloud key and its tile answer; the sign-in works for this run.
    await cloudKeyOpensSignIn(run);
    await signsInLocally(run);
    // What the first start kept is still there for a start that unlocks the keyring.
    const kept = await keyring.stored('Ketrona');
    expect(kept).not.toEqual([]);
    // Forgetting it now is refused, saying why in the words of the log's line.
    const key = await usernameOf(keyring.address, kept[0]!);
    expect(await hostRequest(run.page, 'secureRemove', key)).toEqual({
      error:
        'A secret saved before could not be removed: the system keyring stays locked, as its unlock was cancelled.',
    });
    expect(unplainLines(run.lines.join('\n'))).toEqual([]);
  } finally {
    await run?.stop();
    await keyring.stop();
  }
});

test('a stored sign-in and a locked keyring whose prompt is left alone at start: the start goes on to the list, says why, and its keys answer at once', async () => {
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
  const keyring = await startKeyring({});
  let run: Run | null = null;
  try {
    run = await demoWith(settings, keyring);
    run = await restartedLocked(run, settings, keyring, (r) => (run = r));
    const toasts = watchToasts(run.page);
    // Nobody answers: within the keyring's bound, before the dashboard's own patience ends.
    await until(async () => (await toastText(run!.page)).includes(TEXTS.LOCKED), 30_000);
    await until(async () => (await count(run!.page, SERVER_CARD)) === 1, 20_000);
    expect(await count(run.page, '[data-testid=slow-start]')).toBe(0);
    await expectCalmStart(run, toasts);
    await cloudKeyOpensSignIn(run);
    await signsInLocally(run);
    // Answered late, the prompt still counts: the keyring is used again.
    await keyring.answerPrompt({ password: KEYRING_PASSWORD });
    await until(async () => (await toastText(run!.page)).includes(TEXTS.READY), 20_000);
  } finally {
    await run?.stop();
    await keyring.stop();
  }
});

for (const before of [
  { name: 'a keyring that cannot keep it (no session bus)', keyring: null, logout: false },
  { name: 'a logout', keyring: {}, logout: true },
]) {
  test(`a stored sign-in whose password is gone after ${before.name}: the next start shows the server list, calm, and its tile signs in`, async () => {
    const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
    const keyring = before.keyring ? await startKeyring(before.keyring) : null;
    const restoreBus = keyring ? () => undefined : withoutSessionBus();
    let run: Run | null = null;
    try {
      run = await demoWith(settings, keyring);
      await serverList(run.page);
      await signsInLocally(run);
      if (before.logout) {
        await openFromSideMenu(run.page, 'my-account');
        await press(run.page, '[data-testid=logout]', 20_000);
        await until(() => run!.page.url().endsWith('#/server-discovery/my-bexor-list'), 20_000);
      }
      const { port } = run;
      await run.stop();
      run = null;
      const again = await demoWith(settings, keyring, port);
      run = again;
      const toasts = watchToasts(again.page);
      await serverList(again.page);
      // Told of the keyring's state, if anything, but of no failure.
      await until(async () => (await count(again.page, '[data-testid=loading-screen]')) === 0, 30_000);
      await again.page.screenshot({ path: test.info().outputPath('calm-start.png') });
      await expectCalmStart(again, toasts);
      await signsInLocally(again);
    } finally {
      await run?.stop();
      await keyring?.stop();
      restoreBus();
    }
  });
}

test('a stored password the server no longer takes: the next start says the session ended, once, and the tile leads to its login', async () => {
  const settings = await testSettings({ wwwDir: WWW, secureStore: 'keyring' });
  const keyring = await startKeyring({});
  keyring.use();
  // The home server in this process, its certificate kept, so the next start meets the same one.
  const certificateDir = join(settings.stateDir, 'home-server');
  const home = (port = 0, password = 'demo') =>
    startSimulator({
      seed: 'demo',
      tls: true,
      serial: DEMO_SN,
      certificateDir,
      port,
      settings: {
        accounts: simulatorSettings.accounts.map((a) => (a.login === 'demo' ? { ...a, password } : a)),
      },
    });
  const open = async (sim: SimulatorHandle): Promise<Run> => {
    const host = (await startHost(settings, {
      noPowerWatch: true,
      restreamPort: 0,
      log: () => undefined,
      deployment: demoDeployment(simulatorSettings, sim.port),
      announced: [demoAnnouncement(sim.port)],
    }))!;
    await until(() => host.chromium!.appLoads >= 2, 20_000);
    const page = host.chromium!.mainPage! as unknown as Page;
    return { host, page, port: sim.port, cloudPort: 0, demo: null, lines: [], stop: () => host.stop() };
  };
  let sim = await home();
  let run: Run | null = null;
  try {
    run = await open(sim);
    await serverList(run.page);
    await signsInLocally(run);
    await run.stop();
    run = null;
    const port = sim.port;
    await sim.close();
    // The password was changed on the server meanwhile.
    sim = await home(port, 'changed-elsewhere');
    const again = await open(sim);
    run = again;
    const toasts = watchToasts(again.page);
    await serverList(again.page);
    await until(async () => (await count(again.page, '[data-testid=loading-screen]')) === 0, 30_000);
    await toasts.stop();
    // Said once, in words to act on; no failed command for each refused request.
    expect([...toasts.seen].filter((t) => FAILURE_TOASTS.includes(t))).toEqual([en.SESSION_EXPIRED]);
    await again.page.screenshot({ path: test.info().outputPath('password-refused.png') });
    await press(again.page, SERVER_CARD);
    await until(() => again.page.url().endsWith(`#/server-discovery/login/${DEMO_SN}`), 20_000);
    await until(async () => (await count(again.page, '[data-testid=login] input')) === 1, 20_000);
  } finally {
    await run?.stop();
    await sim.close();
    await keyring.stop();
  }
});
