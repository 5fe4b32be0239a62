import type { DialGeometry } from '../../../presentation/view/dial';
import {
  SETPOINT_INDEX,
  TADO,
  THERMOSTAT_MODES,
  TADO_MODES,
  disabled,
  modeIcon,
  selectableModes,
} from './modes';
import { hasOwnKey, ownValue } from '../../../data/core';

type Info = Record<string, unknown>;

export type TileAction = 'menu' | 'detail' | 'credentialsToast' | 'none';

/** What a tap on the thermostat tile does. */
export function tileTapAction(info: Info, ctx: { noActionOnClick: boolean; tapLocked: boolean }): TileAction {
  if (ctx.noActionOnClick) return 'none';
  if (info['isUserCredentialsRequired'] === true) return 'credentialsToast';
  if (ctx.tapLocked) return 'none';
  if (info['operatingModeFormat'] !== 'DONT_USE') return 'menu';
  return 'detail';
}

/** What a press on the thermostat tile does; the credentials toast wins over noActionOnClick. */
export function tilePressAction(
  info: Info,
  ctx: { noActionOnClick: boolean; tapLocked: boolean },
): TileAction {
  if (ctx.tapLocked) return 'none';
  if (info['isUserCredentialsRequired'] === true) return 'credentialsToast';
  if (ctx.noActionOnClick) return 'none';
  return 'detail';
}

export const isTemperatureNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface WidgetRing {
  mode: string;
  active: boolean;
  inactiveIcon: string;
  /** The ring only shows the mode; a tap changes nothing. */
  readOnly: boolean;
}

export interface WidgetBody {
  presence: null | { icon: string };
  rings: WidgetRing[];
}

/** The row of rings of the thermostat widget. */
export function widgetBody(info: Info): WidgetBody {
  const current = info['operatingMode'] as string | undefined;
  const tado = info['deviceType'] === TADO;
  const presence =
    tado && info['homeAwayStatus'] != null
      ? { icon: info['homeAwayStatus'] === 'HOME' ? 'kt-icon-tado-home' : 'kt-icon-tado-away' }
      : null;
  const modes = selectableModes(info);
  if (!tado && modes.length === 0) {
    return {
      presence,
      rings: [{ mode: current ?? '', active: true, inactiveIcon: '', readOnly: true }],
    };
  }
  return {
    presence,
    rings: modes.map((mode) => ({
      mode,
      active: current === mode,
      inactiveIcon: disabled(modeIcon(mode, 'widget', info['deviceType'])),
      readOnly: false,
    })),
  };
}

/** Modes of the context menu: the tado set, else all four whatever the format. */
export function menuModes(info: Info): readonly string[] {
  return info['deviceType'] === TADO ? TADO_MODES : THERMOSTAT_MODES;
}

/** Modes of the detail's overlay column. */
export function overlayModes(info: Info): readonly string[] {
  if (info['deviceType'] === TADO) return TADO_MODES;
  if (info['operatingModeFormat'] === 'DONT_USE') {
    const current = info['operatingMode'] as string;
    return THERMOSTAT_MODES.includes(current as never) ? [current] : [];
  }
  return THERMOSTAT_MODES;
}

/** The footer's current-mode ring, or none when the mode is outside the type's set. */
export function currentModeRing(info: Info): string | null {
  const current = info['operatingMode'] as string;
  const set: readonly string[] = info['deviceType'] === TADO ? TADO_MODES : THERMOSTAT_MODES;
  return set.includes(current) ? current : null;
}

export function isModeSettingsAvailable(info: Info): boolean {
  return (
    (info['thermostatType'] === 'UVM' && info['operatingModeFormat'] !== 'DONT_USE') ||
    info['deviceType'] === 'VIRTUAL_THERMOSTAT'
  );
}

export const HEATING_IN_PROGRESS_COLOUR = '#ef4351';

export interface DialSettings {
  min: number;
  max: number;
  step: number;
  threshold: number;
  borderColor: string;
  hidden: boolean;
  /** The plain ring shown in the dial's place. */
  plainRing: boolean;
}

const limit = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;

/** Limits, colour and visibility of the setpoint dial. */
export function dialSettings(info: Info, color: string): DialSettings {
  const hidden = info['operatingMode'] === 'PROTECTION' || info['isTemperatureSetpointSupported'] === false;
  return {
    min: limit(info['minTemperatureSetpoint'], 7),
    max: limit(info['maxTemperatureSetpoint'], 40),
    step: 0.5,
    threshold: 0.5,
    borderColor:
      info['isHeatingInProgress'] === true || info['isCoolingInProgress'] === true
        ? HEATING_IN_PROGRESS_COLOUR
        : color,
    hidden,
    plainRing: hidden && info['operatingMode'] != null,
  };
}

/** The setpoint dial's sizes: the track on the outer radius, a knob just wider than the track. */
export function setpointDialGeometry(small: boolean): DialGeometry {
  const radius = small ? 73 : 107;
  const width = small ? 16 : 20;
  return { size: 2 * radius + width + 12, radius, width, knobRadius: width / 2 + 4, knobStroke: 3 };
}

/** Which heating/cooling operation a tap sends, or none when that direction is current. */
export function heatingCoolingSwitch(
  info: Info,
  want: 'HEATING' | 'COOLING',
): 'switchToHeatingMode' | 'switchToCoolingMode' | null {
  if (want === 'HEATING') return info['heatingCoolingMode'] === 'COOLING' ? 'switchToHeatingMode' : null;
  return info['heatingCoolingMode'] === 'HEATING' ? 'switchToCoolingMode' : null;
}

/** The default setpoint of a mode in the list of the current heating/cooling direction. */
export function defaultSetpoint(info: Info | null, mode: string): number | undefined {
  if (!info) return undefined;
  const list =
    info['heatingCoolingMode'] === 'COOLING'
      ? info['defaultTemperatureSetpointsCooling']
      : info['heatingCoolingMode'] === 'HEATING'
        ? info['defaultTemperatureSetpointsHeating']
        : undefined;
  const index = ownValue(SETPOINT_INDEX, mode);
  if (!Array.isArray(list) || index === undefined) return undefined;
  const v = list[index];
  return typeof v === 'number' ? v : undefined;
}

/** A protection setpoint is locked when the installation fixes minimum and maximum together. */
export function protectionLocked(info: Info, mode: string): boolean {
  return mode === 'PROTECTION' && info['minTemperatureSetpoint'] === info['maxTemperatureSetpoint'];
}

/** The mode the settings page opens on. */
export function initialSettingsMode(info: Info | null): string {
  const m = info?.['operatingMode'];
  return hasOwnKey(SETPOINT_INDEX, m) ? m : 'COMFORT';
}
