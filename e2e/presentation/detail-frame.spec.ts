import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { longPress, until } from '../host/support';
import { closeOutlets, openDashboard, openDetail, showWidget, type Gesture } from '../support/user-paths';
import { signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';
import { settled } from '../support/settled';

// Detail pages in the detail outlet of the desktop host: their frame, and a theme change while open.

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

/** The detail view's box, the detail section's box and, when the view has one, its footer's box. */
const boxes = (page: Page, id: string, footer: string | null) =>
  page.evaluate(
    ([q, f]) => {
      const loader = document.querySelector(`[data-kv-component-details="${q}"]`);
      if (loader) loader.scrollTop = 0;
      let view = loader?.firstElementChild ?? null;
      // A switch lays its chosen view out in its own place.
      if (view?.tagName === 'KT-SWITCH') view = view.firstElementChild;
      const section = document.querySelector('.app-split-container > section.detail');
      const foot = f && view ? view.querySelector(f) : null;
      const box = (e: Element | null | undefined) => {
        if (!e) return null;
        const r = e.getBoundingClientRect();
        return { top: Math.round(r.top), bottom: Math.round(r.bottom), height: Math.round(r.height) };
      };
      const shown = box(view);
      // A view taller than the window scrolls inside the loader: its footer comes at the end.
      if (loader) loader.scrollTop = loader.scrollHeight;
      return {
        view: shown,
        section: box(section),
        footer: box(foot),
        scrolls: !!loader && loader.scrollHeight > loader.clientHeight,
      };
    },
    [id, footer] as const,
  );

// Reached from their rooms: a press on the tiles whose tap acts, a tap on the others.
const DETAILS: { name: string; id: string; gesture: Gesture; footer: string | null }[] = [
  { name: 'thermostat', id: 'knx:thermostat:living', gesture: 'press', footer: 'footer' },
  { name: 'light', id: 'hue:light:living-lamp', gesture: 'press', footer: '.presets' },
  { name: 'shutter', id: 'knx:shutter:living-bay', gesture: 'press', footer: null },
  { name: 'camera', id: 'onvif:camera:garden', gesture: 'tap', footer: null },
  // The generic detail body under its header.
  { name: 'socket', id: 'knx:socket:christmas-tree', gesture: 'press', footer: null },
  { name: 'sensor', id: 'knx:sensor:office-temp', gesture: 'tap', footer: '[data-testid=charts-button]' },
];

test('detail views fill the detail outlet, their footers at the window foot, at 800×600 and full screen', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120000);
  const SN = 'KETRONAFRAME0001';
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
  const { host, page } = await startDemoHost(sim, SN);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  try {
    await signInAsDemo(page, sim, SN);
    for (const size of [
      { width: 800, height: 600 },
      { width: 1600, height: 1000 },
    ]) {
      await page.setViewportSize(size);
      for (const d of DETAILS) {
        await openDetail(page, d.id, d.gesture);
        await until(async () => (await boxes(page, d.id, d.footer)).view !== null, 20000);
        if (d.name === 'light') {
          // A colour light that is on shows its picker above the presets' buttons.
          sim.control.setProperty(d.id, 'isOn', true);
          await until(() => page.evaluate(() => !!document.querySelector('kt-color-picker')), 10000);
        }
        // The view settles its height once its information is drawn: wait for the frame looked
        // for below, then for the page to rest, and look again.
        const fits = (b: Awaited<ReturnType<typeof boxes>>) =>
          !!b.view &&
          !!b.section &&
          b.view.bottom >= b.section.bottom - 1 &&
          (size.width !== 1600 || !b.scrolls) &&
          (!d.footer || !!b.footer);
        await until(async () => fits(await boxes(page, d.id, d.footer)), 10000).catch(() => undefined);
        await settled(page);
        const b = await boxes(page, d.id, d.footer);
        await page.screenshot({ path: test.info().outputPath(`${d.name}-${size.width}x${size.height}.png`) });
        expect(b.section, d.name).not.toBeNull();
        // The view reaches down to the outlet's foot, however short its content.
        expect(b.view!.bottom, `${d.name} ${size.width}`).toBeGreaterThanOrEqual(b.section!.bottom - 1);
        if (size.width === 1600) expect(b.scrolls, `${d.name} fits`).toBe(false);
        if (d.footer) {
          expect(b.footer, `${d.name} footer`).not.toBeNull();
          expect(b.section!.bottom - b.footer!.bottom, `${d.name} footer ${size.width}`).toBeLessThan(48);
          expect(b.footer!.bottom, `${d.name} footer ${size.width}`).toBeLessThanOrEqual(b.section!.bottom);
        }
      }
    }
    expect(errors).toEqual([]);
  } finally {
    await host.stop();
  }
});

test('an open detail page and the tiles beside it take the colours of a theme chosen meanwhile', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const SN = 'KETRONAFRAME0002';
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
  const { host, page } = await startDemoHost(sim, SN);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const LAMP = 'hue:light:living-lamp';
  const CEILING = 'knx:light:living-ceiling';
  const looks = () =>
    page.evaluate(
      ([lamp, ceiling]) => ({
        name: getComputedStyle(
          document.querySelector(`[data-kv-component-details="${lamp}"] [data-testid=detail-name]`)!,
        ).color,
        views: document.querySelectorAll(
          `[data-kv-component-details="${lamp}"] ln-light-rgb-with-dimmer-detail`,
        ).length,
        ring:
          (document.querySelector(`[data-kv-component-item="${ceiling}"] img`) as HTMLImageElement | null)
            ?.src ?? '',
      }),
      [LAMP, CEILING] as const,
    );
  try {
    await signInAsDemo(page, sim, SN);
    // Upright, the room keeps its tiles beside the open detail page.
    await page.setViewportSize({ width: 800, height: 1000 });
    await openDetail(page, LAMP);
    await until(
      () =>
        page.evaluate(
          (q) => !!document.querySelector(q),
          `[data-kv-component-details="${LAMP}"] [data-testid=detail-name]`,
        ),
      20000,
    );
    const before = await looks();
    expect(before.name).toBe('rgb(0, 170, 225)');
    expect(before.ring).toContain(encodeURIComponent('#ffffff'));
    await page.screenshot({ path: test.info().outputPath('monochromatic.png') });
    // The theme page stores the choice in the user's settings; the server's change arrives as an event.
    const settings = 'fim:users:settings:item:demo';
    const itemData = sim.control.item(settings)!.properties['itemData'] as Record<string, unknown>;
    sim.control.setProperty(settings, 'itemData', { ...itemData, currentTheme: 'multicolour' });
    await until(async () => (await looks()).name === 'rgb(244, 237, 110)', 20000);
    const after = await looks();
    expect(after.views).toBe(1);
    expect(after.ring).toContain(encodeURIComponent('#f4ed6e'));
    await page.screenshot({ path: test.info().outputPath('multicolour.png') });

    // The light widgets of the dashboard, and back to the first theme with the lamp's detail open
    // beside them from a press on its widget.
    await page.setViewportSize({ width: 1600, height: 1000 });
    await openDashboard(page);
    await showWidget(page, { deviceId: CEILING });
    const widgetRing = () =>
      page.evaluate(
        (q) =>
          (
            document.querySelector(
              `db-widget-loader[data-kv-component-item="${q}"] [data-testid=light-ring] img`,
            ) as HTMLImageElement | null
          )?.src ?? '',
        CEILING,
      );
    await until(async () => (await widgetRing()).includes(encodeURIComponent('#f4ed6e')), 20000);
    await longPress(page, `${await showWidget(page, { deviceId: LAMP })} .body`);
    await until(() =>
      page.evaluate(
        (q) => !!document.querySelector(q),
        `[data-kv-component-details="${LAMP}"] [data-testid=detail-name]`,
      ),
    );
    sim.control.setProperty(settings, 'itemData', { ...itemData, currentTheme: 'monochromatic' });
    await until(async () => (await looks()).name === 'rgb(0, 170, 225)', 20000);
    expect((await looks()).views).toBe(1);
    // The detail page over the widget column closes to the widgets, drawn in the first theme.
    await closeOutlets(page);
    await until(async () => (await widgetRing()).includes(encodeURIComponent('#ffffff')), 20000);
    await page.screenshot({ path: test.info().outputPath('widgets-monochromatic.png') });
    expect(errors).toEqual([]);
  } finally {
    await host.stop();
  }
});
