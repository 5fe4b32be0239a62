// Device entries ALARM_AREA to GLOBAL_HEATING_CONTROL, in the order of the file.
import { icons, type DeviceBlock } from './device-entry';
import {
  allOnOffVariants,
  allSingleVariants,
  MAKER_PUSH_BUTTON,
  onOffVariants,
  singleVariants,
} from './icon-variants';
import { dim, g, greyed, s } from './notation';

/**
 * `as const` keeps the three names as literal types; a plain array would widen to strings and no
 * longer fit `ListName`. It also makes the tuple read-only, while `DeviceBlock.lists` is a mutable
 * array, so blocks write `[...ALL]`: the copy satisfies the type and gives each block an array of
 * its own.
 */
const ALL = ['actions', 'triggers', 'conditions'] as const;
/**
 * For types that report values but take no actions. `deviceEntry` checks this in both directions,
 * so giving such a type an actions list without switching its block to `ALL` throws, just as
 * naming a list that does not exist does.
 */
const SENSING = ['triggers', 'conditions'] as const;

/**
 * Common block for CAMERA, IP_OUTDOOR_STATION and DOORPHONE. The first two pass identical
 * arguments, while DOORPHONE has its own stem and colour; both are parameters because the colour
 * name is not derived from the stem. The empty `lists` is a firm statement, not a gap:
 * `deviceEntry` throws if any of the three option tables holds an entry for one of these types.
 * The icon variants apply to all three, the doorphone included.
 */
const cameraLike = (stem: string, colour: string): DeviceBlock => ({
  stem,
  item: s('generic-item', {}, ['borderColor', 'innerGradientColor'], { color: colour }),
  details: s('camera-detail', {}, ['color']),
  icons: icons({ icon: g('interface-camera') }, singleVariants(['Doorphone camera', 'Indoor small camera'])),
  lists: [],
});

/**
 * Common block for SOLAR_PANEL, HOUSE_METER, HVAC and GRID_METER. All four share the stem 'pv', so
 * a change to its colours or to the limits 100 and 10000 affects every one of them. From `extra`
 * only `detailIcon` is read, and other keys are ignored without an error. When it is absent or
 * empty, the spread adds nothing, so the details have no `icon` key at all instead of one set to
 * undefined; only SOLAR_PANEL passes it. ELECTRICITY looks alike but reads `flow` and has its own
 * block.
 */
const meter = (icon: string, extra: Record<string, string> = {}): DeviceBlock => ({
  stem: 'pv',
  item: s(
    'energy-counter-item',
    { format: 'ENERGY_FLOW', hasContextMenu: false, valueParameter: 'currentPower' },
    ['borderColorOn'],
    { innerGradientColorOn: '_pvInnerGradientOffColor' },
  ),
  details: s(
    'energy-counter-detail',
    {
      energyType: 'electric',
      format: 'ENERGY_FLOW',
      ...(extra['detailIcon'] ? { icon: g(extra['detailIcon']) } : {}),
      maxValue: 10000,
      minValue: 100,
      valueParameter: 'currentPower',
      valueType: 'ENERGY_FLOW',
    },
    ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOff', 'innerGradientColorOn'],
  ),
  icons: icons({ icon: g(icon) }),
  lists: [...SENSING],
});

/**
 * Parameters of the VOVOZAVO item. The details slot does not reuse them, because it expects other
 * keys, such as `iconRunning` and `iconStopped`, so a changed glyph may need editing in both
 * places. Note which helper wraps each glyph: 'interface-media-play' goes through `dim` for
 * `playOffIcon` here and for `iconStopped` there, but through `g` for `iconRunning`. The helper is
 * part of what tells those states apart, not just the glyph name.
 */
const sequenceItemParams = {
  disabledAutoIcon: dim('sequence-disabled-auto'),
  disabledIcon: dim('sequence-disabled'),
  playOffIcon: dim('interface-media-play'),
  playOffTriggerIcon: dim('sequence-play-trigger'),
  stopIcon: g('interface-media-stop'),
};

/**
 * Method names as plain strings, so a typo passes the type checker. Blocks spread this into their
 * parameters, where a key written after the spread would override it. GENERIC_DEVICE_PULSE does
 * not use it: there both functions are 'switchOn', since a pulse is sent whichever state is shown.
 * ALARM_AREA likewise names its own function, 'arm'.
 */
const onOffPair = { functionOff: 'switchOff', functionOn: 'switchOn' };

/**
 * Keys are the device types that `deviceEntry` looks up in the option tables, while `stem` is
 * independent of the key: BATTERY uses 'batteryBorder'. The default icons and the variants must
 * have the same shape: types with `iconOff` and `iconOn` take the on/off variant helpers, types
 * with a single `icon` the single ones. HVAC spreads `meter` and then replaces `icons` as a whole,
 * which is why it repeats its main glyph beside the three extra states. GENERIC_DEVICE_DEAD_MAN
 * alone sets `menu`, so only its entry gets that key.
 */
export const DEVICES_FIRST: Record<string, DeviceBlock> = {
  ALARM_AREA: {
    stem: 'alarmArea',
    item: s('alarm-area-item', {}, ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOn'], {
      borderColorIntrusion: '_alarmAreaIntrusionColor',
    }),
    details: s('alarm-area-details', { functionOn: 'arm' }, ['borderColorOn', 'color'], {
      borderColorIntrusion: '_alarmAreaIntrusionColor',
      colorIntrusion: '_alarmAreaIntrusionColor',
      borderColorOff: '_alarmAreaColorOffRGB',
      innerGradientColorOn: '_alarmAreaColorRGB',
      textColorAlert: '_alarmAreaTextAlertColor',
    }),
    icons: icons({ iconOff: greyed('interface-security-unlock'), iconOn: g('interface-security-lock') }),
    lists: [...ALL],
  },

  AUDIO: {
    stem: 'audio',
    item: s(
      'audio-item',
      {
        ...onOffPair,
        goToDetailsOnClick: false,
        hasContextMenu: false,
        offOnOptions: { anticipate: false },
        percentageParameter: 'volume',
        stateParameter: 'isOn',
        valueParameter: 'isOn',
      },
      ['borderColorOn', 'innerGradientColorOn'],
      {
        backgroundStrokeOn: '_audioBackgroundStrokeColor',
        borderColorOff: '_audioColorOff',
        outerStroke: '_audioColorOff',
        innerStroke: '_audioColor',
      },
    ),
    details: s('audio-details', {}, ['borderColorOff', 'color']),
    icons: icons({ iconOff: greyed('interface-media-audio'), iconOn: g('interface-media-audio') }),
    lists: [...ALL],
  },

  BINARY_INPUT: {
    stem: 'binaryInput',
    item: s('binary-input-item', { valueParameter: 'booleanState' }, [
      'borderColorOff',
      'borderColorOn',
      'innerGradientColorOn',
    ]),
    details: s('binary-input-detail', { valueParameter: 'booleanState' }, [
      'borderColorOff',
      'borderColorOn',
      'color',
      'innerGradientColorOn',
    ]),
    icons: icons(
      { iconOff: greyed('interface-binary'), iconOn: g('interface-binary') },
      onOffVariants(['Emergency stop button', MAKER_PUSH_BUTTON]),
    ),
    lists: [...SENSING],
  },

  CAMERA: cameraLike('cameraBorder', '_cameraColor'),
  IP_OUTDOOR_STATION: cameraLike('cameraBorder', '_cameraColor'),

  CO2: {
    stem: 'co2',
    item: s('generic-sensor-item', { format: 'CONCENTRATION', valueParameter: 'co2', withUnitValue: true }, [
      'borderColor',
      'innerGradientColor',
    ]),
    details: s('generic-sensor-details', { format: 'CONCENTRATION', valueParameter: 'co2' }, [
      'borderColor',
      'color',
      'innerGradientColor',
    ]),
    icons: icons({ icon: g('sensors-co2') }),
    lists: [...SENSING],
  },

  VOVOZAVO: {
    stem: 'vovozavo',
    item: s('sequence-item', sequenceItemParams, ['borderColor', 'innerGradientColor']),
    details: s(
      'sequence-details',
      {
        disabledIcon: dim('sequence-disabled'),
        iconRunning: g('interface-media-play'),
        iconStop: g('interface-media-stop'),
        iconStopped: dim('interface-media-play'),
      },
      ['color'],
      {
        borderColor: '_vovozavoBorderDetailColor',
        innerGradientColor: '_vovozavoInnerGradientDetailColor',
      },
    ),
    icons: icons({ icon: g('interface-media-play') }),
    lists: ['actions'],
  },

  DOORPHONE: cameraLike('doorphoneBorder', '_doorphoneColor'),

  ELECTRICITY: {
    stem: 'electricity',
    item: s(
      'energy-counter-item',
      { format: 'ENERGY_FLOW', hasContextMenu: false, valueParameter: 'flow' },
      ['borderColorOn'],
      { innerGradientColorOn: '_electricityInnerGradientOffColor' },
    ),
    details: s(
      'energy-counter-detail',
      {
        consumptionType: 'CONSUMMATION_ELECTRIQUE',
        energyType: 'electric',
        format: 'ENERGY_FLOW',
        ...onOffPair,
        loadSheddingText: 'LOAD_SHEDDING',
        maxValue: 10000,
        minValue: 100,
        valueParameter: 'flow',
        valueType: 'ENERGY_VOLUME',
      },
      ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOff', 'innerGradientColorOn'],
    ),
    icons: icons({ icon: g('interface-energy') }),
    lists: [...SENSING],
  },

  SOLAR_PANEL: meter('pv-default', { detailIcon: 'pv-default' }),
  HOUSE_METER: meter('house-rivo'),
  HVAC: {
    ...meter('hvac-normal'),
    icons: icons({
      icon: g('hvac-normal'),
      iconBlock: g('hvac-hold'),
      iconGo: g('hvac-boost'),
      iconForceGo: g('hvac-max'),
    }),
  },
  GRID_METER: meter('meter-defaultdefault'),

  BATTERY: {
    stem: 'batteryBorder',
    item: s('battery-item', {}, ['borderColor', 'innerGradientColor'], { color: '_batteryColor' }),
    details: s('battery-detail', {}, ['color']),
    icons: icons({
      icon: g('battery-default'),
      anomaly: g('battery-alerte'),
      pause: g('battery-pause'),
      stop: g('battery-stop'),
    }),
    lists: [...SENSING],
  },

  ELECTRICAL_VEHICLE_CHARGING_STATION: {
    stem: 'evcsBorder',
    item: s('evcs-item', {}, ['borderColor', 'innerGradientColor'], { color: '_evcsColor' }),
    details: s('evcs-detail', {}, ['color']),
    icons: icons({
      icon: g('Ev-default'),
      anomaly: g('Ev-alerte'),
      pause: g('Ev-pause'),
      noCar: greyed('evcs-default'),
      stop: g('Ev-stop'),
    }),
    lists: [...ALL],
  },

  RIVO: {
    stem: 'rivoBorder',
    item: s('rivo-item', {}, ['borderColor', 'innerGradientColor'], { color: '_rivoColor' }),
    details: s('rivo-detail', {}, ['color']),
    icons: icons({ icon: g('rivo-rivo') }),
    lists: [],
  },

  GAS: {
    stem: 'gas',
    item: s('energy-counter-item', { format: 'GAS_FLOW', hasContextMenu: false, valueParameter: 'flow' }, [
      'borderColorOn',
      'innerGradientColorOn',
    ]),
    details: s(
      'energy-counter-detail',
      {
        consumptionType: 'CONSUMPTION_GAZ',
        energyType: 'gas',
        format: 'GAS_FLOW',
        ...onOffPair,
        loadSheddingText: 'LOAD_SHEDDING',
        maxValue: 100,
        minValue: 0,
        valueParameter: 'flow',
        valueType: 'GAS_VOLUME',
      },
      ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOff', 'innerGradientColorOn'],
    ),
    icons: icons({ icon: g('interface-gas-fire') }),
    lists: [...SENSING],
  },

  GENERIC_DEVICE: {
    stem: 'genericDevice',
    item: s('generic-item', {}, ['borderColor', 'innerGradientColor']),
    details: s('generic-device-detail', {}, ['color']),
    icons: icons({ icon: g('generic-device-default') }, allSingleVariants()),
    lists: [...ALL],
  },

  GENERIC_DEVICE_DEAD_MAN: {
    stem: 'genericDeviceDeadMan',
    item: s('deadman-item', {}, ['borderColor']),
    details: s('deadman-details', {}, ['color']),
    menu: s('deadman-menu'),
    icons: icons({ icon: g('generic-device-default') }, allSingleVariants()),
    lists: [],
  },

  GENERIC_DEVICE_ON_OFF: {
    stem: 'genericDeviceOnOff',
    item: s(
      'generic-on-off-item',
      { deviceState: 'isOn', ...onOffPair, hasContextMenu: false, valueParameter: 'isOn' },
      ['borderColorOff', 'borderColorOn', 'innerGradientColorOn'],
    ),
    details: s('generic-device-on-off-detail', { ...onOffPair, valueParameter: 'isOn' }, [
      'borderColorOff',
      'borderColorOn',
      'color',
      'innerGradientColorOn',
    ]),
    icons: icons(
      { iconOff: greyed('generic-device-default'), iconOn: g('generic-device-default') },
      allOnOffVariants(),
    ),
    lists: [...ALL],
  },

  GENERIC_DEVICE_PULSE: {
    stem: 'genericDevicePulse',
    item: s(
      'generic-on-off-item',
      {
        deviceState: 'isOn',
        functionOff: 'switchOn',
        functionOn: 'switchOn',
        hasContextMenu: false,
        valueParameter: 'isOn',
      },
      ['borderColorOff', 'borderColorOn', 'innerGradientColorOn'],
    ),
    details: s(
      'generic-pulse-details',
      {
        commandFunction: 'switchOn',
        textPulseCommandOffValueFromServer: 'customLabelPulse',
        textPulseCommandOn: 'PULSE_DEVICE_CMD_LAUNCHED',
        valueParameter: 'isOn',
      },
      ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOn'],
    ),
    icons: icons(
      { iconOff: greyed('generic-device-default'), iconOn: g('generic-device-default') },
      allOnOffVariants(),
    ),
    lists: [...ALL],
  },

  GLOBAL_HEATING_CONTROL: {
    stem: 'globalHeatingControl',
    item: s('global-heating-item', { ...onOffPair, hasContextMenu: false, valueParameter: 'heatingMode' }, [
      'borderColorOff',
      'borderColorOn',
      'innerGradientColorOn',
    ]),
    details: s(
      'global-heating-detail',
      { ...onOffPair, loadSheddingText: 'LOAD_SHEDDING', valueParameter: 'heatingMode' },
      ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOff', 'innerGradientColorOn'],
    ),
    icons: icons({ iconOff: greyed('global-heating-control'), iconOn: g('global-heating-control') }),
    lists: [...ALL],
  },
};
