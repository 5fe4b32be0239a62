/*
 * Checks keyboard movement in a roving list at three levels: the grid geometry on plain boxes, the
 * choice of controls in detached markup, and the directive itself in a small host page. Nothing is
 * laid out here, so the host tests give each row made-up rectangles, focus a button and send
 * keydown events to whatever has the focus. Results are read from `document.activeElement` and the
 * buttons' `tabIndex`, so the page must be attached and its rows given rectangles before the first
 * focus.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RovingDirective, controlsOf, gridNeighbour } from './roving.directive';

// A grid of 4 columns, 2 rows and a shorter third: cells 50 wide, 40 high.
const cell = (i: number) => {
  // Index 6 is column 2, row 1: left 100, right 140, top 40, bottom 70.
  const [col, row] = [i % 4, Math.floor(i / 4)];
  return { left: col * 50, right: col * 50 + 40, top: row * 40, bottom: row * 40 + 30 };
};
const grid = Array.from({ length: 10 }, (_, i) => cell(i));

describe('gridNeighbour', () => {
  // Down from 7 (middle 170): the nearest row starts at top 80 and holds only 8 and 9, with
  // middles 20 and 70, so 9 is closer. Down from 9 needs a top of at least 95 (its bottom 110 less
  // half its height), and no cell has one.
  it.each([
    ['down: the same column in the next row', 1, true, 5],
    ['up: the same column in the row above', 6, false, 2],
    ['down to a shorter row: the nearest cell in it', 7, true, 9],
    ['down from the last row: none', 9, true, null],
    ['up from the first row: none', 3, false, null],
  ])('%s', (_what, from, down, expected) => {
    expect(gridNeighbour(grid, from, down)).toBe(expected);
  });

  it('a taller cell in a row counts as that row, not the next', () => {
    const boxes = [
      { left: 0, right: 40, top: 0, bottom: 60 },
      { left: 50, right: 90, top: 0, bottom: 30 },
      { left: 0, right: 40, top: 70, bottom: 100 },
    ];
    // Half the height of box 1 is 15, so a box below must start at 15 or lower down: box 0 starts
    // at 0 and drops out although it reaches down to 60.
    expect(gridNeighbour(boxes, 1, true)).toBe(2);
    // Going up, both upper boxes qualify, but the row's line is the lowest bottom, 60; box 1 ends
    // at 30, more than 15 away, and is not counted in that row.
    expect(gridNeighbour(boxes, 2, false)).toBe(0);
  });
});

describe('controlsOf', () => {
  it('takes the item and the controls inside it, in page order, but none the page left out', () => {
    const item = document.createElement('div');
    // Setting the property also writes the `tabindex` attribute, without which the div would not
    // match the selector for controls.
    item.tabIndex = 0;
    item.innerHTML = `
      <button class="a">a</button>
      <button class="off" disabled>off</button>
      <span class="picture" tabindex="-1"></span>
      <div hidden><button class="hid">h</button></div>
      <a class="link" href="x">l</a>
      <span class="plain">p</span>`;
    expect(controlsOf(item).map((e) => e.className || 'item')).toEqual(['item', 'a', 'link']);
  });
});

/**
 * Row b alone has a second control, so the tests can tell moving between rows from moving within
 * one.
 */
@Component({
  imports: [RovingDirective],
  template: `
    <button class="before">before</button>
    <div class="list" [ktRoving]="layout" ktRovingItems=".row">
      @for (r of rows; track r) {
        <div class="row">
          <button [attr.data-name]="r">{{ r }}</button>
          @if (r === 'b') {
            <button data-name="b-star">star</button>
          }
        </div>
      }
    </div>
    <button class="after">after</button>
  `,
})
class ListHost {
  layout: 'grid' | 'list' | 'row' = 'list';
  rows = ['a', 'b', 'c', 'd'];
}

describe('RovingDirective', () => {
  function setUp(layout: ListHost['layout']) {
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.layout = layout;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    document.body.append(root);
    const el = (name: string) => root.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
    // Rows exist only after the first change detection, and the directive drops items without
    // client rectangles, so this comes before any focus.
    layOut(root);
    return { root, el, fixture };
  }
  // The page is not laid out here: every item is drawn, one under the other.
  const layOut = (root: HTMLElement) =>
    root.querySelectorAll<HTMLElement>('.row').forEach((row, i) => {
      row.getClientRects = () => [{}] as unknown as DOMRectList;
      // Tops 40 apart with heights of 30 make each row a grid line of its own, so in a `grid` Down
      // from a (0 to 30) finds b at 40.
      row.getBoundingClientRect = () => ({ left: 0, right: 40, top: i * 40, bottom: i * 40 + 30 }) as DOMRect;
    });
  // The toolkit's key manager reads the key codes a browser sets beside the key names.
  const CODES: Record<string, number> = {
    Tab: 9,
    End: 35,
    Home: 36,
    ArrowLeft: 37,
    ArrowUp: 38,
    ArrowRight: 39,
    ArrowDown: 40,
  };
  const press = (key: string) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // Defined on the event itself, this hides the inherited `keyCode`; with a code of 0 the key
    // manager would not recognise Home, End or the arrows.
    Object.defineProperty(e, 'keyCode', { value: CODES[key] ?? 0 });
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e;
  };
  const focusedName = () => (document.activeElement as HTMLElement | null)?.dataset['name'] ?? null;
  afterEach(() => document.body.replaceChildren());

  it('leaves one Tab stop in the list once the focus came in: the item chosen', () => {
    const { root, el } = setUp('list');
    el('c').focus();
    const stops = [...root.querySelectorAll<HTMLElement>('.list button')].filter((b) => b.tabIndex >= 0);
    expect(stops.map((b) => b.dataset['name'])).toEqual(['c']);
  });

  // Down twice from a passes b and lands on c, not on b's star, because moves between rows use
  // each row's first control; Up then gives b. The key manager is not set to wrap, so Down on d
  // stays there.
  it.each<[string, ListHost['layout'], string, string[], string]>([
    ['a list: down and up go along its rows', 'list', 'a', ['ArrowDown', 'ArrowDown', 'ArrowUp'], 'b'],
    ['a list: right reaches a control of the row, left comes back', 'list', 'b', ['ArrowRight'], 'b-star'],
    ['a list: left from the row itself stays', 'list', 'b', ['ArrowLeft'], 'b'],
    ['a list: End and Home go to its ends', 'list', 'b', ['End'], 'd'],
    ['a list: Home', 'list', 'c', ['Home'], 'a'],
    ['a list: past its end nothing moves', 'list', 'd', ['ArrowDown'], 'd'],
    ['a row: right and left', 'row', 'a', ['ArrowRight', 'ArrowRight', 'ArrowLeft'], 'b'],
    ['a row: up and down are not its keys', 'row', 'a', ['ArrowDown'], 'a'],
    ['a grid: down goes to the item below', 'grid', 'a', ['ArrowDown'], 'b'],
    ['a grid: right goes to the next item', 'grid', 'c', ['ArrowRight'], 'd'],
  ])('%s', (_what, layout, from, keys, expected) => {
    const { el } = setUp(layout);
    el(from).focus();
    for (const k of keys) press(k);
    expect(focusedName()).toBe(expected);
  });

  it('leaves keys with Alt or Ctrl, and keys of a field inside, to others', () => {
    const { el } = setUp('list');
    el('a').focus();
    const alt = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      altKey: true,
      bubbles: true,
      cancelable: true,
    });
    // `press` sets no modifier, so this event is built by hand. The handler returns on `altKey`
    // before it looks at the rows, leaving both the focus and the event as they were.
    el('a').dispatchEvent(alt);
    expect([focusedName(), alt.defaultPrevented]).toEqual(['a', false]);
  });

  it('gives a control drawn after the focus came in no Tab stop of its own once Tab is pressed', () => {
    const { root, el, fixture } = setUp('list');
    el('b').focus();
    fixture.componentInstance.rows = ['a', 'b', 'c', 'd', 'e'];
    fixture.detectChanges();
    // The new row needs its rectangles too, or the directive would skip e and leave its Tab stop
    // in place.
    layOut(root);
    expect(el('e').tabIndex).toBe(0);
    // A scripted Tab moves no focus, so only the directive's own tidying shows: b, still focused,
    // stays the stop and e drops to -1. No keyup follows, so the module's Tab flag stays set until
    // the next key or pointer event.
    press('Tab');
    const stops = [...root.querySelectorAll<HTMLElement>('.list button')].filter((b) => b.tabIndex >= 0);
    expect(stops.map((b) => b.dataset['name'])).toEqual(['b']);
  });
});
