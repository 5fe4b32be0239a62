import { BehaviorSubject, Observable } from 'rxjs';
import { M2mClient, body } from '../http/m2m-client';
import { ApiItem } from '../item/api-item';
import { ApiItemService } from '../item/api-item.service';
import { eventKind } from './events';
import { StoreDeps } from './store-deps';

export class HomeStatusItem extends ApiItem {
  static homeStatusApi: Pick<M2mClient, 'operation'>;
  async addSequenceToPlay(uid: string): Promise<null> {
    await HomeStatusItem.homeStatusApi.operation(this.id, 'addSequenceToPlay', body(uid));
    return null;
  }
  async removeSequenceToPlay(uid: string): Promise<null> {
    await HomeStatusItem.homeStatusApi.operation(this.id, 'removeSequenceToPlay', body(uid));
    return null;
  }
}

const MANAGER = 'fim:automation:HomeStatusManager';
const APPLIED = ['itemData', 'itemName', 'state', 'sequencesToPlay'];

export class HomeStatusManagerService {
  readonly repository: ApiItemService<HomeStatusItem>;

  constructor(
    deps: StoreDeps,
    private readonly managerApi: () => M2mClient,
  ) {
    this.repository = new ApiItemService<HomeStatusItem>({
      factory: (id, info) => new HomeStatusItem(id, info),
      cacheName: 'homestatus',
      client: deps.client,
      storage: deps.storage,
      currentSerial: deps.currentSerial,
    });
    deps.events.subscribe((event) => {
      const p = event.properties ?? {};
      if (p.functionalItemType !== 'AUTOMATION' || p.automationType !== 'HOME_STATUS' || !p.id) return;
      const kind = eventKind(event);
      if (kind === 'changed') {
        const item = this.repository.items$.value.find((i) => i.id === p.id);
        if (!item) return;
        const copy = { ...(item.information.value ?? {}) };
        if (p.propertyName && APPLIED.includes(p.propertyName)) copy[p.propertyName] = p.propertyValueNew;
        item.information.next(copy);
      } else if (kind === 'registered') this.get(p.id, true);
      else if (kind === 'unregistered') this.repository.removeItems([p.id]);
    });
  }

  getHomeStatus(): BehaviorSubject<HomeStatusItem[]> {
    return this.repository.items$;
  }
  get(uid: string, refresh = false): HomeStatusItem {
    return this.repository.getItem(uid, refresh) ?? new HomeStatusItem(uid);
  }
  async getCurrentHomeStatusUID(): Promise<string> {
    return (await this.managerApi().operation(MANAGER, 'getCurrentHomeStatusUID', body()))?.result as string;
  }
  setCurrentHomeStatus(uid: string | string[]): Promise<unknown> {
    return this.managerApi().operation(MANAGER, 'setCurrentHomeStatus', {
      arguments: Array.isArray(uid) ? uid : [uid],
    });
  }
  setHomestatus(list: HomeStatusItem[]): void {
    this.repository.updateItemsWithNewItemsList(list, true);
  }
  cleanCache(serialNumber: string, dropOthers = false): void {
    this.repository.cleanCache(serialNumber, dropOthers);
  }
  asObservable(): Observable<HomeStatusItem[]> {
    return this.repository.items$;
  }
}
