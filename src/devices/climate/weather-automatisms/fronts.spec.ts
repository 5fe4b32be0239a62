/*
 * Checks how a list of shading fronts turns into tap commands, state classes, icons and ring arcs.
 * The main table runs the same lists through the tile's and the detail's rules, which differ for
 * mixed and empty lists. The rest covers arc geometry, marker classes and the heat icon.
 */
import { describe, expect, it } from 'vitest';
import {
  detailIconName,
  detailStateClass,
  detailTap,
  frontArcs,
  frontMarkerClass,
  heatIcon,
  tileTap,
} from './fronts';

/**
 * Builds fronts from bare flags, named F0, F1 and so on.
 */
const f = (...s: boolean[]) => s.map((status, i) => ({ name: `F${i}`, status }));

describe('weather automatism fronts', () => {
  // Columns: fronts, tile tap, detail tap, detail class, detail icon.
  it.each([
    [f(true, false, true, false), 'menu', 'deactivateAllShadingFronts', 'buttonOn_Partially', 'iconOn'],
    [
      f(true, true, true, true),
      'deactivateAllShadingFronts',
      'deactivateAllShadingFronts',
      'buttonShadingOn',
      'iconOn',
    ],
    [
      f(false, false, false, false),
      'activateAllShadingFronts',
      'activateAllShadingFronts',
      'buttonShadingOff',
      'iconOff',
    ],
    // An empty list counts as all and none: the tile switches off, the detail switches on.
    [[], 'deactivateAllShadingFronts', 'activateAllShadingFronts', 'buttonShadingOn', 'iconOn'],
  ])('%j', (fronts, tile, detail, cls, icon) => {
    expect(tileTap(fronts)).toBe(tile);
    expect(detailTap(fronts)).toBe(detail);
    expect(detailStateClass(fronts)).toBe(cls);
    expect(detailIconName(fronts)).toBe(icon);
  });

  it('front i lights its own sector', () => {
    const arcs = frontArcs(f(false, true, false), 'tile');
    // Three fronts are 360 / 3 = 120 degrees apart, and only the second is active.
    expect(arcs.map((a) => [a.rotate, a.active])).toEqual([
      [0, false],
      [120, true],
      [240, false],
    ]);
    // Uses 44 / 7 for two pi, as `frontArcs` does; an exact pi would give a different string.
    const d = (44 / 7) * 27.5;
    expect(arcs[0].dashArray).toBe(`${d + d / 3} ${d + d / 3}`);
    expect(frontArcs(f(true, true), 'detail')[0].dashArray).toBe('903 903');
    // The detail's dash table ends at four fronts, so five give no dash.
    expect(frontArcs(f(true, true, true, true, true), 'detail')[0].dashArray).toBeNull();
  });

  it('marker classes and heat icon', () => {
    expect(frontMarkerClass(0, true)).toBe('buttonNorthOn');
    expect(frontMarkerClass(3, false)).toBe('buttonWestOff');
    // Index 4 is past the four directions, so the name carries none.
    expect(frontMarkerClass(4, true)).toBe('buttonOn');
    // Protection wins when both flags are set.
    expect(heatIcon({ isHeatProtection: true, isHeatRecovery: true })).toBe(
      'kt-icon-weather-automatisms-heat-protection',
    );
    expect(heatIcon({ isHeatRecovery: true })).toBe('kt-icon-weather-automatisms-heat-recovery-off');
    expect(heatIcon({})).toBeNull();
  });
});
