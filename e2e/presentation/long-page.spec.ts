import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { until } from '../host/support';
import { openRoom, roomPath } from '../support/user-paths';
import { press, signInAsDemo, socketRoomSeed, startDemoHost, wwwBuilt } from './demo-host';

// A room of many tiles: a tile out of sight holds its drawing and shows the last value once in
// sight, and acts on that value.

const SN = 'KETRONALONGPAGE1';
const ROOM = 'long:group:room';
const COUNT = 240;
const socket = (i: number) => `long:socket:${i}`;

const tile = (id: string) => `[data-kv-component-item="${id}"] [data-testid=tile-button]`;
const look = (page: Page, id: string) =>
  page.evaluate((q) => document.querySelector(q)?.className ?? '', tile(id));
const inSight = (page: Page, id: string) =>
  page.evaluate((q) => {
    const r = document.querySelector(q)!.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight;
  }, tile(id));

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

test('a tile out of sight holds its drawing, shows the last value once scrolled to, and acts on it', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const seed = socketRoomSeed('long', COUNT, 'Long room');
  sim = await startSimulator({ seed, tls: true, serial: SN, eventDelayMs: 0 });
  const { host, page } = await startDemoHost(sim, SN);
  try {
    await signInAsDemo(page, sim, SN);
    await openRoom(page, roomPath(ROOM, seed));
    await until(
      () =>
        page.evaluate(
          (n) =>
            document.querySelectorAll('[data-testid=device-tiles] [data-testid=tile-button]').length === n,
          COUNT,
        ),
      20000,
    );
    const first = socket(0);
    const last = socket(COUNT - 1);
    expect(await inSight(page, first)).toBe(true);
    expect(await inSight(page, last)).toBe(false);
    expect(await look(page, last)).toContain('buttonOff');

    // Both change at the server: the tile in sight redraws, the one far below keeps its drawing.
    sim.control.setProperty(first, 'isOn', true);
    sim.control.setProperty(last, 'isOn', true);
    await until(async () => (await look(page, first)).includes('buttonOn'));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await look(page, last)).toContain('buttonOff');

    await page.evaluate((q) => document.querySelector(q)!.scrollIntoView({ block: 'center' }), tile(last));
    await until(async () => (await look(page, last)).includes('buttonOn'), 5000);
    expect(await inSight(page, last)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('scrolled.png') });

    // Its tap works from the value it shows: on, so the tap switches it off.
    sim.control.clearLog();
    await press(page, tile(last));
    await until(() =>
      sim.control
        .log()
        .some((e) => e.method === 'PUT' && e.path === `/m2m/fim/items/${last}/operations/switchOff`),
    );
    await until(async () => (await look(page, last)).includes('buttonOff'));
  } finally {
    await host.stop();
  }
});
