/*
 * Describes each device command as a data record, so that one generic runner can show its effect
 * and send it. The runner looks a record up by name, computes the optimistic change from the
 * model's current information and the raw call arguments, then derives the wire arguments from
 * those same raw arguments. Small helpers build the repetitive records. At module load
 * withCallContract completes the table with debounce keys and sensitive argument positions taken
 * from the REST client, which it finds through the member name commandCall derives. Look-ups
 * accept plain strings and answer undefined for names outside the table.
 */
import { DEBOUNCED_CALLS, SENSITIVE_ARGUMENT_CALLS, debounceKey, operationMethodName } from '../../rest/pure';
import { Information } from '../item/api-item';
import { hasOwnKey, ownValue } from '../validate/own-key';
import { HsbColor, whiteTemperatureToRgb } from './colour';

/**
 * One record per device command: how it goes on the wire, its local (optimistic) change and,
 * for slider-like values, its debounce key. The table is also the allow-list for command names
 * that come from the theme catalogue.
 */
export interface DeviceCommand {
  /** op: operation; prop: property write; seqProp: property write on the sequence service; query: operation whose answer is the result; read: property read */
  kind: 'op' | 'prop' | 'seqProp' | 'query' | 'read';
  /**
   * Operation name for op and query, property name for the other kinds. An empty string on a prop
   * means the first wire argument names the property.
   */
  wire: string;
  /** Arguments sent (for prop: the first is the value). Default: the call's arguments. */
  args?: (a: unknown[]) => unknown[];
  /** Changed properties, or null for none. */
  optimistic?: (info: Information, a: unknown[]) => Information | null;
  /** Present for debounced commands: the key of the timer within one model (from the call contract). */
  debounceKey?: (a: unknown[]) => string;
  /** What a query resolves to. */
  result?: 'answer' | 'result' | 'value' | 'truthyValue';
  /** Body is `{}` without `arguments`. */
  emptyBody?: boolean;
  /** Positions of arguments that hold a code, never logged or traced (from the call contract). */
  sensitiveArguments?: readonly number[];
  /**
   * Present for writes of a whole setting (a list, a program, a limit): its properties, which stay as
   * edited until the server holds them and go back when the write fails.
   */
  document?: readonly string[];
}

/**
 * Drops whatever the caller passed. This keeps local options off the wire: switchOn({ anticipate:
 * false }) still sends an empty argument list.
 */
const none = () => [];
/**
 * The value is fixed when the table is built and shared by later calls, so it should be a
 * primitive or something nobody mutates.
 */
const set = (property: string, value: unknown) => () => ({ [property]: value });
/**
 * Stores the raw first argument, before any `args` conversion for the wire.
 */
const setArg = (property: string) => (_: Information, a: unknown[]) => ({ [property]: a[0] });
/**
 * Only an explicit `anticipate: false` holds back the local change. A call without options, or
 * with the flag undefined, publishes isOn at once.
 */
const anticipated = (value: boolean) => (_: Information, a: unknown[]) =>
  (a[0] as { anticipate?: boolean } | undefined)?.anticipate === false ? null : { isOn: value };

/**
 * Builds an optimistic change for a list of entries with a status. Without an index it changes
 * every entry; with index 0 and status false, [{true}, {true}] becomes [{false}, {true}]. Changed
 * entries and the list itself are copies, because the old ones still belong to the map the model
 * has published.
 */
function listStatus(list: string, status: boolean, index?: number) {
  return (info: Information) => {
    const items = info[list];
    if (!Array.isArray(items)) return null;
    return {
      [list]: items.map((el, i) => (index === undefined || i === index ? { ...(el as object), status } : el)),
    };
  };
}

/**
 * Makes a pair of argument-less operations that write opposite values to the same boolean
 * property. The wire names equal the command names.
 */
function onOff<A extends string, B extends string>(
  on: A,
  off: B,
  property: string,
): Record<A | B, DeviceCommand> {
  // Computed keys lose their literal names in the inferred type, so the cast restores them;
  // DeviceCommandName depends on those names.
  return {
    [on]: { kind: 'op', wire: on, args: none, optimistic: set(property, true) },
    [off]: { kind: 'op', wire: off, args: none, optimistic: set(property, false) },
  } as unknown as Record<A | B, DeviceCommand>;
}

/**
 * Operations without arguments and without a local change: the model shows nothing new until the
 * server reports it. The const type parameter keeps the names as literals for DeviceCommandName.
 */
function plain<const N extends string>(...names: N[]): Record<N, DeviceCommand> {
  return Object.fromEntries(names.map((n) => [n, { kind: 'op', wire: n, args: none }])) as unknown as Record<
    N,
    DeviceCommand
  >;
}
/**
 * As `plain`, but with no `args` function, so the call's arguments go out unchanged.
 */
function withArgs<const N extends string>(...names: N[]): Record<N, DeviceCommand> {
  return Object.fromEntries(names.map((n) => [n, { kind: 'op', wire: n }])) as unknown as Record<
    N,
    DeviceCommand
  >;
}

/**
 * Position of each setpoint in the default setpoint lists, for heating and cooling alike. ECONOMY
 * is 2, so it addresses 26 in [24, 25, 26, 30].
 */
const SETPOINT_INDEX: Record<string, number> = { COMFORT: 0, STANDBY: 1, ECONOMY: 2, PROTECTION: 3 };

/**
 * `satisfies` checks the records yet keeps the literal key names, which a type annotation would
 * widen to string. If two spread groups contained the same name, the later record would silently
 * win.
 */
const COMMANDS = {
  switchOn: { kind: 'op', wire: 'switchOn', args: none, optimistic: anticipated(true) },
  switchOff: { kind: 'op', wire: 'switchOff', args: none, optimistic: anticipated(false) },
  ...onOff('turboOn', 'turboOff', 'isTurboOn'),
  ...onOff('boostOn', 'boostOff', 'isBoost'),
  ...onOff('open', 'close', 'isOpen'),
  ...onOff('enable', 'disable', 'enabled'),
  ...onOff('play', 'pause', 'isPlaying'),
  ...onOff('activatePresence', 'activateAbsence', 'isPresent'),
  playFavoriteById: { kind: 'op', wire: 'playFavoriteById', optimistic: set('isPlaying', true) },
  setMute: { kind: 'op', wire: 'setMute', optimistic: setArg('isMute') },
  setRepeatActive: { kind: 'op', wire: 'setRepeatActive', optimistic: setArg('isRepeatActive') },
  setShuffleActive: { kind: 'op', wire: 'setShuffleActive', optimistic: setArg('isShuffleActive') },
  setHotWaterMode: {
    kind: 'op',
    wire: 'setHotWaterMode',
    // Only the wire gets text; the optimistic change keeps the argument as it was passed.
    args: (a) => [String(a[0])],
    optimistic: setArg('hotWaterMode'),
  },
  setAutomatismActivationStatus: {
    kind: 'op',
    wire: 'setAutomatismActivationStatus',
    optimistic: setArg('automatismActivationStatus'),
  },
  activateShadingFront: {
    kind: 'op',
    wire: 'activateShadingFront',
    // The index has to be a number here, since listStatus takes undefined to mean all entries.
    optimistic: (info, a) => listStatus('shadingFronts', true, a[0] as number)(info),
  },
  deactivateShadingFront: {
    kind: 'op',
    wire: 'deactivateShadingFront',
    optimistic: (info, a) => listStatus('shadingFronts', false, a[0] as number)(info),
  },
  activateAllShadingFronts: {
    kind: 'op',
    wire: 'activateAllShadingFronts',
    args: none,
    optimistic: listStatus('shadingFronts', true),
  },
  deactivateAllShadingFronts: {
    kind: 'op',
    wire: 'deactivateAllShadingFronts',
    args: none,
    optimistic: listStatus('shadingFronts', false),
  },
  switchToHeatingMode: {
    kind: 'op',
    wire: 'switchToHeatingMode',
    args: none,
    optimistic: set('heatingCoolingMode', 'HEATING'),
  },
  switchToCoolingMode: {
    kind: 'op',
    wire: 'switchToCoolingMode',
    args: none,
    optimistic: set('heatingCoolingMode', 'COOLING'),
  },
  switchToOperatingMode: { kind: 'op', wire: 'switchToOperatingMode', optimistic: setArg('operatingMode') },
  arm: {
    kind: 'op',
    wire: 'arm',
    // The local change applies only while the model has no isArmed value (null or undefined).
    // Where one is present, it stays until the server reports the new state.
    optimistic: (info) => (info['isArmed'] == null ? { isArmed: true } : null),
  },
  disarm: {
    kind: 'op',
    wire: 'disarm',
    optimistic: (info) => (info['isArmed'] == null ? { isArmed: false } : null),
  },
  armZone: {
    kind: 'op',
    wire: 'armZone',
    // The first argument is the zone's index in alarmZones; `zone` decides whether anything may be
    // shown ahead of the server.
    optimistic: (info, a) => zone(info, a[0] as number, true),
  },
  disarmZone: {
    kind: 'op',
    wire: 'disarmZone',
    optimistic: (info, a) => zone(info, a[0] as number, false),
  },
  setSpecificProperty: {
    kind: 'prop',
    wire: '',
    // With an empty `wire` the sender reads the pair as property name and value, so the order
    // matters.
    args: (a) => [a[0], a[1]],
    // The name is used as one flat key: 'a.b' sets the property "a.b", not b inside a.
    optimistic: (_, a) => ({ [a[0] as string]: a[1] }),
  },
  setPulseDuration: { kind: 'prop', wire: 'pulseDuration', optimistic: setArg('pulseDuration') },
  setMaximumDisplayedFlowValue: {
    kind: 'prop',
    wire: 'maximumDisplayedFlowValue',
    optimistic: setArg('maximumDisplayedFlowValue'),
    document: ['maximumDisplayedFlowValue'],
  },
  setMaximumDisplayedPowerValue: {
    kind: 'prop',
    wire: 'maximumDisplayedPowerValue',
    optimistic: setArg('maximumDisplayedPowerValue'),
    document: ['maximumDisplayedPowerValue'],
  },

  setIntensity: {
    kind: 'op',
    wire: 'setIntensity',
    optimistic: setArg('intensity'),
  },
  setHsb: {
    kind: 'op',
    wire: 'setHsb',
    // Brightness is held twice in the model, so both places change together: setHsb(10, 20, 30)
    // gives intensity 30 and hsb [10, 20, 30].
    optimistic: (_, a) => ({ intensity: a[2], hsb: [a[0], a[1], a[2]] }),
  },
  setWhiteTemperaturePercentage: {
    kind: 'op',
    wire: 'setWhiteTemperaturePercentage',
    // Shows the colour matching the percentage within the device's own temperature limits. Only
    // hue and saturation come from the conversion: at 0 percent, [100, 100, 40] becomes [33, 100,
    // 40] when the model has no limits.
    optimistic: (info, a) => {
      const p = a[0] as number;
      const hsb = whiteTemperatureToRgb(
        p,
        info['whiteTemperatureMin'] as number | null,
        info['whiteTemperatureMax'] as number | null,
      ).toHsb();
      // Changing the white tone must not appear to dim the light, so the present brightness is
      // kept. A model without an hsb list gets the default brightness of a new HsbColor.
      const brightness = Array.isArray(info['hsb'])
        ? (info['hsb'] as number[])[2]
        : new HsbColor().brightness;
      return { whiteTemperaturePercentage: p, hsb: [hsb.hue, hsb.saturation, brightness] };
    },
  },
  setLightPresets: {
    kind: 'prop',
    wire: 'lightPresets',
    optimistic: setArg('lightPresets'),
    document: ['lightPresets'],
  },
  setSpeed: { kind: 'op', wire: 'setSpeed', optimistic: setArg('speed') },
  setSlatsAngle: { kind: 'op', wire: 'setSlatsAngle' },
  setPosition: {
    kind: 'op',
    wire: 'setPosition',
    optimistic: setArg('position'),
  },
  setTemperatureSetpoint: {
    kind: 'op',
    wire: 'setTemperatureSetpoint',
    optimistic: setArg('temperatureSetpoint'),
  },
  setDefaultTemperatureSetpoint: {
    kind: 'op',
    wire: 'setDefaultTemperatureSetpoint',
    // Changes one entry in the list of the current mode. With COOLING and [24, 25, 26, 30], the
    // call ('COMFORT', 22) shows [22, 25, 26, 30].
    optimistic: (info, a) => {
      const index = ownValue(SETPOINT_INDEX, a[0]);
      const list =
        info['heatingCoolingMode'] === 'COOLING'
          ? 'defaultTemperatureSetpointsCooling'
          : info['heatingCoolingMode'] === 'HEATING'
            ? 'defaultTemperatureSetpointsHeating'
            : null;
      // With another mode, an unknown setpoint name or no list there is nothing to show, but the
      // command is still sent. The index is compared with undefined because COMFORT is 0.
      if (!list || index === undefined || !Array.isArray(info[list])) return null;
      // `info` is the map subscribers already hold, so writing into its list would change a
      // published value in place.
      const copy = [...(info[list] as unknown[])];
      copy[index] = a[1];
      return { [list]: copy };
    },
  },
  setVolume: {
    kind: 'op',
    wire: 'setVolume',
    optimistic: setArg('volume'),
  },

  ...plain(
    'launchScene',
    'recordScene',
    'stop',
    'up',
    'down',
    'stepIncreaseSlatsAngle',
    'stepDecreaseSlatsAngle',
    'nextTrack',
    'previousTrack',
    'nextSource',
    'previousSource',
    'reapplyConfiguration',
    'wakeCameraUp',
    'doRequest',
    'activateTimeProgram',
    'deactivateTimeProgram',
    'activateComfortOptimization',
    'deactivateComfortOptimization',
  ),
  clearCode: { kind: 'op', wire: 'clearCode', emptyBody: true },
  ...withArgs(
    'setValueAsString',
    'updateItemData',
    'updateTimeProgram',
    'moveUp',
    'moveDown',
    'moveLeft',
    'moveRight',
  ),
  ...withArgs('zoomIn', 'zoomOut', 'updateStreamProfile'),
  setterCode: { kind: 'prop', wire: 'code' },
  setEnabled: { kind: 'seqProp', wire: 'enabled' },
  setExternalAccess: { kind: 'seqProp', wire: 'externalAccess' },

  checkCode: { kind: 'query', wire: 'checkCode', result: 'answer' },
  getDeviceClassNames: { kind: 'query', wire: 'getDeviceClassNames', args: none, result: 'result' },
  getImageURL: { kind: 'query', wire: 'getImageURL', args: (a) => [a[0], a[1] ?? {}], result: 'result' },
  getVideoURL: { kind: 'query', wire: 'getVideoURL', args: (a) => [a[0], a[1] ?? {}], result: 'result' },
  recordImage: { kind: 'query', wire: 'recordImage', result: 'result' },
  recordVideo: { kind: 'query', wire: 'recordVideo', result: 'result' },
  getConsumedEnergy: { kind: 'query', wire: 'consumedEnergy', args: (a) => [a[0], a[1]], result: 'result' },
  getProducedEnergy: { kind: 'query', wire: 'producedEnergy', args: (a) => [a[0], a[1]], result: 'result' },
  getConsumedEnergySinceMidnight: {
    kind: 'query',
    wire: 'consumedEnergySinceMidnight',
    args: none,
    result: 'result',
  },
  getProducedEnergySinceMidnight: {
    kind: 'query',
    wire: 'producedEnergySinceMidnight',
    args: none,
    result: 'result',
  },
  isImage: { kind: 'read', wire: 'isImage', result: 'truthyValue' },
  isMove: { kind: 'read', wire: 'isMove', result: 'truthyValue' },
  isRecord: { kind: 'read', wire: 'isRecord', result: 'truthyValue' },
  isVideo: { kind: 'read', wire: 'isVideo', result: 'truthyValue' },
  isZoom: { kind: 'read', wire: 'isZoom', result: 'truthyValue' },
  isProfiles: { kind: 'read', wire: 'isProfiles', result: 'value' },
} satisfies Record<string, DeviceCommand>;

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The member of the generated device (or sequence) service that a command's request is. */
export function commandCall(command: Pick<DeviceCommand, 'kind' | 'wire'>): string {
  // The result must match the REST member names exactly, as it is the key into the call contract.
  // Property 'code' gives 'setterCode', reading 'isImage' gives 'getterIsImage', and a prop
  // without a wire name gives 'setProperty'.
  switch (command.kind) {
    case 'op':
    case 'query':
      return operationMethodName(command.wire);
    case 'prop':
    case 'seqProp':
      return command.wire ? `setter${cap(command.wire)}` : 'setProperty';
    case 'read':
      return `getter${cap(command.wire)}`;
  }
}

// Debounce slots and secret arguments come from the REST client's call contract, so the two
// never drift apart.
function withCallContract<T extends Record<string, DeviceCommand>>(table: T): T {
  // Widened so that a computed call name can be looked up; most names have no entry and yield
  // undefined.
  const sensitive = SENSITIVE_ARGUMENT_CALLS as Record<string, readonly number[]>;
  for (const command of Object.values(table)) {
    // commandCall returns a bare member name without its service, so a sequence write could
    // otherwise pick up the entry of a device member of the same name.
    if (command.kind === 'seqProp') continue;
    const call = commandCall(command);
    // The key is computed for each call from its raw arguments. That lets one command have several
    // timers, as with the COMFORT and ECONOMY setpoints, which must not replace each other.
    if ((DEBOUNCED_CALLS as readonly string[]).includes(call))
      command.debounceKey = (a) => debounceKey(call, a);
    const hidden = ownValue(sensitive, call);
    if (hidden) command.sensitiveArguments = hidden;
  }
  // The records were completed in place, so this is the same object with its literal key type
  // intact.
  return table;
}

export const DEVICE_COMMANDS = withCallContract(COMMANDS);

export type DeviceCommandName = keyof typeof DEVICE_COMMANDS;

/**
 * Takes any string because names may come from the catalogue. Inherited names such as 'toString'
 * find no record.
 */
export function deviceCommand(name: string): DeviceCommand | undefined {
  return ownValue(DEVICE_COMMANDS as Record<string, DeviceCommand>, name);
}

/**
 * Shows a zone's new status ahead of the server, or null when the index has no zone or the model
 * carries an isArmedAggregate value. In the latter case the zones change only with the server's
 * report. Other zones keep their objects; the changed one is copied.
 */
function zone(info: Information, index: number, status: boolean): Information | null {
  const zones = info['alarmZones'];
  if (!Array.isArray(zones) || !zones[index] || info['isArmedAggregate'] != null) return null;
  return { alarmZones: zones.map((z, i) => (i === index ? { ...(z as object), status } : z)) };
}

/** Commands written by hand beside the table (limits checked before sending). */
export const HAND_WRITTEN_COMMANDS = ['updateSequence', 'refreshToken'] as const;

/**
 * True also for the hand-written commands, for which deviceCommand finds no record, so callers
 * can't rely on a record after this check.
 */
export function isDeviceCommand(name: string): boolean {
  return hasOwnKey(DEVICE_COMMANDS, name) || (HAND_WRITTEN_COMMANDS as readonly string[]).includes(name);
}
