/** The tile picture of a sensor: `icon2` only for a reading of exactly false. */
export const sensorTilePicture = (reading: unknown) => (reading === false ? 'icon2' : 'icon');

/** The detail's status: true, a non-zero number or a non-empty text is on. */
export const sensorStatus = (reading: unknown) => !!reading;

export function sensorBorder(
  info: Record<string, unknown> | null,
  stateParameter: string | undefined,
  borderColor: string | undefined,
  borderColorAlert: string | undefined,
): string | undefined {
  return stateParameter && info?.[stateParameter] === true ? borderColorAlert : borderColor;
}

/** A binary input's label: the on text while on, else the off text. */
export const binaryLabel = (info: Record<string, unknown> | null) =>
  String((info?.['booleanState'] ? info?.['customLabelOn'] : info?.['customLabelOff']) ?? '');
