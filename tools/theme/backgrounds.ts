// The picture galleries: application backgrounds and group pictures.

const GROUP_PICTURE_NAMES = [
  'allee',
  'atelier',
  'buanderie',
  'bureau',
  'cave',
  'cavevin',
  'cellier',
  'chambre',
  'chambreenfant',
  'chaufferie',
  'couloir',
  'cuisine',
  'debarras',
  'douche',
  'dressing',
  'entree',
  'escalier',
  'exterieur',
  'garage',
  'grenier',
  'mezzanine',
  'parking',
  'salledebain',
  'salledejeu',
  'salon',
  'sejour',
  'soussol',
  'terrasse',
  'veranda',
  'wc',
];

/**
 * Lies under `./assets`, unlike the other pictures, so it is written out in full and not derived
 * from a name.
 */
export const DEFAULT_GROUP_PICTURE = './assets/images/navigation/DefaultGroupPicture.png';

/**
 * File numbers start at 1, so index 0 gives `1-square.jpg`. The default picture must stay first,
 * before the 30 named ones.
 */
export const BACKGROUNDS: { BACKGROUND: string[]; GROUP_PICTURE: string[] } = {
  BACKGROUND: Array.from({ length: 9 }, (_, i) => `./theme/monochromatic/background/${i + 1}-square.jpg`),
  GROUP_PICTURE: [
    DEFAULT_GROUP_PICTURE,
    ...GROUP_PICTURE_NAMES.map((name) => `./theme/monochromatic/group_pictures/${name}.jpg`),
  ],
};
