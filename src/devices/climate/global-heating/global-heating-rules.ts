import { ownValue } from '../../../data/core';
type Info = Record<string, unknown>;

/** On while the mode property holds anything but "OFF" (the unknown placeholder "--" too). */
export function isOn(info: Info, valueParameter: string): boolean {
  const v = info[valueParameter];
  return v !== null && v !== undefined && v !== 'OFF';
}

export function switchCommand(
  info: Info,
  functionOn: string,
  functionOff: string,
  valueParameter: string,
): string {
  return isOn(info, valueParameter) ? functionOff : functionOn;
}

/** The heating-zone ring has its own places; they are not the thermostat ring's. */
export const HEATING_ZONE_LOOK: Readonly<Record<string, { startAngle: number; icon: string }>> = {
  ECONOMY: { startAngle: 0, icon: 'kt-icon-global-heating-mode-night' },
  COMFORT: { startAngle: 90, icon: 'kt-icon-global-heating-mode-comfort' },
  STANDBY: { startAngle: 180, icon: 'kt-icon-global-heating-mode-eco' },
  PROTECTION: { startAngle: 270, icon: 'kt-icon-global-heating-mode-protection' },
};

export function zoneLook(mode: unknown): { startAngle: number; icon: string } {
  return ownValue(HEATING_ZONE_LOOK, mode) ?? { startAngle: 0, icon: '' };
}

export interface Zone {
  name?: string;
  isActive?: boolean;
  mode?: string;
  temperature?: number | null;
}

const filled = (s: unknown) => typeof s === 'string' && s !== '';

/** Active zones that have a name and a mode, in the server's order. */
export function visibleZones(info: Info): Zone[] {
  const list = info['globalHeatingZones'];
  if (!Array.isArray(list)) return [];
  return (list as Zone[]).filter((z) => z && z.isActive === true && filled(z.mode) && filled(z.name));
}
