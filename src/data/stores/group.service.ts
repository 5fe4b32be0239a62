/*
 * Holds the home's groups as live objects whose records carry the server's member ids in content
 * and, beside them, the resolved objects in devices and groups. A full load, a cache restore and
 * the creation of a single group each resolve members against the device store, so devices have to
 * be held before the groups that list them. Events then patch a record, refetch it or remove the
 * group. The reading methods are observables worked out again when the list or a group's record
 * changes. Groups have no link to their parent, so walks up the tree search the list at each step
 * and remember the ids passed, to end on cyclic content.
 */
import {
  BehaviorSubject,
  Observable,
  OperatorFunction,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  shareReplay,
  skip,
  switchMap,
} from 'rxjs';
import { ConnectionInformation, ItemEventProperties } from '../connection/types';
import { DeviceItem } from '../device/device-item';
import { M2mClient } from '../http/m2m-client';
import { Information, applyPropertyChange } from '../item/api-item';
import { ApiItemService, ItemRecord } from '../item/api-item.service';
import { DeviceService } from './device.service';
import { EventKind, byItemName, normalizeText } from './events';
import { GroupItem } from './group-item';
import { FavoritesCleanup, StoreDeps } from './store-deps';

/**
 * Saved order of one group's members. Its ids may name members that have left or lack newer ones;
 * getOrderedSubItems copes with both.
 */
export interface GroupOrder {
  groupId: string;
  groupIds: string[];
  deviceIds: string[];
}

/**
 * Same objects in the same places. A change inside a member's record does not make the list a
 * different one.
 */
const sameList = <T>(a: T[], b: T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Store of the groups, with each group's members resolved into device and group objects. */
export class GroupService {
  readonly repository: ApiItemService<GroupItem>;
  favoritesCleanup: FavoritesCleanup | null = null;
  /** The current user's saved content order. */
  groupsOrder$: Observable<GroupOrder[] | null | undefined> = of([]);
  private readonly rootUid$: Observable<string>;

  constructor(
    private readonly deps: StoreDeps,
    private readonly devices: DeviceService,
    connection$: Observable<ConnectionInformation | null>,
    homeItemAdminApi: () => M2mClient,
    private readonly homeItemGroupApi: Pick<M2mClient, 'operation'>,
  ) {
    this.repository = new ApiItemService<GroupItem>({
      factory: (id, info) =>
        new GroupItem(id, info ? this.addDevicesAndGroupsToInformation(info) : null, homeItemGroupApi),
      cacheName: 'groups',
      client: deps.client,
      storage: deps.storage,
      currentSerial: deps.currentSerial,
    });
    // The root uid is read again for each connection, and a newer connection drops the answer
    // still awaited for an older one. A failed read becomes null and is filtered out, so the last
    // known uid stays.
    this.rootUid$ = connection$.pipe(
      filter((c): c is ConnectionInformation => !!c),
      switchMap(() =>
        homeItemAdminApi()
          .readProperty('fim:homeitems:admin', 'rootUid', '')
          .then(
            (a) => a?.value as string,
            () => null,
          ),
      ),
      filter((uid): uid is string => !!uid),
      shareReplay(1),
    );
    // Starts the read as soon as there is a connection; shareReplay then hands the latest uid to
    // later subscribers.
    this.rootUid$.subscribe();
  }

  /** An event of a group. */
  applyEvent(kind: EventKind, p: ItemEventProperties): void {
    if (!p.id) return;
    if (kind === 'changed') {
      const group = this.repository.byId(p.id);
      if (!group || !p.propertyName) return;
      // The event brings a new version number, not the member list, so the record has to be
      // fetched again to learn the content.
      if (p.propertyName === 'contentVersion') {
        const uid = p.id;
        setTimeout(() => this.get(uid, true), 500);
        return;
      }
      const next = applyPropertyChange(group.information.value, p.propertyName, p.propertyValueNew);
      // A change that yields no new record publishes nothing.
      if (next) group.information.next(next);
    } else if (kind === 'registered') {
      this.get(p.id, true);
    } else if (kind === 'unregistered') {
      // Called ahead of the removal, while the group is still held; the first list, for devices,
      // is empty.
      this.favoritesCleanup?.([], [p.id]);
      this.repository.removeItems([p.id]);
    }
  }

  get(uid: string, refresh = false): GroupItem {
    // Callers get an object in every case; this fallback has null information and is not added to
    // the store.
    return this.repository.getItem(uid, refresh) ?? new GroupItem(uid);
  }
  getGroups(): BehaviorSubject<GroupItem[]> {
    return this.repository.items$;
  }
  /**
   * The full load's groups: held groups keep their objects, and every group's members are
   * resolved to the stores' own device and group objects (never to copies of this load).
   */
  setGroups(records: ItemRecord[]): void {
    // All objects must exist before the first record is resolved: if g1 lists g2 and g2 comes
    // later in the load, g1 would otherwise lose it. Held objects are reused, so references kept
    // elsewhere stay valid.
    const objects = new Map<string, GroupItem>();
    for (const r of records)
      objects.set(r.id, this.repository.byId(r.id) ?? new GroupItem(r.id, null, this.homeItemGroupApi));
    const lookup = (uid: string) => objects.get(uid);
    this.repository.mergeRecords(
      records.map((r) => ({
        id: r.id,
        information: r.information ? this.addDevicesAndGroupsToInformation(r.information, lookup) : null,
      })),
      true,
      (r) => {
        // Hands over the object that other groups in this load may already list as a member;
        // building another here would leave them with one the store does not hold.
        const group = objects.get(r.id)!;
        group.information.next(r.information);
        return group;
      },
    );
  }
  getRootUid(): Observable<string> {
    return this.rootUid$;
  }

  /** Restores a server's cached groups; unlike the other stores the list is replaced. */
  cleanCache(serialNumber: string): void {
    const records = this.repository.cachedRecords(serialNumber);
    // Two passes, as in the full load: empty objects first, then their records, so a group can
    // list one that comes later in the cache.
    const objects = new Map<string, GroupItem>();
    for (const r of records) objects.set(r.id, new GroupItem(r.id, null, this.homeItemGroupApi));
    const lookup = (uid: string) => objects.get(uid);
    for (const r of records)
      objects.get(r.id)!.information.next(this.addDevicesAndGroupsToInformation(r.information!, lookup));
    this.repository.setItems([...objects.values()]);
    this.repository.ownerSerial = serialNumber;
  }

  /** The record with its members resolved: devices from the device store, groups by `groups` (the store's own by default). */
  addDevicesAndGroupsToInformation(
    info: Information,
    groups: (uid: string) => GroupItem | undefined = (uid) => this.repository.byId(uid),
  ): Information {
    const content = info['content'];
    const devices: DeviceItem[] = [];
    const subGroups: GroupItem[] = [];
    // Without an array in content both lists come out empty.
    if (Array.isArray(content)) {
      const held = this.devices.repository;
      for (const uid of content as string[]) {
        // The device store is asked first, then the groups; an id known to neither is left out,
        // though it stays in content.
        const d = held.byId(uid);
        if (d) {
          devices.push(d);
          continue;
        }
        const g = groups(uid);
        if (g) subGroups.push(g);
      }
    }
    // Name order is set here and is the default order that getOrderedSubItems falls back on.
    devices.sort(byItemName);
    subGroups.sort(byItemName);
    return { ...info, devices, groups: subGroups };
  }

  /** The held list again on every change of the list or of any group's record. */
  private changes(): Observable<GroupItem[]> {
    // Each information subject replays its current value on subscription. Without skip(1) the list
    // would be sent once more for each group at the start.
    return this.repository.items$.pipe(
      switchMap((items) =>
        merge(
          of(items),
          ...items.map((g) =>
            g.information.pipe(
              skip(1),
              map(() => items),
            ),
          ),
        ),
      ),
    );
  }

  /**
   * Compares ids, not objects. If several groups hold this one, the first in the list counts as
   * its parent.
   */
  private parentOf(group: GroupItem, items: GroupItem[]): GroupItem | undefined {
    return items.find((g) =>
      ((g.information.value?.['groups'] as GroupItem[] | undefined) ?? []).some((s) => s.id === group.id),
    );
  }

  /**
   * Looks in content rather than in the resolved devices, so a match needs only the id. Since
   * changes() fires for any group's record, results with the same device and groups are dropped.
   */
  getGroupsForDevice(): OperatorFunction<DeviceItem, { device: DeviceItem; groups: GroupItem[] }> {
    return (device$) =>
      combineLatest([device$, this.changes()]).pipe(
        map(([device, items]) => ({
          device,
          groups: items
            .filter((g) => ((g.information.value?.['content'] as string[]) ?? []).includes(device.id))
            .sort(byItemName),
        })),
        distinctUntilChanged((a, b) => a.device === b.device && sameList(a.groups, b.groups)),
      );
  }

  getGroupsForDevices(): OperatorFunction<DeviceItem[], { device: DeviceItem; groups: GroupItem[] }[]> {
    return (devices$) =>
      combineLatest([devices$, this.changes()]).pipe(
        map(([devices, items]) => {
          // One pass over the groups' contents, not one per device: a home has thousands of them.
          const holders = new Map<string, GroupItem[]>();
          for (const g of items) {
            const content = g.information.value?.['content'];
            if (!Array.isArray(content)) continue;
            for (const id of content) {
              // Groups are visited one after another, so a repeat within one content finds that
              // same group at the end of the list. With d1 twice in gk, the second d1 sees gk
              // there and adds nothing.
              const list = holders.get(id);
              if (!list) holders.set(id, [g]);
              else if (list[list.length - 1] !== g) list.push(g);
            }
          }
          // Keeps the order of the devices asked for. Each list is copied before sorting, and a
          // device without a group gets an empty one.
          return devices.map((device) => ({
            device,
            groups: [...(holders.get(device.id) ?? [])].sort(byItemName),
          }));
        }),
      );
  }

  /** Groups below a group at any depth; a cyclic tree from the server stops at the repeat. */
  childrenOf(uid: string, items: GroupItem[]): GroupItem[] {
    // Walks up from each candidate instead of down from uid. With root > A > B and uid root, B
    // goes to A, then to root, and is kept. The result follows the order of items, not of the
    // tree, and groups without a record are left out.
    return items.filter((g) => {
      if (g.id === uid || !g.information.value) return false;
      const seen = new Set<string>([g.id]);
      let current: GroupItem | undefined = this.parentOf(g, items);
      while (current && !seen.has(current.id)) {
        if (current.id === uid) return true;
        seen.add(current.id);
        current = this.parentOf(current, items);
      }
      return false;
    });
  }

  getRecursivesChildrenGroups(): OperatorFunction<string, GroupItem[]> {
    return (uid$) =>
      combineLatest([uid$, this.changes()]).pipe(
        map(([uid, items]) => this.childrenOf(uid, items)),
        distinctUntilChanged(sameList),
      );
  }

  /** Path from the root down to the group's parent; stops at a cycle. */
  getParentsGroups(group: GroupItem): Observable<GroupItem[]> {
    // Starting with null gives a path at once instead of waiting for the root uid. With null the
    // walk runs until a group has no parent; when the uid arrives the path is worked out again and
    // sent only if it differs.
    return combineLatest([this.changes(), merge(of(null), this.rootUid$)]).pipe(
      map(([items, root]) => {
        const path: GroupItem[] = [];
        const seen = new Set<string>([group.id]);
        let current = group;
        // For the root itself the loop does not run and the path is empty.
        while (current.id !== root) {
          const parent = this.parentOf(current, items);
          if (!parent || seen.has(parent.id)) break;
          seen.add(parent.id);
          // Parents are found from the bottom up, so each goes in front: for Home > Room > Corner,
          // the path of Corner is first [Room], then [Home, Room].
          path.unshift(parent);
          current = parent;
        }
        return path;
      }),
      distinctUntilChanged(sameList),
    );
  }

  getOrderedSubItems(uid: string): Observable<{ groups: GroupItem[]; devices: DeviceItem[] }> {
    const group = this.get(uid);
    return combineLatest([group.information, this.groupsOrder$]).pipe(
      map(([info, orders]) => {
        const order = (orders ?? []).find((o) => o.groupId === uid);
        const resolvedGroups = (info?.['groups'] as GroupItem[] | undefined) ?? [];
        const resolvedDevices = (info?.['devices'] as DeviceItem[] | undefined) ?? [];
        const arrange = <T extends { id: string }>(saved: string[], resolved: T[]) => {
          // Saved ids without a current member are dropped. With saved [d3, gone] and resolved
          // [d2, d3, d1], first is [d3] and the result [d3, d2, d1].
          const first = saved.map((id) => resolved.find((r) => r.id === id)).filter((r): r is T => !!r);
          return [...first, ...resolved.filter((r) => !first.includes(r))];
        };
        return {
          groups: arrange(order?.groupIds ?? [], resolvedGroups),
          devices: arrange(order?.deviceIds ?? [], resolvedDevices),
        };
      }),
      distinctUntilChanged((a, b) => sameList(a.groups, b.groups) && sameList(a.devices, b.devices)),
    );
  }

  getRecursivesGroupCommandChildren(
    uid: string,
    types?: string[],
  ): Observable<{ device: DeviceItem; group: GroupItem }[]> {
    return this.changes().pipe(
      switchMap((items) => {
        const top = items.find((g) => g.id === uid);
        // The asked group goes first, so a device that is also in a group below is paired with the
        // asked one. An unknown uid gives no top group.
        const groups = [...(top ? [top] : []), ...this.childrenOf(uid, items)];
        const pairs: { device: DeviceItem; group: GroupItem }[] = [];
        const seen = new Set<string>();
        for (const g of groups) {
          const info = g.information.value ?? {};
          const excluded = (info['exclusions'] as string[] | undefined) ?? [];
          for (const d of (info['devices'] as DeviceItem[] | undefined) ?? []) {
            // Exclusions count for their own group only: an excluded device is not marked as seen,
            // so another group here that holds it can still bring it in.
            if (excluded.includes(d.id) || seen.has(d.id)) continue;
            seen.add(d.id);
            pairs.push({ device: d, group: g });
          }
        }
        // combineLatest over an empty array completes without a value, so the empty result has to
        // be sent explicitly.
        if (!pairs.length) return of(pairs);
        // Filtering waits for the device records and runs again when one changes, so a device
        // whose type becomes known later is then included.
        return combineLatest(pairs.map((p) => p.device.information)).pipe(
          map(() =>
            types
              ? pairs.filter((p) => types.includes(p.device.information.value?.['deviceType'] as string))
              : pairs,
          ),
        );
      }),
    );
  }

  search(query$: Observable<string>): OperatorFunction<GroupItem[], GroupItem[]> {
    return (groups$) =>
      combineLatest([groups$, query$]).pipe(
        map(([groups, query]) => {
          // Each word must occur somewhere in the name, in any order: 'ro liv' finds 'Living
          // room'. An empty query gives one empty word, which every name contains, so all groups
          // are returned.
          const words = normalizeText(query).split(' ');
          // filter makes a new array, so the sort does not reorder the caller's list.
          return groups
            .filter((g) => {
              const name = normalizeText(g.information.value?.['itemName'] as string);
              return words.every((w) => name.includes(w));
            })
            .sort(byItemName);
        }),
      );
  }
}
