export const BACKGROUND_FILE_NAME = 'ketrona-background.jpg';
export const DEFAULT_BACKGROUND = 'assets/images/settings/default_background.jpg';

/** The folder address of the per-user data folder as the host reports it. */
export function platformFolderAddress(dataFolder: string): string {
  return `file://${dataFolder}/`;
}

/** The published address of the file picture: "/" for backslashes, "%20" for spaces, a cache buster. */
export function backgroundFileAddress(folderAddress: string, key: string): string {
  return `${folderAddress}${BACKGROUND_FILE_NAME}?${key}`.replace(/\\/g, '/').replace(/ /g, '%20');
}

/** The centred square of a picture and the side it is drawn at. */
export function squareCrop(
  width: number,
  height: number,
  maxSide: number,
  targetSide?: number,
): { sx: number; sy: number; side: number; target: number } {
  const side = Math.min(width, height);
  const target = targetSide ? targetSide : Math.min(side, maxSide);
  return { sx: width / 2 - side / 2, sy: height / 2 - side / 2, side, target };
}

/** The base64 text of a picture's data address. */
export function base64OfDataAddress(address: string): string {
  return address.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '');
}

/** The file name a published file address names, its query left out; null for other addresses. */
export function dataFolderFileOf(address: string, folderAddress: string | null): string | null {
  if (!folderAddress) return null;
  const folder = folderAddress.replace(/\\/g, '/').replace(/ /g, '%20');
  if (!address.startsWith(folder)) return null;
  const rest = address.slice(folder.length).replace(/[?#].*$/, '');
  return rest && !rest.includes('/') && !rest.includes('..') ? decodeURIComponent(rest) : null;
}
