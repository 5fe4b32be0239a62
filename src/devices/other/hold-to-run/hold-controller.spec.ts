/*
 * Checks which commands a HoldController sends for a scripted series of pointer events. Each row
 * gives a mode, the steps and the exact commands expected, and the test body replays the steps
 * against a fresh controller.
 */
import { HoldController, type HoldMode } from './hold-controller';

type Step = ['down', 'up' | 'down'] | ['wait', number] | ['move', number, number, boolean] | ['end'];

describe('hold-to-run', () => {
  // Fake timers let the wait steps pass the 400 ms threshold without real delay; real ones are
  // restored after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Presses start at 0, 0 because no coordinates are passed to down. A move to 6, 6 is therefore
  // about 8.5 px away and keeps the press, while 11, 0 is over the 10 px limit and cancels it.
  it.each<[string, HoldMode, Step[], string[]]>([
    ['a tap shorter than 400 ms sends nothing', 'press', [['down', 'up'], ['wait', 300], ['end']], []],
    [
      'a 2 s hold sends up once, then stop on release',
      'press',
      [['down', 'up'], ['wait', 2000], ['end']],
      ['up', 'stop'],
    ],
    [
      'a move over 10 px before 400 ms cancels',
      'press',
      [['down', 'up'], ['move', 11, 0, true], ['wait', 500], ['end']],
      [],
    ],
    [
      'a small move keeps the press',
      'press',
      [['down', 'down'], ['move', 6, 6, true], ['wait', 500], ['end']],
      ['down', 'stop'],
    ],
    [
      'leaving the button while held stops at once; the release sends nothing more',
      'press',
      [['down', 'up'], ['wait', 500], ['move', 200, 0, false], ['end']],
      ['up', 'stop'],
    ],
    ['a release without a press sends nothing', 'press', [['end']], []],
    ['the widget starts at the first touch', 'immediate', [['down', 'down'], ['end']], ['down', 'stop']],
    [
      'the widget stops as the finger slides off, not again on lift',
      'immediate',
      [['down', 'down'], ['move', 5, 0, true], ['move', 80, 0, false], ['end']],
      ['down', 'stop'],
    ],
    [
      'a second press while held stops the first hold',
      'immediate',
      [['down', 'up'], ['down', 'down'], ['end']],
      ['up', 'stop', 'down', 'stop'],
    ],
  ])('%s', (_w, mode, steps, sent) => {
    const out: string[] = [];
    const h = new HoldController(mode, (c) => out.push(c));
    for (const s of steps) {
      if (s[0] === 'down') h.down(s[1]);
      else if (s[0] === 'wait') vi.advanceTimersByTime(s[1]);
      else if (s[0] === 'move') h.move(s[1], s[2], s[3]);
      else h.end();
    }
    // Compares the whole list in order, so an extra stop fails a case just as a missing one does.
    expect(out).toEqual(sent);
  });
});
