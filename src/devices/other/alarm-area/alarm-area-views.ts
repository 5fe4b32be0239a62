/**
 * Turns an alarm area's information and the configured colours into plain view data for the tile
 * and the detail page, without Angular and without state. Both functions count a flag only when it
 * is strictly true, so a missing isArmed reads as unarmed. For the border, an intrusion outranks
 * the armed state.
 */
export const DISARMED_TILE_FILL = 'rgba(127, 128, 128, 0.3)';
export const DETAIL_BUTTON_FILL = 'rgba(66, 66, 66, 0.5)';
export const ARMING_MS = 5000;

export interface AlarmColours {
  borderColorOn?: string;
  borderColorOff?: string;
  borderColorIntrusion?: string;
  innerGradientColorOn?: string;
  color?: string;
  colorIntrusion?: string;
}

export interface AlarmIcons {
  iconOn: string;
  iconOff: string;
}

export const ALARM_AREA_ICONS: AlarmIcons = {
  iconOn: 'kt-icon-interface-security-lock',
  iconOff: 'kt-icon-interface-security-unlock icon-disable',
};

/**
 * The icon and fill follow the armed state alone, while the border also follows the intrusion. An
 * armed area with an intrusion thus keeps iconOn and innerGradientColorOn but gets
 * borderColorIntrusion.
 */
export function alarmAreaTile(info: Record<string, unknown>, c: AlarmColours, icons = ALARM_AREA_ICONS) {
  const armed = info['isArmed'] === true;
  const intrusion = info['isIntrusionDetected'] === true;
  return {
    armed,
    intrusion,
    fill: armed ? c.innerGradientColorOn : DISARMED_TILE_FILL,
    icon: armed ? icons.iconOn : icons.iconOff,
    border: intrusion ? c.borderColorIntrusion : armed ? c.borderColorOn : c.borderColorOff,
  };
}

/**
 * The caller's arming flag counts only while the area reports itself armed. Armed alone gives
 * 'ARMED' with a transparent fill; armed with an intrusion gives 'INTRUSION_DETECTED', still with
 * iconOn, but with DETAIL_BUTTON_FILL.
 */
export function alarmAreaDetail(
  info: Record<string, unknown>,
  c: AlarmColours,
  arming: boolean,
  icons = ALARM_AREA_ICONS,
) {
  const armed = info['isArmed'] === true;
  const intrusion = info['isIntrusionDetected'] === true;
  return {
    text: intrusion ? 'INTRUSION_DETECTED' : armed ? 'ARMED' : 'UNARMED',
    colour: intrusion ? c.colorIntrusion : c.color,
    icon: armed ? icons.iconOn : icons.iconOff,
    border: intrusion ? c.borderColorIntrusion : armed ? c.borderColorOn : c.borderColorOff,
    fill: armed && !intrusion ? 'transparent' : DETAIL_BUTTON_FILL,
    arming: armed && arming,
  };
}
