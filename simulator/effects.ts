// What operations do to the simulated state, family by family.

import { ERR_BAD_REQUEST, ERR_OPERATION_FAILED, ItemStore, SimError, type SimItem } from './store';

export interface Principal {
  kind: 'local' | 'cloud' | 'probe';
  login: string;
  role?: string;
}

/** What an operation may reach beyond the item itself. */
export interface OpContext {
  store: ItemStore;
  principal: Principal | null;
  /** Runs fn after ms; timers die with the simulator. */
  later(ms: number, fn: () => void): void;
  settingsUidFor(login: string): string;
  baseUrl: string;
  timing: Timing;
  /**
   * Keyed by item UID. The codes live here and not among the item's properties, so reading an item
   * cannot reveal them. An entry without a code matches no input.
   */
  secrets: Map<string, { code?: string; retries: number }>;
  resources: ResourceOps;
  notify(operationName: string, extra: Record<string, unknown>): void;
  now(): number;
  /** The sequence runner, where the server has one. */
  sequences?: {
    start(uid: string, manual: boolean): void;
    stop(uid: string): void;
    sunOf(dayMs: number): { sunrise: number; sunset: number } | null;
  };
}

export interface Timing {
  /** Time a sequence stays RUNNING after play. */
  sequenceRunMs: number;
  /** One step of a moving shutter. */
  shutterStepMs: number;
  /** How long a strike or pulse stays on when it has no duration of its own. */
  pulseMs: number;
  /**
   * How long isCurrentlyRecording stays true before the video is registered.
   */
  recordingMs: number;
}

export interface ResourceOps {
  sorted(criteria: Record<string, unknown>): unknown[];
  remove(uids: string[]): void;
  /**
   * The result becomes the answer to recordImage. recordVideo calls this from a timer, after its
   * own answer has gone, and ignores the result.
   */
  record(associatedItemUID: string, kind: 'IMG' | 'VIDEO'): string;
}

/**
 * What a handler returns is the operation's answer. A refusal is thrown as a SimError, and the
 * handlers check their arguments before the first write so that a refused call leaves the state as
 * it was.
 */
type Handler = (ctx: OpContext, item: SimItem, args: unknown[]) => unknown;
/**
 * Families are combined by spreading one into another, where a later key of the same name wins.
 */
type Family = Record<string, Handler>;

/**
 * Both the starting value and the value restored after a right code or clearCode.
 */
const MAX_CODE_RETRIES = 3;
/**
 * The order matters: a mode's place in this list is its index in the lists of default setpoints,
 * so ECONOMY is entry 2.
 */
const OPERATING_MODES = ['COMFORT', 'STANDBY', 'ECONOMY', 'PROTECTION'];

/**
 * Throws and so ends the handler. The compiler does not narrow types after a call to it, because
 * the constant has no type annotation of its own; that is why later code still needs casts or a
 * non-null mark.
 */
const bad = (why: string): never => {
  throw new SimError(400, ERR_BAD_REQUEST, why);
};

/**
 * The index counts from 0 but the message from 1, so a bad args[0] is reported as argument 1.
 * Without a type the value is passed on unchecked, even when it is missing.
 */
function argAt(args: unknown[], i: number, type?: 'number' | 'string' | 'boolean'): unknown {
  const v = args[i];
  if (type && typeof v !== type) bad(`Argument ${i + 1} must be a ${type}`);
  return v;
}

/**
 * Writes go through the store by UID instead of straight into the item's map, so that the store
 * takes part in each change.
 */
function set(ctx: OpContext, item: SimItem, name: string, value: unknown): void {
  ctx.store.set(item.id, name, value);
}

const prop = (item: SimItem, name: string): unknown => item.properties.get(name);

// ---- item data ----

function itemDataOf(item: SimItem): Record<string, unknown> {
  const raw = prop(item, 'itemData');
  // Returns a shallow copy, so callers can add and delete keys without touching the stored object.
  // An array or a missing value counts as an empty record.
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return { ...(raw as Record<string, unknown>) };
  return {};
}

const itemData: Family = {
  updateItemData: (ctx, item, args) => {
    const patch = args[0];
    // An array is also of type object and has to be excluded by name; spread into the record, it
    // would add the keys '0', '1' and so on.
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) bad('updateItemData takes one record');
    // The patch comes second, so its values win and keys it does not name are kept. The merge is
    // one level deep: a nested object is replaced as a whole.
    set(ctx, item, 'itemData', { ...itemDataOf(item), ...(patch as Record<string, unknown>) });
    return null;
  },
  removeItemDataByKey: (ctx, item, args) => {
    // A single key is wrapped into a list so that both forms share the code below. A missing
    // argument becomes a list holding undefined, which the type check refuses.
    const keys = Array.isArray(args[0]) ? (args[0] as unknown[]) : [args[0]];
    if (keys.some((k) => typeof k !== 'string')) bad('removeItemDataByKey takes a key or a list of keys');
    const data = itemDataOf(item);
    // Deleting a key that is not there does nothing, so asking twice is no error.
    for (const k of keys as string[]) delete data[k];
    set(ctx, item, 'itemData', data);
    return null;
  },
  getItemDataByKey: (_ctx, item, args) => itemDataOf(item)[String(args[0])] ?? null,
};

const deviceBase: Family = {
  getDeviceClassNames: (_ctx, item) => [
    `com.bx.fim.devices.${String(item.attributes.deviceType ?? 'DEVICE').toLowerCase()}`,
    'com.bx.fim.devices.FunctionalItem',
  ],
  // These three are accepted and answered with null, but change nothing in the state.
  reapplyConfiguration: () => null,
  clearConfiguration: () => null,
  updateConfiguration: () => null,
};

// ---- devices ----

const onOff: Family = {
  // The void operator makes the handler return undefined whatever set gives back.
  switchOn: (ctx, item) => void set(ctx, item, 'isOn', true),
  switchOff: (ctx, item) => void set(ctx, item, 'isOn', false),
};

const light: Family = {
  ...onOff,
  setIntensity: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    set(ctx, item, 'intensity', v);
    // Intensity and the brightness of the colour are one quantity.
    const hsb = prop(item, 'hsb');
    // Only the third element is replaced: [200, 80, 60] at intensity 25 becomes [200, 80, 25]. A
    // lamp without a colour triple does not gain one.
    if (Array.isArray(hsb) && hsb.length === 3) set(ctx, item, 'hsb', [hsb[0], hsb[1], v]);
    // Intensity 0 switches the lamp off and any positive value switches it on, so the two
    // properties cannot contradict each other after this call.
    set(ctx, item, 'isOn', v > 0);
  },
  setHsb: (ctx, item, args) => {
    // All three numbers are checked before the first write; a bad third argument must not leave a
    // half-changed colour.
    const [h, s, b] = [0, 1, 2].map((i) => argAt(args, i, 'number') as number);
    set(ctx, item, 'hsb', [h, s, b]);
    set(ctx, item, 'intensity', b);
    set(ctx, item, 'colorMode', 'COLOR');
    set(ctx, item, 'isOn', b > 0);
  },
  // Changes the colour mode but neither the intensity nor whether the lamp is on. The argument is
  // checked before either write.
  setWhiteTemperaturePercentage: (ctx, item, args) => {
    set(ctx, item, 'whiteTemperaturePercentage', argAt(args, 0, 'number'));
    set(ctx, item, 'colorMode', 'WHITE_TEMPERATURE');
  },
};

const pulse: Family = {
  switchOn: (ctx, item) => {
    set(ctx, item, 'isOn', true);
    // pulseDuration is in seconds: 2 gives 2000 ms. When it is missing Number gives NaN, which is
    // not greater than 0, so the default of pulseMs applies, as it does for 0.
    const d = Number(prop(item, 'pulseDuration'));
    ctx.later(
      d > 0 ? d * 1000 : ctx.timing.pulseMs,
      () => ctx.store.has(item.id) && set(ctx, item, 'isOn', false),
    );
  },
};

/**
 * Works like a pulse, but on isOpen: the strike releases and closes again by itself.
 */
const strike: Family = {
  open: (ctx, item) => {
    set(ctx, item, 'isOpen', true);
    const d = Number(prop(item, 'pulseDuration'));
    ctx.later(
      d > 0 ? d * 1000 : ctx.timing.pulseMs,
      () => ctx.store.has(item.id) && set(ctx, item, 'isOpen', false),
    );
  },
};

const scene: Family = { launchScene: () => null, recordScene: () => null };

// Shutters move in steps so that stop has something to stop.
const moving = new WeakMap<SimItem, { target: number }>();

/**
 * Position counts how far the shutter is closed: 0 is open, 100 is closed and anything between is
 * partial.
 */
function openStateOf(position: number): string {
  return position <= 0 ? 'FULLY_OPEN' : position >= 100 ? 'FULLY_CLOSED' : 'PARTIALLY_OPEN';
}

/**
 * Starts a movement and returns at once; timers do the rest. Without a position there is nothing
 * to step through, so openState takes its final value directly.
 */
function moveShutter(ctx: OpContext, item: SimItem, target: number): void {
  const hasPosition = item.properties.has('position');
  if (!hasPosition) {
    set(ctx, item, 'openState', openStateOf(target));
    return;
  }
  const motion = { target };
  // The latest movement is the one stored here. A timer of an earlier one compares its own object
  // with this entry, finds another and gives up, so two movements cannot pull at the same shutter,
  // even with equal targets.
  moving.set(item, motion);
  const step = () => {
    if (moving.get(item) !== motion || !ctx.store.has(item.id)) return;
    const pos = Number(prop(item, 'position') ?? 0);
    // At most 25 per step, and cut off at the target: from 50 to 100 it goes 75, 100, and from 60
    // to 0 it goes 35, 10, 0. Landing exactly on the target is what ends the chain of timers
    // below.
    const next = pos < target ? Math.min(target, pos + 25) : Math.max(target, pos - 25);
    set(ctx, item, 'position', next);
    set(ctx, item, 'openState', openStateOf(next));
    // Each step may change what its rooms show.
    recomputeGroups(ctx, [item.id]);
    if (next !== target) ctx.later(ctx.timing.shutterStepMs, step);
    else moving.delete(item);
  };
  // Even the first step waits, so the operation has answered before the shutter starts to move.
  ctx.later(ctx.timing.shutterStepMs, step);
}

function slats(ctx: OpContext, item: SimItem, v: number): void {
  // Out-of-range angles are pulled to the nearest end, so stepping up from 95 gives 100;
  // setPosition refuses such values instead.
  set(ctx, item, 'slatsAngle', Math.max(0, Math.min(100, v)));
}

const shutter: Family = {
  open: (ctx, item) => moveShutter(ctx, item, 0),
  close: (ctx, item) => moveShutter(ctx, item, 100),
  stop: (ctx, item) => {
    // Removing the entry is what stops the shutter: the step still waiting finds no match and
    // neither moves nor schedules another.
    moving.delete(item);
    const pos = prop(item, 'position');
    if (typeof pos === 'number') set(ctx, item, 'position', pos);
  },
  setPosition: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    if (v < 0 || v > 100) bad('Position must lie between 0 and 100');
    moveShutter(ctx, item, v);
  },
  setSlatsAngle: (ctx, item, args) => slats(ctx, item, argAt(args, 0, 'number') as number),
  stepIncreaseSlatsAngle: (ctx, item) => slats(ctx, item, Number(prop(item, 'slatsAngle') ?? 0) + 10),
  stepDecreaseSlatsAngle: (ctx, item) => slats(ctx, item, Number(prop(item, 'slatsAngle') ?? 0) - 10),
  setAutomatismActivationStatus: (ctx, item, args) =>
    set(ctx, item, 'automatismActivationStatus', argAt(args, 0, 'boolean')),
};

/**
 * Builds a new list and copies the picked fronts, leaving the stored objects as they are. An item
 * without fronts ends up with an empty list.
 */
function fronts(ctx: OpContext, item: SimItem, pick: (i: number) => boolean, status: boolean): void {
  const list = (prop(item, 'shadingFronts') as Array<Record<string, unknown>> | undefined) ?? [];
  set(
    ctx,
    item,
    'shadingFronts',
    list.map((f, i) => (pick(i) ? { ...f, status } : f)),
  );
}

function frontIndex(item: SimItem, args: unknown[]): number {
  const i = Number(args[0]);
  const n = ((prop(item, 'shadingFronts') as unknown[]) ?? []).length;
  // Valid indexes run from 0 to the length minus 1, so with four fronts 4 is refused. An item
  // without fronts refuses every index.
  if (!Number.isInteger(i) || i < 0 || i >= n) bad(`No shading front ${String(args[0])}`);
  return i;
}

const weatherAutomatism: Family = {
  activatePresence: (ctx, item) => set(ctx, item, 'isPresent', true),
  activateAbsence: (ctx, item) => set(ctx, item, 'isPresent', false),
  activateShadingFront: (ctx, item, args) => {
    // The index is checked before fronts is called, because fronts itself would accept an index
    // outside the list and just change nothing.
    const n = frontIndex(item, args);
    fronts(ctx, item, (i) => i === n, true);
  },
  deactivateShadingFront: (ctx, item, args) => {
    const n = frontIndex(item, args);
    fronts(ctx, item, (i) => i === n, false);
  },
  activateAllShadingFronts: (ctx, item) => fronts(ctx, item, () => true, true),
  deactivateAllShadingFronts: (ctx, item) => fronts(ctx, item, () => true, false),
};

const thermostat: Family = {
  setTemperatureSetpoint: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    const min = prop(item, 'minTemperatureSetpoint');
    const max = prop(item, 'maxTemperatureSetpoint');
    // The limits themselves are allowed. A limit that is not set, or is not a number, does not
    // restrict anything on that side.
    if ((typeof min === 'number' && v < min) || (typeof max === 'number' && v > max)) {
      bad(`Setpoint ${v} outside the limits`);
    }
    set(ctx, item, 'temperatureSetpoint', v);
  },
  setDefaultTemperatureSetpoint: (ctx, item, args) => {
    const idx = OPERATING_MODES.indexOf(String(args[0]));
    if (idx < 0) bad(`Unknown operating mode ${String(args[0])}`);
    const v = argAt(args, 1, 'number');
    // Any mode other than COOLING, including none at all, selects the heating list.
    const name =
      prop(item, 'heatingCoolingMode') === 'COOLING'
        ? 'defaultTemperatureSetpointsCooling'
        : 'defaultTemperatureSetpointsHeating';
    // A copy, so the stored list stays untouched until set. A thermostat without a list starts
    // with four nulls, one for each operating mode.
    const list = [...((prop(item, name) as unknown[]) ?? [null, null, null, null])];
    list[idx] = v;
    set(ctx, item, name, list);
  },
  switchToOperatingMode: (ctx, item, args) =>
    set(ctx, item, 'operatingMode', String(argAt(args, 0, 'string'))),
  switchToHeatingMode: (ctx, item) => set(ctx, item, 'heatingCoolingMode', 'HEATING'),
  switchToCoolingMode: (ctx, item) => set(ctx, item, 'heatingCoolingMode', 'COOLING'),
  updateTimeProgram: (ctx, item, args) => set(ctx, item, 'timeProgram', args[0] ?? null),
  activateTimeProgram: (ctx, item) => set(ctx, item, 'isTimeProgramActive', true),
  deactivateTimeProgram: (ctx, item) => set(ctx, item, 'isTimeProgramActive', false),
  activateComfortOptimization: (ctx, item) => set(ctx, item, 'isComfortOptimizationActive', true),
  deactivateComfortOptimization: (ctx, item) => set(ctx, item, 'isComfortOptimizationActive', false),
};

const globalHeating: Family = {
  // Which mode switchOn restores is the server's choice; automatic is the natural one.
  switchOn: (ctx, item) => set(ctx, item, 'heatingMode', 'AUTOMATIC'),
  switchOff: (ctx, item) => set(ctx, item, 'heatingMode', 'OFF'),
};

const hotWater: Family = {
  setHotWaterMode: (ctx, item, args) => {
    const m = String(args[0]);
    // The comparison is exact, so lower-case forms are refused.
    if (!['O', 'AUTO', 'I'].includes(m)) bad(`Unknown hot-water mode ${m}`);
    set(ctx, item, 'hotWaterMode', m);
  },
};

const ventilation: Family = {
  ...onOff,
  setSpeed: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    // In STEP mode the speed is a step number up to numberOfSpeed, and with four steps 5 is
    // refused. Otherwise it goes up to 100. STEP without numberOfSpeed leaves 0 as the only valid
    // speed.
    const max = prop(item, 'ventilationMode') === 'STEP' ? Number(prop(item, 'numberOfSpeed') ?? 0) : 100;
    if (v < 0 || v > max) bad(`Speed ${v} out of range`);
    set(ctx, item, 'speed', v);
  },
  turboOn: (ctx, item) => set(ctx, item, 'isTurboOn', true),
  turboOff: (ctx, item) => set(ctx, item, 'isTurboOn', false),
};

/**
 * Answers text in both cases: the bare number, or a JSON object when the item has a price. With 4
 * kWh at 0.25 the price is 1; it is rounded to two decimals by way of whole hundredths.
 */
function energyText(item: SimItem, which: 'consumed' | 'produced'): string {
  // An item without its own figure gets a fixed one, so the operation has an answer for each
  // device that uses this family.
  const value = Number(prop(item, `${which}SinceMidnight`) ?? (which === 'consumed' ? 7.42 : 3.1));
  const price = prop(item, 'kwhPrice');
  return typeof price === 'number'
    ? JSON.stringify({ value, price: { valuePrice: Math.round(value * price * 100) / 100 } })
    : String(value);
}

const energy: Family = {
  consumedEnergySinceMidnight: (_ctx, item) => energyText(item, 'consumed'),
  producedEnergySinceMidnight: (_ctx, item) => energyText(item, 'produced'),
};

const evCharger: Family = {
  ...energy,
  boostOn: (ctx, item) => set(ctx, item, 'isBoost', true),
  boostOff: (ctx, item) => set(ctx, item, 'isBoost', false),
};

const priority: Family = {
  enable: (ctx, item) => set(ctx, item, 'isEnabled', true),
  disable: (ctx, item) => set(ctx, item, 'isEnabled', false),
};

// ---- security: codes are checked here, never trusted from the client ----

function codeState(ctx: OpContext, item: SimItem) {
  let s = ctx.secrets.get(item.id);
  if (!s) {
    s = { retries: MAX_CODE_RETRIES };
    ctx.secrets.set(item.id, s);
  }
  return s;
}

/**
 * Each wrong code takes one from the counter and a right one restores it to 3. From 3, three wrong
 * codes give 2, 1 and 0; after that each call answers -1.
 */
function checkCode(ctx: OpContext, item: SimItem, code: unknown): { status: boolean; retryCounter: number } {
  const s = codeState(ctx, item);
  // Tested before the code is compared, so at 0 even the right code is refused and the counter has
  // to be reset by clearCode.
  if (s.retries <= 0) return { status: false, retryCounter: -1 };
  if (s.code !== undefined && typeof code === 'string' && code === s.code) {
    s.retries = MAX_CODE_RETRIES;
    return { status: true, retryCounter: s.retries };
  }
  s.retries -= 1;
  return { status: false, retryCounter: s.retries };
}

function requireCode(ctx: OpContext, item: SimItem, code: unknown): void {
  // Without protection no code is looked at and no attempt is used up.
  if (prop(item, 'isCodeProtected') !== true) return;
  if (!checkCode(ctx, item, code).status) throw new SimError(403, ERR_OPERATION_FAILED, 'Wrong code');
}

function zonesOf(item: SimItem): Array<Record<string, unknown>> {
  // Copies each zone, so that callers can change the list before storing it without altering the
  // stored zones.
  return ((prop(item, 'alarmZones') as Array<Record<string, unknown>>) ?? []).map((z) => ({ ...z }));
}

/**
 * Inactive zones are left out, and a zone without isActive counts as active. Two of two active
 * zones armed is FULLY_ARMED, one of two PARTIALLY_ARMED. With no active zone at all the answer is
 * FULLY_DISARMED, since zero of zero must not read as armed.
 */
function aggregate(zones: Array<Record<string, unknown>>): string {
  const active = zones.filter((z) => z['isActive'] !== false);
  const armed = active.filter((z) => z['status'] === true);
  if (active.length > 0 && armed.length === active.length) return 'FULLY_ARMED';
  return armed.length > 0 ? 'PARTIALLY_ARMED' : 'FULLY_DISARMED';
}

function armAll(ctx: OpContext, item: SimItem, on: boolean): void {
  // An area is a single unit with one flag; other alarm devices hold zones and an aggregate
  // computed from them.
  if (item.attributes.deviceType === 'ALARM_AREA') {
    set(ctx, item, 'isArmed', on);
    return;
  }
  // Inactive zones keep their state. status and isArmed are written together so that they agree
  // for each zone touched here.
  const zones = zonesOf(item).map((z) => (z['isActive'] === false ? z : { ...z, status: on, isArmed: on }));
  set(ctx, item, 'alarmZones', zones);
  set(ctx, item, 'isArmedAggregate', aggregate(zones));
}

function armOne(ctx: OpContext, item: SimItem, args: unknown[], on: boolean): void {
  const zones = zonesOf(item);
  const i = Number(args[0]);
  // The index counts from 0. Both checks come before the change, so a bad or inactive zone leaves
  // the zones and the aggregate alone.
  if (!Number.isInteger(i) || i < 0 || i >= zones.length) bad(`No alarm zone ${String(args[0])}`);
  if (zones[i]['isActive'] === false) bad(`Alarm zone ${i} is not active`);
  zones[i] = { ...zones[i], status: on, isArmed: on };
  set(ctx, item, 'alarmZones', zones);
  // Computed from the list just stored, so the aggregate has to be written whenever a zone's
  // status is.
  set(ctx, item, 'isArmedAggregate', aggregate(zones));
}

const security: Family = {
  // Asking whether a code is right counts as an attempt, just like arming with it.
  checkCode: (ctx, item, args) => checkCode(ctx, item, args[0]),
  clearCode: (ctx, item) => {
    // Resets the count only; the stored code stays.
    codeState(ctx, item).retries = MAX_CODE_RETRIES;
  },
  arm: (ctx, item, args) => {
    // Throws on a wrong code, so it has to stand before armAll or the device would already be
    // armed.
    requireCode(ctx, item, args[0]);
    armAll(ctx, item, true);
  },
  disarm: (ctx, item, args) => {
    requireCode(ctx, item, args[0]);
    armAll(ctx, item, false);
  },
  armWithoutCode: (ctx, item) => armAll(ctx, item, true),
  disarmWithoutCode: (ctx, item) => armAll(ctx, item, false),
};

const intrusionCentral: Family = {
  ...security,
  armZone: (ctx, item, args) => {
    // For a single zone the first argument is its index and the code comes second.
    requireCode(ctx, item, args[1]);
    armOne(ctx, item, args, true);
  },
  disarmZone: (ctx, item, args) => {
    requireCode(ctx, item, args[1]);
    armOne(ctx, item, args, false);
  },
  armZoneWithoutCode: (ctx, item, args) => armOne(ctx, item, args, true),
  disarmZoneWithoutCode: (ctx, item, args) => armOne(ctx, item, args, false),
};

const genericValue: Family = {
  setValueAsString: (ctx, item, args) => {
    const v = argAt(args, 0, 'string') as string;
    if (prop(item, 'readWriteMode') === 'READ') bad('This device is read-only');
    const regex = prop(item, 'regex');
    // An empty pattern and the word none both mean that any text is accepted.
    if (typeof regex === 'string' && regex && regex !== 'none') {
      let ok = true;
      // The group in the expression keeps alternatives together: for a|b both ends are tied to
      // either letter, and not the start to a and the end to b.
      try {
        // The whole text must match, as the client tests it before sending.
        ok = new RegExp(`^(?:${regex})$`).test(v);
      } catch {
        // A pattern that JavaScript cannot compile does not block the write.
        ok = true;
      }
      // Stands outside the try block; inside it the error thrown by bad would be caught and turned
      // into an acceptance.
      if (!ok) bad(`Value ${v} does not match ${regex}`);
    }
    set(ctx, item, 'valueAsString', v);
  },
};

const deadMan: Family = { up: () => null, down: () => null, stop: () => null };

const url: Family = { doRequest: () => null };

function nextIn(list: string[], current: unknown, step: number): string {
  const i = list.indexOf(String(current));
  // Wraps round at both ends: in a list of three, one after index 2 is 0 and one before index 0 is
  // 2. Adding the length keeps the remainder from going negative. A title not in the list has
  // index -1, so stepping forward starts at the first entry.
  return list[(i + step + list.length) % list.length];
}

const TRACKS = ['Blue in Green', 'So What', 'Freddie Freeloader', 'All Blues', 'Flamenco Sketches'];
// The client shows the source in playlistTitle, between the source controls.
const SOURCES = ['Kind of Blue', 'Radio France Inter', 'Line in'];

const audio: Family = {
  ...onOff,
  play: (ctx, item) => set(ctx, item, 'isPlaying', true),
  pause: (ctx, item) => set(ctx, item, 'isPlaying', false),
  setVolume: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    if (v < 0 || v > 100) bad('Volume must lie between 0 and 100');
    set(ctx, item, 'volume', v);
  },
  setMute: (ctx, item, args) => set(ctx, item, 'isMute', argAt(args, 0, 'boolean')),
  setShuffleActive: (ctx, item, args) => set(ctx, item, 'isShuffleActive', argAt(args, 0, 'boolean')),
  setRepeatActive: (ctx, item, args) => set(ctx, item, 'isRepeatActive', argAt(args, 0, 'boolean')),
  nextTrack: (ctx, item) => set(ctx, item, 'songTitle', nextIn(TRACKS, prop(item, 'songTitle'), 1)),
  previousTrack: (ctx, item) => set(ctx, item, 'songTitle', nextIn(TRACKS, prop(item, 'songTitle'), -1)),
  nextSource: (ctx, item) => set(ctx, item, 'playlistTitle', nextIn(SOURCES, prop(item, 'playlistTitle'), 1)),
  previousSource: (ctx, item) =>
    set(ctx, item, 'playlistTitle', nextIn(SOURCES, prop(item, 'playlistTitle'), -1)),
  playFavoriteById: (ctx, item, args) => {
    const list = (prop(item, 'favoriteList') as Array<{ id: unknown; label?: string }>) ?? [];
    // Compared as text, so an id stored as a number also matches its written form.
    const fav = list.find((f) => String(f.id) === String(args[0]));
    if (!fav) bad(`No favourite ${String(args[0])}`);
    // A favourite without a label shows its id. The title is also where nextSource and
    // previousSource start from.
    set(ctx, item, 'playlistTitle', fav!.label ?? String(fav!.id));
    set(ctx, item, 'isPlaying', true);
  },
};

const camera: Family = {
  wakeCameraUp: () => null,
  // Locally a camera's own snapshot address when it has one; remotely, and otherwise, the server's relay.
  getImageURL: (ctx, item, args) => {
    // Only an explicit false means there is no picture; a camera that does not have the property
    // is treated as having one.
    if (prop(item, 'isImage') === false) return '';
    const direct = prop(item, 'imageUrl');
    if (args[0] !== true && typeof direct === 'string' && direct) return direct;
    // The UID contains colons and must be encoded to pass as one query value.
    return `${ctx.baseUrl}/camerasManager/image?uid=${encodeURIComponent(item.id)}`;
  },
  getVideoURL: (_ctx, item) =>
    prop(item, 'isVideo') === false ? '' : String(prop(item, 'videoUrl') ?? 'rtsp://127.0.0.1:8554/cam1'),
  moveUp: () => null,
  moveDown: () => null,
  moveLeft: () => null,
  moveRight: () => null,
  zoomIn: () => null,
  zoomOut: () => null,
  recordImage: (ctx, item) => ctx.resources.record(item.id, 'IMG'),
  // Answers at once with the flag on. After recordingMs the flag goes off first and the video is
  // registered second, so clients see the recording end before the new resource appears.
  recordVideo: (ctx, item) => {
    set(ctx, item, 'isCurrentlyRecording', true);
    ctx.later(ctx.timing.recordingMs, () => {
      if (!ctx.store.has(item.id)) return;
      set(ctx, item, 'isCurrentlyRecording', false);
      ctx.resources.record(item.id, 'VIDEO');
    });
  },
};

/**
 * Device types that behave alike share one family object. An empty family marks a type that is
 * known but has no operations of its own, while a type missing from the table has no family at
 * all.
 */
export const DEVICE_FAMILIES: Record<string, Family> = {
  LIGHT: light,
  SWITCHED_SOCKET: onOff,
  GENERIC_DEVICE_ON_OFF: onOff,
  GENERIC_DEVICE_PULSE: pulse,
  GENERIC_DEVICE_DEAD_MAN: deadMan,
  GENERIC_DEVICE: genericValue,
  STRIKE: strike,
  KNX_SCENE: scene,
  SHUTTER: shutter,
  SHUTTER_EXTENDED: shutter,
  SHUTTER_BLINDS: shutter,
  WEATHER_AUTOMATISM: weatherAutomatism,
  THERMOSTAT: thermostat,
  VIRTUAL_THERMOSTAT: thermostat,
  TADO_THERMOSTAT: thermostat,
  GLOBAL_HEATING_CONTROL: globalHeating,
  HOT_WATER: hotWater,
  VENTILATION: ventilation,
  SOLAR_PANEL: energy,
  GRID_METER: energy,
  HOUSE_METER: energy,
  HVAC: energy,
  BATTERY: {},
  ELECTRICAL_VEHICLE_CHARGING_STATION: evCharger,
  PRIORITY: priority,
  ELECTRICITY: {},
  GAS: {},
  WATER: {},
  ALARM_AREA: security,
  INTRUSION_CENTRAL: intrusionCentral,
  URL: url,
  AUDIO: audio,
  CAMERA: camera,
  DOORPHONE: camera,
  IP_OUTDOOR_STATION: camera,
};

// ---- groups ----

function members(ctx: OpContext, group: SimItem, seen = new Set<string>()): SimItem[] {
  // seen is shared through the whole recursion, so a group that contains itself, directly or
  // through others, ends here instead of recursing for ever.
  if (seen.has(group.id)) return [];
  seen.add(group.id);
  // Exclusions apply to the group's own content. Excluding a room drops everything reached through
  // it, while a room that is kept applies its own exclusions further down.
  const excluded = new Set((prop(group, 'exclusions') as string[]) ?? []);
  const out: SimItem[] = [];
  for (const uid of (prop(group, 'content') as string[]) ?? []) {
    if (excluded.has(uid)) continue;
    const m = ctx.store.find(uid);
    // A UID may still be listed after its item is gone; such entries are skipped.
    if (!m) continue;
    if (m.attributes.functionalItemType === 'GROUP') out.push(...members(ctx, m, seen));
    else out.push(m);
  }
  return out;
}

const LIGHT_TYPES = new Set(['LIGHT']);
const SHUTTER_TYPES = new Set(['SHUTTER', 'SHUTTER_EXTENDED', 'SHUTTER_BLINDS']);
const THERMOSTAT_TYPES = new Set(['THERMOSTAT', 'VIRTUAL_THERMOSTAT', 'TADO_THERMOSTAT']);

function ofTypes(ctx: OpContext, group: SimItem, types: Set<string>): SimItem[] {
  return members(ctx, group).filter((m) => types.has(String(m.attributes.deviceType)));
}

/**
 * Held weakly by store, so the index goes away together with its simulator.
 */
const parentIndexes = new WeakMap<ItemStore, { version: number; parents: Map<string, string[]> }>();

/** The groups that list each item in their content, rebuilt only when the home's structure changed. */
function parentsOf(store: ItemStore): Map<string, string[]> {
  const cached = parentIndexes.get(store);
  // The index is good as long as structureVersion stands still, so a change of a group's content
  // must raise it, or lookups here would keep using the old parents.
  if (cached && cached.version === store.structureVersion) return cached.parents;
  const parents = new Map<string, string[]>();
  for (const g of store.all()) {
    if (g.attributes.functionalItemType !== 'GROUP') continue;
    // Exclusions are ignored here. That can add a group to the list of those recomputed, but its
    // result is still right, since members applies them.
    for (const uid of (prop(g, 'content') as string[]) ?? []) {
      const list = parents.get(uid);
      if (list) list.push(g.id);
      else parents.set(uid, [g.id]);
    }
  }
  parentIndexes.set(store, { version: store.structureVersion, parents });
  return parents;
}

/**
 * An unknown item moves nothing. A group counts because its content may have changed, and with it
 * the devices that are summed up.
 */
function movesAggregates(item: SimItem | undefined): boolean {
  if (!item) return false;
  if (item.attributes.functionalItemType === 'GROUP') return true;
  const type = String(item.attributes.deviceType);
  return LIGHT_TYPES.has(type) || SHUTTER_TYPES.has(type);
}

/** The changed groups themselves and every group above the changed items. */
function groupsAbove(ctx: OpContext, uids: string[]): SimItem[] {
  const parents = parentsOf(ctx.store);
  // Changed groups are included from the start, because their own aggregates need the work too,
  // not just those above them.
  const seen = new Set(uids.filter((u) => ctx.store.find(u)?.attributes.functionalItemType === 'GROUP'));
  const todo = [...uids];
  while (todo.length) {
    for (const p of parents.get(todo.pop()!) ?? []) {
      // Each group is queued once, which saves work when two rooms share a floor and ends the
      // climb if groups contain each other.
      if (!seen.has(p)) {
        seen.add(p);
        todo.push(p);
      }
    }
  }
  return [...seen].map((id) => ctx.store.find(id)).filter((g): g is SimItem => g !== undefined);
}

/** A group's `lightsState` from how many of its lights are on. */
export function lightsStateOf(on: number, total: number): string {
  // Zero is tested first, so a group with no lights at all would be FULLY_OFF. With four lights, 4
  // gives FULLY_ON and 1 to 3 give PARTIALLY_ON.
  return on === 0 ? 'FULLY_OFF' : on === total ? 'FULLY_ON' : 'PARTIALLY_ON';
}

/**
 * Recomputes the light and shutter aggregates of the groups above the changed items, or of every group.
 * Only the rooms of a changed device are touched, so a burst of device events stays cheap.
 */
export function recomputeGroups(ctx: OpContext, changed?: string[]): void {
  // The aggregates follow lights and shutters only: another device's change leaves them as they are.
  if (changed && !changed.some((uid) => movesAggregates(ctx.store.find(uid)))) return;
  const groups = changed
    ? groupsAbove(ctx, changed)
    : [...ctx.store.all()].filter((g) => g.attributes.functionalItemType === 'GROUP');
  for (const g of groups) {
    const all = members(ctx, g);
    const lights = all.filter((m) => LIGHT_TYPES.has(String(m.attributes.deviceType)));
    // A group without lights is left alone and does not gain light properties; the same holds for
    // shutters below.
    if (lights.length) {
      const on = lights.filter((l) => prop(l, 'isOn') === true).length;
      const isOn = on > 0;
      const state = lightsStateOf(on, lights.length);
      // Written only when the value differs, so a recomputation that changes nothing does not
      // write to the store.
      if (prop(g, 'isOn') !== isOn) ctx.store.set(g.id, 'isOn', isOn);
      if (prop(g, 'lightsState') !== state) ctx.store.set(g.id, 'lightsState', state);
    }
    const shutters = all.filter((m) => SHUTTER_TYPES.has(String(m.attributes.deviceType)));
    if (shutters.length) {
      const states = new Set(shutters.map((s) => String(prop(s, 'openState'))));
      // One shared state is passed on as it is; any mixture, such as one shutter open and one
      // closed, counts as partly open.
      const openState = states.size === 1 ? [...states][0] : 'PARTIALLY_OPEN';
      const isClosed = openState === 'FULLY_CLOSED';
      if (prop(g, 'shuttersOpenState') !== openState) ctx.store.set(g.id, 'shuttersOpenState', openState);
      if (prop(g, 'isClosed') !== isClosed) ctx.store.set(g.id, 'isClosed', isClosed);
      // The client shows a group's shutters by isOpen.
      if (prop(g, 'isOpen') !== !isClosed) ctx.store.set(g.id, 'isOpen', !isClosed);
    }
  }
}

/**
 * Builds a group operation that runs the operation named op on each member of the given types,
 * including those in nested groups. A member whose family lacks the operation is skipped.
 */
function onMembers(types: Set<string>, op: string, fwd: (args: unknown[]) => unknown[] = (a) => a): Handler {
  return (ctx, group, args) => {
    for (const m of ofTypes(ctx, group, types)) {
      const h = familyOf(m)?.[op];
      if (h) h(ctx, m, fwd(args));
    }
    // Done once after the loop and for all groups, since a member can also belong to groups
    // outside this one. Shutters still moving at this point trigger further recomputations at each
    // step.
    recomputeGroups(ctx);
  };
}

function content(ctx: OpContext, group: SimItem, next: string[]): void {
  // The content has to be stored before the recomputation, which reads it to find the members.
  set(ctx, group, 'content', next);
  set(ctx, group, 'contentVersion', Number(prop(group, 'contentVersion') ?? 0) + 1);
  recomputeGroups(ctx, [group.id]);
}

export const GROUP_FAMILY: Family = {
  switchOn: onMembers(LIGHT_TYPES, 'switchOn'),
  switchOff: onMembers(LIGHT_TYPES, 'switchOff'),
  open: onMembers(SHUTTER_TYPES, 'open'),
  close: onMembers(SHUTTER_TYPES, 'close'),
  stop: onMembers(SHUTTER_TYPES, 'stop'),
  switchToOperatingMode: onMembers(THERMOSTAT_TYPES, 'switchToOperatingMode'),
  activateThermostatProgram: onMembers(THERMOSTAT_TYPES, 'activateTimeProgram'),
  deactivateThermostatProgram: onMembers(THERMOSTAT_TYPES, 'deactivateTimeProgram'),
  addElement: (ctx, group, args) => {
    const uid = String(argAt(args, 0, 'string'));
    const list = [...((prop(group, 'content') as string[]) ?? [])];
    // An item already in the group is not added twice, though the content is still written and its
    // version raised.
    if (!list.includes(uid)) list.push(uid);
    content(ctx, group, list);
  },
  removeElement: (ctx, group, args) => {
    const uid = String(argAt(args, 0, 'string'));
    content(
      ctx,
      group,
      ((prop(group, 'content') as string[]) ?? []).filter((u) => u !== uid),
    );
  },
};

/** Removes an item from every group that holds it (after an unregister). */
export function dropFromGroups(ctx: OpContext, uid: string): void {
  for (const g of ctx.store.all()) {
    if (g.attributes.functionalItemType !== 'GROUP') continue;
    const list = (prop(g, 'content') as string[]) ?? [];
    // Groups that do not hold the item are passed over, so their content version does not change.
    if (list.includes(uid))
      content(
        ctx,
        g,
        list.filter((u) => u !== uid),
      );
  }
}

export function familyOf(item: SimItem): Family | undefined {
  const a = item.attributes;
  if (a.functionalItemType === 'GROUP') return GROUP_FAMILY;
  // An empty family is still truthy, so known types without operations return it, and only types
  // outside the table fall through to undefined.
  if (a.deviceType && DEVICE_FAMILIES[a.deviceType]) return DEVICE_FAMILIES[a.deviceType];
  return undefined;
}

/** The operation names an item answers before manager-specific ones. */
export function defaultOperations(item: { attributes: SimItem['attributes'] }): string[] {
  const a = item.attributes;
  const ops = Object.keys(itemData);
  if (a.functionalItemType === 'GROUP') ops.push(...Object.keys(GROUP_FAMILY));
  // Devices add the common device operations and those of their type. An item that is neither
  // group nor device answers just the item data operations.
  if (a.functionalItemType === 'DEVICE') {
    ops.push(...Object.keys(deviceBase));
    if (a.deviceType && DEVICE_FAMILIES[a.deviceType])
      ops.push(...Object.keys(DEVICE_FAMILIES[a.deviceType]));
  }
  return ops;
}

/**
 * Handlers that do not depend on the device type, gathered for lookup by operation name.
 */
export const COMMON: Family = { ...itemData, ...deviceBase };
