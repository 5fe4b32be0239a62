// The sequence document: record kinds, builders and the one way pages write it back.
import type { BehaviorSubject } from 'rxjs';

export type ConfigValue = string | null;

/** One action, trigger or condition; every configuration value is text (null only for cleared repeat keys). */
export interface SeqRecord {
  id?: string;
  type: string;
  configuration?: Record<string, ConfigValue>;
  configurationConditions?: { conditions?: SeqRecord[] };
}

export interface SequenceDocument {
  itemName: string;
  triggers: SeqRecord[];
  conditions: SeqRecord[];
  actions: SeqRecord[];
}

export interface SequenceUpdate extends SequenceDocument {
  deviceUid: string;
}

export type Section = 'actions' | 'triggers' | 'conditions';

export const SequenceItemType = {
  ACTION: 'ACTION',
  DELAY: 'DELAY',
  TRIGGER: 'TRIGGER',
  CONDITION: 'CONDITION',
  NOTIFICATION: 'NOTIFICATION',
  DEVICE_OPERATION: 'DEVICE_OPERATION',
  PRESENCE_SIMULATION_OPERATION: 'PRESENCE_SIMULATION_OPERATION',
  HOMESTATUS: 'HOMESTATUS',
  HOMEITEM_GROUP_OPERATION: 'HOMEITEM_GROUP_OPERATION',
  SEQUENCE_OPERATION: 'SEQUENCE_OPERATION',
  SONOS_GROUP: 'SONOS_GROUP',
} as const;

export const TriggerType = {
  DEVICE_CHANGED: 'DEVICE_CHANGED',
  WEATHER_FORECAST_CHANGED: 'WEATHER_FORECAST_CHANGED',
  DAILY: 'DAILY',
  WEEKLY: 'WEEKLY',
  MONTHLY: 'MONTHLY',
  YEARLY: 'YEARLY',
  ONE_SHOT: 'ONE_SHOT',
} as const;

export const MonthlyRepeatMode = {
  RANK_DAY_OF_WEEK: 'RANK_DAY_OF_WEEK',
  SELECTED_DAY_OF_MONTH: 'SELECTED_DAY_OF_MONTH',
} as const;

export const SEQUENCE_SERVICE_ITEMS = {
  WEATHER_FORECAST: 'fim:weatherforecast:service',
  PRESENCE_SIMULATION: 'fim:presencesimulation:service',
  KNX_MANAGER: 'fim:knx:knxmanager',
  REMOTE_ACCESS_MANAGER: 'fim:system:remoteaccessmanager',
} as const;
export type FeatureKey = keyof typeof SEQUENCE_SERVICE_ITEMS;
const FEATURE_KEYS = Object.keys(SEQUENCE_SERVICE_ITEMS) as FeatureKey[];

export type FeatureSuffix = 'OPERATION' | 'CHANGED' | 'CONDITION';

/** The feature a record type names ("WEATHER_FORECAST_CHANGED" -> WEATHER_FORECAST), or null. */
export function featureOfType(type: string | undefined, suffix: FeatureSuffix): FeatureKey | null {
  return FEATURE_KEYS.find((k) => `${k}_${suffix}` === type) ?? null;
}

export function featureOfUid(uid: string | undefined | null): FeatureKey | null {
  return FEATURE_KEYS.find((k) => SEQUENCE_SERVICE_ITEMS[k] === uid) ?? null;
}

export const LIMITS = { actions: 25, triggers: 20, conditions: 25 } as const;

// ---- reading ----

const list = (v: unknown): SeqRecord[] => (Array.isArray(v) ? (v as SeqRecord[]) : []);

export function documentOf(info: Record<string, unknown> | null | undefined): SequenceDocument {
  return {
    itemName: String(info?.['itemName'] ?? ''),
    triggers: list(info?.['triggers']),
    conditions: list(info?.['conditions']),
    actions: list(info?.['actions']),
  };
}

/** Matches a record by id; a record without id never matches, nor does a missing id. */
export const byId =
  (id: string | null | undefined) =>
  (r: SeqRecord): boolean =>
    !!id && r.id === id;

export const byType =
  (type: string) =>
  (r: SeqRecord): boolean =>
    r.type === type;

/** Replaces the first match in place, else appends. */
export function upsert(
  records: SeqRecord[],
  match: (r: SeqRecord) => boolean,
  record: SeqRecord,
): SeqRecord[] {
  const out = [...records];
  const i = out.findIndex(match);
  if (i >= 0) out[i] = record;
  else out.push(record);
  return out;
}

export const sameList = (a: unknown[], b: unknown[]): boolean => JSON.stringify(a) === JSON.stringify(b);

/** A stored condition list with each LOGICAL_CONDITION replaced by the conditions it groups (one level). */
export function flattenConditions(conditions: SeqRecord[]): SeqRecord[] {
  return conditions.flatMap((c) =>
    c.type === 'LOGICAL_CONDITION' ? list(c.configurationConditions?.conditions) : [c],
  );
}

export function parseList(text: ConfigValue | undefined): unknown[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

// ---- the one write path ----

/** What pages write through: the sequence's shared model. */
export interface SequenceModel {
  id: string;
  information: BehaviorSubject<Record<string, unknown> | null>;
  updateSequence(update: SequenceUpdate): unknown;
}

export function updateOf(uid: string, doc: SequenceDocument): SequenceUpdate {
  return {
    deviceUid: uid,
    itemName: doc.itemName,
    triggers: doc.triggers,
    conditions: doc.conditions,
    actions: doc.actions,
  };
}

/** Reads the stored document, edits one section, saves the whole with the rest as stored at that moment. */
export function saveSection(
  seq: SequenceModel,
  section: Section,
  edit: (records: SeqRecord[]) => SeqRecord[],
): void {
  const doc = documentOf(seq.information.value);
  seq.updateSequence(updateOf(seq.id, { ...doc, [section]: edit(doc[section]) }));
}

export function saveName(seq: SequenceModel, name: string): void {
  const doc = documentOf(seq.information.value);
  seq.updateSequence(updateOf(seq.id, { ...doc, itemName: name || doc.itemName }));
}

// ---- builders ----

/** Argument text of an action: "[]" without a value, a JSON list as it stands, else a one-element list. */
export function argumentsText(value?: string | null): string {
  if (value === undefined || value === null || value === '') return '[]';
  return value.startsWith('[') ? value : JSON.stringify([value]);
}

export const delayAction = (id: string, seconds: number): SeqRecord => ({
  id,
  type: 'DELAY',
  configuration: { uid: id, delay: String(seconds) },
});

export const groupCommandAction = (
  id: string,
  groupUid: string,
  action: string,
  value?: string | null,
): SeqRecord => ({
  id,
  type: 'HOMEITEM_GROUP_OPERATION',
  configuration: {
    action,
    arguments: value === undefined || value === null || value === '' ? '[]' : JSON.stringify([value]),
    uid: groupUid,
  },
});

export const homeStatusAction = (id: string, uid: string): SeqRecord => ({
  id,
  type: 'HOMESTATUS',
  configuration: { uid },
});

export const homeStatusCondition = (uid: string): SeqRecord => ({
  type: 'HOMESTATUS_CONDITION',
  configuration: { operator: '==', value: uid },
});

export const launchAction = (uid: string): SeqRecord => ({
  type: 'SEQUENCE_OPERATION',
  configuration: { operation: 'PLAY', uid },
});

export const defaultNotification = (username: string): SeqRecord => ({
  type: 'NOTIFICATION',
  configuration: {
    priority: 'NORMAL',
    subject: '',
    text: '',
    notificationTypes: JSON.stringify(['SILENT']),
    timeout: '00:00:00',
    recipients: JSON.stringify([username]),
  },
});

export const notificationOf = (actions: SeqRecord[]): SeqRecord | undefined =>
  actions.find((a) => a.type === 'NOTIFICATION');

/** The home-status condition the editor writes: the first one of the top level. */
export const homeStatusConditionOf = (conditions: SeqRecord[]): SeqRecord | undefined =>
  conditions.find((c) => c.type === 'HOMESTATUS_CONDITION' && !!c.configuration);

// ---- small conversions shared by pages and rows ----

export function getGroupCommandType(
  operation: string | null | undefined,
): 'LIGHTS' | 'SHUTTERS' | 'THERMOSTATS' {
  if (operation === 'switchOn' || operation === 'switchOff') return 'LIGHTS';
  if (operation === 'open' || operation === 'close') return 'SHUTTERS';
  return 'THERMOSTATS';
}

export const addZeroToTimeNumber = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as hh:mm:ss; hours are not capped. */
export function convertDelayToTimer(seconds: string | number): string {
  const s = Number(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return [h, m, s % 60].map(addZeroToTimeNumber).join(':');
}

/** "hh:mm:ss" to whole seconds; NaN for anything else. */
export function secondsOfDuration(text: string): number {
  const m = /^(\d+):(\d{1,2}):(\d{1,2})$/.exec(text);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
}

// ---- the header's delete ----

export interface DeleteRequest {
  type?: string | null;
  itemId?: string | null;
  groupCommandType?: string | null;
}

/**
 * The document after the header's delete. Ids match only when both exist; the home-status condition
 * (which has none) is removed by its kind.
 */
export function deleteFromDocument(doc: SequenceDocument, req: DeleteRequest): SequenceDocument {
  const id = req.itemId;
  switch (req.type) {
    case 'ACTION':
      return {
        ...doc,
        actions: doc.actions.filter(
          (a) =>
            !(
              byId(id)(a) &&
              (!req.groupCommandType ||
                getGroupCommandType(a.configuration?.['action']) === req.groupCommandType)
            ),
        ),
      };
    case 'SEQUENCE_OPERATION':
      return {
        ...doc,
        actions: doc.actions.filter(
          (a) => !(a.type === 'SEQUENCE_OPERATION' && !!id && a.configuration?.['uid'] === id),
        ),
      };
    case 'TRIGGER':
      return { ...doc, triggers: doc.triggers.filter((t) => !byId(id)(t)) };
    case 'CONDITION': {
      if (id) return { ...doc, conditions: doc.conditions.filter((c) => !byId(id)(c)) };
      const first = doc.conditions.findIndex((c) => c.type === 'HOMESTATUS_CONDITION');
      return { ...doc, conditions: doc.conditions.filter((_, i) => i !== first) };
    }
    case 'NOTIFICATION':
      return { ...doc, actions: doc.actions.filter((a) => a.type !== 'NOTIFICATION') };
    default:
      return doc;
  }
}

// ---- notification edits ----

export function withChannel(types: ConfigValue | undefined, channel: string, checked: boolean): string {
  let listed = parseList(types).map(String);
  if (checked) listed = listed[0] === 'SILENT' ? [channel] : [...listed, channel];
  else {
    listed = listed.filter((t) => t !== channel);
    if (listed.length === 0) listed = ['SILENT'];
  }
  return JSON.stringify(listed);
}

export function withRecipient(recipients: ConfigValue | undefined, name: string, add: boolean): string {
  const listed = parseList(recipients).map(String);
  if (add) return JSON.stringify([...listed, name]);
  if (listed.length === 1) return JSON.stringify(listed);
  return JSON.stringify(listed.filter((n) => n !== name));
}

/** The notification's configuration changed in place; the action list is otherwise as stored. */
export function editNotification(
  actions: SeqRecord[],
  change: (c: Record<string, ConfigValue>) => Record<string, ConfigValue>,
): SeqRecord[] {
  const i = actions.findIndex((a) => a.type === 'NOTIFICATION');
  if (i < 0) return actions;
  const out = [...actions];
  out[i] = { ...out[i], configuration: change({ ...(out[i].configuration ?? {}) }) };
  return out;
}

/** Moves one action; positions are positions in the stored list (the notification included). */
export function moveAction(actions: SeqRecord[], from: number, to: number): SeqRecord[] {
  const out = [...actions];
  const [moved] = out.splice(from, 1);
  if (moved) out.splice(Math.max(0, Math.min(to, out.length)), 0, moved);
  return out;
}
