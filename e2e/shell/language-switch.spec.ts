import { expect, test, type Page } from '@playwright/test';
import { loadSeedFile, startSimulator, type SeedData, type SimulatorHandle } from '../../simulator/index';
import { SETTINGS_PREFIX } from '../../simulator/managers';
import { until } from '../host/support';
import { signInAsDemo, startDemoHost, wwwBuilt } from '../presentation/demo-host';
import { allowedIn, foreignTexts } from '../support/languages';
import {
  openDashboard,
  openDetail,
  openFromSideMenu,
  openRoom,
  openSequenceEditor,
  roomPath,
  shown,
} from '../support/user-paths';

// The language is one state: switched in the settings, or on another client while a page shows,
// every text on screen follows at once (open editors, dialogs and charts included), the page names
// its language, and every number is written in it, in the user's units.

const SN = 'KETRONASWITCH001';
const SETTINGS = `${SETTINGS_PREFIX}demo`;
const SMALL = { width: 1200, height: 700 };
const LARGE = { width: 1600, height: 1000 };

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

/** The demo home, its user's temperatures in °F when asked. */
function demoSeed(unit: '°C' | '°F' = '°C'): SeedData {
  const seed = loadSeedFile('demo');
  const data = seed.userData!['demo']!;
  data['temperatureUnit'] = unit;
  return seed;
}

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang).catch(() => '');

/** The demo host signed in as demo, the user's temperatures in the unit given. */
async function signedIn(unit: '°C' | '°F', seed = demoSeed(unit)) {
  sim = await startSimulator({ seed, tls: true, serial: SN });
  const { host, page } = await startDemoHost(sim, SN);
  try {
    await signInAsDemo(page, sim, SN);
  } catch (e) {
    await host.stop();
    throw e;
  }
  return { host, page };
}

/** Another client of the same user switches him to a language: the page names it once it follows. */
async function switchedElsewhere(page: Page, code: string): Promise<void> {
  sim.control.setProperty(SETTINGS, 'language', code.toUpperCase());
  await until(async () => (await lang(page)) === code, 20000).catch(() => undefined);
  expect(await lang(page), 'the language the page names').toBe(code);
}

/** Whether a text shows on the page, alone in its element. */
const visibleText = (page: Page, t: string) =>
  page
    .evaluate(
      (s) =>
        [...document.querySelectorAll('body *')].some(
          (e) => e.textContent?.trim() === s && e.checkVisibility({ visibilityProperty: true }),
        ),
      t,
    )
    .catch(() => false);

/** A choice in an open select's sheet, by its text. */
async function chooseInSheet(page: Page, select: string, choice: string): Promise<void> {
  await until(() => shown(page, `[data-testid=${select}]`), 10000);
  await page.click(`[data-testid=${select}]`);
  await until(() =>
    page.evaluate(
      (c) =>
        [
          ...([...document.querySelectorAll('ion-action-sheet')].pop()?.querySelectorAll('button') ?? []),
        ].some((b) => (b.textContent ?? '').trim() === c),
      choice,
    ),
  );
  await page.evaluate((c) => {
    const buttons = [
      ...([...document.querySelectorAll('ion-action-sheet')].pop()?.querySelectorAll('button') ?? []),
    ];
    (buttons.find((b) => (b.textContent ?? '').trim() === c) as HTMLButtonElement).click();
  }, choice);
  await until(async () => (await page.locator('ion-action-sheet').count()) === 0, 10000);
}

/**
 * Every temperature and rain figure the page shows, with its unit, as written: a temperature drawn
 * large with a small decimal part is read as one figure.
 */
const figures = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const text = document.body.innerText.replace(/\n(?=[.,]\d)/g, '');
    return [...text.matchAll(/-?\d[\d.,]*\s*(?:°[CF]|mm\/h|mm)(?![\p{L}])/gu)].map((m) => m[0]);
  });

/** Figures that are not written the German way (decimal comma, point between thousands) in °F. */
const notGermanFahrenheit = (list: string[]) =>
  list.filter((f) => {
    const [, n, unit] = /^(-?\d[\d.,]*)\s*(\S+)$/.exec(f)!;
    if (unit.startsWith('°') && unit !== '°F') return true;
    return !/^-?\d{1,3}(\.\d{3})*(,\d+)?$/.test(n);
  });

/** The scroll offset of the dashboard's widget column, or -1 when it does not scroll. */
const columnScroll = (page: Page, to?: number) =>
  page.evaluate((top) => {
    let e: Element | null = document.querySelector('[data-testid=widgets]');
    for (; e && e.scrollHeight <= e.clientHeight + 1; e = e.parentElement);
    if (!e) return -1;
    if (top !== undefined) e.scrollTop = top;
    return Math.round(e.scrollTop);
  }, to);

/**
 * The dashboard's widget column scrolled from its top to its end: what it shows that is no text of
 * the language, and its figures, read at every step.
 */
async function walkDashboard(
  page: Page,
  allowed: string[],
): Promise<{ foreign: string[]; figures: string[] }> {
  await openDashboard(page);
  await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);
  const foreign = new Set<string>();
  const seen = new Set<string>();
  const read = async () => {
    for (const f of await foreignTexts(page, allowed)) foreign.add(f);
    for (const f of await figures(page)) seen.add(f);
  };
  await read();
  const column = (await page.locator('[data-testid=widgets]').boundingBox())!;
  await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
  for (let last = -2, at = await columnScroll(page); at !== last;) {
    await page.mouse.wheel(0, 600);
    // The column moves on the wheel's frames: read once it stands still.
    let before = at;
    await until(async () => {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const now = await columnScroll(page);
      const still = now === before;
      before = now;
      return still;
    }, 5000);
    [last, at] = [at, await columnScroll(page)];
    await read();
  }
  await columnScroll(page, 0);
  return { foreign: [...foreign], figures: [...seen] };
}

/** The rooms of the demo home's tree, each as the path of names a user taps. */
function rooms(seed: SeedData): string[][] {
  return seed.items
    .filter(
      (i) =>
        i.attributes['functionalItemType'] === 'GROUP' &&
        i.properties['isVisible'] !== false &&
        i.id !== 'homeitems:group:root',
    )
    .flatMap((g) => {
      try {
        return [roomPath(g.id, seed)];
      } catch {
        return [];
      }
    });
}

test('the language and the unit chosen in the settings reach the dashboard, the side menu and every room; numbers are written in German and in °F', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(240_000);
  const seed = demoSeed('°C');
  const { host, page } = await signedIn('°C', seed);
  try {
    await until(() => shown(page, '[data-testid=dashboard-body]'), 20000);
    expect(await lang(page)).toBe('en');

    // The user's choices, as a user makes them: the side menu, the settings, their pages.
    await openFromSideMenu(page, 'menu-settings');
    await page.click('[data-testid=settings-row-goToUnitAndDateFormat]');
    await chooseInSheet(page, 'temperature-select', '°F');
    await until(() =>
      sim.control
        .log()
        .some((e) => e.path.includes('/operations/updateItemData') && JSON.stringify(e.body).includes('°F')),
    );
    await page.click('[data-testid=settings-row-goToLanguage]');
    await chooseInSheet(page, 'language-select', 'Deutsch');
    await until(() => visibleText(page, 'Sprache der App'), 20000);
    expect(await lang(page)).toBe('de');

    const allowed = await allowedIn('de');
    await openDashboard(page);
    await until(() => shown(page, '[data-testid=clock-widget]'), 20000);
    await expect.poll(() => foreignTexts(page, allowed), { timeout: 10000 }).toEqual([]);
    const { foreign, figures: onDashboard } = await walkDashboard(page, allowed);
    expect(foreign, 'texts of the widgets below the window').toEqual([]);
    // The weather station, the thermostat's favourite and the forecast all show temperatures.
    expect(onDashboard.filter((f) => f.endsWith('°F')).length).toBeGreaterThan(3);
    expect(onDashboard.some((f) => /mm$/.test(f))).toBe(true);
    expect(notGermanFahrenheit(onDashboard)).toEqual([]);
    for (const size of [SMALL, LARGE]) {
      await page.setViewportSize(size);
      await openDashboard(page);
      await page.screenshot({
        path: test.info().outputPath(`de-dashboard-${size.width}x${size.height}.png`),
      });
    }
    await page.setViewportSize(SMALL);

    await page.click('[data-testid=menu-button]');
    await until(() => shown(page, '[data-testid=side-menu].open [data-testid=menu-close]'), 10000);
    await expect.poll(() => foreignTexts(page, allowed), { timeout: 10000 }).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('de-menu-1200x700.png') });
    await page.click('[data-testid=side-menu] [data-testid=menu-close]');

    const inRooms: string[] = [];
    for (const path of rooms(seed)) {
      await openRoom(page, path);
      expect.soft(await foreignTexts(page, allowed), path.join(' / ')).toEqual([]);
      inRooms.push(...(await figures(page)).map((f) => `${path.join(' / ')}: ${f}`));
    }
    expect(inRooms.some((f) => f.endsWith('°F'))).toBe(true);
    expect(notGermanFahrenheit(inRooms.map((f) => f.slice(f.lastIndexOf(': ') + 2)))).toEqual([]);
    for (const size of [SMALL, LARGE]) {
      await page.setViewportSize(size);
      await openRoom(page, roomPath('homeitems:group:technical', seed));
      await page.screenshot({ path: test.info().outputPath(`de-room-${size.width}x${size.height}.png`) });
    }
  } finally {
    await host.stop();
  }
});

test('a sequence editor with rows and its open dialog follow a language changed on another client', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120_000);
  const { host, page } = await signedIn('°C');
  try {
    await page.setViewportSize(LARGE);
    await openSequenceEditor(page, 'automation:vovozavo:good-morning');
    await until(() => visibleText(page, 'Open'), 10000);
    await page.click('[data-testid=sequence-delete]');
    await until(() => shown(page, 'ion-alert .alert-message'), 10000);
    const english = await page.locator('ion-alert .alert-message').innerText();

    await switchedElsewhere(page, 'de');
    const allowed = await allowedIn('de');
    await expect.poll(() => page.locator('ion-alert .alert-message').innerText()).not.toBe(english);
    await expect.poll(() => foreignTexts(page, allowed), { timeout: 10000 }).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('de-sequence-dialog-1600x1000.png') });

    await page.locator('ion-alert button.alert-button-role-cancel').click();
    await until(async () => !(await shown(page, 'ion-alert')), 10000);
    // The rows: the trigger's days and time, the actions' wording.
    await expect.poll(() => foreignTexts(page, allowed), { timeout: 10000 }).toEqual([]);
    expect(await visibleText(page, 'Öffnen')).toBe(true);
    for (const size of [SMALL, LARGE]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: test.info().outputPath(`de-sequence-${size.width}x${size.height}.png`) });
    }
  } finally {
    await host.stop();
  }
});

test("a detail page and a chart's tooltip follow a language changed on another client while they show", async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(150_000);
  const { host, page } = await signedIn('°F');
  try {
    await page.setViewportSize(LARGE);
    await openDetail(page, 'knx:thermostat:living');
    await until(async () => (await figures(page)).length > 0, 10000);

    await switchedElsewhere(page, 'de');
    const de = await allowedIn('de');
    await expect.poll(() => foreignTexts(page, de), { timeout: 10000 }).toEqual([]);
    // The setpoint and the room's temperature.
    await expect.poll(async () => notGermanFahrenheit(await figures(page)), { timeout: 10000 }).toEqual([]);
    expect((await figures(page)).length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: test.info().outputPath('de-thermostat-1600x1000.png') });
    await page.setViewportSize(SMALL);
    await page.screenshot({ path: test.info().outputPath('de-thermostat-1200x700.png') });
    await page.setViewportSize(LARGE);

    // The electricity meter's chart, compared with the day before, and a column's tooltip.
    await openDetail(page, 'knx:meter:electricity', 'tap');
    await page.click('[data-testid=measures-button]');
    await until(() => shown(page, 'dmea-device-measures [data-testid=measures-chart] canvas'), 20000);
    await page.click('[data-testid=measure-settings-button]');
    await page.click('dmea-device-measures-settings [data-testid=edit-comparison]');
    await page.click('dmea-device-measures-comparison-type button[data-type=PERIODS]');
    await until(() => shown(page, 'dmea-device-measures [data-testid=measures-chart] canvas'), 20000);
    const tooltip = async () => {
      const box = (await page.locator('dmea-device-measures [data-testid=measures-chart]').boundingBox())!;
      // Over the newest columns, where both curves have points.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6);
      await page.mouse.move(box.x + box.width * 0.8 + 2, box.y + box.height * 0.6);
      return page.evaluate(() => {
        const tips = [
          ...document.querySelectorAll('dmea-device-measures [data-testid=measures-chart] div'),
        ].filter((d) => (d as HTMLElement).style.position === 'absolute' && d.querySelector('b'));
        return (tips.pop() as HTMLElement | undefined)?.innerText ?? '';
      });
    };
    await expect.poll(tooltip, { timeout: 20000 }).toContain('Vergleich');

    await switchedElsewhere(page, 'fr');
    const fr = await allowedIn('fr');
    // The tooltip's series names and dates, and the page around it.
    await expect.poll(tooltip, { timeout: 20000 }).toContain('Comparaison');
    expect(await tooltip()).not.toContain('Vergleich');
    await expect.poll(() => foreignTexts(page, fr), { timeout: 10000 }).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('fr-chart-1600x1000.png') });
    await page.setViewportSize(SMALL);
    await expect.poll(tooltip, { timeout: 20000 }).toContain('Comparaison');
    await page.screenshot({ path: test.info().outputPath('fr-chart-1200x700.png') });
  } finally {
    await host.stop();
  }
});
