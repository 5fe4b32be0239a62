import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import type { LogEntry } from '../../simulator/types';
import { openDetail, showWidget } from '../support/user-paths';
import { built, signedInHost, until } from './support';

// The colour light in the real host: presets saved on the light, the widget's marked circle, the dial.

const SN = 'KETRONALITE0001';
const LAMP = 'hue:light:living-lamp';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
  sim.control.setProperty(LAMP, 'isOn', true);
});
test.afterEach(async () => sim.close());

const writes = (path: string) =>
  sim.control.log().filter((e: LogEntry) => e.method === 'PUT' && decodeURIComponent(e.path) === path);

test('saving into the third slot writes six presets in one write after 500 ms; the widget marks the match', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const { host, page, consoleLines } = await signedInHost(sim, SN);
  const click = (q: string) =>
    until(() =>
      page.evaluate((s) => {
        const el = document.querySelector(s) as HTMLElement | null;
        el?.click();
        return !!el;
      }, q),
    );
  try {
    await openDetail(page, LAMP);
    await click('[data-testid=preset-save]');
    await until(() =>
      page.evaluate(() => !!document.querySelector('.presets.open [data-testid=preset-slots]')),
    );
    expect(await page.evaluate(() => document.querySelectorAll('ln-light-rgb-preset-item').length)).toBe(6);
    await page.screenshot({ path: '/tmp/lighting-presets-open.png' });
    sim.control.clearLog();
    const tapped = Date.now();
    await click('ln-light-rgb-preset-item[data-slot="2"]');
    const path = `/m2m/fim/items/${LAMP}/properties/lightPresets`;
    await until(() => writes(path).length > 0, 5000);
    // Proves a negative: the tap writes the presets once, and no second write follows within 800 ms.
    await page.waitForTimeout(800);
    const sent = writes(path);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.time - tapped).toBeGreaterThanOrEqual(450);
    const list = (sent[0]!.body as { value: unknown[] }).value;
    expect(list).toHaveLength(6);
    expect(list[2]).toEqual({ hsb: [30, 60, 40], wt: null, type: 'hsb' });
    // The other slots are kept as they were.
    expect(list[0]).toEqual({ type: 'hsb', hsb: [30, 80, 60], wt: null });
    expect(list[3]).toEqual({ type: 'hsb', hsb: [210, 65, 40], wt: null });
    // Saving closed the list.
    expect(await page.evaluate(() => !!document.querySelector('.presets.open'))).toBe(false);

    // The widget marks the circle of the preset that matches the light's colour.
    // The light's widget on the demo dashboard.
    const widget = await showWidget(page, { deviceId: LAMP });
    const marked = () =>
      page.evaluate(
        (w) =>
          [...document.querySelectorAll(`${w} [data-testid=preset-row] .circle.selected`)].map((c) =>
            c.getAttribute('data-index'),
          ),
        widget,
      );
    await until(async () => (await marked()).join() === '2', 15000);
    // A colour set elsewhere moves the mark to the first preset (within 3 of hue and saturation).
    sim.control.setProperty(LAMP, 'hsb', [32, 78, 50]);
    await until(async () => (await marked()).join() === '0');
    await page.locator(widget).screenshot({ path: '/tmp/lighting-light-widget.png' });
    // A tap on a colour circle keeps the light's brightness.
    sim.control.clearLog();
    await click(`${widget} [data-testid=preset-row] .circle[data-index="3"]`);
    await until(() => writes(`/m2m/fim/items/${LAMP}/operations/setHsb`).length === 1, 5000);
    expect(writes(`/m2m/fim/items/${LAMP}/operations/setHsb`)[0]!.body).toEqual({ arguments: [210, 65, 50] });
    expect(consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
  } finally {
    await host.stop();
  }
});

test('a drag on the light dial sends one intensity 500 ms after the release', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const { host, page } = await signedInHost(sim, SN);
  try {
    await openDetail(page, LAMP);
    const dial = page.locator('kt-dimmer-detail-skeleton [data-testid=dial]');
    await dial.waitFor({ timeout: 15000 });
    const box = (await dial.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = box.width / 2 - 10;
    const at = (deg: number) => {
      const a = ((deg - 90) * Math.PI) / 180;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    };
    sim.control.clearLog();
    // From 40 % (144°) round to about 70 % (252°), in small steps.
    await page.mouse.move(...at(144));
    await page.mouse.down();
    // Taken before the last move is sent: the page sees that move after this instant.
    let released = 0;
    for (let deg = 150; deg <= 252; deg += 6) {
      released = Date.now();
      await page.mouse.move(...at(deg));
    }
    await page.mouse.up();
    const path = `/m2m/fim/items/${LAMP}/operations/setIntensity`;
    await until(() => writes(path).length > 0, 5000);
    // Proves a negative: the drag writes once, and no second write follows within a second.
    await page.waitForTimeout(1000);
    const sent = writes(path);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.time - released).toBeGreaterThanOrEqual(450);
    const value = (sent[0]!.body as { arguments: number[] }).arguments[0]!;
    expect(value).toBeGreaterThan(60);
    expect(value).toBeLessThan(80);
    await until(
      async () =>
        (await page.evaluate(() =>
          document.querySelector('[data-testid=dial-value]')?.textContent?.trim(),
        )) === String(value),
    );
    await page.screenshot({ path: '/tmp/lighting-light-detail.png' });
  } finally {
    await host.stop();
  }
});
