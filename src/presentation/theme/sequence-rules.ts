// Rules of the sequence editor over the catalogue's option lists: picking, offering, keys, rows, wording, matching.
import type { ComputedCatalogue, FeatureName, ListKind, OptionEntry, OptionParameters } from './catalogue';
import { hasOwnKey, ownValue } from '../../data/core';

export const TITLE_COMPONENT = 'sequence-section-title';

/** A stored sequence row; `configuration` members are texts. */
export interface SequenceRow {
  id?: string;
  type: string;
  configuration: Record<string, string>;
}

/** The device or feature a row is built for. */
export type RowTarget = { device: string } | { feature: FeatureName; uid: string };

/** A pick reported by a selector: the choice key and, where the selector gives one, a value text. */
export interface Choice {
  property: string;
  value?: string;
}

const NO_LIST_TOAST: Record<ListKind, string> = {
  actions: 'SEQUENCES.NO_ACTION_AVAILABLE',
  triggers: 'SEQUENCES.NO_TRIGGER_AVAILABLE',
  conditions: 'SEQUENCES.NO_CONDITION_AVAILABLE',
};

/**
 * Whether a device can be picked for a row of this kind: null when it can, otherwise the toast to show.
 * Only the presence of the list counts; actions need a mode other than READ, triggers and conditions other than WRITE.
 */
export function pickRefusal(
  catalogue: Pick<ComputedCatalogue, 'devices'>,
  kind: ListKind,
  deviceType: string | null | undefined,
  readWriteMode: string | null | undefined,
): string | null {
  const entry = deviceType != null ? ownValue(catalogue.devices, deviceType) : undefined;
  const hasList = !!entry && Array.isArray(entry[kind]);
  const forbidden = kind === 'actions' ? 'READ' : 'WRITE';
  return hasList && readWriteMode !== forbidden ? null : NO_LIST_TOAST[kind];
}

/** The offering test of one entry against a device's information (strict equality, presence of the keys). */
export function isOffered(parameters: OptionParameters, information: Record<string, unknown>): boolean {
  if (!has(parameters, 'conditionParam')) return true;
  const value = information[String(parameters.conditionParam)];
  if (value === undefined || value === null) return false;
  if (has(parameters, 'conditionValueInverse')) return value !== parameters.conditionValueInverse;
  if (has(parameters, 'conditionValue2')) {
    return value === parameters.conditionValue || value === parameters.conditionValue2;
  }
  if (has(parameters, 'conditionValue')) return value === parameters.conditionValue;
  return true;
}

export interface OfferContext {
  /** The device's information; omitted for a feature, whose lists are shown whole. */
  information?: Record<string, unknown>;
  /** The connected server's version; actions with `minServerVersion` need one at least as high. */
  serverVersion?: string | null;
}

/** The entries of a list the option page shows, in list order. */
export function offeredEntries(
  kind: ListKind,
  list: OptionEntry[] | undefined,
  context: OfferContext,
): OptionEntry[] {
  return (list ?? []).filter((entry) => {
    if (context.information && !isOffered(entry.parameters, context.information)) return false;
    if (kind === 'actions' && entry.parameters.minServerVersion) {
      const version = context.serverVersion;
      return !!version && compareVersions(version, entry.parameters.minServerVersion) >= 0;
    }
    return true;
  });
}

/** Dotted versions compared part by part as integers; with equal common parts the longer one is higher. */
function compareVersions(a: string, b: string): number {
  if (a === b) return 0;
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const d = (parseInt(pa[i], 10) || 0) - (parseInt(pb[i], 10) || 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return Math.sign(pa.length - pb.length);
}

/** The key that identifies an entry's choice: the radio value of its head. */
export function choiceKey(kind: ListKind, parameters: OptionParameters): string {
  const property = String(parameters.property ?? '');
  if (kind === 'actions') return property;
  if (kind === 'triggers')
    return parameters.edgeOperator ? `${property}|${parameters.edgeOperator}` : property;
  return has(parameters, 'value')
    ? `${property}|${parameters.operator}|${parameters.value}`
    : `${property}|${parameters.operator}`;
}

/**
 * The value a selector reports with its key when its entry is chosen, before the user sets one
 * (undefined where it reports the key alone).
 */
export function valueOnChoosing(
  entry: OptionEntry,
  device?: { uid: string; information?: Record<string, unknown> },
): string | undefined {
  const p = entry.parameters;
  switch (entry.component) {
    case 'device-action-selector-slider':
      return String(Math.max(p.sliderMin ?? 0, 0));
    case 'device-action-selector-slider-color': {
      const hsb = device?.information?.['hsb'];
      return Array.isArray(hsb) ? JSON.stringify(hsb) : '[0, 0, 0]';
    }
    case 'device-action-selector-modes':
      return p.modes?.[0]?.value;
    case 'device-action-selector-sonos-group':
      return device ? JSON.stringify([device.uid]) : undefined;
    default:
      return undefined;
  }
}

/** A slider's range for a device: a non-zero `numberOfSpeed` is the maximum; a STEP ventilation shows no unit. */
export function sliderRange(
  parameters: OptionParameters,
  information: Record<string, unknown> = {},
): { min: number; max: number; step: number; snaps: boolean; showUnit: boolean } {
  const speeds = Number(information['numberOfSpeed']);
  return {
    min: parameters.sliderMin ?? 0,
    max: Number.isFinite(speeds) && speeds !== 0 ? speeds : (parameters.sliderMax ?? 100),
    step: parameters.step ?? 1,
    snaps: parameters.snaps === true,
    showUnit: information['ventilationMode'] !== 'STEP',
  };
}

/** Splits a key; a condition's fixed value keeps any further bars. */
function splitKey(key: string): [string, string | undefined, string | undefined] {
  const [first, second, ...rest] = key.split('|');
  return [first, second, rest.length > 0 ? rest.join('|') : undefined];
}

const rowType = (target: RowTarget, deviceRowType: string, featureSuffix: string): string =>
  'device' in target ? deviceRowType : `${target.feature}_${featureSuffix}`;
const targetUid = (target: RowTarget): string => ('device' in target ? target.device : target.uid);

/** The row written for a pick; the caller gives it an id and saves the sequence. */
export function buildRow(kind: ListKind, target: RowTarget, choice: Choice): SequenceRow {
  const uid = targetUid(target);
  const [property, second, fixed] = splitKey(choice.property);
  // A selector emptied by the user reports "": no value, like one that reported nothing.
  const hasValue = choice.value !== undefined && choice.value !== null && String(choice.value) !== '';

  if (kind === 'actions') {
    if ('device' in target && (property === 'GROUP' || property === 'UNGROUP')) {
      const own = JSON.stringify([uid]);
      return {
        type: 'SONOS_GROUP',
        configuration: {
          operation: property,
          uid,
          sonosUIDList: property === 'GROUP' && hasValue ? String(choice.value) : own,
        },
      };
    }
    const value = hasValue ? String(choice.value) : null;
    const args = value === null ? '[]' : value.startsWith('[') ? value : JSON.stringify([value]);
    return {
      type: rowType(target, 'DEVICE_OPERATION', 'OPERATION'),
      configuration: { action: property, uid, arguments: args },
    };
  }

  if (kind === 'triggers') {
    const configuration: Record<string, string> = { property, uid };
    if (second) configuration['edgeOperator'] = second;
    if (hasValue) configuration['thresholdValue'] = String(choice.value);
    else if (second) configuration['thresholdValue'] = second === 'RISING' ? 'true' : 'false';
    return { type: rowType(target, 'DEVICE_CHANGED', 'CHANGED'), configuration };
  }

  const configuration: Record<string, string> = {
    uid,
    operator: second ?? '',
    property,
    value: hasValue ? String(choice.value) : (fixed ?? ''),
  };
  if ('feature' in target && target.feature === 'PRESENCE_SIMULATION') delete configuration['uid'];
  return { type: rowType(target, 'DEVICE_CONDITION', 'CONDITION'), configuration };
}

const choices = (list: OptionEntry[] | undefined): OptionEntry[] =>
  (list ?? []).filter((e) => e.component !== TITLE_COMPONENT);

/** Every entry a stored row matches. */
export function matchingEntries(
  kind: ListKind,
  row: SequenceRow,
  list: OptionEntry[] | undefined,
): OptionEntry[] {
  const c = row.configuration ?? {};
  return choices(list).filter(({ parameters: p }) => {
    if (kind === 'actions') {
      const operation =
        row.type === 'SONOS_GROUP' || row.type === 'SEQUENCE_OPERATION' ? c['operation'] : c['action'];
      return p.property === operation && (!has(p, 'arguments') || p.arguments === c['arguments']);
    }
    if (kind === 'triggers') {
      return p.property === c['property'] && (!c['edgeOperator'] || p.edgeOperator === c['edgeOperator']);
    }
    return (
      p.property === c['property'] &&
      p.operator === c['operator'] &&
      (!has(p, 'value') || p.value === c['value'])
    );
  });
}

/** The entry a row is worded and read back by; a trigger row needs exactly one. */
export function matchEntry(
  kind: ListKind,
  row: SequenceRow,
  list: OptionEntry[] | undefined,
): OptionEntry | null {
  const found = matchingEntries(kind, row, list);
  if (kind === 'triggers') return found.length === 1 ? found[0] : null;
  return found[0] ?? null;
}

/** A stored row as the option page's current choice, or null when no entry matches a condition row. */
export function readBack(kind: ListKind, row: SequenceRow, list: OptionEntry[] | undefined): Choice | null {
  const c = row.configuration ?? {};
  if (kind === 'actions') {
    if (row.type === 'SONOS_GROUP') return { property: c['operation'], value: c['sonosUIDList'] ?? '' };
    return { property: c['action'], value: argumentValue(c['arguments']) };
  }
  if (kind === 'triggers') {
    return {
      property: c['edgeOperator'] ? `${c['property']}|${c['edgeOperator']}` : c['property'],
      value: c['thresholdValue'] ?? '',
    };
  }
  const entry = matchEntry(kind, row, list);
  if (!entry) return null;
  const key = `${c['property']}|${c['operator']}`;
  return { property: has(entry.parameters, 'value') ? `${key}|${c['value']}` : key, value: c['value'] ?? '' };
}

function parseArguments(text: string | undefined): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function argumentValue(text: string | undefined): string {
  const args = parseArguments(text);
  if (!args || args.length === 0) return '';
  if (args.length === 1) return typeof args[0] === 'string' ? args[0] : JSON.stringify(args[0]);
  return JSON.stringify(args);
}

/** How a row reads on the sequence's main page. */
export interface RowWording {
  /** Translation keys shown one after the other. */
  keys: string[];
  /** Shown before the keys, followed by ": " (a condition on `valueAsString`). */
  lead?: string;
  /** A number to write with `format` and its unit after the texts. */
  number?: { value: string; format: string };
  /** A text shown as it stands after the texts: a `valueAsString` condition's value, an action's argument without `format`. */
  raw?: string;
  /** The favourite whose label is shown beneath (`SELECT_FAVORITE`). */
  favoriteId?: string;
}

const ACTION = 'SEQUENCES.OPERATIONS.ACTION.';
const TRIGGER_MAIN = 'SEQUENCES.OPERATIONS.TRIGGER.MAIN.';
const CONDITION_MAIN = 'SEQUENCES.OPERATIONS.CONDITION.MAIN.';

const labelOf = (p: OptionParameters): string => p.mainViewLabel || p.label;

function numberPart(p: OptionParameters, value: string | undefined): RowWording['number'] {
  if (!has(p, 'format') || value === undefined || value.trim() === '' || !Number.isFinite(Number(value))) {
    return undefined;
  }
  return { value, format: String(p.format) };
}

function modeKey(p: OptionParameters, value: string, unquote: boolean): string | null {
  if (!p.modes?.some((m) => m.value === value)) return null;
  const text = unquote ? value.replace(/"/g, '') : value;
  return `${p.label}_${text.toUpperCase()}`;
}

/** The wording of a row, or null when it matches no entry. */
export function wordRow(
  kind: ListKind,
  row: SequenceRow,
  list: OptionEntry[] | undefined,
): RowWording | null {
  const entry = matchEntry(kind, row, list);
  if (!entry) return null;
  const p = entry.parameters;
  const c = row.configuration ?? {};

  if (kind === 'actions') {
    if (row.type === 'SONOS_GROUP') return { keys: [ACTION + p.label] };
    const args = parseArguments(c['arguments']) ?? [];
    const first = args.length > 0 ? String(args[0]) : undefined;
    const mode = first !== undefined ? modeKey(p, first, false) : null;
    const wording: RowWording = { keys: [ACTION + (mode ?? labelOf(p))] };
    if (p.label === 'SELECT_FAVORITE' && first !== undefined) wording.favoriteId = first;
    // A list of three is a colour; of any other length the row shows its first element.
    else if (!p.modes && args.length > 0 && args.length !== 3) {
      // Without a value kind (a generic device's value) the argument is shown as it was entered.
      if (has(p, 'format')) wording.number = numberPart(p, first);
      else wording.raw = first;
    }
    return clean(wording);
  }

  if (kind === 'triggers') {
    const keys = p.description ? [p.description] : [TRIGGER_MAIN + labelOf(p)];
    return clean({ keys, number: numberPart(p, c['thresholdValue']) });
  }

  const value = c['value'];
  const mode = value !== undefined ? modeKey(p, value, true) : null;
  const key = CONDITION_MAIN + (mode ?? labelOf(p));
  if (c['property'] === 'valueAsString') {
    return { lead: CONDITION_MAIN + 'VALUEASSTRING', keys: [key], raw: value ?? '' };
  }
  const keys = p.description ? [p.description, key] : [key];
  return clean({ keys, number: mode ? undefined : numberPart(p, value) });
}

function clean(wording: RowWording): RowWording {
  for (const k of Object.keys(wording) as (keyof RowWording)[])
    if (wording[k] === undefined) delete wording[k];
  return wording;
}

const DEVICE_ROW_TYPES: Record<ListKind, string[]> = {
  actions: ['DEVICE_OPERATION', 'SONOS_GROUP', 'SEQUENCE_OPERATION'],
  triggers: ['DEVICE_CHANGED'],
  conditions: ['DEVICE_CONDITION'],
};

export interface RowCheck {
  kept: SequenceRow[];
  dropped: SequenceRow[];
}

/**
 * The check when a sequence is opened: a device row whose type has a catalogue entry but no matching list entry
 * is dropped (a trigger row must match exactly one); rows of unknown devices or types, and other rows, stay.
 */
export function checkRows(
  kind: ListKind,
  rows: SequenceRow[],
  catalogue: Pick<ComputedCatalogue, 'devices'>,
  typeOf: (uid: string) => string | null | undefined,
): RowCheck {
  const result: RowCheck = { kept: [], dropped: [] };
  for (const row of rows) {
    const type = DEVICE_ROW_TYPES[kind].includes(row.type) ? typeOf(row.configuration?.['uid'] ?? '') : null;
    const entry = type != null ? ownValue(catalogue.devices, type) : undefined;
    const matches = entry ? matchingEntries(kind, row, entry[kind]).length : 0;
    const ok = !entry || (kind === 'triggers' ? matches === 1 : matches > 0);
    (ok ? result.kept : result.dropped).push(row);
  }
  return result;
}

const has = hasOwnKey;
