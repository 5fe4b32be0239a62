/*
 * Pins the pure rules of the global heating control: which modes count as on, which command a tap
 * sends, where a zone's arc starts and which zones are listed.
 */
import { describe, expect, it } from 'vitest';
import { isOn, switchCommand, visibleZones, zoneLook } from './global-heating-rules';

describe('global heating', () => {
  it.each([
    ['AUTOMATIC', true, 'switchOff'],
    ['SHORT_ABSENCE', true, 'switchOff'],
    ['PROTECTION', true, 'switchOff'],
    ['--', true, 'switchOff'],
    ['OFF', false, 'switchOn'],
    [null, false, 'switchOn'],
  ])('%s → on %s, tap sends %s', (mode, on, cmd) => {
    expect(isOn({ heatingMode: mode }, 'heatingMode')).toBe(on);
    expect(switchCommand({ heatingMode: mode }, 'switchOn', 'switchOff', 'heatingMode')).toBe(cmd);
  });

  it('zone ring places are their own (comfort lower left)', () => {
    expect(zoneLook('COMFORT').startAngle).toBe(90);
    expect(zoneLook('ECONOMY').startAngle).toBe(0);
    expect(zoneLook('STANDBY').startAngle).toBe(180);
    expect(zoneLook('PROTECTION').startAngle).toBe(270);
    // An unlisted mode starts at 0 like ECONOMY, so only the empty icon tells the two apart.
    expect(zoneLook('--')).toEqual({ startAngle: 0, icon: '' });
  });

  it('lists active zones with a name and a mode', () => {
    const zones = [
      { name: 'A', isActive: true, mode: 'COMFORT' },
      { name: 'B', isActive: false, mode: 'COMFORT' },
      { name: '', isActive: true, mode: 'COMFORT' },
      { name: 'D', isActive: true, mode: '' },
    ];
    // B fails as inactive, the third for its empty name and D for its empty mode. A missing list
    // gives an empty result, not an error.
    expect(visibleZones({ globalHeatingZones: zones }).map((z) => z.name)).toEqual(['A']);
    expect(visibleZones({})).toEqual([]);
  });
});
