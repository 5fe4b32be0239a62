/*
 * Pins down `fitInside` with a table of window places against one screen that begins at 0,0, then
 * one case whose area begins elsewhere. A null result stands for a window that is to be left as it
 * is.
 */
import { fitInside } from './window-fit';

describe('a window fitted to its screen', () => {
  const screen = { left: 0, top: 0, width: 1200, height: 700 };
  // The size is cut first and the place clamped after: 1199 wide leaves 1200 - 1199 = 1 of room,
  // so left goes from 10 to 1, while a window cut to the full 1200 has no room and goes to 0.
  it.each([
    [
      'as Chromium places it on a screen of its size',
      { left: 10, top: 10, width: 1199, height: 699 },
      { left: 1, top: 1, width: 1199, height: 699 },
    ],
    [
      'larger than the screen',
      { left: 10, top: 10, width: 1200, height: 700 },
      { left: 0, top: 0, width: 1200, height: 700 },
    ],
    [
      'on a smaller screen',
      { left: 10, top: 10, width: 1400, height: 900 },
      { left: 0, top: 0, width: 1200, height: 700 },
    ],
    [
      'above and left of it',
      { left: -40, top: -5, width: 800, height: 600 },
      { left: 0, top: 0, width: 800, height: 600 },
    ],
    ['inside it, a manager having placed it', { left: 1, top: 20, width: 1198, height: 675 }, null],
  ])('%s', (_, bounds, fitted) => expect(fitInside(bounds, screen)).toEqual(fitted));

  it('keeps to an area that does not begin at the corner (a panel on the left and at the top)', () => {
    expect(
      fitInside(
        { left: 10, top: 10, width: 1200, height: 700 },
        { left: 48, top: 24, width: 1152, height: 676 },
      ),
    ).toEqual({
      left: 48,
      top: 24,
      width: 1152,
      height: 676,
    });
  });
});
