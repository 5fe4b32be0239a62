import { FULL_LOAD_FILTER, ITEM_QUERY_LIMIT } from '../../rest/pure';
import { DeviceItem } from '../device/device-item';
import { M2mClient } from '../http/m2m-client';
import { Information, getItemInformationFromProperties } from '../item/api-item';
import { isHiddenDoorphone } from '../stores/device.service';
import { byItemName } from '../stores/events';
import { GroupItem } from '../stores/group-item';
import { HomeStatusItem } from '../stores/home-status';
import { MeasureItem } from '../stores/measures';
import { ApiItem } from '../item/api-item';
import { checkItemAnswer, reportProblems } from '../validate/item-answer';

export { FULL_LOAD_FILTER };

export interface FullLoad {
  devices: DeviceItem[];
  groups: GroupItem[];
  homestatus: HomeStatusItem[];
  measures: MeasureItem[];
}

/**
 * One item query for the whole installation, split by kind, with group content resolved. An
 * answer that is no item list throws (`MalformedAnswerError`), so the stores stay as they are.
 */
export class ApiItemRequesterService {
  constructor(
    private readonly client: () => M2mClient,
    /** The object a store holds for a UID: a malformed entry keeps it, with its last information. */
    private readonly held: (uid: string) => ApiItem | undefined = () => undefined,
  ) {}

  async reset(): Promise<FullLoad> {
    const answer = await this.client().getItems(FULL_LOAD_FILTER, 0, ITEM_QUERY_LIMIT);
    const checked = checkItemAnswer(answer, 'full load');
    reportProblems('full load', checked);
    const result: FullLoad = { devices: [], groups: [], homestatus: [], measures: [] };
    for (const uid of checked.malformed) {
      const item = this.held(uid);
      if (item instanceof DeviceItem) result.devices.push(item);
      else if (item instanceof GroupItem) result.groups.push(item);
      else if (item instanceof HomeStatusItem) result.homestatus.push(item);
      else if (item instanceof MeasureItem) result.measures.push(item);
    }
    const kept = new Set(result.groups);
    for (const entry of checked.entries) {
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
      if (!info || kept.has(g)) continue;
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
