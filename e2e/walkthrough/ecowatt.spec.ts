import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { RunningHost } from '../../host/main';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { DEMO_SETTINGS } from '../browsing/support';
import { signInAsDemo, startDemoHost, wwwBuilt } from '../presentation/demo-host';
import { shown, until } from './support';

// A first dashboard in French, in France: the Ecowatt rule asks the user, and the answer adds the
// widget at the head of both dashboards.

const ECOWATT = 'ECOWATT_WIDGET';
const SN = 'KETRONADEMO0001';
let sim: SimulatorHandle;
let page: Page;
let host: RunningHost;

test.beforeAll(async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90_000);
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  // A user the rule has never run for, with no Ecowatt widget yet.
  const data = { ...(sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>) };
  delete data['ecowattWidgetHandled'];
  for (const key of ['widgetsHome', 'widgetsAway'])
    data[key] = JSON.stringify(
      (JSON.parse(data[key]) as { type: string }[]).filter((w) => w.type !== ECOWATT),
    );
  sim.control.setProperty(DEMO_SETTINGS, 'itemData', data);
  // The zone from the environment Chromium starts in; the language as a French system gives it (the
  // system Chromium here carries no French locale of its own).
  const zone = process.env['TZ'];
  process.env['TZ'] = 'Europe/Paris';
  try {
    ({ host, page } = await startDemoHost(sim, SN));
  } finally {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  }
  const cdp = await page.context().newCDPSession(page);
  const userAgent = await page.evaluate(() => navigator.userAgent);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'fr' });
  await signInAsDemo(page, sim, SN);
});
test.afterAll(async () => {
  await host?.stop();
  await sim?.close();
});

test('the Ecowatt rule asks a French user in France, and Yes puts the widget at the head of both dashboards', async () => {
  test.setTimeout(60_000);
  expect(
    await page.evaluate(() => [navigator.language, Intl.DateTimeFormat().resolvedOptions().timeZone]),
  ).toEqual(['fr', 'Europe/Paris']);
  const data = () => sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>;
  const list = (key: string) => JSON.parse(data()[key] ?? '[]') as Record<string, unknown>[];

  const dialog = 'ion-alert';
  await until(() => shown(page, dialog), 15000);
  expect(
    await page.evaluate(() => document.querySelector('ion-alert .alert-message')?.textContent?.trim()),
  ).toBe(
    'In order to benefit from features limited to the French market, can you confirm that you are on French territory?',
  );
  const buttons = await page.evaluate(() =>
    [...document.querySelectorAll('ion-alert .alert-button')].map((b) => b.textContent?.trim()),
  );
  expect(buttons).toEqual(['No', 'Yes']);
  // The flag is written without waiting for the answer; the lists only after it.
  await until(() => data()['ecowattWidgetHandled'] === 'true', 10000);
  expect(list('widgetsHome').some((w) => w['type'] === ECOWATT)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('ecowatt-dialog.png') });

  const homeBefore = list('widgetsHome');
  const awayBefore = list('widgetsAway');
  await page.click('ion-alert .alert-button-group button:last-child');
  const record = { type: ECOWATT, category: 'OTHERS' };
  await until(() => list('widgetsAway')[0]?.['type'] === ECOWATT, 10000);
  expect(list('widgetsHome')).toEqual([record, ...homeBefore]);
  expect(list('widgetsAway')).toEqual([record, ...awayBefore]);
  // The home dashboard shows it first.
  await until(
    () =>
      page.evaluate(
        (t) =>
          document
            .querySelector('[data-testid=widgets] [data-kv-component-widget]')
            ?.getAttribute('data-kv-component-widget') === t,
        ECOWATT,
      ),
    10000,
  );
  await page.screenshot({ path: test.info().outputPath('ecowatt-widget.png') });
});
