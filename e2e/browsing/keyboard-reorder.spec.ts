import { expect, test, type Page } from '@playwright/test';
import { openRoom, roomPath } from '../support/user-paths';
import { count, focused, signedInDemo, storedList, tabTo, until } from './support';

// The list editors reordered by the keyboard alone: Tab to a row, Alt+Arrow to move it.

test.describe.configure({ mode: 'parallel' });

type Entry = { type: number | string; groupId?: string; deviceId?: string; featureType?: string };
// The editor's own row key.
const keyOf = (e: Entry) => `${e.type}|${e.groupId ?? ''}|${e.deviceId ?? ''}|${e.featureType ?? ''}`;
const attrs = (page: Page, rows: string, attr: string) =>
  page.evaluate(([q, a]) => Array.from(document.querySelectorAll(q)).map((e) => e.getAttribute(a)), [
    rows,
    attr,
  ] as const);
/** The attribute of the focused element's closest match of `rows`, or null. */
const focusedRow = (page: Page, rows: string, attr: string) =>
  page.evaluate(
    ([q, a]) =>
      (document.activeElement?.closest(q) === document.activeElement
        ? document.activeElement
        : null
      )?.getAttribute(a) ?? null,
    [rows, attr] as const,
  );
const announced = (page: Page) =>
  page.evaluate(() => document.querySelector('.cdk-live-announcer-element')?.textContent?.trim() ?? '');
const moved = <T>(list: T[], from: number, to: number) => {
  const out = [...list];
  out.splice(to, 0, ...out.splice(from, 1));
  return out;
};

/** Presses Tab (or Shift+Tab) until the focus is inside what the selector matches. */
async function tabInto(page: Page, selector: string, max = 120, key = 'Tab'): Promise<void> {
  for (let i = 0; i < max; i++) {
    const inside = await page.evaluate((q) => !!document.activeElement?.closest(q), selector);
    if (inside) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${selector}; it ends on ${await focused(page)}`);
}

const EDITORS = [
  { name: 'favourites', open: '[data-testid=edit-favorites]', stored: 'favoritesHome' },
  { name: 'widgets', open: '[data-testid=edit-widgets]', stored: 'widgetsHome' },
];

for (const editor of EDITORS) {
  test(`the ${editor.name} editor: a row moved by Alt+Arrow is written as a drag writes it, keeps the focus and is announced`, async () => {
    test.setTimeout(120000);
    const { sim, page, stop } = await signedInDemo();
    const home = () => (storedList(sim, editor.stored) as Entry[]).map(keyOf);
    const ROWS = '[data-testid=editor-entry]';
    try {
      await until(async () => (await count(page, editor.open)) === 1, 15000);
      // The widgets' key is at the end of their column, which the keyboard lengthens as it goes.
      await tabInto(page, editor.open, 120, editor.name === 'widgets' ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Enter');
      await until(async () => (await attrs(page, ROWS, 'data-entry')).length === home().length, 15000);
      const before = await attrs(page, ROWS, 'data-entry');
      expect(before).toEqual(home());
      expect(before.length).toBeGreaterThanOrEqual(3);

      await tabTo(page, /^gc-favorite-item\[editor-entry\]/);
      expect(await focusedRow(page, ROWS, 'data-entry')).toBe(before[0]);
      sim.control.clearLog();
      await page.keyboard.press('Alt+ArrowDown');
      await page.keyboard.press('Alt+ArrowDown');
      const want = moved(before, 0, 2);
      await until(
        async () => JSON.stringify(await attrs(page, ROWS, 'data-entry')) === JSON.stringify(want),
        5000,
      );
      // The moved row still holds the focus, and its new place was spoken.
      expect(await focusedRow(page, ROWS, 'data-entry')).toBe(before[0]);
      await until(async () => (await announced(page)) === `Moved to position 3 of ${before.length}`, 5000);
      await page.screenshot({ path: test.info().outputPath(`${editor.name}-moved.png`) });
      // Each move writes the whole list at once, in the order shown.
      await until(() => JSON.stringify(home()) === JSON.stringify(want), 5000);
      expect(sim.control.log().filter((e) => e.path.endsWith('/updateItemData')).length).toBe(2);

      // At the top the row goes no further and nothing more is written.
      await page.keyboard.press('Alt+ArrowUp');
      await page.keyboard.press('Alt+ArrowUp');
      await page.keyboard.press('Alt+ArrowUp');
      await until(async () => (await attrs(page, ROWS, 'data-entry'))[0] === before[0], 5000);
      await until(() => JSON.stringify(home()) === JSON.stringify(before), 5000);
      // Proves a negative: the press at the top writes nothing, within half a second.
      await page.waitForTimeout(500);
      expect(sim.control.log().filter((e) => e.path.endsWith('/updateItemData')).length).toBe(4);
      expect(await focusedRow(page, ROWS, 'data-entry')).toBe(before[0]);
    } finally {
      await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
      await stop();
    }
  });
}

test('the group order editor: a sub-group moved by Alt+Arrow is written with the devices as shown', async () => {
  test.setTimeout(120000);
  const { sim, page, stop } = await signedInDemo();
  const GROUND = 'homeitems:group:ground-floor';
  const ROWS = '[data-testid=order-groups] [data-testid=order-row]';
  const stored = () =>
    (
      storedList(sim, 'groupsOrder') as
        { groupId: string; groupIds: string[]; deviceIds: string[] }[] | undefined
    )?.find((o) => o.groupId === GROUND);
  try {
    await openRoom(page, roomPath(GROUND));
    await until(async () => (await count(page, '[data-testid=edit-order]')) === 1, 15000);
    await tabTo(page, /\[edit-order\]/, 120);
    await page.keyboard.press('Enter');
    await until(async () => (await attrs(page, ROWS, 'data-id')).length >= 3, 15000);
    const groups = await attrs(page, ROWS, 'data-id');
    const devices = await attrs(page, '[data-testid=order-devices] [data-testid=order-row]', 'data-id');

    // The second sub-group, up by one: the rows are one Tab stop, Down goes to the next.
    await tabTo(page, /^kt-reorder-item\[order-row\]/);
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(page, ROWS, 'data-id')).toBe(groups[1]);
    await page.keyboard.press('Alt+ArrowUp');
    const want = moved(groups, 1, 0);
    await until(
      async () => JSON.stringify(await attrs(page, ROWS, 'data-id')) === JSON.stringify(want),
      5000,
    );
    expect(await focusedRow(page, ROWS, 'data-id')).toBe(groups[1]);
    await until(async () => (await announced(page)) === `Moved to position 1 of ${groups.length}`, 5000);
    await until(() => JSON.stringify(stored()?.groupIds) === JSON.stringify(want), 5000);
    expect(stored()!.deviceIds).toEqual(devices);
    await page.screenshot({ path: test.info().outputPath('group-order-moved.png') });
    expect(await focused(page)).toMatch(/^kt-reorder-item\[order-row\]/);
  } finally {
    await stop();
  }
});
