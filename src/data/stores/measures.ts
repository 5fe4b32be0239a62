/*
 * Holds the measures as items and offers live queries over them by device, subscription and
 * family, along with the currency of the connected server. Loads merge records into the repository
 * and property events replace one item's information. Both reach the queries through one stream
 * that pairs each measure with its information. History, cost and recording commands go from an
 * item straight to its API.
 */
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import { ConnectionInformation } from '../connection/types';
import { M2mClient, body } from '../http/m2m-client';
import {
  ApiItem,
  Information,
  applyPropertyChange,
  getItemInformationFromProperties,
} from '../item/api-item';
import { ApiItemService, ItemRecord } from '../item/api-item.service';
import { ItemEventProperties } from '../connection/types';
import { DETACHED_CLIENT } from '../item/model-apis';
import { EventKind } from './events';
import { StoreDeps } from './store-deps';

export class MeasureItem extends ApiItem {
  constructor(
    id: string,
    information: Information | null = null,
    private readonly measureApi: Pick<M2mClient, 'operation'> = DETACHED_CLIENT,
  ) {
    super(id, information);
  }
  /**
   * The arguments go in the order given, and the reply is unwrapped to its result. A missing reply
   * gives undefined, and a rejection passes on to the caller.
   */
  private async op(name: string, ...args: unknown[]) {
    return (await this.measureApi.operation(this.id, name, body(...args)))?.result;
  }
  getEnergyHistory(scale: unknown, start: unknown, end: unknown) {
    return this.op('getEnergyHistory', scale, start, end);
  }
  getMinMaxData(scale: unknown, start: unknown, end: unknown) {
    return this.op('getMinMaxData', scale, start, end);
  }
  getTariffCostHistory() {
    return this.op('getTariffCostHistory');
  }
  async setTariffCost(date: string, cost: number | string): Promise<null> {
    await this.op('setTariffCost', date, cost);
    return null;
  }
  async setCurrentTariffCost(cost: number): Promise<null> {
    await this.op('setCurrentTariffCost', cost);
    return null;
  }
  async startRecording(): Promise<null> {
    await this.op('startRecording');
    return null;
  }
  async stopRecording(): Promise<null> {
    await this.op('stopRecording');
    return null;
  }
}

export class MeasureService {
  readonly repository: ApiItemService<MeasureItem>;
  /** The server's currency; a failed read gives null for that connection and the next one reads again. */
  readonly currencyCode$: Observable<string | null>;

  constructor(
    deps: StoreDeps,
    connection$: Observable<ConnectionInformation | null>,
    measuresAdminApi: () => M2mClient,
    measureApi: Pick<M2mClient, 'operation'>,
  ) {
    this.repository = new ApiItemService<MeasureItem>({
      factory: (id, info) => new MeasureItem(id, info, measureApi),
      entryFactory: (entry) => {
        const info = getItemInformationFromProperties(entry.properties);
        // Family and type come as attributes of the entry, not as properties. They are copied in
        // because the tariff and energy queries test them in the information; without this step
        // those queries would not find a loaded measure.
        if (info && entry.attributes) {
          info['measureFamily'] = entry.attributes['measureFamily'];
          info['measureType'] = entry.attributes['measureType'];
        }
        return new MeasureItem(entry.id, info, measureApi);
      },
      cacheName: 'measures',
      client: deps.client,
      storage: deps.storage,
      currentSerial: deps.currentSerial,
    });
    // A new connection makes switchMap drop an answer still due from the one before. The rejection
    // becomes null inside the inner promise, so a failed read does not end the outer stream and
    // the next connection can read again. Later subscribers get the last value replayed without a
    // further request.
    this.currencyCode$ = connection$.pipe(
      filter((c): c is ConnectionInformation => !!c),
      switchMap(() =>
        measuresAdminApi()
          .readProperty('fim:measures:MeasuresAdmin', 'currencyCode', '')
          .then(
            (a) => (a?.value as string) ?? null,
            () => null,
          ),
      ),
      shareReplay(1),
    );
  }

  /** A property change of a held measure (any item kind: a measure's UID is its own). */
  applyEvent(kind: EventKind, p: ItemEventProperties): void {
    if (kind !== 'changed' || !p.id || !p.propertyName) return;
    // This is a lookup only: changes of devices and other items arrive here too, and a UID that is
    // not held must not create a measure.
    const item = this.repository.byId(p.id);
    if (!item) return;
    const next = applyPropertyChange(item.information.value, p.propertyName, p.propertyValueNew);
    // When the change yields no new information, nothing is published and the queries do not run
    // again.
    if (next) item.information.next(next);
  }

  get(uid: string): MeasureItem {
    return this.repository.getItem(uid) ?? new MeasureItem(uid);
  }
  setMeasures(records: ItemRecord[]): void {
    this.repository.mergeRecords(records, true);
  }
  cleanCache(serialNumber: string, dropOthers = false): void {
    this.repository.cleanCache(serialNumber, dropOthers);
  }
  getCurrencyCode(): Observable<string | null> {
    return this.currencyCode$;
  }

  /**
   * Emits when the list or the information of one of its measures changes. An empty list needs its
   * own branch, since combineLatest of no sources completes without a value and subscribers would
   * keep the old result. Measures whose information is still null are left out, and the rest keep
   * the repository's order.
   */
  private readonly withInformations = (): Observable<{ measure: MeasureItem; information: Information }[]> =>
    this.repository.items$.pipe(
      switchMap((items) =>
        items.length
          ? combineLatest(
              items.map((m) => m.information.pipe(map((information) => ({ measure: m, information })))),
            )
          : of([]),
      ),
      map((pairs) =>
        pairs.filter((p): p is { measure: MeasureItem; information: Information } => !!p.information),
      ),
    );

  /**
   * Emits again only when the measures, their order or a deviceUid change. A new value of another
   * property is held back, so the information in an emitted pair can be older than what the
   * measure itself holds.
   */
  getMeasuresWithInformations() {
    return this.withInformations().pipe(
      distinctUntilChanged(
        (a, b) =>
          a.length === b.length &&
          a.every(
            (x, i) =>
              x.measure === b[i].measure && x.information['deviceUid'] === b[i].information['deviceUid'],
          ),
      ),
      shareReplay(1),
    );
  }
  /**
   * There is no distinct step here: a change to one measure's information emits the list again
   * even if the same measures match.
   */
  private select(test: (info: Information) => boolean): Observable<MeasureItem[]> {
    return this.withInformations().pipe(
      map((pairs) => pairs.filter((p) => test(p.information)).map((p) => p.measure)),
    );
  }
  getDeviceMeasures(deviceUid: string): Observable<MeasureItem[]> {
    // An empty result passes once the repository holds at least one item, even a placeholder.
    // Before that, a device without measures cannot be told from a store that is not filled yet,
    // so nothing is emitted.
    return this.select((i) => i['deviceUid'] === deviceUid).pipe(
      filter((l) => l.length > 0 || this.repository.items$.value.length > 0),
    );
  }
  getDeviceMeasure(deviceUid: string): Observable<MeasureItem | null> {
    return this.getDeviceMeasures(deviceUid).pipe(map((l) => l[0] ?? null));
  }
  getMinMaxEnergyMeasures(): Observable<MeasureItem[]> {
    // Unlike the device query, this one also emits an empty list while the repository is empty.
    return this.select((i) => i['measureFamily'] === 'MINMAX' || i['measureFamily'] === 'ENERGY');
  }
  getAllTariffs(subscriptionUid: string): Observable<MeasureItem[]> {
    return this.select((i) => i['measureType'] === 'TARIFF' && i['subscriptionUid'] === subscriptionUid);
  }
}
