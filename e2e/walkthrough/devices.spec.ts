import { expect, test } from '@playwright/test';
import { gestureOnTile, openDetail, openFromSideMenu, showWidget, tileOf } from '../support/user-paths';
import { settled } from '../support/settled';
import { closeDetail, dragAcross, operationsOn, sharedDemo, shown, textOf, until } from './support';

// Devices of the lights, media and other families as a user reaches them: their tiles in the rooms,
// their detail pages from a press, their widgets on the dashboard, the cameras page from the side menu.

const demo = sharedDemo((sim) => {
  // The interface hides a doorphone without a camera.
  sim.control.setProperty('knx:doorphone:gate', 'isImage', true);
});

const detail = (uid: string) => `[data-kv-component-details="${uid}"]`;

test('a URL device sends its request from its tile, its detail page and its widget, and says it was sent', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  const URL_DEVICE = 'url:request:doorbell';

  sim.control.clearLog();
  await gestureOnTile(page, URL_DEVICE, 'tap');
  await until(() => operationsOn(sim, URL_DEVICE).length === 1, 10000);
  expect(operationsOn(sim, URL_DEVICE)).toEqual([{ op: 'doRequest', args: [] }]);

  await openDetail(page, URL_DEVICE);
  expect(await textOf(page, `${detail(URL_DEVICE)} [data-testid=url-text]`)).toBe(
    'Press the button to send the URL',
  );
  await page.click(`${detail(URL_DEVICE)} [data-testid=detail-button]`);
  await until(() => operationsOn(sim, URL_DEVICE).length === 2, 10000);
  await until(
    async () =>
      (await textOf(page, `${detail(URL_DEVICE)} [data-testid=url-text]`)) === 'URL successfully sent',
  );
  // The active look lasts a few seconds, then the page asks again.
  await until(
    async () =>
      (await textOf(page, `${detail(URL_DEVICE)} [data-testid=url-text]`)) ===
      'Press the button to send the URL',
    6000,
  );
  await closeDetail(page);

  const widget = await showWidget(page, { type: 'URL_WIDGET', deviceId: URL_DEVICE });
  await page.click(`${widget} kt-round-button button`);
  await until(() => operationsOn(sim, URL_DEVICE).length === 3, 10000);
  await until(async () => (await textOf(page, widget)).includes('URL successfully sent'), 5000);
});

test('a generic on/off device switches from its detail page and its widget, with its own labels', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  const FOUNTAIN = 'knx:generic:fountain';
  expect(sim.control.item(FOUNTAIN)!.properties['isOn']).toBe(false);

  sim.control.clearLog();
  await openDetail(page, FOUNTAIN);
  expect(await textOf(page, `${detail(FOUNTAIN)} [data-testid=on-off-label]`)).toBe('Stopped');
  await page.click(`${detail(FOUNTAIN)} [data-testid=detail-button]`);
  await until(() => operationsOn(sim, FOUNTAIN).length === 1, 10000);
  expect(operationsOn(sim, FOUNTAIN)).toEqual([{ op: 'switchOn', args: [] }]);
  await until(
    async () => (await textOf(page, `${detail(FOUNTAIN)} [data-testid=on-off-label]`)) === 'Running',
  );
  await closeDetail(page);

  // The generic devices' widgets are on the away dashboard.
  const widget = await showWidget(
    page,
    { type: 'GENERIC_DEVICE_ON_OFF_WIDGET', deviceId: FOUNTAIN },
    'dashboard-away',
  );
  expect(await textOf(page, `${widget} [data-testid=on-off-label]`)).toBe('Running');
  await page.click(`${widget} kt-round-button button`);
  await until(() => operationsOn(sim, FOUNTAIN).length === 2, 10000);
  expect(operationsOn(sim, FOUNTAIN)[1]).toEqual({ op: 'switchOff', args: [] });
  await until(async () => (await textOf(page, `${widget} [data-testid=on-off-label]`)) === 'Stopped');
  expect(sim.control.item(FOUNTAIN)!.properties['isOn']).toBe(false);
});

test("the clock widget shows the server's time, date, sunrise and sunset in the server's zone", async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  const widget = await showWidget(page, { type: 'CLOCK_WIDGET' }, 'dashboard-home');
  await until(() => shown(page, `${widget} [data-testid=clock-time]`), 10000);
  const settings = sim.control.item('fim:users:settings:manager')?.properties ?? {};
  const zone = String(settings['timeZone'] ?? 'Europe/Paris');
  const hm = (ms: number) =>
    new Intl.DateTimeFormat('en-GB', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: zone,
    }).format(new Date(ms));
  const shownTexts = await page.evaluate(
    (q) => [...document.querySelectorAll(`${q} .side span`)].map((s) => s.textContent?.trim()),
    widget,
  );
  expect(shownTexts).toEqual([hm(Number(settings['sunrise'])), hm(Number(settings['sunset']))]);
  // The time is the server's now, to the minute (read by the server's clock on both sides of the read).
  const before = sim.control.now();
  const time = await textOf(page, `${widget} [data-testid=clock-time]`);
  expect([hm(before), hm(sim.control.now())]).toContain(time);
  expect(await textOf(page, `${widget} [data-testid=clock-date]`)).not.toBe('');
});

test("the light detail's colour and white pickers send what the user chose, the colour keeping its brightness", async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  const LAMP = 'hue:light:living-lamp';

  // A tap on the tile switches the lamp on; a press opens its detail with the colour picker.
  sim.control.clearLog();
  await gestureOnTile(page, LAMP, 'tap');
  await until(() => sim.control.item(LAMP)!.properties['isOn'] === true, 10000);
  // The server's echo is in and the tile at rest before it is pressed.
  await until(() => sim.control.heldEvents() === 0, 10000);
  await settled(page);
  await openDetail(page, LAMP);
  const saturation = `${detail(LAMP)} kt-color-picker ion-range.saturation`;
  await until(() => shown(page, saturation), 10000);
  const [hue, , brightness] = sim.control.item(LAMP)!.properties['hsb'] as number[];
  sim.control.clearLog();
  await dragAcross(page, saturation, { x: 0.5, y: 0.5 }, { x: -0.3, y: 0 });
  // One command after the drag's last move, with the lamp's hue and brightness.
  await until(() => operationsOn(sim, LAMP).length > 0, 5000);
  // Proves a negative: the drag sends one colour, and no second within 800 ms.
  await page.waitForTimeout(800);
  const colour = operationsOn(sim, LAMP);
  expect(colour).toHaveLength(1);
  expect(colour[0].op).toBe('setHsb');
  const [h, s, b] = colour[0].args as number[];
  expect([h, b]).toEqual([hue, brightness]);
  expect(s).toBeGreaterThanOrEqual(1);
  expect(s).toBeLessThan(40);

  // The white swatch brings the white-temperature picker.
  await page.click(`${detail(LAMP)} [data-testid=swatch-wt]`);
  const white = `${detail(LAMP)} kt-color-white-temperature-picker ion-range`;
  await until(() => shown(page, white), 10000);
  sim.control.clearLog();
  await dragAcross(page, white, { x: 0.5, y: 0.5 }, { x: 0.35, y: 0 });
  await until(() => operationsOn(sim, LAMP).some((o) => o.op === 'setWhiteTemperaturePercentage'), 5000);
  // Proves a negative: the drag sends one white temperature, and no second within 800 ms.
  await page.waitForTimeout(800);
  const wt = operationsOn(sim, LAMP).filter((o) => o.op === 'setWhiteTemperaturePercentage');
  expect(wt).toHaveLength(1);
  expect(wt[0].args[0] as number).toBeGreaterThan(60);
  expect(wt[0].args[0] as number).toBeLessThanOrEqual(100);
  await page.screenshot({ path: test.info().outputPath('light-white.png') });
  await closeDetail(page);
  // Back off, as the tile found it.
  await page.click(tileOf(LAMP));
  await until(() => sim.control.item(LAMP)!.properties['isOn'] === false, 10000);
});

test('the cameras page from the side menu lists the accepted cameras of the rooms, by name code unit by code unit', async () => {
  test.setTimeout(60_000);
  const page = demo.page();
  const sim = demo.sim();
  const listed = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ca-cameras .ca-list > *')].map(
        (w) => w.querySelector('[data-testid=widget-title]')?.textContent?.trim() ?? w.tagName,
      ),
    );
  // The page's own close key leads to the dashboard.
  const back = async () => {
    await page.click('ca-cameras [data-testid=navbar-close]');
    await until(() => shown(page, '[data-testid=dashboard-body]'), 10000);
  };
  const reopen = async (expected: number) => {
    await openFromSideMenu(page, 'menu-cameras');
    await until(async () => (await listed()).length === expected, 15000);
  };
  await reopen(3);
  expect(await listed()).toEqual(['Front door station', 'Garden camera', 'Gate doorphone']);
  await page.screenshot({ path: test.info().outputPath('cameras.png') });

  // Renamed in lower case, a camera goes after the capitals; a camera the installer refused is left out.
  sim.control.setProperty('sip:outdoor:front', 'itemName', 'front door station');
  sim.control.setProperty('onvif:camera:garden', 'discoveryState', 'DISCOVERED_AND_REFUSED');
  await back();
  await until(() => sim.control.heldEvents() === 0, 10000);
  await reopen(2);
  expect(await listed()).toEqual(['Gate doorphone', 'front door station']);

  sim.control.setProperty('onvif:camera:garden', 'discoveryState', 'DISCOVERED_AND_ACCEPTED');
  sim.control.setProperty('sip:outdoor:front', 'itemName', 'Front door station');
  await back();
  await until(() => sim.control.heldEvents() === 0, 10000);
  await reopen(3);
  await back();
});
