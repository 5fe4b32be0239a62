/** The element that has the focus, looked for inside the toolkit's shadow roots (a host alone cannot take it back). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let el = root.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/**
 * Remembers where the focus is now; the function it returns gives the focus back there, when that
 * element is still on the page (a sheet or menu that took the focus calls it as it closes).
 */
export function focusReturn(): () => void {
  const opener = focusedElement();
  return () => {
    if (opener?.isConnected) opener.focus({ preventScroll: true });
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
