/*
 * Keeps the home statuses as items in a repository and sends commands about them to the server.
 * Loaded records are merged in, events then patch, read again or remove single items, and readers
 * follow the list or one item's information subject. Commands for one status go through the API
 * given to its item, while the current status is read and set through a manager client fetched
 * anew for each call.
 */
import { BehaviorSubject, Observable } from 'rxjs';
import { M2mClient, body } from '../http/m2m-client';
import { ApiItem, Information } from '../item/api-item';
import { DETACHED_CLIENT } from '../item/model-apis';
import { ApiItemService, ItemRecord } from '../item/api-item.service';
import { ItemEventProperties } from '../connection/types';
import { EventKind } from './events';
import { StoreDeps } from './store-deps';

export class HomeStatusItem extends ApiItem {
  constructor(
    id: string,
    information: Information | null = null,
    private readonly homeStatusApi: Pick<M2mClient, 'operation'> = DETACHED_CLIENT,
  ) {
    super(id, information);
  }
  async addSequenceToPlay(uid: string): Promise<null> {
    await this.homeStatusApi.operation(this.id, 'addSequenceToPlay', body(uid));
    return null;
  }
  async removeSequenceToPlay(uid: string): Promise<null> {
    await this.homeStatusApi.operation(this.id, 'removeSequenceToPlay', body(uid));
    return null;
  }
}

const MANAGER = 'fim:automation:HomeStatusManager';
/**
 * The event's property name is compared exactly: 'itemName' is applied, 'item.name' is not.
 */
const APPLIED = ['itemData', 'itemName', 'state', 'sequencesToPlay'];

export class HomeStatusManagerService {
  readonly repository: ApiItemService<HomeStatusItem>;

  constructor(
    deps: StoreDeps,
    private readonly managerApi: () => M2mClient,
    homeStatusApi: Pick<M2mClient, 'operation'>,
  ) {
    this.repository = new ApiItemService<HomeStatusItem>({
      factory: (id, info) => new HomeStatusItem(id, info, homeStatusApi),
      cacheName: 'homestatus',
      client: deps.client,
      storage: deps.storage,
      currentSerial: deps.currentSerial,
    });
  }

  /** An event of a home status. */
  applyEvent(kind: EventKind, p: ItemEventProperties): void {
    if (!p.id) return;
    if (kind === 'changed') {
      const item = this.repository.byId(p.id);
      if (!item) return;
      // Subscribers may still hold the old object, so a copy is changed instead. Null information
      // starts as an empty object: a state event then gives { state: 'ON' }.
      const copy = { ...(item.information.value ?? {}) };
      if (p.propertyName && APPLIED.includes(p.propertyName)) copy[p.propertyName] = p.propertyValueNew;
      item.information.next(copy);
    } else if (kind === 'registered') this.get(p.id, true);
    else if (kind === 'unregistered') this.repository.removeItems([p.id]);
  }

  getHomeStatus(): BehaviorSubject<HomeStatusItem[]> {
    return this.repository.items$;
  }
  get(uid: string, refresh = false): HomeStatusItem {
    // The fallback item is not put in the repository, so events do not reach it, and it uses the
    // detached client instead of the service's API.
    return this.repository.getItem(uid, refresh) ?? new HomeStatusItem(uid);
  }
  async getCurrentHomeStatusUID(): Promise<string> {
    return (await this.managerApi().operation(MANAGER, 'getCurrentHomeStatusUID', body()))?.result as string;
  }
  setCurrentHomeStatus(uid: string | string[]): Promise<unknown> {
    // The operation takes a flat list: 'hs' is sent as ['hs'], and ['a', 'b'] goes as it is.
    return this.managerApi().operation(MANAGER, 'setCurrentHomeStatus', {
      arguments: Array.isArray(uid) ? uid : [uid],
    });
  }
  setHomestatus(records: ItemRecord[]): void {
    this.repository.mergeRecords(records, true);
  }
  cleanCache(serialNumber: string, dropOthers = false): void {
    this.repository.cleanCache(serialNumber, dropOthers);
  }
  asObservable(): Observable<HomeStatusItem[]> {
    return this.repository.items$;
  }
}
