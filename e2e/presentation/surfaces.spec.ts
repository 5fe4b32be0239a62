import { expect, test, type Page } from '@playwright/test';
import { count, signedInDemo, until } from '../browsing/support';
import { openDashboard, openDetail, openRoom, roomPath } from '../support/user-paths';

// One look across the pages: tile geometry in a room, one close button, one page margin, pages
// transparent over the background picture, and the home-status label only with its menu open.

const click = (page: Page, q: string) =>
  until(() =>
    page.evaluate((s) => {
      const e = document.querySelector(s) as HTMLElement | null;
      e?.click();
      return !!e;
    }, q),
  );

/** Every close button shown: its component class, its box and its glyph's size. */
const closeButtons = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('button'))
      .filter(
        (b) => b.getBoundingClientRect().width > 0 && /CLOSE|Close/.test(b.getAttribute('aria-label') ?? ''),
      )
      .map((b) => {
        const r = b.getBoundingClientRect();
        const i = b.querySelector('i');
        return {
          id: b.getAttribute('data-testid'),
          shared: b.classList.contains('kt-close-button'),
          size: `${Math.round(r.width)}x${Math.round(r.height)}`,
          glyph: i ? getComputedStyle(i).color : null,
        };
      }),
  );

/** Left edges of a frame's title text and its first content box. */
const edges = (page: Page, frame: string, title: string, content: string) =>
  page.evaluate(
    ([f, t, c]) => {
      const root = document.querySelector(f)!;
      const range = document.createRange();
      range.selectNodeContents(root.querySelector(t)!);
      const title = range.getBoundingClientRect().left - root.getBoundingClientRect().left;
      const first = root.querySelector(c)!.getBoundingClientRect().left - root.getBoundingClientRect().left;
      return [Math.round(title), Math.round(first)];
    },
    [frame, title, content] as const,
  );

test('rooms, a detail page, About and the dashboard share one tile geometry, close button and page frame', async () => {
  test.setTimeout(150000);
  const { page, stop } = await signedInDemo();
  try {
    for (const [width, height] of [
      [1600, 1000],
      [800, 600],
    ]) {
      await page.setViewportSize({ width, height });

      // The dashboard: the home-status label shows beside its button only while the menu is open.
      await openDashboard(page);
      await until(async () => (await count(page, '[data-testid=home-status-button]')) === 1, 15000);
      expect(await count(page, '[data-testid=home-status-label]')).toBe(0);
      // The forecast and the clock come after the first answers: the picture shows them.
      await until(async () => (await count(page, 'kt-clock-widget')) === 1, 10000).catch(() => undefined);
      await page.screenshot({ path: test.info().outputPath(`dashboard-${width}.png`) });
      await click(page, '[data-testid=home-status-button]');
      await until(async () => (await count(page, '[data-testid=home-status-label]')) === 1);
      await click(page, '[data-testid=home-status-button]');
      await until(async () => (await count(page, '[data-testid=home-status-label]')) === 0);

      // A room of mixed device types: one picture size, one name baseline per row.
      await openRoom(page, roomPath('homeitems:group:living'));
      await until(
        async () => (await count(page, '[data-testid=device-cell] [data-testid=tile-name]')) >= 8,
        15000,
      );
      const tiles = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid=device-cell]')).map((cell) => {
          const p = cell.querySelector('.kt-tile-picture')!.getBoundingClientRect();
          const n = cell.querySelector('[data-testid=tile-name]')!.getBoundingClientRect();
          return {
            size: `${Math.round(p.width)}x${Math.round(p.height)}`,
            row: Math.round(p.top),
            name: Math.round(n.top),
          };
        }),
      );
      expect(new Set(tiles.map((t) => t.size)).size).toBe(1);
      for (const row of new Set(tiles.map((t) => t.row)))
        expect(new Set(tiles.filter((t) => t.row === row).map((t) => t.name)).size).toBe(1);
      await page.screenshot({ path: test.info().outputPath(`living-${width}.png`) });

      // A detail page, opened by a tap on a sensor tile: its title and name at the page margin.
      await openDetail(page, 'knx:smoke:hall', 'tap');
      await until(
        async () => (await count(page, '[data-kv-component-details] [data-testid=detail-name]')) === 1,
        15000,
      );
      const [groupLeft, nameLeft] = await edges(
        page,
        'kt-detail-header',
        '[data-testid=detail-group]',
        '[data-testid=detail-name]',
      );
      expect(groupLeft).toBe(nameLeft);
      await page.screenshot({ path: test.info().outputPath(`detail-${width}.png`) });

      // About from the side menu, with its version page: transparent, the shared frames.
      await openDashboard(page);
      await click(page, '[data-testid=menu-button]');
      await click(page, '[data-testid=menu-about-menu]');
      await until(async () => (await count(page, 'am-about-menu [data-testid=about-version]')) === 1, 10000);
      await click(page, '[data-testid=about-version]');
      await until(async () => (await count(page, 'am-app-version [data-testid=version-line]')) === 1, 10000);
      const backgrounds = await page.evaluate(() =>
        ['am-about-menu', 'am-app-version'].flatMap((q) =>
          [document.querySelector(q)!, ...Array.from(document.querySelectorAll(`${q} *`))]
            .map((e) => getComputedStyle(e).backgroundColor)
            .filter((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent'),
        ),
      );
      expect(backgrounds).toEqual([]);
      const [aboutTitle, aboutFirst] = await edges(page, 'am-about-menu', '.title', '.entries');
      expect(aboutTitle).toBe(aboutFirst);
      const closes = await closeButtons(page);
      expect(closes.length).toBeGreaterThanOrEqual(2);
      for (const c of closes)
        expect(c, JSON.stringify(closes)).toMatchObject({ shared: true, size: '44x44' });
      expect(new Set(closes.map((c) => c.glyph)).size).toBe(1);
      await page.screenshot({ path: test.info().outputPath(`about-${width}.png`) });
      await click(page, 'am-about-menu [data-testid=navbar-close]');
      await until(() => page.url().endsWith('#/dashboard'));
    }
  } finally {
    await stop();
  }
});
