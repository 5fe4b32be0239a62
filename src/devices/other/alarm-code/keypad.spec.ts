/*
 * Exercises the keypad reducer by folding lists of events from KEYPAD_START and comparing the
 * digits, the visibility of OK and the error line. Further tests cover the helpers that choose the
 * command, read the armed state and complete a colour.
 */
import {
  KEYPAD_START,
  armOrDisarm,
  armedStateOf,
  keypad,
  normaliseColour,
  okShown,
  type KeypadEvent,
} from './keypad';

const d = (digit: string): KeypadEvent => ({ kind: 'digit', digit });
/**
 * The reducer is handed to reduce directly, so keypad must take the state first and the event
 * second.
 */
const run = (...events: KeypadEvent[]) => events.reduce(keypad, KEYPAD_START);
const wrong = (retryCounter: number): KeypadEvent => ({ kind: 'answer', status: false, retryCounter });

describe('code keypad', () => {
  // The digits stay a string of at most six: a seventh is dropped, and '007' keeps its zeros.
  // After a wrong code the next digit replaces the old ones, so '12' then 5 gives '5'. A delete in
  // between cancels that: '123' becomes '12', and 5 then gives '125'.
  it.each<[string, KeypadEvent[], { digits: string; ok: boolean; errorLine: boolean }]>([
    ['nothing typed', [], { digits: '', ok: false, errorLine: false }],
    ['seven digits', '1234567'.split('').map(d), { digits: '123456', ok: true, errorLine: false }],
    ['leading zeros', [d('0'), d('0'), d('7')], { digits: '007', ok: true, errorLine: false }],
    ['OK tapped', [d('1'), { kind: 'ok' }], { digits: '1', ok: false, errorLine: false }],
    [
      'a wrong code, counter 2',
      [d('1'), d('2'), { kind: 'ok' }, wrong(2)],
      { digits: '12', ok: false, errorLine: true },
    ],
    [
      'a key after a wrong code starts anew; the error line stays',
      [d('1'), d('2'), { kind: 'ok' }, wrong(2), d('5')],
      { digits: '5', ok: true, errorLine: true },
    ],
    [
      'delete after a wrong code keeps the other digits',
      [d('1'), d('2'), d('3'), { kind: 'ok' }, wrong(2), { kind: 'delete' }, d('5')],
      { digits: '125', ok: true, errorLine: true },
    ],
    [
      'a wrong code with a negative counter',
      [d('1'), { kind: 'ok' }, wrong(-1)],
      { digits: '1', ok: false, errorLine: false },
    ],
    [
      'a failed check',
      [d('1'), { kind: 'ok' }, { kind: 'answerFailed' }],
      { digits: '1', ok: false, errorLine: false },
    ],
    [
      'a right answer after a wrong one clears the error line',
      [
        d('1'),
        { kind: 'ok' },
        wrong(2),
        d('4'),
        { kind: 'ok' },
        { kind: 'answer', status: true, retryCounter: 3 },
      ],
      { digits: '4', ok: false, errorLine: false },
    ],
    ['delete with nothing typed', [{ kind: 'delete' }], { digits: '', ok: false, errorLine: false }],
  ])('%s', (_w, events, expected) => {
    const s = run(...events);
    expect({ digits: s.digits, ok: okShown(s), errorLine: s.errorLine }).toEqual(expected);
  });

  // 'PARTIALLY_ARMED' counts as armed and leads to 'disarm', while an unknown state counts as
  // disarmed.
  it.each<[unknown, 'arm' | 'disarm']>([
    [false, 'arm'],
    [null, 'arm'],
    [undefined, 'arm'],
    ['FULLY_DISARMED', 'arm'],
    [true, 'disarm'],
    ['FULLY_ARMED', 'disarm'],
    ['PARTIALLY_ARMED', 'disarm'],
  ])('state %j leads to %s', (state, command) => {
    expect(armOrDisarm(state)).toBe(command);
  });

  it('reads the armed state of an area or a central', () => {
    expect(armedStateOf({ isArmed: true })).toBe(true);
    // An unarmed area reads as undefined, not false; armOrDisarm answers 'arm' to both.
    expect(armedStateOf({ isArmed: false })).toBe(undefined);
    expect(armedStateOf({ isArmedAggregate: 'PARTIALLY_ARMED' })).toBe('PARTIALLY_ARMED');
  });

  it('gives a colour its "#"', () => {
    // A colour that already has its "#" must come back unchanged, not with a second one.
    expect([normaliseColour('00aae1'), normaliseColour('#00aae1')]).toEqual(['#00aae1', '#00aae1']);
  });
});
