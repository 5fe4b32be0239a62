// A device block of the notation: stem, slots, icon variants and the names of its option lists.
import { slot, type JsonObject, type SlotSpec } from './notation';

export type ListName = 'actions' | 'triggers' | 'conditions';

export interface DeviceBlock {
  stem: string;
  item: SlotSpec;
  details: SlotSpec;
  menu?: SlotSpec;
  /** `default` first, then the type's other variant keys. */
  icons: JsonObject;
  lists: ListName[];
}

export function icons(defaults: JsonObject, variants: JsonObject = {}): JsonObject {
  return { default: defaults, ...variants };
}

export type OptionLists = Record<ListName, Record<string, JsonObject[]>>;

/** The `devices` entry of one block, with the lists its lists line names (and no others). */
export function deviceEntry(type: string, block: DeviceBlock, lists: OptionLists): JsonObject {
  const entry: JsonObject = {
    item: slot(block.item, block.stem, 'item'),
    details: slot(block.details, block.stem, 'details'),
  };
  if (block.menu) entry['menu'] = slot(block.menu, block.stem, 'menu');
  entry['icons'] = block.icons;
  for (const name of ['actions', 'triggers', 'conditions'] as const) {
    const list = lists[name][type];
    if (block.lists.includes(name) !== (list !== undefined)) {
      throw new Error(`${type}: the lists line and the ${name} lists disagree`);
    }
    if (list) entry[name] = list;
  }
  return entry;
}
