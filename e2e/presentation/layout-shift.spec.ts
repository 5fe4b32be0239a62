import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { answerConsent } from '../host/demo-drive';
import { until } from '../host/support';
import { cumulative, pageNow, shiftsSince, watchShifts, type Shift } from '../support/layout';
import { openFromSideMenu, openRoom, roomPath, shown } from '../support/user-paths';
import { press, signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';

// Nothing moves once it is drawn: the server list, the dashboard, a room and My Energy, from their
// opening until every part has come, in the default window. What comes later has its place kept.

const SN = 'KETRONASHIFT001';
const LIVING = 'homeitems:group:living';
/** The cumulative layout shift a page may have at most, from its opening until it is complete. */
const MOST = 0.05;
/** How long a complete page is watched for a late move. */
const QUIET_MS = 1500;

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
});
test.afterEach(async () => sim.close());

/**
 * The shifts since `since`, once the page is complete, and for a stated time after: this wait
 * proves that nothing moves later, it waits for no state.
 */
async function settled(page: Page, since: number): Promise<Shift[]> {
  await page.waitForTimeout(QUIET_MS);
  return shiftsSince(page, since);
}

/** What a page's shifts tell, for one failure message. */
const verdict = (shifts: Shift[]) => ({
  cls: Math.round(cumulative(shifts) * 1000) / 1000,
  moved: [...new Set(shifts.flatMap((s) => s.moved))],
  ways: shifts.map((s) => `${Math.round(s.at)} ms, ${s.value.toFixed(4)}: ${s.ways.join('; ')}`),
});

/** The widgets in the window are drawn: built, shown, with something in them. */
const widgetsDrawn = (page: Page) =>
  page.evaluate(() => {
    const cells = [...document.querySelectorAll('[data-testid=widgets] [data-testid=widget]')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.top < innerHeight && r.bottom > 0;
    });
    return (
      cells.length > 0 &&
      cells.every(
        (c) =>
          getComputedStyle(c).visibility === 'visible' &&
          ((c as HTMLElement).innerText.trim() !== '' || !!c.querySelector('button, canvas, svg')),
      ) &&
      /\d/.test(document.querySelector('[data-testid=clock-time]')?.textContent ?? '')
    );
  });

test('the server list, the dashboard, a room and My Energy keep still while their parts come', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(180_000);
  const { host, page } = await startDemoHost(sim, SN);
  const seen: Record<string, ReturnType<typeof verdict>> = {};
  const listComplete = () =>
    page
      .evaluate(
        () =>
          !!document.querySelector('[data-testid=cloud-section] [data-testid=cloud-login]') &&
          !!document.querySelector('[data-testid=local-cards] [data-testid=status-dot].ok'),
      )
      .catch(() => false);
  // A start may load the page once more: the shifts are taken from the page that stays.
  const watching = () =>
    watchShifts(page).then(
      () => true,
      () => false,
    );
  try {
    // The server list as a first start opens it, from the consent's answer on.
    await watchShifts(page);
    let since = await pageNow(page);
    await answerConsent(page);
    await until(listComplete, 20000);
    seen['server list after the consent'] = verdict(await settled(page, since));

    // The server list as every later start opens it, from the page's loading on.
    await page.evaluate(() => location.reload());
    await until(listComplete, 20000);
    await until(watching, 10000);
    seen['server list at start'] = verdict(await settled(page, 0));

    // The dashboard, from the sign-in's last key on.
    await signInAsDemo(page, sim, SN, { beforeLastKey: async () => void (since = await pageNow(page)) });
    await until(() => widgetsDrawn(page), 20000);
    seen['dashboard after the sign-in'] = verdict(await settled(page, since));

    // The dashboard as a start with a stored connection shows it, from the page's loading on.
    await page.evaluate(() => location.reload());
    await until(() => widgetsDrawn(page).catch(() => false), 20000);
    await until(watching, 10000);
    seen['dashboard at start'] = verdict(await settled(page, 0));

    // A room from the room tree.
    since = await pageNow(page);
    await openRoom(page, roomPath(LIVING));
    seen['living room'] = verdict(await settled(page, since));

    // My Energy from the side menu, in both of its views.
    since = await pageNow(page);
    await openFromSideMenu(page, 'menu-my-energy');
    await until(() => shown(page, '[data-testid=my-tile]'), 10000);
    seen['My Energy, icons'] = verdict(await settled(page, since));
    since = await pageNow(page);
    await press(page, '[data-testid=view-widgets]');
    await until(
      () =>
        page.evaluate(() => {
          const cells = [...document.querySelectorAll('[data-testid=my-widget]')];
          return (
            cells.length > 0 &&
            cells.every(
              (c) =>
                getComputedStyle(c).visibility === 'visible' && (c as HTMLElement).innerText.trim() !== '',
            )
          );
        }),
      20000,
    );
    seen['My Energy, widgets'] = verdict(await settled(page, since));
  } finally {
    await host.stop();
  }
  const faults = Object.entries(seen).filter(([, v]) => v.cls >= MOST || v.moved.length > 0);
  expect(faults, JSON.stringify(seen, null, 1)).toEqual([]);
});
