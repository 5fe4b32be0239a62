/*
 * Drives the climate settings pages as a user would, and checks both what the page shows and what
 * reaches the simulator. Each test gets its own signed-in session in s, opens a device's detail
 * and moves on to a settings page by its button. The presses then end in operations, read from the
 * simulator's log and compared with the exact arguments and the stored properties. The sessions
 * start from the demo seed, so the literal figures and names expected here depend on that seed.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { WWW, count, operations, press, signedInDemo, text, until, type SignedIn } from './support';
import { openDetail } from '../support/user-paths';

// The climate pages of the settings outlet, in the desktop host against the demo home.

const LIVING = 'knx:thermostat:living';
const BEDROOM = 'knx:thermostat:bedroom';

/**
 * Each day's list is copied before sorting, because sort works in place and would reorder the
 * program being compared. The days themselves need no order: toEqual ignores the order of keys but
 * not that of array entries.
 */
const sorted = (p: unknown) =>
  Object.fromEntries(
    Object.entries(p as Record<string, { time: string }[]>).map(([d, l]) => [
      d,
      [...l].sort((a, b) => a.time.localeCompare(b.time)),
    ]),
  );

/**
 * Replaced before each test, so operations logged by one test don't count in the next.
 */
let s: SignedIn;
test.beforeEach(async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  s = await signedInDemo();
});
// The optional call covers a beforeEach that ended, by the skip or a failed sign-in, before s was
// set.
test.afterEach(async () => s?.stop());

/** A settings page as a user opens it: the device's detail (a press on its tile), then its key. */
async function fromDetail(uid: string, key: string): Promise<void> {
  await openDetail(s.page, uid);
  // The uid is part of the selector, so a button with the same label in another device's detail is
  // not the one pressed. The label is the English text, so the page language matters.
  await s.page.click(`[data-kv-component-details="${uid}"] button[aria-label="${key}"]`);
}

test('a new time-program setting leaves the whole program on the simulator; a copy to another thermostat after confirmation', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  // The program before the edit, kept as the lower bound for each day's entries further down.
  const before = sim.control.item(LIVING)!.properties['timeProgram'] as Record<string, unknown[]>;
  await fromDetail(LIVING, 'Time program');
  await until(async () => (await count(page, 'th-time-program ion-item-sliding.day')) === 7, 20000);
  expect(await text(page, 'th-time-program [data-testid=modal-title]')).toBe('Time program');

  // Add Friday 12:00-ish Economy: the editor proposes today and the current quarter hour.
  await press(page, 'th-time-program button.add');
  await press(page, 'th-week-settings button[data-mode=ECONOMY]');
  // Read from the editor instead of computed here: a quarter hour may pass between opening the
  // editor and a calculation in the test.
  const proposed = await text(page, 'th-week-settings button.time');
  await page.evaluate(() => {
    // Friday picked besides today (unless today is Friday).
    // Monday first: Friday is the fifth day button.
    const friday = document.querySelectorAll<HTMLButtonElement>(
      'th-week-settings kt-day-selector button.day',
    )[4];
    // Clicks only while Friday is not chosen: on a Friday the editor already has it pressed, and
    // another click could take it out again.
    if (friday?.getAttribute('aria-pressed') !== 'true') friday?.click();
  });
  await press(page, 'th-week-settings .buttons button.md:not(.reversed)');
  await until(() => operations(sim, LIVING).some((o) => o.op === 'updateTimeProgram'), 10000);
  const written = operations(sim, LIVING).find((o) => o.op === 'updateTimeProgram')!;
  expect(written.status).toBe(200);
  const program = written.body.arguments![0] as Record<string, { time: string; mode: string }[]>;
  // A write holding just the new entry would lose the other days, and a missing day fails here
  // because its length is undefined. The bound is not an equality, since the days chosen in the
  // editor may gain an entry: a day with four entries may come back with four or five.
  for (const day of Object.keys(before))
    expect(program[day]?.length).toBeGreaterThanOrEqual(before[day].length);
  // The button carries the mode as ECONOMY, while the program stores it as Economy.
  expect(program['friday']).toContainEqual({ time: proposed, mode: 'Economy' });
  const stored = sim.control.item(LIVING)!.properties['timeProgram'];
  expect(stored).toEqual(program);

  // Copy the week to the bedroom thermostat: choose it, confirm, and the simulator gets the program.
  await page.evaluate(() =>
    document
      .querySelector<HTMLElement>('th-time-program ion-item-sliding.week-head ion-item-option.copy')
      ?.click(),
  );
  // Two entries are waited for, so the check on the names can't pass on a list that is still
  // empty.
  await until(async () => (await count(page, 'th-time-program-copy-device li button')) >= 2, 10000);
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('th-time-program-copy-device li button')].map((b) => b.textContent?.trim()),
  );
  // The thermostat being copied from must not be offered as its own target.
  expect(names).not.toContain('Living room thermostat');
  await page.evaluate(() =>
    [...document.querySelectorAll<HTMLButtonElement>('th-time-program-copy-device li button')]
      .find((b) => b.textContent?.trim() === 'Bedroom thermostat')
      ?.click(),
  );
  await press(page, 'th-time-program-copy-device kt-action-overlay button.ok');
  await until(async () => (await count(page, 'ion-alert .alert-button-role-confirm')) === 1, 10000);
  // Looked at while the alert is still open: OK in the device list asks for confirmation and must
  // not write by itself.
  expect(operations(sim, BEDROOM).some((o) => o.op === 'updateTimeProgram')).toBe(false);
  await press(page, 'ion-alert .alert-button-role-confirm');
  await until(() => operations(sim, BEDROOM).some((o) => o.op === 'updateTimeProgram'), 10000);
  const copied = operations(sim, BEDROOM).find((o) => o.op === 'updateTimeProgram')!;
  // The copy is the page's shown program: the same settings, each day in time order.
  expect(sorted(copied.body.arguments![0])).toEqual(sorted(stored));
  await page.screenshot({ path: '/tmp/climate-results/time-program.png' });
  expect(s.errors).toEqual([]);
});

test('default setpoints step locally and one write goes out 500 ms after the last tap; a front switches on its own; the areas list', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  const VIRTUAL = 'virtual:thermostat:bathroom';
  await fromDetail(VIRTUAL, 'Setpoint temperature');
  // The page opens on the comfort setpoint, 21. Waiting for it also makes sure that the values
  // have loaded before a mode is chosen.
  await until(async () => (await text(page, 'th-mode-settings .value .figure')) === '21', 20000);
  // Choosing a mode never commands the thermostat.
  await press(page, 'th-mode-settings button[data-mode=ECONOMY]');
  await until(async () => (await text(page, 'th-mode-settings .value .figure')) === '17');
  await press(page, 'th-mode-settings button[data-mode=COMFORT]');
  // Each tap adds half a degree: 21, 21.5, 22, 22.5. The taps follow each other without a wait, so
  // that they fall into one delayed write.
  for (let i = 0; i < 3; i++) await press(page, 'th-mode-settings [data-testid=mode-step-up]');
  await until(async () => (await text(page, 'th-mode-settings .value .figure')) === '22.5');
  await until(() => operations(sim, VIRTUAL).length > 0, 5000);
  // Proves a negative: the three taps make one write, and no second one follows within 700 ms.
  await page.waitForTimeout(700);
  const sent = operations(sim, VIRTUAL);
  // Comparing the whole list also covers the mode changes above: choosing ECONOMY and COMFORT must
  // have left no operation behind.
  expect(sent.map((o) => [o.op, o.body.arguments])).toEqual([
    ['setDefaultTemperatureSetpoint', ['COMFORT', 22.5]],
  ]);
  // The first entry is comfort's and takes the new 22.5; the 17 shown earlier for ECONOMY stands
  // third, unchanged.
  expect(sim.control.item(VIRTUAL)!.properties['defaultTemperatureSetpointsHeating']).toEqual([
    22.5, 19, 17, 7,
  ]);
  await page.screenshot({ path: '/tmp/climate-results/mode-settings.png' });

  const WA = 'knx:weatherautomatism:house';
  await fromDetail(WA, 'Fronts');
  await until(async () => (await count(page, 'wa-weather-automatisms-fronts .front-row')) === 4, 20000);
  // Fronts count from 0 in the attribute and in the operation, but from 1 in the name: index 1 is
  // Front 2, and pressing it sends activateShadingFront with 1.
  expect(await text(page, 'wa-weather-automatisms-fronts .front-row[data-front="1"] .name')).toBe('Front 2');
  expect(await count(page, 'wa-weather-automatisms-fronts .buttonSouthOff')).toBe(1);
  await press(page, 'wa-weather-automatisms-fronts .front-row[data-front="1"]');
  await until(() => operations(sim, WA).length === 1, 10000);
  expect(operations(sim, WA).map((o) => [o.op, o.body.arguments])).toEqual([['activateShadingFront', [1]]]);
  // The same picture was in its off form before the press, so this shows the row following the new
  // state.
  await until(async () => (await count(page, 'wa-weather-automatisms-fronts .buttonSouthOn')) === 1);
  await page.screenshot({ path: '/tmp/climate-results/fronts.png' });

  await fromDetail('knx:heating:global', 'Areas');
  await until(async () => (await count(page, 'ghc-global-heating-areas .zone')) === 2, 20000);
  // text reads the first match in the page, so the name and the temperature are those of the first
  // zone listed.
  expect(await text(page, 'ghc-global-heating-areas .zone .name')).toBe('Ground floor');
  expect(await text(page, 'ghc-global-heating-areas .zone .temperature')).toBe('20.5°C');
  await page.screenshot({ path: '/tmp/climate-results/areas.png' });
  expect(s.errors).toEqual([]);
});
