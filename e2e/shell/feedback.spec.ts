/*
 * Runs the desktop host against a simulated home server and a simulated cloud. Each test gets its
 * page from promptedHost, which starts the host twice on the same settings and keyring: the first
 * start signs in and backdates the installation, the second is the one under test. The two
 * simulators sit in module variables that promptedHost fills and afterEach closes, while a test
 * stops its own host in a finally block. One test follows a rating through both sheets into the
 * cloud's request log; the other ends with a stored postponement and an empty log.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoDeployment, validateDeployment } from '../../host/deployment';
import { startCloud, type CloudHandle } from '../../simulator/cloud/index';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { cloudTokenRecord } from '../support/cloud-token';
import { startHost } from '../../host/main';
import { MemorySecureStore } from '../../host/services/secure-store';
import { hostRequest, until } from '../host/support';
import { WWW, announcement, signedInHost } from '../settings/support';
import { shown } from '../support/user-paths';

// The satisfaction prompt of a user who installed the application more than a week ago: its two
// sheets, driven by pointer and keyboard, and the record the cloud's account API receives.

const SN = 'KETRONADEMO0001';
const DAY = 86400000;
const STORE = 'BEXOR__.__KETRONA_CLIENT/';

let sim: SimulatorHandle | null = null;
let cloud: CloudHandle | null = null;
test.afterEach(async () => {
  await Promise.all([sim?.close(), cloud?.close()]);
  // Cleared so that a later test failing before its own starts does not close these handles a
  // second time.
  sim = cloud = null;
});
test.skip(() => !existsSync(resolve(WWW, 'index.html')), 'www/ is not built');

/**
 * A user who signed in on the first start, installed eight days ago (and, for the record's
 * sending, signed in to the cloud account), starts the application again.
 */
async function promptedHost(cloudAccount = true) {
  // Stored in the module variable at once, so afterEach closes the cloud even if a later step here
  // throws.
  const c = (cloud = await startCloud({}));
  const home = (sim = await startSimulator({ seed: 'demo', tls: true, serial: SN }));
  const demo = demoDeployment(simulatorSettings, home.port);
  // The cloud's addresses are known only once it runs. The block comes after the spread and
  // replaces the demo's auth_config as a whole, without merging.
  const deployment = validateDeployment({
    ...demo,
    auth_config: { server_host: c.issuer, api_url: c.apiUrl, subscription_key: c.subscriptionKey },
  });
  // One keyring for both starts, as the system's keyring keeps the saved password between runs.
  const secure = new MemorySecureStore();
  const first = await signedInHost(home, { deployment, consent: 'accept', parts: { secure } });
  try {
    // Without the account the cloud still runs, so a test can check that nothing reached it.
    if (cloudAccount) {
      const value = await cloudTokenRecord(c, 'alice@example.test', 'alice-pass');
      expect(
        await hostRequest(first.page, 'secureSet', { key: 'BEXOR__.__LIB_AUTH_TOKEN', value }),
      ).not.toHaveProperty('error');
    }
    // Encoded twice: 1700000000000 becomes its digits as text, then a JSON string with quotes
    // around them. The dates the tests read back, lastFeedbackDate and stopAsking, are numbers
    // after a single parse.
    await first.page.evaluate(([key, at]) => localStorage.setItem(key, JSON.stringify(JSON.stringify(at))), [
      `${STORE}installDate`,
      Date.now() - 8 * DAY,
    ] as const);
  } finally {
    // The first host has to be down before the second starts on the same settings, or the second
    // does not get the lock.
    await first.host.stop();
  }
  const host = await startHost(first.settings, {
    noPowerWatch: true,
    restreamPort: 0,
    log: () => undefined,
    secure,
    deployment,
    announced: [announcement(home)],
  });
  if (!host) throw new Error('The second start did not get its lock.');
  const page = host.chromium!.mainPage! as unknown as Page;
  page.setDefaultTimeout(20_000);
  // A test that began after the first load would have its page replaced under it by the second.
  await until(() => host.chromium!.appLoads >= 2, 20000);
  // Gives an empty list when nothing matches, so a poll on element [0] sees undefined and goes on
  // waiting.
  const texts = (q: string) =>
    page.evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim()), q);
  return { host, page, texts, until };
}

test('a partly satisfied user writes what to improve: the cloud receives the record and the page confirms', async () => {
  // Covers two host starts and several waits of up to 20 s each.
  test.setTimeout(120000);
  const ui = await promptedHost();
  const { page } = ui;
  try {
    // The question greets the signed-in user by name.
    await ui
      .until(() => shown(page, 'app-slide-up-modal [data-testid=rating-ROOM_FOR_IMPROVEMENT]'), 20000)
      .catch(async (e) => {
        // A bare timeout would not tell what was on screen, so the failure leaves a picture and
        // the page's address.
        await page.screenshot({ path: test.info().outputPath('no-question.png') });
        throw new Error(`${e}: no question at ${page.url()}`);
      });
    await ui
      .until(async () => (await ui.texts('app-slide-up-modal h2'))[0] === 'Hi Demo,')
      .catch(async (e) => {
        throw new Error(
          `${e}: the greeting reads ${JSON.stringify(await ui.texts('app-slide-up-modal h2'))}`,
        );
      });
    expect(await ui.texts('app-slide-up-modal .rating')).toEqual([
      'Very satisfied',
      'Satisfied',
      'Partially satisfied',
      'Not satisfied',
    ]);
    await page.screenshot({ path: test.info().outputPath('feedback-question.png') });
    // The same key has to come back as feedback_rating in the record below.
    await page.click('app-slide-up-modal [data-testid=rating-ROOM_FOR_IMPROVEMENT]');

    // The second sheet: nothing to share until a text is typed, then Tab and Enter share it.
    const area = 'app-improve-ketrona-modal [data-testid=feedback-text]';
    await ui.until(() => shown(page, area), 10000);
    await ui.until(async () => !(await shown(page, 'app-slide-up-modal')));
    expect(
      await page.evaluate(
        () => (document.querySelector('[data-testid=feedback-share]') as HTMLButtonElement).disabled,
      ),
    ).toBe(true);
    await page.click(area);
    // Quotes and a backslash are characters JSON must escape. The doubled backslash is one
    // character in the text, so the counter should read 57 / 1500.
    const said = 'The shutters "Living" answer late; a "quote" and a \\ too.';
    await page.keyboard.type(said);
    // The counter proves the page has taken in the whole text. Tab passes over a disabled button,
    // so the focus check below also shows that sharing is now possible.
    await ui.until(
      async () => (await ui.texts('app-improve-ketrona-modal .counter'))[0] === `${said.length} / 1500`,
    );
    await page.screenshot({ path: test.info().outputPath('feedback-text.png') });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'feedback-share',
    );
    const before = Date.now();
    await page.keyboard.press('Enter');

    const posts = () => cloud!.api.log.filter((e) => e.method === 'POST' && e.path === '/feedbacks');
    // The cloud is new for this test, so the count starts at zero; two posts arriving together
    // would never equal 1 and would time out.
    await ui.until(() => posts().length === 1, 10000);
    const [post] = posts();
    // Rests on the token record put into the keyring during the first start.
    expect(post.authorized).toBe(true);
    expect(post.contentType).toMatch(/^application\/json/);
    const record = JSON.parse(post.body) as Record<string, string>;
    expect(Object.keys(record).sort()).toEqual(
      [
        'application_version',
        'device_model',
        'feedback',
        'feedback_rating',
        'os_version',
        'serial_number',
        'timestamp',
      ].sort(),
    );
    // The os_version pattern ties this test to a Linux machine. The timestamp must be UTC with
    // milliseconds, as toISOString writes it.
    expect(record).toEqual({
      feedback: said,
      application_version: '3.11.6',
      os_version: expect.stringMatching(/Linux/),
      device_model: 'desktop',
      serial_number: SN,
      feedback_rating: 'ROOM_FOR_IMPROVEMENT',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    const sent = Date.parse(record['timestamp']);
    // The record's time may lie up to one second before Enter was pressed, but not later than now.
    expect(sent).toBeGreaterThanOrEqual(before - 1000);
    expect(sent).toBeLessThanOrEqual(Date.now());

    // The sheet closes and a toast says the text went.
    await ui.until(async () => !(await shown(page, area)), 10000);
    // Reads the component's message property, because ion-toast renders its text in a shadow root
    // that the element's textContent leaves out.
    await ui.until(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-toast')].some(
          (t) =>
            (t as unknown as { message?: string }).message === 'Your feedback has been shared successfully.',
        ),
      ),
    );
    await page.screenshot({ path: test.info().outputPath('feedback-shared.png') });
    // The rating is remembered: the next start does not ask again.
    const last = await page.evaluate(
      (k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown,
      `${STORE}lastFeedbackDate`,
    );
    // A missing key parses to null, whose typeof is 'object', so this fails unless a date was
    // stored.
    expect(typeof last).toBe('number');
  } finally {
    await ui.host.stop();
  }
});

test('reminded later from the keyboard: the question closes, the next two months stay quiet and nothing is posted', async () => {
  test.setTimeout(120000);
  const ui = await promptedHost(false);
  const { page } = ui;
  try {
    await ui.until(() => shown(page, 'app-slide-up-modal [data-testid=remind-later]'), 20000);
    // Keyboard: Tab from the close key reaches the ratings, then the reminder.
    await page.focus('app-slide-up-modal [data-testid=feedback-close]');
    // Four ratings and then the reminder make five stops; another rating in the sheet would change
    // this count.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'remind-later',
    );
    await page.keyboard.press('Enter');
    await ui.until(async () => !(await shown(page, 'app-slide-up-modal')), 10000);
    // This name hides the imported until in the whole try block, even above this line, so polling
    // here goes through ui.until.
    const until = await page.evaluate(
      (k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown,
      `${STORE}stopAsking`,
    );
    // Two calendar months are at least 59 days, so 50 leaves room while a single month of 31 would
    // fail. A missing entry is null and fails too.
    expect(until).toBeGreaterThan(Date.now() + 50 * DAY);
    // Proves a negative: the question put off does not come back within a second.
    await page.waitForTimeout(1000);
    expect(await shown(page, 'app-improve-ketrona-modal')).toBe(false);
    // Filters by path alone, so a request of any method counts, including one sent during the
    // second's wait.
    expect(cloud!.api.log.filter((e) => e.path === '/feedbacks')).toEqual([]);
  } finally {
    await ui.host.stop();
  }
});
