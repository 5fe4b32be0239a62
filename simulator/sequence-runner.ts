// Runs sequences as the server does: time triggers on the simulator's clock, conditions, actions in order.

import { HOME_PLACE, fireTimes, sunOfDay, type TriggerRow } from './managers';
import { SimError, type ItemStore, type SimItem } from './store';
import { dayOf } from './zone-clock';

export interface RunnerHost {
  store: ItemStore;
  /** The simulator's clock (ms). */
  now(): number;
  /** The server's time zone: its days begin at its midnight. */
  zone(): string;
  /** The server's day turned (by the clock running on or being set). */
  newDay(): void;
  operate(uid: string, op: string, args: unknown[]): unknown;
  sendNotification(record: Record<string, unknown>): unknown;
  later(ms: number, fn: () => void): void;
  /** How long a run stays RUNNING at least (real ms). */
  minRunMs(): number;
}

interface Row {
  id?: string;
  type?: string;
  configuration?: Record<string, unknown>;
  configurationConditions?: { conditions?: Row[] };
}

interface Run {
  uid: string;
  actions: Row[];
  next: number;
  resumeAt: number | null;
  started: number;
}

const SETTINGS_MANAGER = 'fim:users:settings:manager';
const HOME_STATUS_MANAGER = 'fim:automation:HomeStatusManager';
const prop = (item: SimItem | undefined, name: string): unknown => item?.properties.get(name);

/** Texts of the stored records become the values the operations take. */
export function argumentValues(text: unknown): unknown[] {
  let list: unknown;
  try {
    list = typeof text === 'string' ? JSON.parse(text) : (text ?? []);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((v) => {
    if (v === 'true' || v === 'false') return v === 'true';
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    return v;
  });
}

function compare(actual: unknown, operator: unknown, expected: unknown): boolean {
  let want: unknown = expected;
  if (typeof want === 'string') {
    try {
      want = JSON.parse(want);
    } catch {
      // A plain text compares as it stands.
    }
  }
  if (operator === '>') return Number(actual) > Number(want);
  if (operator === '<') return Number(actual) < Number(want);
  return String(actual) === String(want);
}

/** Whether a change from old to next fires a trigger with this edge and threshold. */
export function crosses(old: unknown, next: unknown, edge: unknown, threshold: unknown): boolean {
  if (JSON.stringify(old) === JSON.stringify(next)) return false;
  if (edge !== 'RISING' && edge !== 'FALLING') return true;
  const t = threshold === undefined ? (edge === 'RISING' ? 'true' : 'false') : String(threshold);
  if (t === 'true' || t === 'false') return String(next) === t && String(old) !== t;
  const [a, b, limit] = [Number(old), Number(next), Number(t)];
  if (![a, b, limit].every(Number.isFinite)) return String(next) === t && String(old) !== t;
  return edge === 'RISING' ? a <= limit && b > limit : a >= limit && b < limit;
}

const isSequence = (s: SimItem): boolean => {
  const t = s.attributes.automationType;
  return t === 'VOVOZAVO' || t === 'SEQUENCE';
};

/** The sequences of the home, and which of them watch which property, so an event costs only its watchers. */
interface TriggerIndex {
  version: number;
  sequences: string[];
  watchers: Map<string, string[]>;
}

const watchKey = (uid: unknown, property: unknown): string => `${String(uid)}\u0000${String(property)}`;

export class SequenceRunner {
  private runs: Run[] = [];
  private index: TriggerIndex | null = null;
  private lastCheck: number;
  private interval: NodeJS.Timeout;
  private sunDay = '';

  constructor(private readonly host: RunnerHost) {
    this.lastCheck = host.now();
    this.interval = setInterval(() => this.tick(), 250);
    this.interval.unref();
    this.refreshSun();
  }

  close(): void {
    clearInterval(this.interval);
    this.runs = [];
  }

  /** The clock was set: a trigger at the new instant itself fires. */
  clockMoved(): void {
    this.lastCheck = this.host.now() - 1000;
    this.refreshSun();
    this.tick();
  }

  /** A new home was loaded: its day starts now, with no turn of the day to announce. */
  seeded(): void {
    this.sunDay = '';
    this.lastCheck = this.host.now();
    this.refreshSun();
  }

  private location(): { latitude: number; longitude: number } {
    const gps = prop(this.host.store.find(SETTINGS_MANAGER), 'gpsCoordinates') as
      { latitude?: number; longitude?: number } | undefined;
    return {
      latitude: Number(gps?.latitude ?? HOME_PLACE.latitude),
      longitude: Number(gps?.longitude ?? HOME_PLACE.longitude),
    };
  }

  /** Sun instants of the server's day that holds an instant, at the home's place. */
  sunOf(dayMs: number): { sunrise: number; sunset: number } | null {
    return sunOfDay(dayMs, this.host.zone(), this.location());
  }

  /** At each turn of the server's day: that day's sunrise and sunset, and whatever else the day renews. */
  private refreshSun(): void {
    const now = this.host.now();
    const day = dayOf(now, this.host.zone());
    if (day === this.sunDay || !this.host.store.has(SETTINGS_MANAGER)) return;
    const turned = this.sunDay !== '';
    this.sunDay = day;
    const sun = this.sunOf(now);
    if (prop(this.host.store.find(SETTINGS_MANAGER), 'sunrise') !== (sun?.sunrise ?? null))
      this.host.store.set(SETTINGS_MANAGER, 'sunrise', sun?.sunrise ?? null);
    if (prop(this.host.store.find(SETTINGS_MANAGER), 'sunset') !== (sun?.sunset ?? null))
      this.host.store.set(SETTINGS_MANAGER, 'sunset', sun?.sunset ?? null);
    if (turned) this.host.newDay();
  }

  tick(): void {
    const now = this.host.now();
    this.refreshSun();
    const from = this.lastCheck + 1;
    this.lastCheck = now;
    if (now >= from) {
      const zone = this.host.zone();
      for (const uid of this.triggerIndex().sequences) {
        const s = this.host.store.find(uid);
        if (!s || prop(s, 'enabled') === false || prop(s, 'isValid') === false) continue;
        const triggers = (prop(s, 'triggers') as TriggerRow[] | undefined) ?? [];
        if (triggers.some((trig) => fireTimes(trig, from, now, zone, (d) => this.sunOf(d)).length > 0))
          this.start(s.id, false);
      }
    }
    for (const run of [...this.runs]) if (run.resumeAt !== null && run.resumeAt <= now) this.step(run);
  }

  /** A property change: device and feature triggers of the sequences that watch it fire. */
  itemEvent(p: Record<string, unknown>): void {
    const uid = p['id'];
    const name = p['propertyName'];
    if (typeof uid !== 'string' || typeof name !== 'string' || !('propertyValueNew' in p)) return;
    // A sequence saved with other triggers watches other properties from now on.
    if (name === 'triggers') this.index = null;
    const watchers = this.triggerIndex().watchers.get(watchKey(uid, name));
    if (!watchers) return;
    for (const seqUid of watchers) {
      const s = this.host.store.find(seqUid);
      if (!s || s.id === uid) continue;
      if (prop(s, 'enabled') === false || prop(s, 'isValid') === false) continue;
      // A run in progress is not started again by its own actions.
      if (this.runs.some((r) => r.uid === s.id)) continue;
      const triggers = (prop(s, 'triggers') as Row[] | undefined) ?? [];
      const fires = triggers.some((trig) => {
        const c = trig.configuration ?? {};
        if (!String(trig.type ?? '').endsWith('_CHANGED') || c['uid'] !== uid || c['property'] !== name)
          return false;
        return crosses(p['propertyValueOld'], p['propertyValueNew'], c['edgeOperator'], c['thresholdValue']);
      });
      if (fires) this.start(s.id, false);
    }
  }

  private triggerIndex(): TriggerIndex {
    const version = this.host.store.structureVersion;
    if (this.index?.version === version) return this.index;
    const sequences: string[] = [];
    const watchers = new Map<string, string[]>();
    for (const s of this.host.store.all()) {
      if (!isSequence(s)) continue;
      sequences.push(s.id);
      const triggers = prop(s, 'triggers');
      if (!Array.isArray(triggers)) continue;
      for (const trig of triggers as Row[]) {
        const c = trig?.configuration ?? {};
        if (!String(trig?.type ?? '').endsWith('_CHANGED')) continue;
        const key = watchKey(c['uid'], c['property']);
        const list = watchers.get(key) ?? [];
        if (!list.includes(s.id)) list.push(s.id);
        watchers.set(key, list);
      }
    }
    this.index = { version, sequences, watchers };
    return this.index;
  }

  /** Whether the sequence's conditions hold now. */
  conditionsHold(seq: SimItem): boolean {
    const rows = ((prop(seq, 'conditions') as Row[] | undefined) ?? []).flatMap((c) =>
      c.type === 'LOGICAL_CONDITION' ? (c.configurationConditions?.conditions ?? []) : [c],
    );
    return rows.every((row) => {
      const c = row.configuration ?? {};
      switch (row.type) {
        case 'HOMESTATUS_CONDITION':
          return compare(
            prop(this.host.store.find(HOME_STATUS_MANAGER), 'currentHomeStatus'),
            c['operator'],
            c['value'],
          );
        case 'PRESENCE_SIMULATION_CONDITION':
          return compare(
            prop(this.host.store.find('fim:presencesimulation:service'), String(c['property'])),
            c['operator'],
            c['value'],
          );
        default: {
          const item = this.host.store.find(String(c['uid'] ?? ''));
          return !!item && compare(prop(item, String(c['property'])), c['operator'], c['value']);
        }
      }
    });
  }

  /** Starts a run; a triggered run needs its conditions, a manual launch does not. */
  start(uid: string, manual: boolean): void {
    const seq = this.host.store.find(uid);
    if (!seq) return;
    if (!manual && !this.conditionsHold(seq)) return;
    this.runs = this.runs.filter((r) => r.uid !== uid);
    this.host.store.set(uid, 'status', 'RUNNING');
    this.host.store.set(uid, 'isPlaying', true);
    const run: Run = {
      uid,
      actions: ((prop(seq, 'actions') as Row[] | undefined) ?? []).slice(),
      next: 0,
      resumeAt: null,
      started: Date.now(),
    };
    this.runs.push(run);
    this.step(run);
  }

  stop(uid: string): void {
    this.runs = this.runs.filter((r) => r.uid !== uid);
  }

  private step(run: Run): void {
    run.resumeAt = null;
    while (run.next < run.actions.length) {
      const action = run.actions[run.next++];
      if (action.type === 'DELAY') {
        run.resumeAt = this.host.now() + Number(action.configuration?.['delay'] ?? 0) * 1000;
        return;
      }
      try {
        this.execute(action);
      } catch (e) {
        // One failing action does not stop the others.
        if (!(e instanceof SimError)) throw e;
      }
    }
    this.runs = this.runs.filter((r) => r !== run);
    const left = Math.max(0, this.host.minRunMs() - (Date.now() - run.started));
    this.host.later(left, () => {
      if (!this.host.store.has(run.uid) || this.runs.some((r) => r.uid === run.uid)) return;
      if (prop(this.host.store.find(run.uid), 'status') !== 'RUNNING') return;
      this.host.store.set(run.uid, 'status', 'IDLE');
      this.host.store.set(run.uid, 'isPlaying', false);
    });
  }

  private execute(action: Row): void {
    const c = action.configuration ?? {};
    const uid = String(c['uid'] ?? '');
    switch (action.type) {
      case 'DEVICE_OPERATION':
      case 'HOMEITEM_GROUP_OPERATION':
      case 'PRESENCE_SIMULATION_OPERATION':
      case 'WEATHER_FORECAST_OPERATION':
      case 'KNX_MANAGER_OPERATION':
      case 'REMOTE_ACCESS_MANAGER_OPERATION':
        this.host.operate(uid, String(c['action']), argumentValues(c['arguments']));
        return;
      case 'HOMESTATUS':
        this.host.operate(HOME_STATUS_MANAGER, 'setCurrentHomeStatus', [uid]);
        return;
      case 'SEQUENCE_OPERATION':
        this.start(uid, true);
        return;
      case 'NOTIFICATION': {
        const recipients: Record<string, boolean> = {};
        for (const name of argumentValues(c['recipients'])) recipients[String(name)] = false;
        const types = argumentValues(c['notificationTypes']).map(String);
        this.host.sendNotification({
          title: String(c['subject'] ?? ''),
          message: String(c['text'] ?? ''),
          priority: String(c['priority'] ?? 'NORMAL'),
          recipients,
          type: types.includes('CLIENT_APPLICATION') ? 'CLIENT_APPLICATION' : (types[0] ?? 'SILENT'),
        });
        return;
      }
    }
  }
}
