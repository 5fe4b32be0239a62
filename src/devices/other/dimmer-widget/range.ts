/** A device value as a number: missing or not a number reads 0. */
export function numberOr0(v: unknown): number {
  return Number(v ?? 0) || 0;
}

/** The number an ion-range reports in its input and change events; anything else is no value. */
export function rangeValue(e: Event): number | null {
  const v = (e as CustomEvent<{ value: unknown }>).detail?.value;
  return typeof v === 'number' ? v : null;
}

/** The ring's icon: the device's own on and off icons, the help glyph while its state is unsure. */
export function widgetIcon(on: boolean, stable: boolean): string {
  if (stable) return on ? 'iconOn' : 'iconOff';
  return on ? 'kt-icon-interface-help' : 'kt-icon-interface-help icon-disable';
}
