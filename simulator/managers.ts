// Fixed manager items, automations, measures and notifications.

import { COMMON, dropFromGroups, type OpContext } from './effects';
import { ERR_BAD_REQUEST, SimError, type SimItem } from './store';
import type { SeedItem } from './types';
import { sunTimes } from './sun';
import { dateBound, fireTimes, type TriggerRow } from './trigger-times';
import { addDays, dayText, parseDay, startOfDay, wallClock, zonedInstant, zoneOffset } from './zone-clock';

/**
 * Arguments arrive as unknown values, so checks such as uidArg and lists belong inside the
 * handler, before it writes anything. The item is the one the operation was called on, which for
 * an admin is the manager and not the object named in the arguments.
 */
type Handler = (ctx: OpContext, item: SimItem, args: unknown[]) => unknown;
type Family = Record<string, Handler>;

/**
 * Throws a 400 SimError, so nothing after a call to it runs. The const has no type annotation of
 * its own, and TypeScript then does not narrow after the call; that is why callers still cast, as
 * uidArg does with its string.
 */
const bad = (why: string): never => {
  throw new SimError(400, ERR_BAD_REQUEST, why);
};
const prop = (item: SimItem, name: string): unknown => item.properties.get(name);

/**
 * Both baseManagers, which seeds items, and BY_UID, which finds handlers, take their ids from
 * here, so an item and its operations stay matched.
 */
export const UID = {
  homeItemsAdmin: 'fim:homeitems:admin',
  settingsManager: 'fim:users:settings:manager',
  permissionManager: 'fim:users:permission:manager',
  notificationAdmin: 'fim:notifications:NotificationAdmin',
  presenceSimulation: 'fim:presencesimulation:service',
  remoteAccess: 'fim:system:remoteaccessmanager',
  weatherForecast: 'fim:weatherforecast:service',
  homeStatusManager: 'fim:automation:HomeStatusManager',
  sequenceAdmin: 'fim:automation:SequenceAdmin',
  resourcesAdmin: 'fim:resources:admin',
  knxManager: 'fim:knx:knxmanager',
  measuresAdmin: 'fim:measures:MeasuresAdmin',
  ketronaService: 'fim:system:KetronaService',
  corvelService: 'fim:system:BexorCorvelService',
  knxIpSecureState: 'fim:knxipsecurestate:service',
  rivoManager: 'fim:device:iot:rivor2:manager',
} as const;

export const SETTINGS_PREFIX = 'fim:users:settings:item:';

/**
 * The extra attributes are spread last, so a caller can add a serviceType or even replace the
 * default functionalItemType.
 */
const manager = (
  id: string,
  properties: Record<string, unknown>,
  extra: Partial<SeedItem['attributes']> = {},
): SeedItem => ({
  id,
  attributes: { functionalItemType: 'SERVICE', ...extra },
  properties,
});

/** Where the demo home is: Grenoble, in the Alps. */
export const HOME_PLACE = { latitude: 45.1885, longitude: 5.7245 };

/** The days of the generated forecast: yesterday to the day after tomorrow, by the server's calendar. */
export function generatedForecast(now: number, timeZone: string): Array<Record<string, unknown>> {
  const today = wallClock(now, timeZone);
  // The offset d picks the date and the index i shifts the figures: yesterday (i = 0) gets 6, 1
  // and 9 with CLOUD, the last day (i = 3) gets 9, 4 and 12 with SUN_CLOUD. The minimum stays 5
  // below and the maximum 3 above the day's temperature.
  return [-1, 0, 1, 2].map((d, i) => ({
    date: dayText(addDays(today, d)),
    dayTemperature: 6 + i,
    minTemperature: 1 + i,
    maxTemperature: 9 + i,
    weatherTypeEnum: ['CLOUD', 'SUN', 'SUN_RAIN', 'SUN_CLOUD'][i],
  }));
}

/** Sunrise and sunset of the server's day that holds an instant, at a place. */
export function sunOfDay(
  now: number,
  timeZone: string,
  place: { latitude: number; longitude: number } = HOME_PLACE,
): { sunrise: number; sunset: number } | null {
  // The calendar day is taken in the server's zone first, then the sun is asked for at that day's
  // noon. Near midnight the zone decides: 23:30 UTC in a zone two hours ahead is already 01:30, so
  // the next day's sun is returned.
  const day = wallClock(now, timeZone);
  return sunTimes(zonedInstant(timeZone, day.year, day.month, day.day, 12), place.latitude, place.longitude);
}

/** Managers every home has; a seed may override any of them by UID. */
export function baseManagers(now: number, timeZone: string): SeedItem[] {
  const sun = sunOfDay(now, timeZone);
  return [
    manager(UID.homeItemsAdmin, { rootUid: 'homeitems:group:root' }),
    manager(UID.settingsManager, {
      // The day's sun at the home's place; none in a polar day or night.
      sunrise: sun?.sunrise ?? null,
      sunset: sun?.sunset ?? null,
      timeZone,
      language: 'EN',
      address: '12 rue des Lilas, 38000 Grenoble',
      currencySymbol: '€',
      gpsCoordinates: { ...HOME_PLACE },
      hourFormat: '24',
    }),
    manager(UID.permissionManager, { restrictedItemsByRole: {} }),
    manager(UID.notificationAdmin, { allNotifications: {} }),
    manager(
      UID.presenceSimulation,
      { enabled: false, selectedDevices: [], visible: true, available: true, hasDevices: true },
      { serviceType: 'PRESENCESIMULATION' },
    ),
    manager(UID.remoteAccess, { remoteAccessStatus: 'CONNECTED' }),
    manager(UID.weatherForecast, { dailyForecast: generatedForecast(now, timeZone) }),
    manager(UID.homeStatusManager, { currentHomeStatus: null }),
    manager(UID.sequenceAdmin, {}),
    manager(UID.resourcesAdmin, {}),
    manager(UID.knxManager, { state: 'CONNECTED' }),
    manager(UID.measuresAdmin, { currencyCode: 'EUR' }),
    manager(UID.ketronaService, { status: 'STARTED', isReady: true }),
    manager(UID.corvelService, {
      availableLanguages: ['EN', 'CS', 'DE', 'ES', 'FR', 'IT', 'NL', 'PL', 'PT', 'SV', 'UK'],
    }),
    manager(UID.knxIpSecureState, { isInstallerAccountEnabled: false }),
  ];
}

/**
 * The login ends the id and is repeated in uid, so login "guest" gives
 * "fim:users:settings:item:guest" in both. The data record is copied, so later changes to the
 * caller's object do not reach the item.
 */
export function settingsItem(login: string, data: Record<string, string>, language = 'EN'): SeedItem {
  return {
    id: SETTINGS_PREFIX + login,
    attributes: { functionalItemType: 'USER_SETTINGS' },
    properties: {
      uid: SETTINGS_PREFIX + login,
      model: 'UserSettingsItem',
      'item.name': login,
      username: login,
      language,
      itemData: { ...data },
    },
  };
}

// ---- operations by manager UID ----

function uidArg(args: unknown[], i = 0): string {
  const v = args[i];
  // An empty string is refused like a wrong type. The message counts from 1, so index 0 is
  // reported as argument 1.
  if (typeof v !== 'string' || !v) bad(`Argument ${i + 1} must be a UID`);
  return v as string;
}

/**
 * Copies only the outer map, and gives an empty one if the property is unset. The records inside
 * are still shared with the stored value, so handlers replace a record with a new object instead
 * of changing it in place.
 */
function notifications(item: SimItem): Record<string, Record<string, unknown>> {
  return { ...((prop(item, 'allNotifications') as Record<string, Record<string, unknown>>) ?? {}) };
}

const notificationAdmin: Family = {
  readNotification: (ctx, item, args) => {
    const id = uidArg(args);
    const all = notifications(item);
    const rec = all[id];
    if (!rec) throw new SimError(404, 50201, `Notification ${id} not found`);
    const who = ctx.principal?.login ?? 'unknown';
    // Answers are kept per login, so one user's reading does not alter another's. Only a literal
    // false marks the notification unread; a missing second argument counts as read.
    const next = {
      ...rec,
      recipients: { ...((rec['recipients'] as object) ?? {}), [who]: args[1] !== false },
    };
    all[id] = next;
    item.properties.set('allNotifications', all);
    ctx.notify('readNotification', { id, notification: next });
  },
  acknowledgeNotification: (ctx, item, args) => {
    const id = uidArg(args);
    const all = notifications(item);
    if (!all[id]) throw new SimError(404, 50201, `Notification ${id} not found`);
    all[id] = { ...all[id], acknowledgmentAnswer: { answer: args[1] } };
    item.properties.set('allNotifications', all);
  },
  remove: (ctx, item, args) => {
    const id = uidArg(args);
    const all = notifications(item);
    // Deleting an id that is not there is no error: the map is stored again and the notification
    // is still sent.
    delete all[id];
    item.properties.set('allNotifications', all);
    ctx.notify('remove', { id });
  },
  removeByIds: (ctx, item, args) => {
    const ids = args[0];
    // The whole list is checked before the first delete, so one entry that is not a string leaves
    // all notifications in place.
    if (!Array.isArray(ids) || ids.some((i) => typeof i !== 'string'))
      bad('removeByIds takes a list of UIDs');
    const all = notifications(item);
    for (const id of ids as string[]) delete all[id];
    item.properties.set('allNotifications', all);
    ctx.notify('removeByIds', { ids });
  },
};

const presence: Family = {
  enable: (ctx, item) => ctx.store.set(item.id, 'enabled', true),
  disable: (ctx, item) => ctx.store.set(item.id, 'enabled', false),
};

const settingsManager: Family = {
  getCurrentUserSettings: (ctx) => {
    // The answer depends on the caller, not on the manager item, so a call without a principal is
    // refused with a 400.
    if (!ctx.principal) bad('No user');
    return ctx.settingsUidFor(ctx.principal!.login);
  },
  getServerTimestamp: (ctx) => ctx.now(),
};

function homeStatuses(ctx: OpContext): SimItem[] {
  return [...ctx.store.all()].filter((i) => i.attributes.automationType === 'HOME_STATUS');
}

const homeStatusManager: Family = {
  getCurrentHomeStatusUID: (_ctx, item) => prop(item, 'currentHomeStatus') ?? null,
  setCurrentHomeStatus: (ctx, item, args) => {
    const uid = uidArg(args);
    const target = ctx.store.get(uid);
    // Checked before any write, so a wrong target leaves the active status as it was.
    if (target.attributes.automationType !== 'HOME_STATUS') bad(`${uid} is not a home status`);
    // Keeps at most one home status ACTIVE by walking through all of them, not just the old and
    // the new one. Statuses already in the right state are not written again. The manager's
    // currentHomeStatus follows last, once the items agree with it.
    for (const s of homeStatuses(ctx)) {
      const state = s.id === uid ? 'ACTIVE' : 'INACTIVE';
      if (prop(s, 'state') !== state) ctx.store.set(s.id, 'state', state);
    }
    ctx.store.set(item.id, 'currentHomeStatus', uid);
  },
};

const homeStatus: Family = {
  addSequenceToPlay: (ctx, item, args) => {
    const uid = uidArg(args);
    // Works on a copy, so the stored array is not changed before the store is given the new one. A
    // sequence already in the list keeps its place and is not added twice.
    const list = [...((prop(item, 'sequencesToPlay') as string[]) ?? [])];
    if (!list.includes(uid)) list.push(uid);
    ctx.store.set(item.id, 'sequencesToPlay', list);
  },
  removeSequenceToPlay: (ctx, item, args) => {
    const uid = uidArg(args);
    ctx.store.set(
      item.id,
      'sequencesToPlay',
      ((prop(item, 'sequencesToPlay') as string[]) ?? []).filter((u) => u !== uid),
    );
  },
};

/**
 * Lives as long as the module and is shared by every context, so two sequences created within the
 * same millisecond still get different ids.
 */
let sequenceCounter = 0;

/**
 * The three lists sit side by side from a given index: createVovozavo has them from 1, after the
 * name, and update from 2, after the UID and the name. Only the lists themselves are checked, not
 * their entries.
 */
function lists(args: unknown[], from: number): [unknown[], unknown[], unknown[]] {
  const out = [args[from], args[from + 1], args[from + 2]];
  if (out.some((l) => !Array.isArray(l))) bad('Triggers, conditions and actions must be lists');
  return out as [unknown[], unknown[], unknown[]];
}

const SEQUENCE_OPS = ['play', 'stop', 'updateItemData', 'removeItemDataByKey', 'getItemDataByKey'];

const sequenceAdmin: Family = {
  createVovozavo: (ctx, _item, args) => {
    const name = args[0];
    if (typeof name !== 'string' || !name.trim()) bad('A sequence needs a name');
    const [triggers, conditions, actions] = lists(args, 1);
    const uid = `automation:vovozavo:${Date.now().toString(36)}${(++sequenceCounter).toString(36)}`;
    ctx.store.register(
      {
        id: uid,
        attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
        properties: {
          itemName: name,
          enabled: true,
          externalAccess: false,
          isValid: true,
          isPlaying: false,
          status: 'IDLE',
          triggers,
          conditions,
          actions,
        },
      },
      SEQUENCE_OPS,
    );
    return { uid };
  },
  update: (ctx, _item, args) => {
    const uid = uidArg(args);
    const seq = ctx.store.get(uid);
    const [triggers, conditions, actions] = lists(args, 2);
    const next: Record<string, unknown> = { itemName: args[1], triggers, conditions, actions };
    for (const [k, v] of Object.entries(next)) {
      // Compares by JSON text, so a client that sends back an unchanged sequence causes no writes.
      // The order of keys counts: the same trigger with its keys in another order is written
      // again.
      if (JSON.stringify(prop(seq, k)) !== JSON.stringify(v)) ctx.store.set(uid, k, v);
    }
  },
  remove: (ctx, _item, args) => {
    const uid = uidArg(args);
    ctx.store.get(uid);
    ctx.store.unregister(uid);
    // A removed sequence must not stay referenced, so its UID is also taken out of the groups and,
    // below, out of each home status that would play it. Only lists that hold it are rewritten.
    dropFromGroups(ctx, uid);
    for (const s of homeStatuses(ctx)) {
      const list = (prop(s, 'sequencesToPlay') as string[]) ?? [];
      if (list.includes(uid))
        ctx.store.set(
          s.id,
          'sequencesToPlay',
          list.filter((u) => u !== uid),
        );
    }
  },
  getScheduledDates: (ctx, _item, args) => {
    const from = dateBound(args[0], false, ctx.zone());
    const to = dateBound(args[1], true, ctx.zone());
    // Two equal bounds are allowed; an unreadable date shows up as NaN and is refused along with a
    // reversed range.
    if (Number.isNaN(from) || Number.isNaN(to) || to < from) bad('getScheduledDates takes two dates');
    const out: Array<{ uid: string; dateTime: string }> = [];
    for (const s of ctx.store.all()) {
      const t = s.attributes.automationType;
      if (t !== 'VOVOZAVO' && t !== 'SEQUENCE') continue;
      // A sequence without auto-launch, or one the server cannot run, has no next run.
      if (prop(s, 'enabled') === false || prop(s, 'isValid') === false) continue;
      for (const trig of (prop(s, 'triggers') as TriggerRow[]) ?? []) {
        // Sun times come from ctx.sequences; without it the callback answers null for every day.
        for (const at of fireTimes(trig, from, to, ctx.zone(), (d) => ctx.sequences?.sunOf(d) ?? null)) {
          if (out.length >= 1000) break;
          out.push({ uid: s.id, dateTime: new Date(at).toISOString() });
        }
      }
    }
    // ISO texts in UTC have a fixed width for ordinary years, so comparing them as text puts them
    // in order of time across all sequences.
    return out.sort((a, b) => a.dateTime.localeCompare(b.dateTime));
  },
};

const sequence: Family = {
  play: (ctx, item) => {
    if (prop(item, 'isValid') === false) bad('This sequence is not valid');
    // With ctx.sequences present, the run is handed over and the properties are not touched here.
    // The lines below are the plain substitute: RUNNING for sequenceRunMs, then IDLE again.
    if (ctx.sequences) return void ctx.sequences.start(item.id, true);
    ctx.store.set(item.id, 'status', 'RUNNING');
    ctx.store.set(item.id, 'isPlaying', true);
    ctx.later(ctx.timing.sequenceRunMs, () => {
      // By the time the timer fires the sequence may have been removed or stopped, and writing
      // then would touch a missing item or repeat the stop.
      if (!ctx.store.has(item.id) || prop(item, 'status') !== 'RUNNING') return;
      ctx.store.set(item.id, 'status', 'IDLE');
      ctx.store.set(item.id, 'isPlaying', false);
    });
  },
  stop: (ctx, item) => {
    // Both ways of playing end here. Setting IDLE afterwards is also what makes a timer still
    // pending from play do nothing.
    ctx.sequences?.stop(item.id);
    ctx.store.set(item.id, 'status', 'IDLE');
    ctx.store.set(item.id, 'isPlaying', false);
  },
};

const resourcesAdmin: Family = {
  getSortedResources: (ctx, _item, args) => {
    const c = args[0] ?? {};
    if (typeof c !== 'object' || Array.isArray(c)) bad('getSortedResources takes one criteria record');
    return ctx.resources.sorted(c as Record<string, unknown>);
  },
  remove: (ctx, _item, args) => {
    // Accepts one list or separate arguments, so remove(["a", "b"]) and remove("a", "b") come to
    // the same.
    const uids = (args.length === 1 && Array.isArray(args[0]) ? args[0] : args) as unknown[];
    if (uids.some((u) => typeof u !== 'string')) bad('remove takes resource UIDs');
    ctx.resources.remove(uids as string[]);
  },
};

// ---- measures: deterministic histories so tests can compare figures ----

const DAY = 86400_000;
const HOUR = 3600_000;
/** The home keeps a year of history, counted back from the server's now. */
const HISTORY_MS = 365 * DAY;
/** A step's nominal length, for the shape of a day and the size of a step's use. */
const STEP: Record<string, number> = { HOUR, DAY, WEEK: 7 * DAY, MONTH: 30 * DAY, YEAR: 365 * DAY };

/**
 * A repeatable pseudo-random figure from 0 up to, but not including, 1: the same seed gives the
 * same result. Subtracting the floor keeps negative values in range, so -3.2 becomes 0.8.
 */
function noise(seed: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/** The day's shape of a consumption, by the server's hours: low at night, peaks in the morning and the evening. */
function dayShape(t: number, step: number, zone: string): number {
  // A day or more covers the whole curve, so only HOUR steps are shaped. At 8 h the factor is
  // about 1.25, at 19 h about 1.45 and at 3 h about 0.36.
  if (step >= DAY) return 1;
  const h = wallClock(t, zone).hour;
  return 0.35 + 0.9 * Math.exp(-((h - 8) ** 2) / 6) + 1.1 * Math.exp(-((h - 19) ** 2) / 8);
}

/** The start of the step of a scale that holds an instant, by the server's calendar: weeks start on Monday. */
function stepStart(scale: string, t: number, zone: string): number {
  if (scale === 'HOUR') {
    const offset = zoneOffset(t, zone);
    // The offset is added before rounding because some zones are not whole hours from UTC. At
    // 10:10 UTC with an offset of 5 h 30, local time is 15:40, which rounds to 15:00 and gives
    // 09:30 UTC.
    return Math.floor((t + offset) / HOUR) * HOUR - offset;
  }
  const w = wallClock(t, zone);
  if (scale === 'WEEK') {
    // Weekday 0 is Sunday, so (weekday + 6) % 7 counts the days since Monday: Monday 1 gives 0,
    // Wednesday 3 gives 2 and Sunday gives 6.
    const monday = addDays(w, -((w.weekday + 6) % 7));
    return zonedInstant(zone, monday.year, monday.month, monday.day);
  }
  if (scale === 'MONTH') return zonedInstant(zone, w.year, w.month, 1);
  if (scale === 'YEAR') return zonedInstant(zone, w.year, 1, 1);
  return startOfDay(t, zone);
}

/** The start of the step after the one that starts at `t`. */
function nextStep(scale: string, t: number, zone: string): number {
  // An hour is a fixed length, but longer steps go through the calendar, since a day with a clock
  // change lasts 23 or 25 hours and adding 24 would drift off midnight.
  if (scale === 'HOUR') return t + HOUR;
  const w = wallClock(t, zone);
  // December (12) gives 12 % 12 + 1 = 1 in the next year; June (6) gives 7 in the same year.
  if (scale === 'MONTH')
    return zonedInstant(zone, w.month === 12 ? w.year + 1 : w.year, (w.month % 12) + 1, 1);
  if (scale === 'YEAR') return zonedInstant(zone, w.year + 1, 1, 1);
  const next = addDays(w, scale === 'WEEK' ? 7 : 1);
  return zonedInstant(zone, next.year, next.month, next.day);
}

/** A bound of a history request: a day of the server's calendar (its midnight), an instant, or ms. */
function historyBound(v: unknown, zone: string): number {
  if (typeof v === 'number') return v;
  const day = parseDay(v);
  // Text that is neither a day nor a date parses to NaN, which steps turns into a 400.
  return day ? zonedInstant(zone, day.year, day.month, day.day) : Date.parse(String(v));
}

/**
 * The steps of a history request: from the step that holds its start, up to the one that holds the
 * server's now at the latest (a server has no readings of the future), within the year it keeps.
 */
function steps(ctx: OpContext, args: unknown[]): { step: number; dates: number[] } {
  const scale = String(args[0] ?? 'DAY').toUpperCase();
  const step = STEP[scale];
  if (!step) bad(`Unknown scale ${String(args[0])}`);
  const zone = ctx.zone();
  const from = historyBound(args[1], zone);
  const to = historyBound(args[2], zone);
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) bad('Measure history takes a scale and two dates');
  const now = ctx.now();
  const end = Math.min(to, now);
  const dates: number[] = [];
  // The start is rounded down to its step, so the first date can lie a little before the year's
  // limit. A step that begins exactly at the end is included: past days from the 1st to the 3rd
  // give three. With HOUR, the cap of 5000 is reached after about 208 days.
  for (
    let t = stepStart(scale, Math.max(from, now - HISTORY_MS), zone);
    t <= end && dates.length < 5000;
    t = nextStep(scale, t, zone)
  )
    dates.push(t);
  return { step: step!, dates };
}

const measure: Family = {
  getEnergyHistory: (ctx, item, args) => {
    const { step, dates } = steps(ctx, args);
    // The base is a daily figure scaled to the step: the default 12 becomes 0.5 for HOUR and 84
    // for WEEK.
    const base = Number(prop(item, 'baseConsumption') ?? 12) * (step / DAY);
    const unitCost = Number(prop(item, 'unitCost') ?? 0.2174);
    const tariffs = (prop(item, 'tariffIds') as string[]) ?? ['HP', 'HC'];
    return {
      data: dates.map((date) => {
        // The seed is made of the step's start and the length of the item's id, so repeating a
        // request gives the same readings.
        const r = noise(date / step + item.id.length);
        // Some steps have no reading at all: clients must cope.
        if (r < 0.04) return { date: new Date(date).toISOString(), cost: null, tariffs: [] };
        // The noise scales the use from about 0.63 to 1.4. For a DAY step with r = 0.5 and the
        // defaults, consumption is 12 and cost 12 * 0.2174, rounded to 2.61; HP then gets 8.4 and
        // 1.83, HC 3.6 and 0.78.
        const consumption =
          Math.round(base * dayShape(date, step, ctx.zone()) * (0.6 + r * 0.8) * 1000) / 1000;
        const cost = Math.round(consumption * unitCost * 100) / 100;
        return {
          date: new Date(date).toISOString(),
          consumption,
          cost,
          tariffs: tariffs.map((id, i) => ({
            id,
            consumption: Math.round(consumption * (i === 0 ? 0.7 : 0.3) * 1000) / 1000,
            cost: Math.round(cost * (i === 0 ? 0.7 : 0.3) * 100) / 100,
          })),
        };
      }),
    };
  },
  getMinMaxData: (ctx, item, args) => {
    const { step, dates } = steps(ctx, args);
    const mid = Number(prop(item, 'typicalValue') ?? 20);
    return {
      data: dates.map((date) => {
        // The minimum falls 2 to 5 below the typical value and the maximum 1 to 4 above it, so
        // they never cross. With 20 and r = 0.5 they are 16.5 and 22.5.
        const r = noise(date / step);
        return {
          date: new Date(date).toISOString(),
          minMax: {
            min: Math.round((mid - 2 - r * 3) * 10) / 10,
            max: Math.round((mid + 1 + r * 3) * 10) / 10,
          },
        };
      }),
    };
  },
  getTariffCostHistory: (_ctx, item) => {
    const list = prop(item, 'tariffCostHistory');
    return Array.isArray(list) ? { data: list } : null;
  },
  setTariffCost: (ctx, item, args) => {
    // Appends to a copy, so earlier entries are kept, including one with the same date.
    const list = [...((prop(item, 'tariffCostHistory') as unknown[]) ?? [])];
    list.push({ date: args[0], value: args[1] });
    ctx.store.set(item.id, 'tariffCostHistory', list);
  },
  setCurrentTariffCost: (ctx, item, args) => ctx.store.set(item.id, 'currentTariffCost', args[0] ?? null),
  startRecording: (ctx, item) => ctx.store.set(item.id, 'isRecording', true),
  stopRecording: (ctx, item) => ctx.store.set(item.id, 'isRecording', false),
};

const BY_UID: Record<string, Family> = {
  [UID.notificationAdmin]: notificationAdmin,
  [UID.presenceSimulation]: presence,
  [UID.settingsManager]: settingsManager,
  [UID.homeStatusManager]: homeStatusManager,
  [UID.sequenceAdmin]: sequenceAdmin,
  [UID.resourcesAdmin]: resourcesAdmin,
};

/**
 * A fixed UID wins over attributes; other items are matched by automationType first, then by
 * functionalItemType. Undefined means the item has no operations of its own here.
 */
export function managerFamily(item: SimItem): Family | undefined {
  const byUid = BY_UID[item.id];
  if (byUid) return byUid;
  const a = item.attributes;
  if (a.automationType === 'HOME_STATUS') return homeStatus;
  if (a.automationType === 'VOVOZAVO' || a.automationType === 'SEQUENCE') return sequence;
  if (a.functionalItemType === 'MEASURE') return measure;
  return undefined;
}

/**
 * Derives the names from the handler table, so a handler added to a family is listed without a
 * second edit. The cast holds only while managerFamily reads nothing but id and attributes.
 */
export function managerOperations(item: Pick<SimItem, 'id' | 'attributes'>): string[] {
  const f = managerFamily(item as SimItem);
  return f ? Object.keys(f) : [];
}

export { COMMON };
export { fireTimes, type SunOf, type TriggerRow } from './trigger-times';
