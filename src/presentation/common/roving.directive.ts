import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { FocusKeyManager, type FocusableOption } from '@angular/cdk/a11y';

/**
 * How the items of a list lie: `grid` tiles in rows (Left/Right the previous and next tile,
 * Up/Down the nearest tile in the row above or below), `list` rows one under the other (Up/Down
 * the previous and next row, Left/Right the controls within a row), `row` side by side.
 */
export type RovingLayout = 'grid' | 'list' | 'row';

/** What can take the focus by Tab, before a list takes its items out of the Tab order. */
const TABBABLE = 'button, [href], input, select, textarea, [tabindex]';
/** Marks the controls whose Tab stop a list manages. */
const MANAGED = 'data-kt-roving';

/** The controls of one item, its own element first, in page order. */
export function controlsOf(item: Element): HTMLElement[] {
  const all = [item, ...Array.from(item.querySelectorAll(TABBABLE))] as HTMLElement[];
  return all.filter(
    (el) =>
      el.matches(TABBABLE) &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[hidden], [inert]') &&
      (el.tabIndex >= 0 || el.hasAttribute(MANAGED)),
  );
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The item the Up or Down key moves to in a grid: in the nearest row of items above or below the
 * current one, the item whose middle is nearest the current one's. Null at the first or last row.
 */
export function gridNeighbour(boxes: Box[], from: number, down: boolean): number | null {
  const at = boxes[from];
  if (!at) return null;
  const middle = (b: Box) => (b.left + b.right) / 2;
  const half = (at.bottom - at.top) / 2;
  const beyond = boxes
    .map((b, i) => ({ b, i }))
    .filter(({ b, i }) => i !== from && (down ? b.top >= at.bottom - half : b.bottom <= at.top + half));
  if (!beyond.length) return null;
  const line = down
    ? Math.min(...beyond.map(({ b }) => b.top))
    : Math.max(...beyond.map(({ b }) => b.bottom));
  const row = beyond.filter(({ b }) => Math.abs((down ? b.top : b.bottom) - line) <= half);
  row.sort((p, q) => Math.abs(middle(p.b) - middle(at)) - Math.abs(middle(q.b) - middle(at)));
  return row[0]!.i;
}

/** Whether the last key down, not yet released, is Tab: a focus that comes with it came by Tab. */
let tabbing = false;
const watched = new WeakSet<Document>();
function watchTab(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('keydown', (e) => (tabbing = e.key === 'Tab'), true);
  doc.addEventListener('keyup', () => (tabbing = false), true);
  doc.addEventListener('pointerdown', () => (tabbing = false), true);
}

/**
 * One Tab stop for a whole list (a grid of tiles, the room tree, a menu's entries): Tab reaches
 * the item last chosen in it, the arrow keys move between its items, Home and End go to its first
 * and last. The items keep their own keys (Enter, space, the context-menu key). Other controls
 * inside an item leave the Tab order; in a `list`, Left and Right reach them.
 *
 * Items drawn later (tiles built in turn, rows scrolled to) are taken out of the Tab order the
 * next time the keyboard comes in or Tab is pressed inside, not as they are drawn: a page of
 * hundreds of tiles pays for it once per visit, not once per tile.
 */
@Directive({
  selector: '[ktRoving]',
  host: { '(focusin)': 'entered($event)', '(keydown)': 'key($event)' },
})
export class RovingDirective implements OnDestroy {
  readonly ktRoving = input<RovingLayout | ''>('');
  /** The items: a selector inside the list; its own children when empty. */
  readonly ktRovingItems = input('');
  /** Where Tab first lands: the item matching this selector (the current room's row); else the first. */
  readonly ktRovingStart = input('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private active: HTMLElement | null = null;

  constructor() {
    watchTab(inject(DOCUMENT));
  }

  private get layout(): RovingLayout {
    return this.ktRoving() || 'grid';
  }

  private items(): HTMLElement[] {
    const sel = this.ktRovingItems();
    const all = (
      sel ? Array.from(this.host.querySelectorAll(sel)) : Array.from(this.host.children)
    ) as HTMLElement[];
    return all.filter((i) => i.getClientRects().length > 0);
  }

  /** The items and their controls; items with none are left out. */
  private rows(): { item: HTMLElement; controls: HTMLElement[] }[] {
    return this.items()
      .map((item) => ({ item, controls: controlsOf(item) }))
      .filter((r) => r.controls.length > 0);
  }

  /** Every control of the list out of the Tab order but `stop`. */
  private settle(stop: HTMLElement): void {
    for (const { controls } of this.rows())
      for (const c of controls) {
        c.setAttribute(MANAGED, '');
        const index = c === stop ? 0 : -1;
        if (c.tabIndex !== index) c.tabIndex = index;
      }
    this.active = stop;
  }

  protected entered(e: FocusEvent): void {
    const target = e.target as HTMLElement;
    const rows = this.rows();
    const controls = rows.flatMap((r) => r.controls);
    if (!controls.includes(target)) return;
    const from = e.relatedTarget as Node | null;
    // Tab into the list lands on the item chosen last, or where the list starts.
    if (tabbing && !(from && this.host.contains(from))) {
      const start = this.ktRovingStart();
      const first = (start ? rows.find((r) => r.item.matches(start)) : undefined) ?? rows[0]!;
      const chosen =
        this.active?.isConnected && controls.includes(this.active) ? this.active : first.controls[0]!;
      if (chosen !== target) {
        this.settle(chosen);
        chosen.focus();
        return;
      }
    }
    this.settle(target);
  }

  protected key(e: KeyboardEvent): void {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const target = e.target as HTMLElement;
    if (e.key === 'Tab') {
      // Items drawn since the keyboard came in have a Tab stop of their own: gone before Tab moves.
      const from = this.rows().some((r) => r.controls.includes(target)) ? target : this.active;
      if (from?.isConnected) this.settle(from);
      return;
    }
    if (e.shiftKey) return;
    const rows = this.rows();
    const r = rows.findIndex((row) => row.controls.includes(target));
    if (r < 0) return;
    const next = this.next(rows, r, rows[r]!.controls.indexOf(target), e);
    if (!next || next === target) return;
    e.preventDefault();
    this.settle(next);
    next.focus();
  }

  private next(
    rows: { item: HTMLElement; controls: HTMLElement[] }[],
    r: number,
    c: number,
    e: KeyboardEvent,
  ): HTMLElement | null {
    const firsts = rows.map((row) => row.controls[0]!);
    const inRow = rows[r]!.controls;
    if (this.layout === 'list' && (e.key === 'ArrowLeft' || e.key === 'ArrowRight'))
      return inRow[c + (e.key === 'ArrowRight' ? 1 : -1)] ?? null;
    if (this.layout === 'grid' && (e.key === 'ArrowUp' || e.key === 'ArrowDown')) {
      const to = gridNeighbour(
        rows.map((row) => row.item.getBoundingClientRect()),
        r,
        e.key === 'ArrowDown',
      );
      return to === null ? null : firsts[to]!;
    }
    // One step along the list, or to its ends.
    const keys = new FocusKeyManager<FocusableOption & { el: HTMLElement }>(
      firsts.map((el) => ({ el, focus: () => undefined })),
    ).withHomeAndEnd();
    if (this.layout === 'list') keys.withVerticalOrientation(true).withHorizontalOrientation(null);
    else keys.withVerticalOrientation(false).withHorizontalOrientation('ltr');
    keys.updateActiveItem(r);
    keys.onKeydown(e);
    const to = keys.activeItemIndex;
    keys.destroy();
    return to === null || to === r ? null : firsts[to]!;
  }

  ngOnDestroy(): void {
    this.active = null;
  }
}
