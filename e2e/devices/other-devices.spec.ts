/*
 * Works device controls through the real host and compares what the simulator logged with the
 * exact operations expected. A fresh simulator is started before each test, and the helpers read
 * its shared variable when called. A test opens a detail, widget or menu, clears the log, makes
 * its gesture and reads the device's operations back. The log must be cleared after the view is
 * open and before the gesture, since the comparisons cover everything logged for the device since
 * then.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import type { LogEntry } from '../../simulator/types';
import { openDetail, openMenu, showWidget, type Gesture } from '../support/user-paths';
import { built, signedInHost, until } from './support';
import { settled } from '../support/settled';

// Scenes, pulses, hold-to-run, generic values and audio players in the real host against the demo.

const SN = 'KETRONAOTHR0001';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
});
// The host is stopped in a test's own finally block, so it is gone before its simulator closes
// here.
test.afterEach(async () => sim.close());

/** The operations sent to a device, in order, with their arguments. */
const operations = (uid: string) =>
  sim.control
    .log()
    .filter(
      (e: LogEntry) =>
        e.method === 'PUT' && decodeURIComponent(e.path).startsWith(`/m2m/fim/items/${uid}/operations/`),
    )
    .map((e) => [
      decodeURIComponent(e.path).split('/').pop(),
      (e.body as { arguments?: unknown[] })?.arguments ?? [],
    ]);

/**
 * Clicks through the DOM, not the mouse, so the element need not be in view or uncovered. Polling
 * goes on while the selector finds nothing and ends with the first click, so one call makes one
 * click. With several matches, the first in the document is taken.
 */
const click = (page: Page, q: string) =>
  until(() =>
    page.evaluate((s) => {
      const el = document.querySelector(s) as HTMLElement | null;
      el?.click();
      return !!el;
    }, q),
  );
/**
 * A missing element and an empty one both give an empty string, so waiting for non-empty text also
 * waits for the element to appear. Runs of whitespace become one space, which lets callers compare
 * a wrapped sentence exactly.
 */
const text = (page: Page, q: string) =>
  page.evaluate(
    (s) => (document.querySelector(s) as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '',
    q,
  );
// A press opens the detail of a tile whose tap acts on its device; a tap opens the others'.
const detail = (page: Page, uid: string, gesture: Gesture = 'press') => openDetail(page, uid, gesture);
/**
 * Both attributes must sit on the same element, which keeps a device's widget apart from its other
 * elements on the page.
 */
const widget = (uid: string) => `[data-kv-component-widget][data-kv-component-item="${uid}"]`;

test('a KNX scene launches and records from its detail page and launches from its widget', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const SCENE = 'knx:scene:movie';
  const { host, page, consoleLines } = await signedInHost(sim, SN);
  try {
    await detail(page, SCENE);
    await until(async () => (await text(page, '[data-testid=scene-text]')) !== '', 15000);
    expect(await text(page, '[data-testid=scene-text]')).toBe(
      'Press the button to record or launch the KNX scene',
    );
    sim.control.clearLog();
    await click(page, 'kt-generic-details-extended [data-testid=detail-button]');
    await until(
      async () => (await text(page, '[data-testid=scene-text]')) === 'KNX scene successfully launched!',
    );
    await click(page, '[data-testid=scene-record]');
    await until(async () => (await text(page, '[data-testid=scene-text]')) === 'New KNX scene recorded');
    await page.screenshot({ path: '/tmp/lighting-scene-detail.png' });
    // The texts are on screen by now, but the log is waited for separately and then compared in
    // order: launch first, record second.
    await until(() => operations(SCENE).length === 2);
    expect(operations(SCENE)).toEqual([
      ['launchScene', []],
      ['recordScene', []],
    ]);
    // Back to the prompt 3 s after the last command.
    await until(
      async () =>
        (await text(page, '[data-testid=scene-text]')) ===
        'Press the button to record or launch the KNX scene',
      6000,
    );

    await showWidget(page, { deviceId: SCENE });
    // Drops the launch and record made from the detail page; otherwise the single launch expected
    // below would be the third entry.
    sim.control.clearLog();
    await click(page, `${widget(SCENE)} [data-testid=scene-widget-button] button`);
    await until(async () => (await text(page, `${widget(SCENE)} [data-testid=scene-widget-text]`)) !== '');
    expect(await text(page, `${widget(SCENE)} [data-testid=scene-widget-text]`)).toBe(
      'KNX scene successfully launched!',
    );
    // Read without a wait, so this also requires that the success text does not show before the
    // launch has reached the simulator.
    expect(operations(SCENE)).toEqual([['launchScene', []]]);
    await page.locator(widget(SCENE)).screenshot({ path: '/tmp/lighting-scene-widget.png' });

    // The pulse widget sends its pulse without touching isOn and shows the sent text for a while.
    const GATE = 'knx:generic:gate';
    await showWidget(page, { deviceId: GATE }, 'dashboard-away');
    // The idle text is checked first, so the success text awaited below must come from this click.
    expect(await text(page, `${widget(GATE)} [data-testid=pulse-text]`)).toBe('Open the gate');
    sim.control.clearLog();
    await click(page, `${widget(GATE)} [data-testid=pulse-button] button`);
    await until(
      async () =>
        (await text(page, `${widget(GATE)} [data-testid=pulse-text]`)) === 'Command successfully launched!',
    );
    await until(() => operations(GATE).length === 1);
    expect(operations(GATE)).toEqual([['switchOn', []]]);
    await page.locator(widget(GATE)).screenshot({ path: '/tmp/lighting-pulse-widget.png' });
    expect(consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
  } finally {
    await host.stop();
  }
});

test('hold-to-run: the detail starts after 400 ms and stops on release; the widget stops as the finger slides off', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const AWNING = 'knx:generic:awning';
  const { host, page } = await signedInHost(sim, SN);
  try {
    await detail(page, AWNING);
    const up = page.locator('dm-deadman-detail [data-testid=hold-up]');
    await up.waitFor({ timeout: 15000 });
    await until(async () => (await text(page, 'dm-deadman-detail .footer')).includes('Out'));
    await page.screenshot({ path: test.info().outputPath('hold-detail.png') });
    const box = (await up.boundingBox())!;
    // The centre of the button, in viewport pixels. Raw mouse calls take coordinates and not an
    // element, so the box is read once the button is visible.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    sim.control.clearLog();
    // A short tap sends nothing.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A gesture: the pointer held 200 ms, half the time that starts the awning.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // Proves a negative: the short tap sends nothing within 600 ms.
    await page.waitForTimeout(600);
    expect(operations(AWNING)).toEqual([]);
    // A hold sends up once, and stop as the pointer leaves the button; the release adds nothing.
    await page.mouse.down();
    // The button is held for as long as the first operation takes to arrive, so no fixed sleep has
    // to match the start delay.
    await until(() => operations(AWNING).length > 0, 10000);
    expect(operations(AWNING)).toEqual([['up', []]]);
    await page.mouse.move(x + 200, y);
    // Stop has to arrive while the mouse button is still down, which ties it to the pointer
    // leaving and not to the release.
    await until(() => operations(AWNING).length === 2);
    await page.mouse.up();
    // Proves a negative: the release sends nothing more within half a second.
    await page.waitForTimeout(500);
    expect(operations(AWNING)).toEqual([
      ['up', []],
      ['stop', []],
    ]);
    await page.screenshot({ path: '/tmp/lighting-hold-detail.png' });

    await showWidget(page, { deviceId: AWNING }, 'dashboard-away');
    const down = page.locator(`${widget(AWNING)} [data-testid=hold-down]`);
    await down.waitFor({ timeout: 15000 });
    // Raw touch events do not scroll to their target as a locator's click does, so the button is
    // brought into view before it is measured.
    await down.scrollIntoViewIfNeeded();
    const b = (await down.boundingBox())!;
    const [tx, ty] = [b.x + b.width / 2, b.y + b.height / 2];
    sim.control.clearLog();
    // Playwright's touchscreen offers a tap but no hold and slide, so the touches are sent through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x: tx, y: ty }]);
    await until(() => operations(AWNING).length === 1);
    expect(operations(AWNING)).toEqual([['down', []]]);
    await touch('touchMove', [{ x: tx + 10, y: ty }]);
    // From the centre, 150 px sideways is meant to leave the button. The browser keeps sending a
    // touch's moves to the element where it began, so sliding off does not change the event's
    // target as it would for a mouse.
    await touch('touchMove', [{ x: tx + 150, y: ty }]);
    await until(() => operations(AWNING).length === 2);
    // The protocol wants an empty point list for the end of a touch.
    await touch('touchEnd', []);
    // Proves a negative: the lifted finger sends nothing more within half a second.
    await page.waitForTimeout(500);
    expect(operations(AWNING)).toEqual([
      ['down', []],
      ['stop', []],
    ]);
    await page.locator(widget(AWNING)).screenshot({ path: '/tmp/lighting-hold-widget.png' });

    // The context menu shows both keys with their labels; a hold there moves the awning too.
    await openMenu(page, AWNING);
    const menuUp = page.locator('dm-deadman-context-menu [data-testid=hold-up]');
    await menuUp.waitFor({ state: 'visible', timeout: 15000 });
    await until(async () => (await text(page, 'dm-deadman-context-menu')).includes('In'));
    await page.screenshot({ path: test.info().outputPath('hold-menu.png') });
    // The box is measured after this wait because the mouse goes to fixed coordinates: a menu that
    // moved afterwards would leave the press beside the key.
    await settled(page);
    const m = (await menuUp.boundingBox())!;
    sim.control.clearLog();
    await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2);
    await page.mouse.down();
    await until(() => operations(AWNING).length === 1);
    // Here the pointer is still on the key, so stop comes from the release itself, unlike the two
    // slides above.
    await page.mouse.up();
    await until(() => operations(AWNING).length === 2);
    expect(operations(AWNING)).toEqual([
      ['up', []],
      ['stop', []],
    ]);
  } finally {
    await host.stop();
  }
});

test('generic values: the widget sends a number as text; the detail sends a chosen boolean', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const MINUTES = 'knx:generic:irrigation-min';
  const HOLIDAY = 'knx:generic:holiday';
  const { host, page, consoleLines } = await signedInHost(sim, SN);
  try {
    await showWidget(page, { deviceId: MINUTES }, 'dashboard-away');
    const w = widget(MINUTES);
    await until(async () => (await text(page, `${w} [data-testid=generic-value]`)) === '15', 15000);
    await click(page, `${w} [data-testid=generic-more]`);
    const field = page.locator(`${w} [data-testid=generic-number]`);
    await field.fill('1234');
    // Four digits do not match the pattern: the send button stays unlit and sends nothing.
    await click(page, `${w} [data-testid=generic-send] button`);
    await field.fill('20');
    sim.control.clearLog();
    await click(page, `${w} [data-testid=generic-send] button`);
    await until(
      async () => (await text(page, `${w} [data-testid=generic-sent]`)) === 'Command successfully sent!',
    );
    await until(() => operations(MINUTES).length === 1);
    // The number typed goes out as the string '20', not as a numeric argument.
    expect(operations(MINUTES)).toEqual([['setValueAsString', ['20']]]);
    await page.locator(w).screenshot({ path: '/tmp/lighting-generic-widget.png' });
    // The server's event brings the new value.
    sim.control.setProperty(MINUTES, 'valueAsString', '20');
    await until(async () => (await text(page, `${w} [data-testid=generic-value]`)) === '20');

    await detail(page, HOLIDAY, 'tap');
    await until(
      async () => (await text(page, 'gd-generic-device-detail [data-testid=generic-value]')) === '0',
      15000,
    );
    sim.control.clearLog();
    // Nothing chosen: nothing to send.
    await click(page, 'gd-generic-device-detail [data-testid=generic-send] button');
    await click(page, 'gd-generic-device-detail [data-testid=generic-on] button');
    await click(page, 'gd-generic-device-detail [data-testid=generic-send] button');
    // The earlier click with nothing chosen falls inside this log too. Had it sent a value, that
    // entry would come first and the comparison below would fail.
    await until(() => operations(HOLIDAY).length === 1);
    expect(operations(HOLIDAY)).toEqual([['setValueAsString', ['true']]]);
    await page.screenshot({ path: '/tmp/lighting-generic-detail.png' });
    expect(consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
  } finally {
    await host.stop();
  }
});

test('audio: the widget slider sends one volume after the release; a favourite plays and the overlay closes', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const SPEAKER = 'sonos:speaker:living';
  const { host, page, consoleLines } = await signedInHost(sim, SN);
  try {
    await showWidget(page, { deviceId: SPEAKER });
    const range = page.locator(`${widget(SPEAKER)} [data-testid=audio-volume]`);
    await range.waitFor({ timeout: 15000 });
    await range.scrollIntoViewIfNeeded();
    const box = (await range.boundingBox())!;
    // The moves below treat the track as inset 8 px at each end. On a slider 216 px wide, 30 %
    // lies at 8 + 200 × 0.3 = 68 px and 70 % at 148 px.
    const y = box.y + box.height / 2;
    sim.control.clearLog();
    // From 30 % to about 70 %.
    await page.mouse.move(box.x + 8 + (box.width - 16) * 0.3, y);
    await page.mouse.down();
    // Taken before the last move is sent: the page sees that move after this instant.
    let released = 0;
    // Adding 0.05 repeatedly gathers rounding error, so the last step may be 0.65 or 0.7. The
    // bounds of 55 and 85 below accept either.
    for (let f = 0.35; f <= 0.7; f += 0.05) {
      released = Date.now();
      await page.mouse.move(box.x + 8 + (box.width - 16) * f, y);
    }
    await page.mouse.up();
    await until(() => operations(SPEAKER).length > 0, 5000);
    // Proves a negative: the drag sends one volume, and no second within 800 ms.
    await page.waitForTimeout(800);
    // Filters the raw log because the operations helper drops the time, which the delay check
    // needs.
    const sent = sim.control
      .log()
      .filter(
        (e) => e.method === 'PUT' && decodeURIComponent(e.path).endsWith(`${SPEAKER}/operations/setVolume`),
      );
    expect(sent).toHaveLength(1);
    // Measured from the last move, so a volume sent during the drag or directly on release would
    // fail.
    expect(sent[0]!.time - released).toBeGreaterThanOrEqual(450);
    const volume = (sent[0]!.body as { arguments: number[] }).arguments[0]!;
    expect(volume).toBeGreaterThan(55);
    expect(volume).toBeLessThan(85);
    await page.locator(widget(SPEAKER)).screenshot({ path: '/tmp/lighting-audio-widget.png' });

    await detail(page, SPEAKER);
    await click(page, '[data-testid=audio-favourites]');
    await until(() => page.evaluate(() => !!document.querySelector('[data-testid=favlist]')));
    await page.screenshot({ path: '/tmp/lighting-audio-favourites.png' });
    // Removes the setVolume entry, so the favourite becomes the first operation counted.
    sim.control.clearLog();
    await click(page, '[data-favourite="fav-2"]');
    await until(() => operations(SPEAKER).length === 1);
    expect(operations(SPEAKER)).toEqual([['playFavoriteById', ['fav-2']]]);
    await until(() => page.evaluate(() => !document.querySelector('[data-testid=favlist]')));
    await page.screenshot({ path: '/tmp/lighting-audio-detail.png' });
    // The play-mode popover of a player with favourites toggles repeat.
    await click(page, '[data-testid=audio-playmode]');
    await click(page, 'au-audio-playmode-options [data-testid=audio-repeat]');
    // The log is not cleared after the favourite, so repeat is the second entry, at index 1.
    await until(() => operations(SPEAKER).length === 2);
    expect(operations(SPEAKER)[1]).toEqual(['setRepeatActive', [true]]);
    await page.screenshot({ path: '/tmp/lighting-audio-popover.png' });
    expect(consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
  } finally {
    await host.stop();
  }
});
