type Info = Record<string, unknown>;

export const SHUTTER = 'SHUTTER';
export const SHUTTER_EXTENDED = 'SHUTTER_EXTENDED';
export const SHUTTER_BLINDS = 'SHUTTER_BLINDS';

function fromOpenState(state: unknown): number | undefined {
  switch (state) {
    case 'FULLY_OPEN':
      return 0;
    case 'FULLY_CLOSED':
      return 100;
    case 'PARTIALLY_OPEN':
      return 50;
    default:
      return undefined;
  }
}

/** Closing percentage of a shutter (0 open, 100 closed): its position when it has one, else its open state. */
export function getPosition(info: Info): number | undefined {
  if ('position' in info && info['shutterType'] !== SHUTTER) return info['position'] as number;
  return fromOpenState(info['openState']);
}

/** The tile's percentage: a plain shutter by its open state, every other kind by its position as it is. */
export function tilePercentage(info: Info): number | undefined {
  if (info['shutterType'] === SHUTTER) return fromOpenState(info['openState']);
  return info['position'] as number | undefined;
}

/** One shared instance; the rules hold no state. */
export class ShuttersService {
  getPosition(info: Info): number | undefined {
    return getPosition(info);
  }
}

export const isPositionable = (info: Info): boolean => info['shutterType'] !== SHUTTER;
export const hasSlats = (info: Info): boolean => info['shutterType'] === SHUTTER_BLINDS;

/** Length in rem of the detail slider's fill bar. */
export function fillBarRem(position: number, smallScreen: boolean): number {
  if (!(position > 0)) return 0;
  const k = smallScreen ? 150 : 214;
  return ((k / 100) * position - 0.3 * position + 8) / 10;
}

/** Which of the open and close buttons carries the border. */
export function endButtonBorders(info: Info): { open: boolean; close: boolean } {
  return { open: info['openState'] === 'FULLY_OPEN', close: info['openState'] === 'FULLY_CLOSED' };
}

export type ShutterMove = 'open' | 'stop' | 'close';

export interface ShutterKey {
  op: ShutterMove;
  label: string;
  icon: string;
  bordered: boolean;
}

/**
 * Open, stop and close as drawn: the detail's ends carry the border where the shutter stands and
 * plain chevrons; elsewhere the ends have no border and larger chevrons.
 */
export function shutterKeys(type: string | undefined, info: Info): ShutterKey[] {
  const detail = type === 'detail';
  const borders = detail ? endButtonBorders(info) : { open: false, close: false };
  return [
    {
      op: 'open',
      label: 'SEQUENCES.OPERATIONS.ACTION.OPEN',
      icon: detail ? 'kt-icon-interface-chevron-up' : 'kt-icon-interface-chevron-up icon-size-2-5',
      bordered: borders.open,
    },
    { op: 'stop', label: 'STOP', icon: 'kt-icon-interface-media-stop icon-size-2-5', bordered: false },
    {
      op: 'close',
      label: 'SEQUENCES.OPERATIONS.ACTION.CLOSE',
      icon: detail ? 'kt-icon-interface-chevron-down1' : 'kt-icon-interface-chevron-down icon-size-2-5',
      bordered: borders.close,
    },
  ];
}

/** Keeps the last value when the rule has none, as the rings do. */
export function keepLast(next: number | undefined, last: number | undefined): number | undefined {
  return typeof next === 'number' && Number.isFinite(next) ? next : last;
}
