import { IntrusionAlerts } from './intrusion-alerts';
import { activeZones } from './zone-ring';

export interface CentralIcons {
  iconOn: string;
  iconOff: string;
  iconPartial: string;
}

export const CENTRAL_ICONS: CentralIcons = {
  iconOn: 'kt-icon-intrusion-central-on',
  iconOff: 'kt-icon-intrusion-central-off icon-disable',
  iconPartial: 'kt-icon-intrusion-central-partially',
};

const STATES = ['FULLY_ARMED', 'PARTIALLY_ARMED', 'FULLY_DISARMED'];

export interface CentralColours {
  color?: string;
  colorIntrusion?: string;
  textColorAlert?: string;
  borderColorOn?: string;
  borderColorOff?: string;
  borderColorIntrusion?: string;
  innerGradientColorOn?: string;
}

/** What the central's views show for a property map. */
export function centralView(info: Record<string, unknown>, c: CentralColours = {}, icons = CENTRAL_ICONS) {
  const raw = String(info['isArmedAggregate'] ?? '');
  // A record without a known state reads as disarmed.
  const state = STATES.includes(raw) ? raw : 'FULLY_DISARMED';
  const alert = IntrusionAlerts.deviceHasAlert(info);
  const disarmed = state === 'FULLY_DISARMED';
  return {
    state,
    alert,
    alerts: IntrusionAlerts.detectionTextFromInformation(info, 3),
    icon:
      state === 'FULLY_ARMED'
        ? icons.iconOn
        : state === 'PARTIALLY_ARMED'
          ? icons.iconPartial
          : icons.iconOff,
    /** The key of the type's icon set, for the icon loader. */
    iconKey: state === 'FULLY_ARMED' ? 'iconOn' : state === 'PARTIALLY_ARMED' ? 'iconPartial' : 'iconOff',
    look:
      (disarmed ? 'disarmed' : state === 'FULLY_ARMED' ? 'armed' : 'partially-armed') +
      (alert ? ' alert' : ''),
    text: alert ? 'INTRUSION_ALERT' : `SYSTEM_${state}`,
    textColour: alert ? c.colorIntrusion : disarmed ? c.textColorAlert : c.color,
    colour: alert ? c.colorIntrusion : c.color,
    border: alert
      ? c.borderColorIntrusion
      : disarmed
        ? (c.borderColorOff ?? 'rgba(127, 128, 128, 0.3)')
        : c.borderColorOn,
    fill: disarmed || alert ? c.innerGradientColorOn : 'transparent',
    tileFill: disarmed ? 'rgba(127, 128, 128, 0.3)' : c.innerGradientColorOn,
    ringShown: !disarmed && !alert,
    /** The detail's central button. */
    command: state === 'FULLY_DISARMED' ? ('arm' as const) : ('disarm' as const),
    hasAreas: activeZones(info['alarmZones']).length > 0,
  };
}

/** Rows of the alarm areas page: active zones with a name, keyed by their index in the list. */
export function alarmAreaRows(zones: unknown): { index: number; name: string; armed: boolean }[] {
  if (!Array.isArray(zones)) return [];
  return (zones as { name?: string; isActive?: boolean; status?: boolean }[])
    .map((z, index) => ({
      index,
      name: z?.name ?? '',
      armed: z?.status === true,
      active: z?.isActive === true,
    }))
    .filter((z) => z.active && z.name)
    .map(({ index, name, armed }) => ({ index, name, armed }));
}

export type CentralTap = 'keypad' | 'arm' | 'disarm' | 'menu' | 'nothing';

/** A tap on the central's tile: the keypad when protected, in a widget the command, else the menu. */
export function centralTileTap(
  info: Record<string, unknown>,
  inWidget: boolean,
  locked: boolean,
): CentralTap {
  if (locked) return 'nothing';
  if (info['isCodeProtected'] === true) return 'keypad';
  if (!inWidget) return 'menu';
  return info['isArmedAggregate'] === 'FULLY_DISARMED' || !info['isArmedAggregate'] ? 'arm' : 'disarm';
}

/** The alarm areas page's rows: active named zones, by their index in the whole list. */
export function zoneRows(
  zones: unknown,
): { index: number; name: string; status: boolean | null; icon: string }[] {
  if (!Array.isArray(zones)) return [];
  return alarmAreaRows(zones).map(({ index, name }) => {
    const s = (zones[index] as { status?: unknown } | null)?.status;
    const status = s === true ? true : s === false ? false : null;
    return {
      index,
      name,
      status,
      icon:
        status === true
          ? 'kt-icon-interface-security-lock'
          : status === false
            ? 'kt-icon-interface-security-unlock icon-disable'
            : 'kt-icon-interface-help icon-disable',
    };
  });
}
