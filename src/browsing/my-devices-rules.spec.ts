/*
 * Checks the pure rules behind the alarm and energy lists: grouping by type, sorting by name and
 * building a widget record. The records carry just the fields those rules read.
 */
import { describe, expect, it } from 'vitest';
import { devicesByType, sortedByName, widgetOf } from './my-pages/my-devices-rules';

const dev = (id: string, deviceType: string, itemName: string) => ({
  id,
  information: { value: { deviceType, itemName } },
});
/**
 * Two groups by default, so that the widget test can tell the first from the others.
 */
const entry = (d: ReturnType<typeof dev>, groups: { id: string }[] = [{ id: 'g1' }, { id: 'g2' }]) => ({
  device: d,
  groups,
});

describe('my alarms and my energy', () => {
  const b = entry(dev('b', 'GAS', 'b'));
  const a = entry(dev('a', 'WATER', 'A'));
  const c = entry(dev('c', 'ELECTRICITY', 'c'));
  // Belongs to no group; its name would sort between A and b, so a missing filter changes the
  // result.
  const lonely = entry(dev('x', 'GAS', 'alone'), []);

  // The keys follow the list of types and not the entries, which start with GAS; RIVO has no
  // device yet keeps an empty list.
  it('lists every type of the category, in its order, with the devices that are in a group', () => {
    const byType = devicesByType([b, a, c, lonely], ['ELECTRICITY', 'GAS', 'WATER', 'RIVO']);
    expect(Object.keys(byType)).toEqual(['ELECTRICITY', 'GAS', 'WATER', 'RIVO']);
    expect(byType['GAS'].map((e) => e.device.id)).toEqual(['b']);
    expect(byType['RIVO']).toEqual([]);
  });

  it('sorts by name across types, leaving out devices in no group', () => {
    expect(sortedByName([b, lonely, c, a]).map((e) => e.device.id)).toEqual(['a', 'b', 'c']);
  });

  it('builds the widget record with the first group', () => {
    expect(widgetOf(b)).toEqual({ type: 'GAS_WIDGET', deviceId: 'b', groupId: 'g1' });
  });
});
