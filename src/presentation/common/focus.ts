/** The element that has the focus, looked for inside the toolkit's shadow roots (a host alone cannot take it back). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let el = root.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/**
 * Remembers where the focus is now; the function it returns gives the focus back there (a sheet or
 * menu that took the focus calls it as it closes). A page that drew the control anew meanwhile (a
 * column hidden while a side page was open) gets the focus on the one control that stands where
 * the old one stood: the same kind, name and named part of the page.
 */
export function focusReturn(): () => void {
  const opener = focusedElement();
  const again = opener ? sameControl(opener) : () => null;
  return () => {
    const target = opener?.isConnected ? opener : again();
    target?.focus({ preventScroll: true });
  };
}

function sameControl(el: HTMLElement): () => HTMLElement | null {
  const part = el.closest<HTMLElement>('[data-testid]');
  const id = part?.dataset['testid'];
  if (!part || !id) return () => null;
  const label = el.getAttribute('aria-label');
  const inner = part !== el;
  return () => {
    const found: HTMLElement[] = [];
    const parts = el.ownerDocument.querySelectorAll<HTMLElement>('[data-testid]');
    for (const p of Array.from(parts).filter((q) => q.dataset['testid'] === id)) {
      const candidates = inner ? Array.from(p.querySelectorAll<HTMLElement>(el.tagName)) : [p];
      for (const c of candidates)
        if (c.tagName === el.tagName && c.getAttribute('aria-label') === label) found.push(c);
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
