import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { writeDecimal } from '../../../presentation/format/numbers';

dayjs.extend(customParseFormat);

export type GenericValueType = 'BOOLEAN' | 'NUMBER' | 'DECIMAL' | 'STRING' | 'DATE' | 'TIME';

const compiled = new Map<string, RegExp | null>();

/**
 * A server pattern, compiled once per text and anchored so the whole entry must match
 * (an alternation such as ON|OFF included). An invalid pattern accepts nothing and is
 * reported once.
 */
export function compilePattern(pattern: unknown): RegExp | null {
  const text = typeof pattern === 'string' ? pattern : '';
  if (compiled.has(text)) return compiled.get(text)!;
  let re: RegExp | null = null;
  try {
    re = new RegExp(`^(?:${text})$`);
  } catch {
    console.log('Ketrona-Debug: the device pattern is not a valid regular expression; nothing can be sent');
  }
  compiled.set(text, re);
  return re;
}

/** A missing entry: none for BOOLEAN, DATE and TIME, the empty text for the others. */
export function checkInput(entry: unknown, valueType: unknown): unknown {
  if (entry !== null && entry !== undefined) return entry;
  return valueType === 'BOOLEAN' || valueType === 'DATE' || valueType === 'TIME' ? undefined : '';
}

const timeText = (entry: unknown) => dayjs((entry as string) || '').format('HH:mm:ss');

export function isValidInput(
  entry: unknown,
  pattern: unknown,
  valueType: unknown,
  buttonOn = false,
  buttonOff = false,
): boolean {
  const value = checkInput(entry, valueType);
  if (value === undefined) return false;
  if (valueType === 'BOOLEAN' && !buttonOn && !buttonOff) return false;
  let text: string;
  if (valueType === 'DATE') text = dayjs(value as string).format('YYYY/MM/DD');
  else if (valueType === 'TIME') text = timeText(value);
  else text = String(value);
  const re = compilePattern(pattern);
  return !!re && re.test(text);
}

/** What goes to the server: a text in every case, as the operation's name asks. */
export function formatValueByType(entry: unknown, valueType: unknown): string {
  switch (valueType) {
    case 'DATE':
      return String(entry ?? '').replace(/-/g, '/');
    case 'TIME':
      return timeText(entry);
    default:
      return entry === null || entry === undefined ? '' : String(entry);
  }
}

export const isDate = (value: unknown) =>
  typeof value === 'string' && dayjs(value, 'YYYY/MM/DD', true).isValid();

export const typeOfInformationValue = (value: unknown): 'date' | 'string' =>
  isDate(value) ? 'date' : 'string';

/**
 * Display text of a value: JSON booleans and numbers as numbers, written in the user's language
 * ("24,5" in German), other texts unchanged.
 */
export function bool(text: unknown, language = 'en'): string {
  if (text === null || text === undefined) return '--';
  const s = String(text);
  try {
    const v: unknown = JSON.parse(s);
    if (typeof v === 'boolean') return v ? '1' : '0';
    if (typeof v === 'number') return writeDecimal(v, language);
  } catch {
    // not JSON: shown as it is
  }
  return s;
}

/** The value line when it is no date (dates go through the user's date format). */
export function valueText(value: unknown, language = 'en'): string {
  return value === null || value === undefined || value === '' ? '--' : bool(value, language);
}
