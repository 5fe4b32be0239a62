// Values of the device families as they travel in property values and operation arguments.

/** How a thermostat takes its operating mode; DONT_USE: the mode is not the user's to set. */
export enum OperatingModeFormat {
  DONT_USE = 'DONT_USE',
  ONE_BYTE = 'ONE_BYTE',
  FOUR_TIMES_ONE_BIT = 'FOUR_TIMES_ONE_BIT',
}

/** `heatingMode` of a global heating control; any non-empty value but OFF counts as on. */
export enum GlobalHeatingMode {
  AUTOMATIC = 'AUTOMATIC',
  SHORT_ABSENCE = 'SHORT_ABSENCE',
  LONG_ABSENCE = 'LONG_ABSENCE',
  HOLIDAY_ECO = 'HOLIDAY_ECO',
  HOLIDAY_PROTECTION = 'HOLIDAY_PROTECTION',
  PROTECTION = 'PROTECTION',
  OFF = 'OFF',
}

export enum HeatingZoneMode {
  COMFORT = 'COMFORT',
  STANDBY = 'STANDBY',
  ECONOMY = 'ECONOMY',
  PROTECTION = 'PROTECTION',
}

/** `isArmedAggregate` of an intrusion central: a text, not a boolean. */
export enum AlarmState {
  FULLY_ARMED = 'FULLY_ARMED',
  PARTIALLY_ARMED = 'PARTIALLY_ARMED',
  FULLY_DISARMED = 'FULLY_DISARMED',
}

/** One element of a global heating control's `globalHeatingZones`. */
export interface HeatingZone {
  name?: string;
  isActive?: boolean;
  mode?: HeatingZoneMode | string;
  status?: string;
  temperature?: number | null;
}

export type TimeProgramDay =
  'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** One switch point of a day: the mode applies from `time` ("HH:mm") on. */
export interface TimeProgramSwitchPoint {
  time: string;
  mode: 'Comfort' | 'Economy';
}

/** `timeProgram` and the one argument of `updateTimeProgram`; the empty record deletes the program. */
export type TimeProgram = Partial<Record<TimeProgramDay, TimeProgramSwitchPoint[]>>;

/** One slot of a light's `lightPresets`; a slot may also be null. */
export interface LightPreset {
  type: 'hsb' | 'wt';
  /** Hue, saturation and the intensity at saving; null for "wt". */
  hsb: number[] | null;
  /** Rounded white-temperature percentage; null for "hsb" and when it rounds to 0. */
  wt: number | null;
  /** "wt" only: rounded percentage and intensity. */
  wti?: number[];
}

/** One entry of a weather automatism's `shadingFronts`; its index is the front's argument. */
export interface ShadingFront {
  name: string;
  status: boolean | null;
}

/** One element of an intrusion central's `alarmZones`; its index is the zone's argument. */
export interface AlarmZone {
  name?: string;
  isActive?: boolean;
  status?: boolean | null;
  isArmed?: boolean;
}

/** `result` of `checkCode`. */
export interface CheckCodeResult {
  status: boolean;
  retryCounter: number;
}

/** One element of an audio player's `favoriteList`; `id` goes unchanged to `playFavoriteById`. */
export interface AudioFavorite {
  id: unknown;
  label?: string;
}
