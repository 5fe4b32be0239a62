/*
 * Checks the hot-water rules as plain functions, with no Angular test bed: the mode in, the mode
 * to send or the look to show out. The `undefined` rows pin what happens before a device has
 * reported a mode.
 */
import { describe, expect, it } from 'vitest';
import { buttonsView, detailView, iconName, transitions } from './hot-water-rules';

describe('hot water', () => {
  // The last row is the fallback: with no known mode, both buttons send `O`.
  it.each([
    ['O', 'AUTO', 'I'],
    ['AUTO', 'O', 'I'],
    ['I', 'AUTO', 'O'],
    [undefined, 'O', 'O'],
  ])('from %s: AUTO sends %s, on/off sends %s', (mode, auto, onOff) => {
    expect(transitions(mode)).toEqual({ auto, onOff });
  });

  // The first two cases give no mode, so neither icon carries `icon-disable`.
  it('buttons: help icon only in the widget while unstable', () => {
    expect(buttonsView({ isStable: false }, true).onOffIcon).toBe('kt-icon-interface-help');
    expect(buttonsView({ isStable: false }, false).onOffIcon).toBe('kt-icon-hot-water-activate');
    expect(buttonsView({ hotWaterMode: 'AUTO' }, false)).toEqual({
      autoActive: true,
      autoIcon: 'kt-icon-hot-water-button-auto',
      onOffActive: false,
      onOffIcon: 'kt-icon-hot-water-activate icon-disable',
    });
  });

  // The third row separates mode from heating: `AUTO` keeps its text while the ring stays off.
  it.each([
    ['I', true, true, 'HOT_WATER_FORCED_ON'],
    ['AUTO', true, true, 'HOT_WATER_AUTO'],
    ['AUTO', false, false, 'HOT_WATER_AUTO'],
    ['O', true, false, 'HOT_WATER_FORCED_OFF'],
    [undefined, true, false, null],
  ])('detail in %s heating %s: ring on %s', (mode, heating, ringOn, key) => {
    const v = detailView({ hotWaterMode: mode, isHeating: heating });
    expect(v.ringOn).toBe(ringOn);
    expect(v.stateKey).toBe(key);
  });

  it('icon names', () => {
    expect([iconName('O'), iconName('AUTO'), iconName('I'), iconName(undefined)]).toEqual([
      'iconOff',
      'iconAuto',
      'iconOn',
      'iconOn',
    ]);
  });
});
