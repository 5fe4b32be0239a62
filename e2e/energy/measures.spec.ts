import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  WWW,
  count,
  fill,
  historyCalls,
  openMeasures,
  operations,
  pixelsOf,
  press,
  signedInDemo,
  stored,
  text,
  until,
  type SignedIn,
} from './support';

// The measure history of a meter in the desktop host against the demo home.

const METER = 'knx:meter:electricity';
const MEASURE = 'measure:energy:electricity';
const COLOUR = '#00aae1';
const CHART = 'dmea-device-measures [data-testid=measures-chart]';

// Half past midnight in Paris, the server's zone: still the day before in UTC and west of it, so
// the days the chart asks for are the server's, whatever this machine's zone.
const NOW = Date.parse('2026-12-28T00:30:00+01:00');

let s: SignedIn;
test.beforeEach(async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  s = await signedInDemo('KETRONAENERGY01', NOW);
});
test.afterEach(async () => s?.stop());

test('a meter shows its columns; HOUR on the scale page is stored and reloads; a period comparison draws a second curve', async () => {
  test.setTimeout(120000);
  const { page, sim } = s;
  await openMeasures(page, METER);

  // First opening: DAY, Wh, no comparison, and the default period is stored.
  await until(() => historyCalls(sim, MEASURE).length > 0, 20000);
  const first = historyCalls(sim, MEASURE)[0];
  expect(first.op).toBe('getEnergyHistory');
  expect(first.args[0]).toBe('DAY');
  // From 400 days back to the server's tomorrow.
  expect(first.args[2]).toBe('2026-12-29');
  expect(first.args[1]).toBe('2025-11-23');
  await until(async () => (await pixelsOf(page, CHART, COLOUR)) > 500, 20000);
  expect(await text(page, '[data-testid=unit-label]')).toBe('Wh');
  expect(await text(page, '[data-testid=scale-button]')).toBe('D');
  await until(async () => (await stored(page, `deviceMeasuresPeriod${MEASURE}`)) !== null);
  expect(await stored(page, `deviceMeasuresPeriod${MEASURE}`)).toEqual({
    comparisonPeriod: { value: 1, aggregate: 'DAY' },
    isCustomPeriod: false,
  });
  await page.screenshot({ path: test.info().outputPath('measures-day.png') });

  // The scale page stores HOUR and the chart asks the hour history at once.
  await press(page, '[data-testid=scale-button]');
  await press(page, 'dmea-device-measures-scale button[data-scale=HOUR]');
  await until(async () => (await stored(page, `deviceMeasureScale${MEASURE}`)) === 'HOUR');
  await until(() => historyCalls(sim, MEASURE).some((c) => c.args[0] === 'HOUR'), 10000);
  expect(await count(page, 'dmea-device-measures-scale')).toBe(0);
  await until(async () => (await text(page, '[data-testid=scale-button]')) === 'H');
  await until(async () => (await pixelsOf(page, CHART, COLOUR)) > 200, 10000);

  // Compare with the previous period: two requests per drawing, and the comparison line shows.
  await press(page, '[data-testid=measure-settings-button]');
  await press(page, 'dmea-device-measures-settings [data-testid=edit-comparison]');
  const before = historyCalls(sim, MEASURE).length;
  await press(page, 'dmea-device-measures-comparison-type button[data-type=PERIODS]');
  await until(() => historyCalls(sim, MEASURE).length >= before + 2, 10000);
  const [main, earlier] = historyCalls(sim, MEASURE).slice(before);
  expect(main.args[0]).toBe('HOUR');
  // One day earlier at the hour scale: 24 units back.
  expect(earlier.args[2]).toBe('2026-12-28');
  await until(async () => (await pixelsOf(page, CHART, '#1deeca')) > 50, 10000);
  expect(await text(page, '[data-testid=period-button] .letter')).toBe('d');
  await page.screenshot({ path: test.info().outputPath('measures-comparison.png') });
  expect(s.errors).toEqual([]);
});

test('a tariff cost is sent to the server and the history lists it first', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  // The measures page's settings, then their tariffs.
  await openMeasures(page, METER);
  await press(page, '[data-testid=measure-settings-button]');
  await press(page, '[data-testid=edit-tariffs]');

  await until(
    async () => (await count(page, 'dmea-device-measures-tariffs-and-costs button[data-tariff]')) === 2,
    20000,
  );
  await press(page, 'dmea-device-measures-tariffs-and-costs button[data-tariff="measure:tariff:peak"]');
  await until(async () => (await count(page, '[data-testid=cost-line]')) === 3, 10000);
  expect(await text(page, '[data-testid=cost-line].newest')).toContain('0.2061');

  await press(page, '[data-testid=add-cost]');
  await press(page, 'kt-datetime [data-testid=date-field]');
  // A cost may start on the server's today at the latest; the one added starts on its yesterday.
  await until(() => page.evaluate(() => !!document.querySelector('kt-datetime ion-datetime')));
  expect(
    await page.evaluate(
      () => (document.querySelector('kt-datetime ion-datetime') as { max?: string } | null)?.max,
    ),
  ).toBe('2026-12-28');
  const day = '2026-12-27';
  await until(() =>
    page.evaluate((d) => {
      const el = document.querySelector('kt-datetime ion-datetime');
      if (!el) return false;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: d } }));
      return true;
    }, day),
  );
  await fill(page, '[data-testid=cost-input]', '0.25');
  await press(page, '[data-testid=validate-cost] button');
  await until(() => operations(sim, 'measure:tariff:peak').some((o) => o.op === 'setTariffCost'), 10000);
  const sent = operations(sim, 'measure:tariff:peak').find((o) => o.op === 'setTariffCost')!;
  expect(sent.body.arguments).toEqual([day, '0.25']);
  await until(async () => (await count(page, '[data-testid=cost-line]')) === 4, 10000);
  expect(await text(page, '[data-testid=cost-line].newest')).toContain('0.25');
  await until(async () => (await count(page, 'ion-toast')) > 0, 5000);
  await page.screenshot({ path: test.info().outputPath('tariffs.png') });
  expect(s.errors).toEqual([]);
});
