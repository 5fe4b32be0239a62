import { readTemplate } from '../../../presentation';
import { ownValue } from '../../../data/core';

type Icons = Record<string, Record<string, string>>;
// The template the theme service read at start, not a second copy of it bundled here: these tiles
// are built from the catalogue, so it is there when they draw.
const devices = () =>
  (readTemplate() as unknown as { devices?: Record<string, { icons?: Icons } | null> } | null)?.devices;

/**
 * A device's picture for a catalogue icon key: the variant the user chose (its item data `image`),
 * else the type's default. Icon classes are the same in every theme.
 */
export function deviceIcon(
  info: Record<string, unknown> | null,
  iconName: string,
  size = 'icon-size-3-5',
): string {
  if (iconName.startsWith('kt-icon')) return `${iconName} ${size}`;
  const icons = ownValue(devices(), info?.['deviceType'])?.icons;
  const image = (info?.['itemData'] as Record<string, unknown> | undefined)?.['image'];
  const variant = ownValue(icons, image) ?? icons?.['default'];
  let chosen = variant?.[iconName] ?? icons?.['default']?.[iconName];
  const fallback = icons?.['default']?.[iconName] ?? '';
  if (chosen && fallback.includes('icon-disable') && !chosen.includes('icon-disable'))
    chosen += ' icon-disable';
  return `${chosen ?? 'kt-icon-interface-help'} ${size}`;
}
