import { DOCUMENT } from '@angular/common';
import {
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { FocusTrapFactory, type FocusTrap } from '@angular/cdk/a11y';
import { focusReturn, focusedElement } from './focus';

/** The toolkit's overlays while they are on screen; each closes on Escape by itself. */
export const TOOLKIT_OVERLAYS = [
  'ion-alert',
  'ion-modal',
  'ion-popover',
  'ion-action-sheet',
  'ion-picker',
  'ion-loading',
]
  .map((o) => `${o}:not(.overlay-hidden)`)
  .join(', ');

/** Whether a toolkit overlay is on screen, above every page and sheet. */
export const toolkitOverlayShown = (doc: Document = document): boolean =>
  !!doc.querySelector(TOOLKIT_OVERLAYS);

/** The sheets on screen, the last opened last: Escape closes the last one only. */
const shown: SheetDirective[] = [];
const listening = new WeakSet<Document>();

function listen(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  // Bubbling, after the focused control's own keys: a field or a picker that takes Escape itself
  // cancels it. The key taken here goes no further, so the page under the sheet stays.
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || toolkitOverlayShown(doc)) return;
    const top = shown[shown.length - 1];
    if (!top) return;
    e.preventDefault();
    top.ktSheetClose.emit();
  });
}

/**
 * A menu, popover or sheet drawn over a page (a context menu's panel, the home-status menu, a
 * detail's list of presets): while it is shown the focus is inside it and Tab goes round its
 * controls; Escape asks its owner to close it; once it is gone the focus is back on what opened it,
 * whichever way it closed (Escape, its close key, its backdrop, a choice).
 *
 * `ktSheet` alone: shown while the element exists. `[ktSheet]="open"`: a panel that stays on the
 * page, shown while the value is true; closed, it is inert, so none of its controls is a Tab stop.
 */
@Directive({ selector: '[ktSheet]' })
export class SheetDirective implements OnDestroy {
  readonly ktSheet = input<boolean | ''>('');
  /** Escape on the sheet or anywhere while it is the top one: its owner closes it. */
  readonly ktSheetClose = output<void>();
  /** A selector inside the sheet for the control that takes the focus; else its first control. */
  readonly ktSheetFocus = input('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly traps = inject(FocusTrapFactory);
  private trap: FocusTrap | null = null;
  private giveFocusBack: (() => void) | null = null;

  constructor() {
    listen(this.doc);
    effect(() => {
      const value = this.ktSheet();
      untracked(() => {
        if (typeof value === 'boolean') this.host.inert = !value;
        if (value === false) this.close();
        else this.open();
      });
    });
  }

  private open(): void {
    if (this.trap) return;
    this.giveFocusBack = focusReturn();
    shown.push(this);
    const trap = (this.trap = this.traps.create(this.host, true));
    afterNextRender(
      () => {
        if (this.trap !== trap) return;
        // Its guards go beside the sheet, which is on the page (and shown) only now.
        trap.attachAnchors();
        const chosen = this.ktSheetFocus() ? this.host.querySelector<HTMLElement>(this.ktSheetFocus()) : null;
        if (chosen) chosen.focus();
        else if (!trap.focusFirstTabbableElement()) this.host.focus();
      },
      { injector: this.injector },
    );
  }

  private close(): void {
    if (!this.trap) return;
    shown.splice(shown.indexOf(this), 1);
    this.trap.destroy();
    this.trap = null;
    // Only a focus that was in the sheet (or went with it) goes back; one the user moved on stays.
    const now = focusedElement(this.doc);
    if (!now || now === this.doc.body || this.host.contains(now)) this.giveFocusBack?.();
    this.giveFocusBack = null;
  }

  ngOnDestroy(): void {
    this.close();
  }
}
