/*
 * Pins down the arithmetic between a device's speed, its step count and the percentages the views
 * show. The cases cover both directions, from speed to percentage and from slider to speed, then
 * devices without usable steps, and last the tick marks with the image built from them.
 */
import { describe, expect, it } from 'vitest';
import {
  speedControllable,
  speedFromSlider,
  sliderStep,
  tickIndices,
  tickImage,
  tilePercentage,
  widgetValue,
} from './ventilation-rules';

describe('ventilation percentages', () => {
  // Each row gives the info, the tile's exact share and the widget's rounded one: speed 2 of 3 is
  // 66.67 and 67. With neither mode nor step count the tile shows the raw speed, while the widget
  // has nothing to divide by and gives 0.
  it.each<[Record<string, unknown>, number, number]>([
    [{ ventilationMode: 'STEP', numberOfSpeed: 3, speed: 2 }, 200 / 3, 67],
    [{ ventilationMode: 'STEP', numberOfSpeed: 3, speed: 0 }, 0, 0],
    [{ ventilationMode: 'PERCENTAGE', numberOfSpeed: 100, speed: 40 }, 40, 40],
    [{ ventilationMode: 'STEP', numberOfSpeed: 4, speed: 3 }, 75, 75],
    [{ ventilationMode: 'STEP', numberOfSpeed: 3, speed: 1 }, 100 / 3, 33],
    [{ speed: 40 }, 40, 0],
    [{ ventilationMode: 'STEP', numberOfSpeed: 0, speed: 2 }, 0, 0],
  ])('%j → tile %s, widget %s', (info, tile, widget) => {
    // Compared loosely, since shares such as 200 / 3 have no exact floating point value.
    expect(tilePercentage(info)).toBeCloseTo(tile, 6);
    expect(widgetValue(info)).toBe(widget);
  });

  it('slider to speed', () => {
    expect(speedFromSlider(50, { numberOfSpeed: 4 })).toBe(2);
    expect(speedFromSlider(100, { numberOfSpeed: 3 })).toBe(3);
    expect(sliderStep({ numberOfSpeed: 4 })).toBe(25);
  });

  it('without steps nothing can be commanded and nothing divides by zero', () => {
    // Zero, absent and null step counts must all behave alike.
    for (const info of [{ numberOfSpeed: 0 }, {}, { numberOfSpeed: null }]) {
      expect(speedControllable(info)).toBe(false);
      expect(speedFromSlider(50, info)).toBeNull();
      expect(widgetValue(info)).toBe(0);
      expect(tickImage(info, 0)).toBe('');
    }
  });

  it.each([
    [4, 2, [0, 2]],
    [4, 0, [0, 1, 2]],
    [1, 0, []],
  ])('ticks of %s steps at speed %s', (steps, speed, ticks) => {
    // Four steps give candidates 0 to 2; speed 2 removes index 1, and speed 0 removes none.
    expect(tickIndices(steps, speed)).toEqual(ticks);
  });

  it('tick image is a data address with one circle per tick', () => {
    const img = tickImage({ numberOfSpeed: 4, speed: 2 }, 4);
    expect(img.startsWith('data:image/svg+xml,')).toBe(true);
    const svg = decodeURIComponent(img.slice('data:image/svg+xml,'.length));
    expect(svg.match(/<circle/g)).toHaveLength(2);
    expect(svg).toContain('stroke-dasharray="3 898"');
    // Index 2 of four steps sits at 360 / 4 * 2 = 180 degrees.
    expect(svg).toContain('rotate(180 107 107)');
  });
});
