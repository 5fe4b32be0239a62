/*
 * Plays gestures on a demo page and checks their effect on two sides: the operations the simulator
 * logged for an item, and what the page or the item's properties then show. The demo is set up
 * once at module level, and each test asks it for its page and simulator. A test clears the log
 * before a command it wants to compare, since the assertions take the whole list logged for an
 * item and a leftover entry would break them. Commands reach the simulator some time after the
 * press, so the tests poll with until before they assert.
 */
import { expect, test, type Page } from '@playwright/test';
import { longPress } from '../host/support';
import { openDetail, openRoom, roomPath, showWidget } from '../support/user-paths';
import {
  closeDetail,
  closeSettings,
  dragAcross,
  operationsOn,
  sharedDemo,
  shown,
  textOf,
  until,
} from './support';

// Climate and shading as a user reaches them: a tile's press opens the detail page, whose buttons
// open its settings pages; a room's header rings and the dashboard's group widgets command a group.

const demo = sharedDemo();
/**
 * Serves both as the room to open, through roomPath, and as the item whose operations are read:
 * the room's group commands are logged under this id.
 */
const LIVING = 'homeitems:group:living';

/**
 * The selector travels as an argument because the function runs in the browser, where the test's
 * variables do not exist. No match gives 0 rather than an error, so it can be polled while a page
 * is still opening.
 */
const count = (page: Page, q: string) => page.evaluate((s) => document.querySelectorAll(s).length, q);

test('the thermostat detail opens its time program and its mode settings; both write what the user set', async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  const THERMOSTAT = 'knx:thermostat:living';

  await openDetail(page, THERMOSTAT);
  sim.control.clearLog();
  await page.click('th-detail button[aria-label="Time program"]');
  // The whole week has to be drawn, one row a day, before a setting is added.
  await until(async () => (await count(page, 'th-time-program ion-item-sliding.day')) === 7, 15000);
  // A new Economy setting on the days proposed: the whole program goes out with it.
  await page.click('th-time-program button.add');
  await page.click('th-week-settings button[data-mode=ECONOMY]');
  // Read before the confirming press: the test fixes no time of its own, so this text is what ties
  // the setting on the page to the program sent.
  const proposed = await textOf(page, 'th-week-settings button.time');
  await page.click('th-week-settings .buttons button.md:not(.reversed)');
  await until(() => operationsOn(sim, THERMOSTAT).some((o) => o.op === 'updateTimeProgram'), 10000);
  // The non-null assertion holds because the wait above has just seen this operation. Its first
  // argument maps each key to a list of settings.
  const program = operationsOn(sim, THERMOSTAT).find((o) => o.op === 'updateTimeProgram')!.args[0] as Record<
    string,
    { time: string; mode: string }[]
  >;
  // Flattening merges the lists, so one matching entry is enough. The program spells the mode
  // 'Economy', whereas the button's data-mode is 'ECONOMY'.
  expect(Object.values(program).flat()).toContainEqual({ time: proposed, mode: 'Economy' });
  // The simulator must have stored the program exactly as it was sent.
  expect(sim.control.item(THERMOSTAT)!.properties['timeProgram']).toEqual(program);
  await closeSettings(page);
  await closeDetail(page);

  // The virtual thermostat's mode settings: a step up on Comfort writes that mode's setpoint, not the mode.
  const VIRTUAL = 'virtual:thermostat:bathroom';
  await openDetail(page, VIRTUAL);
  sim.control.clearLog();
  await page.click('th-detail button[aria-label="Setpoint temperature"]');
  await until(async () => await shown(page, 'th-mode-settings [data-testid=mode-step-up]'), 15000);
  await page.click('th-mode-settings button[data-mode=COMFORT]');
  // Read after Comfort is selected, so it is that mode's figure. From 20, the page must reach 20.5
  // and the operation must carry ['COMFORT', 20.5]. Halves are exact in binary, so strict equality
  // works; text that is no number gives NaN, which equals nothing, and the wait times out.
  const before = Number(await textOf(page, 'th-mode-settings .value .figure'));
  await page.click('th-mode-settings [data-testid=mode-step-up]');
  await until(async () => Number(await textOf(page, 'th-mode-settings .value .figure')) === before + 0.5);
  await until(() => operationsOn(sim, VIRTUAL).length > 0, 5000);
  // Comparing the full list also shows that no mode switch was logged beside the setpoint.
  expect(operationsOn(sim, VIRTUAL)).toEqual([
    { op: 'setDefaultTemperatureSetpoint', args: ['COMFORT', before + 0.5] },
  ]);
  await closeSettings(page);
  await closeDetail(page);
});

test('the weather automatism detail opens its fronts, where a tap switches a front; the central heating detail lists its areas', async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  const WA = 'knx:weatherautomatism:house';
  await openDetail(page, WA);
  sim.control.clearLog();
  await page.click('wa-weather-automatisms-detail footer button[aria-label="Fronts"]');
  await until(async () => (await count(page, 'wa-weather-automatisms-fronts .front-row')) === 4, 15000);
  // The row's data-front is the number expected as the operation's argument, 1 in both places.
  await page.click('wa-weather-automatisms-fronts .front-row[data-front="1"]');
  await until(() => operationsOn(sim, WA).length === 1, 10000);
  expect(operationsOn(sim, WA)).toEqual([{ op: 'activateShadingFront', args: [1] }]);
  // The log shows what was sent; this shows that the page took the new state back, with exactly
  // one front lit.
  await until(async () => (await count(page, 'wa-weather-automatisms-fronts .buttonSouthOn')) === 1, 10000);
  await closeSettings(page);
  await closeDetail(page);

  const HEATING = 'knx:heating:global';
  await openDetail(page, HEATING);
  await page.click('ghc-detail footer button[aria-label="Areas"]');
  await until(async () => (await count(page, 'ghc-global-heating-areas .zone')) === 2, 15000);
  // Gives one [name, temperature] pair for each zone, in page order. A missing element leaves
  // undefined in its place, which the checks below refuse.
  const zones = await page.evaluate(() =>
    [...document.querySelectorAll('ghc-global-heating-areas .zone')].map((z) => [
      z.querySelector('.name')?.textContent?.trim(),
      z.querySelector('.temperature')?.textContent?.trim(),
    ]),
  );
  // The active zones, in the server's order.
  const seeded = sim.control.item(HEATING)!.properties['globalHeatingZones'] as {
    name: string;
    isActive: boolean;
  }[];
  // Filtering keeps the stored order, so this one comparison checks both that inactive zones are
  // left out and that the others are not rearranged.
  expect(zones.map((z) => z[0])).toEqual(seeded.filter((z) => z.isActive).map((z) => z.name));
  // Accepts whole degrees or one decimal after a point, such as 19°C or 19.5°C, and refuses 19,5°C
  // or 19.55°C.
  expect(zones[0][1]).toMatch(/^\d+(\.\d)?°C$/);
  await closeSettings(page);
  await closeDetail(page);
});

test("a room's shutters and thermostats rings open their group menus, which command the room's group", async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  await openRoom(page, roomPath(LIVING));
  const menu = '[data-testid=context-menu-panel]';

  sim.control.clearLog();
  await page.click('[data-testid=header-shutters]');
  await until(
    () => shown(page, '[data-testid=all-shutters-menu] [data-testid=shutters-close] button'),
    10000,
  );
  await page.click('[data-testid=all-shutters-menu] [data-testid=shutters-close] button');
  await until(() => operationsOn(sim, LIVING).length > 0, 10000);
  // One operation on the group's own id, with no arguments: the page does not have to address the
  // shutters one by one.
  expect(operationsOn(sim, LIVING)).toEqual([{ op: 'close', args: [] }]);
  await page.keyboard.press('Escape');
  // The next ring is pressed once the panel has gone; while it is up, its backdrop could take that
  // click.
  await until(async () => !(await shown(page, menu)), 5000);

  // Without this the earlier 'close' would satisfy the next length check at once, and the
  // comparison after it would fail.
  sim.control.clearLog();
  await page.click('[data-testid=header-thermostats]');
  await until(
    () => shown(page, '[data-testid=all-thermostats-menu] [data-testid=mode-ECONOMY] button'),
    10000,
  );
  await page.click('[data-testid=all-thermostats-menu] [data-testid=mode-ECONOMY] button');
  await until(() => operationsOn(sim, LIVING).length > 0, 10000);
  expect(operationsOn(sim, LIVING)).toEqual([{ op: 'switchToOperatingMode', args: ['ECONOMY'] }]);
  // Confirmed once the server accepted it.
  await until(() => shown(page, '[data-testid=all-thermostats-menu] [data-testid=command-sent]'), 10000);
  // The command went to the group; this checks that it reached a thermostat belonging to the room.
  await until(() => sim.control.item('knx:thermostat:living')!.properties['operatingMode'] === 'ECONOMY');
  await page.keyboard.press('Escape');
  await until(async () => !(await shown(page, menu)), 5000);
});

test('a context menu closes on a tap on its backdrop and on a swipe down, sending nothing', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  await openRoom(page, roomPath(LIVING));
  const menu = '[data-testid=context-menu-panel]';
  // Closed means two things: the panel is off the page, and the address no longer names an open
  // menu. The address is decoded first because its colon may be escaped. 'actions:empty' or no
  // 'actions:' at all passes, while 'actions:' followed by anything else keeps the wait going.
  const gone = () =>
    until(
      async () => !(await shown(page, menu)) && !/actions:(?!empty)/.test(decodeURIComponent(page.url())),
      5000,
    );

  sim.control.clearLog();
  await page.click('[data-testid=header-shutters]');
  await until(() => shown(page, menu), 10000);
  // The backdrop above the panel.
  const panel = (await page.locator(menu).boundingBox())!;
  // Makes sure there is a strip of backdrop to hit. The click goes halfway up it: with the panel's
  // top at 300, it lands at 150.
  expect(panel.y).toBeGreaterThan(40);
  await page.mouse.click(panel.x + panel.width / 2, panel.y / 2);
  await gone();

  await page.click('[data-testid=header-shutters]');
  await until(() => shown(page, menu), 10000);
  // Measured again for the reopened panel. The drag takes fractions of the element's size, so the
  // 6 px start and 120 px travel are divided by this box: for a height of 400 they become 0.015
  // and 0.3.
  const box = (await page.locator(menu).boundingBox())!;
  // A tap on the panel itself, off its buttons, keeps the menu open.
  await page.mouse.click(box.x + 6, box.y + 6);
  // Proves a negative: the menu is still open 300 ms after the tap.
  await page.waitForTimeout(300);
  expect(await shown(page, menu)).toBe(true);
  // A swipe down that starts there closes it.
  await dragAcross(page, menu, { x: 6 / box.width, y: 6 / box.height }, { x: 0, y: 120 / box.height });
  await gone();
  // The log was cleared once, before the first opening, so this covers both ways of closing. It
  // looks at the whole log and not at one item, so a PUT to any address would show.
  expect(sim.control.log().filter((e) => e.method === 'PUT')).toEqual([]);
});

test('group command detail pages: a ring press opens the shutters and thermostats pages, their buttons command the group and their settings add the group command to the favourites', async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  await openRoom(page, roomPath(LIVING));

  sim.control.clearLog();
  // A plain click on this ring opens the context menu in the tests above; held down, it opens the
  // detail page instead.
  await longPress(page, '[data-testid=header-shutters]', 700);
  await until(() => shown(page, 'gc-group-shutters-details [data-testid=shutters-open] button'), 10000);
  await page.click('gc-group-shutters-details [data-testid=shutters-open] button');
  await until(() => operationsOn(sim, LIVING).length > 0, 10000);
  expect(operationsOn(sim, LIVING)).toEqual([{ op: 'open', args: [] }]);
  // The page lists the room's shutters.
  const listed = await page.evaluate(() =>
    [
      ...document.querySelectorAll('gc-group-shutters-details [data-testid=command-devices] [data-device]'),
    ].map((e) => e.getAttribute('data-device')),
  );
  expect(listed).toEqual(['knx:shutter:living-bay']);

  // Its header's settings: favourites → Home stores the shutters command of the room.
  await page.click('gc-group-command-detail-header .title-line kt-round-button button');
  await until(() => shown(page, 'kt-device-header-settings [data-testid=row-favorites]'), 10000);
  await page.click('kt-device-header-settings [data-testid=row-favorites]');
  await until(() => shown(page, '[data-testid=favorite-favoritesHome]'), 10000);
  await page.click('[data-testid=favorite-favoritesHome]');
  // Parsed anew at each call, so the polling sees the list as it is stored at that moment. With
  // nothing stored it reads as an empty list.
  const home = () => JSON.parse(String(userData(sim)['favoritesHome'] ?? '[]')) as Record<string, unknown>[];
  await until(() => home().some((f) => f['type'] === 3 && f['groupId'] === LIVING), 10000);
  // Pages close in the reverse order of opening: the favourites, the header's settings, then the
  // detail page.
  await closeSettings(page);
  await closeSettings(page);
  await closeDetail(page);

  sim.control.clearLog();
  await openRoom(page, roomPath(LIVING));
  await longPress(page, '[data-testid=header-thermostats]', 700);
  // The modes open from the key in the corner.
  await until(() => shown(page, 'gc-group-thermostats-details [data-testid=open-modes]'), 10000);
  await page.click('gc-group-thermostats-details [data-testid=open-modes]');
  await until(() => shown(page, 'gc-group-thermostats-details [data-testid=mode-COMFORT] button'), 10000);
  await page.click('gc-group-thermostats-details [data-testid=mode-COMFORT] button');
  await until(() => operationsOn(sim, LIVING).length > 0, 10000);
  expect(operationsOn(sim, LIVING)).toEqual([{ op: 'switchToOperatingMode', args: ['COMFORT'] }]);
  await until(() => shown(page, 'gc-group-thermostats-details [data-testid=command-sent]'), 10000);
  await page.click('gc-group-thermostats-details [data-testid=program-off] button');
  // The log is not cleared after the mode command, so the program command is the second entry, at
  // index 1.
  await until(() => operationsOn(sim, LIVING).length > 1, 10000);
  expect(operationsOn(sim, LIVING)[1]).toEqual({ op: 'deactivateThermostatProgram', args: [] });
  await closeDetail(page);
});

test("the dashboard's shutters and thermostats group widgets command their groups", async () => {
  test.setTimeout(90_000);
  const page = demo.page();
  const sim = demo.sim();
  // The widgets are found by type, not by group, so these two ids rest on the demo data: the
  // shutters widget commands the ground floor, the thermostats widget the first floor.
  const GROUND = 'homeitems:group:ground-floor';
  const FIRST = 'homeitems:group:first-floor';

  sim.control.clearLog();
  await showWidget(page, { type: 'GROUP_SHUTTERS_WIDGET' });
  const close = '[data-testid=group-shutters-widget] [data-testid=shutters-close] button';
  await page.locator(close).first().scrollIntoViewIfNeeded();
  // Given several matches, page.click takes the first, the same button that was just scrolled into
  // view.
  await page.click(close);
  await until(() => operationsOn(sim, GROUND).length > 0, 10000);
  expect(operationsOn(sim, GROUND)).toEqual([{ op: 'close', args: [] }]);

  const mode = '[data-testid=group-thermostats-widget] [data-testid=mode-PROTECTION] button';
  await showWidget(page, { type: 'GROUP_THERMOSTATS_WIDGET' });
  await page.locator(mode).first().scrollIntoViewIfNeeded();
  await page.click(mode);
  // No clearing is needed here, because the earlier 'close' was logged under the other group.
  await until(() => operationsOn(sim, FIRST).length > 0, 10000);
  expect(operationsOn(sim, FIRST)).toEqual([{ op: 'switchToOperatingMode', args: ['PROTECTION'] }]);
  await until(() => shown(page, '[data-testid=group-thermostats-widget] .sent.shown'), 10000);
  await page.screenshot({ path: test.info().outputPath('group-widgets.png') });
});

/**
 * Reads the demo user's stored settings afresh at each call; a missing item or missing data gives
 * an empty object, so callers can look up keys without a check.
 */
function userData(sim: ReturnType<typeof demo.sim>): Record<string, unknown> {
  return (sim.control.item('fim:users:settings:item:demo')?.properties['itemData'] ?? {}) as Record<
    string,
    unknown
  >;
}
