import { describe, expect, it } from 'vitest';
import { TOAST_GAP, toastLift, type Rect } from './toast-room';

const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A toast 700 px wide and 60 px high resting at the foot of a 1200×700 window.
const REST = box(250, 630, 700, 60);

describe('a toast over the keys of the page under it', () => {
  it.each<[string, Rect[], number]>([
    ['no key under it: it stays', [box(0, 0, 100, 40)], 0],
    ['a key beside it: it stays', [box(960, 640, 200, 44)], 0],
    ['a key under it: it rises above it', [box(430, 600, 340, 44)], 690 - 600 + TOAST_GAP],
    [
      // The consent's two answers, one over the other.
      'two keys stacked: above both',
      [box(430, 560, 340, 44), box(430, 616, 340, 44)],
      690 - 560 + TOAST_GAP,
    ],
    [
      // Met only once it has risen over the first.
      'a key it meets on its way up: above that one too',
      [box(430, 640, 340, 44), box(430, 590, 100, 40)],
      690 - 590 + TOAST_GAP,
    ],
  ])('%s', (_, keys, lift) => expect(toastLift(REST, keys)).toBe(lift));

  it('never rises past the top of the window', () => {
    expect(toastLift(REST, [box(0, 0, 1200, 700)])).toBe(REST.top - TOAST_GAP);
  });
});
