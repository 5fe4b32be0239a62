import { FULL_LOAD_FILTER, ITEM_QUERY_LIMIT } from '../../rest/pure';
import { M2mClient } from '../http/m2m-client';
import { getItemInformationFromProperties } from '../item/api-item';
import { ItemRecord } from '../item/api-item.service';
import { isHiddenDoorphone } from '../stores/device.service';

export { FULL_LOAD_FILTER };

/** The full load split by kind, as records: each store makes or updates its own models. */
export interface FullLoad {
  devices: ItemRecord[];
  groups: ItemRecord[];
  homestatus: ItemRecord[];
  measures: ItemRecord[];
}

/** One item query for the whole installation, split by kind. */
export class ApiItemRequesterService {
  constructor(private readonly client: () => M2mClient) {}

  async reset(): Promise<FullLoad> {
    const answer = await this.client().getItems(FULL_LOAD_FILTER, 0, ITEM_QUERY_LIMIT);
    const result: FullLoad = { devices: [], groups: [], homestatus: [], measures: [] };
    for (const entry of answer?.entries ?? []) {
      const information = getItemInformationFromProperties(entry.properties);
      const a = entry.attributes ?? {};
      const id = entry.id;
      if (a['functionalItemType'] === 'DEVICE') {
        if (
          !isHiddenDoorphone({ ...information, deviceType: a['deviceType'] ?? information?.['deviceType'] })
        )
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
