/** The element that has the focus, looked for inside the toolkit's shadow roots (a host alone cannot take it back). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let el = root.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}
