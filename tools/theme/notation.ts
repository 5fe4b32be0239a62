// Builders for the compact notation of the catalogue: placeholders, glyphs, the colour rule and slots.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Placeholder of a theme variable; keys begin with an underscore, so `_lightColor` gives `%%__lightColor_%%`. */
export function v(key: string): string {
  if (!key.startsWith('_')) throw new Error(`variable key without underscore: ${key}`);
  return `%%_${key}_%%`;
}

/** Glyph class of the icon font. */
export function g(name: string): string {
  return `kt-icon-${name}`;
}

/** The glyph drawn greyed (the normal look of a device that is off). */
export function greyed(name: string): string {
  return `${g(name)} icon-disable`;
}

/** The glyph drawn in grey. */
export function dim(name: string): string {
  return `${g(name)} icon-color-grey`;
}

export type SlotKind = 'item' | 'details' | 'menu';

/** The variable the colour rule forms from the stem for a colour parameter named without one. */
export function ruleColour(stem: string, kind: SlotKind, name: string): string {
  switch (name) {
    case 'borderColorOn':
    case 'borderColor':
    case 'color':
      return `_${stem}Color`;
    case 'borderColorOff':
      return kind === 'item' ? '_transparent' : `_${stem}ColorOff`;
    case 'innerGradientColorOn':
    case 'innerGradientColor':
      return kind === 'item' ? '_innerGradientColor' : '_transparent';
    case 'innerGradientColorOff':
      return `_${stem}InnerGradientOffColor`;
    default:
      throw new Error(`colour ${name} needs an explicit variable`);
  }
}

/** An explicit colour: a variable key (leading underscore) or a literal colour. */
export function colourValue(value: string): string {
  return value.startsWith('_') ? v(value) : value;
}

/** Explicit colours only (widgets, features and group commands name every variable). */
export function vars(map: Record<string, string>): JsonObject {
  const out: JsonObject = {};
  for (const [name, value] of Object.entries(map)) out[name] = colourValue(value);
  return out;
}

/** A device slot in the notation: component, behaviour parameters, rule colours, explicit colours. */
export interface SlotSpec {
  component: string;
  params?: JsonObject;
  colours?: string[];
  vars?: Record<string, string>;
  /** generic-switch: the property and the cases, judged by strict equality. */
  switchParameter?: string;
  cases?: [Json, SlotSpec][];
}

export function s(
  component: string,
  params: JsonObject = {},
  colours: string[] = [],
  explicit: Record<string, string> = {},
): SlotSpec {
  return { component, params, colours, vars: explicit };
}

export function sw(switchParameter: string, cases: [Json, SlotSpec][]): SlotSpec {
  return { component: 'generic-switch', switchParameter, cases };
}

export function slot(spec: SlotSpec, stem: string, kind: SlotKind): JsonObject {
  if (spec.cases) {
    return {
      component: spec.component,
      parameters: {
        switchParameter: spec.switchParameter ?? '',
        components: spec.cases.map(([value, inner]) => ({ ...slot(inner, stem, kind), value })),
      },
    };
  }
  const parameters: JsonObject = { ...(spec.params ?? {}) };
  for (const name of spec.colours ?? []) parameters[name] = v(ruleColour(stem, kind, name));
  Object.assign(parameters, vars(spec.vars ?? {}));
  const out: JsonObject = { component: spec.component };
  if (Object.keys(parameters).length > 0) out['parameters'] = parameters;
  return out;
}

/** A widget or other slot whose colours are all explicit. */
export function w(
  component: string,
  params: JsonObject = {},
  explicit: Record<string, string> = {},
): JsonObject {
  const parameters: JsonObject = { ...params, ...vars(explicit) };
  const out: JsonObject = { component };
  if (Object.keys(parameters).length > 0) out['parameters'] = parameters;
  return out;
}
