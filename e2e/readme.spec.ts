/*
 * Takes the values parsed from the README and acts on them as a reader would: most tests run the
 * start command as a child process or start a host inside the test process, then drive the window
 * and check what appears. Child starts go through freshEnv, npmStart and quitByCtrlC, so each gets
 * its own data directory and is waited out; in-process demos go through startDemo, whose stop
 * function must be called in a finally block. The sign-in and cloud helpers build on one another:
 * cloudSignIn leaves the page signed in, and openCloudHome then expects exactly one cloud card.
 * The fixed demo ports are the shared state, so a test that leaves one occupied breaks those after
 * it.
 */
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { chmod, mkdtemp } from 'node:fs/promises';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoDeployment } from '../host/deployment';
import { newest } from '../host/freshness';
import type { RunningHost } from '../host/main';
import { readSettings } from '../host/settings';
import { startSimulator } from '../simulator/index';
import simulatorSettings from '../simulator/settings.json';
import {
  DEMO_SN,
  SERVER_CARD,
  answerConsent,
  count,
  declineConsentShown,
  demoAnnouncement,
  launchDemo,
  press,
  secondWindowShowing,
  signInAsDemo,
  textOf,
} from './host/demo-drive';
import { startTestHost, until } from './host/support';
import { chromiumPath } from './support/chromium';
import {
  chromiumPids,
  listening,
  run,
  startUntil,
  terminalLines as said,
  type Started,
} from './support/processes';
import { unplainLines } from './support/plain-lines';
import { readme } from './support/readme';

// Every instruction of README.md, carried out as it is written there: its commands, accounts,
// codes, addresses and settings are read from the README itself, so a README that drifts from
// the product fails here. `npm ci` and `npm run build` are CI's own first steps.

const ROOT = resolve(__dirname, '..');
const WWW = join(ROOT, 'www');
/**
 * Read while the file loads, not inside a test, because some test titles are built from it.
 */
const R = readme();
const portOf = (address: string) => Number(new URL(address).port);
const DEMO_PORTS = [portOf(R.demoAddress), portOf(R.cloudAddress)];
const RUNNING = 'Ketrona is running.';

// The demo holds the product's own ports: these tests run one after another.
test.describe.configure({ mode: 'serial' });

/** `npm start` rebuilds an interface older than src/: these tests run only on an up-to-date build. */
function skipUnlessBuilt(): void {
  // The existence check comes first because statSync throws on a missing file; the || keeps it
  // from being reached then.
  const index = join(WWW, 'index.html');
  test.skip(
    !existsSync(index) || statSync(index).mtimeMs < newest(join(ROOT, 'src')),
    'www/ is missing or older than src/',
  );
}

/** A fresh data directory and home, with the keyring kept in memory. */
async function freshEnv(
  extra: NodeJS.ProcessEnv = {},
): Promise<{ env: NodeJS.ProcessEnv; base: string; home: string }> {
  // Data and home are two separate directories, so a test can tell a file kept in the data
  // directory from one that strayed into the home.
  const base = await mkdtemp(join(tmpdir(), 'kt-readme-'));
  const home = await mkdtemp(join(tmpdir(), 'kt-readme-home-'));
  // Later entries win: the fresh directories replace inherited values, and a caller's extra
  // settings replace both.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
    ...extra,
  };
  // An inherited XDG_CONFIG_HOME could lead configuration away from the fresh home, and the check
  // that nothing was written under .config there would prove nothing. Being deleted last, it can't
  // be set through extra either.
  delete env['XDG_CONFIG_HOME'];
  return { env, base, home };
}

/** The README's start command, as typed, with its `--` arguments. */
function npmStart(env: NodeJS.ProcessEnv, args: string[] = []): Started {
  // The last of the README's commands is the one that starts. With "npm start" and the arguments
  // --server and an address, the words become: npm, start, --, --server, address. Without the
  // "--", npm would take the options as its own.
  const [tool, ...words] = R.startCommands.at(-1)!.split(' ');
  return run(tool!, [...words, ...(args.length ? ['--', ...args] : [])], { cwd: ROOT, env });
}

/** Ctrl+C, and the whole of Ketrona gone after it, with nothing said of a failure. */
async function quitByCtrlC(started: Started, base: string): Promise<void> {
  // The order matters: the parent must exit first, then the Chromium processes tied to this data
  // directory get up to 15 seconds to go, and only then is the error output read, so that messages
  // written during shutdown are included.
  started.interrupt();
  await started.exited;
  await until(() => chromiumPids(base).length === 0, 15000);
  expect(started.err()).not.toMatch(/ended unexpectedly|Error/);
}

/**
 * Resolves with any HTTP status, even an error one, and rejects when the request itself fails.
 * Certificate verification is off because the demo presents a certificate of its own that Node
 * can't be expected to know.
 */
const httpsGet = (url: string) =>
  new Promise<{ status: number; body: string }>((resolveGet, reject) => {
    const req = get(url, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolveGet({ status: res.statusCode ?? 0, body }));
    });
    req.once('error', reject);
  });

test('npm start opens the window beside the demo server and its cloud at the given addresses; Ctrl+C ends it all', async () => {
  skipUnlessBuilt();
  test.setTimeout(180000);
  expect(R.startCommands).toEqual(['npm ci', 'npm run build', 'npm start']);
  const { env, base, home } = await freshEnv();
  const started = await startUntil(() => npmStart(env), RUNNING, DEMO_PORTS);
  try {
    expect(chromiumPids(base, true)).toHaveLength(1);
    // The demo server answers at its address (its window lists it: see the sign-in below).
    expect((await httpsGet(`${R.demoAddress}/API/manifest`)).status).toBeLessThan(500);
    // The demo's cloud answers at its address: its identity server and terms of use.
    const discovery = await fetch(`${R.cloudAddress}/.well-known/openid-configuration`);
    expect(discovery.status).toBe(200);
    // The comparison is exact: a trailing slash or another host name for the same machine fails
    // it.
    expect(((await discovery.json()) as { issuer: string }).issuer).toBe(R.cloudAddress);
    // Everything it keeps is under KETRONA_DATA_DIR, the demo's certificate where the README says.
    for (const folder of R.dataFolders) expect(existsSync(join(base, folder)), folder).toBe(true);
    expect(readdirSync(join(base, R.demoCertificateFolder)).length).toBeGreaterThan(0);
    // This holds only because freshEnv set HOME to an empty directory and removed XDG_CONFIG_HOME.
    expect(existsSync(join(home, '.config', 'Ketrona'))).toBe(false);

    // A second start while it runs: it hands over to the first and ends; one window stays.
    const second = npmStart(env);
    expect(await second.exited).toBe(0);
    // A null exit code means the first process has not exited, so the second start ended without
    // taking it down.
    expect(started.child.exitCode).toBeNull();
    expect(chromiumPids(base, true)).toHaveLength(1);
  } finally {
    await quitByCtrlC(started, base);
  }
  // The demo stops when Ketrona quits.
  await until(async () => !(await listening(portOf(R.demoAddress))), 15000);
});

// The host runs inside the test process here, so its core can be watched and altered while the
// second start is a real child process.
test(`${R.secondStart}`, async () => {
  skipUnlessBuilt();
  test.setTimeout(90000);
  const { host, settings } = await startTestHost({ wwwDir: WWW });
  let forward = 0;
  // Bound because it is called below as a plain function, which would otherwise lose its `this`.
  const original = host.core.secondInstance.bind(host.core);
  // Counts the hand-over and still passes on the real result, so the second start gets its genuine
  // answer.
  host.core.secondInstance = () => {
    forward++;
    return original();
  };
  try {
    // The shared data directory ties this start to the host above; with a fresh one it would not
    // be a second start of the same Ketrona.
    const second = npmStart({ ...process.env, KETRONA_DATA_DIR: settings.baseDir });
    expect(await second.exited).toBe(0);
    expect(forward).toBe(1);
    expect(host.core.state).toBe('main');
    expect(said(second)).toEqual(['Ketrona is already running: its window was brought forward.']);
    // A window that cannot come forward: the second start says so, and what to do.
    host.core.mainWindow!.show = () => Promise.reject(new Error('page.bringToFront: Target closed'));
    const refused = npmStart({ ...process.env, KETRONA_DATA_DIR: settings.baseDir });
    expect(await refused.exited).toBe(0);
    // The error thrown above reads "page.bringToFront: Target closed"; the terminal must show only
    // "Target closed", without the name of the internal call.
    expect(said(refused)).toEqual([
      'Ketrona is already running, but its window could not be brought forward: Target closed. ' +
        'Look for it on the desktop, or quit it (Ctrl+C in its terminal) and start Ketrona again.',
    ]);
  } finally {
    await host.stop();
  }
});

/** The demo as `npm start` starts it, from the settings a start reads, once its window shows the interface. */
async function startDemo(
  extra: NodeJS.ProcessEnv = {},
): Promise<{ host: RunningHost; page: Page; stop: () => Promise<void> }> {
  // A skip raised here ends the calling test too, so callers need no check of their own before
  // startDemo.
  skipUnlessBuilt();
  const { env } = await freshEnv(extra);
  const settings = { ...readSettings([], env), wwwDir: WWW };
  const { host, demo } = await launchDemo(settings);
  const page = host!.chromium!.mainPage! as unknown as Page;
  await until(() => host!.chromium!.appLoads >= 2, 20000);
  // The host stops first, then the demo process is awaited so that its ports are free for the next
  // test. Both codes are checked because a process ended by a signal keeps a null exitCode;
  // waiting for the exit event of one already gone would never finish.
  const stop = async () => {
    await host!.stop();
    if (demo && demo.exitCode === null && demo.signalCode === null)
      await new Promise((r) => demo.once('exit', r));
  };
  return { host: host!, page, stop };
}

/** Clicks the first element of a selector whose text is exactly `text`. */
const pressText = (page: Page, selector: string, text: string) =>
  until(
    () =>
      page
        .evaluate(
          ([q, t]) => {
            // This function runs in the browser, so the selector and text are passed in as
            // arguments instead of being captured. Surrounding blanks are ignored but the rest
            // must match whole: "Accept" does not match "Accept all". An evaluation that fails, as
            // during a navigation, counts as not yet and is tried again.
            const el = [...document.querySelectorAll<HTMLElement>(q)].find(
              (e) => e.textContent?.trim() === t,
            );
            // A missing or disabled element is retried until the 20 seconds are up, so a button
            // that becomes enabled late is still pressed.
            if (!el || el.hasAttribute('disabled')) return false;
            el.click();
            return true;
          },
          [selector, text] as const,
        )
        .catch(() => false),
    20000,
  );

/** From the server list, the README's cloud key and account in the sign-in window. */
async function cloudSignIn(host: RunningHost, page: Page): Promise<void> {
  await answerConsent(page);
  // Consent may appear while the list is still filling, so each attempt declines it before
  // counting the cards.
  await until(async () => {
    await declineConsentShown(page);
    return (await count(page, SERVER_CARD)) === 1;
  }, 20000);
  await pressText(page, 'bx-button', R.cloudKey);
  // The dots of the e-mail address are escaped so that each matches a literal dot and not any
  // character.
  const second = await secondWindowShowing(host, new RegExp(R.cloudAccount.email.replace(/[.]/g, '\\.')));
  // The fields are filled by setting their values, with no key presses, and the form's own login
  // button is then clicked. The account is passed as an argument because the function runs in the
  // page.
  await second.evaluate(({ email, password }) => {
    (document.querySelector('input[name=email]') as HTMLInputElement).value = email;
    (document.querySelector('input[name=password]') as HTMLInputElement).value = password;
    (document.querySelector('button[value=login]') as HTMLButtonElement).click();
  }, R.cloudAccount);
}

/** The home the cloud lists opens, with its dashboard. */
async function openCloudHome(page: Page): Promise<void> {
  // Limited to the cloud section, so the card of the locally found demo server is not counted or
  // pressed by mistake.
  const cloudCard = '[data-testid=cloud-cards] [data-testid=server-card]';
  await until(async () => (await count(page, cloudCard)) === 1, 30000);
  await press(page, cloudCard);
  await until(async () => (await count(page, '[data-testid=favorite-cell]')) > 0, 45000);
}

test('the demo server signs in with the demo account the README gives; closing the window quits', async () => {
  test.setTimeout(150000);
  const { host, page, stop } = await startDemo();
  try {
    // The list shows the demo server, checked; the README's demo account signs in.
    await signInAsDemo(page, DEMO_SN, R.demoAccount);
    await until(async () => (await count(page, '[data-testid=favorite-cell]')) > 0, 30000);
    await page.screenshot({ path: test.info().outputPath('demo-signed-in.png') });
    // "To quit, close the window".
    await page.close();
    // Awaited before stop is called, so it is closing the window that must end the host; otherwise
    // the test times out here.
    await host.done;
  } finally {
    await stop();
  }
});

test("the README's cloud key and account sign in; its one pending invitation opens the demo home through the cloud", async () => {
  test.setTimeout(150000);
  const { host, page, stop } = await startDemo();
  try {
    await cloudSignIn(host, page);
    const invitations = '[data-testid=invitations-card]';
    // Exactly one, as the README says: a second invitations card would fail the wait just as a
    // missing one does.
    await until(async () => (await count(page, invitations)) === 1, 30000);
    await press(page, invitations);
    await until(async () => (await count(page, '[data-testid=invitation-row]')) === 1, 20000);
    await press(page, '[data-testid=invitation-row] [data-testid=accept]');
    await openCloudHome(page);
  } finally {
    await stop();
  }
});

test("the README's activation code, typed into the code page, opens the demo home through the cloud", async () => {
  test.setTimeout(150000);
  const { host, page, stop } = await startDemo();
  try {
    await cloudSignIn(host, page);
    await press(page, '[data-testid=add-cloud-server]', 30000);
    await until(async () => (await count(page, '[data-testid=code-0]')) === 1, 20000);
    await page.click('[data-testid=code-0]');
    // Only the first box was clicked. The page itself must move the focus on as characters arrive,
    // and joining the boxes in document order below shows whether each character landed in its
    // place.
    await page.keyboard.type(R.activationCode);
    const typed = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>('#myCodeInput input')].map((i) => i.value).join(''),
    );
    expect(typed).toBe(R.activationCode);
    await page.screenshot({ path: test.info().outputPath('activation-code-1200x700.png') });
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.screenshot({ path: test.info().outputPath('activation-code-1600x1000.png') });
    await press(page, '[data-testid=activate]');
    // Waits for either outcome of the callback and checks for success afterwards, so a refused
    // code fails with the address reached instead of a bare timeout.
    await until(() => page.url().includes('invitation-callback/'), 20000);
    expect(page.url()).toContain('invitation-callback/success');
    await openCloudHome(page);
  } finally {
    await stop();
  }
});

test('every Debian package the tests are run with is named among the system packages', () => {
  const ci = readFileSync(join(ROOT, '.ci', 'run'), 'utf8');
  // Takes the words between the parentheses: "packages=( a b )" gives a and b, with the blanks at
  // the ends filtered out. No match gives an empty list, which the next check rejects; the loop
  // alone would pass on it.
  const installed = /packages=\(([^)]*)\)/.exec(ci)?.[1]?.split(/\s+/).filter(Boolean) ?? [];
  expect(installed.length).toBeGreaterThan(0);
  // The backticks are part of the search, so a name that is merely the start of a longer package
  // name does not count.
  for (const name of installed) expect(R.systemPackages, name).toContain(`\`${name}\``);
});

test.describe('the settings table', () => {
  test('every setting the table names is one the start reads', () => {
    // Ports take numbers; the rest are paths and addresses.
    const env = Object.fromEntries(
      R.settings.map((name, i) => [name, name.endsWith('_PORT') ? String(9000 + i) : `/readme/${name}`]),
    );
    // Each port value includes the setting's position in the table, for instance 9006 at index 6,
    // and each path includes the setting's name. Two settings mixed up by the reader would
    // therefore show in the checks below.
    const read = readSettings([], { ...env, HOME: '/readme-home' });
    // The table may name more settings than these, but none of these may be missing.
    expect(R.settings).toEqual(
      expect.arrayContaining([
        'KETRONA_SERVER',
        'KETRONA_DATA_DIR',
        'KETRONA_CHROMIUM',
        'KETRONA_FFMPEG',
        'KETRONA_MDNS_INTERFACE',
        'KETRONA_SETTINGS',
        'KETRONA_DEMO_PORT',
        'KETRONA_DEMO_CLOUD_PORT',
      ]),
    );
    expect(read.demoPort).toBe(Number(env['KETRONA_DEMO_PORT']));
    expect(read.demoCloudPort).toBe(Number(env['KETRONA_DEMO_CLOUD_PORT']));
    expect(read.serverAddress).toBe('/readme/KETRONA_SERVER');
    expect(read.baseDir).toBe('/readme/KETRONA_DATA_DIR');
    expect(read.chromiumPath).toBe('/readme/KETRONA_CHROMIUM');
    expect(read.deploymentFile).toBe('/readme/KETRONA_SETTINGS');
    expect(read.ffmpegPath).toBe('/readme/KETRONA_FFMPEG');
    expect(read.mdnsInterface).toBe('/readme/KETRONA_MDNS_INTERFACE');
  });

  // Each row gives the address by one route and leaves the other empty, so a pass shows that this
  // route alone is enough.
  for (const [way, args, extra] of [
    ['--server', (a: string) => ['--server', a], () => ({})],
    ['KETRONA_SERVER', () => [], (a: string) => ({ KETRONA_SERVER: a })],
  ] as const)
    test(`with ${way}, no demo home server is started`, async () => {
      skipUnlessBuilt();
      test.setTimeout(120000);
      const sim = await startSimulator({ seed: 'demo', tls: true, serial: DEMO_SN });
      const address = `https://127.0.0.1:${sim.port}`;
      const { env, base } = await freshEnv(extra(address));
      const started = await startUntil(() => npmStart(env, [...args(address)]), RUNNING);
      try {
        // Checked from three sides: nothing announced, nothing listening on the demo's port, and
        // no certificate folder created.
        expect(started.out()).not.toContain('starting the demo home server');
        expect(await listening(portOf(R.demoAddress))).toBe(false);
        expect(existsSync(join(base, R.demoCertificateFolder))).toBe(false);
      } finally {
        await quitByCtrlC(started, base);
        await sim.close();
      }
    });

  test("with the demo's port held by another program, npm start names the port and the setting; that setting starts the demo on another port", async () => {
    skipUnlessBuilt();
    test.setTimeout(180000);
    const own = portOf(R.demoAddress);
    const holder = createServer();
    // Listening must have begun before npm start runs, or the demo could take the port first.
    await new Promise<void>((r) => holder.listen(own, '127.0.0.1', r));
    try {
      const { env, base } = await freshEnv();
      const refused = npmStart(env);
      expect(await refused.exited).not.toBe(0);
      // Runs of whitespace become one space, so the advice matches wherever its lines are wrapped.
      const advice = refused.err().replace(/\s+/g, ' ');
      expect(advice).toContain(`port ${own} of 127.0.0.1`);
      expect(advice).toContain('held by another program');
      expect(advice).toContain(`${R.demoPortStart.setting}=${R.demoPortStart.port} npm start`);
      // The cause is said once, explained: no raw error ahead of the advice.
      expect(unplainLines(said(refused).join('\n'))).toEqual([]);
      // Exactly two lines may mention the port, the announcement and the explanation. A raw listen
      // error naming the port would be a third and fail this.
      expect(said(refused).filter((line) => line.includes(String(own)))).toEqual([
        `No home server given: starting the demo home server on https://127.0.0.1:${own}`,
        expect.stringMatching(/^The demo could not start: port \d+ of 127\.0\.0\.1, where/),
      ]);
      expect(chromiumPids(base)).toEqual([]);

      // The README's start on another port: the demo answers there, and signs in from the window.
      const moved = await startDemo({ [R.demoPortStart.setting]: String(R.demoPortStart.port) });
      // The holder still occupies the usual port at this point, so a working sign-in shows that
      // the setting really moved the demo.
      try {
        await signInAsDemo(moved.page, DEMO_SN, R.demoAccount);
        await until(async () => (await count(moved.page, '[data-testid=favorite-cell]')) > 0, 30000);
        expect(
          (await httpsGet(`https://127.0.0.1:${R.demoPortStart.port}/API/manifest`)).status,
        ).toBeLessThan(500);
      } finally {
        await moved.stop();
      }
    } finally {
      // Runs even when a check above failed, and waits for the close to finish, so that later
      // tests don't find the port taken.
      await new Promise((r) => holder.close(r));
    }
  });

  test('KETRONA_CHROMIUM: that Chromium is the one run', async () => {
    skipUnlessBuilt();
    test.setTimeout(120000);
    const dir = await mkdtemp(join(tmpdir(), 'kt-readme-chromium-'));
    const marker = join(dir, 'ran');
    const wrapper = join(dir, 'chromium');
    // The script appends its own process id and then uses exec, which replaces the shell with
    // Chromium under the same id. The recorded number can therefore be compared with the running
    // Chromium; without exec it would be the shell's.
    writeFileSync(wrapper, `#!/bin/sh\necho "$$" >> '${marker}'\nexec '${chromiumPath()}' "$@"\n`);
    // The file is not executable when written, so it could not be launched without this.
    await chmod(wrapper, 0o755);
    const { env, base } = await freshEnv({
      KETRONA_CHROMIUM: wrapper,
      KETRONA_SERVER: 'https://127.0.0.1:9',
    });
    // The server address given above keeps the demo out of this start, so no demo ports are
    // involved.
    const started = await startUntil(() => npmStart(env), RUNNING);
    try {
      // One id per launch: "120\n125\n" becomes 120 and 125. The first is the one looked for
      // below.
      const ran = readFileSync(marker, 'utf8').trim().split('\n').map(Number);
      expect(ran.length).toBeGreaterThan(0);
      expect(chromiumPids(base, true)).toEqual(expect.arrayContaining([ran[0]]));
    } finally {
      await quitByCtrlC(started, base);
    }
  });

  test('a KETRONA_CHROMIUM that opens no window stops the start, saying the cause and what to do', async () => {
    skipUnlessBuilt();
    test.setTimeout(120000);
    // /bin/false exits at once with a failure status, standing for a browser that never opens a
    // window.
    const { env } = await freshEnv({ KETRONA_CHROMIUM: '/bin/false', KETRONA_SERVER: 'https://127.0.0.1:9' });
    const started = npmStart(env);
    expect(await started.exited).not.toBe(0);
    // This local text hides the imported said function for the rest of the test.
    const said = started.err().replace(/\s+/g, ' ');
    expect(said).toContain('The Ketrona window could not be opened: Chromium');
    expect(said).toContain('set KETRONA_CHROMIUM to another Chromium; then start Ketrona again.');
  });

  test('KETRONA_SETTINGS is checked at start: a file that is no JSON stops it, saying which', async () => {
    skipUnlessBuilt();
    const dir = await mkdtemp(join(tmpdir(), 'kt-readme-settings-'));
    const file = join(dir, 'deployment.json');
    // The text breaks off after the colon, so the file exists and can be read but can't be parsed.
    writeFileSync(file, '{"auth_config": ');
    const { env, base } = await freshEnv({ KETRONA_SETTINGS: file });
    const started = npmStart(env);
    expect(await started.exited).not.toBe(0);
    expect(started.err()).toContain(`KETRONA_SETTINGS: ${file} is not valid JSON`);
    // The settings are rejected before any browser is started for this data directory.
    expect(chromiumPids(base)).toEqual([]);
  });
});

test(`a server whose certificate changed shows both SHA-256 fingerprints and is trusted only on "${R.trustKey}"`, async () => {
  skipUnlessBuilt();
  test.setTimeout(90000);
  const sim = await startSimulator({ seed: 'demo', tls: true, serial: DEMO_SN });
  const presented = new X509Certificate(sim.certificatePem!).fingerprint256;
  // Changes only the first byte and keeps the form valid: "3F:12:…" becomes "AA:12:…", while
  // "AA:12:…" becomes "BB:12:…". The result is thus sure to differ from the certificate presented.
  const before = presented.replace(/^../, presented.startsWith('AA') ? 'BB' : 'AA');
  const key = `127.0.0.1:${sim.port}`;
  const stateDir = await mkdtemp(join(tmpdir(), 'kt-readme-pins-'));
  const pins = join(stateDir, 'certificate-pins.json');
  // Must be on disk before the host starts, so that the simulator counts as a known server whose
  // certificate has changed, not as a new one.
  writeFileSync(pins, JSON.stringify({ [key]: before }));
  const { host, page } = await startTestHost(
    { wwwDir: WWW, stateDir },
    { deployment: demoDeployment(simulatorSettings, sim.port), announced: [demoAnnouncement(sim.port)] },
  );
  const card = '[data-testid=certificate-changed]';
  try {
    await answerConsent(page);
    await until(async () => (await count(page, card)) === 1, 20000);
    // The page may break a fingerprint up with spaces or line breaks, so all whitespace is removed
    // before comparing.
    const squeeze = (t: string) => t.replace(/\s+/g, '');
    expect(squeeze(await textOf(page, '[data-testid=pinned-fingerprint]'))).toBe(before);
    expect(squeeze(await textOf(page, '[data-testid=presented-fingerprint]'))).toBe(presented);
    expect((await textOf(page, '[data-testid=certificate-accept]')).trim()).toBe(R.trustKey);
    // The connection is refused until then: nothing reached the server.
    expect(sim.control.log().filter((e) => e.path === '/API/manifest')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('certificate-changed.png') });
    await pressText(page, '[data-testid=certificate-accept]', R.trustKey);
    // Pressing the key must replace the stored fingerprint on disk with the presented one; the
    // wait allows for the write happening after the click.
    await until(() => JSON.parse(readFileSync(pins, 'utf8'))[key] === presented, 20000);
  } finally {
    await host.stop();
    await sim.close();
  }
});
