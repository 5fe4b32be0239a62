// What operations do to devices, family by family; codes are checked here, never trusted from the client.
import { ERR_OPERATION_FAILED, SimError, type SimItem } from '../store';
import {
  type OpContext,
  type Family,
  MAX_CODE_RETRIES,
  OPERATING_MODES,
  bad,
  argAt,
  set,
  prop,
} from './context';
import { recomputeGroups } from './aggregates';

// ---- item data ----

export function itemDataOf(item: SimItem): Record<string, unknown> {
  // A missing value, an array or a bare string reads as an empty record. The spread hands back a
  // shallow copy, so removeItemDataByKey can delete keys without touching the stored object before
  // it calls set.
  const raw = prop(item, 'itemData');
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return { ...(raw as Record<string, unknown>) };
  return {};
}

export const itemData: Family = {
  updateItemData: (ctx, item, args) => {
    const patch = args[0];
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) bad('updateItemData takes one record');
    // The patch is spread last, so its keys win and the others stay: { a: 1, b: 2 } patched with {
    // b: 3 } becomes { a: 1, b: 3 }. Nested values are replaced whole, not merged.
    set(ctx, item, 'itemData', { ...itemDataOf(item), ...(patch as Record<string, unknown>) });
    return null;
  },
  removeItemDataByKey: (ctx, item, args) => {
    // A single key is wrapped in a list so that both forms share one path. One entry that is not a
    // string refuses the whole call before any key is deleted.
    const keys = Array.isArray(args[0]) ? (args[0] as unknown[]) : [args[0]];
    if (keys.some((k) => typeof k !== 'string')) bad('removeItemDataByKey takes a key or a list of keys');
    const data = itemDataOf(item);
    for (const k of keys as string[]) delete data[k];
    set(ctx, item, 'itemData', data);
    return null;
  },
  // An absent key answers null, so a caller cannot tell it from a key stored with null.
  getItemDataByKey: (_ctx, item, args) => itemDataOf(item)[String(args[0])] ?? null,
};

export const deviceBase: Family = {
  // The first name is built from the device type in lower case: LIGHT ends in ".light", and an
  // item without a type ends in ".device".
  getDeviceClassNames: (_ctx, item) => [
    `com.bx.fim.devices.${String(item.attributes.deviceType ?? 'DEVICE').toLowerCase()}`,
    'com.bx.fim.devices.FunctionalItem',
  ],
  // These three configuration operations are accepted and answer null; the item's properties stay
  // as they are.
  reapplyConfiguration: () => null,
  clearConfiguration: () => null,
  updateConfiguration: () => null,
};

// ---- devices ----

export const onOff: Family = {
  switchOn: (ctx, item) => void set(ctx, item, 'isOn', true),
  switchOff: (ctx, item) => void set(ctx, item, 'isOn', false),
};

/**
 * Three properties describe the output here, intensity, the third number of hsb and isOn, and each
 * setter that changes the brightness must write them together.
 */
export const light: Family = {
  ...onOff,
  setIntensity: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    set(ctx, item, 'intensity', v);
    // Intensity and the brightness of the colour are one quantity.
    const hsb = prop(item, 'hsb');
    // With hsb [200, 80, 100], setIntensity(40) gives [200, 80, 40]; hue and saturation stay. An
    // item without a three-part hsb only gets intensity and isOn.
    if (Array.isArray(hsb) && hsb.length === 3) set(ctx, item, 'hsb', [hsb[0], hsb[1], v]);
    set(ctx, item, 'isOn', v > 0);
  },
  setHsb: (ctx, item, args) => {
    const [h, s, b] = [0, 1, 2].map((i) => argAt(args, i, 'number') as number);
    set(ctx, item, 'hsb', [h, s, b]);
    // The same link as in setIntensity, taken from the colour side: the third argument becomes the
    // intensity, and zero also turns the light off.
    set(ctx, item, 'intensity', b);
    set(ctx, item, 'colorMode', 'COLOR');
    set(ctx, item, 'isOn', b > 0);
  },
  // Only the white tone and the colour mode change; intensity, hsb and isOn keep their values.
  setWhiteTemperaturePercentage: (ctx, item, args) => {
    set(ctx, item, 'whiteTemperaturePercentage', argAt(args, 0, 'number'));
    set(ctx, item, 'colorMode', 'WHITE_TEMPERATURE');
  },
};

export const pulse: Family = {
  switchOn: (ctx, item) => {
    set(ctx, item, 'isOn', true);
    // A missing duration becomes NaN, and NaN > 0 is false, so the configured pulseMs is used. A
    // duration of 2 gives 2000 ms.
    const d = Number(prop(item, 'pulseDuration'));
    // The item may be removed from the store while the pulse runs, so the callback looks it up
    // again before it writes isOn.
    ctx.later(
      d > 0 ? d * 1000 : ctx.timing.pulseMs,
      () => ctx.store.has(item.id) && set(ctx, item, 'isOn', false),
    );
  },
};

export const strike: Family = {
  open: (ctx, item) => {
    set(ctx, item, 'isOpen', true);
    // As for pulse, but on isOpen: a positive duration is multiplied by 1000, and zero, negative
    // or missing falls back to pulseMs.
    const d = Number(prop(item, 'pulseDuration'));
    ctx.later(
      d > 0 ? d * 1000 : ctx.timing.pulseMs,
      () => ctx.store.has(item.id) && set(ctx, item, 'isOpen', false),
    );
  },
};

export const scene: Family = { launchScene: () => null, recordScene: () => null };

// Shutters move in steps so that stop has something to stop.
export const moving = new WeakMap<SimItem, { target: number }>();

/**
 * Positions count how far the shutter is closed: 0 is fully open, 100 fully closed, and 35 is
 * partially open. Values beyond either end fall into the end states.
 */
export function openStateOf(position: number): string {
  return position <= 0 ? 'FULLY_OPEN' : position >= 100 ? 'FULLY_CLOSED' : 'PARTIALLY_OPEN';
}

/**
 * Starts a movement and returns before it is finished. The position changes by at most 25 per
 * step, and the first step too waits for shutterStepMs.
 */
export function moveShutter(ctx: OpContext, item: SimItem, target: number): void {
  const hasPosition = item.properties.has('position');
  // Without a position there is nothing to step through, so the end state is set at once: open
  // passes 0 and gives FULLY_OPEN.
  if (!hasPosition) {
    set(ctx, item, 'openState', openStateOf(target));
    return;
  }
  // Each movement gets a new object, and its identity is what tells one movement from another. Two
  // moves to the same target are still different motions.
  const motion = { target };
  moving.set(item, motion);
  const step = () => {
    // A step ends quietly when stop has deleted the entry, when a newer move has replaced it, or
    // when the item has left the store. Without the identity test, an old and a new movement would
    // both go on writing the position.
    if (moving.get(item) !== motion || !ctx.store.has(item.id)) return;
    const pos = Number(prop(item, 'position') ?? 0);
    // Clamping makes the last step land exactly on the target, which the comparison below needs in
    // order to end. From 10 to 70 the positions are 35, 60 and 70; from 100 to 0 they are 75, 50,
    // 25 and 0.
    const next = pos < target ? Math.min(target, pos + 25) : Math.max(target, pos - 25);
    set(ctx, item, 'position', next);
    set(ctx, item, 'openState', openStateOf(next));
    // Each step may change what its rooms show.
    recomputeGroups(ctx, [item.id]);
    // The next step is booked only while the target is not reached; on arrival the entry is
    // removed, so the map holds only shutters in motion.
    if (next !== target) ctx.later(ctx.timing.shutterStepMs, step);
    else moving.delete(item);
  };
  ctx.later(ctx.timing.shutterStepMs, step);
}

/**
 * Out-of-range angles are pulled to the nearest end instead of being refused, so an increase by 10
 * from 95 stops at 100 and a decrease from 5 stops at 0.
 */
export function slats(ctx: OpContext, item: SimItem, v: number): void {
  set(ctx, item, 'slatsAngle', Math.max(0, Math.min(100, v)));
}

export const shutter: Family = {
  open: (ctx, item) => moveShutter(ctx, item, 0),
  close: (ctx, item) => moveShutter(ctx, item, 100),
  stop: (ctx, item) => {
    // Deleting the entry is what stops the shutter: a step already booked still fires, finds no
    // matching motion and does nothing.
    moving.delete(item);
    const pos = prop(item, 'position');
    if (typeof pos === 'number') set(ctx, item, 'position', pos);
  },
  setPosition: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    // Unlike the slats, a position outside the range is refused, before any running movement is
    // replaced. Both ends, 0 and 100, are allowed.
    if (v < 0 || v > 100) bad('Position must lie between 0 and 100');
    moveShutter(ctx, item, v);
  },
  setSlatsAngle: (ctx, item, args) => slats(ctx, item, argAt(args, 0, 'number') as number),
  // The steps are relative to the current angle, with a missing angle counted as 0; slats keeps
  // the result in range.
  stepIncreaseSlatsAngle: (ctx, item) => slats(ctx, item, Number(prop(item, 'slatsAngle') ?? 0) + 10),
  stepDecreaseSlatsAngle: (ctx, item) => slats(ctx, item, Number(prop(item, 'slatsAngle') ?? 0) - 10),
  setAutomatismActivationStatus: (ctx, item, args) =>
    set(ctx, item, 'automatismActivationStatus', argAt(args, 0, 'boolean')),
};

/**
 * Rewrites the list with a new status on the fronts that pick accepts by index. Those fronts are
 * copied first and the others are passed on as they are, so the old list and its records stay
 * unchanged.
 */
export function fronts(ctx: OpContext, item: SimItem, pick: (i: number) => boolean, status: boolean): void {
  const list = (prop(item, 'shadingFronts') as Array<Record<string, unknown>> | undefined) ?? [];
  set(
    ctx,
    item,
    'shadingFronts',
    list.map((f, i) => (pick(i) ? { ...f, status } : f)),
  );
}

/**
 * Turns the first argument into a valid index or refuses it. With three fronts 0, 1 and 2 pass,
 * while 3, -1 and 1.5 do not; with no list every index is refused.
 */
export function frontIndex(item: SimItem, args: unknown[]): number {
  const i = Number(args[0]);
  const n = ((prop(item, 'shadingFronts') as unknown[]) ?? []).length;
  if (!Number.isInteger(i) || i < 0 || i >= n) bad(`No shading front ${String(args[0])}`);
  return i;
}

export const weatherAutomatism: Family = {
  activatePresence: (ctx, item) => set(ctx, item, 'isPresent', true),
  activateAbsence: (ctx, item) => set(ctx, item, 'isPresent', false),
  activateShadingFront: (ctx, item, args) => {
    // The index is checked before fronts runs, because fronts itself would silently change nothing
    // for an index that matches no front.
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

export const thermostat: Family = {
  setTemperatureSetpoint: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    const min = prop(item, 'minTemperatureSetpoint');
    const max = prop(item, 'maxTemperatureSetpoint');
    // Each limit counts only when it is a number, so an item may have one, both or neither. The
    // limits themselves are allowed: with a minimum of 16, 16 passes and 15.5 is refused.
    if ((typeof min === 'number' && v < min) || (typeof max === 'number' && v > max)) {
      bad(`Setpoint ${v} outside the limits`);
    }
    set(ctx, item, 'temperatureSetpoint', v);
  },
  setDefaultTemperatureSetpoint: (ctx, item, args) => {
    // The place of the mode in OPERATING_MODES is also its slot in the setpoint lists, so the
    // order of that constant must match the order of the stored lists.
    const idx = OPERATING_MODES.indexOf(String(args[0]));
    if (idx < 0) bad(`Unknown operating mode ${String(args[0])}`);
    const v = argAt(args, 1, 'number');
    // The list follows the item's present mode: COOLING picks the cooling list, and any other
    // value, a missing one included, picks the heating list.
    const name =
      prop(item, 'heatingCoolingMode') === 'COOLING'
        ? 'defaultTemperatureSetpointsCooling'
        : 'defaultTemperatureSetpointsHeating';
    // The list is copied before one slot is overwritten, so the stored array is not changed behind
    // set. An item without a list starts with four empty slots.
    const list = [...((prop(item, name) as unknown[]) ?? [null, null, null, null])];
    list[idx] = v;
    set(ctx, item, name, list);
  },
  switchToOperatingMode: (ctx, item, args) =>
    set(ctx, item, 'operatingMode', String(argAt(args, 0, 'string'))),
  switchToHeatingMode: (ctx, item) => set(ctx, item, 'heatingCoolingMode', 'HEATING'),
  switchToCoolingMode: (ctx, item) => set(ctx, item, 'heatingCoolingMode', 'COOLING'),
  // A call without an argument stores null as the program.
  updateTimeProgram: (ctx, item, args) => set(ctx, item, 'timeProgram', args[0] ?? null),
  activateTimeProgram: (ctx, item) => set(ctx, item, 'isTimeProgramActive', true),
  deactivateTimeProgram: (ctx, item) => set(ctx, item, 'isTimeProgramActive', false),
  activateComfortOptimization: (ctx, item) => set(ctx, item, 'isComfortOptimizationActive', true),
  deactivateComfortOptimization: (ctx, item) => set(ctx, item, 'isComfortOptimizationActive', false),
};

export const globalHeating: Family = {
  // Which mode switchOn restores is the server's choice; automatic is the natural one.
  switchOn: (ctx, item) => set(ctx, item, 'heatingMode', 'AUTOMATIC'),
  switchOff: (ctx, item) => set(ctx, item, 'heatingMode', 'OFF'),
};

export const hotWater: Family = {
  setHotWaterMode: (ctx, item, args) => {
    const m = String(args[0]);
    // The comparison is exact, so a lower-case "auto" is refused, and so is a missing argument,
    // which turns into the text "undefined".
    if (!['O', 'AUTO', 'I'].includes(m)) bad(`Unknown hot-water mode ${m}`);
    set(ctx, item, 'hotWaterMode', m);
  },
};

export const ventilation: Family = {
  ...onOff,
  setSpeed: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    // In STEP mode the speed is a step number, so numberOfSpeed 3 allows 0 to 3, and a missing
    // count allows only 0. In any other mode the range is 0 to 100.
    const max = prop(item, 'ventilationMode') === 'STEP' ? Number(prop(item, 'numberOfSpeed') ?? 0) : 100;
    if (v < 0 || v > max) bad(`Speed ${v} out of range`);
    set(ctx, item, 'speed', v);
  },
  turboOn: (ctx, item) => set(ctx, item, 'isTurboOn', true),
  turboOff: (ctx, item) => set(ctx, item, 'isTurboOn', false),
};

/**
 * Answers text in one of two forms, depending on whether the item has a numeric price. At 7.42 and
 * a price of 0.2 it is a JSON object with value 7.42 and valuePrice 1.48, rounded to two decimals;
 * without a price it is just "7.42".
 */
export function energyText(item: SimItem, which: 'consumed' | 'produced'): string {
  const value = Number(prop(item, `${which}SinceMidnight`) ?? (which === 'consumed' ? 7.42 : 3.1));
  const price = prop(item, 'kwhPrice');
  return typeof price === 'number'
    ? JSON.stringify({ value, price: { valuePrice: Math.round(value * price * 100) / 100 } })
    : String(value);
}

export const energy: Family = {
  consumedEnergySinceMidnight: (_ctx, item) => energyText(item, 'consumed'),
  producedEnergySinceMidnight: (_ctx, item) => energyText(item, 'produced'),
};

export const evCharger: Family = {
  ...energy,
  boostOn: (ctx, item) => set(ctx, item, 'isBoost', true),
  boostOff: (ctx, item) => set(ctx, item, 'isBoost', false),
};

export const priority: Family = {
  enable: (ctx, item) => set(ctx, item, 'isEnabled', true),
  disable: (ctx, item) => set(ctx, item, 'isEnabled', false),
};

// ---- security: codes are checked here, never trusted from the client ----

export function codeState(ctx: OpContext, item: SimItem) {
  // The record is made on first use with all tries left and no code. Callers get the stored object
  // itself, so what checkCode and clearCode write to it lasts until the next call.
  let s = ctx.secrets.get(item.id);
  if (!s) {
    s = { retries: MAX_CODE_RETRIES };
    ctx.secrets.set(item.id, s);
  }
  return s;
}

/**
 * Compares a code and keeps count of failures. With 2 tries left, two wrong codes answer 1 and
 * then 0, and every later call answers -1.
 */
export function checkCode(
  ctx: OpContext,
  item: SimItem,
  code: unknown,
): { status: boolean; retryCounter: number } {
  const s = codeState(ctx, item);
  // Once no try is left even the right code is refused, without being compared; clearCode is what
  // fills the counter again.
  if (s.retries <= 0) return { status: false, retryCounter: -1 };
  // The type matters: the number 1234 does not match the text "1234". An item with no code on
  // record matches nothing, and each attempt still costs a try. A match restores all tries.
  if (s.code !== undefined && typeof code === 'string' && code === s.code) {
    s.retries = MAX_CODE_RETRIES;
    return { status: true, retryCounter: s.retries };
  }
  s.retries -= 1;
  return { status: false, retryCounter: s.retries };
}

/**
 * Returns quietly for an item that is not code-protected, without using up a try. Otherwise a
 * wrong code throws, so callers must run this before they change anything.
 */
export function requireCode(ctx: OpContext, item: SimItem, code: unknown): void {
  if (prop(item, 'isCodeProtected') !== true) return;
  if (!checkCode(ctx, item, code).status) throw new SimError(403, ERR_OPERATION_FAILED, 'Wrong code');
}

/**
 * Each zone is copied, so armAll and armOne can build a new list without altering the stored
 * records. No list gives an empty one.
 */
export function zonesOf(item: SimItem): Array<Record<string, unknown>> {
  return ((prop(item, 'alarmZones') as Array<Record<string, unknown>>) ?? []).map((z) => ({ ...z }));
}

/**
 * Sums up the zones from their status, leaving inactive ones out; a zone without isActive counts
 * as active. With two active zones and one inactive, one armed gives PARTIALLY_ARMED and two give
 * FULLY_ARMED.
 */
export function aggregate(zones: Array<Record<string, unknown>>): string {
  const active = zones.filter((z) => z['isActive'] !== false);
  const armed = active.filter((z) => z['status'] === true);
  // The length test matters when no zone is active: 0 armed of 0 would otherwise read as fully
  // armed.
  if (active.length > 0 && armed.length === active.length) return 'FULLY_ARMED';
  return armed.length > 0 ? 'PARTIALLY_ARMED' : 'FULLY_DISARMED';
}

export function armAll(ctx: OpContext, item: SimItem, on: boolean): void {
  // An area carries a single isArmed flag; zones and their aggregate are left to the other device
  // types.
  if (item.attributes.deviceType === 'ALARM_AREA') {
    set(ctx, item, 'isArmed', on);
    return;
  }
  // Inactive zones keep their state. On the others status and isArmed are written together, since
  // aggregate reads only status.
  const zones = zonesOf(item).map((z) => (z['isActive'] === false ? z : { ...z, status: on, isArmed: on }));
  set(ctx, item, 'alarmZones', zones);
  set(ctx, item, 'isArmedAggregate', aggregate(zones));
}

export function armOne(ctx: OpContext, item: SimItem, args: unknown[], on: boolean): void {
  const zones = zonesOf(item);
  const i = Number(args[0]);
  // The zone is named by its index in the list, and both checks come before the first write, so a
  // refused call leaves the zones and the aggregate as they were.
  if (!Number.isInteger(i) || i < 0 || i >= zones.length) bad(`No alarm zone ${String(args[0])}`);
  if (zones[i]['isActive'] === false) bad(`Alarm zone ${i} is not active`);
  zones[i] = { ...zones[i], status: on, isArmed: on };
  set(ctx, item, 'alarmZones', zones);
  set(ctx, item, 'isArmedAggregate', aggregate(zones));
}

export const security: Family = {
  checkCode: (ctx, item, args) => checkCode(ctx, item, args[0]),
  clearCode: (ctx, item) => {
    // Only the counter is reset, which also lifts a lock; a stored code stays in force.
    codeState(ctx, item).retries = MAX_CODE_RETRIES;
  },
  arm: (ctx, item, args) => {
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

export const intrusionCentral: Family = {
  ...security,
  armZone: (ctx, item, args) => {
    // The zone index is the first argument and the code the second. The code is checked first, so
    // a wrong code is answered before the zone is looked at, and costs a try even if the zone does
    // not exist.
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

export const genericValue: Family = {
  setValueAsString: (ctx, item, args) => {
    const v = argAt(args, 0, 'string') as string;
    if (prop(item, 'readWriteMode') === 'READ') bad('This device is read-only');
    const regex = prop(item, 'regex');
    // A missing or empty pattern, or the word "none", means that any text is accepted.
    if (typeof regex === 'string' && regex && regex !== 'none') {
      let ok = true;
      // The inner group keeps alternatives together: for "a|b" the anchors apply to both sides, so
      // "ab" is refused. Without it, each anchor would bind to one side only.
      try {
        // The whole text must match, as the client tests it before sending.
        ok = new RegExp(`^(?:${regex})$`).test(v);
      } catch {
        // A pattern that JavaScript cannot compile throws here, and the value is then accepted
        // unchecked.
        ok = true;
      }
      if (!ok) bad(`Value ${v} does not match ${regex}`);
    }
    set(ctx, item, 'valueAsString', v);
  },
};

export const deadMan: Family = { up: () => null, down: () => null, stop: () => null };

export const url: Family = { doRequest: () => null };

/**
 * Steps through a list and wraps at both ends. Of five entries, the last plus 1 gives (4 + 1 + 5)
 * % 5 = 0, and the first minus 1 gives 4.
 */
export function nextIn(list: string[], current: unknown, step: number): string {
  const i = list.indexOf(String(current));
  // The length is added because % keeps a negative sign in JavaScript. A current value that is not
  // in the list has index -1, so a step of 1 starts at the first entry.
  return list[(i + step + list.length) % list.length];
}

export const TRACKS = ['Blue in Green', 'So What', 'Freddie Freeloader', 'All Blues', 'Flamenco Sketches'];
// The client shows the source in playlistTitle, between the source controls.
export const SOURCES = ['Kind of Blue', 'Radio France Inter', 'Line in'];

export const audio: Family = {
  ...onOff,
  play: (ctx, item) => set(ctx, item, 'isPlaying', true),
  pause: (ctx, item) => set(ctx, item, 'isPlaying', false),
  setVolume: (ctx, item, args) => {
    const v = argAt(args, 0, 'number') as number;
    // The range is checked before the write, so a refused volume leaves the old one in place.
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
    // Ids are compared as text, so a stored 3 is found by "3".
    const fav = list.find((f) => String(f.id) === String(args[0]));
    if (!fav) bad(`No favourite ${String(args[0])}`);
    // The favourite's label takes the place of the source name, with its id as the fallback. If
    // that text is not in SOURCES, nextSource goes on from the first source.
    set(ctx, item, 'playlistTitle', fav!.label ?? String(fav!.id));
    set(ctx, item, 'isPlaying', true);
  },
};

export const camera: Family = {
  wakeCameraUp: () => null,
  // Locally a camera's own snapshot address when it has one; remotely, and otherwise, the server's relay.
  getImageURL: (ctx, item, args) => {
    // An empty address tells the caller there is no picture; only an explicit false counts, so a
    // missing isImage still gets an address.
    if (prop(item, 'isImage') === false) return '';
    const direct = prop(item, 'imageUrl');
    // A first argument of exactly true skips the camera's own address and leads to the relay.
    if (args[0] !== true && typeof direct === 'string' && direct) return direct;
    // Item ids can contain colons and other reserved characters, so the id is encoded before it
    // goes into the query.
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
  recordVideo: (ctx, item) => {
    // The flag goes up at once and comes down after recordingMs; the video is recorded only then,
    // and not at all if the item has been removed meanwhile.
    set(ctx, item, 'isCurrentlyRecording', true);
    ctx.later(ctx.timing.recordingMs, () => {
      if (!ctx.store.has(item.id)) return;
      set(ctx, item, 'isCurrentlyRecording', false);
      ctx.resources.record(item.id, 'VIDEO');
    });
  },
};

/**
 * Looked up by deviceType, both for a device's own operations and for commands passed on by a
 * group. Types that behave alike share one object, so a change to a family reaches all of them. An
 * empty object marks a known type with no operations of its own.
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
