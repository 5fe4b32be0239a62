/*
 * Drives an electricity meter's detail page against a simulated home, comparing what the page
 * shows with what the simulator holds. The hooks open and stop the signed-in session that the test
 * reads its page and simulator from. The refused edit runs first, because its check relies on the
 * maximum still being untouched.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { WWW, count, fill, openDetail, press, signedInDemo, text, until, type SignedIn } from './support';
import { settled } from '../support/settled';

// An electricity meter's detail, its settings and the maximum editor, in the desktop host.

const METER = 'knx:meter:electricity';

let s: SignedIn;
test.beforeEach(async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  s = await signedInDemo('KETRONAENERGY03');
});
// A skip ends the setup hook before it assigns the session, so there may be nothing to stop.
test.afterEach(async () => s?.stop());

test('the meter shows its flow on the gauge; the editor refuses a maximum below 100 and saves a whole number', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  await openDetail(page, METER);
  await until(async () => (await count(page, 'en-energy-counter-detail kt-gauge canvas')) > 0, 20000);
  // Either unit passes, since 1.84 kW is 1,840 W.
  expect(await text(page, '[data-testid=instant]')).toMatch(/^1[.,]84 kW$|^1,840 W$/);
  await until(async () => (await count(page, '[data-testid=since-midnight]')) === 1, 10000);
  expect(await text(page, '[data-testid=tariff-name]')).toBe('Peak hours');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('counter-detail.png') });

  await press(page, '[data-testid=counter-settings]');
  await until(async () => (await text(page, '[data-testid=maximum]')) !== '', 10000);
  await press(page, '[data-testid=edit-maximum]');
  await fill(page, '[data-testid=maximum-input]', '50');
  await press(page, 'kt-device-counter-edit [data-testid=modal-close]');
  await until(async () => (await count(page, 'ion-toast')) > 0, 10000);
  // The toast shows the entry was handled, so 10000 here means 50 was not stored.
  expect(sim.control.item(METER)!.properties['maximumDisplayedFlowValue']).toBe(10000);

  await press(page, '[data-testid=counter-settings]');
  await press(page, '[data-testid=edit-maximum]');
  await fill(page, '[data-testid=maximum-input]', '2500.7');
  await press(page, 'kt-device-counter-edit [data-testid=modal-close]');
  // The fraction is dropped, not rounded: 2500.7 would round to 2501.
  await until(() => sim.control.item(METER)!.properties['maximumDisplayedFlowValue'] === 2500, 10000);
  expect(s.errors).toEqual([]);
});
