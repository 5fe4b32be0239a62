import { ComponentRef, Type, ViewContainerRef, reflectComponentType } from '@angular/core';

const declared = new Map<Type<unknown>, ReadonlySet<string>>();

function inputsOf(cls: Type<unknown>): ReadonlySet<string> {
  let names = declared.get(cls);
  if (!names) {
    names = new Set((reflectComponentType(cls)?.inputs ?? []).map((i) => i.templateName));
    declared.set(cls, names);
  }
  return names;
}

/**
 * Sets every value whose name the component declares as an input (values are shared, not
 * copied); names it does not declare have no effect.
 */
export function assignInputs(
  ref: ComponentRef<unknown>,
  cls: Type<unknown>,
  values: object | null | undefined,
): void {
  if (!values) return;
  const names = inputsOf(cls);
  for (const [key, value] of Object.entries(values)) if (names.has(key)) ref.setInput(key, value);
}

// A catalogue slot's parameters are one read-only object per type, shared by every tile of it:
// which of them a component declares is worked out once, not again for each of a page's tiles.
const slotEntries = new WeakMap<object, Map<Type<unknown>, readonly [string, unknown][]>>();

/**
 * Sets the parameters of a catalogue slot that the component declares, as `assignInputs` does;
 * for the catalogue's own (never changed) parameter objects only.
 */
export function assignSlotParameters(
  ref: ComponentRef<unknown>,
  cls: Type<unknown>,
  parameters: object | null | undefined,
): void {
  if (!parameters) return;
  let byClass = slotEntries.get(parameters);
  if (!byClass) slotEntries.set(parameters, (byClass = new Map()));
  let entries = byClass.get(cls);
  if (!entries) {
    const names = inputsOf(cls);
    entries = Object.entries(parameters).filter(([key]) => names.has(key));
    byClass.set(cls, entries);
  }
  for (const [key, value] of entries) ref.setInput(key, value);
}

/**
 * Creates a catalogue component in place of whatever the anchor held: fixed inputs first, then
 * the slot's parameters, all before its first change detection.
 */
export function createSlotComponent(
  anchor: ViewContainerRef,
  cls: Type<unknown>,
  fixed: Record<string, unknown>,
  parameters: object | null | undefined,
): ComponentRef<unknown> {
  anchor.clear();
  const ref = anchor.createComponent(cls);
  assignInputs(ref, cls, fixed);
  assignSlotParameters(ref, cls, parameters);
  return ref;
}
