type Info = Record<string, unknown>;

const HELP_ICON = 'kt-icon-interface-help';
/** The detail's grey disc of an "off" reading. */
export const OFF_GRADIENT = 'rgba(66, 66, 66, 0.5)';

/** The tile picture of a sensor: `icon2` only for a reading of exactly false. */
export const sensorTilePicture = (reading: unknown) => (reading === false ? 'icon2' : 'icon');

/** The detail's status: true, a non-zero number or a non-empty text is on. */
export const sensorStatus = (reading: unknown) => !!reading;

export function sensorBorder(
  info: Info | null,
  stateParameter: string | undefined,
  borderColor: string | undefined,
  borderColorAlert: string | undefined,
): string | undefined {
  return stateParameter && info?.[stateParameter] === true ? borderColorAlert : borderColor;
}

/** A binary input's label: the on text while on, else the off text. */
export const binaryLabel = (info: Info | null) =>
  String((info?.['booleanState'] ? info?.['customLabelOn'] : info?.['customLabelOff']) ?? '');

/**
 * The sensor detail: picture, disc and status line by the reading's truth value. Only a
 * boolean reading (rain) has a second picture; a numeric one keeps its own when it reads 0.
 */
export function sensorDetailView(
  info: Info,
  p: { valueParameter?: string; textValue1?: string; textValue2?: string },
) {
  const reading = p.valueParameter ? info[p.valueParameter] : undefined;
  const on = sensorStatus(reading);
  return {
    on,
    icon: on || typeof reading !== 'boolean' ? 'icon' : 'icon2',
    gradient: on ? undefined : OFF_GRADIENT,
    text: (on ? p.textValue1 : p.textValue2) || undefined,
  };
}

/**
 * The sensor widget's picture. Without a value (rain) it follows `isRaining` while stable and
 * is the help icon otherwise; with a value it is the type's own picture, as on the tile.
 */
export function sensorWidgetPicture(info: Info, p: { withUnitValue?: boolean; isActive?: boolean }): string {
  if (p.withUnitValue) return 'icon';
  if (info['isStable'] !== true) return p.isActive === false ? `${HELP_ICON} icon-disable` : HELP_ICON;
  return info['isRaining'] === true ? 'icon' : 'icon2';
}

/** The binary input's look by its state. */
export function binaryView(
  info: Info,
  p: {
    valueParameter?: string;
    innerGradientColorOn?: string;
    innerGradientColorOff?: string;
    borderColorOn?: string;
    borderColorOff?: string;
  },
) {
  const on = !!(p.valueParameter ? info[p.valueParameter] : undefined);
  return {
    on,
    icon: on ? 'iconOn' : 'iconOff',
    gradient: on ? p.innerGradientColorOn : p.innerGradientColorOff,
    border: on ? p.borderColorOn : p.borderColorOff,
  };
}
