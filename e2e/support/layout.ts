import type { CDPSession, Page } from '@playwright/test';
import { until } from '../host/support';

// How a page is laid out, as the suites about sizes, shifts and looks read it.

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The page drawn at a size. The window itself stays as it is: below its minimum it could not
 * shrink, and a window grown over the screen would take the focus from other tests' windows.
 */
export async function resize(page: Page, size: Size): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { ...size, deviceScaleFactor: 1, mobile: false });
  await until(() => page.evaluate((w) => innerWidth === w, size.width), 5000);
  await frames(page);
}

/** The page drawn at its window's own size again. */
export async function unsize(page: Page, size: Size): Promise<void> {
  await (await sessionOf(page)).send('Emulation.clearDeviceMetricsOverride');
  await until(
    () => page.evaluate(([w, h]) => innerWidth === w && innerHeight === h, [size.width, size.height]),
    5000,
  );
  await frames(page);
}

// An emulated size belongs to the session that set it: one session per page sets and clears it.
const sessions = new WeakMap<Page, Promise<CDPSession>>();
const sessionOf = (page: Page) => {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
};

/** Two frames drawn: whatever a change started is laid out and painted. */
export const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Boxes of the elements matching a selector. */
export const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.evaluate(
    (q) =>
      [...document.querySelectorAll(q)].map((e) => {
        const r = e.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        };
      }),
    selector,
  );

/** Every box lies inside the window. */
export const inWindow = (list: Omit<Box, 'width' | 'height'>[], size: Size) =>
  list.every((b) => b.left >= 0 && b.top >= 0 && b.right <= size.width + 1 && b.bottom <= size.height + 1);

/** A layout shift the page saw, without the user's input just before it. */
export interface Shift {
  at: number;
  value: number;
  /** The controls it moved that were drawn in the window before, by their test id or text. */
  moved: string[];
  /** Each moved element and its way, for a failure's message. */
  ways: string[];
}

/**
 * Starts collecting the page's layout shifts, from its navigation on (the browser keeps them),
 * as the cumulative layout shift counts them: without those within a moment of an input.
 */
export async function watchShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { ktShifts?: unknown[] };
    if (w.ktShifts) return;
    const shifts: unknown[] = (w.ktShifts = []);
    const CONTROL =
      'button, a[href], input, select, [role=button], [role=slider], [tabindex]:not([tabindex="-1"]), ion-toggle';
    const name = (e: Element) =>
      e.getAttribute('data-testid') ??
      e.getAttribute('aria-label') ??
      ((e as HTMLElement).innerText || e.tagName).trim().slice(0, 40);
    type Entry = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Entry[]) {
        if (e.hadRecentInput) continue;
        const moved: string[] = [];
        const ways: string[] = [];
        for (const s of e.sources) {
          const el = s.node instanceof Element ? s.node : (s.node?.parentElement ?? null);
          const r = s.previousRect;
          const c = s.currentRect;
          const at = (b: DOMRectReadOnly) =>
            `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`;
          ways.push(
            `${el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '?'} ${at(r)} -> ${at(c)}`,
          );
          const wasSeen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          const went = Math.abs(c.x - r.x) >= 1 || Math.abs(c.y - r.y) >= 1;
          if (!el || !wasSeen || !went) continue;
          const controls = el.closest(CONTROL) ? [el.closest(CONTROL)!] : [...el.querySelectorAll(CONTROL)];
          for (const c of controls.slice(0, 3)) moved.push(name(c));
        }
        shifts.push({ at: e.startTime, value: e.value, moved, ways });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The page's clock, to take shifts from. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The layout shifts collected since a time of the page's clock. */
export const shiftsSince = (page: Page, since: number): Promise<Shift[]> =>
  page.evaluate(
    (t) => ((window as unknown as { ktShifts?: Shift[] }).ktShifts ?? []).filter((s) => s.at >= t),
    since,
  );

/** The cumulative layout shift of a list of shifts. */
export const cumulative = (shifts: Shift[]) => shifts.reduce((sum, s) => sum + s.value, 0);

/**
 * What keeps a page from fitting its window, as drawn now: a control cut at the window's side or
 * by a box around it, a page that scrolls sideways, a close key out of sight, a control another
 * element covers at its middle. Each fault names the control.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const CONTROL =
      'button, a[href], input, [role=button], [role=slider], [role=option], ion-toggle, ion-range, ion-checkbox';
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''} "${(
        e.getAttribute('aria-label') ??
        (e as HTMLElement).innerText ??
        ''
      )
        .trim()
        .slice(0, 30)}"`;
    const seen = (e: Element) => {
      if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      if (e.closest('[inert], [aria-hidden=true], .ion-page-hidden')) return false;
      const r = e.getBoundingClientRect();
      return r.width > 1 && r.height > 1;
    };
    // Boxes that scroll sideways on purpose: rows of server cards, carousels.
    const sideways = (e: Element) => !!e.closest('.cards, .swiper, .swiper-wrapper');
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > innerWidth + 1)
      faults.push(`the page scrolls sideways by ${root.scrollWidth - innerWidth}px`);
    for (const e of document.querySelectorAll('*')) {
      const s = getComputedStyle(e);
      if (!['auto', 'scroll'].includes(s.overflowX) || sideways(e) || !seen(e)) continue;
      if (e.scrollWidth > e.clientWidth + 1)
        faults.push(`${name(e)} scrolls sideways by ${e.scrollWidth - e.clientWidth}px`);
    }
    // Layers over the page on purpose while they are open: the side menu, a popover, a sheet.
    const LAYER =
      '[data-testid=side-menu], [data-testid=menu-overlay], [data-testid=floating-overlay], [data-testid=context-menu-backdrop], ion-popover, ion-modal, ion-backdrop, ion-alert';
    for (const c of document.querySelectorAll(CONTROL)) {
      if (!seen(c) || sideways(c)) continue;
      const r = c.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.left < -1 || r.right > innerWidth + 1) {
        faults.push(`${name(c)} runs past the window's side (${Math.round(r.left)}..${Math.round(r.right)})`);
        continue;
      }
      // The part of the control its scrolling boxes show; cut at a side, it is a fault.
      let [top, bottom, cut] = [Math.max(r.top, 0), Math.min(r.bottom, innerHeight), false];
      for (let a = c.parentElement; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (st.overflowX !== 'visible' && (r.left < b.left - 1 || r.right > b.right + 1)) {
          faults.push(`${name(c)} is cut by ${name(a)}`);
          cut = true;
          break;
        }
        if (st.overflowY !== 'visible') [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
      }
      if (cut || bottom - top < 2) continue;
      // A control in sight is reachable at its middle and near each of its sides, unless a layer
      // open on purpose covers it; a part of its own control beside it (a dial's centre) may lie over it.
      // A turned control's box is wider than the control: the points keep to its own size.
      const own = c as HTMLElement;
      const w = Math.min(own.offsetWidth ?? r.width, r.width);
      const h = Math.min(own.offsetHeight ?? r.height, bottom - top);
      const [mx, my] = [(r.left + r.right) / 2, (top + bottom) / 2];
      const [ix, iy] = [w / 2 - Math.min(8, w / 4), h / 2 - Math.min(8, h / 4)];
      const points = [
        [mx, my],
        [mx - ix, my],
        [mx + ix, my],
        [mx, my - iy],
        [mx, my + iy],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || c.contains(hit) || hit.contains(c) || c.parentElement?.contains(hit)) continue;
        const layer = hit.closest(LAYER);
        if (layer && !layer.contains(c)) continue;
        faults.push(`${name(c)} is covered by ${name(hit)}`);
        break;
      }
    }
    // The close keys of pages, sheets and the side menu.
    const CLOSE =
      '[data-testid=menu-close], [data-testid=detail-close], [data-testid=settings-close], [data-testid=modal-close], [data-testid=navbar-close], [data-testid=sequence-close]';
    for (const k of document.querySelectorAll(CLOSE)) {
      if (!seen(k)) continue;
      const r = k.getBoundingClientRect();
      if (r.top < -1 || r.left < -1 || r.bottom > innerHeight + 1 || r.right > innerWidth + 1)
        faults.push(`the close key ${name(k)} is out of sight`);
    }
    return [...new Set(faults)];
  });
}
