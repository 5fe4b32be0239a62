/** The code keypad's state; the digits are never shown, only counted. */
export interface KeypadState {
  digits: string;
  /** Unset when the page opens; true after each key; the server's answer after a check. */
  statusCode: boolean | null;
  okVisible: boolean;
  retryCounter: number | null;
  errorLine: boolean;
}

export type KeypadEvent =
  | { kind: 'digit'; digit: string }
  | { kind: 'delete' }
  | { kind: 'ok' }
  | { kind: 'answer'; status: boolean; retryCounter: number }
  | { kind: 'answerFailed' };

export const MAX_DIGITS = 6;

export const KEYPAD_START: KeypadState = {
  digits: '',
  statusCode: null,
  okVisible: false,
  retryCounter: null,
  errorLine: false,
};

export function keypad(state: KeypadState, event: KeypadEvent): KeypadState {
  switch (event.kind) {
    case 'digit': {
      // The first key after a wrong code starts a new code.
      const digits = state.statusCode !== true && state.digits ? '' : state.digits;
      if (digits.length >= MAX_DIGITS) return state;
      return { ...state, digits: digits + event.digit, okVisible: true, statusCode: true };
    }
    case 'delete':
      if (!state.digits) return state;
      return { ...state, digits: state.digits.slice(0, -1), okVisible: true, statusCode: true };
    case 'ok':
      return { ...state, okVisible: false };
    case 'answer': {
      const okVisible = !event.status && event.retryCounter >= 0 ? false : state.okVisible;
      return {
        ...state,
        statusCode: event.status,
        retryCounter: event.retryCounter,
        okVisible,
        errorLine: event.status === false && event.retryCounter >= 0 && !okVisible,
      };
    }
    case 'answerFailed':
      return state;
  }
}

/** What the OK key shows and sends: at least one digit and not hidden by a check. */
export const okShown = (s: KeypadState) => s.digits.length > 0 && s.okVisible;

export type AlarmState = 'FULLY_ARMED' | 'PARTIALLY_ARMED' | 'FULLY_DISARMED';

/** The armed state a check hands over: an area's isArmed when true, else a central's aggregate. */
export function armedStateOf(info: Record<string, unknown> | null | undefined): unknown {
  return info?.['isArmed'] === true ? true : info?.['isArmedAggregate'];
}

/** Arm when nothing is armed, else disarm; a partly armed central is disarmed, never armed further. */
export function armOrDisarm(state: unknown): 'arm' | 'disarm' {
  return !state || state === 'FULLY_DISARMED' ? 'arm' : 'disarm';
}

/** A colour passed without its leading "#" gets one. */
export const normaliseColour = (c: string | null | undefined) => (!c ? '' : c.startsWith('#') ? c : `#${c}`);

export type KeypadFollowUp = 'click' | 'detail' | 'contextualMenu' | 'vovozavo';
