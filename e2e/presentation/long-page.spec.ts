import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { until } from '../host/support';
import { openRoom, roomPath } from '../support/user-paths';
import { press, signInAsDemo, socketRoomSeed, startDemoHost, wwwBuilt } from './demo-host';
import { settled } from '../support/settled';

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

/** The elements each layout started from (their tag names) while `act` runs. */
async function layoutRoots(page: Page, act: () => Promise<void>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; args?: { endData?: { layoutRoots?: { nodeName: string }[] } } }[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await act();
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return events
    .filter((e) => e.name === 'Layout')
    .flatMap((e) => (e.args?.endData?.layoutRoots ?? []).map((r) => r.nodeName.split(' ')[0]));
}

test('a tile that changes state lays out its own button at most, not the page of tiles around it', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const seed = socketRoomSeed('lay', 60, 'Layout room');
  // A door strike: its states are two glyphs, where a socket's are one glyph dimmed or not.
  const strike = 'lay:strike:0';
  seed.items.push({
    id: strike,
    attributes: { functionalItemType: 'DEVICE', deviceType: 'STRIKE' },
    properties: {
      itemName: 'A strike',
      deviceType: 'STRIKE',
      deviceStatus: 'online',
      itemData: {},
      isOpen: false,
    },
  } as (typeof seed.items)[number]);
  const room = seed.items.find((i) => i.id === 'lay:group:room')!;
  room.properties['content'] = [strike, ...(room.properties['content'] as string[])];
  sim = await startSimulator({ seed, tls: true, serial: SN, eventDelayMs: 0 });
  const { host, page } = await startDemoHost(sim, SN);
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const toggle = (ids: string[], property: string) => async () => {
    for (const on of [true, false, true]) {
      for (const id of ids) sim.control.setProperty(id, property, on);
      const want = on ? 'buttonOn' : 'buttonOff';
      for (const id of ids) await until(async () => (await look(page, id)).includes(want));
      await frames();
    }
  };
  try {
    await signInAsDemo(page, sim, SN);
    await openRoom(page, roomPath('lay:group:room', seed));
    await until(() => page.evaluate((q) => !!document.querySelector(q), tile(strike)), 20000);
    // The room at rest first: a page still laying out its late parts would lay out the document.
    await settled(page);
    const sockets = [0, 1, 2, 3].map((i) => `lay:socket:${i}`);
    // Dimmed or not, a socket's icon only repaints.
    expect(await layoutRoots(page, toggle(sockets, 'isOn'))).toEqual([]);
    // The strike's new glyph is laid out within its button.
    const roots = await layoutRoots(page, toggle([strike], 'isOpen'));
    expect(roots.length).toBeGreaterThan(0);
    expect(new Set(roots)).toEqual(new Set(['BUTTON']));
  } finally {
    await host.stop();
  }
});
