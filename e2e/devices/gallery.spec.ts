import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { built, signedInHost, until } from './support';
import { longPress } from '../host/support';
import { openDetail } from '../support/user-paths';

// The camera gallery in the real host: recorded media by day, a selection, one removal per media.

const SN = 'KETRONAGALL0001';
// Midday of the server's day: the demo's media, stamped minutes and days before its now, have a
// today and a yesterday whatever this machine's clock says (just after midnight they had none).
const NOW = Date.parse('2026-12-28T12:00:00+01:00');
let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0, now: NOW });
});
test.afterEach(async () => sim.close());

test('the gallery lists the camera media by day; deleting three selected sends three removals', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const { host, page } = await signedInHost(sim, SN);
  try {
    // The camera's detail page (a tap on its tile), then its gallery key.
    await openDetail(page, 'onvif:camera:garden', 'tap');
    await page.click('[data-kv-component-details="onvif:camera:garden"] button[aria-label="Gallery"]');
    const media = () => page.evaluate(() => document.querySelectorAll('[data-testid=media]').length);
    await until(async () => (await media()) > 3, 20000);
    const headers = await page.evaluate(() =>
      [...document.querySelectorAll('.day')].map((h) => h.textContent?.trim()),
    );
    expect(headers[0]).toBe('Today');
    // Three long presses select three media; a tap while selecting does not open one.
    for (const i of [0, 1, 2]) await longPress(page, `[data-testid=media] >> nth=${i}`, 600);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=media].selected').length)).toBe(
      3,
    );
    await page.screenshot({ path: '/tmp/lighting-gallery.png' });
    await page.evaluate(() => (document.querySelector('[data-testid=delete]') as HTMLElement).click());
    await until(() => page.evaluate(() => document.querySelectorAll('ion-alert .alert-button').length === 2));
    await page.evaluate(() =>
      (document.querySelectorAll('ion-alert .alert-button')[1] as HTMLElement).click(),
    );
    const removals = () =>
      sim.control
        .log()
        .filter(
          (e) => e.method === 'PUT' && e.path === '/m2m/fim/items/fim:resources:admin/operations/remove',
        );
    await until(() => removals().length === 3, 10000);
    expect(removals().map((e) => (e.body as { arguments: unknown[] }).arguments.flat().length)).toEqual([
      1, 1, 1,
    ]);
    await until(async () => (await media()) === 2, 10000);

    // A tap opens the media full size: even a small recording fills its frame.
    await page.evaluate(() => (document.querySelector('[data-testid=media]') as HTMLElement).click());
    const fit = () =>
      page.evaluate(() => {
        const img = document.querySelector('[data-testid=media-picture]') as HTMLImageElement | null;
        const frame = img?.parentElement;
        if (!img?.complete || !img.naturalWidth || !frame) return null;
        return {
          natural: img.naturalWidth,
          width: img.getBoundingClientRect().width,
          frame: frame.getBoundingClientRect().width,
        };
      });
    await until(async () => !!(await fit()), 10000);
    const shown = (await fit())!;
    expect(shown.natural).toBeLessThan(shown.frame);
    expect(shown.width).toBe(shown.frame);
  } finally {
    await host.stop();
  }
});
