/*
 * Drives the detail pages of a charging station and a battery by changing device properties in the
 * simulator and polling the page until it follows. A hook gives each test its own signed-in
 * session in the shared variable, from which the test takes the page and the simulator, and
 * another hook stops it. Both tests judge the progress ring by its classes, and the first also by
 * its computed rotation. Waits come before the plain expectations, which read the page once and do
 * not retry.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  WWW,
  count,
  openDetail,
  operations,
  press,
  signedInDemo,
  text,
  until,
  type SignedIn,
} from './support';

// The energy product's charging station and battery, in the desktop host against the demo home.

const EV = 'ev:charger:garage';
const BATTERY = 'knx:energy:battery';

let s: SignedIn;
test.beforeEach(async () => {
  // Skipping ends the hook here, so no session is assigned; the optional call in the hook below
  // allows for that.
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  s = await signedInDemo('KETRONAENERGY02');
});
test.afterEach(async () => s?.stop());

/**
 * Gives null while the ring is not drawn or the page cannot be evaluated. Polls compare with true
 * or false exactly, so a missing ring never passes for a stopped one.
 */
const turning = (page: SignedIn['page'], host: string) =>
  page
    .evaluate((h) => {
      const c = document.querySelector(`${h} [data-testid=ring-turning]`);
      if (!c) return null;
      return { turning: c.classList.contains('turning'), ccw: c.classList.contains('ccw') };
    }, host)
    .catch(() => null);

/**
 * Reads the transform in effect at this instant, animation included. It throws when the layer is
 * missing, so call it once the ring is known to be there.
 */
const angle = (page: SignedIn['page'], host: string) =>
  page.evaluate(
    (h) => getComputedStyle(document.querySelector(`${h} [data-testid=ring-turning]`)!).transform,
    host,
  );

test('the charging ring turns while charging and stops when charging ends; boost goes to the station', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  await openDetail(page, EV);
  await until(async () => (await count(page, 'rv-evcs-detail kt-progress-circle')) === 1, 20000);
  await until(async () => (await turning(page, 'rv-evcs-detail'))?.turning === true, 10000);
  // It really moves: the drawn layer's rotation changes from one moment to the next.
  const a1 = await angle(page, 'rv-evcs-detail');
  // A timeout is swallowed here so that the expectation below, with a fresh reading, decides and
  // reports the two angles.
  await until(async () => (await angle(page, 'rv-evcs-detail')) !== a1, 5000).catch(() => undefined);
  expect(await angle(page, 'rv-evcs-detail')).not.toBe(a1);
  expect(await text(page, '[data-testid=evcs-charge]')).toBe('64%');
  expect(await text(page, '[data-testid=evcs-remaining]')).toContain('1h35');
  await page.screenshot({ path: test.info().outputPath('evcs-charging.png') });

  // Boost is off while charging: the start button sends boostOn.
  await press(page, '[data-testid=boost-on]');
  // The press is checked at both ends: the simulator logged the operation for this station, and
  // the page then offers the opposite key.
  await until(() => operations(sim, EV).some((o) => o.op === 'boostOn'), 10000);
  await until(async () => (await count(page, '[data-testid=boost-off]')) === 1, 10000);

  sim.control.setProperty(EV, 'isCharging', false);
  sim.control.setProperty(EV, 'remainingChargeTime', 0);
  await until(async () => (await turning(page, 'rv-evcs-detail'))?.turning === false, 10000);
  // The two changes are two events, which may be drawn a frame apart.
  await until(async () => (await count(page, '[data-testid=evcs-remaining]')) === 0, 10000);
  await page.screenshot({ path: test.info().outputPath('evcs-connected.png') });
  expect(s.errors).toEqual([]);
});

test('the battery views follow the simulator: discharging turns backwards, charged stands still', async () => {
  test.setTimeout(90000);
  const { page, sim } = s;
  await openDetail(page, BATTERY);
  await until(async () => (await text(page, '[data-testid=battery-state]')) === 'Discharging', 20000);
  expect(await text(page, '[data-testid=battery-percent]')).toBe('72%');
  expect(await text(page, '[data-testid=battery-autonomy]')).toContain('~6 min autonomy');
  expect(await turning(page, 'rv-battery-detail')).toMatchObject({ turning: true, ccw: true });
  await page.screenshot({ path: test.info().outputPath('battery-discharging.png') });

  // No charged status is ever set: CHARGING together with a charge of 100 is what the page must
  // show as Charged, with its ring still.
  sim.control.setProperty(BATTERY, 'batteryStatus', 'CHARGING');
  sim.control.setProperty(BATTERY, 'stateOfCharge', 100);
  sim.control.setProperty(BATTERY, 'autonomy', 0);
  await until(async () => (await text(page, '[data-testid=battery-state]')) === 'Charged', 10000);
  expect(await turning(page, 'rv-battery-detail')).toMatchObject({ turning: false });
  expect(await text(page, '[data-testid=battery-percent]')).toBe('100%');
  // The autonomy keeps its last figure when the battery stops reporting one.
  expect(await text(page, '[data-testid=battery-autonomy]')).toContain('~6 min autonomy');

  sim.control.setProperty(BATTERY, 'isGridDisconnectorActive', true);
  await press(page, '[data-testid=island-mode]');
  // The alert is left unanswered, so this covers the question being asked and not what follows
  // from it.
  await until(async () => (await count(page, 'ion-alert')) === 1, 10000);
  await page.screenshot({ path: test.info().outputPath('battery-charged.png') });
  expect(s.errors).toEqual([]);
});
