import { peerText } from '../../data/core';
import { HELP_ICON } from './icon';
import type { Info } from './slots';

/** Inputs of the round device tile that its look depends on. */
export interface TileInputs {
  icon: string;
  isActive: boolean;
  value?: unknown;
  valueParameter?: string;
  withUnitValue?: boolean;
  textOn: boolean;
}

/** The tile value: the property (or `value` when it is null or absent) while stable, else null. */
export function tileValue(info: Info, p: Pick<TileInputs, 'value' | 'valueParameter'>): unknown {
  if (info['isStable'] !== true) return null;
  const v = p.valueParameter ? info[p.valueParameter] : undefined;
  return v === null || v === undefined ? p.value : v;
}

export interface ValueText {
  text: string;
  /** Root text units. */
  size: number;
}

/** The written value inside the button: white space removed, "..." when too long. */
export function tileValueText(written: string): ValueText {
  const compact = written.replace(/\s/g, '');
  const digits = compact.replace(/[.,]/g, '');
  const n = compact.length;
  const size = n <= 3 ? 2.5 : n === 4 ? 2 : n === 5 ? 1.8 : n === 6 ? 1.5 : n === 7 ? 1.3 : 2.5;
  return { text: digits.length >= 7 ? '...' : compact, size };
}

/** Icon of the tile: the input while stable (or with a value shown), the help glyph otherwise. */
export function tileIcon(info: Info, p: Pick<TileInputs, 'icon' | 'isActive' | 'withUnitValue'>): string {
  if (info['isStable'] === true || p.withUnitValue) return p.icon;
  return p.isActive ? HELP_ICON : `${HELP_ICON} icon-disable`;
}

/** Names take the bright look when stable and `textOn`, or unstable and `isActive`. */
export function tileNamesBright(info: Info, p: Pick<TileInputs, 'textOn' | 'isActive'>): boolean {
  return info['isStable'] === true ? p.textOn : p.isActive;
}

/** An item's name as drawn: what the server holds, without what would hide it or turn it round. */
export const itemName = (info: Info | null | undefined): string =>
  typeof info?.['itemName'] === 'string' ? peerText(info['itemName']) : '';

/** The group line under a tile: its name, or "--" when it has none. */
export const groupLine = (info: Info | null | undefined): string => itemName(info) || '--';

export type TileGesture = 'select' | 'details' | 'longPress' | 'nothing';

export interface GestureInputs {
  noActionOnClick?: boolean;
  isWidget?: boolean;
  goToDetailsOnClick?: boolean;
  goToDetailsOnLongPress?: boolean;
}

/** What a tap on the round tile does; the first rule that applies decides. */
export function tileTap(p: GestureInputs, scrolling: boolean): TileGesture {
  if (p.noActionOnClick && !scrolling) return 'select';
  if (p.isWidget) return 'select';
  if (p.goToDetailsOnClick) return scrolling ? 'nothing' : 'details';
  return 'select';
}

/** What a long press on the round tile does. */
export function tileLongPress(p: GestureInputs, scrolling: boolean): TileGesture {
  if (p.noActionOnClick && !scrolling) return 'longPress';
  if (p.isWidget || p.goToDetailsOnLongPress) return scrolling ? 'nothing' : 'details';
  if (!scrolling) return 'longPress';
  return 'nothing';
}

/** On state of the on/off and pulse views: the property's truthiness, else `value`'s. */
export function onState(info: Info | null | undefined, valueParameter?: string, value?: unknown): boolean {
  return valueParameter ? !!info?.[valueParameter] : !!value;
}

/** The method a switch command calls: off when on, on when off. */
export function switchCommand(on: boolean, functionOn?: string, functionOff?: string): string | undefined {
  return on ? functionOff : functionOn;
}

export type OnOffTileAction = 'nothing' | 'device' | 'details';

/** The on/off tile's answer to its inner tile's `select`. */
export function onOffSelect(p: GestureInputs, scrolling: boolean): OnOffTileAction {
  if (p.noActionOnClick) return 'nothing';
  if (p.isWidget) return 'device';
  if (p.goToDetailsOnClick) return scrolling ? 'nothing' : 'details';
  return 'device';
}

/**
 * The detail body's value: while stable, null for a null property, the property when its text
 * begins with a decimal integer, otherwise `value`; while unstable, null for a null property, else none.
 */
export function detailValue(info: Info, valueParameter?: string, value?: unknown): unknown {
  const v = valueParameter ? info[valueParameter] : undefined;
  if (info['isStable'] !== true) return v === null ? null : undefined;
  if (v === null) return null;
  if (v !== undefined && /^-?\d/.test(String(v))) return v;
  return value;
}

/** The pulse detail page's extra line. */
export function pulseText(
  inProgress: boolean,
  on: boolean,
  p: {
    textPulseCommandOn?: string;
    textPulseCommandOff?: string;
    textPulseCommandOffValueFromServer?: string;
  },
  info: Info | null,
  translate: (key: string) => string,
): string {
  if (inProgress && on && p.textPulseCommandOn) return translate(p.textPulseCommandOn);
  if (p.textPulseCommandOff) return translate(p.textPulseCommandOff);
  if (p.textPulseCommandOffValueFromServer) {
    const v = info?.[p.textPulseCommandOffValueFromServer];
    return v === null || v === undefined ? '' : String(v);
  }
  return '';
}
