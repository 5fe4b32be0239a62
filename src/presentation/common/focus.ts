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
