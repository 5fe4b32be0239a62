/*
 * Turns the loosely typed information records of energy devices into what the views show: colours,
 * fill levels, icons, translation keys, speeds and line shapes. Where a choice has several
 * outcomes, an ordered table or a chain of tests decides, and the earlier entry wins. The battery
 * functions build on one status reader, and the consumption functions on one summary that must be
 * computed from the device list first. Nothing here keeps state, so the same input gives the same
 * result.
 */
import type { Information } from '../../data';
import { peerPart } from '../../data/core';

// Display rules of the energy product's views, as tables: the first row that holds applies.

type Rule<I, V> = readonly [when: (i: I) => boolean, value: V];
/**
 * Row order is the priority, so moving a row can change the result. The fallback also applies when
 * the matching row holds null or undefined, because of the ?? operator.
 */
export const firstMatch = <I, V>(rules: readonly Rule<I, V>[], i: I, otherwise: V): V =>
  rules.find(([when]) => when(i))?.[1] ?? otherwise;

/**
 * Anything but a finite number counts as 0, numeric strings included, so one bad reading cannot
 * turn a sum into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// ---- charging station ----

const EVCS_COLORS: Rule<Information, string[]>[] = [
  [(i) => !!i['isInAnomaly'], ['#DC2E2E']],
  [(i) => !!i['isCharging'], ['#0085C3', '#6CDBFF', '#ADE5FF', '#0085C3']],
  [(i) => !!i['isCarConnected'], ['#FFFFFF']],
];
export const evcsColors = (i: Information) => firstMatch(EVCS_COLORS, i, [] as string[]);
/**
 * A station has no charge level here: the ring is either full or empty.
 */
export const evcsProgression = (i: Information) => (i['isCarConnected'] || i['isInAnomaly'] ? 100 : 0);
export const evcsIcon = (i: Information) =>
  i['isInAnomaly'] ? 'anomaly' : i['isCarConnected'] || i['isCharging'] ? 'icon' : 'noCar';

export interface Label {
  key: string;
  params?: Record<string, unknown>;
}
/**
 * The values are functions, so a label is built from the record only after its row has been
 * chosen.
 */
const EVCS_LABELS: Rule<Information, (i: Information) => Label>[] = [
  [(i) => !!i['isInAnomaly'], () => ({ key: 'EVCS.PROBLEM' })],
  [(i) => !!i['isCarConnected'] && !i['isCharging'], () => ({ key: 'EVCS.CAR_CONNECTED' })],
  [
    (i) => !!i['isCarConnected'] && !!i['isCharging'],
    (i) => ({
      key: 'EVCS.CHARGING_POWER',
      params: {
        power: typeof i['currentPower'] === 'string' ? peerPart(i['currentPower']) : i['currentPower'],
      },
    }),
  ],
];
/**
 * firstMatch returns a function here, which is why the fallback is one too and the result is
 * called with the record.
 */
export const evcsWidgetLabel = (i: Information): Label =>
  firstMatch(EVCS_LABELS, i, () => ({ key: 'EVCS.NO_CAR_CONNECTED' }))(i);

/** Minutes left, or null when there is no label to show. */
export const remainingMinutes = (i: Information): number | null => {
  const m = i['remainingChargeTime'];
  // A missing or non-numeric time gives null just as 0 does.
  return typeof m === 'number' && m !== 0 ? m : null;
};

/** Which boost button the detail shows: stop while boosting and charging, start while boost is off. */
export function boostButton(i: Information): 'boostOff' | 'boostOn' | null {
  // The strict comparisons matter: when isBoost is not reported at all, neither this test nor the
  // next holds and no button is shown.
  if (i['isBoost'] === true && i['isCharging'] === true) return 'boostOff';
  if (i['isBoost'] === false && i['isCarConnected']) return 'boostOn';
  return null;
}

/** The widget bar's look. */
export function evcsBar(i: Information): 'anomaly' | 'connected' | 'charging' | 'plain' {
  if (i['isInAnomaly']) return 'anomaly';
  // A connected car that is charging passes over this line and is caught by the next one.
  if (i['isCarConnected'] && !i['isCharging']) return 'connected';
  if (i['isCharging']) return 'charging';
  return 'plain';
}

// ---- home battery ----

export const BATTERY_STATUSES = ['CHARGING', 'DISCHARGING', 'STANDBY'] as const;
type BatteryStatus = (typeof BATTERY_STATUSES)[number];
/**
 * Narrows an unchecked value to the known statuses; the first cast only satisfies the type of
 * includes. An unlisted text such as 'SLEEPING' becomes null, which the callers treat as no
 * status.
 */
export const batteryStatus = (i: Information): BatteryStatus | null =>
  BATTERY_STATUSES.includes(i['batteryStatus'] as BatteryStatus)
    ? (i['batteryStatus'] as BatteryStatus)
    : null;

/**
 * The row for a full battery must stay above the general charging row, or it would never be
 * reached. At 100 it yields one colour, at 60 the four-colour gradient.
 */
const BATTERY_COLORS: Rule<Information, string[]>[] = [
  [(i) => !!i['isInAnomaly'], ['#DC2E2E']],
  [(i) => batteryStatus(i) === 'CHARGING' && num(i['stateOfCharge']) >= 100, ['#00AAE1']],
  [(i) => batteryStatus(i) === 'CHARGING', ['#0085C3', '#6CDBFF', '#ADE5FF', '#0085C3']],
  [(i) => batteryStatus(i) === 'DISCHARGING', ['#0085C3', '#ADE5FF', '#6CDBFF', '#0085C3']],
  [(i) => batteryStatus(i) === 'STANDBY', ['#00AAE1']],
];
export const batteryColors = (i: Information) => firstMatch(BATTERY_COLORS, i, [] as string[]);
/**
 * In an anomaly the ring is filled whatever the charge, and batteryStateKey and batteryAnimated
 * below see that 100 as well.
 */
export const batteryProgression = (i: Information) => (i['isInAnomaly'] ? 100 : num(i['stateOfCharge']));
export const batteryIcon = (i: Information) => (i['isInAnomaly'] ? 'anomaly' : 'icon');

/** The power shown as speed; null for no status. */
export function batterySpeed(i: Information): number | null {
  const s = batteryStatus(i);
  // The sign is kept, so discharging at -450 gives -450.
  if (s === 'CHARGING' || s === 'DISCHARGING') return num(i['currentPower']);
  return s === 'STANDBY' ? 0 : null;
}

export function batteryStateKey(i: Information): string {
  const s = batteryStatus(i);
  // Must be tested before the level, or a battery discharging at 100 would be labelled as charged.
  if (s === 'DISCHARGING') return 'BATTERY.STATUS.DISCHARGING';
  // Standby at 100 ends here too; only a standby battery below that reads as ready.
  if (batteryProgression(i) === 100) return 'BATTERY.STATUS.CHARGED';
  if (s === 'CHARGING') return 'BATTERY.STATUS.CHARGING';
  return 'BATTERY.STATUS.READY';
}

export function batteryAnimated(i: Information): boolean {
  const s = batteryStatus(i);
  // A discharging battery is animated at any level, a charging one only while there is room left.
  return s === 'DISCHARGING' || (s === 'CHARGING' && batteryProgression(i) < 100 && !i['isInAnomaly']);
}

/** Autonomy in the shown unit; null keeps the figure shown before. */
export const batteryAutonomy = (i: Information): number | null => {
  const a = num(i['autonomy']);
  // The test is on the raw figure, not the rounded one: 20 gives 0, which is a value to show,
  // while a missing figure gives null.
  return a ? Math.round(a / 60) : null;
};

// ---- home consumption ----

export const CONSUMPTION_KINDS = [
  { key: 'solarPanel', type: 'SOLAR_PANEL', label: 'CONSUMPTION_WIDGET_RIVO.PV', icon: 'kt-icon-pv-default' },
  {
    key: 'gridMeter',
    type: 'GRID_METER',
    label: 'CONSUMPTION_WIDGET_RIVO.GRID',
    icon: 'kt-icon-meter-defaultdefault',
  },
  {
    key: 'battery',
    type: 'BATTERY',
    label: 'CONSUMPTION_WIDGET_RIVO.BATTERY',
    icon: 'kt-icon-battery-default',
  },
  { key: 'hvac', type: 'HVAC', label: 'CONSUMPTION_WIDGET_RIVO.HVAC', icon: 'kt-icon-hvac-normal' },
  { key: 'home', type: 'HOUSE_METER', label: 'CONSUMPTION_WIDGET_RIVO.HOME', icon: 'kt-icon-home' },
  {
    key: 'evcs',
    type: 'ELECTRICAL_VEHICLE_CHARGING_STATION',
    label: 'CONSUMPTION_WIDGET_RIVO.EV',
    icon: 'kt-icon-Ev-default',
  },
] as const;
/**
 * Derived from the table above, so a new row there extends this type, and consumptionData starts a
 * summary for it without further changes.
 */
export type KindKey = (typeof CONSUMPTION_KINDS)[number]['key'];
/**
 * The value is a signed sum and may be negative for battery or grid, while nbItems tells whether a
 * device is there at all.
 */
export interface KindSummary {
  nbItems: number;
  value: number;
}
export type ConsumptionData = Record<KindKey, KindSummary>;

/** Count and summed power of each kind over every device whose information is there. */
export function consumptionData(infos: readonly (Information | null)[]): ConsumptionData {
  // Each kind gets its own zeroed object, so readers need no check for absent kinds. The cast is
  // needed because Object.fromEntries loses the key names.
  const out = Object.fromEntries(
    CONSUMPTION_KINDS.map((k) => [k.key, { nbItems: 0, value: 0 }]),
  ) as ConsumptionData;
  for (const i of infos) {
    if (!i) continue;
    const kind = CONSUMPTION_KINDS.find((k) => k.type === i['deviceType']);
    if (!kind) continue;
    // A device without a power still raises the count and adds 0, which lets verticalLine tell an
    // idle house meter from none.
    out[kind.key].nbItems++;
    out[kind.key].value += num(i['currentPower']);
  }
  return out;
}

/**
 * Only the consuming kinds are added. Solar, grid and battery are flows shown on their own, so a
 * battery at -1500 leaves the total as it is.
 */
export const totalConsumption = (d: ConsumptionData) => d.evcs.value + d.hvac.value + d.home.value;
/** The battery's line runs backward while it discharges; the grid's forward while the home exports. */
export const batteryDirection = (d: ConsumptionData) => (d.battery.value < 0 ? -1 : 1);
/**
 * A grid at exactly 0 takes the same direction as an import.
 */
export const gridDirection = (d: ConsumptionData) => (d.gridMeter.value < 0 ? 1 : -1);
/**
 * Goes by the count, not the power, so a home whose devices all stand at 0 is not reported as
 * empty.
 */
export const noEnergyDevice = (d: ConsumptionData) => CONSUMPTION_KINDS.every((k) => d[k.key].nbItems === 0);

/** The vertical line under the centre: full with a house meter, short for HVAC or EV only. */
export function verticalLine(
  d: ConsumptionData,
): { file: 'linear.json' | 'linear-semi.json'; grey: 'none' | 'all' | 'lower' } | null {
  if (d.home.nbItems > 0) {
    // With the house at 0 and a charger at 3000 this gives 'lower'; with all three at 0 it gives
    // 'all'.
    const grey = d.home.value !== 0 ? 'none' : d.evcs.value !== 0 || d.hvac.value !== 0 ? 'lower' : 'all';
    return { file: 'linear.json', grey };
  }
  if (d.hvac.nbItems > 0 || d.evcs.nbItems > 0) return { file: 'linear-semi.json', grey: 'none' };
  return null;
}

/** The meter widget's instant label key. */
export function instantLabelKey(i: Information): string {
  const t = i['deviceType'];
  // For a grid meter the sign picks the key: -250 is production, while 0, 250 and a missing power
  // are consumption. Types not named here fall through to plain consumption.
  const suffix =
    t === 'SOLAR_PANEL'
      ? 'PRODUCTION'
      : t === 'GRID_METER'
        ? num(i['currentPower']) < 0
          ? 'PRODUCTION_GRID'
          : 'CONSUMPTION_GRID'
        : 'CONSUMPTION';
  return `RIVO.RIVO_WIDGET.INSTANT_${suffix}`;
}

/** A rate of the energy manager as shown: whole per cent, or "--" for 0 or none. */
export const rateText = (v: unknown) => (typeof v === 'number' && v !== 0 ? `${Math.round(v)}%` : '--');
