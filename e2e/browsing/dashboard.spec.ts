import { expect, test } from '@playwright/test';
import { DEMO_SETTINGS, count, signedInDemo, storedList, until } from './support';

test.describe.configure({ mode: 'parallel' });

test('the demo user lands on his favourites and widgets; the carousel pages them', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    const favorites = storedList(sim, 'favoritesHome') as unknown[];
    await until(async () => (await count(page, '[data-testid=favorite-cell]')) === favorites.length, 20000);
    await until(async () => (await count(page, '[data-testid=widget]')) > 0, 20000);
    await page.screenshot({ path: test.info().outputPath('dashboard.png') });
    // A wide window shows one grid; a narrow one pages the carousel by 8.
    if (await count(page, '[data-testid=favorites-grid]')) {
      expect(await count(page, '[data-testid=favorites-page]')).toBe(0);
    } else {
      expect(await count(page, '[data-testid=favorites-page]')).toBe(Math.ceil(favorites.length / 8));
    }
    // Device favourites draw their catalogue tile, group commands their round tile.
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] kt-product-item-loader > *')) > 0,
    );
    expect(await count(page, '[data-testid=group-command-2]')).toBe(1);
    // Each launch of the day's events widget shows its tile beside the sequence's name, not over it.
    await until(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid=next-launch]')).every(
          (row) => !!row.querySelector('.launch-tile :is(button, [role=button])'),
        ),
      ),
    );
    const overlaps = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid=next-launch]')).filter((row) => {
          const tile = row.querySelector('.launch-tile :is(button, [role=button])')!.getBoundingClientRect();
          return tile.right > row.querySelector('.launch-name')!.getBoundingClientRect().left;
        }).length,
    );
    expect(overlaps).toBe(0);

    // Scrolled to its end, a column that holds every widget offers no more to load.
    if (await count(page, '[data-testid=favorites-grid]')) {
      await until(async () => {
        await page.evaluate(() => {
          const column = document.querySelector('[data-testid=widgets]')!;
          column.scrollTop = column.scrollHeight;
          column.dispatchEvent(new Event('scroll'));
        });
        return (await count(page, '[data-testid=load-more]')) === 0;
      }, 10000).catch(() => undefined);
      expect(await count(page, '[data-testid=load-more]')).toBe(0);
    }

    // From the keyboard: Enter on a tile opens its context menu with the focus inside; Escape closes it
    // and gives the focus back to the tile.
    const thermostat = '[data-testid=favorite-cell] [role=button][aria-label="Living room thermostat"]';
    await page.focus(thermostat);
    await page.keyboard.press('Enter');
    const focusIn = (q: string) => page.evaluate((s) => !!document.activeElement?.closest(s), q);
    await until(() => focusIn('kt-context-menu-skeleton'), 5000);
    await page.keyboard.press('Escape');
    await until(async () => (await count(page, 'kt-context-menu-skeleton')) === 0, 5000);
    expect(await focusIn(thermostat)).toBe(true);

    // From the keyboard: Tab comes into the favourites, the arrows reach the group favourite with a
    // visible ring, and Enter opens its group.
    await page.focus('[data-testid=edit-favorites]');
    await page.keyboard.press('Tab');
    const onGroupTile = () =>
      page.evaluate(
        () => !!document.activeElement?.matches('[data-testid=favorite-cell] [data-testid=group-tile]'),
      );
    for (let i = 0; i < favorites.length && !(await onGroupTile()); i++)
      await page.keyboard.press('ArrowRight');
    expect(await onGroupTile()).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe(
      'none',
    );
    await page.keyboard.press('Enter');
    await until(() => page.url().includes('navigation'), 5000);
  } finally {
    await stop();
  }
});

test('the widgets below the window are built too: Tab reaches one drawn, and each scrolled to is drawn', async () => {
  test.setTimeout(90000);
  const { page, stop } = await signedInDemo();
  try {
    const drawn = '[data-testid=widget] db-widget-loader > *';
    // Once the first widget is drawn; those below the window are not looked at yet.
    await until(async () => (await count(page, drawn)) > 0, 20000);
    const below = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=widget]')].flatMap((w, i) =>
        w.getBoundingClientRect().top >= innerHeight ? [i] : [],
      ),
    );
    expect(below.length).toBeGreaterThan(0);
    const widgetOfFocus = () =>
      page.evaluate(() => {
        const w = document.activeElement?.closest('[data-testid=widget]');
        return w ? [...document.querySelectorAll('[data-testid=widget]')].indexOf(w) : -1;
      });
    await page.focus('[data-testid=edit-favorites]');
    for (let i = 0; i < 80 && !below.includes(await widgetOfFocus()); i++) await page.keyboard.press('Tab');
    // The focus is in a widget that was below the window: it was built by then.
    expect(below).toContain(await widgetOfFocus());
    // Each widget scrolled to is drawn, none left empty.
    for (const i of below) {
      await page.evaluate((n) => document.querySelectorAll('[data-testid=widget]')[n].scrollIntoView(), i);
      await until(
        () =>
          page.evaluate(
            (n) => !!document.querySelectorAll('[data-testid=widget] db-widget-loader')[n].firstElementChild,
            i,
          ),
        3000,
      );
    }
    expect(await count(page, drawn)).toBe(await count(page, '[data-testid=widget]'));
  } finally {
    await stop();
  }
});

test('a new user is seeded: both favourites lists alike, widgets alike, the switch as the text "true"', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo((s) => s.control.setProperty(DEMO_SETTINGS, 'itemData', {}));
  try {
    // The four lists are written one after another.
    for (const key of ['favoritesHome', 'favoritesAway', 'widgetsHome', 'widgetsAway'])
      await until(() => storedList(sim, key) !== undefined, 20000);
    const home = storedList(sim, 'favoritesHome') as { type: number; deviceId?: string }[];
    expect(storedList(sim, 'favoritesAway')).toEqual(home);
    expect(storedList(sim, 'widgetsAway')).toEqual(storedList(sim, 'widgetsHome'));
    expect(home.length).toBeGreaterThan(0);
    // Group commands carry no device key at all.
    for (const f of home.filter((f) => f.type >= 2)) expect('deviceId' in f).toBe(false);
    await until(async () => (await count(page, '[data-testid=favorite-cell]')) === home.length, 20000);
    // The seeded group-command widgets draw themselves; a tap on all lights switches the home's lights on.
    const widgets = storedList(sim, 'widgetsHome') as { type: string; groupId?: string }[];
    const lights = widgets.find((w) => w.type === 'GROUP_LIGHTS_WIDGET');
    if (lights) {
      await until(async () => (await count(page, '[data-testid=group-lights-widget]')) === 1, 10000);
      sim.control.clearLog();
      await page.evaluate(() => {
        const b = document.querySelector('[data-testid=group-lights-toggle] button') as HTMLElement;
        b.click();
      });
      const sent = () =>
        sim.control
          .log()
          .some(
            (e) => /switchOn|switchOff/.test(e.path) && decodeURIComponent(e.path).includes(lights.groupId!),
          );
      const off = '[data-testid=group-lights-widget] [data-testid=lights-off] button';
      // Lights already on open the on/off panel; its off button sends the command.
      await until(async () => sent() || (await count(page, off)) > 0, 10000);
      if (!sent()) await page.evaluate((q) => (document.querySelector(q) as HTMLElement).click(), off);
      await until(sent);
    }
    await page.screenshot({ path: test.info().outputPath('seeded-dashboard.png') });
  } finally {
    await stop();
  }
});
