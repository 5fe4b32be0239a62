// Assembles the catalogue template and the two variable sets from the sections.
import { DEVICE_ACTIONS } from './actions';
import { BACKGROUNDS } from './backgrounds';
import { DEVICE_CONDITIONS } from './conditions';
import { DEFAULT_ICONS } from './default-icons';
import { deviceEntry, type OptionLists } from './device-entry';
import { DEVICES_FIRST } from './devices-first';
import { DEVICES_SECOND } from './devices-second';
import { FEATURES } from './features';
import { GROUP_COMMANDS } from './group-commands';
import { MOBILE_WIDGET } from './mobile-widget';
import { v, type JsonObject } from './notation';
import { DEVICE_TRIGGERS } from './triggers';
import { MONOCHROMATIC, MULTICOLOUR } from './variables';
import { WIDGETS } from './widgets';

/**
 * Merges the device blocks, checks the option lists against them, then lets `deviceEntry` join
 * each block with its lists.
 */
export function buildDevices(): JsonObject {
  const lists: OptionLists = {
    actions: DEVICE_ACTIONS,
    triggers: DEVICE_TRIGGERS,
    conditions: DEVICE_CONDITIONS,
  };
  // The key order here becomes the order of types in the theme file. A type present in both halves
  // would keep its first position but take the second block.
  const blocks = { ...DEVICES_FIRST, ...DEVICES_SECOND };
  // The loop that builds the entries visits only types that have a block, so a list under a
  // misspelt type would vanish without notice. This check turns that into an error naming the list
  // and the type.
  for (const name of ['actions', 'triggers', 'conditions'] as const) {
    for (const type of Object.keys(lists[name])) {
      if (!(type in blocks)) throw new Error(`${name} list for ${type}, which has no device entry`);
    }
  }
  const devices: JsonObject = {};
  for (const [type, block] of Object.entries(blocks)) devices[type] = deviceEntry(type, block, lists);
  return devices;
}

export function buildTemplate(): JsonObject {
  return {
    id: v('_id'),
    mainThemeColor: v('_mainThemeColor'),
    name: v('_name'),
    backgrounds: BACKGROUNDS,
    defaultIcons: DEFAULT_ICONS,
    devices: buildDevices(),
    features: FEATURES,
    groupCommands: GROUP_COMMANDS,
    mobileWidget: MOBILE_WIDGET,
    widgets: WIDGETS,
  };
}

export const VARIABLE_SETS = { monochromatic: MONOCHROMATIC, multicolour: MULTICOLOUR };

/** Files written under src/theme, relative to it. */
export function buildThemeFiles(): Record<string, unknown> {
  // Only the monochromatic folder gets a template; the multicolour one holds nothing but
  // variables.
  return {
    'monochromatic/theme.json': buildTemplate(),
    'monochromatic/theme_variables.json': MONOCHROMATIC,
    'multicolour/theme_variables.json': MULTICOLOUR,
  };
}
