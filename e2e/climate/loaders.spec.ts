import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { closeOutlets, gestureOnTile, showTile, tileOf } from '../support/user-paths';
import { WWW, count, operations, press, signedInDemo, text, until, type SignedIn } from './support';
import { settled } from '../support/settled';

// Every climate device of the demo home through the presentation framework's loaders, in the host.

const DEVICES: { id: string; detail: string; tap: string }[] = [
  { id: 'knx:thermostat:living', detail: 'th-detail', tap: 'th-context-menu' },
  { id: 'virtual:thermostat:bathroom', detail: 'th-detail', tap: 'th-context-menu' },
  { id: 'tado:thermostat:office', detail: 'th-detail', tap: 'th-context-menu' },
  { id: 'knx:thermostat:bedroom', detail: 'th-detail', tap: 'detail' },
  { id: 'knx:shutter:bedroom', detail: 'sh-shutter-detail', tap: 'sh-shutter-context-menu' },
  { id: 'knx:shutter:kitchen', detail: 'sh-shutter-detail', tap: 'sh-shutter-context-menu' },
  { id: 'knx:hotwater:tank', detail: 'hw-hot-water-detail', tap: 'hw-hot-water-context-menu' },
  {
    id: 'knx:weatherautomatism:house',
    detail: 'wa-weather-automatisms-detail',
    tap: 'wa-weather-automatisms-context-menu',
  },
  { id: 'knx:heating:global', detail: 'ghc-detail', tap: 'op:switchOff' },
  { id: 'knx:ventilation:house', detail: 'vn-ventilation-detail', tap: 'op:switchOff' },
];

let s: SignedIn;
test.beforeEach(async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  s = await signedInDemo();
});
test.afterEach(async () => s?.stop());

/** Visible texts that look like translation keys. */
const rawKeys = (sel: string) =>
  s.page.evaluate((q) => {
    const all = [...document.querySelectorAll(q)].filter((el) => !el.closest('.ion-page-hidden'));
    const root = all[all.length - 1];
    if (!root) return ['(missing)'];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const out: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim() ?? '';
      if (/^[A-Z][A-Z0-9]*([._][A-Z0-9]+)+$/.test(t)) out.push(t);
    }
    return out;
  }, sel);

// In its room, as a user reaches it: a press opens the device's detail, a tap its menu (or acts).
const hold = (id: string) => gestureOnTile(s.page, id, 'press');
const tap = (id: string) => gestureOnTile(s.page, id, 'tap');
const backToRoom = () => closeOutlets(s.page);

/** The shown (not cached) view of that selector in an outlet, naming the device. */
const shown = (outlet: string, selector: string, name: string) =>
  s.page
    .evaluate(
      ([, q, n]) =>
        [...document.querySelectorAll(q)].some(
          (el) =>
            !el.closest('.ion-page-hidden') &&
            (!n || (el.closest('.ion-page') ?? el.closest('ion-router-outlet'))?.textContent?.includes(n)),
        ),
      [outlet, selector, name] as const,
    )
    .catch(() => false);

test('every climate device: a tap opens its menu (or acts), a press its detail, without console errors or raw keys', async () => {
  test.setTimeout(120000);
  for (const d of DEVICES) {
    const name = String(s.sim.control.item(d.id)!.properties['itemName']);
    await showTile(s.page, d.id);
    // The tile's own picture from the catalogue, not the one for an icon it could not find.
    expect(await s.page.locator(`${tileOf(d.id)} .kt-icon-interface-help`).count(), d.id).toBe(0);
    await hold(d.id);
    await until(() => shown('detail', d.detail, name), 10000).catch(() => {
      throw new Error(`${d.id}: no ${d.detail}`);
    });
    await settled(s.page);
    expect(await rawKeys(d.detail), d.id).toEqual([]);
    await s.page.screenshot({ path: `/tmp/climate-results/detail-${d.id.replace(/:/g, '_')}.png` });
    await backToRoom();
    await until(async () => !(await shown('detail', d.detail, name)), 10000);

    await tap(d.id);
    if (d.tap.startsWith('op:')) {
      await until(() => operations(s.sim, d.id).some((o) => o.op === d.tap.slice(3)), 10000);
    } else if (d.tap === 'detail') {
      await until(() => shown('detail', d.detail, name), 10000);
    } else {
      await until(() => shown('actions', d.tap, ''), 10000).catch(() => {
        throw new Error(`${d.id}: no ${d.tap}`);
      });
      await settled(s.page);
      expect(await rawKeys(d.tap), d.id).toEqual([]);
      await s.page.screenshot({ path: `/tmp/climate-results/menu-${d.id.replace(/:/g, '_')}.png` });
    }
    await backToRoom();
    await until(async () => !(await shown('actions', 'kt-context-menu-skeleton', '')), 10000);
  }
  expect(s.errors).toEqual([]);
});

test("the shutter and ventilation tiles draw their ring the size of a dimmer tile's", async () => {
  const ring = async (id: string) => {
    await showTile(s.page, id);
    return s.page.evaluate((q) => {
      const img = document.querySelector<HTMLImageElement>(q);
      return img ? [img.getBoundingClientRect().width, img.getBoundingClientRect().height] : null;
    }, `[data-testid=device-cell][data-device="${id}"] kt-percentage-circle img`);
  };
  const dimmer = await ring('knx:light:bedroom');
  expect(dimmer).not.toBeNull();
  for (const id of ['knx:shutter:bedroom', 'knx:ventilation:house'])
    expect(await ring(id), id).toEqual(dimmer);
});

test('a mode from the menu ring, one setpoint after a dial drag, heating off and on, turbo and the hot-water cycle', async () => {
  test.setTimeout(120000);
  const { page, sim } = s;
  const LIVING = 'knx:thermostat:living';

  // The menu ring switches the mode; the ring follows and the menu stays open.
  await tap(LIVING);
  await until(async () => (await count(page, 'th-context-menu button[data-mode=ECONOMY]')) === 1, 10000);
  // The rings spread over the sheet: the first and the last sit in its outer quarters.
  const spread = await page.evaluate(() => {
    const panel = document.querySelector('[data-testid=context-menu-panel]')!.getBoundingClientRect();
    const rings = Array.from(document.querySelectorAll('th-context-menu button[data-mode]')).map((b) =>
      b.getBoundingClientRect(),
    );
    return {
      first: rings[0].left - panel.left < panel.width / 4,
      last: panel.right - rings[rings.length - 1].right < panel.width / 4,
    };
  });
  expect(spread).toEqual({ first: true, last: true });
  await press(page, 'th-context-menu button[data-mode=ECONOMY]');
  await until(() => operations(sim, LIVING).some((o) => o.op === 'switchToOperatingMode'), 10000);
  expect(operations(sim, LIVING).map((o) => [o.op, o.body.arguments])).toEqual([
    ['switchToOperatingMode', ['ECONOMY']],
  ]);
  await until(
    async () =>
      (await page.evaluate(() =>
        document.querySelector('th-context-menu button[data-mode=ECONOMY]')?.getAttribute('aria-pressed'),
      )) === 'true',
  );
  expect(sim.control.item(LIVING)!.properties['operatingMode']).toBe('ECONOMY');
  await backToRoom();

  // Dial drag on the living-room thermostat (COMFORT again first: the dial shows outside protection).
  sim.control.setProperty(LIVING, 'operatingMode', 'COMFORT');
  await hold(LIVING);
  await until(async () => (await count(page, 'th-detail circle.handle')) === 1, 10000);
  const dial = (await page.locator('th-detail kt-dial svg').boundingBox())!;
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    const r = dial.width / 2 - 20;
    return [dial.x + dial.width / 2 + r * Math.cos(a), dial.y + dial.height / 2 + r * Math.sin(a)] as const;
  };
  // 21 °C of 7..30 sits at 90 + 14/23 * 360 ≈ 309°; drag to about 200° in steps.
  await page.mouse.move(...at(309));
  await page.mouse.down();
  // Taken before the last move is sent: the page sees that move after this instant.
  let lastMove = 0;
  for (let deg = 300; deg >= 200; deg -= 10) {
    lastMove = Date.now();
    await page.mouse.move(...at(deg));
    // A gesture: the drag moves as a hand does, a step every 60 ms.
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  const sent = () => operations(sim, LIVING).filter((o) => o.op === 'setTemperatureSetpoint');
  await until(() => sent().length > 0, 10000);
  // Proves a negative: the drag writes once, and no second setpoint follows within a second.
  await page.waitForTimeout(1000);
  const setpoints = sent();
  expect(setpoints).toHaveLength(1);
  const value = setpoints[0].body.arguments![0] as number;
  expect(value).toBeGreaterThan(7);
  expect(value).toBeLessThan(21);
  // Sent once the dial has rested half a second; the upper bound is loose for a busy machine.
  expect(setpoints[0].time - lastMove).toBeGreaterThanOrEqual(400);
  expect(setpoints[0].time - lastMove).toBeLessThan(5000);
  expect(await text(page, 'th-detail .setpoint .value')).toBe(String(value));
  await page.screenshot({ path: '/tmp/climate-results/dial.png' });
  await backToRoom();

  // Global heating: the big button switches off, then on; the state follows the server.
  const GHC = 'knx:heating:global';
  await hold(GHC);
  await press(page, 'ghc-detail button.big');
  await until(async () => (await text(page, 'ghc-detail .state')) === 'Off', 10000);
  await press(page, 'ghc-detail button.big');
  await until(async () => (await text(page, 'ghc-detail .state')) === 'Automatic', 10000);
  expect(operations(sim, GHC).map((o) => o.op)).toEqual(['switchOff', 'switchOn']);
  await backToRoom();

  // Ventilation turbo.
  const FAN = 'knx:ventilation:bathroom';
  await hold(FAN);
  await press(page, 'vn-ventilation-detail button.turbo');
  await until(async () => (await count(page, 'vn-ventilation-detail button.turbo.on')) === 1, 10000);
  await until(() => operations(sim, FAN).some((o) => o.op === 'turboOn'));
  expect(sim.control.item(FAN)!.properties['isTurboOn']).toBe(true);
  await page.screenshot({ path: '/tmp/climate-results/ventilation.png' });
  await backToRoom();

  // Hot water from AUTO: AUTO gives O, on/off gives I, AUTO gives AUTO.
  const HW = 'knx:hotwater:tank';
  await hold(HW);
  await until(async () => (await text(page, 'hw-hot-water-detail .state')) === 'Auto', 10000);
  await press(page, 'hw-hot-water-detail button.auto');
  await until(async () => (await text(page, 'hw-hot-water-detail .state')) === 'Forced off');
  await press(page, 'hw-hot-water-detail button.on-off');
  await until(async () => (await text(page, 'hw-hot-water-detail .state')) === 'Forced on');
  await press(page, 'hw-hot-water-detail button.auto');
  await until(() => operations(sim, HW).length === 3, 10000);
  expect(operations(sim, HW).map((o) => o.body.arguments![0])).toEqual(['O', 'I', 'AUTO']);
  expect(s.errors).toEqual([]);
});

test('a shutter slider sends one setPosition and the tile follows every step; the slat row only for blinds', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  const BAY = 'knx:shutter:living-bay';
  // Upright, the room keeps its tiles beside an open detail: record every percentage the tile shows.
  await page.setViewportSize({ width: 800, height: 1000 });
  await showTile(page, BAY);
  await until(
    async () => (await count(page, `kt-grid-item[data-device="${BAY}"] [data-percent]`)) === 1,
    10000,
  );
  await page.evaluate((id) => {
    const el = document.querySelector(`kt-grid-item[data-device="${id}"] [data-percent]`)!;
    const seen: string[] = [];
    (window as unknown as Record<string, unknown>)['seenPercents'] = seen;
    new MutationObserver(() => seen.push(el.getAttribute('data-percent') ?? '')).observe(el, {
      attributes: true,
    });
  }, BAY);
  await hold(BAY);
  await until(async () => (await count(page, 'sh-shutter-detail input.vertical-slider')) === 1, 10000);
  expect(await count(page, 'sh-shutter-detail kt-range.slats')).toBe(0);
  for (const v of [20, 45, 75]) {
    await page.evaluate((value) => {
      const el = document.querySelector<HTMLInputElement>('sh-shutter-detail input.vertical-slider')!;
      el.value = String(value);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, v);
    // A gesture: the slider moves in steps 100 ms apart, quicker than the write waits for.
    await page.waitForTimeout(100);
  }
  await until(() => operations(sim, BAY).some((o) => o.op === 'setPosition'), 5000);
  await until(() => sim.control.item(BAY)!.properties['position'] === 75, 15000);
  const seenPercents = async () =>
    (await page.evaluate(() => (window as unknown as Record<string, string[]>)['seenPercents'])) as string[];
  // The tile draws each step the simulator reports, the last one last.
  await until(async () => {
    const seen = await seenPercents();
    return ['25', '50', '75'].every((p) => seen.includes(p)) && seen.at(-1) === '75';
  }, 10000).catch(() => undefined);
  expect(operations(sim, BAY).map((o) => [o.op, o.body.arguments])).toEqual([['setPosition', [75]]]);
  const seen = await seenPercents();
  // The optimistic value first, then each step the simulator reports (25, 50, 75).
  expect(seen).toEqual(expect.arrayContaining(['25', '50', '75']));
  await page.screenshot({ path: '/tmp/climate-results/shutter.png' });
  await backToRoom();
  await hold('knx:shutter:office');
  await until(async () => (await count(page, 'sh-shutter-detail kt-range.slats')) === 1, 10000);
  await page.locator('sh-shutter-detail sh-slats').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/climate-results/blind-detail.png' });
  expect(s.errors).toEqual([]);
});
