/*
 * Drives the sequence editor in a real page and checks the outcome from two sides: what the page
 * shows, and what the simulator stores or was asked to do. The first test reads the new sequence's
 * uid from the page address, and later checks look up the stored item or match operation arguments
 * with it. Tests run serially and start where the previous one left the window, so reordering them
 * changes their starting state. Positive results are polled with until; a refusal gives nothing
 * further to poll for, so those checks wait a fixed half second.
 */
import { expect, test, type Page } from '@playwright/test';
import { serverWall } from '../clock/support';
import { recordToasts, toasts } from '../browsing/support';
import { openFromSideMenu } from '../support/user-paths';
import { operationsOn, sharedDemo, shown, textOf, until } from './support';

// The sequence editor as a user reaches it: "My Sequences" from the side menu, a new sequence, then
// its rows. The file's tests share one sequence, made by the first.

const demo = sharedDemo();
/**
 * Uids of the two group items whose operations the last test reads from the simulator's log.
 */
const ROOT = 'homeitems:group:root';
const KITCHEN = 'homeitems:group:kitchen';
/**
 * Filled by the first test once the editor's address carries it; the stored lookups and the group
 * assertions depend on it.
 */
let uid = '';

/**
 * Looks the item up anew on each call, so a poll sees later writes. An item not found yields an
 * empty object, and reading a property of it gives undefined instead of throwing.
 */
const stored = () => demo.sim().control.item(uid)?.properties ?? {};
const texts = (page: Page, q: string) =>
  page.evaluate((s) => [...document.querySelectorAll(s)].map((e) => e.textContent?.trim() ?? ''), q);
const next = (page: Page, within: string) => page.click(`${within} [data-testid=sequence-next]`);
/** Taps the first element of the selector whose text holds the given one. */
const tapHolding = (page: Page, q: string, text: string) =>
  until(() =>
    page.evaluate(
      ([sel, t]) => {
        // The lookup and the click happen in one evaluation. With no match it returns false and
        // until tries again, so a list still rendering is tolerated; the first match is clicked
        // once and ends the polling.
        const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.includes(t));
        el?.click();
        return !!el;
      },
      [q, text] as const,
    ),
  );
const mainShown = (page: Page) => until(() => shown(page, '[data-testid=sequence-main]'), 15000);

test('a new sequence: a sunrise and a sunset trigger, each with its offset, as the page shows and the server stores them', async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  await openFromSideMenu(page, 'menu-sequences');
  await until(() => shown(page, '[data-testid=create-sequence]'), 15000);
  await page.click('[data-testid=create-sequence]');
  await mainShown(page);
  // The address is decoded first because the uid contains colons, which may be percent-encoded.
  // The capture is the segment between "sequence-main/" and the next slash; without a match uid
  // becomes an empty string, which the next assertion rejects.
  uid = String(/sequence-main\/([^/]+)\//.exec(decodeURIComponent(page.url()))?.[1] ?? '');
  expect(uid).toMatch(/^automation:vovozavo:/);

  // Sun times are the server's instants on the server's clock, in its zone (the trigger runs by it).
  const settings = sim.control.item('fim:users:settings:manager')!.properties;
  const hm = (ms: number) => serverWall(ms).hm;

  // The order matters: sunrise is added first, and both the row checks and the stored
  // configurations below expect it at index 0.
  for (const sun of ['sunrise', 'sunset'] as const) {
    await page.click('[data-testid=add-trigger]');
    await page.click('[data-testid=menu-time]');
    await until(() => shown(page, `sq-sequence-time-trigger [data-testid=${sun}]`), 10000);
    await page.click(`sq-sequence-time-trigger [data-testid=${sun}]`);
    // The page shows the server's time of the sun, and an offset of none.
    await until(async () => (await textOf(page, '[data-testid=sun-time]')) !== '', 10000);
    // Five characters are the length of an HH:MM time, so anything the page appends after it does
    // not affect the comparison.
    expect((await textOf(page, '[data-testid=sun-time]')).slice(0, 5)).toBe(hm(Number(settings[sun])));
    expect(await textOf(page, '[data-testid=offset]')).toBe('0 min');
    if (sun === 'sunset') {
      // A quarter of an hour before: the offset range's first step to the left.
      const range = 'sq-sequence-time-trigger kt-range';
      const box = (await page.locator(range).boundingBox())!;
      // The click lands an eighth of the width left of the middle. For a range starting at x 100
      // and 200 wide, that is 100 + 75 = 175, against a middle of 200. A change to the range's
      // scale or step would need another fraction.
      await page.mouse.click(box.x + box.width * 0.375, box.y + box.height / 2);
      await until(async () => (await textOf(page, '[data-testid=offset]')) === '-15 min', 5000);
      // The displayed time must move with the offset: 15 * 60,000 is 900,000 ms, so a sunset at
      // 18:40 has to read 18:25.
      expect((await textOf(page, '[data-testid=sun-time]')).slice(0, 5)).toBe(
        hm(Number(settings[sun]) - 15 * 60_000),
      );
    }
    // Going back to the main page completes this trigger; the wait keeps the next round from
    // looking for the add key too early.
    await next(page, 'sq-sequence-time-trigger');
    await mainShown(page);
  }
  const rows = await texts(page, '[data-testid=trigger-row]');
  expect(rows).toHaveLength(2);
  expect(rows[0]).toMatch(/sunrise/i);
  expect(rows[1]).toMatch(/sunset/i);

  await page.click('[data-testid=sequence-finish]');
  // The finish key's click resolves before the write is known to have arrived, so the stored item
  // is polled until it has both triggers.
  await until(() => ((stored()['triggers'] as unknown[]) ?? []).length === 2, 10000);
  const configs = (stored()['triggers'] as { configuration: Record<string, unknown> }[]).map(
    (t) => t.configuration,
  );
  // The stored offset has no sign; the direction is in sunPosition. The page's "-15 min" becomes
  // BEFORE_SUNSET with 00:15:00, while an untouched offset of 0 is AFTER_SUNRISE with 00:00:00.
  expect(configs.map((c) => [c['timeProgramMode'], c['sunPosition'], c['offset']])).toEqual([
    ['EPHEMERIS', 'AFTER_SUNRISE', '00:00:00'],
    ['EPHEMERIS', 'BEFORE_SUNSET', '00:15:00'],
  ]);
});

/** Back on the sequence's main page: from its detail page (where the finish key leads), its edit key. */
async function openSequence(page: Page): Promise<void> {
  // Returns at once when the previous test ended on the main page. Otherwise the detail page has
  // to be open, since its edit key is the one route taken here.
  if (await shown(page, '[data-testid=sequence-main]')) return;
  await page.click('[data-testid=sequence-detail] [data-testid=sequence-edit]');
  await mainShown(page);
}

test("the weather forecast's condition page stores the condition chosen, and its row says it", async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  await openSequence(page);
  await page.click('[data-testid=add-condition]');
  await until(() => shown(page, '[data-testid=menu-forecast]'), 10000);
  await page.click('[data-testid=menu-forecast]');
  // The feature's option page: the condition on tomorrow's weather, then the rainy mode.
  await until(() =>
    page.evaluate(() => {
      // Matching in lower case keeps the search independent of the label's capitals. The result
      // tells until whether a head was there to click.
      const head = [...document.querySelectorAll<HTMLElement>('das-device-action-head button.head')].find(
        (h) => h.textContent?.toLowerCase().includes('weather condition'),
      );
      head?.click();
      return !!head;
    }),
  );
  // The test id includes the mode's JSON form, double quotes and all, so the selector wraps it in
  // single quotes. The same quoted text is expected as the stored value below.
  const rainy = '[data-testid=\'mode-"SUN_RAIN"\'] button';
  await until(() => shown(page, rainy), 5000);
  await page.click(rainy);
  await next(page, 'sq-sequence-options-features');
  await mainShown(page);
  const rows = await texts(page, '[data-testid=condition-row]');
  expect(rows).toHaveLength(1);
  expect(rows[0].toLowerCase()).toContain("tomorrow's weather condition is");

  await page.click('[data-testid=sequence-finish]');
  await until(() => ((stored()['conditions'] as unknown[]) ?? []).length === 1, 10000);
  const [condition] = stored()['conditions'] as Record<string, unknown>[];
  // toMatchObject accepts further properties on the stored condition; only the ones listed are
  // fixed.
  expect(condition).toMatchObject({
    type: 'WEATHER_FORECAST_CONDITION',
    configuration: {
      uid: 'fim:weatherforecast:service',
      property: 'tomorrowWeatherType',
      operator: '==',
      value: '"SUN_RAIN"',
    },
  });
});

test('a protected device chosen for an action asks for its code first; a wrong code stays on the keypad', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  const CENTRAL = 'knx:alarm:central';
  await openSequence(page);
  // Emptying the log here makes the operation counts below start from zero for this device.
  sim.control.clearLog();
  await page.click('[data-testid=add-action]');
  await page.click('[data-testid=menu-device]');
  await tapHolding(page, '[data-testid=path-row]', 'Ground floor');
  await tapHolding(page, '[data-testid=sub-group]', 'Hall');
  await page.click(`[data-testid=selector-device][data-uid="${CENTRAL}"]`);
  await until(() => shown(page, 'kt-code [data-testid=key-1]'), 10000);

  const typeCode = async (code: string) => {
    // Each press is awaited, so the digits arrive in order: "9999" is four presses of key-9
    // followed by ok.
    for (const digit of code) await page.click(`kt-code [data-testid=key-${digit}]`);
    await page.click('kt-code [data-testid=ok]');
  };
  await typeCode('9999');
  // This shows that the request arrived; the wait after it looks for a log entry with a status,
  // which shows that it was answered. Only then does the half second start.
  await until(() => operationsOn(sim, CENTRAL).length === 1, 10000);
  // Proves a negative: the refused code leaves the keypad open, half a second after its answer.
  await until(
    () => sim.control.log().some((e) => e.path.includes('checkCode') && e.status !== undefined),
    10000,
  );
  await page.waitForTimeout(500);
  expect(await shown(page, 'kt-code [data-testid=key-1]')).toBe(true);
  await typeCode('1234');
  await until(() => shown(page, 'sq-sequence-options'), 10000);
  // The whole list is compared, so an additional operation on the device would fail the test, as
  // would codes sent in another order.
  expect(operationsOn(sim, CENTRAL)).toEqual([
    { op: 'checkCode', args: ['9999'] },
    { op: 'checkCode', args: ['1234'] },
  ]);
  // The device's option page: its first option, and the action is on the main page.
  await page.screenshot({ path: test.info().outputPath('protected-options.png') });
  await until(() =>
    page.evaluate(() => {
      // A head whose trimmed text is empty is passed over, so the click waits for an option that
      // already has its label.
      const head = [
        ...document.querySelectorAll<HTMLElement>('sq-sequence-options das-device-action-head button.head'),
      ].find((h) => h.textContent?.trim());
      head?.click();
      return !!head;
    }),
  );
  await next(page, 'sq-sequence-options');
  await mainShown(page);
  // The test ends on the main page without the finish key, so the action is checked in the page
  // alone, and the next test's openSequence returns immediately.
  expect(await texts(page, '[data-testid=action-row]')).toHaveLength(1);
});

test('the groups section adds the sequence to a group, removes it, and never leaves it in none', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  await openSequence(page);
  const groups = () => texts(page, '[data-testid=sequence-group]');
  // The sequence starts out in one group; this count is the baseline for the two and the one
  // expected later.
  await until(async () => (await groups()).length === 1, 10000);

  sim.control.clearLog();
  await page.click('[data-testid=add-group]');
  await tapHolding(page, '[data-testid=path-row]', 'Ground floor');
  await tapHolding(page, '[data-testid=sub-group]', 'Kitchen');
  await next(page, 'sq-sequence-nav-group');
  await mainShown(page);
  // The change is sent to the group's item, with the sequence's uid as argument, and without the
  // finish key being pressed.
  await until(() => operationsOn(sim, KITCHEN).length === 1, 10000);
  expect(operationsOn(sim, KITCHEN)).toEqual([{ op: 'addElement', args: [uid] }]);
  await until(async () => (await groups()).length === 2, 10000);
  expect((await groups()).join(' | ')).toContain('Kitchen');

  // Makes a single attempt and does not poll, so the row must already be listed when it is called.
  // The name is matched as a substring.
  const remove = (name: string) =>
    page.evaluate((n) => {
      const row = [...document.querySelectorAll('[data-testid=sequence-group]')].find((r) =>
        r.textContent?.includes(n),
      );
      (row?.querySelector('kt-round-button button') as HTMLElement | undefined)?.click();
      return !!row;
    }, name);
  await remove('Kitchen');
  await until(() => operationsOn(sim, KITCHEN).length === 2, 10000);
  // The log was not cleared after the addition, so the removal is the second entry, at index 1.
  expect(operationsOn(sim, KITCHEN)[1]).toEqual({ op: 'removeElement', args: [uid] });
  await until(async () => (await groups()).length === 1, 10000);

  // The last group stays, and the user is told why.
  sim.control.clearLog();
  // Recording starts before the click so that the message cannot appear and go unrecorded.
  await recordToasts(page);
  // An empty name is contained in every text, so this picks the first row, here the only one left.
  await remove('');
  await until(async () => (await toasts(page)).length > 0, 5000);
  expect(await toasts(page)).toEqual(['The lumogram shall belong to 1 group minimum!']);
  // Proves a negative: the refused removal writes nothing within half a second.
  await page.waitForTimeout(500);
  expect(operationsOn(sim, ROOT)).toEqual([]);
  expect((await groups()).length).toBe(1);
});
