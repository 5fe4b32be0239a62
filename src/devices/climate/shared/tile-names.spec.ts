/*
 * Checks which texts deviceTileNames gives a tile for each setting of the two display flags, and
 * what stands in for a missing group. Every row uses the device name 'Kitchen', so only flags and
 * group vary.
 */
import { signal } from '@angular/core';
import { deviceTileNames } from './tile.component';

describe('climate tile names', () => {
  it.each([
    [
      'names hidden: only the screen-reader name',
      false,
      false,
      { itemName: 'Salon' },
      { name: null, groupName: null, label: 'Kitchen' },
    ],
    [
      'the name without its group',
      true,
      false,
      { itemName: 'Salon' },
      { name: 'Kitchen', groupName: null, label: 'Kitchen' },
    ],
    [
      'the name and its group',
      true,
      true,
      { itemName: 'Salon' },
      { name: 'Kitchen', groupName: 'Salon', label: 'Kitchen' },
    ],
    [
      'a group without a name reads "--"',
      true,
      true,
      null,
      { name: 'Kitchen', groupName: '--', label: 'Kitchen' },
    ],
  ])('%s', (_case, displayNames, displayGroupName, group, expected) => {
    // Signals are callable without arguments, so they fit the getters the function expects.
    const names = deviceTileNames(
      signal({ itemName: 'Kitchen' }),
      signal(group),
      signal(displayNames),
      signal(displayGroupName),
    );
    expect(names()).toEqual(expected);
  });
});
