/** The element that has the focus, looked for inside the toolkit's shadow roots (a host alone cannot take it back). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let el = root.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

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
  const again = opener ? sameControl(opener) : () => null;
  return () => {
    if (!opener) return;
    const doc = opener.ownerDocument;
    const attempt = () => {
      const target = opener.isConnected ? opener : again();
      target?.focus({ preventScroll: true });
      return !!target && focusedElement(doc) === target;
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
  };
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
