/** The element that has the focus, looked for inside the toolkit's shadow roots (a host alone cannot take it back). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let el = root.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/** What takes the focus inside a toolkit control's drawing. */
const INNER_CONTROL = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** How long a control drawn anew is waited for to take back the focus. */
export const FOCUS_RETURN_WAIT_MS = 3000;

/**
 * Remembers where the focus is now; the function it returns gives the focus back there (a sheet or
 * menu that took the focus calls it as it closes). A page that drew the control anew meanwhile (a
 * column hidden while a side page was open) gets the focus on the one control that stands where
 * the old one stood: the same kind, name and named part of the page. A control not drawn yet, or
 * not shown yet (the tiles of a column shown again are built in turn), takes it once it is,
 * unless the user has put the focus somewhere by then.
 */
export function focusReturn(): () => void {
  const opener = focusedElement();
  // A toolkit control drawn anew is found by its element on the page, which passes the focus in.
  const outer = opener ? pageElement(opener) : null;
  const again = outer ? sameControl(outer) : () => null;
  return () => {
    if (opener) focusWhenDrawn(() => (opener.isConnected ? opener : again()), opener.ownerDocument);
  };
}

/**
 * Gives the focus to the control `find` names, now or, when it is not drawn or not shown yet, as
 * soon as it is, for a bounded time and only while nothing else has the focus.
 */
export function focusWhenDrawn(find: () => HTMLElement | null, doc: Document = document): void {
  const attempt = () => {
    const target = find();
    if (!target) return false;
    target.focus({ preventScroll: true });
    // A toolkit control takes the focus on the control inside its drawing.
    if (doc.activeElement !== target)
      target.shadowRoot?.querySelector<HTMLElement>(INNER_CONTROL)?.focus({ preventScroll: true });
    return focusedElement(doc) === target || doc.activeElement === target;
  };
  if (attempt()) return;
  const lost = () => {
    const now = focusedElement(doc);
    return !now || now === doc.body;
  };
  const watch = new MutationObserver(() => {
    if (!lost() || attempt()) stop();
  });
  const timer = setTimeout(() => stop(), FOCUS_RETURN_WAIT_MS);
  const stop = () => {
    clearTimeout(timer);
    watch.disconnect();
  };
  watch.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden', 'inert'],
  });
}

/** The element of the page itself that holds an element of a toolkit control's shadow drawing. */
function pageElement(el: HTMLElement): HTMLElement {
  let at: HTMLElement = el;
  for (let root = at.getRootNode(); root instanceof ShadowRoot; root = at.getRootNode())
    at = root.host as HTMLElement;
  return at;
}

function sameControl(el: HTMLElement): () => HTMLElement | null {
  const part = el.closest<HTMLElement>('[data-testid]');
  const id = part?.dataset['testid'];
  if (!part || !id) return () => null;
  // Named by its label, or by its tooltip where it has no label (a server's card, a room's row).
  const name = (e: Element) => [e.getAttribute('aria-label'), e.getAttribute('title')].join('\n');
  const named = name(el);
  const inner = part !== el;
  return () => {
    const found: HTMLElement[] = [];
    const parts = el.ownerDocument.querySelectorAll<HTMLElement>('[data-testid]');
    for (const p of Array.from(parts).filter((q) => q.dataset['testid'] === id)) {
      const candidates = inner ? Array.from(p.querySelectorAll<HTMLElement>(el.tagName)) : [p];
      for (const c of candidates) if (c.tagName === el.tagName && name(c) === named) found.push(c);
    }
    // Two look-alikes (a list of rows of the same name) leave the focus where it is.
    return found.length === 1 ? found[0] : null;
  };
}

/**
 * Focuses an element of a panel that is sliding in: an element still hidden at the first moment of
 * its transition refuses the focus, so it is given again once the panel's transition has ended.
 */
export function focusWhenShown(
  el: HTMLElement | null | undefined,
  panel: HTMLElement | null | undefined,
): void {
  if (!el) return;
  el.focus();
  if (focusedElement() === el || !panel) return;
  panel.addEventListener('transitionend', () => el.isConnected && el.focus(), { once: true });
}

/**
 * A control the keyboard reaches is scrolled fully into sight, with the room its ring needs (the
 * page's scroll margin): the browser leaves one that is partly in sight where it is, its ring cut
 * at the edge of the window or of the column that scrolls it.
 */
export function keepKeyboardFocusInSight(doc: Document = document, signal?: AbortSignal): void {
  doc.addEventListener(
    'focusin',
    () => {
      const el = focusedElement(doc);
      if (!el || el === doc.body || !el.matches(':focus-visible')) return;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    },
    { signal },
  );
}
