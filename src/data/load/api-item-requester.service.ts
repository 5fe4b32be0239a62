import { FULL_LOAD_FILTER, ITEM_QUERY_LIMIT } from '../../rest/pure';
import { M2mClient } from '../http/m2m-client';
import { getItemInformationFromProperties } from '../item/api-item';
import { ItemRecord } from '../item/api-item.service';
import { isHiddenDoorphoneOfType } from '../stores/device.service';
import { checkItemAnswer, reportProblems } from '../validate/item-answer';

export { FULL_LOAD_FILTER };

/** The full load split by kind, as records: each store makes or updates its own models. */
export interface FullLoad {
  devices: ItemRecord[];
  groups: ItemRecord[];
  homestatus: ItemRecord[];
  measures: ItemRecord[];
}

/** The store that holds a UID and the information it holds. */
export type HeldLookup = (uid: string) => { store: keyof FullLoad; record: ItemRecord } | undefined;

/**
 * One item query for the whole installation, split by kind. An answer that is no item list
 * throws (`MalformedAnswerError`), so the stores stay as they are.
 */
export class ApiItemRequesterService {
  constructor(
    private readonly client: () => M2mClient,
    /** A malformed entry keeps what its store holds: its record goes back to that store unchanged. */
    private readonly held: HeldLookup = () => undefined,
  ) {}

  async reset(): Promise<FullLoad> {
    const answer = await this.client().getItems(FULL_LOAD_FILTER, 0, ITEM_QUERY_LIMIT, true);
    const checked = checkItemAnswer(answer, 'full load');
    reportProblems('full load', checked);
    const result: FullLoad = { devices: [], groups: [], homestatus: [], measures: [] };
    for (const uid of checked.malformed) {
      const kept = this.held(uid);
      if (kept) result[kept.store].push(kept.record);
    }
    // Indexed, as the answer's check: no iterator steps to collect over thousands of entries.
    for (let i = 0; i < checked.entries.length; i++) {
      const entry = checked.entries[i]!;
      const information = getItemInformationFromProperties(entry.properties);
      const a = entry.attributes ?? {};
      const id = entry.id;
      if (a['functionalItemType'] === 'DEVICE') {
        if (!isHiddenDoorphoneOfType(a['deviceType'] ?? information?.['deviceType'], information))
          result.devices.push({ id, information });
      } else if (a['functionalItemType'] === 'GROUP') result.groups.push({ id, information });
      else if (a['automationType'] === 'HOME_STATUS') result.homestatus.push({ id, information });
      else if (a['functionalItemType'] === 'MEASURE') {
        result.measures.push({
          id,
          information: information
            ? { ...information, measureFamily: a['measureFamily'], measureType: a['measureType'] }
            : information,
        });
      } else if (a['functionalItemType'] === 'AUTOMATION') result.devices.push({ id, information });
      else console.warn('item type not found', id);
    }
    return result;
  }
}
