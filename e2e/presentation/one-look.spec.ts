import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { until } from '../host/support';
import { openFromSideMenu, shown } from '../support/user-paths';
import { signInAsDemo, startDemoHost, wwwBuilt } from './demo-host';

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
      all.push(...(await looks(page)));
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
