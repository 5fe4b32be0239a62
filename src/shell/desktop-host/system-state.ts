import type { SystemStateNotice } from '../../../host/contract';

/**
 * The translation key of what the user is told of a system service's state, or null for one that
 * needs no word. Each names the state and says what to do.
 */
export function systemStateText(notice: SystemStateNotice): string | null {
  const key = `${notice.service}.${notice.state}`;
  return Object.hasOwn(TEXTS, key) ? TEXTS[key]! : null;
}

const TEXTS: Record<string, string> = {
  'keyring.no-bus': 'SYSTEM_STATE.KEYRING.NO_BUS',
  'keyring.absent': 'SYSTEM_STATE.KEYRING.ABSENT',
  'keyring.no-collection': 'SYSTEM_STATE.KEYRING.NO_COLLECTION',
  'keyring.asking': 'SYSTEM_STATE.KEYRING.ASKING',
  'keyring.locked': 'SYSTEM_STATE.KEYRING.LOCKED',
  'keyring.unlock-cancelled': 'SYSTEM_STATE.KEYRING.UNLOCK_CANCELLED',
  'keyring.unlock-refused': 'SYSTEM_STATE.KEYRING.UNLOCK_REFUSED',
  'keyring.failing': 'SYSTEM_STATE.KEYRING.FAILING',
  'keyring.ready': 'SYSTEM_STATE.KEYRING.READY',
  'picture-dialog.missing': 'SYSTEM_STATE.PICTURE_DIALOG.MISSING',
  'picture-dialog.failing': 'SYSTEM_STATE.PICTURE_DIALOG.FAILING',
  'restream.missing': 'SYSTEM_STATE.RESTREAM.MISSING',
  'restream.failing': 'SYSTEM_STATE.RESTREAM.FAILING',
  'host.busy': 'SYSTEM_STATE.HOST.BUSY',
};

/** The answer code of a saved secret the keyring could not forget, and what the user is told of it. */
export const NOT_FORGOTTEN_CODE = 'keyring-not-forgotten';
export const NOT_FORGOTTEN_TEXT = 'SYSTEM_STATE.KEYRING.NOT_FORGOTTEN';
