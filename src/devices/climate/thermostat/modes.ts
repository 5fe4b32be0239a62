import { ownValue } from '../../../data/core';
/** The operating modes a thermostat ring can stand for, with their look in each view. */
export type OperatingModeName = 'COMFORT' | 'STANDBY' | 'ECONOMY' | 'PROTECTION' | 'AUTO' | 'AUTO_DEROGATION';

export const THERMOSTAT_MODES = ['COMFORT', 'STANDBY', 'ECONOMY', 'PROTECTION'] as const;
export const TADO_MODES = ['AUTO', 'AUTO_DEROGATION', 'PROTECTION'] as const;

/** The translation key of a mode's name; the tado modes are named as the sequences name them. */
export function modeLabelKey(mode: string | null | undefined): string {
  if (!mode) return '';
  return mode === 'AUTO' || mode === 'AUTO_DEROGATION' ? `SEQUENCES.OPERATIONS.ACTION.${mode}` : mode;
}

export type IconView = 'widget' | 'menu' | 'detailRing' | 'overlay' | 'modeSettings';

interface ModeRow {
  /** Where the quarter arc starts, in degrees clockwise from 3 o'clock. */
  ringStart: number;
  icons: Record<IconView, string>;
}

const same = (icon: string): Record<IconView, string> => ({
  widget: icon,
  menu: icon,
  detailRing: icon,
  overlay: icon,
  modeSettings: icon,
});

const MODE_ROWS: Record<string, ModeRow> = {
  COMFORT: { ringStart: -90, icons: same('kt-icon-thermostat-mode-comfort') },
  STANDBY: { ringStart: 0, icons: same('kt-icon-interface-presence-standby') },
  ECONOMY: { ringStart: 90, icons: same('kt-icon-thermostat-mode-night') },
  PROTECTION: {
    ringStart: 180,
    icons: {
      widget: 'kt-icon-tado-protection',
      menu: 'kt-icon-thermostat-mode-cooling',
      detailRing: 'kt-icon-thermostat-mode-cooling',
      overlay: 'kt-icon-tado-protection',
      modeSettings: 'kt-icon-thermostat-mode-cooling',
    },
  },
  AUTO: { ringStart: 0, icons: same('kt-icon-tado-auto-white') },
  AUTO_DEROGATION: { ringStart: 0, icons: same('kt-icon-tado-auto-derogation') },
};

export const TADO = 'TADO_THERMOSTAT';

/** The icon of a mode in one view; a tado's protection is always the tado glyph. */
export function modeIcon(mode: string | null | undefined, view: IconView, deviceType?: unknown): string {
  if (mode === 'PROTECTION' && deviceType === TADO) return 'kt-icon-tado-protection';
  return ownValue(MODE_ROWS, mode)?.icons[view] || '';
}

export const disabled = (icon: string): string => (icon ? `${icon} icon-disable` : icon);

export interface RingLook {
  /** Share of the rim drawn, 0 to 100. */
  percent: number;
  startAngle: number;
}

/** Where the coloured arc of a mode ring lies and how much of the rim it covers. */
export function ringLook(mode: string | null | undefined, isActive: boolean, tado: boolean): RingLook {
  if (tado) return { percent: isActive ? 100 : 0, startAngle: 0 };
  const row = ownValue(MODE_ROWS, mode);
  const start = row && THERMOSTAT_MODES.includes(mode as never) ? row.ringStart : 0;
  return { percent: isActive ? 25 : 0, startAngle: start };
}

/** The modes offered by a thermostat's rings, by type and mode format. */
export function selectableModes(info: Record<string, unknown>): readonly string[] {
  if (info['deviceType'] === TADO) return TADO_MODES;
  if (info['operatingModeFormat'] === 'DONT_USE') return [];
  return THERMOSTAT_MODES;
}

/** Index of a mode in the default-setpoint lists. */
export const SETPOINT_INDEX: Readonly<Record<string, number>> = {
  COMFORT: 0,
  STANDBY: 1,
  ECONOMY: 2,
  PROTECTION: 3,
};
