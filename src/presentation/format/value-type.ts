/** The value kinds a catalogue entry or a caller names for writing a value and its unit. */
export const VALUE_TYPES = [
  'CONCENTRATION',
  'ENERGY_FLOW',
  'STATIC_ENERGY_VOLUME',
  'ENERGY_VOLUME',
  'GAS_FLOW',
  'GAS_VOLUME',
  'LIQUID_FLOW',
  'LIQUID_VOLUME',
  'LUMINOSITY',
  'MONEY',
  'PERCENTAGE',
  'SPEED',
  'WIND_DIRECTION',
  'TIME',
  'RAIN_1H',
  'RAIN_24H',
  'KM',
  'TEMPERATURE',
  'NOISE',
  'ATMOSPHERIC_PRESSURE',
  'TARIFF',
  'NUMBER',
] as const;
export type ValueType = (typeof VALUE_TYPES)[number];
export const ValueType = Object.fromEntries(VALUE_TYPES.map((t) => [t, t])) as { [K in ValueType]: K };

/** Switch points between a unit and its thousandfold. */
export const UnitThresholds = {
  POWER: { KILO_FROM: 3000 },
  ENERGY: { KILO_FROM: 1000 },
  LUMINOSITY: { TO_KLUX_FROM: 1000 },
} as const;

export enum CurrencyDisplay {
  SYMBOL = 'SYMBOL',
  TEXT = 'TEXT',
}

/** What the formatters keep of the signed-in user's settings. */
export interface FormatSettings {
  speedUnit?: string;
  temperatureUnit?: string;
  dateFormat?: string;
  /** Starts as "en"; the settings' computed language once set. */
  language: string;
}

export type Translate = (key: string) => string;

export interface Label {
  id: unknown;
  label: string;
}
