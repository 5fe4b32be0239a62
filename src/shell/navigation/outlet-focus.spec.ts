/*
 * Checks, with plain values and no component or router, the decisions behind Escape and keyboard
 * focus as pages change. The first part maps a set of open flags to the one outlet that Escape may
 * close. The second reads an outlet's page out of an address and turns the page before and after a
 * move into a focus step. The third follows the trail of main pages, where each entry pairs a page
 * with the thing to focus on return; each result's trail can be fed into the next call.
 */
import {
  PAGE_TRAIL_LENGTH,
  focusStepOf,
  outletClosedByEscape,
  outletPage,
  trailAfter,
  type EscapeState,
  type PageTrailEntry,
} from './outlet-focus.service';

describe('the outlet that Escape closes', () => {
  const none: EscapeState = {
    overlay: false,
    sideMenu: false,
    actions: false,
    settings: false,
    detail: false,
  };
  // Settings wins over detail, so one key press peels off one layer. An open overlay, side menu or
  // actions outlet gives null even though a page below is open; otherwise a single press would
  // close two things.
  it.each<[string, Partial<EscapeState>, 'settings' | 'detail' | null]>([
    ['a detail page alone', { detail: true }, 'detail'],
    ['a settings page over a detail: the settings page only', { detail: true, settings: true }, 'settings'],
    ['nothing open', {}, null],
    // Each of these closes itself on the same key; the page below stays.
    ['a context menu over a detail', { detail: true, actions: true }, null],
    ['the side menu over a detail', { detail: true, sideMenu: true }, null],
    ['a dialog or picker over a settings page', { settings: true, overlay: true }, null],
  ])('%s', (_what, open, expected) => {
    expect(outletClosedByEscape({ ...none, ...open })).toBe(expected);
  });
});

describe('the focus as an outlet changes its page', () => {
  // The page is the outlet's whole path, parameters included: `favorite-actions/1`, not just
  // `favorite-actions`. The placeholder and a missing outlet both read as null, so the step logic
  // has one value for closed.
  it.each<[string, string, string | null]>([
    ['a detail opened over the dashboard', '/dashboard', null],
    ['the placeholder counts as closed', '/dashboard(detail:empty)', null],
    ['an editor open in the detail', '/dashboard(detail:favorite-actions/1)', 'favorite-actions/1'],
    ['the settings outlet is apart', '/dashboard(settings:theme)', null],
  ])('%s: the detail shows %s', (_what, address, page) => {
    expect(outletPage(address, 'detail')).toBe(page);
  });

  // Null to a page is `open`, a page to null is `close`, and two different pages are `next`. Equal
  // values give null, so a move in another outlet leaves the focus alone.
  it.each<[string, string | null, string | null, ReturnType<typeof focusStepOf>]>([
    ['a page opens', null, 'sequence-main/s/g', 'open'],
    ['it closes', 'sequence-main/s/g', null, 'close'],
    // An editor's next step replaces the page: its focus went with the old page.
    ['another page in the open outlet', 'sequence-main/s/g', 'sequence-options/d/g/s/ACTION', 'next'],
    ['the same page (another outlet moved)', 'sequence-main/s/g', 'sequence-main/s/g', null],
    ['nothing open either side', null, null, null],
  ])('%s', (_what, before, after, step) => {
    expect(focusStepOf(before, after)).toBe(step);
  });
});

describe('the trail of main pages the focus goes back along', () => {
  // Builds a trail from oldest to newest, giving each page a recognisable key, so a row can show
  // which entry's key was handed back.
  const trail = (...pages: string[]): PageTrailEntry<string>[] =>
    pages.map((p) => ({ page: p, back: `key on ${p}` }));
  // Columns after the name: trail before, page left, page entered, key held on leaving, pages
  // expected on the trail, key expected back. The `x` in the return rows must not turn up in the
  // result: going back records nothing for the page being left.
  it.each<[string, PageTrailEntry<string>[], string, string, string | null, string[], string | null]>([
    [
      'a new page: the one left joins the trail',
      trail(),
      'dashboard',
      'navigation/gf',
      'key on dashboard',
      ['dashboard'],
      null,
    ],
    [
      'back to the page left: it comes off the trail, with its key',
      trail('dashboard'),
      'navigation/gf',
      'dashboard',
      'x',
      [],
      'key on dashboard',
    ],
    [
      'back two pages at once: both come off',
      trail('dashboard', 'navigation/gf'),
      'navigation/gf/living',
      'dashboard',
      'x',
      [],
      'key on dashboard',
    ],
    [
      'the same page (a side outlet moved): nothing changes',
      trail('dashboard'),
      'navigation/gf',
      'navigation/gf',
      'x',
      ['dashboard'],
      null,
    ],
    [
      'a new page left with nothing focused: no entry',
      trail('dashboard'),
      'navigation/gf',
      'settings',
      null,
      ['dashboard'],
      null,
    ],
  ])('%s', (_what, before, from, to, back, pages, returned) => {
    const step = trailAfter(before, from, to, back);
    expect([step.trail.map((e) => e.page), step.returned?.back ?? null]).toEqual([pages, returned]);
  });

  it('keeps a bounded number of pages', () => {
    let t: PageTrailEntry<number>[] = [];
    // Makes five moves more than the trail can hold, each to a page not seen before, so no move
    // counts as a return and shortens it.
    for (let i = 0; i < PAGE_TRAIL_LENGTH + 5; i++) t = trailAfter(t, `p${i}`, `p${i + 1}`, i).trail;
    expect(t.length).toBe(PAGE_TRAIL_LENGTH);
    // The last move leaves page number PAGE_TRAIL_LENGTH + 4, and that entry must be at the end:
    // the oldest entries are dropped, not the newest.
    expect(t[t.length - 1]).toEqual({ page: `p${PAGE_TRAIL_LENGTH + 4}`, back: PAGE_TRAIL_LENGTH + 4 });
  });
});
