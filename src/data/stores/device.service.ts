import {
  BehaviorSubject,
  Observable,
  OperatorFunction,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  merge,
  skip,
  startWith,
  switchMap,
} from 'rxjs';
import { DeviceItem, DeviceItemApis } from '../device/device-item';
import { checkNullAttributes } from '../device/stability';
import { ItemEventProperties } from '../connection/types';
import { DeviceCategory } from '../device/device-types';
import { M2mClient, body } from '../http/m2m-client';
import { Information, applyPropertyChange, propertyName2CamelCase } from '../item/api-item';
import { ApiItemService, ItemRecord } from '../item/api-item.service';
import { EventKind, byItemName, normalizeText } from './events';
import { FavoritesCleanup, StoreDeps } from './store-deps';
import type { GroupItem } from './group-item';
import { recordsWithUid } from '../validate/item-answer';

const SEQUENCE_ADMIN = 'fim:automation:SequenceAdmin';
// Property events that change nothing in an item's map.
const IGNORED_CHANGES = ['model', 'uid'] as const;

export function isHiddenDoorphone(info: Information | null): boolean {
  return !!info && isHiddenDoorphoneOfType(info['deviceType'], info);
}

/** The same test with the type given apart (the item query's attribute), on no copy of the record. */
export function isHiddenDoorphoneOfType(deviceType: unknown, info: Information | null): boolean {
  return deviceType === 'DOORPHONE' && info?.['isImage'] !== true && info?.['isVideo'] !== true;
}

export interface SequenceRecord {
  itemName: string;
  triggers: unknown[];
  conditions: unknown[];
  actions: unknown[];
}

/** Store of the server's devices and automations (home statuses have their own). */
export class DeviceService {
  readonly repository: ApiItemService<DeviceItem>;
  favoritesCleanup: FavoritesCleanup | null = null;
  /** Whether the current theme catalogue has an entry for a device type (search keeps only those). */
  hasCatalogueEntry: (deviceType: string) => boolean = () => true;

  constructor(
    private readonly deps: StoreDeps,
    private readonly apis: {
      sequenceAdminApi: () => M2mClient;
      deviceApi: () => M2mClient;
      /** What the device models send their commands through. */
      models: DeviceItemApis;
    },
  ) {
    this.repository = new ApiItemService<DeviceItem>({
      factory: (id, info) => (isHiddenDoorphone(info) ? null : new DeviceItem(id, info, apis.models)),
      prepare: checkNullAttributes,
      cacheName: 'devices',
      client: deps.client,
      storage: deps.storage,
      currentSerial: deps.currentSerial,
    });
  }

  /** An event of a device or of an automation other than a home status. */
  applyEvent(kind: EventKind, p: ItemEventProperties): void {
    if (!p.id) return;
    if (kind === 'changed') {
      const item = this.repository.byId(p.id);
      if (!item || !p.propertyName) return;
      const next = applyPropertyChange(item.information.value, p.propertyName, p.propertyValueNew);
      if (next) item.setInformation(next, propertyName2CamelCase(p.propertyName));
    } else if (kind === 'registered') {
      this.get(p.id, true);
    } else if (kind === 'unregistered') {
      this.favoritesCleanup?.([p.id], []);
      this.repository.removeItems([p.id]);
    }
  }

  /** The property changes of one device or automation in a batch of events (camel-cased names). */
  applyChanges(id: string, changes: Information): void {
    const item = this.repository.byId(id);
    if (!item) return;
    for (const name of IGNORED_CHANGES) if (name in changes) delete changes[name];
    for (const name in changes) if (changes[name] === undefined) changes[name] = null;
    item.receiveChanges(changes);
  }

  get(uid: string, refresh = false): DeviceItem {
    if (uid.includes('homeitems')) {
      this.deps.shell.unexpectedError('Trying to get ' + uid + ' group with device service');
      return new DeviceItem(uid);
    }
    return this.repository.getItem(uid, refresh) ?? new DeviceItem(uid);
  }

  getDevices(): BehaviorSubject<DeviceItem[]> {
    return this.repository.items$;
  }

  /**
   * The devices of a full load. Its records were made for the store: a new model takes its
   * record's map as its own rather than a copy (a load of thousands of devices leaves less to collect).
   */
  setDevices(records: ItemRecord[]): void {
    this.repository.mergeRecords(records, true, (r) =>
      isHiddenDoorphone(r.information) ? null : new DeviceItem(r.id, r.information, this.apis.models, true),
    );
  }

  cleanCache(serialNumber: string, dropOthers = false): void {
    this.repository.cleanCache(serialNumber, dropOthers);
  }

  /** Held devices of the given types, sorted by name; published when the set of objects changes. */
  getAllDevicesByTypes(types: string[]): Observable<DeviceItem[]> {
    return this.repository.items$.pipe(
      filter((items) => items.length > 0),
      switchMap((items) => combineLatest(items.map((i) => i.information)).pipe(map(() => items))),
      map((items) =>
        items
          .filter((i) => {
            const info = i.information.value;
            return (
              !!info &&
              (types.includes(info['deviceType'] as string) ||
                types.includes(info['automationType'] as string))
            );
          })
          .sort(byItemName),
      ),
      distinctUntilChanged((a, b) => a.length === b.length && a.every((x) => b.includes(x))),
    );
  }

  getAllSequences(): Observable<DeviceItem[]> {
    return this.getAllDevicesByTypes(['SEQUENCE', 'VOVOZAVO']);
  }

  getUserPassword(uid: string): Observable<{ user: unknown; password: unknown }> {
    const api = this.apis.deviceApi();
    return new Observable((sub) => {
      Promise.all([api.readProperty(uid, 'user', ''), api.readProperty(uid, 'password', '')]).then(
        ([u, p]) => {
          sub.next({ user: u?.value, password: p?.value });
          sub.complete();
        },
        (e) => sub.error(e),
      );
    });
  }

  /** Devices of a list of groups whose name or category matches every word of the query. */
  search(
    query$: Observable<string>,
    categories: DeviceCategory[],
  ): OperatorFunction<GroupItem[], DeviceItem[]> {
    return (groups$) =>
      combineLatest([
        groups$,
        query$,
        this.repository.items$.pipe(
          // Once at once, then once per burst of device changes: a busy home sends hundreds a
          // second, and each search reads every device.
          switchMap((items) =>
            merge(...items.map((i) => i.information.pipe(skip(1)))).pipe(
              debounceTime(0),
              startWith(null),
              map(() => items),
            ),
          ),
        ),
      ]).pipe(
        map(([groups, query]) => {
          const wanted = new Set<string>();
          for (const g of groups)
            for (const d of (g.information.value?.['devices'] as DeviceItem[] | undefined) ?? [])
              wanted.add(d.id);
          const words = normalizeText(query).split(' ');
          return this.repository.items$.value
            .filter((d) => wanted.has(d.id) && d.information.value)
            .filter((d) => {
              const info = d.information.value!;
              return !!info['automationType'] || this.hasCatalogueEntry(info['deviceType'] as string);
            })
            .filter((d) => {
              const info = d.information.value!;
              const type = (info['deviceType'] ?? info['automationType']) as string;
              const category = categories.find((c) =>
                (c.automationTypes ?? c.deviceTypes ?? []).includes(type),
              );
              const name = normalizeText(info['itemName'] as string);
              const cat = normalizeText(category?.name);
              return words.every((w) => name.includes(w) || cat.includes(w));
            })
            .sort(byItemName);
        }),
      );
  }

  async createVovozavo(sequence: SequenceRecord): Promise<string> {
    const answer = await this.apis
      .sequenceAdminApi()
      .operation(
        SEQUENCE_ADMIN,
        'createVovozavo',
        body(sequence.itemName, sequence.triggers, sequence.conditions, sequence.actions),
      );
    return (answer?.result as { uid: string } | undefined)?.uid as string;
  }

  async deleteSequence(uid: string): Promise<void> {
    await this.apis.sequenceAdminApi().operation(SEQUENCE_ADMIN, 'remove', body(uid));
  }

  getNextSequences(start: string, end: string): Observable<{ dateTime: unknown; sequence: DeviceItem }[]> {
    return new Observable((sub) => {
      this.apis
        .sequenceAdminApi()
        .operation(SEQUENCE_ADMIN, 'getScheduledDates', body(start, end))
        .then(
          (answer) => {
            const list = recordsWithUid<{ uid: string; dateTime: unknown }>(
              answer?.result,
              'uid',
              'scheduled sequences',
            );
            sub.next(list.map((e) => ({ dateTime: e.dateTime, sequence: this.get(e.uid) })));
            sub.complete();
          },
          (e) => sub.error(e),
        );
    });
  }
}
