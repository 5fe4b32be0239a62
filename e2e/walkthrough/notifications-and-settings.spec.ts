/*
 * Removes journal rows and changes display units through the page, then checks that the
 * simulator's data and the page agree. The journal test compares the rows left with a list read at
 * the start, so its expected counts build on each other from one step to the next. The units test
 * waits for each choice to be stored, reads the converted values on the dashboard, and finally
 * puts the first units back.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFromSideMenu, showWidget } from '../support/user-paths';
import { dragAcross, leaveToDashboard, operationsOn, sharedDemo, shown, textOf, until } from './support';

// The journal and the settings pages, as a user reaches them from the side menu.

const demo = sharedDemo();
/**
 * Removals are logged under this item, whether of one row or of several.
 */
const ADMIN = 'fim:notifications:NotificationAdmin';
/**
 * A function, not a value, so each poll reads what is stored now. A key not stored yet is
 * undefined, and the comparison simply stays false until it arrives.
 */
const userData = () =>
  (demo.sim().control.item('fim:users:settings:item:demo')?.properties['itemData'] ?? {}) as Record<
    string,
    unknown
  >;

test("the journal: a swipe shows a row's delete key, which removes that one; edit mode removes the rows ticked after confirmation", async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  const rows = '[data-testid=journal-row]';
  const lines = () =>
    page.evaluate(
      (q) =>
        [...document.querySelectorAll(q)].map((r) => r.querySelector('.line')?.textContent?.trim() ?? ''),
      rows,
    );
  await openFromSideMenu(page, 'menu-notifications');
  // Three rows are removed in all, so starting with four or more leaves at least one to compare at
  // the end.
  await until(async () => (await lines()).length >= 4, 15000);
  const before = await lines();

  // A swipe to the left on the first row uncovers its delete key.
  sim.control.clearLog();
  await dragAcross(page, rows, { x: 0.5, y: 0.5 }, { x: -0.25, y: 0 });
  // Ionic sets this class on a sliding item whose end-side options are open. Waiting for it keeps
  // the click from coming while the key is still covered.
  await until(
    () =>
      page.evaluate(
        (q) => !!document.querySelector(q)?.classList.contains('item-sliding-active-options-end'),
        rows,
      ),
    5000,
  );
  await page.locator(rows).first().locator('[data-testid=journal-delete]').click();
  await until(() => operationsOn(sim, ADMIN).length === 1, 10000);
  const [removed] = operationsOn(sim, ADMIN);
  expect(removed.op).toBe('remove');
  // The operation's argument is the notification's own id, and that item must be gone from the
  // simulator too.
  expect(sim.control.item(String(removed.args[0]))).toBeUndefined();
  await until(async () => (await lines()).length === before.length - 1, 10000);
  // Dropping the first entry and comparing the rest proves which row went and that the others kept
  // their order.
  expect(await lines()).toEqual(before.slice(1));

  // Edit mode: two rows ticked, one delete for both once confirmed.
  sim.control.clearLog();
  await page.click('not-notification-journal kt-navbar button[aria-label="Edit"]');
  await until(() => shown(page, '[data-testid=journal-select-all]'), 5000);
  for (const n of [0, 1]) await page.locator(rows).nth(n).locator('ion-checkbox').click();
  await until(() => shown(page, '[data-testid=journal-delete-selected] button'), 5000);
  await page.click('[data-testid=journal-delete-selected] button');
  await until(() => shown(page, 'ion-alert .alert-button-group button:last-child'), 5000);
  // With the dialog still open nothing may have been sent; the log was cleared after the first
  // removal, so it has to be empty.
  expect(operationsOn(sim, ADMIN)).toEqual([]);
  await page.click('ion-alert .alert-button-group button:last-child');
  await until(() => operationsOn(sim, ADMIN).length === 1, 10000);
  const [many] = operationsOn(sim, ADMIN);
  // Both rows go in a single operation carrying two ids, not in two separate removals.
  expect(many.op).toBe('removeByIds');
  expect((many.args[0] as string[]).length).toBe(2);
  // The swiped row and the two ticked ones make three: from five rows at the start, two remain.
  await until(async () => (await lines()).length === before.length - 3, 10000);
  expect(await lines()).toEqual(before.slice(3));
  await page.screenshot({ path: test.info().outputPath('journal.png') });
  await page.click('not-notification-journal [data-testid=navbar-close]');
  await until(() => shown(page, '[data-testid=dashboard-body]'), 10000);
});

/** Picks an option of an action-sheet select of the units page. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.click(`[data-testid=${select}]`);
  // hasText matches part of the text, whatever its case, so an option must not occur inside an
  // earlier one. 'm/s' is not contained in 'km/h'.
  const button = page.locator('ion-action-sheet button', { hasText: option }).first();
  await button.waitFor({ state: 'visible', timeout: 5000 });
  await button.click();
  // The sheet lies over the page, so it has to be gone before the next select is pressed.
  await until(async () => !(await shown(page, 'ion-action-sheet')), 5000);
}

test('the speed and temperature units chosen are stored, and the dashboard shows its values in them', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  await openFromSideMenu(page, 'menu-settings');
  await until(() => shown(page, '[data-testid=settings-row-goToUnitAndDateFormat]'), 10000);
  await page.click('[data-testid=settings-row-goToUnitAndDateFormat]');
  await until(() => shown(page, '[data-testid=speed-select]'), 10000);

  await choose(page, 'speed-select', 'm/s');
  await until(() => userData()['speedUnit'] === 'm/s', 10000);
  await choose(page, 'temperature-select', '°F');
  await until(() => userData()['temperatureUnit'] === '°F', 10000);
  await page.screenshot({ path: test.info().outputPath('units.png') });

  await leaveToDashboard(page);
  // The sensors' widgets are on the away dashboard.
  const wind = await showWidget(page, { type: 'WIND_WIDGET' }, 'dashboard-away');
  await until(async () => (await textOf(page, wind)).includes('m/s'), 10000);
  expect(await textOf(page, wind)).not.toContain('km/h');
  const temperature = await showWidget(page, { type: 'TEMPERATURE_WIDGET' });
  await until(async () => (await textOf(page, temperature)).includes('°F'), 10000);
  // 21.5 °C on the sensor reads about 70.7 °F.
  const celsius = Number(demo.sim().control.item('knx:sensor:office-temp')!.properties['temperature']);
  const fahrenheit = celsius * 1.8 + 32;
  // Takes the first number in the text, with spaces removed and a decimal comma turned into a
  // point: '70,7 °F' gives 70.7. Without a number the result is NaN, and the comparison below
  // fails.
  const shownValue = Number(
    /(-?\d+(?:[.,]\d+)?)/.exec((await textOf(page, temperature)).replace(/\s/g, ''))?.[1]?.replace(',', '.'),
  );
  // The margin leaves room for rounding: 71 is 0.3 away from 70.7, whereas an unconverted 21.5
  // would be 49.2 away.
  expect(Math.abs(shownValue - fahrenheit)).toBeLessThan(1);

  // Back to the defaults, as the next tests expect them.
  await openFromSideMenu(page, 'menu-settings');
  await page.click('[data-testid=settings-row-goToUnitAndDateFormat]');
  await until(() => shown(page, '[data-testid=speed-select]'), 10000);
  await choose(page, 'speed-select', 'km/h');
  await choose(page, 'temperature-select', '°C');
  await until(() => userData()['temperatureUnit'] === '°C' && userData()['speedUnit'] === 'km/h', 10000);
  await leaveToDashboard(page);
  // The widgets were read on the away dashboard, so the home one is selected again.
  await openFromSideMenu(page, 'dashboard-home');
});
