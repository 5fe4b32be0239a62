import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { FocusTrapFactory, type FocusTrap } from '@angular/cdk/a11y';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import {
  firstPlace,
  focusReturn,
  focusWhenDrawn,
  focusedElement,
  keepFocusOnRemoval,
  keepKeyboardFocusInSight,
} from '../../presentation/common/focus';
import { toolkitOverlayShown } from '../../presentation/common/sheet.directive';
import { MenuService } from '../menu/menu.service';
import { outletOpen, parseAddress, primarySegments } from './outlets';
import { TabletService } from './tablet.service';

/** What was open when Escape went down, before any handler closed it. */
export interface EscapeState {
  overlay: boolean;
  sideMenu: boolean;
  actions: boolean;
  settings: boolean;
  detail: boolean;
}

/**
 * The side outlet that Escape closes: the top one, unless something above it (a toolkit overlay,
 * the side menu, a context menu) was open and takes that Escape for itself.
 */
export function outletClosedByEscape(s: EscapeState): 'settings' | 'detail' | null {
  if (s.overlay || s.sideMenu || s.actions) return null;
  if (s.settings) return 'settings';
  return s.detail ? 'detail' : null;
}

/** The page an outlet shows, as its address text, or null when the outlet is closed. */
export function outletPage(address: string, outlet: 'detail' | 'settings'): string | null {
  const tree = parseAddress(address);
  return outletOpen(tree, outlet) ? tree.root.children[outlet]!.toString() : null;
}

/**
 * What a change of an outlet's page asks of the focus: a page opened takes it, a page closed gives
 * it back, a page that replaced another in the open outlet (an editor's next step) takes it when
 * the focus went with the page it replaced.
 */
export function focusStepOf(before: string | null, after: string | null): 'open' | 'close' | 'next' | null {
  if (before === after) return null;
  if (before === null) return 'open';
  return after === null ? 'close' : 'next';
}

/**
 * Where the focus goes in a page that has just opened, when it names no first place and has no
 * field (`firstPlace`): its close key, else its first control.
 */
const CLOSE_KEY = '[data-testid$=close]';
const FIRST_CONTROL = ':is(button, [href], input, [tabindex]):not([tabindex="-1"], [disabled])';

/** The toolkit's overlays: dialogs, sheets, pickers drawn above every outlet. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading, ion-picker';

/** The toolkit overlay that holds an element, through shadow roots, if any. */
function overlayOf(el: Element): Element | null {
  for (let n: Node | null = el; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
    if (n instanceof Element && n.matches(OVERLAYS)) return n;
  return null;
}

/** How long a closing overlay is waited for. */
const OVERLAY_GONE_MS = 5000;

/** Runs `then` once the element has left the page (or the wait is over). */
function whenGone(el: Element, then: () => void): void {
  const doc = el.ownerDocument;
  const done = () => {
    watch.disconnect();
    clearTimeout(timer);
    then();
  };
  const watch = new MutationObserver(() => {
    if (!el.isConnected) done();
  });
  const timer = setTimeout(done, OVERLAY_GONE_MS);
  watch.observe(doc.body, { childList: true, subtree: true });
}

/** A main page left for another, and what to give the focus back to on coming back to it. */
export interface PageTrailEntry<T> {
  page: string;
  back: T;
}

/** How many pages back the focus is remembered. */
export const PAGE_TRAIL_LENGTH = 20;

/**
 * The trail of main pages after the main page changed from `from` to `to`: coming back to a page
 * of the trail (its back key, the server list after the login page) takes that page and those
 * after it off and names it; going on to a new page adds the page left, with what opened the new one.
 */
export function trailAfter<T>(
  trail: readonly PageTrailEntry<T>[],
  from: string,
  to: string,
  back: T | null,
): { trail: PageTrailEntry<T>[]; returned: PageTrailEntry<T> | null } {
  if (from === to) return { trail: [...trail], returned: null };
  const at = trail.map((e) => e.page).lastIndexOf(to);
  if (at >= 0) return { trail: trail.slice(0, at), returned: trail[at]! };
  const next = back === null ? [...trail] : [...trail, { page: from, back }];
  return { trail: next.slice(-PAGE_TRAIL_LENGTH), returned: null };
}

/**
 * The keyboard over the detail and settings outlets: Escape closes the open page; a page that opens
 * takes the focus and gives it back to what opened it when it closes; while a page is open in
 * either (a detail, an editor, a settings page above them) Tab stays inside it.
 */
@Injectable({ providedIn: 'root' })
export class OutletFocusService {
  private readonly tablet = inject(TabletService);
  private readonly menu = inject(MenuService);
  private readonly traps = inject(FocusTrapFactory);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);
  private started = false;
  /** The document's listeners go with the service (a test's injector ends; the page's never does). */
  private readonly ended = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ended.abort());
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.follow('detail');
    this.follow('settings');
    this.followPrimary();
    const signal = this.ended.signal;
    keepKeyboardFocusInSight(this.doc, signal);
    keepFocusOnRemoval(this.doc, signal);
    // What is open is read as the key goes down, before a menu's own handler closes itself; the
    // outlet closes once every handler had its turn and none took the key.
    let state: EscapeState | null = null;
    this.doc.addEventListener(
      'keydown',
      (e) => {
        state =
          e.key === 'Escape'
            ? {
                overlay: toolkitOverlayShown(this.doc),
                sideMenu: this.menu.isOpen$.value,
                actions: this.tablet.actions$.value,
                settings: this.tablet.settings$.value,
                detail: this.tablet.detail$.value,
              }
            : null;
      },
      { capture: true, signal },
    );
    this.doc.defaultView?.addEventListener(
      'keydown',
      (e) => {
        const closing =
          e.key === 'Escape' && !e.defaultPrevented && state ? outletClosedByEscape(state) : null;
        state = null;
        if (closing === 'settings') void this.tablet.popSettings();
        else if (closing === 'detail') void this.tablet.popDetail();
      },
      { signal },
    );
  }

  private follow(outlet: 'detail' | 'settings'): void {
    let giveFocusBack: (() => void) | null = null;
    let trap: FocusTrap | null = null;
    let before = outletPage(this.router.url, outlet);
    const section = () => this.doc.querySelector<HTMLElement>(`.app-split-container > section.${outlet}`);
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        map((e) => outletPage(e.urlAfterRedirects, outlet)),
      )
      .subscribe((page) => {
        const step = focusStepOf(before, page);
        before = page;
        if (!step) return;
        if (step === 'open' || step === 'next') {
          // A page opened, or replaced from outside its outlet (another tile), gives the focus back
          // to what opened it; one replaced from inside (an editor's next step) to the first opener.
          const now = focusedElement();
          if (step === 'open' || (now && now !== this.doc.body && !section()?.contains(now)))
            giveFocusBack = focusReturn();
          afterNextRender(
            () => {
              const s = section();
              if (!s) return;
              if (step === 'open') {
                trap?.destroy();
                trap = this.traps.create(s);
              }
              // A page that placed the focus itself (a field to type in) keeps it there.
              if (s.contains(focusedElement())) return;
              this.focusFirst(s);
            },
            { injector: this.injector },
          );
          return;
        }
        trap?.destroy();
        trap = null;
        const back = giveFocusBack;
        giveFocusBack = null;
        // After the redraw: a narrow window shows the page below again only then. Only a focus that
        // was in the closed page (or lost with it) goes back; one the user moved elsewhere stays.
        afterNextRender(
          () => {
            const now = focusedElement();
            // A confirmation that closed the page (a delete's) still has it while it goes: the
            // focus is given back once it has gone.
            const overlay = now ? overlayOf(now) : null;
            if (overlay)
              return whenGone(overlay, () => {
                const then = focusedElement();
                if (!then || then === this.doc.body) back?.();
              });
            if (!now || now === this.doc.body || section()?.contains(now)) back?.();
          },
          { injector: this.injector },
        );
      });
  }

  /**
   * The main page: coming back to a page left before gives the focus back to what led away from
   * it (the room's tile after its back key, the server's card after the login page's back key);
   * a page that follows on from the one left keeps the focus on the same control where it has one
   * (the room tree's row pressed, drawn again for the room it opened). Either way only while the
   * page has not put the focus somewhere itself.
   */
  private followPrimary(): void {
    let trail: PageTrailEntry<() => void>[] = [];
    let leaving: (() => void) | null = null;
    let current = primarySegments(this.router.url).join('/');
    this.router.events.subscribe((e) => {
      // Before the old page goes: the focus is still on what is leading away from it.
      if (e instanceof NavigationStart) leaving = focusReturn();
      if (!(e instanceof NavigationEnd)) return;
      const page = primarySegments(e.urlAfterRedirects).join('/');
      if (page === current) return;
      const step = trailAfter(trail, current, page, leaving);
      trail = step.trail;
      current = page;
      const give = step.returned?.back ?? leaving;
      const returned = !!step.returned;
      leaving = null;
      afterNextRender(
        () => {
          const now = focusedElement();
          if (now && now !== this.doc.body) return;
          // A page opened anew with fields (the login, a server's address) gives its first the
          // focus, as soon as it is drawn; one come back to gives it back to what led away.
          const master = this.doc.querySelector<HTMLElement>('.app-split-container > section.master');
          if (!returned && master) {
            const field = firstPlace(master);
            if (field) return field.focus();
            focusWhenDrawn(() => firstPlace(master), this.doc);
          }
          give?.();
        },
        { injector: this.injector },
      );
    });
  }

  private focusFirst(s: HTMLElement): void {
    const page = s.querySelector<HTMLElement>('router-outlet + *');
    const place = page ? firstPlace(page) : null;
    const first =
      place ?? s.querySelector<HTMLElement>(CLOSE_KEY) ?? s.querySelector<HTMLElement>(FIRST_CONTROL);
    if (first) first.focus();
    else if (page) {
      page.tabIndex = -1;
      page.focus();
    }
    // A page whose first place or fields are drawn after its first frame (a picker's level, still
    // loading) gives them the focus when they come, unless the user has moved it from the close key.
    if (!place && page) focusWhenDrawn(() => firstPlace(page), this.doc, first ?? page);
  }
}
