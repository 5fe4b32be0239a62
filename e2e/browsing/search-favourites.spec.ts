/*
 * Tests two features against a simulated server: the device search, and the star that toggles a
 * group in the stored home favourites. The search test types into the field and polls the visible
 * results. The favourites test compares the menu's effect with the settings item held by the
 * simulator, then replaces that list with a full one to see an add refused. Its steps build on one
 * another, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { DEMO_SETTINGS, count, recordToasts, signedInDemo, storedList, toasts, until } from './support';
import { openRoom, roomPath } from '../support/user-paths';

test.describe.configure({ mode: 'parallel' });

const KITCHEN = 'homeitems:group:kitchen';

test('search folds accents and case, and matches words in any order, also in category labels', async () => {
  test.setTimeout(90000);
  // The new name gives the search an accent and capitals to fold: "lamp CAFE" has to match "Café
  // Lamp" with the words swapped too.
  const { page, stop } = await signedInDemo((sim) =>
    sim.control.setProperty('knx:light:kitchen', 'itemName', 'Café Lamp'),
  );
  try {
    // The search key of the room tree.
    await openRoom(page, []);
    await page.click('[data-testid=open-search]');
    await until(async () => (await count(page, '[data-testid=expand-all]')) === 1, 15000);
    const type = (text: string) =>
      page.evaluate((t) => {
        const el = document.querySelector('[data-testid=search-field]') as HTMLInputElement;
        el.value = t;
        // Assigning value from a script fires no event, so the input event is sent by hand; it
        // bubbles to reach listeners on ancestors as well.
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }, text);
    // Opens every category once the results are there, then reads the visible device tiles.
    const found = () =>
      page.evaluate(() => {
        // found() runs repeatedly while polling, so the key is pressed only while its chevron is
        // not turned; otherwise each poll would press it again.
        if (!document.querySelector('[data-testid=expand-all] .chevron.turned'))
          (document.querySelector('[data-testid=expand-all]') as HTMLElement).click();
        return Array.from(document.querySelectorAll('[data-testid=found-device]'))
          .filter((e) => !e.closest('[hidden]'))
          .map((e) => e.getAttribute('data-device'));
      });
    // Polls until the ids satisfy the check. The last result is kept outside the callback so that
    // a timeout reports what was found instead.
    const settle = async (check: (ids: (string | null)[]) => boolean) => {
      let last: (string | null)[] = [];
      await until(async () => check((last = await found())), 5000).catch(() => {
        throw new Error(`found ${JSON.stringify(last)}`);
      });
    };

    await type('lamp CAFE');
    await until(async () => (await count(page, '[data-testid^=category-]')) === 1, 5000);
    await settle((ids) => ids.length === 1 && ids[0] === 'knx:light:kitchen');

    // "lights" is found in the category label; "spots" in the name.
    await type('spots lights');
    await until(async () => (await count(page, '[data-testid=category-LIGHTS]')) === 1, 5000);
    // The worktop light needs both sources, the name and the label. "Café Lamp" has no "spots" in
    // its name and must drop out, which also shows that the previous results were replaced.
    await settle((ids) => ids.includes('knx:light:kitchen-worktop') && !ids.includes('knx:light:kitchen'));

    // 26 characters leave 25, drawn in red.
    await type('x'.repeat(26));
    const field = await page.evaluate(() => {
      const el = document.querySelector('[data-testid=search-field]') as HTMLInputElement;
      return { length: el.value.length, full: el.classList.contains('full') };
    });
    expect(field).toEqual({ length: 25, full: true });
    // A search that finds nothing says so, and where it looked.
    const nothing = () =>
      page.evaluate(
        () => document.querySelector('[data-testid=search-no-result]')?.textContent?.trim() ?? null,
      );
    await until(async () => (await nothing()) === 'Nothing found in Home', 5000);
    await page.screenshot({ path: test.info().outputPath('search.png') });
    await type('lamp');
    await until(async () => (await count(page, '[data-testid^=category-]')) > 0, 5000);
    // nothing() turns a missing message into null; undefined would fail toBeNull.
    expect(await nothing()).toBeNull();
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});

test('the star of a group adds it to the home favourites and removes it; the 41st is refused', async () => {
  test.setTimeout(90000);
  // The ids run from none-0 to none-39 and none is the kitchen, so toggling the kitchen against
  // this list is an add, the 41st entry.
  const forty = Array.from({ length: 40 }, (_, i) => ({ type: 1, groupId: `homeitems:group:none-${i}` }));
  const { sim, page, stop } = await signedInDemo();
  try {
    await openRoom(page, roomPath(KITCHEN));
    // Limited to the current row, because a star elsewhere in the path would act on a different
    // group.
    const star = '.path-list [data-current] [data-testid=favorite-star]';
    await until(async () => (await count(page, star)) === 1, 15000);
    const openMenu = () => page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), star);
    // The menu is opened once and stays in use for all three toggles, so this waits for its entry
    // but does not open it.
    const toggleHome = async () => {
      await until(async () => (await count(page, '[data-testid=favorite-favoritesHome]')) === 1);
      await page.evaluate(() =>
        (document.querySelector('[data-testid=favorite-favoritesHome]') as HTMLElement).click(),
      );
    };
    const homeList = () => storedList(sim, 'favoritesHome') as { type: number; groupId: string }[];
    const isIn = () => homeList().some((f) => f.type === 1 && f.groupId === KITCHEN);

    // The demo user has the kitchen as a favourite: the first toggle removes it, the second adds it back.
    expect(isIn()).toBe(true);
    await openMenu();
    await toggleHome();
    // The removal must reach the stored list before the next toggle; otherwise isIn() would still
    // be true from the start and the second wait would prove nothing.
    await until(() => !isIn(), 10000);
    await toggleHome();
    await until(() => isIn(), 10000);
    // Comparing the whole filtered array also catches a duplicate entry, which isIn() would miss.
    expect(homeList().filter((f) => f.groupId === KITCHEN)).toEqual([{ groupId: KITCHEN, type: 1 }]);

    // A full list: the add is refused and nothing is written.
    const data = sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>;
    // setProperty is given the whole itemData, so the other settings are spread in to keep them.
    // The list itself is stored as JSON text.
    sim.control.setProperty(DEMO_SETTINGS, 'itemData', { ...data, favoritesHome: JSON.stringify(forty) });
    await until(() => homeList().length === 40);
    // The menu must have the new list before the tap, or it would remove the kitchen instead.
    await until(async () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid=favorite-favoritesHome] .first')?.textContent?.trim() ===
          'Add to',
      ),
    );
    // Clears the requests of the two earlier toggles, which must not count as writes here. Toast
    // recording starts before the tap so that a short-lived message is not missed.
    sim.control.clearLog();
    await recordToasts(page);
    await toggleHome();
    const written = () => sim.control.log().filter((e) => e.path.includes('updateItemData'));
    // Ends on either outcome, so an unwanted write shows up in the next check at once instead of
    // as a timeout.
    await until(async () => written().length > 0 || (await toasts(page)).length > 0, 15000);
    expect(written()).toEqual([]);
    expect(await toasts(page)).toEqual([expect.stringMatching(/Maximum number of favorites/)]);
    expect(homeList()).toHaveLength(40);
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});
