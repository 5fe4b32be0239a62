import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  Injectable,
  Injector,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PressHub } from '../common/press.directive';
import { RovingDirective } from '../common/roving.directive';
import { NEAR_WINDOW } from '../common/streams';
import { idleTurn } from '../common/idle-turn';

/** Text button with the projected label. */
@Component({
  selector: 'kt-button',
  template: `<button
    type="button"
    [class.md]="size() === 'md'"
    [class.reversed]="reversed()"
    [class.disabled]="disabled()"
    [attr.aria-disabled]="disabled() || null"
  >
    <ng-content />
  </button>`,
  styles: [
    `
      button {
        height: 54px;
        width: 280px;
        max-width: 100%;
        border-radius: 27px;
        border: 2px solid #00aae1;
        background: #00aae1;
        color: #000;
        font-size: 16px;
        font-weight: 500;
        cursor: pointer;
      }
      button.md {
        width: 140px;
      }
      button.reversed {
        background: transparent;
        color: #00aae1;
      }
      button.disabled {
        background: #5a5a5a;
        border-color: #5a5a5a;
        color: #ddd;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonComponent {
  readonly disabled = input(false);
  readonly reversed = input(false);
  readonly size = input<string>();
}

const VISIBILITY = 'contentvisibilityautostatechange';
// A cell whose turn has come: only then is it drawn near the window alone (the global rule). One
// still waiting is empty and stands at its placeholder height, and the browser neither watches it
// nor tells when it comes near: a room's 170 cells below the window cost it nothing.
const DRAWN = 'kt-tile-drawn';
// A cell built in sight with its page is drawn as part of the page until the frame after: a cell
// new to the browser's watch is first drawn as out of sight, then drawn again once found in sight,
// and the frame that shows a room would lay out its tiles twice.
const SHOWN = 'kt-tile-shown';

// How long the tiles out of sight are built per frame after the first (one tile at least): a
// frame then keeps its time for input and redraws, also on a busy machine.
const BUILD_MS_PER_FRAME = 4;
const IDLE_WAIT_MS = 100;

/** Whether a cell's box is (partly) in the window. */
export function cellInSight(
  r: Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right' | 'width'>,
  width: number,
  height: number,
): boolean {
  return r.width > 0 && r.bottom > 0 && r.top < height && r.right > 0 && r.left < width;
}

interface Build {
  cell: HTMLElement;
  // `later`: run after the page's rendering, outside any check of it.
  run: (later: boolean) => void;
}

/** The custom property that gives a grid's cells not yet drawn the height of a drawn tile. */
export const TILE_CELL_HEIGHT = '--kt-tile-cell-height';

/** Height of what a drawn cell holds (its content, not the cell its row stretches), 0 when none. */
export function cellContentHeight(cell: Element): number {
  let top = Infinity;
  let bottom = -Infinity;
  // A loader is an inline box around its tile: the tile's own box is one level further in.
  for (const child of Array.from(cell.children))
    for (const el of child.children.length ? Array.from(child.children) : [child]) {
      const r = el.getBoundingClientRect();
      if (!r.height) continue;
      top = Math.min(top, r.top);
      bottom = Math.max(bottom, r.bottom);
    }
  return bottom > top ? bottom - top : 0;
}

/** The least of the values noted, per window size: what a page measured depends on it. */
export class LeastPerWindowSize {
  private readonly least = new Map<string, number>();
  private readonly key = () => `${innerWidth}x${innerHeight}`;

  get(): number | undefined {
    return this.least.get(this.key());
  }

  note(values: Iterable<number>): void {
    const key = this.key();
    let least = this.least.get(key) ?? Infinity;
    for (const v of values) least = Math.min(least, v);
    if (least !== Infinity) this.least.set(key, Math.floor(least));
  }
}

/**
 * The least height of a drawn tile, per window size (the tile size follows the window). A grid
 * gives it to its cells not yet drawn: a cell then stands where its tile will, and the cells
 * found in sight before the tiles exist are the ones the window will show, not a few rows more.
 * The least of all seen, as a row takes its tallest cell's height: a placeholder taller than a
 * tile would leave cells in sight unbuilt.
 */
@Injectable({ providedIn: 'root' })
export class TileCellHeights extends LeastPerWindowSize {}

/**
 * One listener on a grid for its cells' drawing state, where each cell would listen itself. The
 * event does not bubble; the grid sees it on its way down.
 * It also builds the grid's tiles in sight first: the builds asked for while a page is drawn wait
 * for the end of that rendering, when the cells in sight are built at once (the frame shows them
 * whole), and the rest follow in order, a few milliseconds at a time between the later frames.
 */
@Injectable()
export class TileCellHub implements OnDestroy {
  private readonly root = inject(ElementRef).nativeElement as HTMLElement;
  private readonly injector = inject(Injector);
  private readonly cells = new WeakMap<EventTarget, (skipped: boolean) => void>();
  private readonly handler = (e: Event) =>
    this.cells.get(e.target!)?.((e as Event & { skipped: boolean }).skipped);
  private readonly builds = new Set<Build>();
  private readonly heights = inject(TileCellHeights);
  // The cells built in sight, measured once drawn.
  private drawn: HTMLElement[] = [];
  private sorting = false;
  private cancelTurn: (() => void) | null = null;

  constructor() {
    this.root.addEventListener(VISIBILITY, this.handler, true);
    this.placeholders();
  }

  private placeholders(): void {
    const height = this.heights.get();
    const value = height ? `${height}px` : '';
    if (this.root.style.getPropertyValue(TILE_CELL_HEIGHT) === value) return;
    if (value) this.root.style.setProperty(TILE_CELL_HEIGHT, value);
    else this.root.style.removeProperty(TILE_CELL_HEIGHT);
  }

  /** Runs `run` when the cell's turn comes; the returned function withdraws it. */
  build(cell: HTMLElement, run: (later: boolean) => void): () => void {
    const b: Build = { cell, run };
    this.builds.add(b);
    if (!this.sorting) {
      this.sorting = true;
      afterNextRender(
        {
          earlyRead: () => this.inSight(),
          write: (inSight) => {
            this.sorting = false;
            this.runAll(inSight);
            this.drawn.push(...inSight.map((b) => b.cell));
            this.later();
          },
        },
        { injector: this.injector },
      );
    }
    return () => this.builds.delete(b);
  }

  // The grid's cells flow in page order: a cell after one below the window is below it too, and
  // is not measured (a page of 200 cells measures those in sight and one more).
  private inSight(): Build[] {
    const [w, h] = [innerWidth, innerHeight];
    const found: Build[] = [];
    let below: Element | null = null;
    for (const b of this.builds) {
      if (below && below.compareDocumentPosition(b.cell) & Node.DOCUMENT_POSITION_FOLLOWING) continue;
      const r = b.cell.getBoundingClientRect();
      if (cellInSight(r, w, h)) found.push(b);
      else if (r.width > 0 && r.top >= h && !below) below = b.cell;
    }
    return found;
  }

  private runAll(builds: Iterable<Build>): void {
    for (const b of builds) if (this.builds.delete(b)) b.run(false);
  }

  // In the idle time between frames (the frames after the first then show what the user does at
  // once); when none comes soon, as in a storm of events, after the next painted frame.
  private later(): void {
    if (this.cancelTurn || (!this.builds.size && !this.drawn.length)) return;
    this.cancelTurn = idleTurn(
      (ms) => {
        this.cancelTurn = null;
        this.batch(ms);
      },
      { maxMs: BUILD_MS_PER_FRAME, waitMs: IDLE_WAIT_MS },
    );
  }

  /** Builds in page order for `ms` milliseconds (one at least). */
  private batch(ms: number): void {
    if (this.sorting) return;
    // After the frame that drew them, before anything new: their boxes are laid out already.
    // Only cells in sight: the content of one out of sight is not laid out, and asking for its
    // boxes would lay it out.
    const [w, h] = [innerWidth, innerHeight];
    const first = this.drawn;
    const drawn = first.filter((c) => c.isConnected && cellInSight(c.getBoundingClientRect(), w, h));
    this.drawn = [];
    if (drawn.length) {
      this.heights.note(drawn.map(cellContentHeight).filter((h) => h > 0));
      this.placeholders();
    }
    // Handed to the browser's watch at a frame's start: it finds them in sight within that frame,
    // and no task in between sees them as skipped.
    if (first.length)
      requestAnimationFrame(() => {
        for (const c of first) c.classList.replace(SHOWN, DRAWN);
      });
    if (!this.builds.size) return;
    const end = performance.now() + ms;
    for (const b of this.builds) {
      this.builds.delete(b);
      b.run(true);
      if (performance.now() >= end) break;
    }
    this.later();
  }

  add(cell: Element, changed: (skipped: boolean) => void): void {
    this.cells.set(cell, changed);
  }

  remove(cell: Element): void {
    this.cells.delete(cell);
  }

  ngOnDestroy(): void {
    this.root.removeEventListener(VISIBILITY, this.handler, true);
    this.builds.clear();
    this.drawn = [];
    this.cancelTurn?.();
  }
}

/**
 * Grid of 4 equal columns (3 on screens at most 350 px wide). The grid is one Tab stop; the arrow
 * keys move between its tiles.
 */
@Component({
  selector: 'kt-grid-items',
  template: `<ng-content />`,
  host: { '[class.responsive]': 'isResponsive()' },
  hostDirectives: [RovingDirective],
  // A grid of hundreds of tiles listens once for their taps, presses and keys.
  providers: [PressHub, TileCellHub],
  styles: [
    `
      :host {
        display: grid;
        grid-template-columns: repeat(4, minmax(0, 1fr));
        grid-auto-rows: 1fr;
        column-gap: 6px;
        row-gap: 10px;
        margin: 16px 0;
      }
      @media (max-width: 350px) {
        :host(.responsive) {
          grid-template-columns: repeat(3, minmax(0, 1fr));
        }
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridItemsComponent {
  readonly isResponsive = input(true);
}

/**
 * A cell of `kt-grid-items`. Only a look (the global `kt-grid-item` rule), so a directive: a page
 * of hundreds of cells builds no view for them.
 */
@Directive({ selector: 'kt-grid-item' })
export class GridItemDirective {}

/**
 * A cell of a long page of tiles (the global `kt-tile-cell` rule: once its turn has come, drawn
 * only near the window). `near` is false while the browser skips drawing the cell; given to the
 * views inside as `NEAR_WINDOW`, it holds back their redraws until the cell comes near again: a
 * storm of events then redraws the tiles in sight, not the page.
 */
@Directive({
  selector: '.kt-tile-cell',
  providers: [{ provide: NEAR_WINDOW, useFactory: () => inject(TileCellDirective).near }],
})
export class TileCellDirective implements OnDestroy {
  private readonly shown = signal(true);
  readonly near = this.shown.asReadonly();
  private readonly cell = inject(ElementRef).nativeElement as HTMLElement;
  private readonly hub = inject(TileCellHub, { optional: true });

  constructor() {
    // A plain listener: the signal wakes the cell's tile only.
    const changed = (skipped: boolean) => this.shown.set(!skipped);
    if (this.hub) this.hub.add(this.cell, changed);
    else this.cell.addEventListener(VISIBILITY, (e) => changed((e as Event & { skipped: boolean }).skipped));
    // Outside a grid the content is built at once.
    if (!this.hub) this.cell.classList.add(DRAWN);
  }

  // A cell's turn comes once: what its content asks for after that is built at once.
  private turned = false;

  /**
   * Runs `build` in sight-first order within the grid (at once outside a grid, or once the cell's
   * turn has come); the returned function withdraws it.
   */
  build(build: (later: boolean) => void): () => void {
    if (this.hub && !this.turned)
      return this.hub.build(this.cell, (later) => {
        this.turned = true;
        this.cell.classList.add(later ? DRAWN : SHOWN);
        build(later);
      });
    build(false);
    return () => undefined;
  }

  ngOnDestroy(): void {
    this.hub?.remove(this.cell);
  }
}

/**
 * The content of a `kt-tile-cell`, created when the cell's turn comes: a cell waiting below the
 * window is a plain element at its placeholder height, and one removed before its turn never
 * builds its content.
 */
@Directive({ selector: '[ktTileCellTurn]' })
export class TileCellTurnDirective implements OnInit, OnDestroy {
  private readonly container = inject(ViewContainerRef);
  private readonly template = inject(TemplateRef);
  private readonly cell = inject(TileCellDirective);
  private readonly cdr = inject(ChangeDetectorRef);
  private withdraw: () => void = () => undefined;

  ngOnInit(): void {
    this.withdraw = this.cell.build((later) => {
      const view = this.container.createEmbeddedView(this.template);
      // A turn in the frames after draws it at once, so that a batch's time counts what the content
      // costs; one in the page's rendering is drawn by the check that follows.
      if (later) view.detectChanges();
      else this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.withdraw();
  }
}

/** List row with left, label and right parts. */
@Component({
  selector: 'kt-item',
  template: `<div class="left"><ng-content select="[item-left]" /></div>
    <div class="label"><ng-content select="[item-label]" /></div>
    <div class="right"><ng-content select="[item-right]" /></div>`,
  styles: [
    `
      :host {
        display: flex;
        align-items: center;
        height: 67px;
        gap: 12px;
        color: #fff;
      }
      .label {
        flex: 1;
        min-width: 0;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemComponent {}

/** A list row with a delete button and a drag handle. */
@Component({
  selector: 'kt-reorder-item',
  imports: [ItemComponent, TranslatePipe],
  template: `<kt-item>
    <div item-left><ng-content select="[icon]" /></div>
    <div item-label><ng-content select="[label]" /></div>
    <div item-right class="right">
      @if (showRemove()) {
        <button type="button" [attr.aria-label]="'REMOVE' | translate" (click)="remove.emit()">
          <i class="kt-icon-interface-delete icon-size-3-5 icon-color-grey"></i>
        </button>
      }
      @if (showReorder()) {
        <i class="kt-icon-interface-burger-menu icon-size-3-5 icon-color-grey handle" aria-hidden="true"></i>
      }
    </div>
  </kt-item>`,
  styles: [
    `
      .right {
        display: flex;
        align-items: center;
        gap: 8px;
      }
      button {
        background: none;
        border: 0;
        cursor: pointer;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReorderItemComponent {
  readonly showReorder = input(true);
  readonly showRemove = input(true);
  readonly remove = output<void>();
}
