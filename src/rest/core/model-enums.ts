// Wire strings of the property values the interface compares or sends.

export const BatteryStatus = {
  ValueEnum: { CHARGING: 'CHARGING', DISCHARGING: 'DISCHARGING', STANDBY: 'STANDBY' },
} as const;
export type BatteryStatus = (typeof BatteryStatus.ValueEnum)[keyof typeof BatteryStatus.ValueEnum];

export const ColorMode = {
  ValueEnum: { WHITE: 'WHITE', COLOR: 'COLOR', WHITETEMPERATURE: 'WHITE_TEMPERATURE' },
} as const;
export type ColorMode = (typeof ColorMode.ValueEnum)[keyof typeof ColorMode.ValueEnum];

export const KnxManagerState = {
  ValueEnum: { CONNECTED: 'CONNECTED', DISCONNECTED: 'DISCONNECTED', DISABLED: 'DISABLED' },
} as const;
export type KnxManagerState = (typeof KnxManagerState.ValueEnum)[keyof typeof KnxManagerState.ValueEnum];

export const RemoteAccessStatus = {
  ValueEnum: { CONNECTED: 'CONNECTED', DISCONNECTED: 'DISCONNECTED', DISABLED: 'DISABLED' },
} as const;
export type RemoteAccessStatus =
  (typeof RemoteAccessStatus.ValueEnum)[keyof typeof RemoteAccessStatus.ValueEnum];

export enum CounterDisplayMode {
  BOTH = 'BOTH',
  ONLY_INDEX = 'ONLY_INDEX',
  ONLY_FLOW = 'ONLY_FLOW',
}

// The positions of the first four index the default setpoint lists.
export enum OperatingMode {
  COMFORT = 'COMFORT',
  STANDBY = 'STANDBY',
  ECONOMY = 'ECONOMY',
  PROTECTION = 'PROTECTION',
  AUTO = 'AUTO',
  AUTO_DEROGATION = 'AUTO_DEROGATION',
}

export enum HeatingCoolingMode {
  HEATING = 'HEATING',
  COOLING = 'COOLING',
}

export enum InstallationType {
  ONLY_HEATING = 'ONLY_HEATING',
  ONLY_COOLING = 'ONLY_COOLING',
  HEATING_AND_COOLING = 'HEATING_AND_COOLING',
}

export enum ThermostatType {
  BEXOR = 'BEXOR',
  VIRTUAL_THERMOSTAT = 'VIRTUAL_THERMOSTAT',
  BECKER = 'BECKER',
  UVM = 'UVM',
  PERSONNALIZED = 'PERSONNALIZED',
  TADO = 'TADO',
}

export enum ReadWriteMode {
  READ = 'READ',
  WRITE = 'WRITE',
  READ_WRITE = 'READ_WRITE',
}

export enum HotWaterMode {
  O = 'O',
  AUTO = 'AUTO',
  I = 'I',
}

export enum ShutterDeviceType {
  SHUTTER = 'SHUTTER',
  SHUTTER_EXTENDED = 'SHUTTER_EXTENDED',
  SHUTTER_BLINDS = 'SHUTTER_BLINDS',
}

export enum OpenState {
  FULLY_OPEN = 'FULLY_OPEN',
  PARTIALLY_OPEN = 'PARTIALLY_OPEN',
  FULLY_CLOSED = 'FULLY_CLOSED',
}

export enum VentilationMode {
  STEP = 'STEP',
  PERCENTAGE = 'PERCENTAGE',
}

export const ThermostatOptions = {
  thermostat: {
    operatingMode: [
      OperatingMode.COMFORT,
      OperatingMode.STANDBY,
      OperatingMode.ECONOMY,
      OperatingMode.PROTECTION,
    ],
    installationType: [
      InstallationType.ONLY_HEATING,
      InstallationType.ONLY_COOLING,
      InstallationType.HEATING_AND_COOLING,
    ],
    type: [ThermostatType.BEXOR, ThermostatType.BECKER, ThermostatType.UVM, ThermostatType.PERSONNALIZED],
  },
  tado: {
    operatingMode: [OperatingMode.AUTO, OperatingMode.AUTO_DEROGATION, OperatingMode.PROTECTION],
    installationType: [InstallationType.ONLY_HEATING],
    type: [ThermostatType.TADO],
  },
} as const;
