import type { DeviceApi } from './device-api';

export type DeviceCallName = keyof DeviceApi & string;

/** Quiet period before a slider-like call goes out with its last arguments. */
export const DEBOUNCE_MS = 500;

export const DEBOUNCED_CALLS = [
  'setHsb',
  'setWhiteTemperaturePercentage',
  'setIntensity',
  'setterLightPresets',
  'setSpeed',
  'setSlatsAngle',
  'setPosition',
  'setTemperatureSetpoint',
  'setVolume',
  'setDefaultTemperatureSetpoint',
] as const satisfies readonly DeviceCallName[];

/**
 * Key of one debounce slot on one device. Default setpoints are kept per operating mode, so a
 * quick change of two modes sends both instead of dropping the first.
 */
export function debounceKey(call: string, args: readonly unknown[]): string {
  return call === 'setDefaultTemperatureSetpoint' ? `${call}:${String(args[0])}` : call;
}

/** Sent without touching the local property map; the server's property event brings the change. */
export const SENT_WITHOUT_LOCAL_CHANGE = [
  'stop',
  'setSlatsAngle',
  'stepIncreaseSlatsAngle',
  'stepDecreaseSlatsAngle',
  'launchScene',
  'recordScene',
  'activateTimeProgram',
  'deactivateTimeProgram',
  'updateTimeProgram',
  'activateComfortOptimization',
  'deactivateComfortOptimization',
  'wakeCameraUp',
  'getImageURL',
  'getVideoURL',
  'updateStreamProfile',
  'moveUp',
  'moveDown',
  'moveLeft',
  'moveRight',
  'zoomIn',
  'zoomOut',
  'recordImage',
  'recordVideo',
  // A generic value comes back only through the item events.
  'setValueAsString',
] as const satisfies readonly DeviceCallName[];

/** Calls sent without a local change on devices of one type only. */
export const SENT_WITHOUT_LOCAL_CHANGE_BY_DEVICE_TYPE = {
  AUDIO: ['switchOn', 'switchOff'],
} as const satisfies Record<string, readonly DeviceCallName[]>;

/**
 * Calls whose arguments hold a secret (alarm codes, passwords), by argument position in the
 * device model's call; for a property write position 0 is the value. Never log, trace, toast or
 * report these arguments.
 */
export const SENSITIVE_ARGUMENT_CALLS = {
  arm: [0],
  disarm: [0],
  checkCode: [0],
  armZone: [1],
  disarmZone: [1],
  setterCode: [0],
  setterPassword: [0],
  setterSipPassword: [0],
} as const satisfies Partial<Record<DeviceCallName, readonly number[]>>;

/** Reads whose answer is a secret. */
export const SENSITIVE_ANSWER_CALLS = [
  'getterPassword',
  'getterSipPassword',
] as const satisfies readonly DeviceCallName[];

export const REDACTED = '***';

/** The arguments of a call as they may appear in a log. */
export function redactArguments(call: string, args: readonly unknown[]): unknown[] {
  // Own entries only: a call named like a member of every object ("constructor") hides nothing.
  const table = SENSITIVE_ARGUMENT_CALLS as Record<string, readonly number[]>;
  const hidden: readonly number[] = Object.hasOwn(table, call) ? table[call]! : [];
  return args.map((a, i) => (hidden.includes(i) && a !== null && a !== undefined ? REDACTED : a));
}

/** A failed call the error stream leaves out. */
export const UNREPORTED_FAILURE_CALLS = ['wakeCameraUp'] as const satisfies readonly DeviceCallName[];

/** The calls the interface makes on the device service. */
export const INTERFACE_CALLS = {
  operationsWithoutArguments: [
    'activateAbsence',
    'activateAllShadingFronts',
    'activateComfortOptimization',
    'activatePresence',
    'activateTimeProgram',
    'boostOff',
    'boostOn',
    'clearCode',
    'close',
    'deactivateAllShadingFronts',
    'deactivateComfortOptimization',
    'deactivateTimeProgram',
    'disable',
    'doRequest',
    'down',
    'enable',
    'launchScene',
    'nextSource',
    'nextTrack',
    'open',
    'pause',
    'play',
    'previousSource',
    'previousTrack',
    'reapplyConfiguration',
    'recordScene',
    'stepDecreaseSlatsAngle',
    'stepIncreaseSlatsAngle',
    'stop',
    'switchOff',
    'switchOn',
    'switchToCoolingMode',
    'switchToHeatingMode',
    'turboOff',
    'turboOn',
    'up',
    'wakeCameraUp',
  ],
  operationsWithoutArgumentsReadBack: [
    'consumedEnergySinceMidnight',
    'producedEnergySinceMidnight',
    'getDeviceClassNames',
  ],
  operationsWithArguments: [
    'activateShadingFront',
    'deactivateShadingFront',
    'armZone',
    'disarmZone',
    'arm',
    'disarm',
    'checkCode',
    'consumedEnergy',
    'producedEnergy',
    'getImageURL',
    'getVideoURL',
    'moveUp',
    'moveDown',
    'moveLeft',
    'moveRight',
    'playFavoriteById',
    'recordImage',
    'recordVideo',
    'setAutomatismActivationStatus',
    'setDefaultTemperatureSetpoint',
    'setHotWaterMode',
    'setHsb',
    'setIntensity',
    'setMute',
    'setRepeatActive',
    'setShuffleActive',
    'setPosition',
    'setSlatsAngle',
    'setSpeed',
    'setTemperatureSetpoint',
    'setValueAsString',
    'setVolume',
    'setWhiteTemperaturePercentage',
    'switchToOperatingMode',
    'updateItemData',
    'updateStreamProfile',
    'updateTimeProgram',
    'zoomIn',
    'zoomOut',
  ],
  propertyWrites: [
    'setterLightPresets',
    'setterMaximumDisplayedFlowValue',
    'setterMaximumDisplayedPowerValue',
    'setterPulseDuration',
    'setterCode',
    'setProperty',
  ],
  propertyReads: [
    'getterUser',
    'getterPassword',
    'getterIsImage',
    'getterIsMove',
    'getterIsProfiles',
    'getterIsRecord',
    'getterIsVideo',
    'getterIsZoom',
  ],
} as const satisfies Record<string, readonly DeviceCallName[]>;

/** Body of an operation call: the arguments in order, a missing one as null. */
export function operationBody(...args: unknown[]): { arguments: unknown[] } {
  return { arguments: args.map((a) => (a === undefined ? null : a)) };
}

/** Body of a property write. */
export function valueBody(value: unknown): { value: unknown } {
  return { value };
}
