/*
 * Reads the ring back out of its data address and compares what is drawn. `decode` undoes the URL
 * encoding, `circles` picks out the circle elements and `attr` reads one attribute, so a test
 * names just the attributes it cares about.
 */
import { zoneRing } from './zone-ring';

const colours = { color: '#0af', borderColorOn: '#333', borderColorIntrusion: '#f00' };
const decode = (url: string) => decodeURIComponent(url.replace('data:image/svg+xml,', ''));
const circles = (url: string) => [...decode(url).matchAll(/<circle [^>]*\/>/g)].map((m) => m[0]);
const attr = (c: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(c)?.[1];

describe('zone ring', () => {
  // The inactive zones are marked as armed, so one that slipped through the filter would appear as
  // an additional coloured segment.
  const zones = (armed: (boolean | undefined)[], inactive = 0) => [
    ...armed.map((isArmed) => ({ isActive: true, isArmed })),
    ...Array.from({ length: inactive }, () => ({ isActive: false, isArmed: true })),
  ];

  // One inactive zone is added in each row and must not change the count. Rotations step by 360 /
  // n, so three zones start at 0, 120 and 240 degrees.
  it.each([
    [0, 0, ''],
    [1, 1, 'rotate(0 107 107)'],
    [2, 2, 'rotate(0 107 107)|rotate(180 107 107)'],
    [3, 3, 'rotate(0 107 107)|rotate(120 107 107)|rotate(240 107 107)'],
  ])('draws %i active zones as %i segments', (n, count, rotations) => {
    const c = circles(zoneRing('detail', zones(Array(n).fill(false), 1), colours));
    expect(c.length).toBe(count);
    expect(c.map((x) => attr(x, 'transform')).join('|')).toBe(rotations);
  });

  it('makes each dash a little more than 1/N of the ring', () => {
    // Uses the same 44/7 as the ring's code, because the one-zone dash is compared as exact text;
    // `2 * Math.PI` would give other digits.
    const l = (44 / 7) * 97;
    const [one] = circles(zoneRing('detail', zones([true]), colours));
    expect(attr(one!, 'stroke-dasharray')).toBe(`${l * 2} ${l * 2}`);
    const [half] = circles(zoneRing('detail', zones([true, false]), colours));
    // Two zones give a dash of l + l/2, so 609.71 * 1.5 is about 914.57.
    expect(Number(attr(half!, 'stroke-dasharray')!.split(' ')[0])).toBeCloseTo(609.71 * 1.5, 1);
    const [tile] = circles(zoneRing('tile', zones([true, false]), colours));
    expect(Number(attr(tile!, 'stroke-dasharray')!.split(' ')[0])).toBeCloseTo(172.86 * 1.5, 1);
    expect([attr(one!, 'stroke-dashoffset'), attr(tile!, 'stroke-dashoffset')]).toEqual(['609', '172']);
  });

  // The third zone is not armed, and since the state is not fully disarmed it gets the plain
  // border colour instead of transparent.
  it('colours the tile: first two of three armed, no alert', () => {
    const c = circles(zoneRing('tile', zones([true, true, false]), colours, false, 'PARTIALLY_ARMED'));
    expect(c.map((x) => attr(x, 'stroke'))).toEqual(['#0af', '#0af', '#333']);
  });

  // Neither zone has `isArmed`, so the colour is decided by the alert first and then by the state.
  it.each([
    ['alert', true, 'FULLY_ARMED', ['#f00', '#f00']],
    ['fully disarmed', false, 'FULLY_DISARMED', ['transparent', 'transparent']],
    ['a zone without isArmed', false, 'PARTIALLY_ARMED', ['#333', '#333']],
  ])('colours the tile when %s', (_w, alert, state, expected) => {
    const c = circles(zoneRing('tile', zones([undefined, undefined]), colours, alert, state));
    expect(c.map((x) => attr(x, 'stroke'))).toEqual(expected);
  });

  it('is an SVG document of 214 or 60 pixels', () => {
    expect(decode(zoneRing('detail', [], colours))).toContain(
      'xmlns="http://www.w3.org/2000/svg" width="214"',
    );
    expect(decode(zoneRing('tile', null, colours))).toContain('width="60"');
  });
});
