import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { until } from '../host/support';
import { openFromSideMenu, shown } from '../support/user-paths';
import { settled } from '../support/settled';
import { press, signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';

// Every widget of both demo dashboards drawn in one card geometry: the shared frame's header and
// one card under it, the same padding, corners and shade, the content starting at the card's left.

const SN = 'KETRONALOOK0001';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  sim.control.setProperty('knx:doorphone:gate', 'isImage', true);
});
test.afterEach(async () => sim.close());

/** How one widget is drawn, read off its cell. */
interface Look {
  name: string;
  frames: number;
  /** Painted, rounded boxes at least half the cell wide: the card, and any card drawn inside it. */
  cards: string[];
  card: string;
  /** The title's left edge from the cell's, or null for a frame without a title. */
  titleLeft: number | null;
  /** How far the content's leftmost drawing starts from the card's padding edge. */
  contentIndent: number;
}

/** Scrolls the widget column to its end, so that every widget is built. */
async function loadAll(page: Page): Promise<void> {
  await until(() => shown(page, '[data-testid=widgets] [data-testid=widget]'), 20000);
  await until(
    () =>
      page.evaluate(() => {
        const column = document.querySelector('[data-testid=widgets]')!;
        column.scrollTop = column.scrollHeight;
        return !document.querySelector('[data-testid=load-more]');
      }),
    20000,
  );
  // Looked at once the widgets have drawn what they show and the column is at rest.
  await settled(page);
}

const looks = (page: Page): Promise<Look[]> =>
  page.evaluate(() => {
    const clear = (c: string) => /rgba\(.*, 0\)|transparent/.test(c);
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    return [...document.querySelectorAll('[data-testid=widget]')].map((cell) => {
      const loader = cell.querySelector('db-widget-loader');
      const name = `${loader?.getAttribute('data-kv-component-widget')} of ${loader?.getAttribute('data-kv-component-item') || '-'}`;
      const width = cell.getBoundingClientRect().width;
      const cards: string[] = [];
      for (const e of cell.querySelectorAll('*')) {
        const s = getComputedStyle(e);
        if (clear(s.backgroundColor) || parseFloat(s.borderTopLeftRadius) === 0 || !visible(e)) continue;
        // A card holds a row of keys: a bar or a picture's ground is a drawing of the content.
        const box = e.getBoundingClientRect();
        if (box.width < width / 2 || box.height < 56) continue;
        if (
          e.matches('[role=progressbar]') ||
          e.querySelector(':scope > canvas, :scope > img, :scope > video')
        )
          continue;
        cards.push(`${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
      }
      const frame = cell.querySelector('kt-generic-widget-skeleton');
      const body = frame?.querySelector(':scope > .body');
      const title = frame?.querySelector(':scope > .header [data-testid=widget-title]');
      let card = 'no frame';
      let contentIndent = -1;
      if (body) {
        const s = getComputedStyle(body);
        card = `${s.backgroundColor} r${s.borderTopLeftRadius} p${s.paddingTop} ${s.paddingLeft}`;
        const edge = body.getBoundingClientRect().left + parseFloat(s.paddingLeft);
        let left = Infinity;
        // What draws: controls, pictures, icons and painted boxes (a ring, a bar), and the texts.
        const drawn = body.querySelectorAll('*');
        for (const e of drawn) {
          const painted =
            e.matches('button, [role=button], img, canvas, svg, i, input, video, ion-toggle, ion-range') ||
            !clear(getComputedStyle(e).backgroundColor);
          if (painted && visible(e)) left = Math.min(left, e.getBoundingClientRect().left);
        }
        const texts = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        for (let n = texts.nextNode(); n; n = texts.nextNode()) {
          if (!n.textContent?.trim() || !n.parentElement || !visible(n.parentElement)) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          const r = range.getBoundingClientRect();
          if (r.width > 0) left = Math.min(left, r.left);
        }
        contentIndent = Number.isFinite(left) ? Math.round(left - edge) : -1;
      }
      return {
        name,
        frames: cell.querySelectorAll('kt-generic-widget-skeleton').length,
        cards,
        card,
        titleLeft:
          title && visible(title)
            ? Math.round(title.getBoundingClientRect().left - cell.getBoundingClientRect().left)
            : null,
        contentIndent,
      };
    });
  });

/**
 * The looks once they stay the same for several reads in a row: a widget whose content comes late
 * (a feature widget filling in) was read once while still drawing it, 13 px in.
 */
async function restingLooks(page: Page): Promise<Look[]> {
  let last = '';
  let same = 0;
  let seen: Look[] = [];
  await until(async () => {
    seen = await looks(page);
    const now = JSON.stringify(seen);
    same = now === last ? same + 1 : 0;
    last = now;
    return same >= 5;
  }, 20000);
  return seen;
}

test('every widget of both dashboards has one frame, one card and its content at the card’s left', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(150_000);
  const { host, page } = await startDemoHost(sim, SN);
  const all: Look[] = [];
  try {
    await signInAsDemo(page, sim, SN);
    for (const entry of ['dashboard-home', 'dashboard-away']) {
      await openFromSideMenu(page, entry);
      await loadAll(page);
      all.push(...(await restingLooks(page)));
    }
  } finally {
    await host.stop();
  }
  console.log(JSON.stringify(all, null, 1));
  expect(all.length).toBeGreaterThan(40);
  expect.soft(all.filter((l) => l.frames !== 1).map((l) => `${l.name}: ${l.frames} frames`)).toEqual([]);
  expect
    .soft(all.filter((l) => l.cards.length !== 1).map((l) => `${l.name}: ${l.cards.join(' in ')}`))
    .toEqual([]);
  expect.soft(new Set(all.map((l) => l.card))).toEqual(new Set([all[0]!.card]));
  expect
    .soft(new Set(all.flatMap((l) => (l.titleLeft === null ? [] : [l.titleLeft]))))
    .toEqual(new Set([all[0]!.titleLeft]));
  expect
    .soft(all.filter((l) => Math.abs(l.contentIndent) > 2).map((l) => `${l.name}: ${l.contentIndent}px in`))
    .toEqual([]);
});

test('the hour, minute and second pickers open the product’s dark list inside the window, by pointer and by keys', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120_000);
  const { host, page } = await startDemoHost(sim, SN);
  const list = 'ion-popover.kt-select-popover [data-testid=select-list]';
  /** The open list: where it lies, how dark its ground is, which value has the focus. */
  const openList = () =>
    page.evaluate((q) => {
      const l = document.querySelector(q);
      if (!l) return null;
      const r = l.getBoundingClientRect();
      let ground = 'rgba(0, 0, 0, 0)';
      for (let e: Element | null = l; e && /rgba\(.*, 0\)|transparent/.test(ground);) {
        ground = getComputedStyle(e).backgroundColor;
        e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null;
      }
      const [red, green, blue] = (ground.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
      return {
        inWindow: r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth,
        dark: (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255 < 0.25,
        // The key shows its value too: only a choice of the list counts.
        focused: l.contains(document.activeElement)
          ? (document.activeElement?.getAttribute('data-value') ?? null)
          : null,
      };
    }, list);
  const keyText = (id: string) =>
    page.evaluate((q) => document.querySelector(`[data-testid=${q}]`)?.textContent?.trim() ?? '', id);
  try {
    await signInAsDemo(page, sim, SN);
    await openFromSideMenu(page, 'menu-sequences');
    await press(page, '[data-testid=create-sequence]');
    await until(() => shown(page, '[data-testid=sequence-main]'), 20000);
    await press(page, '[data-testid=add-trigger]');
    await press(page, '[data-testid=menu-time]');
    await until(() => shown(page, '[data-testid=duration-hours]'), 20000);
    // No list box of the platform's on the page.
    expect(await page.evaluate(() => document.querySelectorAll('select').length)).toBe(0);

    // By pointer: the hours' list opens on the hour shown, dark and inside the window.
    const hour = await keyText('duration-hours');
    await page.click('[data-testid=duration-hours]');
    await until(async () => (await openList())?.focused === hour, 5000).catch(() => undefined);
    expect(await openList()).toEqual({ inWindow: true, dark: true, focused: hour });
    await page.screenshot({ path: test.info().outputPath('hours-list.png') });
    // The hour shown, taken again, closes the list as well and changes nothing.
    await page.click(`${list} [data-value="${hour}"]`);
    await until(async () => (await openList()) === null, 5000);
    expect(await keyText('duration-hours')).toBe(hour);
    // Another hour is taken; the trigger starts at the server's time, so which one depends on it.
    const other = hour === '07' ? '08' : '07';
    await page.click('[data-testid=duration-hours]');
    await until(async () => (await openList())?.focused === hour, 5000);
    await page.click(`${list} [data-value="${other}"]`);
    await until(async () => (await openList()) === null, 5000);
    expect(await keyText('duration-hours')).toBe(other);

    // By keys: Enter opens the minutes on theirs, the arrows move, Enter takes, the focus comes back.
    const minute = Number(await keyText('duration-minutes'));
    await page.focus('[data-testid=duration-minutes]');
    await page.keyboard.press('Enter');
    await until(async () => (await openList())?.focused === String(minute).padStart(2, '0'), 5000);
    await page.keyboard.press('Home');
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowDown');
    await until(async () => (await openList())?.focused === '30', 5000);
    await page.keyboard.press('Enter');
    await until(async () => (await openList()) === null, 5000);
    expect(await keyText('duration-minutes')).toBe('30');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'duration-minutes',
    );

    // Escape leaves the seconds as they were.
    const second = await keyText('duration-seconds');
    await page.focus('[data-testid=duration-seconds]');
    await page.keyboard.press('Enter');
    // The arrow moves in the list once the list has the focus.
    await until(async () => (await openList())?.focused != null, 5000);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await until(async () => (await openList()) === null, 5000);
    expect(await keyText('duration-seconds')).toBe(second);
    // Escape at once, before the list has taken the focus, closes it as well.
    await page.focus('[data-testid=duration-seconds]');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await until(async () => (await openList()) === null, 5000).catch(() => undefined);
    expect(await openList()).toBeNull();
    expect(await keyText('duration-seconds')).toBe(second);

    // The trigger takes the time picked.
    await press(page, 'sq-sequence-time-trigger [data-testid=sequence-next]');
    await until(
      async () =>
        (
          await page.evaluate(() => document.querySelector('[data-testid=trigger-row]')?.textContent ?? '')
        ).includes(`${other}:30`),
      10000,
    );
  } finally {
    await host.stop();
  }
});
