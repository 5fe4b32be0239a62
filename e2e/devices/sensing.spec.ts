/*
 * Drives the built interface inside the desktop host against a demo simulator, in two long tests
 * that start their own simulator and sign in afresh. Data goes both ways:
 * `sim.control.setProperty` changes an item on the server and `until` polls the page for the
 * result, while what the page sends is read back from the simulator's request log. The steps of a
 * test build on each other, because the page stays signed in and properties set earlier keep their
 * values. The host stops in the test's `finally`; the simulator, held in `sim`, closes after that
 * in the hook.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { longPress } from '../host/support';
import { closeOutlets, openDetail, openRoom, roomPath, showWidget } from '../support/user-paths';
import { built, signedInHost, until } from './support';

// Sensors, smoke detectors, the weather station and the intrusion central in the real host.

let sim: SimulatorHandle;
test.afterEach(async () => sim.close());

/**
 * Runs of whitespace, line breaks included, become one space, so texts from neighbouring elements
 * compare as a single line such as 'First floor Unarmed'. An absent element gives null, which lets
 * a polled `===` simply try again.
 */
const text = (page: Page, sel: string) =>
  page.evaluate(
    (q) => (document.querySelector(q) as HTMLElement | null)?.innerText?.replace(/\s+/g, ' ').trim() ?? null,
    sel,
  );
/**
 * Finding and clicking happen in one evaluate, so the page cannot redraw in between. The result is
 * true as soon as an element was found, which ends the polling after a single click.
 */
const click = (page: Page, sel: string) =>
  until(() =>
    page.evaluate((q) => {
      const el = document.querySelector(q) as HTMLElement | null;
      el?.click();
      return !!el;
    }, sel),
  );
/**
 * Reads the log anew at each call, so it can be polled. The `/operations/` part of the suffix
 * matters: without it, `arm` would also match a path ending in `disarm`.
 */
const ops = (name: string) =>
  sim.control.log().filter((e) => e.method === 'PUT' && e.path.endsWith(`/operations/${name}`));

test('sensor details follow the server; a station reading without a measure says so; smoke alerts reach the widget', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  // The serial must be the one passed to `signedInHost`, which announces it and waits for a login
  // address ending in it.
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONASENS0001', eventDelayMs: 0 });
  const { host, page, consoleLines } = await signedInHost(sim, 'KETRONASENS0001');
  try {
    // Garden tiles: the dry rain detector shows its second picture, the station its weather picture.
    await openRoom(page, roomPath('homeitems:group:garden'));
    // Gives an empty string while the tile is not drawn, so callers can use `includes` without a
    // null check.
    const icon = (id: string) =>
      page.evaluate(
        (q) =>
          document.querySelector(`[data-kv-component-item="${q}"] [data-testid=tile-button] i`)?.className ??
          '',
        id,
      );
    // This wait has to come before the station's icon is looked at, since that one is read once
    // and not polled.
    await until(
      async () => (await icon('knx:sensor:garden-rain')).includes('kt-icon-sensors-no-rain'),
      20000,
    );
    // 8200 lux without rain.
    expect(await icon('knx:weatherstation:roof')).toContain('kt-icon-weather-station-default-greyCloud-sun');
    await page.screenshot({ path: test.info().outputPath('garden-tiles.png') });
    // A temperature sensor with a measure offers its charts; the rain detector never does.
    await openDetail(page, 'knx:sensor:office-temp', 'tap');
    await until(() => text(page, '[data-testid=detail-value]').then((t) => t === '21.3 °C'), 20000);
    await until(() => page.evaluate(() => !!document.querySelector('[data-testid=charts-button]')));

    await openDetail(page, 'knx:sensor:garden-rain', 'tap');
    await until(() => text(page, '[data-testid=detail-text]').then((t) => t === 'No rain'), 20000);
    sim.control.setProperty('knx:sensor:garden-rain', 'isRaining', true);
    await until(() => text(page, '[data-testid=detail-text]').then((t) => t === "It's raining"));
    // Absence is checked only after the new text has shown up: on a page still being drawn the
    // button would be missing too, and the check would prove nothing.
    expect(await page.evaluate(() => !!document.querySelector('[data-testid=charts-button]'))).toBe(false);
    expect(
      await page.evaluate(
        () => document.querySelector('kt-generic-details-extended [data-testid=detail-button] i')?.className,
      ),
    ).toContain('kt-icon-sensors-rain');

    // Station: one cell per reported reading, in table order; outside humidity has no measure.
    await openDetail(page, 'knx:weatherstation:roof', 'tap');
    // The count equals the length of the list compared below. Waiting for it first means the
    // single read of the rows does not catch a half-drawn table.
    await until(
      () => page.evaluate(() => document.querySelectorAll('[data-testid=station-cell]').length === 11),
      20000,
    );
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=station-cell]')].map((c) => c.getAttribute('data-row')),
    );
    expect(rows).toEqual([
      'TEMPERATURE',
      'HUMIDITY',
      'RAIN_24H',
      'WIND',
      'WIND_ANGLE',
      'LUMINOSITY',
      'ATM_PRESSURE',
      'NOISE',
      'INDOOR_TEMP',
      'INDOOR_HUMIDITY',
      'INDOOR_CO2',
    ]);
    expect(await text(page, '[data-row=WIND_ANGLE] [data-testid=cell-value]')).toBe('SW');
    // South-west is 225 degrees on the compass; the expected turn of 45 is the opposite bearing,
    // 225 - 180.
    expect(
      await page.evaluate(
        () => (document.querySelector('[data-row=WIND_ANGLE] i') as HTMLElement).style.transform,
      ),
    ).toBe('rotate(45deg)');
    await page.screenshot({ path: test.info().outputPath('station.png') });
    await click(page, '[data-row=HUMIDITY]');
    // Looks through all toasts, as others may be open. The text is taken from the shadow root when
    // there is one, otherwise from the `message` attribute.
    await until(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-toast')].some((t) =>
          (t.shadowRoot?.textContent ?? t.getAttribute('message') ?? '').includes(
            'No measure found for this weather station device',
          ),
        ),
      ),
    );
    // The rain of the last hour turns up as its own cell once reported, a 0 included.
    sim.control.setProperty('knx:weatherstation:roof', 'rain1h', 0);
    // RAIN_1H is not among the eleven rows above, so `text` gives null until the report adds its
    // cell. Were a reading of 0 treated as no reading, this poll would never succeed.
    await until(() => text(page, '[data-row=RAIN_1H] [data-testid=cell-value]').then((t) => t === '0 mm/h'));

    // Smoke: raising the alert turns the widget to the alert background with the texts, two at most.
    await showWidget(page, { deviceId: 'knx:smoke:hall' }, 'dashboard-away');
    await until(() => page.evaluate(() => !!document.querySelector('[data-testid=smoke-widget]')), 20000);
    // The starting state: without it, the later wait for the same class would not show that the
    // flags caused the change.
    expect(await page.evaluate(() => !!document.querySelector('.body.intrusion'))).toBe(false);
    // Three specific alerts compete for two places. Life time is raised before heat, yet the
    // expected text is smoke and heat, so the order of raising does not decide which ones are
    // shown.
    sim.control.setProperty('knx:smoke:hall', 'isSmokeAlertRaised', true);
    sim.control.setProperty('knx:smoke:hall', 'isLifeTimeAlertRaised', true);
    sim.control.setProperty('knx:smoke:hall', 'isHeatAlertRaised', true);
    sim.control.setProperty('knx:smoke:hall', 'isAlertRaised', true);
    await until(() => page.evaluate(() => !!document.querySelector('.body.intrusion')));
    await until(() =>
      text(page, '[data-testid=smoke-widget-alerts]').then((t) => t === 'Smoke detected! Heat alarm!'),
    );
    await page.screenshot({ path: test.info().outputPath('smoke-widget.png') });
    await openDetail(page, 'knx:smoke:hall', 'tap');
    await until(() => text(page, '[data-testid=detail-text]').then((t) => t === 'Alert'), 20000);
    expect(await text(page, '[data-testid=smoke-alerts]')).toBe('Smoke detected! Heat alarm!');
    expect(await page.evaluate(() => !!document.querySelector('[data-testid=alert-waves]'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('smoke-detail.png') });
    // With the multicolour theme the alert takes its own waves.
    const settings = 'fim:users:settings:item:demo';
    // The property is written back as a whole object, so the spread is what keeps the user's other
    // settings while `currentTheme` changes.
    const itemData = sim.control.item(settings)!.properties['itemData'] as Record<string, unknown>;
    sim.control.setProperty(settings, 'itemData', { ...itemData, currentTheme: 'multicolour' });
    await until(
      () =>
        page.evaluate(
          () =>
            !!(document.querySelector('[data-testid=alert-waves]') as HTMLImageElement | null)?.src.endsWith(
              'alert-waves-multicolour.svg',
            ),
        ),
      20000,
    );
    await page.screenshot({ path: test.info().outputPath('smoke-detail-multicolour.png') });
    // Lines are stored as `type: text`, so the prefix picks out messages logged at error level,
    // from the sign-in up to here.
    expect(consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
  } finally {
    await host.stop();
  }
});

test('the protected central: keypad, menu and detail send the code; the ring and the alarm areas follow the server', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(120000);
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONASENS0002', eventDelayMs: 0 });
  const { host, page, consoleLines } = await signedInHost(sim, 'KETRONASENS0002');
  const CENTRAL = 'knx:alarm:central';
  const tile = `[data-kv-component-item="${CENTRAL}"] [data-testid=tile-button]`;
  // Key 1 stands for the whole keypad being drawn. Each click is awaited before the next, which
  // keeps the digits in order: '1234' presses key-1, key-2, key-3, key-4 and then ok.
  const enterCode = async (code: string) => {
    await until(() => page.evaluate(() => !!document.querySelector('kt-code [data-testid=key-1]')), 10000);
    for (const k of code) await click(page, `kt-code [data-testid=key-${k}]`);
    await click(page, 'kt-code [data-testid=ok]');
  };
  try {
    await openRoom(page, roomPath('homeitems:group:hall'));
    await until(() => page.evaluate((q) => !!document.querySelector(q), tile), 20000);
    expect(await page.evaluate((q) => document.querySelector(q)!.getAttribute('data-state'), tile)).toBe(
      'FULLY_DISARMED',
    );

    // A tap on the protected tile: keypad, then the menu, whose arm key sends the checked code.
    await click(page, tile);
    await enterCode('1234');
    await until(() => page.evaluate(() => !!document.querySelector('[data-testid=arm-button]')), 10000);
    // The code is handed from the keypad to the menu, and must not travel there in the address.
    expect(page.url()).not.toContain('1234');
    await click(page, '[data-testid=arm-button] button');
    await until(() => ops('arm').length === 1, 10000);
    expect(ops('arm')[0]!.body).toEqual({ arguments: ['1234'] });
    await until(() =>
      page.evaluate((q) => document.querySelector(q)?.getAttribute('data-state') === 'FULLY_ARMED', tile),
    );
    await page.screenshot({ path: test.info().outputPath('central-armed.png') });
    // The ring is an image whose `src` carries the SVG text itself, percent-encoded. Decoding it
    // and collecting the `stroke` values gives one colour per stroke in drawing order, so the
    // length of the list also tells how many segments there are.
    const ringStrokes = () =>
      page.evaluate((q) => {
        const src = (document.querySelector(`${q} [data-testid=zone-ring]`) as HTMLImageElement).src;
        return [...decodeURIComponent(src).matchAll(/stroke="([^"]+)"/g)].map((m) => m[1]);
      }, `[data-kv-component-item="${CENTRAL}"]`);
    // Two active zones, both armed: both segments in the central's colour.
    expect(await ringStrokes()).toEqual(['#00aae1', '#00aae1']);

    // A long press: the keypad, then the detail, whose button disarms with the code. The menu
    // closes first (Escape, as from the keyboard), or the press lands on a page still changing.
    await closeOutlets(page);
    await until(() => page.evaluate(() => !document.querySelector('[data-testid=arm-button]')), 10000);
    await until(() => page.evaluate((q) => !!document.querySelector(q), tile), 20000);
    await longPress(page, tile);
    await enterCode('1234');
    await until(() => text(page, '[data-testid=detail-text]').then((t) => t === 'System armed'), 10000);
    expect(
      await page.evaluate(
        () => !!document.querySelector('ic-intrusion-central-detail [data-testid=zone-ring]'),
      ),
    ).toBe(true);
    await page.screenshot({ path: test.info().outputPath('central-detail.png') });

    // The alarm areas page disarms one zone with the same code.
    await click(page, '[data-testid=areas-button] button');
    await until(
      () => page.evaluate(() => document.querySelectorAll('ic-menu [data-testid=zone-row]').length === 2),
      10000,
    );
    expect(await text(page, 'ic-menu')).toContain('Ground floor');
    await click(page, 'ic-menu [data-testid=zone-row][data-index="1"] [data-testid=zone-button] button');
    await until(() => ops('disarmZone').length === 1, 10000);
    // Arguments go by position: the zone's index as a number, then the code. Index 1 is the second
    // row, the first floor; arming the whole central above sent the code alone.
    expect(ops('disarmZone')[0]!.body).toEqual({ arguments: [1, '1234'] });
    await until(() =>
      text(page, 'ic-menu [data-testid=zone-row][data-index="1"]').then((t) => t === 'First floor Unarmed'),
    );
    await page.screenshot({ path: test.info().outputPath('alarm-areas.png') });
    await click(page, 'ic-menu [data-testid=modal-close]');
    // One of the two zones is still armed, hence partially armed rather than unarmed.
    await until(() => text(page, '[data-testid=detail-text]').then((t) => t === 'System partially armed'));

    // An alert hides the ring and lists the raised flags in their order.
    for (const f of [
      'isTechnicalAlarmRaised',
      'isIntrusionDetected',
      'isAnomalyDetected',
      'isFireAlarmRaised',
    ])
      sim.control.setProperty(CENTRAL, f, true);
    // The flags were raised as technical, intrusion, anomaly, fire, but anomaly is expected first,
    // so the list follows a fixed order and not that of arrival. The comparison is exact: the
    // technical alarm adds no text here.
    await until(() =>
      text(page, '[data-testid=central-alerts]').then(
        (t) => t === 'Anomaly detected Intrusion detected Fire alarm',
      ),
    );
    expect(await text(page, '[data-testid=detail-text]')).toBe('Alert');
    // The same query was true while the system was armed without an alert, so false here shows the
    // ring was taken away.
    expect(
      await page.evaluate(
        () => !!document.querySelector('ic-intrusion-central-detail [data-testid=zone-ring]'),
      ),
    ).toBe(false);
    await page.screenshot({ path: test.info().outputPath('central-alert.png') });
    // Besides errors, a line of any level containing the code fails the test: the code must not
    // reach the console.
    expect(consoleLines.filter((l) => l.startsWith('error') || l.includes('1234'))).toEqual([]);
  } finally {
    await host.stop();
  }
});
