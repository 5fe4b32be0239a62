// Builders for sequence-editor list entries: selectors, titles, pairs, over/under pairs and comparisons.
import { v, type Json, type JsonObject } from './notation';

const PREFIX = 'device-action-selector-';
export const TITLE = 'sequence-section-title';

/** Offering conditions, merged into an entry's parameters. */
export type Offer = JsonObject;

/** Only if X is V (or W). */
export function onlyIf(param: string, value: Json, value2?: Json): Offer {
  return value2 === undefined
    ? { conditionParam: param, conditionValue: value }
    : { conditionParam: param, conditionValue: value, conditionValue2: value2 };
}

/** Offered unless X is V. */
export function unless(param: string, value: Json): Offer {
  return { conditionParam: param, conditionValueInverse: value };
}

/** Only where the device reports X (a present, non-null value). */
export function whereReported(param: string): Offer {
  return { conditionParam: param, conditionValueInverse: null };
}

function entry(component: string, parameters: JsonObject): JsonObject {
  return { component, parameters };
}

export function title(label: string, offer: Offer = {}): JsonObject {
  return entry(TITLE, { label, ...offer });
}

export interface Range {
  sliderMin?: number;
  sliderMax?: number;
  step?: number;
}

/** lo to hi, step s; a range without step has step 1. */
export function range(lo: number, hi: number, step = 1): Range {
  return { sliderMin: lo, sliderMax: hi, step };
}

export const DEFAULT_RANGE: Range = {};

export interface SliderLook {
  format: string;
  range: Range;
  /** Variable key of the slider colour. */
  color?: string;
  snaps?: boolean;
}

function sliderParams(look: SliderLook): JsonObject {
  const out: JsonObject = { format: look.format, ...look.range };
  if (look.snaps !== undefined) out['snaps'] = look.snaps;
  if (look.color) out['color'] = v(look.color);
  return out;
}

// Actions.

export function boolean(label: string, property: string, offer: Offer = {}): JsonObject {
  return entry(`${PREFIX}boolean`, { label, property, ...offer });
}

export function slider(label: string, property: string, look: SliderLook, offer: Offer = {}): JsonObject {
  return entry(`${PREFIX}slider`, { label, property, ...sliderParams(look), ...offer });
}

export function sliderColor(label: string, property: string, offer: Offer = {}): JsonObject {
  return entry(`${PREFIX}slider-color`, { label, property, ...offer });
}

export function modes(label: string, property: string, records: JsonObject[], offer: Offer = {}): JsonObject {
  return entry(`${PREFIX}modes`, { label, property, modes: records, ...offer });
}

export function input(label: string, property: string, extra: JsonObject = {}): JsonObject {
  return entry(`${PREFIX}input`, { label, property, ...extra });
}

export function favlist(label: string, property: string, offer: Offer = {}): JsonObject {
  return entry(`${PREFIX}favlist`, { label, property, ...offer });
}

export function sonosGroup(label: string, property: string, offer: Offer = {}): JsonObject {
  return entry(`${PREFIX}sonos-group`, { label, property, ...offer });
}

export interface ModeRecord {
  value: string;
  iconOn: string;
  /** Omitted: the same as iconOn. */
  iconOff?: string;
  label?: string;
  index?: number;
}

/** Mode records of one type and colour. */
export function modeRecords(
  type: 'NORMAL' | 'THERMOSTAT',
  color: string,
  records: ModeRecord[],
): JsonObject[] {
  return records.map((r) => {
    const out: JsonObject = {
      value: r.value,
      type,
      iconOn: r.iconOn,
      iconOff: r.iconOff ?? r.iconOn,
      color: v(color),
    };
    if (r.label !== undefined) out['label'] = r.label;
    if (r.index !== undefined) out['index'] = r.index;
    return out;
  });
}

/** A record whose off icon is its on icon greyed. */
export function greyedOff(value: string, iconOn: string, label?: string): ModeRecord {
  return { value, iconOn, iconOff: `${iconOn} icon-disable`, label };
}

// Triggers.

type Edge = 'RISING' | 'FALLING';

/** Extra members of one generated entry (main-page key, description). */
export interface EntryExtra {
  mainViewLabel?: string;
  description?: string;
}

function extra(e: EntryExtra | undefined): JsonObject {
  const out: JsonObject = {};
  if (e?.mainViewLabel) out['mainViewLabel'] = e.mainViewLabel;
  if (e?.description) out['description'] = e.description;
  return out;
}

/** `p` pair: A rising, B falling. */
export function triggerPair(
  property: string,
  rising: string,
  falling: string,
  offer: Offer = {},
  extras: [EntryExtra?, EntryExtra?] = [],
): JsonObject[] {
  return [
    boolean(rising, property, { edgeOperator: 'RISING', ...extra(extras[0]), ...offer }),
    boolean(falling, property, { edgeOperator: 'FALLING', ...extra(extras[1]), ...offer }),
  ];
}

/** One boolean trigger; a null edge fires on any change of the property. */
export function triggerBoolean(
  label: string,
  property: string,
  edge: Edge | null,
  offer: Offer = {},
  e?: EntryExtra,
): JsonObject {
  return boolean(label, property, { ...(edge ? { edgeOperator: edge } : {}), ...extra(e), ...offer });
}

export interface OverUnder extends SliderLook {
  labels?: [string, string];
  /** Main-page keys: the prefix followed by GOES_OVER and GOES_UNDER. */
  mainPrefix?: string;
  descriptions?: [string, string];
}

/** `p` over/under pair: GOES_OVER rising, then GOES_UNDER falling, with the same look. */
export function overUnder(property: string, look: OverUnder, offer: Offer = {}): JsonObject[] {
  const [over, under] = look.labels ?? ['GOES_OVER', 'GOES_UNDER'];
  const edges: [string, Edge][] = [
    [over, 'RISING'],
    [under, 'FALLING'],
  ];
  return edges.map(([label, edge], i) =>
    slider(label, property, look, {
      edgeOperator: edge,
      ...extra({
        mainViewLabel: look.mainPrefix
          ? `${look.mainPrefix}${i === 0 ? 'GOES_OVER' : 'GOES_UNDER'}`
          : undefined,
        description: look.descriptions?.[i],
      }),
      ...offer,
    }),
  );
}

// Conditions.

type Operator = '==' | '>' | '<';

const COMPARISON_LABELS: Record<Operator, string> = { '>': 'IS_OVER', '<': 'IS_UNDER', '==': 'IS' };

/** `p` pair: A "true", B "false". */
export function conditionPair(
  property: string,
  whenTrue: string,
  whenFalse: string,
  offer: Offer = {},
  description?: string,
): JsonObject[] {
  return [
    boolean(whenTrue, property, { operator: '==', value: 'true', ...extra({ description }), ...offer }),
    boolean(whenFalse, property, { operator: '==', value: 'false', ...extra({ description }), ...offer }),
  ];
}

export interface Comparisons extends SliderLook {
  /** Labels by operator where they are not IS_OVER, IS_UNDER and IS. */
  labels?: Partial<Record<Operator, string>>;
  /** Main-page keys: the prefix followed by IS_OVER, IS_UNDER or IS. */
  mainPrefix?: string;
  description?: string;
}

/** One slider per operator, in the order given. */
export function comparisons(
  property: string,
  operators: Operator[],
  look: Comparisons,
  offer: Offer = {},
): JsonObject[] {
  return operators.map((op) =>
    slider(look.labels?.[op] ?? COMPARISON_LABELS[op], property, look, {
      operator: op,
      ...extra({
        mainViewLabel: look.mainPrefix ? `${look.mainPrefix}${COMPARISON_LABELS[op]}` : undefined,
        description: look.description,
      }),
      ...offer,
    }),
  );
}

/** A boolean condition with a fixed value (kept verbatim, quotation marks included). */
export function conditionBoolean(
  label: string,
  property: string,
  value: string,
  offer: Offer = {},
): JsonObject {
  return boolean(label, property, { operator: '==', value, ...offer });
}

export function conditionSlider(label: string, property: string, op: Operator, look: SliderLook): JsonObject {
  return slider(label, property, look, { operator: op });
}

export function conditionModes(
  label: string,
  property: string,
  records: JsonObject[],
  offer: Offer = {},
): JsonObject {
  return modes(label, property, records, { operator: '==', ...offer });
}

export function conditionInput(label: string, property: string): JsonObject {
  return input(label, property, { operator: '==' });
}
