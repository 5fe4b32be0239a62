/*
 * Two browser tests work the favourites and widgets editors of a signed-in demo page and compare
 * the rows shown with the list the simulator stores. A gesture goes in through the page, then
 * `until` polls the stored list, because the write lands some time after the gesture. Page rows
 * and stored entries meet in one key string, which the page carries as `data-entry`. Both tests
 * start their own session with `signedInDemo` and must end it with `stop`, whatever fails in
 * between.
 */
import { expect, test, type Page } from '@playwright/test';
import { count, signedInDemo, storedList, until } from './support';

test.describe.configure({ mode: 'parallel' });

type Entry = { type: number | string; groupId?: string; deviceId?: string };
/**
 * Clicks the first match from inside the page, without Playwright's waiting or visibility checks.
 * A selector that matches nothing throws at once.
 */
const click = (page: Page, selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector);
const shown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid=editor-entry]')).map((e) =>
      e.getAttribute('data-entry'),
    ),
  );
/**
 * Must equal the page's `data-entry` character for character, closing bar included. An absent id
 * leaves its place empty: `{ type: 'CLOCK_WIDGET' }` gives `CLOCK_WIDGET|||`.
 */
const keyOf = (e: Entry) => `${e.type}|${e.groupId ?? ''}|${e.deviceId ?? ''}|`;

/** Drags the row at `from` onto the row at `to` by its handle, with the mouse. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  const handles = page.locator('[data-testid=editor-entry] [data-testid=reorder-handle]');
  // Both boxes are measured before the button goes down, while the rows still lie at rest. A
  // handle that isn't visible has no box, and reading `a.x` or `b.x` then throws.
  const a = (await handles.nth(from).boundingBox())!;
  const b = (await handles.nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short first move of 8 pixels in four steps, with the button held, so the page sees movement
  // near the handle before the long way to the target.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 8, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 6, { steps: 12 });
  await page.mouse.up();
}

test('the favourites editor removes, adds and reorders, each read back from the stored settings', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  // Parses the stored list anew on each call, so a polling `until` sees later writes.
  const home = () => storedList(sim, 'favoritesHome') as Entry[];
  try {
    await until(async () => (await count(page, '[data-testid=edit-favorites]')) === 1, 15000);
    await click(page, '[data-testid=edit-favorites]');
    await until(async () => (await shown(page)).length === home().length, 15000);
    expect(await shown(page)).toEqual(home().map(keyOf));

    // Remove the kitchen: one write after the quiet time, and its candidate comes back under "GROUPS".
    const kitchen = home().find((e) => e.type === 1)!;
    // Emptied just before the click, so the count below covers this removal and no earlier write.
    sim.control.clearLog();
    await click(page, `[data-entry="${keyOf(kitchen)}"] [data-testid=remove-entry]`);
    await until(() => !home().some((e) => keyOf(e) === keyOf(kitchen)), 5000);
    expect(sim.control.log().filter((e) => e.path.endsWith('/updateItemData'))).toHaveLength(1);
    await click(page, '.section[data-category=GROUPS] [data-testid=editor-section]');
    await until(
      async () => (await count(page, `[data-testid=editor-candidate][data-entry="${keyOf(kitchen)}"]`)) === 1,
    );
    await page.screenshot({ path: test.info().outputPath('favourites-editor.png') });

    // Add it back: appended at the end of the stored list.
    await click(
      page,
      `[data-testid=editor-candidate][data-entry="${keyOf(kitchen)}"] [data-testid=add-entry]`,
    );
    await until(() => keyOf(home().at(-1)!) === keyOf(kitchen), 5000);
    expect(home().at(-1)).toEqual({ groupId: kitchen.groupId, type: 1 });

    // Drag the last row to the top: the whole list is written at once in the new order.
    const before = await shown(page);
    await drag(page, before.length - 1, 0);
    await until(async () => (await shown(page))[0] === keyOf(kitchen), 5000);
    await until(() => keyOf(home()[0]) === keyOf(kitchen), 5000);
    // With rows A, B, C, dragging index 2 to 0 must store C, A, B: the others keep their order.
    expect(home().map(keyOf)).toEqual([before.at(-1), ...before.slice(0, -1)]);

    await click(page, '[data-testid=editor-close]');
    await until(async () => (await count(page, 'db-favorite-actions-list')) === 0, 5000);
  } finally {
    // A failed screenshot is swallowed, so `stop` still runs and the test's own error isn't
    // replaced.
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});

test('the widgets editor adds a group widget and a removal closed within the quiet time still reaches the server', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  const widgets = () => storedList(sim, 'widgetsHome') as Entry[];
  try {
    await until(async () => (await count(page, '[data-testid=edit-widgets]')) === 1, 15000);
    await click(page, '[data-testid=edit-widgets] button');
    await until(async () => (await shown(page)).length > 0, 15000);
    await until(async () => (await count(page, '.section[data-category=SHUTTERS_GROUP]')) === 1, 10000);
    await click(page, '.section[data-category=SHUTTERS_GROUP] [data-testid=editor-section]');
    const candidate = '.section[data-category=SHUTTERS_GROUP] [data-testid=editor-candidate]';
    await until(async () => (await count(page, candidate)) > 0);
    // The first group whose shutters widget the dashboard does not hold yet.
    const held = widgets().map(keyOf);
    const key = (
      await page.evaluate(
        (s) => [...document.querySelectorAll(s)].map((e) => e.getAttribute('data-entry')!),
        candidate,
      )
    ).find((k) => !held.includes(k))!;
    await page.screenshot({ path: test.info().outputPath('widgets-editor.png') });
    await click(page, `${candidate}[data-entry="${key}"] [data-testid=add-entry]`);
    await until(() => widgets().some((w) => keyOf(w) === key), 5000);
    const added = widgets().find((w) => keyOf(w) === key)!;
    expect(added).toMatchObject({ type: 'GROUP_SHUTTERS_WIDGET', category: 'SHUTTERS_GROUP' });
    expect(typeof (added as { groupName?: string }).groupName).toBe('string');

    // Remove the clock and close at once: the queued removal is sent on close.
    await click(page, '[data-entry="CLOCK_WIDGET|||"] [data-testid=remove-entry]');
    // Nothing is awaited between the two clicks: polling the store here would let the quiet time
    // run out, and the close would have no queued removal to send.
    await click(page, '[data-testid=editor-close]');
    await until(() => !widgets().some((w) => w.type === 'CLOCK_WIDGET'), 5000);
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});
