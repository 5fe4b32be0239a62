import { FULL_LOAD_FILTER, ITEM_QUERY_LIMIT } from '../../rest/pure';
import { DeviceItem } from '../device/device-item';
import { M2mClient } from '../http/m2m-client';
import { Information, getItemInformationFromProperties } from '../item/api-item';
import { isHiddenDoorphone } from '../stores/device.service';
import { byItemName } from '../stores/events';
import { GroupItem } from '../stores/group-item';
import { HomeStatusItem } from '../stores/home-status';
import { MeasureItem } from '../stores/measures';

export { FULL_LOAD_FILTER };

export interface FullLoad {
  devices: DeviceItem[];
  groups: GroupItem[];
  homestatus: HomeStatusItem[];
  measures: MeasureItem[];
}

/** One item query for the whole installation, split by kind, with group content resolved. */
export class ApiItemRequesterService {
  constructor(private readonly client: () => M2mClient) {}

  async reset(): Promise<FullLoad> {
    const answer = await this.client().getItems(FULL_LOAD_FILTER, 0, ITEM_QUERY_LIMIT);
    const result: FullLoad = { devices: [], groups: [], homestatus: [], measures: [] };
    for (const entry of answer?.entries ?? []) {
      const info = getItemInformationFromProperties(entry.properties);
      const a = entry.attributes ?? {};
      if (a['functionalItemType'] === 'DEVICE') {
        if (!isHiddenDoorphone({ ...info, deviceType: a['deviceType'] ?? info?.['deviceType'] }))
          result.devices.push(new DeviceItem(entry.id, info));
      } else if (a['functionalItemType'] === 'GROUP') result.groups.push(new GroupItem(entry.id, info));
      else if (a['automationType'] === 'HOME_STATUS')
        result.homestatus.push(new HomeStatusItem(entry.id, info));
      else if (a['functionalItemType'] === 'MEASURE') {
        const m: Information | null = info
          ? { ...info, measureFamily: a['measureFamily'], measureType: a['measureType'] }
          : info;
        result.measures.push(new MeasureItem(entry.id, m));
      } else if (a['functionalItemType'] === 'AUTOMATION')
        result.devices.push(new DeviceItem(entry.id, info));
      else console.warn('item type not found', entry.id);
    }
    const devices = new Map(result.devices.map((d) => [d.id, d]));
    const groups = new Map(result.groups.map((g) => [g.id, g]));
    for (const g of result.groups) {
      const info = g.information.value;
      if (!info) continue;
      const memberDevices: DeviceItem[] = [];
      const memberGroups: GroupItem[] = [];
      for (const uid of Array.isArray(info['content']) ? (info['content'] as string[]) : []) {
        const d = devices.get(uid);
        if (d) memberDevices.push(d);
        else {
          const sub = groups.get(uid);
          if (sub) memberGroups.push(sub);
        }
      }
      g.information.next({
        ...info,
        devices: memberDevices.sort(byItemName),
        groups: memberGroups.sort(byItemName),
      });
    }
    return result;
  }
}
