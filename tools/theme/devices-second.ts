// Device entries HOT_WATER to WIND, in the order of the file.
import { icons, type DeviceBlock } from './device-entry';
import { MAKER_THERMOSTAT, MAKER_WEATHER_STATION, onOffVariants, singleVariants } from './icon-variants';
import { dim, g, greyed, s, sw, type SlotSpec } from './notation';

/**
 * `as const` keeps the three names as literal types in a readonly tuple, where a plain array would
 * widen them to string. Entries take it as `[...ALL]`, which builds a new mutable array for each
 * device, so changing one entry's lists cannot leak into another's. KNX_SCENE, SEQUENCE and URL
 * don't use it: they write `['actions']` themselves and so have neither triggers nor conditions.
 */
const ALL = ['actions', 'triggers', 'conditions'] as const;
/**
 * The same tuple without 'actions', for entries that offer a state to react to or test but nothing
 * to command in a scenario list. HUMIDITY, LUMINOSITY, TEMPERATURE and WIND get it through
 * `sensor`; RAIN, SMOKE, WATER and WEATHER_STATION spread it themselves. As with `ALL`, each use
 * copies it into a new array.
 */
const SENSING = ['triggers', 'conditions'] as const;

/**
 * The values are function names kept as strings; nothing is called here. The pair is spread into
 * the parameters of the switched socket, of both LIGHT items, of the LIGHT details without
 * intensity and of the WATER details, so renaming a function here changes all of them together.
 * PRIORITY passes its own pair, disable and enable, and STRIKE names 'open' for both directions.
 */
const onOffPair = { functionOff: 'switchOff', functionOn: 'switchOn' };

/**
 * Builds the whole entry of a device that shows one measured value. `withUnit` has three states:
 * true or false writes `withUnitValue` into the item, while undefined leaves the key out
 * altogether, so undefined and false give different output. `detailGradient` affects the details
 * only, since the item lists `innerGradientColor` in either case. For example, WIND passes
 * undefined and false: its item parameters are just format 'SPEED' and valueParameter 'windSpeed',
 * and its details list `borderColor` and `color`. HUMIDITY passes true twice and gets both the
 * unit key and the gradient.
 */
const sensor = (
  stem: string,
  format: string,
  valueParameter: string,
  icon: string,
  withUnit: boolean | undefined,
  detailGradient: boolean,
): DeviceBlock => ({
  stem,
  item: s(
    'generic-sensor-item',
    { format, valueParameter, ...(withUnit === undefined ? {} : { withUnitValue: withUnit }) },
    ['borderColor', 'innerGradientColor'],
  ),
  details: s(
    'generic-sensor-details',
    { format, valueParameter },
    detailGradient ? ['borderColor', 'color', 'innerGradientColor'] : ['borderColor', 'color'],
  ),
  icons: icons({ icon: g(icon) }),
  lists: [...SENSING],
});

/**
 * Thermostat entries differ only in their stem and in whether the details carry an icon. The stem
 * is pasted unchanged into variable names: 'tadoThermostat' gives '_tadoThermostatColor' for the
 * outer stroke of item, details and menu, and '_tadoThermostatBackgroundStrokeColor' for the
 * item's background stroke. Changing a stem therefore changes those references too, and the
 * variables have to exist under the new names. With `detailIcon` false the details get an empty
 * parameter object rather than an icon set to undefined; of the three callers, only
 * VIRTUAL_THERMOSTAT passes true.
 */
const thermostatLike = (stem: string, detailIcon: boolean): DeviceBlock => ({
  stem,
  item: s('thermostat-item', {}, ['borderColorOff', 'borderColorOn', 'innerGradientColorOn'], {
    backgroundStrokeOn: `_${stem}BackgroundStrokeColor`,
    outerStrokeColor: `_${stem}Color`,
  }),
  details: s('thermostat-detail', detailIcon ? { icon: g('thermostat-default') } : {}, ['color'], {
    outerStrokeColor: `_${stem}Color`,
  }),
  menu: s('thermostat-context-menu', {}, [], { outerStrokeColor: `_${stem}Color` }),
  icons: icons(
    { icon: g('thermostat-default') },
    singleVariants(['Electrical radiator', 'Floor heating', MAKER_THERMOSTAT]),
  ),
  lists: [...ALL],
});

/**
 * Returns an entry without its icons, and hands back `glyph` so that the caller can build them
 * from the same name; PRIORITY and SWITCHED_SOCKET do this after spreading the result. The spread
 * also copies `glyph` into the finished entry, because TypeScript's excess property check does not
 * look at spread members. `deviceState` goes into the item only, never into the details, and is
 * left out when undefined or empty. `functions` is spread into both slots, so item and details
 * name the same pair. No menu is returned, in line with `hasContextMenu: false`.
 */
const onOffDevice = (
  stem: string,
  functions: { functionOff: string; functionOn: string },
  valueParameter: string,
  glyph: string,
  deviceState?: string,
): Pick<DeviceBlock, 'stem' | 'item' | 'details' | 'lists'> & { glyph: string } => ({
  stem,
  glyph,
  item: s(
    'generic-on-off-item',
    { ...(deviceState ? { deviceState } : {}), ...functions, hasContextMenu: false, valueParameter },
    ['borderColorOff', 'borderColorOn', 'innerGradientColorOn'],
  ),
  details: s('generic-on-off-details', { ...functions, valueParameter }, [
    'borderColorOff',
    'borderColorOn',
    'color',
    'innerGradientColorOn',
  ]),
  lists: [...ALL],
});

/**
 * Called once for each `shutterType` case of SHUTTER_BLINDS, so the three types are listed
 * separately but get the same menu template and colour. An edit here reaches all three; to give
 * one type a different menu, replace the call in its own case. The item and details of that entry
 * do not depend on the type.
 */
const shutterMenu = (): SlotSpec => s('shutter-context-menu', {}, ['color']);

/**
 * This constant and `priority` must be initialised before `DEVICES_SECOND`, whose literal reads
 * them while the module loads; moved below it, they would throw a ReferenceError. The two 'isOn'
 * arguments play different parts: the first is the value parameter of item and details, the last
 * is the item's `deviceState`. `priority` omits the last one, so its item has no `deviceState`
 * key. Both entries draw one glyph for both states, greyed for off and plain for on.
 */
const socket = onOffDevice('switchedSocket', onOffPair, 'isOn', 'switched-socket-default', 'isOn');
const priority = onOffDevice(
  'priority',
  { functionOff: 'disable', functionOn: 'enable' },
  'isEnabled',
  'interface-priority',
);

/**
 * Slots built with `sw` choose a template by a device parameter. LIGHT switches item and details
 * on the same `isIntensity`, and the two must stay in step: true pairs the dimmer item, with
 * 'intensity' as its percentage, with the dimmer detail, while false pairs the generic on/off item
 * with the generic details. In the slots, a bare colour name sits in the array, and a colour tied
 * to a particular variable or literal goes in the last object, as with HOT_WATER's
 * `borderColorOff`. The string key type means a misspelt device key is not caught by the compiler.
 */
export const DEVICES_SECOND: Record<string, DeviceBlock> = {
  HOT_WATER: {
    stem: 'hotWater',
    item: s('hot-water-item', {}, ['borderColorOn'], {
      borderColorOff: '_innerGradientColor',
      innerGradientColorOff: '_hotWaterInnerGradientColor',
      innerGradientColorOn: '_hotWaterInnerGradientColor',
    }),
    details: s('hot-water-details', {}, ['borderColorOn', 'color'], {
      borderColorOff: '_innerGradientColor',
    }),
    menu: s('hot-water-context-menu', {}, ['color']),
    icons: icons({
      iconAuto: g('hot-water-auto'),
      iconOff: greyed('hot-water-activate'),
      iconOn: g('hot-water-on'),
    }),
    lists: [...ALL],
  },

  HUMIDITY: sensor('humidity', 'PERCENTAGE', 'humidity', 'interface-humidity', true, true),

  INTRUSION_CENTRAL: {
    stem: 'intrusionCentral',
    item: s('intrusion-central-item', { hasContextMenu: true }, ['color', 'innerGradientColorOn'], {
      borderColorIntrusion: '_intrusionCentralIntrusionColor',
      borderColorOff: '_intrusionCentralBorderItemColorRGB',
      borderColorOn: '_intrusionCentralBorderItemColorRGB',
    }),
    details: s('intrusion-central-details', { functionOn: 'arm' }, ['color'], {
      borderColorIntrusion: '_intrusionCentralIntrusionColor',
      colorIntrusion: '_intrusionCentralIntrusionColor',
      borderColorOff: '_intrusionCentralBorderOffDetailColorRGB',
      borderColorOn: '_intrusionCentralBorderOnDetailColorRGB',
      innerGradientColorOn: '_intrusionCentralInnerGradientDetailColorRGB',
      textColorAlert: '#cacaca',
    }),
    menu: s('intrusion-central-context-menu', {}, ['color']),
    icons: icons({
      iconOff: greyed('intrusion-central-off'),
      iconOn: g('intrusion-central-on'),
      iconPartial: g('intrusion-central-partially'),
    }),
    lists: [...ALL],
  },

  KNX_SCENE: {
    stem: 'knxScene',
    item: s(
      'knx-scene-item',
      {},
      ['borderColorOff', 'borderColorOn', 'innerGradientColorOff', 'innerGradientColorOn'],
      { borderColorRed: '_knxSceneRedColor' },
    ),
    details: s(
      'knx-scene-detail',
      { commandFunction: 'isSceneRecordable' },
      ['borderColorOn', 'color', 'innerGradientColorOff', 'innerGradientColorOn'],
      { borderColorOff: '_knxSceneBorderOffColorRGB', borderColorRed: '_knxSceneRedColor' },
    ),
    icons: icons({ iconOff: greyed('knx-scene-default'), iconOn: g('knx-scene-default') }),
    lists: ['actions'],
  },

  LIGHT: {
    stem: 'light',
    item: sw('isIntensity', [
      [
        true,
        s(
          'light-rgb-with-dimmer-item',
          {
            ...onOffPair,
            goToDetailsOnClick: false,
            hasContextMenu: false,
            percentageParameter: 'intensity',
            valueParameter: 'isOn',
          },
          ['borderColor', 'innerGradientColorOn'],
          { borderColorOff: '_lightColorOff' },
        ),
      ],
      [
        false,
        s('generic-on-off-item', { ...onOffPair, hasContextMenu: false, valueParameter: 'isOn' }, [
          'borderColorOff',
          'borderColorOn',
          'innerGradientColorOn',
        ]),
      ],
    ]),
    details: sw('isIntensity', [
      [
        true,
        s(
          'light-rgb-with-dimmer-detail',
          { format: 'PERCENTAGE', valueParameter: 'intensity' },
          ['borderColor', 'borderColorOff', 'innerGradientColorOn'],
          { color: '_luminosityColorText' },
        ),
      ],
      [
        false,
        s(
          'generic-on-off-details',
          { ...onOffPair, valueParameter: 'isOn' },
          ['borderColorOn', 'innerGradientColorOn'],
          { borderColorOff: '_lightColorOffRGB', color: '_luminosityColorText' },
        ),
      ],
    ]),
    icons: icons(
      { iconOff: greyed('light-default'), iconOn: g('light-default') },
      onOffVariants([
        'Ceiling light',
        'Dimmer',
        'Emergency light',
        'Floor lamp',
        'Garden light',
        'Light strip',
        'On wall fixed lamp',
        'RGB',
        'Spot light',
        'Suspended ceiling light',
        'Table lamp',
        'Wake up light(like hue go)',
      ]),
    ),
    lists: [...ALL],
  },

  LUMINOSITY: sensor('luminosity', 'LUMINOSITY', 'luminosity', 'sensors-luminosity', true, true),

  PRIORITY: {
    ...priority,
    icons: icons({ iconOff: greyed(priority.glyph), iconOn: g(priority.glyph) }),
  },

  RAIN: {
    stem: 'rain',
    item: s('generic-sensor-item', { valueParameter: 'isRaining', withUnitValue: false }, [
      'borderColor',
      'innerGradientColor',
    ]),
    details: s(
      'generic-sensor-details',
      {
        hideChartsButton: true,
        textValue1: 'SENSOR_RAIN_IT_RAINS',
        textValue2: 'SENSOR_RAIN_NO_RAIN',
        valueParameter: 'isRaining',
      },
      ['borderColor', 'color', 'innerGradientColor'],
    ),
    icons: icons({ icon: g('sensors-rain'), icon2: g('sensors-no-rain') }),
    lists: [...SENSING],
  },

  SEQUENCE: {
    stem: 'sequence',
    item: s(
      'sequence-item',
      {
        disabledAutoIcon: dim('sequence-disabled-auto'),
        disabledIcon: dim('sequence-disabled'),
        playOffIcon: dim('interface-media-play'),
        playOffTriggerIcon: dim('sequence-play-trigger'),
        stopIcon: g('interface-media-stop'),
      },
      ['borderColor', 'innerGradientColor'],
    ),
    details: s(
      'sequence-details',
      {
        disabledAutoIcon: dim('sequence-disabled-auto'),
        disabledIcon: dim('sequence-disabled'),
        iconRunning: g('interface-media-play'),
        iconStop: g('interface-media-stop'),
        iconStopped: dim('interface-media-play'),
      },
      ['color'],
      {
        borderColor: '_sequenceBorderDetailColor',
        innerGradientColor: '_sequenceInnerGradientDetailColor',
      },
    ),
    icons: icons({ icon: g('interface-media-play') }),
    lists: ['actions'],
  },

  SHUTTER_BLINDS: {
    stem: 'shutterBlinds',
    item: s('shutter-item', {}, ['color']),
    details: s('shutter-detail', {}, ['color']),
    menu: sw('shutterType', [
      ['SHUTTER', shutterMenu()],
      ['SHUTTER_EXTENDED', shutterMenu()],
      ['SHUTTER_BLINDS', shutterMenu()],
    ]),
    icons: icons(
      { iconShutter: g('shutter-default') },
      singleVariants(['Only blinds', 'Rolling shutter door', 'Rolling sun shield'], 'iconShutter'),
    ),
    lists: [...ALL],
  },

  SMOKE: {
    stem: 'smokeBorder',
    item: s(
      'generic-sensor-item',
      {
        format: '',
        heightIcon: '1.7rem',
        stateParameter: 'isAlertRaised',
        widthIcon: '3.8rem',
        withUnitValue: false,
      },
      ['borderColor', 'innerGradientColor'],
      { borderColorAlert: '_smokeAlertColor', color: '_smokeColor' },
    ),
    details: s(
      'sensor-smoke-detail',
      { stateParameter: 'isAlertRaised', textValue2: 'ALERT' },
      ['borderColor', 'color', 'innerGradientColor'],
      { borderColorAlert: '_smokeAlertColor', colorAlert: '_smokeAlertColor' },
    ),
    icons: icons({ icon: g('sensors-smoke') }),
    lists: [...SENSING],
  },

  STRIKE: {
    stem: 'strike',
    item: s(
      'generic-on-off-item',
      {
        deviceState: 'isOpen',
        functionOff: 'open',
        functionOn: 'open',
        hasContextMenu: false,
        valueParameter: 'isOpen',
      },
      ['borderColorOff', 'borderColorOn', 'innerGradientColorOn'],
    ),
    details: s(
      'generic-pulse-details',
      {
        commandFunction: 'open',
        textPulseCommandOff: 'STRIKE_PULSE_DETAIL_PAGE_OFF',
        textPulseCommandOn: 'STRIKE_PULSE_SEND',
        valueParameter: 'isOpen',
      },
      ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOn'],
    ),
    icons: icons(
      { iconOff: greyed('strike-close'), iconOn: g('strike-open') },
      onOffVariants(['Garage entry', 'Rolling shutter door'], {
        'Rolling shutter door': 'strike-garage-rolling',
      }),
    ),
    lists: [...ALL],
  },

  SWITCHED_SOCKET: {
    ...socket,
    icons: icons({ iconOff: greyed(socket.glyph), iconOn: g(socket.glyph) }, onOffVariants(['Multi switch'])),
  },

  TADO_THERMOSTAT: thermostatLike('tadoThermostat', false),

  TEMPERATURE: sensor('temperature', 'TEMPERATURE', 'temperature', 'interface-temperature', undefined, false),

  THERMOSTAT: thermostatLike('thermostat', false),

  URL: {
    stem: 'url',
    item: s('url-item', {}, ['borderColorOff', 'borderColorOn', 'innerGradientColorOn'], {
      innerGradientColorOff: '_urlInnerGradientColorOff',
    }),
    details: s('url-detail', {}, ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOn'], {
      innerGradientColorOff: '_urlInnerGradientColorOff',
    }),
    icons: icons({ iconOff: greyed('url-default'), iconOn: g('url-default') }),
    lists: ['actions'],
  },

  VENTILATION: {
    stem: 'ventilation',
    item: s(
      'ventilation-item',
      {
        goToDetailsOnClick: false,
        hasContextMenu: false,
        percentageParameter: 'speed',
        valueParameter: 'isOn',
      },
      ['borderColorOn', 'innerGradientColorOn'],
      { borderColorOff: '_ventilationBorderItemOff', innerStroke: '_ventilationColor' },
    ),
    details: s(
      'ventilation-detail',
      {
        format: 'PERCENTAGE',
        functionSetValue: 'setSpeed',
        mode: 'ventilationMode',
        stepsNumber: 'numberOfSpeed',
        valueParameter: 'speed',
      },
      ['borderColor', 'borderColorOn', 'color', 'innerGradientColorOn'],
      { borderColorOff: '_ventilationBorderDetailOff' },
    ),
    icons: icons({ iconOff: greyed('ventilation-default'), iconOn: g('ventilation-default') }),
    lists: [...ALL],
  },

  VIRTUAL_THERMOSTAT: thermostatLike('virtualThermostat', true),

  WATER: {
    stem: 'water',
    item: s(
      'generic-item',
      { format: 'LIQUID_FLOW', hasContextMenu: false, valueParameter: 'flow', withUnitValue: true },
      ['borderColor', 'innerGradientColor'],
    ),
    details: s(
      'energy-counter-detail',
      {
        consumptionType: 'CONSUMPTION_WATER',
        energyType: 'water',
        format: 'LIQUID_FLOW',
        ...onOffPair,
        loadSheddingText: 'LOAD_SHEDDING',
        maxValue: 100,
        minValue: 0,
        valueParameter: 'flow',
        valueType: 'LIQUID_VOLUME',
      },
      ['borderColorOff', 'borderColorOn', 'color', 'innerGradientColorOff', 'innerGradientColorOn'],
    ),
    icons: icons({ icon: g('water-default') }),
    lists: [...SENSING],
  },

  WEATHER_AUTOMATISM: {
    stem: 'weatherAutomatism',
    item: s('weather-automatisms-item', {}, ['color']),
    details: s('weather-automatisms-detail', {}, ['color']),
    menu: s('weather-automatisms-context-menu', {}, ['color']),
    icons: icons({
      icon: g('interface-presence-inside'),
      iconOn: g('weather-automatisms-default'),
      iconOff: greyed('weather-automatisms-default'),
    }),
    lists: [...ALL],
  },

  WEATHER_STATION: {
    stem: 'weatherStationBorder',
    item: s('weather-station-item', {}, ['borderColor', 'innerGradientColor'], {
      color: '_weatherStationColor',
    }),
    details: s('weather-station-detail', {}, ['color']),
    icons: icons({ icon: g('weather-station-default-default') }, singleVariants([MAKER_WEATHER_STATION])),
    lists: [...SENSING],
  },

  WIND: sensor('wind', 'SPEED', 'windSpeed', 'sensors-wind', undefined, false),
};
