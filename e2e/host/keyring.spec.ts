import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:https';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { RunningHost } from '../../host/main';
import type { HostSettings } from '../../host/settings';
import en from '../../src/assets/i18n/en.json';
import {
  KEYRING_PASSWORD,
  keyringMissing,
  startKeyring,
  type KeyringOptions,
  type TestKeyring,
} from '../support/keyring';
import {
  SERVER_CARD,
  answerConsent,
  count,
  declineConsentShown,
  fill,
  launchOwnDemo,
  press,
} from './demo-drive';
import { unplainLines } from '../support/plain-lines';
import { hostRequest, testSettings, toastText, until } from './support';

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

interface LogEntry {
  method: string;
  path: string;
  status: number;
  auth: string | null;
}

function demoLog(port: number): Promise<LogEntry[]> {
  return new Promise((resolvePromise, reject) => {
    const req = get(
      `https://127.0.0.1:${port}/__sim/log`,
      { rejectUnauthorized: false, agent: false },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolvePromise((JSON.parse(body) as { entries: LogEntry[] }).entries));
      },
    );
    req.once('error', reject);
  });
}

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

interface Run {
  host: RunningHost;
  /** The demo home server's port. */
  port: number;
  demo: ChildProcess | null;
  page: Page;
  lines: string[];
  stop(): Promise<void>;
}

/** The demo as `npm start` runs it, its host's keyring on the test's private bus. */
async function demoWith(settings: HostSettings, keyring: TestKeyring | null, at = 0): Promise<Run> {
  keyring?.use();
  const lines: string[] = [];
  const { host, demo, port } = await launchOwnDemo(settings, { log: (line) => lines.push(line) }, at);
  const page = host!.chromium!.mainPage! as unknown as Page;
  await until(() => host!.chromium!.appLoads >= 2, 20_000);
  return {
    host: host!,
    port,
    demo,
    page,
    lines,
    async stop() {
      // What the host said is kept with the test's results.
      await test.info().attach('host log', { body: lines.join('\n'), contentType: 'text/plain' });
      await host!.stop();
      if (demo && demo.exitCode === null && demo.signalCode === null) {
        const gone = new Promise((r) => demo.once('exit', r));
        demo.kill('SIGTERM');
        await gone;
      }
    },
  };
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

async function serverList(page: Page): Promise<void> {
  await answerConsent(page);
  await until(async () => {
    await declineConsentShown(page);
    return (await count(page, `${SERVER_CARD} [data-testid=status-dot].ok`)) === 1;
  }, 30_000);
}

/** "Login with mybexor" opens the cloud's sign-in in the second window; closing it brings the list back. */
async function cloudKeyOpensSignIn(run: Run): Promise<void> {
  await press(run.page, '[data-testid=cloud-login]');
  await until(() => !!run.host.chromium!.secondPage, 30_000);
  await until(
    async () =>
      /demo@example\.test/.test(
        (await run.host
          .chromium!.secondPage?.evaluate(() => document.body?.innerText ?? '')
          .catch(() => '')) ?? '',
      ),
    20_000,
  );
  await run.host.chromium!.secondPage!.close();
  await until(() => run.host.chromium!.secondPage === null && run.host.core.state === 'main');
}

/** The server tile, demo/demo: the home's full load reaches the server with the demo's account. */
async function signsInLocally(run: Run): Promise<void> {
  await press(run.page, SERVER_CARD);
  await until(async () => (await count(run.page, '[data-testid=submit]')) === 1, 20_000);
  if (await count(run.page, '[data-testid=terms]')) await press(run.page, '[data-testid=terms]');
  await fill(run.page, '[data-testid=login] input', 'demo');
  await press(run.page, '[data-testid=submit]');
  // The password step may draw its field again as its checks end: filled until it holds.
  await until(async () => {
    await fill(run.page, '[data-testid=password] input', 'demo');
    return run.page
      .evaluate(
        () => (document.querySelector('[data-testid=password] input') as HTMLInputElement | null)?.value,
      )
      .then((v) => v === 'demo')
      .catch(() => false);
  }, 20_000);
  await press(run.page, '[data-testid=submit]');
  await until(async () => (await count(run.page, '[data-testid=favorite-cell]')) > 0, 45_000).catch(
    async (e) => {
      await run.page.screenshot({ path: test.info().outputPath('no-dashboard.png') });
      throw e;
    },
  );
  await until(async () =>
    (await demoLog(run.port)).some(
      (e) => e.path === '/m2m/fim/items' && e.status === 200 && e.auth === 'local:demo',
    ),
  );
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
    const saved = process.env['DBUS_SESSION_BUS_ADDRESS'];
    if (!keyring) process.env['DBUS_SESSION_BUS_ADDRESS'] = 'unix:path=/nonexistent/ketrona-no-bus';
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
      if (!keyring) {
        if (saved === undefined) delete process.env['DBUS_SESSION_BUS_ADDRESS'];
        else process.env['DBUS_SESSION_BUS_ADDRESS'] = saved;
      }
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
    await keyring.answerPrompt({ cancel: true });
    await until(async () => (await toastText(run!.page)).includes(TEXTS.UNLOCK_CANCELLED), 30_000);
    // No waiting on the loader for ever: the start goes on to the list, with nothing remembered.
    await until(async () => (await count(run!.page, SERVER_CARD)) === 1, 30_000).catch(async (e) => {
      await run!.page.screenshot({ path: test.info().outputPath('stuck.png') });
      throw e;
    });
    await run.page.screenshot({ path: test.info().outputPath('after-cancel.png') });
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
    // Nobody answers: within the keyring's bound, before the dashboard's own patience ends.
    await until(async () => (await toastText(run!.page)).includes(TEXTS.LOCKED), 30_000);
    await until(async () => (await count(run!.page, SERVER_CARD)) === 1, 20_000);
    expect(await count(run.page, '[data-testid=slow-start]')).toBe(0);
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
