/*
 * The tests share `s`, a signed-in host taken anew before each test and stopped after it. Each
 * test slows or fails one kind of write through sim.control, makes the edit in the page, then
 * compares what the page shows with what the simulator stores. In the first test the writes
 * succeed and their echoes come late. The others refuse a write with status 500 after 1.5 s, which
 * leaves time to see the saving text before the undo. They call recordToasts before the failing
 * edit, so that its message is caught.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { recordToasts, storedList, toasts as recorded } from '../browsing/support';
import { WWW, count, operations, press, signedInDemo, text, until, type SignedIn } from '../climate/support';
import { openDetail, openRoom, openSequenceEditor, roomPath } from '../support/user-paths';

// Whole settings written from the interface, in the desktop host against the simulator: an edit
// stays on screen until the server holds it, later edits survive late echoes of earlier writes, and
// a refused write is put back with a message in the user's language.

const LIVING = 'knx:thermostat:living';
const KITCHEN = 'homeitems:group:kitchen';
const MORNING = 'automation:vovozavo:good-morning';

type Page = SignedIn['page'];

/**
 * A failed read counts as no toasts yet, so a surrounding poll goes on instead of ending with the
 * error.
 */
const toasts = (page: Page) => recorded(page).catch(() => [] as string[]);
/**
 * Looked up with includes on an array of toasts, so a toast must match this whole sentence.
 */
const UNDONE = 'Your change could not be saved and has been undone.';

let s: SignedIn;
test.beforeEach(async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  s = await signedInDemo();
});
// When the skip in beforeEach fires, `s` has not been set, hence the optional call.
test.afterEach(async () => s?.stop());

test('four quick time-program edits whose echoes arrive late all reach the thermostat', async () => {
  test.setTimeout(120000);
  const { page, sim } = s;
  // Each echo arrives well after the next edit was sent; each answer takes a moment.
  sim.control.configure({ eventDelayMs: 2500 });
  // No status is given, so the answers are late but succeed, as the four 200s below confirm. The
  // count covers one write for each edit.
  sim.control.fail({ path: '*/operations/updateTimeProgram', delayMs: 600, count: 4 });
  await openDetail(page, LIVING);
  await press(page, 'th-detail button[aria-label="Time program"]', 20000);
  await until(async () => (await count(page, 'th-time-program ion-item-sliding.day')) === 7, 20000);
  sim.control.clearLog();

  const added: { day: string; time: string }[] = [];
  const days = ['monday', 'tuesday', 'wednesday', 'thursday'];
  for (const [i, day] of days.entries()) {
    await press(page, 'th-time-program button.add');
    await press(page, 'th-week-settings button[data-mode=ECONOMY]');
    // The time is the one the dialog offers, not one the test sets, so it is noted here for the
    // comparison with the stored program.
    const time = await text(page, 'th-week-settings button.time');
    // Only this edit's day is picked (Monday first in the selector).
    await page.evaluate((index) => {
      const buttons = [
        ...document.querySelectorAll<HTMLButtonElement>('th-week-settings kt-day-selector button.day'),
      ];
      // The buttons are toggles, so a click goes just to those in the wrong state. For Tuesday
      // (index 1) with Monday pressed, Monday is switched off, Tuesday on, and the other five are
      // left alone.
      buttons.forEach((b, j) => {
        if ((b.getAttribute('aria-pressed') === 'true') !== (j === index)) b.click();
      });
    }, i);
    await press(page, 'th-week-settings .buttons button.md:not(.reversed)');
    added.push({ day, time });
  }
  // Pending while the writes go out one after the other.
  await until(async () => (await text(page, 'th-time-program kt-saving')) === 'Saving…', 5000);
  await page.screenshot({ path: test.info().outputPath('time-program-saving.png') });

  // Four writes for four edits: none was dropped or merged with another while an earlier answer
  // was pending.
  await until(() => operations(sim, LIVING).filter((o) => o.op === 'updateTimeProgram').length === 4, 20000);
  // Every echo is out before the program is read back.
  await until(() => sim.control.heldEvents() === 0, 20000);
  const writes = operations(sim, LIVING).filter((o) => o.op === 'updateTimeProgram');
  expect(writes.map((w) => w.status)).toEqual([200, 200, 200, 200]);
  // Each write carries the whole program. An edit built on an outdated echo would wipe out a day
  // added before it, so all four days are looked for in the final program.
  const stored = sim.control.item(LIVING)!.properties['timeProgram'] as Record<string, unknown[]>;
  for (const { day, time } of added) expect(stored[day]).toContainEqual({ time, mode: 'Economy' });

  // The page shows the stored program, not an older echo.
  const settingOf = (day: string, time: string) =>
    `th-time-program ion-item-sliding.day[data-day=${day}] + .settings ion-item-sliding.setting[data-time="${time}"]`;
  // A timeout is swallowed here on purpose: the expectations below then fail on the particular
  // setting that is missing, which says more than an expired wait.
  await until(async () => {
    for (const { day, time } of added) if ((await count(page, settingOf(day, time))) !== 1) return false;
    return true;
  }, 10000).catch(() => undefined);
  for (const { day, time } of added) {
    const setting = settingOf(day, time);
    expect(await count(page, setting)).toBe(1);
    await page.evaluate(
      (d) =>
        document
          .querySelector<HTMLElement>(`th-time-program ion-item-sliding.day[data-day=${d}] ion-item`)
          ?.click(),
      day,
    );
  }
  expect(await text(page, 'th-time-program kt-saving')).toBe('');
  await page.screenshot({ path: test.info().outputPath('time-program-stored.png') });
  expect(s.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a sequence renamed while its write fails is shown as saving, then put back with a message', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  await openSequenceEditor(page, MORNING);
  await until(async () => (await count(page, '[data-testid=sequence-name]')) === 1, 20000);
  // Reads the input's live value property; the value attribute would not follow what is typed.
  const name = () =>
    page.evaluate(() => (document.querySelector('[data-testid=sequence-name]') as HTMLInputElement).value);
  await until(async () => (await name()) === 'Good morning', 10000);
  await recordToasts(page);
  // The rename goes through an operation of a separate admin item, not of the sequence, so the
  // fault sits on that path. Without a count it is used up by one request, which is why the second
  // rename succeeds with nothing cleared.
  sim.control.fail({ path: '*/fim:automation:SequenceAdmin/operations/update', status: 500, delayMs: 1500 });
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid=sequence-name]') as HTMLInputElement;
    el.value = 'Good day';
    // Setting value from script fires no event, so the input event has to be sent by hand for the
    // page to notice the edit.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await until(async () => (await text(page, '[data-testid=sequence-saving]')) === 'Saving…', 5000);
  await page.screenshot({ path: test.info().outputPath('rename-saving.png') });
  await until(async () => (await toasts(page)).includes(UNDONE), 10000);
  // Checked without polling: by the time the toast is visible, the old name must already be back
  // and the saving text gone.
  expect(await name()).toBe('Good morning');
  expect(await text(page, '[data-testid=sequence-saving]')).toBe('');
  expect(sim.control.item(MORNING)!.properties['itemName']).toBe('Good morning');
  await page.screenshot({ path: test.info().outputPath('rename-undone.png') });

  // The next try goes through and stays.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid=sequence-name]') as HTMLInputElement;
    el.value = 'Good day';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await until(() => sim.control.item(MORNING)!.properties['itemName'] === 'Good day', 10000);
  // Proves a negative: the stored name is not put back within half a second of its echo.
  await until(() => sim.control.heldEvents() === 0, 10000);
  await page.waitForTimeout(500);
  expect(await name()).toBe('Good day');
});

test('a favourite toggled while its write fails is shown as saving, then put back with a message', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  await openRoom(page, roomPath(KITCHEN));
  const star = '.path-list [data-current] [data-testid=favorite-star]';
  await until(async () => (await count(page, star)) === 1, 15000);
  await page.evaluate((q) => (document.querySelector(q) as HTMLElement).click(), star);
  const row = '[data-testid=favorite-favoritesHome]';
  await until(async () => (await count(page, row)) === 1, 10000);
  const label = () => text(page, `${row} .first`);
  // Looks at the list the simulator holds, not at the page, so the stored state can be told apart
  // from the label while a write is pending.
  const isIn = () =>
    (storedList(sim, 'favoritesHome') as { type: number; groupId: string }[]).some(
      (f) => f.type === 1 && f.groupId === KITCHEN,
    );
  // The demo user has the kitchen among the home favourites.
  expect(isIn()).toBe(true);
  expect(await label()).toBe('Added to');
  await recordToasts(page);
  sim.control.clearLog();
  sim.control.fail({ path: '*/operations/updateItemData', status: 500, delayMs: 1500 });
  await page.evaluate((q) => (document.querySelector(q) as HTMLElement).click(), row);
  // The label must turn before the answer comes. After the refusal it reads "Added to" again, so
  // "Add to" can be seen just while the write is held.
  await until(async () => (await label()) === 'Add to', 2000);
  await until(
    async () => (await text(page, '[data-testid=favorite-saving-favoritesHome]')) === 'Saving…',
    2000,
  );
  await page.screenshot({ path: test.info().outputPath('favourite-saving.png') });
  await until(async () => (await toasts(page)).includes(UNDONE), 10000);
  expect(await label()).toBe('Added to');
  expect(await text(page, '[data-testid=favorite-saving-favoritesHome]')).toBe('');
  expect(isIn()).toBe(true);
  await page.screenshot({ path: test.info().outputPath('favourite-undone.png') });
  // A single entry shows more than the refusal: the write was not repeated, and the undo in the
  // page sent no write of its own.
  expect(
    sim.control
      .log()
      .filter((e) => e.method === 'PUT' && e.path.endsWith('/operations/updateItemData'))
      .map((e) => e.status),
  ).toEqual([500]);
});

test('a light preset saved while its write fails is shown as saving, then the old preset is back with a message', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  const LAMP = 'hue:light:living-lamp';
  sim.control.setProperty(LAMP, 'isOn', true);
  const before = sim.control.item(LAMP)!.properties['lightPresets'];
  await openDetail(page, LAMP);
  // Saving takes two presses: this one opens the preset list, and the later one on slot 2 writes
  // into it.
  await press(page, '[data-testid=preset-save]', 20000);
  const slot = 'ln-light-rgb-preset-item[data-slot="2"] .dot';
  await until(async () => (await count(page, '.presets.open ' + slot)) === 1, 10000);
  // Gives the slot's inline background, or an empty string while the slot is not in the page.
  const colour = () =>
    page.evaluate((q) => (document.querySelector(q) as HTMLElement | null)?.style.background ?? '', slot);
  const old = await colour();
  await recordToasts(page);
  // Presets are written as a property and not through an operation, so the fault matches that
  // path, and the method keeps it to writes.
  sim.control.fail({ path: '*/properties/lightPresets', method: 'PUT', status: 500, delayMs: 1500 });
  await press(page, 'ln-light-rgb-preset-item[data-slot="2"]');
  // Needs the lamp's present colour to differ from the one in slot 2; with equal colours this wait
  // would time out.
  await until(async () => (await colour()) !== old, 2000);
  await until(async () => (await text(page, '[data-testid=preset-saving]')) === 'Saving…', 3000);
  await page.screenshot({ path: test.info().outputPath('preset-saving.png') });
  await until(async () => (await toasts(page)).includes(UNDONE), 10000);
  expect(await colour()).toBe(old);
  expect(await text(page, '[data-testid=preset-saving]')).toBe('');
  expect(sim.control.item(LAMP)!.properties['lightPresets']).toEqual(before);
  await page.screenshot({ path: test.info().outputPath('preset-undone.png') });
});
