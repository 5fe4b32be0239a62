import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, OnDestroy, afterNextRender, inject } from '@angular/core';
import type { WidgetTurns } from '../../presentation';

/** A widget not built yet counts as this tall when telling which ones the window holds. */
export const UNBUILT_WIDGET_HEIGHT = 140;
/** The widgets below the window wait no longer than this after the last one in it was built. */
export const BELOW_WAIT_MS = 1000;
/** Nor longer than this in all, should a widget in the window never be built (a family that fails). */
export const BELOW_WAIT_MAX_MS = 4000;

/**
 * Which of a page's widgets a column of unbuilt widgets shows in the window: each box as laid out,
 * moved down by the unbuilt widgets above it. Null when the column is not laid out (a page not
 * drawn): the order is then not known.
 */
export function widgetsInSight(
  boxes: readonly { top: number; bottom: number; left: number; right: number; width: number }[],
  windowWidth: number,
  windowHeight: number,
): boolean[] | null {
  if (!boxes.length || boxes.every((b) => b.width === 0)) return null;
  return boxes.map((b, above) => {
    const top = b.top + above * UNBUILT_WIDGET_HEIGHT;
    return (
      top < windowHeight &&
      b.bottom + above * UNBUILT_WIDGET_HEIGHT >= 0 &&
      b.right > 0 &&
      b.left < windowWidth
    );
  });
}

const USER_INPUT = ['keydown', 'pointerdown', 'focusin'];

/**
 * The dashboard's widgets in the window are built first, in their own pass; those below follow
 * once the window's are built and drawn. A waiting widget keeps a built one's height, so that it
 * stays below the window, and is built at once when it comes into the window (a scroll, the ones
 * above smaller than thought); all are built at once when the user presses a key or points.
 * Only the page's first widgets are ordered: a widget added later is built at once.
 */
@Injectable()
export class DashboardWidgetTurns implements WidgetTurns, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly asked = new Map<HTMLElement, () => void>();
  private readonly below = new Map<HTMLElement, () => void>();
  /** Widgets in the window started and not built yet. */
  private readonly building = new Set<HTMLElement>();
  private sorting = false;
  private open = false;
  private waitingFrame = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly release = () => this.releaseAll();
  /** The cells of the widgets waiting below the window, to their loaders. */
  private readonly cells = new Map<Element, HTMLElement>();
  private readonly watch =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          for (const e of entries) {
            const loader = e.isIntersecting && this.cells.get(e.target);
            if (!loader || this.open) continue;
            // In the window now: the ones still below wait for it as well.
            this.building.add(loader);
            this.startBelow(loader);
          }
        });

  turn(loader: HTMLElement, start: () => void): () => void {
    if (this.open) {
      start();
      return () => undefined;
    }
    this.asked.set(loader, start);
    if (!this.sorting) {
      this.sorting = true;
      afterNextRender(
        { earlyRead: () => this.sight(), write: (inSight) => this.sorted(inSight) },
        { injector: this.injector },
      );
    }
    return () => {
      this.asked.delete(loader);
      if (this.below.has(loader)) this.unwait(loader);
      if (this.building.delete(loader)) this.check();
    };
  }

  settled(loader: HTMLElement): void {
    if (!this.building.delete(loader)) return;
    this.wait(BELOW_WAIT_MS);
    this.check();
  }

  private sight(): Map<HTMLElement, boolean> | null {
    const loaders = [...this.asked.keys()].filter((l) => l.isConnected);
    // The loaders flow in page order, each in its own cell.
    loaders.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    const boxes = loaders.map((l) => (l.parentElement ?? l).getBoundingClientRect());
    const inSight = widgetsInSight(boxes, innerWidth, innerHeight);
    return inSight && new Map(loaders.map((l, i) => [l, inSight[i]]));
  }

  private sorted(inSight: Map<HTMLElement, boolean> | null): void {
    this.sorting = false;
    if (this.open) return;
    const asked = [...this.asked];
    this.asked.clear();
    if (!inSight) {
      this.open = true;
      for (const [, start] of asked) start();
      return;
    }
    for (const [loader, start] of asked)
      if (!inSight.get(loader)) {
        this.below.set(loader, start);
        const cell = loader.parentElement ?? loader;
        cell.style.minHeight = `${UNBUILT_WIDGET_HEIGHT}px`;
        this.cells.set(cell, loader);
        this.watch?.observe(cell);
      }
    if (this.below.size && !this.timer) {
      // Whatever the user does next finds every widget built.
      for (const type of USER_INPUT)
        this.document.addEventListener(type, this.release, { capture: true, passive: true });
      this.wait(BELOW_WAIT_MAX_MS);
    }
    for (const [loader, start] of asked)
      if (inSight.get(loader)) {
        this.building.add(loader);
        start();
      }
    this.check();
  }

  private wait(ms: number): void {
    if (this.open || !this.below.size) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(this.release, ms);
  }

  // Once the window's widgets are built, in the task after the frame that draws them.
  private check(): void {
    if (this.open || this.building.size || this.waitingFrame) return;
    if (!this.below.size) {
      this.stop();
      return;
    }
    this.waitingFrame = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.waitingFrame = false;
        if (!this.building.size) this.releaseAll();
      }),
    );
  }

  private unwait(loader: HTMLElement): (() => void) | undefined {
    const start = this.below.get(loader);
    this.below.delete(loader);
    const cell = loader.parentElement ?? loader;
    cell.style.removeProperty('min-height');
    this.cells.delete(cell);
    this.watch?.unobserve(cell);
    return start;
  }

  private startBelow(loader: HTMLElement): void {
    this.unwait(loader)?.();
  }

  private releaseAll(): void {
    if (this.open) return;
    this.stop();
    const waiting = [...this.below.keys()];
    const asked = [...this.asked.values()];
    this.asked.clear();
    this.building.clear();
    for (const loader of waiting) this.startBelow(loader);
    for (const start of asked) start();
  }

  private stop(): void {
    this.open = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const type of USER_INPUT) this.document.removeEventListener(type, this.release, { capture: true });
  }

  ngOnDestroy(): void {
    this.stop();
    this.watch?.disconnect();
    this.cells.clear();
    this.below.clear();
    this.asked.clear();
  }
}
