/*
 * Checks how `pulseButton` turns device information and tile parameters into icon and border,
 * without rendering a component. The tile carries an `iconOn` of its own to prove that it does not
 * reach the result.
 */
import { describe, expect, it } from 'vitest';
import { pulseButton } from './pulse.components';

describe('pulse widget button', () => {
  const tile = { borderColorOn: '#pulse', borderColorOff: 'transparent', iconOn: 'ignored' };
  it.each<[string, Record<string, unknown>, ReturnType<typeof pulseButton>]>([
    ['on: the tile colour of the type', { isOn: true }, { on: true, icon: 'iconOn', border: '#pulse' }],
    ['off: the tile off colour', { isOn: false }, { on: false, icon: 'iconOff', border: 'transparent' }],
    [
      'not stable: the help icon, dimmed while off',
      { isOn: false, isStable: false },
      { on: false, icon: 'kt-icon-interface-help icon-disable', border: 'transparent' },
    ],
  ])('%s', (_w, info, button) => {
    expect(pulseButton(info, tile)).toEqual(button);
  });

  // The icon needs no tile, so an undefined one affects the border alone.
  it('has no border without a catalogue entry for the type', () => {
    expect(pulseButton({ isOn: true }, undefined).border).toBeUndefined();
  });
});
