import type { Page } from '@playwright/test';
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { ...size, deviceScaleFactor: 1, mobile: false });
  await until(() => page.evaluate((w) => innerWidth === w, size.width), 5000);
  await frames(page);
}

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
