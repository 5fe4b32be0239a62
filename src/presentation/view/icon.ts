import type { ComputedCatalogue } from '../theme';
import { deviceEntry, type Info } from './slots';
import { ownValue } from '../../data/core';

export const HELP_ICON = 'kt-icon-interface-help';
const DISABLE = 'icon-disable';

export interface IconResult {
  className: string;
  /** An icon class to store as the device's `image` (a stored variant key was found). */
  writeBack?: string;
  /** A console line: "Unknown device type …" or the failure. */
  error?: string;
}

const stripDisable = (c: string) =>
  c
    .split(' ')
    .filter((p) => p !== DISABLE && p !== '')
    .join(' ');

/**
 * The icon class of a device for an icon key (or an icon class passed through).
 * `customAllowed` says whether the type may carry a custom icon.
 */
export function deviceIconClass(
  iconName: string,
  iconSizeClass: string,
  info: Info,
  catalogue: ComputedCatalogue,
  customAllowed: (type: string) => boolean | undefined,
): IconResult {
  const withSize = (c: string) => `${c} ${iconSizeClass}`;
  if (iconName.startsWith('kt-icon')) return { className: withSize(iconName) };
  const type = info['deviceType'] as string;
  const entry = deviceEntry(catalogue, type);
  if (!entry) return { className: withSize(HELP_ICON), error: `Unknown device type ${type}` };
  try {
    const icons = entry.icons;
    const fallback = icons.default[iconName];
    const image = (info['itemData'] as Record<string, unknown> | null | undefined)?.['image'];
    let chosen: string | undefined;
    let writeBack: string | undefined;
    if (typeof image === 'string' && image !== '') {
      const allowed = customAllowed(type);
      if (allowed === undefined) throw new Error(`No custom-icon rule for ${type}`);
      chosen = allowed ? image : fallback;
    } else {
      chosen = fallback;
    }
    if (chosen && !chosen.startsWith('kt-icon')) {
      const variant = ownValue(icons, chosen) ?? icons.default;
      chosen = variant[iconName];
      // The stored class is the variant's on-state look, never the greyed one.
      const stored = variant['iconOn'] ?? variant['icon'] ?? chosen;
      if (stored) writeBack = stripDisable(stored);
    }
    if (!chosen) throw new Error(`No icon "${iconName}" for ${type}`);
    if (fallback?.split(' ').includes(DISABLE) && !chosen.split(' ').includes(DISABLE))
      chosen += ` ${DISABLE}`;
    return { className: withSize(chosen), writeBack };
  } catch (e) {
    return { className: withSize(HELP_ICON), error: e instanceof Error ? e.message : String(e) };
  }
}
