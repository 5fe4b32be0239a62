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
  assignInputs(ref, cls, parameters);
  return ref;
}
