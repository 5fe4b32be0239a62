import { expect, test, type Page } from '@playwright/test';
import { FULL_LOAD_FILTER } from '../../src/rest/pure';
import { BOUNDS } from '../../src/data/validate/bounds';
import { DEMO_SETTINGS, count, signedInDemo, until } from '../browsing/support';

// A home server that sends far more than any real one: a 50 MB device name (in its event and in
// the full load), a group of more UIDs than its bound and a dashboard of more favourites than
// its bound. The page refuses or cuts each without a long task, and goes on working.

const LIGHT = 'knx:light:living-ceiling';
const ROOT = 'homeitems:group:root';
const TILE = `[data-testid=favorite-cell] [data-kv-component-item="${LIGHT}"]`;
const LONG_TASK_MS = 100;

/** Records every task of the page's main thread longer than 50 ms, from now on. */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: { at: number; ms: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push({ at: Math.round(e.startTime), ms: Math.round(e.duration) });
    }).observe({ type: 'longtask' });
  });
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: { at: number; ms: number }[] }).__longTasks);

const tileName = (page: Page) =>
  page
    .evaluate((q) => document.querySelector(`${q} [data-testid=tile-name]`)?.textContent?.trim() ?? '', TILE)
    .catch(() => '');

test('a 50 MB name, a 50 MB event and lists past their bounds hold the page for no long task; the dashboard still answers', async () => {
  test.setTimeout(240000);
  const { sim, page, stop } = await signedInDemo();
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Ketrona-Debug')) lines.push(m.text());
  });
  const seen = (part: string) => until(() => lines.some((l) => l.includes(part)), 60000);
  try {
    await until(async () => (await count(page, TILE)) === 1, 20000);
    const before = await tileName(page);
    await watchLongTasks(page);

    // The server renames the ceiling light to 50 MB: its event is a 50 MB message, dropped unread;
    // the light is read again instead, and its name cut.
    const huge = 'Ceiling ' + 'x'.repeat(50e6);
    sim.control.setProperty(LIGHT, 'itemName', huge);
    await seen(`event dropped, longer than ${BOUNDS.eventChars} characters`);
    await until(async () => (await tileName(page)).endsWith('…'), 60000);
    expect(before.endsWith('…')).toBe(false);

    // A group of more UIDs than its bound, and more favourites than a dashboard holds.
    const root = sim.control.item(ROOT)!;
    const content = [...(root.properties['content'] as string[])];
    sim.control.setProperty(ROOT, 'content', [
      ...content,
      ...Array.from({ length: BOUNDS.listEntries + 1 }, (_, i) => `knx:light:ghost-${i}`),
    ]);
    await seen(`event dropped, content holds a list over ${BOUNDS.listEntries} entries`);
    const itemData = sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>;
    const away = JSON.parse(itemData['favoritesAway']!) as unknown[];
    const tooMany = Array.from({ length: BOUNDS.dashboardEntries + 1 }, (_, i) => away[i % away.length]);
    sim.control.setProperty(DEMO_SETTINGS, 'itemData', {
      ...itemData,
      favoritesAway: JSON.stringify(tooMany),
    });
    await seen(`favoritesAway lists over ${BOUNDS.dashboardEntries} entries`);

    // The connection drops; the reload after it answers the 50 MB name and the long group.
    const reloads = () =>
      sim.control
        .log()
        .filter(
          (e) => e.path === '/m2m/fim/items' && e.query['filter'] === FULL_LOAD_FILTER && e.status === 200,
        ).length;
    const loadsBefore = reloads();
    sim.control.dropSockets();
    await until(() => reloads() > loadsBefore, 60000);
    await until(async () => (await tileName(page)).endsWith('…'), 60000);
    const shown = await tileName(page);
    expect(shown.length).toBeLessThanOrEqual(BOUNDS.nameChars);
    expect(shown.startsWith('Ceiling xxxx')).toBe(true);
    await seen(`full load: name cut to ${BOUNDS.nameChars} characters (${LIGHT} itemName)`);
    await seen(`${ROOT}: content holds a list over`);
    await page.screenshot({ path: test.info().outputPath('after-hostile-answers-1200x700.png') });
    await page.setViewportSize({ width: 1600, height: 1000 });
    await until(async () => (await tileName(page)).endsWith('…'));
    await page.screenshot({ path: test.info().outputPath('after-hostile-answers-1600x1000.png') });

    // Still working: a tap on the light's tile switches it, on the server and on the tile.
    const wasOn = sim.control.item(LIGHT)!.properties['isOn'] === true;
    await page.click(`${TILE} :is(button, [role=button])`);
    await until(() => (sim.control.item(LIGHT)!.properties['isOn'] === true) !== wasOn, 20000);
    const operations = sim.control
      .log()
      .filter((e) => e.method === 'PUT' && e.path.startsWith(`/m2m/fim/items/${LIGHT}/operations/`));
    expect(operations.length).toBeGreaterThan(0);

    const tasks = await longTasks(page);
    expect(
      tasks.filter((t) => t.ms > LONG_TASK_MS),
      JSON.stringify(tasks),
    ).toEqual([]);
    // Each cause was told once, not once per entry.
    expect(lines.filter((l) => l.includes('longer than')).length).toBe(1);
  } finally {
    await stop();
  }
});
