// Toasts stand at the window's foot, where many pages keep their keys (the consent's answers, a
// login's submit, a footer's buttons). A toast rises above the keys it would cover, as long as it
// shows and whatever page comes under it; keys the user can scroll clear of it are left alone.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Space kept between a toast and a key, and between a toast and the window's top. */
export const TOAST_GAP = 8;

const overlaps = (a: Rect, b: Rect, gap: number) =>
  a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;

/**
 * How many pixels a toast resting at `rest` rises so that it covers none of `keys`: above the
 * highest of those it would meet on its way, never past the window's top.
 */
export function toastLift(rest: Rect, keys: readonly Rect[], gap = TOAST_GAP): number {
  const most = Math.max(0, rest.top - gap);
  let lift = 0;
  for (let moved = true; moved && lift < most;) {
    moved = false;
    const at = { ...rest, top: rest.top - lift, bottom: rest.bottom - lift };
    for (const k of keys) {
      if (!overlaps(at, k, gap)) continue;
      const need = rest.bottom - k.top + gap;
      if (need > lift) {
        lift = Math.min(most, need);
        moved = true;
      }
    }
  }
  return lift;
}

const KEYS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-select',
  'ion-segment-button',
].join(',');

/** The element that scrolls `e`, if any: a toolkit content area scrolls inside its shadow. */
function scrollerOf(e: Element): HTMLElement | null {
  for (let p = e.parentElement; p; p = p.parentElement) {
    const own = p.tagName === 'ION-CONTENT' ? p.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') : p;
    if (!own) continue;
    const y = getComputedStyle(own).overflowY;
    if ((y === 'auto' || y === 'scroll') && own.scrollHeight > own.clientHeight + 1) return own;
  }
  return null;
}

/** The keys on screen that a toast must keep clear of: shown, and not to be scrolled away from under it. */
function keysUnder(toast: HTMLElement, band: Rect): Rect[] {
  const found: Rect[] = [];
  for (const e of document.querySelectorAll(KEYS)) {
    if (toast.contains(e) || e.closest('ion-toast')) continue;
    const r = e.getBoundingClientRect();
    // Keys above its resting place count too: rising over one key it may meet another.
    if (r.width <= 0 || r.height <= 0 || r.top >= band.bottom) continue;
    if (r.right <= band.left - TOAST_GAP || r.left >= band.right + TOAST_GAP) continue;
    if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const scroller = scrollerOf(e);
    if (scroller) {
      const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (room >= r.bottom - band.top + TOAST_GAP) continue;
    }
    found.push(r);
  }
  return found;
}

/**
 * Keeps a shown toast clear of the page's keys until `stop`: placed when it presents, then again
 * whenever the page under it changes, scrolls or the window is resized.
 */
export function keepKeysClear(toast: HTMLElement): () => void {
  let frame = 0;
  let lift = 0;
  const place = () => {
    frame = 0;
    const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    // Not laid out yet (it shows from the next frame on): looked at again then.
    if (!wrapper || !wrapper.offsetHeight) {
      soon();
      return;
    }
    const host = toast.getBoundingClientRect();
    // Where it rests, read from its layout: its slide-in and its own lift are transforms.
    const top = host.top + wrapper.offsetTop;
    const rest = {
      left: host.left + wrapper.offsetLeft,
      right: host.left + wrapper.offsetLeft + wrapper.offsetWidth,
      top,
      bottom: top + wrapper.offsetHeight,
    };
    const next = toastLift(rest, keysUnder(toast, rest));
    if (next === lift) return;
    lift = next;
    toast.style.setProperty('--kt-toast-lift', `${next}px`);
  };
  const soon = () => (frame ||= requestAnimationFrame(place));
  const changes = new MutationObserver((list) => {
    if (list.some((m) => !toast.contains(m.target))) soon();
  });
  changes.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  addEventListener('resize', soon);
  addEventListener('scroll', soon, { capture: true, passive: true });
  place();
  return () => {
    changes.disconnect();
    removeEventListener('resize', soon);
    removeEventListener('scroll', soon, { capture: true });
    cancelAnimationFrame(frame);
  };
}
