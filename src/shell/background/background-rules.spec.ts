import {
  backgroundFileAddress,
  dataFolderFileOf,
  platformFolderAddress,
  squareCrop,
} from './background-rules';

describe('background picture rules', () => {
  it.each([
    [3000, 2000, 1024, undefined, { sx: 500, sy: 0, side: 2000, target: 1024 }],
    [600, 800, 1024, undefined, { sx: 0, sy: 100, side: 600, target: 600 }],
    [640, 480, 1024, 100, { sx: 80, sy: 0, side: 480, target: 100 }],
  ])('%i × %i crops as %j', (w, h, max, target, expected) => {
    expect(squareCrop(w, h, max, target)).toEqual(expected);
  });

  it('publishes the file address with "/" and "%20" and a cache buster', () => {
    const folder = platformFolderAddress('C:\\Users\\Jane Doe\\Ketrona data');
    expect(backgroundFileAddress(folder, '1700000000000')).toBe(
      'file://C:/Users/Jane%20Doe/Ketrona%20data/ketrona-background.jpg?1700000000000',
    );
  });

  it('names the data folder file of a published address only', () => {
    const folder = platformFolderAddress('/home/jane/.config/Ketrona/data');
    const address = backgroundFileAddress(folder, '5');
    expect(dataFolderFileOf(address, folder)).toBe('ketrona-background.jpg');
    expect(dataFolderFileOf('assets/images/settings/default_background.jpg', folder)).toBeNull();
    expect(dataFolderFileOf(folder + '../secret', folder)).toBeNull();
    expect(dataFolderFileOf(folder + 'a/b.jpg', folder)).toBeNull();
    expect(dataFolderFileOf(address, null)).toBeNull();
  });
});
