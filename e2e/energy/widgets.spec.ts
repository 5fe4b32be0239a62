/*
 * Checks the energy widgets and the embedded product page by preparing the demo home in the
 * callback given to the sign-in, then comparing what the page draws with what the simulator or the
 * framed application recorded. The tests share no session: each starts its own and stops it in a
 * finally block, so a failure leaves no host running for the next one. Widget lists travel as JSON
 * text inside one settings item, which the first two tests write before looking at the dashboard.
 */
import { expect, test } from '@playwright/test';
import { startEnergyApp, type EnergyApp } from '../../simulator/energy-app/energy-app';
import type { SimulatorHandle } from '../../simulator/index';
import { DEMO_SETTINGS, count, signedInDemo, storedList, until } from '../browsing/support';
import { stored } from './support';
import { openDetail, shown } from '../support/user-paths';
import { settled } from '../support/settled';

// The energy widgets on the dashboard and the embedded product page, in the desktop host.

const TECH = 'homeitems:group:technical';
const ENERGY_TYPES = [
  'SOLAR_PANEL',
  'GRID_METER',
  'BATTERY',
  'HVAC',
  'HOUSE_METER',
  'ELECTRICAL_VEHICLE_CHARGING_STATION',
];

/**
 * Replaces both dashboard lists at once: leaving out the second list empties it rather than
 * keeping the stored one. The settings item must already exist in the simulator.
 */
function setWidgets(sim: SimulatorHandle, home: unknown[], away: unknown[] = []) {
  // The other settings are carried over in a copy, since the property is set as a whole and
  // anything left out would be lost.
  const data = { ...(sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>) };
  data['widgetsHome'] = JSON.stringify(home);
  data['widgetsAway'] = JSON.stringify(away);
  sim.control.setProperty(DEMO_SETTINGS, 'itemData', data);
}

/**
 * Gives the trimmed text of each match in document order, or an empty list. While nothing is drawn
 * the first entry is undefined, so a poll just tries again, and comparing the whole list also
 * checks how many matches there are.
 */
const texts = (page: Awaited<ReturnType<typeof signedInDemo>>['page'], sel: string) =>
  page.evaluate(
    (q) => [...document.querySelectorAll(q)].map((e) => (e as HTMLElement).innerText.trim()),
    sel,
  );

test('the energy widgets draw on the dashboard; the measures widget stores its step', async () => {
  test.setTimeout(120000);
  const { page, stop } = await signedInDemo((sim) =>
    setWidgets(sim, [
      { type: 'CONSUMPTION_WIDGET', category: 'ENERGY' },
      { type: 'ELECTRICITY_WIDGET', deviceId: 'knx:meter:electricity', groupId: TECH },
      { type: 'BATTERY_WIDGET', deviceId: 'knx:energy:battery', groupId: TECH },
      {
        type: 'ELECTRICAL_VEHICLE_CHARGING_STATION_WIDGET',
        deviceId: 'ev:charger:garage',
        groupId: 'homeitems:group:garage',
      },
      { type: 'GRID_METER_WIDGET', deviceId: 'knx:energy:grid', groupId: TECH },
      { type: 'AUTARKY_WIDGET' },
    ]),
  );
  try {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await until(
      async () => (await count(page, 'rv-consumption-widget [data-testid=consumption-card]')) === 1,
      20000,
    );
    // EV 7400 + heat pump 820 + house 1740.
    await until(async () => (await texts(page, '[data-testid=consumption-total]'))[0] === '10 kW', 10000);
    expect(await count(page, 'rv-consumption-widget rv-line svg')).toBeGreaterThan(4);
    // The charger's label keeps plain watts, while the total above sums 7400 + 820 + 1740 = 9960 W
    // and shows it rounded as 10 kW.
    expect(await texts(page, 'rv-evcs-widget [data-testid=evcs-label]')).toEqual(['Charging (7400W)']);
    expect((await texts(page, 'rv-battery-widget [data-testid=battery-label]'))[0]).toContain('Discharging');
    await until(
      async () => (await texts(page, 'rv-rivo-meter-widget [data-testid=consumed]')).length === 1,
      10000,
    );
    expect((await texts(page, 'rv-rivo-meter-widget [data-testid=instant-label]'))[0]).toBe(
      'Instant production',
    );
    expect(await count(page, 'rv-rivo-meter-widget [data-testid=produced]')).toBe(1);
    await until(async () => (await texts(page, 'rv-autarky-widget [data-testid=rate]'))[0] === '48%', 10000);
    // The optional click does nothing if the key is missing; the wait below then times out,
    // because the rate stays at 48% instead of becoming 36%.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('rv-autarky-widget [data-period=month] button')?.click(),
    );
    await until(async () => (await texts(page, 'rv-autarky-widget [data-testid=rate]'))[0] === '36%', 5000);

    await until(async () => (await count(page, 'dmea-device-measures-widget canvas')) > 0, 20000);
    expect(await texts(page, 'dmea-device-measures-widget [data-testid=widget-unit]')).toEqual(['Wh']);
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('dmea-device-measures-widget [data-scale=HOUR]')?.click(),
    );
    // The step is stored under the name of the measure, not under the widget's device id, and must
    // be written before the check of the active key means anything lasting.
    await until(async () => (await stored(page, 'deviceMeasureScalemeasure:energy:electricity')) === 'HOUR');
    await until(
      async () => (await count(page, 'dmea-device-measures-widget [data-scale=HOUR].active')) === 1,
      5000,
    );
    await settled(page);
  } finally {
    // Taken here so that a failed run leaves a picture too, and before the stop, which ends the
    // page.
    await page.screenshot({ path: test.info().outputPath('energy-widgets.png'), fullPage: true });
    await stop();
  }
});

test('with no energy device the consumption widget leaves both lists', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo((s) => {
    for (const uid of [
      'knx:energy:solar',
      'knx:energy:grid',
      'knx:energy:house',
      'knx:energy:heatpump',
      'knx:energy:battery',
      'ev:charger:garage',
    ])
      s.control.unregister(uid);
    // The clock is the control: it must survive in the home list, which shows that one widget was
    // removed and not the whole list. The away list holds nothing else and must end up empty.
    setWidgets(
      s,
      [{ type: 'CONSUMPTION_WIDGET', category: 'ENERGY' }, { type: 'CLOCK_WIDGET' }],
      [{ type: 'CONSUMPTION_WIDGET', category: 'ENERGY' }],
    );
  });
  try {
    // Reads the lists back from the simulator, so a widget merely hidden on the page would not
    // pass.
    const types = (key: string) => ((storedList(sim, key) as { type: string }[]) ?? []).map((w) => w.type);
    await until(() => !types('widgetsHome').includes('CONSUMPTION_WIDGET'), 20000);
    await until(() => !types('widgetsAway').includes('CONSUMPTION_WIDGET'), 5000);
    expect(types('widgetsHome')).toEqual(['CLOCK_WIDGET']);
    expect(types('widgetsAway')).toEqual([]);
    expect(ENERGY_TYPES.length).toBe(6);
    await page.screenshot({ path: test.info().outputPath('no-energy.png') });
  } finally {
    await stop();
  }
});

test('the product page frames the application on its own origin, hands it no account tokens, and closes as it asks', async () => {
  test.setTimeout(90000);
  const app: EnergyApp = await startEnergyApp();
  const { sim, page, stop } = await signedInDemo((s) =>
    s.control.setProperty('iot:rivo:energy', 'urlRivo', app.url('request=1&foreign=1&close=3000')),
  );
  // The product's detail page (a tap on its tile), then its key to the application.
  const open = async () => {
    // Works from either starting point: the first call has to open the detail page, while a later
    // one may find it still showing once the frame has closed, and then only the key is clicked.
    const key = 'rv-rivo-detail [data-testid=rivo-open]';
    if (!(await shown(page, key))) await openDetail(page, 'iot:rivo:energy', 'tap');
    await page.click(key);
  };
  try {
    await open();
    await until(async () => (await count(page, 'rv-rivo-iframe iframe')) === 1, 20000);
    // The instant the page lets the frame go, by the machine's clock (the one the closes are told by).
    await page.evaluate(() => {
      const w = window as unknown as { frameGoneAt?: number };
      // Stamps the time once, when the element is first found gone; the true result then
      // disconnects the observer. Polling from the test would stamp later, and a late time could
      // hide a page that had obeyed the foreign frame's earlier request.
      const look = () => {
        if (document.querySelector('rv-rivo-iframe')) return false;
        w.frameGoneAt = Date.now();
        return true;
      };
      // The element may be gone before the observer starts, and its removal would then never be
      // reported.
      if (look()) return;
      const watch = new MutationObserver(() => look() && watch.disconnect());
      watch.observe(document.body, { childList: true, subtree: true });
    });
    // The whole attribute is compared, so one more permission fails the test. Keeping its own
    // origin is allowed to the framed application; popups and navigating the top window are not.
    expect(
      await page.evaluate(() => document.querySelector('rv-rivo-iframe iframe')?.getAttribute('sandbox')),
    ).toBe('allow-scripts allow-forms allow-same-origin');
    // No token source scoped to the product: the page says it cannot connect and stays open.
    await until(async () => (await count(page, 'ion-toast')) > 0, 10000);
    await page.screenshot({ path: test.info().outputPath('product-page.png') });
    // The application's own "close" at 3 s closes it.
    await until(async () => (await count(page, 'rv-rivo-iframe')) === 0, 10000);
    expect(app.received()).toEqual([]);
    // The nested foreign frame asked to close first, and was not listened to: the page went only
    // once the application had sent its own.
    const gone = await page.evaluate(() => (window as unknown as { frameGoneAt?: number }).frameGoneAt);
    const foreignClose = app.sentCloses().find((c) => c.from === 'foreign');
    const ownClose = app.sentCloses().find((c) => c.from === 'application');
    expect(foreignClose).toBeDefined();
    expect(ownClose).toBeDefined();
    expect(foreignClose!.at).toBeLessThan(ownClose!.at);
    // Equal times are accepted because the clock counts whole milliseconds. If the watcher never
    // fired, the value is undefined and the matcher fails.
    expect(gone).toBeGreaterThanOrEqual(ownClose!.at);

    // A silent application: the page gives up after 15 s with the same message.
    sim.control.setProperty('iot:rivo:energy', 'urlRivo', app.url('silent=1'));
    // Events come in order: once the page shows the name changed after it, it has the address.
    sim.control.setProperty('iot:rivo:energy', 'itemName', 'Energy coach, silent');
    await until(() => page.evaluate(() => document.body.innerText.includes('Energy coach, silent')), 10000);
    await open();
    await until(async () => (await count(page, 'rv-rivo-iframe iframe')) === 1, 10000);
    // Shows that the reopened frame uses the new address and not the one that closes itself after
    // 3 s.
    expect(
      await page.evaluate(() => document.querySelector('rv-rivo-iframe iframe')?.getAttribute('src')),
    ).toContain('silent=1');
    // The count starts once the frame has been seen, slightly after the page began its own 15 s. A
    // frame noticed 1 s late still gives about 14000 ms, above the 13000 limit, while a close at 3
    // s would fall far below it.
    const opened = Date.now();
    await until(async () => (await count(page, 'rv-rivo-iframe')) === 0, 20000);
    expect(Date.now() - opened).toBeGreaterThan(13000);
    expect(app.received()).toEqual([]);
  } finally {
    await stop();
    await app.close();
  }
});
