// Texts of the editor's rows that do not come from a catalogue entry.
import { ConfigValue, SeqRecord, convertDelayToTimer, parseList } from './document';
import { ownValue } from '../../data/core';

export type Translate = (key: string) => string;

const GROUP_COMMAND_LABELS: Record<string, string> = {
  switchOn: 'TURN_ON',
  switchOff: 'TURN_OFF',
  open: 'OPEN',
  close: 'CLOSE',
  switchToOperatingMode: 'CHANGE_MODE',
  activateThermostatProgram: 'TIME_PROGRAM_ON',
  deactivateThermostatProgram: 'TIME_PROGRAM_OFF',
};

/** Thermostat modes are worded by these keys. */
const MODE_KEYS: Record<string, string> = {
  COMFORT: 'SEQUENCES.OPERATIONS.ACTION.COMFORT',
  STANDBY: 'SEQUENCES.OPERATIONS.ACTION.STANDBY',
  ECONOMY: 'SEQUENCES.OPERATIONS.ACTION.ECO',
  PROTECTION: 'SEQUENCES.OPERATIONS.ACTION.FROST',
};

/** An action without a device tile: group commands, presence simulation, launches. Null when it has no label. */
export function plainActionText(action: SeqRecord, t: Translate): string | null {
  const c = action.configuration ?? {};
  let label: string | undefined;
  let value = '';
  switch (action.type) {
    case 'HOMEITEM_GROUP_OPERATION': {
      label = ownValue(GROUP_COMMAND_LABELS, c['action']);
      const first = parseList(c['arguments'])[0];
      if (first !== undefined && first !== '') value = t(ownValue(MODE_KEYS, String(first)) ?? String(first));
      break;
    }
    case 'PRESENCE_SIMULATION_OPERATION':
      label = c['action'] === 'enable' ? 'TURN_ON' : 'TURN_OFF';
      break;
    case 'SEQUENCE_OPERATION':
      label = 'PLAY';
      break;
  }
  if (!label) return null;
  const text = t(`SEQUENCES.OPERATIONS.ACTION.${label}`);
  return value ? `${text} ${value}` : text;
}

export const delayText = (action: SeqRecord, t: Translate): string =>
  `${t('SEQUENCES.ACTIONS.WAIT')} ${convertDelayToTimer(action.configuration?.['delay'] ?? '0')}`;

export interface NotificationLines {
  recipients: string;
  subject: string;
  channels: string[];
}

/** The journal is always listed, last unless the record names it earlier. */
export function notificationLines(c: Record<string, ConfigValue>, t: Translate): NotificationLines {
  const types = parseList(c['notificationTypes']).map(String);
  if (!types.includes('SILENT')) types.push('SILENT');
  const channels = [...new Set(types)].map((k) => t(`SEQUENCES.NOTIFICATION.${k}`));
  return {
    recipients: `${t('SEQUENCES.TO')} ${parseList(c['recipients']).map(String).join(', ')}`,
    subject: String(c['subject'] ?? ''),
    channels,
  };
}

/** Value kind of a condition: GENERIC, BOOLEAN (a value that is no number) or NUMBER. */
export function conditionValueKind(c: Record<string, ConfigValue>): 'GENERIC' | 'BOOLEAN' | 'NUMBER' {
  if (c['property'] === 'valueAsString') return 'GENERIC';
  let v: unknown = c['value'] ?? '';
  if (typeof v === 'string' && v.startsWith('[')) v = parseList(v)[0];
  return Number.isNaN(Number(v)) ? 'BOOLEAN' : 'NUMBER';
}
