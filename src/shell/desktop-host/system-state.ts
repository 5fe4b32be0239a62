import type { SystemStateNotice } from '../../../host/contract';
import { hasOwnKey, ownValue } from '../../data/core';
import type { ToastKind } from '../pop-in/toast-look';

/**
 * The translation key of what the user is told of a system service's state, or null for one that
 * needs no word. Each names the state and says what to do.
 */
export function systemStateText(notice: SystemStateNotice): string | null {
  const key = `${notice.service}.${notice.state}`;
  return ownValue(TEXTS, key) ?? null;
}

/**
 * How a state is told: information where Ketrona works on and only keeps nothing past the run
 * (nothing the user did went wrong), a warning where a service fails or refuses and the user has
 * to put it right for it to work.
 */
export function systemStateKind(notice: SystemStateNotice): ToastKind {
  return hasOwnKey(WARNINGS, `${notice.service}.${notice.state}`) ? 'warning' : 'info';
}

const WARNINGS: Record<string, true> = {
  'keyring.unlock-refused': true,
  'keyring.failing': true,
  'picture-dialog.missing': true,
  'picture-dialog.failing': true,
  'restream.failing': true,
};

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
