import { request } from 'node:https';
import { expect, test, type Page } from '@playwright/test';
import type { SimulatorHandle } from '../../simulator/index';
import { count, signedInDemo, until } from '../browsing/support';
import { openDashboard, openRoom, roomPath } from '../support/user-paths';

const HALL = ['homeitems:group:ground-floor', 'homeitems:group:hall'];
const LONG = 'Supercalifragilisticexpialidociousentrancehallceilinglight';
const LONG_WORDS = 'The motion sensing smoke detector above the staircase to the first floor landing';

/** A property change through the simulator's HTTP control API, as a server-side rename arrives. */
function rename(sim: SimulatorHandle, uid: string, value: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ uid, name: 'itemName', value });
    const req = request(
      `${sim.url}/__sim/property`,
      { method: 'POST', rejectUnauthorized: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Per tile of the room: its device, shown name, tooltip, and boxes against its cell. */
const tiles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid=device-cell]')).map((cell) => {
      const box = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        return r
          ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom, w: r.width, h: r.height }
          : null;
      };
      const name = cell.querySelector('[data-testid=tile-name]');
      const c = box(cell)!;
      const out = Array.from(cell.querySelectorAll('*')).some((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && (r.right > c.right + 1 || r.left < c.left - 1);
      });
      return {
        id: cell.getAttribute('data-device'),
        name: name?.textContent?.trim() ?? null,
        title: name?.getAttribute('title') ?? null,
        nameBox: box(name),
        lineHeight: name ? parseFloat(getComputedStyle(name).lineHeight) : 0,
        picture: box(cell.querySelector('.kt-tile-picture')),
        out,
      };
    }),
  );

test('a rename while the room is open shows on its tiles at once; long names stay in their tiles', async () => {
  test.setTimeout(120000);
  // Midday in Paris on the server's clock: the day-events widget below lists today's launches still
  // to come, and the evening sequence renamed there is one of them, whatever the hour the suite runs at.
  const { sim, page, stop } = await signedInDemo((s) => s.control.setClock('2026-12-28T12:00:00'));
  try {
    for (const [width, height] of [
      [1600, 1000],
      [800, 600],
    ]) {
      await page.setViewportSize({ width, height });
      await openRoom(page, roomPath(HALL[1]));
      await until(
        async () => (await count(page, '[data-testid=device-cell] [data-testid=tile-name]')) >= 6,
        15000,
      );
      const before = await tiles(page);
      // Every device of the room gets a new name from the server, two of them longer than a tile.
      const wanted = new Map(
        before.map((t, i) => [
          t.id!,
          i === 0 ? LONG : i === before.length - 1 ? LONG_WORDS : `${width} renamed ${i}`,
        ]),
      );
      for (const [uid, value] of wanted) await rename(sim, uid, value);
      await until(async () => (await tiles(page)).every((t) => t.name === wanted.get(t.id!)), 5000).catch(
        async () => expect((await tiles(page)).map((t) => [t.id, t.name])).toEqual([...wanted]),
      );
      // A ring still drawing may stand out for a moment: the tiles settle inside their cells.
      await until(async () => (await tiles(page)).every((t) => !t.out), 3000).catch(() => undefined);
      const after = await tiles(page);
      for (const t of after) {
        expect(t.title, t.id!).toBe(wanted.get(t.id!));
        expect(t.out, `${t.id} runs out of its cell`).toBe(false);
        // Two lines at most, however long the name.
        expect(t.nameBox!.h, t.id!).toBeLessThanOrEqual(2 * t.lineHeight + 1);
      }
      // One tile geometry: every picture the same square, the names of a row on one baseline.
      const sizes = new Set(after.map((t) => `${Math.round(t.picture!.w)}x${Math.round(t.picture!.h)}`));
      expect([...sizes]).toHaveLength(1);
      const rows = new Map<number, Set<number>>();
      for (const t of after) {
        const row = Math.round(t.picture!.top);
        rows.set(row, (rows.get(row) ?? new Set()).add(Math.round(t.nameBox!.top)));
      }
      for (const tops of rows.values()) expect([...tops]).toHaveLength(1);
      await page.screenshot({ path: test.info().outputPath(`hall-renamed-${width}.png`) });
    }

    // A room renamed while open: its row in the path and its tile one level up.
    await rename(sim, HALL[1], LONG_WORDS);
    const row = '[data-testid=path-row][data-current] .name';
    await until(
      () =>
        page
          .evaluate((q) => document.querySelector(q)?.textContent?.trim(), row)
          .then((t) => t === LONG_WORDS),
      5000,
    );
    const rowFits = await page.evaluate((q) => {
      const name = document.querySelector(q)!;
      const r = name.getBoundingClientRect();
      const box = name.closest('[data-testid=path-row]')!.getBoundingClientRect();
      return {
        title: name.getAttribute('title'),
        inside: r.right <= box.right + 1 && r.left >= box.left - 1,
      };
    }, row);
    expect(rowFits).toEqual({ title: LONG_WORDS, inside: true });
    // One level up by the path's row of the floor.
    await openRoom(page, roomPath(HALL[0]));
    const subTile = `[data-testid=sub-group]:has([title="${LONG_WORDS}"])`;
    await until(async () => (await count(page, `${subTile} [data-testid=tile-name]`)) === 1, 10000);
    const tileFits = await page.evaluate((q) => {
      const tile = document.querySelector(q)!;
      const name = tile.querySelector('[data-testid=tile-name]')!;
      const cell = (tile.closest('kt-grid-item') ?? tile.parentElement!).getBoundingClientRect();
      const r = name.getBoundingClientRect();
      return (
        r.left >= cell.left - 1 &&
        r.right <= cell.right + 1 &&
        r.height <= 2 * parseFloat(getComputedStyle(name).lineHeight) + 1
      );
    }, subTile);
    expect(tileFits).toBe(true);
    await page.screenshot({ path: test.info().outputPath('ground-floor-renamed.png') });

    // The dashboard's day-events widget follows a sequence's rename too.
    await page.setViewportSize({ width: 1600, height: 1000 });
    await openDashboard(page);
    const launch = '[data-testid=next-launch] .launch-name';
    await until(async () => (await count(page, launch)) >= 1, 15000);
    await rename(sim, 'automation:vovozavo:good-night', 'Lights out and shutters down');
    await until(
      () =>
        page.evaluate(
          (q) => document.querySelector(q)?.textContent?.trim() === 'Lights out and shutters down',
          launch,
        ),
      5000,
    );
    await page.screenshot({ path: test.info().outputPath('dashboard-renamed.png') });
  } finally {
    await stop();
  }
});
