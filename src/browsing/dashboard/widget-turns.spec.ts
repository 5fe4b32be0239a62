/*
 * Checks which widgets count as being in the window, and the order in which `DashboardWidgetTurns`
 * lets them start. The helper `column` places loaders with made-up positions and records each
 * start in `started`. A test then calls `sort` to run the first sorting, reports widgets as built
 * with `settled` or takes them back with `withdraw`, and ends with `done`. The cases cover the
 * normal order, user input, scrolling into the window, a page without layout and the time limits.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BELOW_WAIT_MAX_MS,
  BELOW_WAIT_MS,
  DashboardWidgetTurns,
  UNBUILT_WIDGET_HEIGHT,
  widgetsInSight,
} from './widget-turns';

/**
 * The default height of 0 stands for a widget not built yet. A width of 0 as well makes the box of
 * an element that is not laid out.
 */
const box = (top: number, height = 0, left = 0, width = 300) => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
  width,
});

describe('widgets in the window', () => {
  const h = UNBUILT_WIDGET_HEIGHT;
  // Each row holds a name, the boxes and the expected answer. Null means that nothing can be said
  // about the positions, which differs from a list of false values.
  it.each([
    ['a column not laid out (a page not drawn)', [box(0, 0, 0, 0), box(0, 0, 0, 0)], null],
    ['no widget', [], null],
    // Unbuilt widgets stand 20 px apart; each counts as a built one's height.
    [
      'a column of unbuilt widgets from the top',
      [0, 20, 40, 60, 80].map((t) => box(60 + t)),
      [true, true, true, true, false],
    ],
    ['a column under the favourites', [box(700), box(720)], [false, false]],
    ['a column right of the window', [box(60, 0, 1300)], [false]],
    ['a column scrolled above the window', [box(-500, 100)], [false]],
  ])('%s', (_what, boxes, expected) => {
    // With `h` at 140 the window is 680 px high. The five unbuilt widgets then count as standing
    // at 60, 220, 380, 540 and 700, so the last one alone is outside.
    expect(widgetsInSight(boxes, 1200, 600 + h - 60)).toEqual(expected);
  });
});

describe('dashboard widget turns', () => {
  // The positions in these tests are chosen for a window 600 px high.
  beforeEach(() => vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600));
  afterEach(() => vi.restoreAllMocks());

  /** Loaders in a column, `tops` their boxes, and the order in which they started. */
  function column(tops: number[]) {
    // The injection context lets the class call `inject` while it is constructed.
    const turns = TestBed.runInInjectionContext(() => new DashboardWidgetTurns());
    const started: number[] = [];
    const loaders = tops.map((top) => {
      const cell = document.createElement('div');
      // The position is put on the cell and not on the loader, so it is the parent's box that
      // decides.
      cell.dataset['top'] = String(top);
      const loader = document.createElement('db-widget-loader');
      cell.append(loader);
      document.body.append(cell);
      return loader;
    });
    // The spy sits on the prototype and therefore answers for every element. It has to be a
    // `function`, because `this` is the element being measured; an element without a `top` entry
    // reads as 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = Number((this as HTMLElement).dataset['top'] ?? 0);
      return { top, bottom: top, left: 0, right: 300, width: 300, height: 0 } as DOMRect;
    });
    // `turn` hands back a function that withdraws the loader, kept here under the loader's index.
    const withdraw = loaders.map((l, i) => turns.turn(l, () => started.push(i)));
    // Nothing starts before this tick, as the first test checks with an empty list.
    const sort = () => TestBed.inject(ApplicationRef).tick();
    // Takes the cells off the page too, so a second column in the same test does not stand below
    // the first.
    const done = () => {
      turns.ngOnDestroy();
      for (const l of loaders) l.parentElement!.remove();
    };
    return { turns, loaders, started, withdraw, sort, done };
  }
  // Two animation frames and a short timer leave room for work that waits until after the next
  // drawing.
  const frames = () =>
    new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 5))));

  it('starts the widgets in the window first, and the ones below in page order once those are built and drawn', async () => {
    // In a window of 600 px: 0, 160, 320, 480 (+ 140 each above) are in it; 640 and 800 are not.
    const c = column([0, 20, 40, 60, 80, 100]);
    expect(c.started).toEqual([]);
    c.sort();
    // `sort()` reorders the array itself, so the order among the first four is not checked, and
    // the later comparison of the whole list can count on 0, 1, 2, 3 at its start.
    expect(c.started.sort()).toEqual([0, 1, 2, 3]);
    c.turns.settled(c.loaders[0]);
    c.turns.settled(c.loaders[1]);
    c.turns.settled(c.loaders[2]);
    await frames();
    // One of the window's still building holds the rest.
    expect(c.started).toHaveLength(4);
    // Gone before it was built, it holds nothing either.
    c.withdraw[3]();
    await frames();
    expect(c.started).toEqual([0, 1, 2, 3, 4, 5]);
    // Once the order is done, a widget added later starts at once.
    const late = document.createElement('db-widget-loader');
    // The start runs inside the call to `turn`, without another tick.
    c.turns.turn(late, () => c.started.push(6));
    expect(c.started).toHaveLength(7);
    c.done();
  });

  it.each(['keydown', 'pointerdown', 'focusin'])(
    "starts every widget below the window at the first %s, the window's not built yet",
    (type) => {
      const c = column([0, 20, 40, 60, 80, 100]);
      c.sort();
      // Withdrawn while still waiting, widget 5 must be missing from the list after the event.
      c.withdraw[5]();
      // The event does not bubble, so a listener above the body can hear it in the capture phase
      // only.
      document.body.dispatchEvent(new Event(type, { bubbles: false }));
      expect(c.started).toEqual([0, 1, 2, 3, 4]);
      c.done();
    },
  );

  it("keeps a waiting widget a built one's height, and builds it once it comes into the window", async () => {
    // The browser's watch, by hand: `show` tells it that a cell came into the window.
    let seen: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined;
    const watched = new Set<Element>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback;
        }
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {
          watched.clear();
        }
      },
    );
    try {
      const c = column([0, 20, 40, 60, 80, 100]);
      c.sort();
      const cells = c.loaders.map((l) => l.parentElement!);
      // The widgets already started carry no minimum height; the two waiting ones reserve the
      // height of a built one.
      expect(cells.map((cell) => cell.style.minHeight)).toEqual([
        '',
        '',
        '',
        '',
        `${UNBUILT_WIDGET_HEIGHT}px`,
        `${UNBUILT_WIDGET_HEIGHT}px`,
      ]);
      expect([...watched]).toEqual([cells[4], cells[5]]);
      // One message carries both cases: cell 5 has come into the window and starts, cell 4 has not
      // and stays watched.
      seen([
        { target: cells[5], isIntersecting: true },
        { target: cells[4], isIntersecting: false },
      ]);
      expect(c.started.sort()).toEqual([0, 1, 2, 3, 5]);
      expect(cells[5].style.minHeight).toBe('');
      expect([...watched]).toEqual([cells[4]]);
      // The one that came into the window holds the rest like the others in it.
      for (const i of [0, 1, 2, 3]) c.turns.settled(c.loaders[i]);
      await frames();
      // Widget 5 started from the window and is not built yet, so widget 4 still waits although
      // the first four are done.
      expect(c.started).toHaveLength(5);
      c.turns.settled(c.loaders[5]);
      await frames();
      expect(c.started).toEqual([0, 1, 2, 3, 5, 4]);
      expect(cells[4].style.minHeight).toBe('');
      expect(watched.size).toBe(0);
      c.done();
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is put back here even when a check
      // fails.
      vi.unstubAllGlobals();
    }
  });

  it('starts everything at once in a page that is not laid out', () => {
    const c = column([0, 0, 0]);
    // Must stand after `column`, which sets up the spy, and before `sort`, which measures. A width
    // of 0 stands for a page without layout.
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      width: 0,
      height: 0,
    } as DOMRect);
    c.sort();
    expect(c.started).toEqual([0, 1, 2]);
    c.done();
  });

  it('does not hold the widgets below for ever behind one in the window that is never built', async () => {
    // Switched on before the column is made, so that its timers run on the fake clock.
    vi.useFakeTimers();
    try {
      const c = column([0, 20, 40, 60, 80, 100]);
      c.sort();
      // One millisecond short of the longest wait, the two widgets below must still be held; the
      // next millisecond releases them.
      vi.advanceTimersByTime(BELOW_WAIT_MAX_MS - 1);
      expect(c.started).toHaveLength(4);
      vi.advanceTimersByTime(1);
      expect(c.started).toHaveLength(6);
      c.done();
      // After one of the window's is built, the wait for the others is shorter.
      const d = column([0, 20, 40, 60, 80, 100]);
      d.sort();
      d.turns.settled(d.loaders[0]);
      // Three of the four in the window are still unbuilt here, so it is the shorter wait that
      // releases the rest.
      vi.advanceTimersByTime(BELOW_WAIT_MS);
      expect(d.started).toHaveLength(6);
      d.done();
    } finally {
      vi.useRealTimers();
    }
  });
});
