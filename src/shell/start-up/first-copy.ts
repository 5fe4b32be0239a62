import { InjectionToken, inject } from '@angular/core';
import { inDesktopHost } from '../desktop-host/desktop-host.service';

/** Session key set by the first document of a window: later loads in that window find it. */
export const PAGE_LOADED_KEY = 'ketrona-page-loaded';

/** How long the first copy waits after its load for the host's second load to replace it. */
export const REPLACEMENT_GRACE_MS = 1000;

type Session = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Whether this document is the first one of its window inside the desktop host: the host loads
 * the page once more as soon as that one has loaded, so its connection would only compete with
 * the copy that stays. A reload by the user, or any page outside the host, starts as usual.
 */
export function replacedAtStart(inHost: boolean, session: Session | null): boolean {
  if (!inHost || !session) return false;
  try {
    const seen = session.getItem(PAGE_LOADED_KEY) !== null;
    session.setItem(PAGE_LOADED_KEY, '1');
    return !seen;
  } catch {
    // No session storage: nothing tells the loads apart, so every one starts.
    return false;
  }
}

export interface StartWindow {
  readonly document: { readonly readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(handler: () => void, ms: number): unknown;
}

/**
 * Resolves at once, or, for the first copy, once it is still there `grace` ms after its load: a
 * second load that never comes costs that wait and nothing else.
 */
export function keptAfterLoad(first: boolean, win: StartWindow, grace = REPLACEMENT_GRACE_MS): Promise<void> {
  if (!first) return Promise.resolve();
  return new Promise((resolve) => {
    const later = () => void win.setTimeout(resolve, grace);
    if (win.document.readyState === 'complete') later();
    else win.addEventListener('load', later, { once: true });
  });
}

/** On the root element while this document is the host's first copy (see `undrawnUntilKept`). */
export const FIRST_COPY_CLASS = 'kt-first-copy';

type Root = Pick<Element, 'classList'>;

/**
 * The first copy builds its screens, which readies their code for the copy that stays, but draws
 * none of them: its style, layout and paint only held back the second load, whose first frame
 * blanks the window anyway. Drawn after all if it turns out to be the copy that stays.
 */
export function undrawnUntilKept(first: boolean, root: Root, kept: Promise<void>): void {
  if (!first) return;
  root.classList.add(FIRST_COPY_CLASS);
  void kept.then(() => root.classList.remove(FIRST_COPY_CLASS));
}

function session(): Session | null {
  try {
    return sessionStorage;
  } catch {
    return null;
  }
}

let firstCopy: boolean | undefined;

/** `replacedAtStart` for this document, decided once: reading it marks the window's session. */
export function firstCopyOfWindow(): boolean {
  return (firstCopy ??= replacedAtStart(inDesktopHost(), session()));
}

/** Whether this document is the host's first copy, replaced right after its load (see `replacedAtStart`). */
export const REPLACED_AT_START = new InjectionToken<boolean>('ReplacedAtStart', {
  providedIn: 'root',
  factory: firstCopyOfWindow,
});

/** Resolves once this document is the one that stays (see `keptAfterLoad`). */
export const KEPT_AT_START = new InjectionToken<Promise<void>>('KeptAtStart', {
  providedIn: 'root',
  factory: () => keptAfterLoad(inject(REPLACED_AT_START), window),
});
