/*
 * Holds one list of resource models, one per UID, and fills them from item queries, sorted answers
 * and property-change events. Single reads, query answers and sorted pages all get their models
 * through `model`, so a value written to `information` reaches whoever already holds that object.
 * `getResources` builds scrolling lists on top: it folds loaded pages, item events and local
 * removals into one list for the chosen type. The held list is emptied whenever the connection
 * information emits; models handed out before that stay usable but no longer follow property
 * changes.
 */
import {
  BehaviorSubject,
  Observable,
  Subject,
  from,
  map,
  merge,
  of,
  scan,
  switchMap,
  catchError,
  startWith,
} from 'rxjs';
import { ServerManagerService } from '../connection/server-manager.service';
import { ItemEvent } from '../connection/types';
import { M2mClient, body } from '../http/m2m-client';
import { DETACHED_CLIENT } from '../item/model-apis';
import {
  Information,
  RESOURCE_LEFT_OUT,
  applyPropertyChange,
  getItemInformationFromProperties,
} from '../item/api-item';
import { uidFilter } from '../../rest/pure';
import { eventKind } from './events';
import { pathSegmentOrNull } from '../validate/address';
import { isUid } from '../validate/json';
import { recordsWithUid, usableEntries } from '../validate/item-answer';

/** The address of a resource file, or '' when the UID cannot be one path segment. */
export function resourceAddress(basePath: string, kind: 'download' | 'thumbnail', uid: unknown): string {
  const segment = pathSegmentOrNull(uid);
  return segment === null ? '' : `${basePath}/API/management/resources/${kind}/${segment}`;
}

/**
 * `ALL_TYPES` is not sent to the server: `filterObject` puts a type into the filter for `IMG` and
 * `VIDEO` alone.
 */
export enum ResourceType {
  ALL_TYPES = 'ALL_TYPES',
  IMG = 'IMG',
  VIDEO = 'VIDEO',
}

const RESOURCES_ADMIN = 'fim:resources:admin';

/**
 * `information` stays null until an answer or an event fills it. Both addresses are computed on
 * each call, so they follow the current `id` and base path; `model` sets `id` before it publishes
 * the item.
 */
export class ResourceItem {
  id = '';
  readonly information = new BehaviorSubject<Information | null>(null);

  /** `configurationAccessApi`: the service whose base path the addresses start with. */
  constructor(private readonly configurationAccessApi: Pick<M2mClient, 'basePath'> = DETACHED_CLIENT) {}

  generateURL(): string {
    return resourceAddress(this.configurationAccessApi.basePath, 'download', this.id);
  }
  generateThumbnail(): string {
    return resourceAddress(this.configurationAccessApi.basePath, 'thumbnail', this.id);
  }
}

/**
 * Sent through `events` so that open lists can drop these UIDs at once, without waiting for an
 * item event from the server.
 */
export interface RemovalEvent {
  type: 'remove';
  data: { idResources: string[] };
}

/** A screen's infinite-scroll request: told when its page has loaded. */
export interface ScrollRequest {
  complete(): void;
}

export class ResourceService {
  /**
   * Additions emit a new array instead of changing the old one, so an array taken from an earlier
   * emission keeps its content.
   */
  readonly resources = new BehaviorSubject<ResourceItem[]>([]);
  readonly events = new Subject<RemovalEvent>();
  /**
   * Serves both as the page size of the scrolling lists and as the number of UIDs put into one
   * query by `readAgain`.
   */
  readonly maxItemsPerRequest = 50;

  constructor(
    private readonly serverManager: ServerManagerService,
    private readonly itemEvents: Observable<ItemEvent>,
    /** Everything shown is read again (an event was dropped): so are the resources held. */
    readAgain$: Observable<unknown> = of(),
  ) {
    // If this source emits during subscription, the list is still empty and `readAgain` sends
    // nothing.
    readAgain$.subscribe(() => this.readAgain());
    serverManager.connectionInformation.subscribe(() => this.resources.next([]));
    // Applies changes to models already held; an event for another item is ignored and creates no
    // model. A change for which `applyPropertyChange` gives nothing is not emitted either.
    itemEvents.subscribe((e) => {
      const p = e.properties ?? {};
      if (eventKind(e) !== 'changed' || !p.id || !p.propertyName) return;
      const model = this.resources.value.find((r) => r.id === p.id);
      if (!model) return;
      const next = applyPropertyChange(model.information.value, p.propertyName, p.propertyValueNew);
      if (next) model.information.next(next);
    });
  }

  /**
   * Finds the model or creates it, so that one UID keeps one object while the list lives. A new
   * model is published before it is returned, which means that subscribers of `resources` see it
   * while its information is still null.
   */
  private model(uid: string): ResourceItem {
    let m = this.resources.value.find((r) => r.id === uid);
    if (!m) {
      m = new ResourceItem(this.serverManager.configurationAccessApi);
      m.id = uid;
      this.resources.next([...this.resources.value, m]);
    }
    return m;
  }

  /**
   * Works from the UID alone and creates no model. It takes the base path of the resources
   * service, where `ResourceItem` uses that of the configuration access service.
   */
  generateResourceURL(uid: string): string {
    return resourceAddress(this.serverManager.resourcesService.basePath, 'download', uid);
  }

  /**
   * Returns the model at once and lets the query fill it later, so callers must watch
   * `information`. Each call sends a new query, also for a model that is already filled.
   */
  get(uid: string): ResourceItem {
    const m = this.model(uid);
    let filter: string;
    try {
      filter = uidFilter(uid);
    } catch (e) {
      // Not sent: such a UID would change the query; the model stays without a map.
      console.error((e as Error).message);
      return m;
    }
    this.query(filter);
    return m;
  }

  /** One item query for resources; what it answers fills their models. */
  private query(filter: string): void {
    // A failed query is swallowed: the models keep the information they had, and callers of `get`
    // are not told.
    this.serverManager.configurationAccessApi.getItems(filter, undefined, undefined, true).then(
      (answer) => {
        for (const entry of usableEntries(answer, 'resource'))
          this.model(entry.id).information.next(
            getItemInformationFromProperties(entry.properties, RESOURCE_LEFT_OUT),
          );
      },
      () => undefined,
    );
  }

  /** Reads the resources held again, a query per `maxItemsPerRequest`. */
  readAgain(): void {
    const uids = this.resources.value.map((r) => r.id).filter((uid) => isUid(uid));
    // With 120 usable UIDs the loop sends three queries, of 50, 50 and 20. A batch whose filter
    // cannot be built is skipped as a whole, and the later batches still go out.
    for (let i = 0; i < uids.length; i += this.maxItemsPerRequest) {
      let filter: string;
      try {
        filter = `(|${uids
          .slice(i, i + this.maxItemsPerRequest)
          .map(uidFilter)
          .join('')})`;
      } catch {
        // A UID that would change the query: those models keep what they have.
        continue;
      }
      this.query(filter);
    }
  }

  /**
   * The request starts when the method is called, not on subscription, because `from` receives a
   * promise already under way. The first UID of the answer is then read through `get`, so the
   * emitted item may still have null information.
   */
  upload(file: Blob, metadata: unknown): Observable<ResourceItem> {
    const form = new FormData();
    form.append('metadata', JSON.stringify(metadata));
    form.append('file', file);
    return from(
      this.serverManager.resourcesService.request('POST', '/API/management/resources/upload', form),
    ).pipe(
      map((uids) => {
        const uid = Array.isArray(uids) ? uids[0] : undefined;
        // Thrown inside `map`, this reaches the subscriber as an error of the observable.
        if (!isUid(uid)) throw new Error('Upload answered no resource UID');
        return this.get(uid);
      }),
    );
  }

  /**
   * The event goes out before the request, so open lists shrink immediately. The returned promise
   * carries the server's answer or failure.
   */
  removeResources(uids: string[]): Promise<unknown> {
    this.events.next({ type: 'remove', data: { idResources: uids } });
    return this.serverManager.resourcesService.operation(RESOURCES_ADMIN, 'remove', { arguments: uids });
  }

  /**
   * Leaves out whatever is null, empty or zero. For `('u', ALL_TYPES, 50, 0)` the result is `{
   * associatedItemUID: 'u', limit: 50 }`, so a first page carries no offset.
   */
  static filterObject(
    associatedItemUID?: string | null,
    type?: ResourceType | null,
    limit?: number,
    offset?: number,
  ) {
    const filter: Record<string, unknown> = {};
    if (associatedItemUID) filter['associatedItemUID'] = associatedItemUID;
    if (type === ResourceType.IMG || type === ResourceType.VIDEO) filter['type'] = type;
    if (limit) filter['limit'] = limit;
    if (offset) filter['offset'] = offset;
    return filter;
  }

  /**
   * Keeps the order of the answer and writes each record into the shared model, replacing the
   * information that was there. The items therefore arrive filled, unlike those from `get`.
   */
  async getSortedResources(
    associatedItemUID?: string | null,
    type?: ResourceType | null,
    limit?: number,
    offset?: number,
  ): Promise<ResourceItem[]> {
    const answer = await this.serverManager.resourcesService.operation(
      RESOURCES_ADMIN,
      'getSortedResources',
      body(ResourceService.filterObject(associatedItemUID, type, limit, offset)),
    );
    let records = recordsWithUid<Information>(answer?.result, 'uid', 'sorted resources');
    // A page holds what was asked for: more would all be drawn at once.
    if (limit && records.length > limit) {
      // For a limit of 50 and 53 records the message names 3, and the last three are cut off
      // below.
      console.warn(
        `Ketrona-Debug: sorted resources: ${records.length - limit} beyond the ${limit} asked for, dropped`,
      );
      records = records.slice(0, limit);
    }
    return records.map((record) => {
      const m = this.model(record['uid'] as string);
      m.information.next(record);
      return m;
    });
  }

  /**
   * Each new type drops the running list, its scrolling and its pending page, and starts again
   * from offset 0. A failure of the first page ends the stream with an error; a failure of a later
   * page counts as an empty page.
   */
  getResources(
    type$: Observable<ResourceType>,
    scroll$: Observable<ScrollRequest>,
    associatedItemUID: string,
  ): Observable<ResourceItem[]> {
    type Change = (list: ResourceItem[]) => ResourceItem[];
    return type$.pipe(
      switchMap((type) =>
        from(this.getSortedResources(associatedItemUID, type, this.maxItemsPerRequest, 0)).pipe(
          switchMap((first) => {
            // Mirrors the list last emitted, because its length is the offset of the next page.
            // After 50 loaded and 2 removed, the next request asks from offset 48.
            let current = first;
            const pages = scroll$.pipe(
              switchMap((request) =>
                from(
                  this.getSortedResources(associatedItemUID, type, this.maxItemsPerRequest, current.length),
                ).pipe(
                  catchError(() => of([] as ResourceItem[])),
                  map((page) => {
                    // Runs after `catchError`, so the screen's scroll request is also completed
                    // when its page failed to load.
                    request.complete();
                    return ((list: ResourceItem[]) => [...list, ...page]) as Change;
                  }),
                ),
              ),
            );
            // Turns events into functions on the list, or null when an event does not concern it.
            // An unregistered item is filtered out; a newly registered thumbnail puts the model of
            // its associated item in front and reads that item again.
            const removed = merge(
              this.itemEvents.pipe(
                map((e) =>
                  eventKind(e) === 'unregistered' && e.properties?.id
                    ? (((list: ResourceItem[]) => list.filter((r) => r.id !== e.properties.id)) as Change)
                    : eventKind(e) === 'registered' &&
                        e.properties?.resourceType === 'THUMBNAIL' &&
                        e.properties.associatedItemUID
                      ? (((list: ResourceItem[]) => [
                          this.get(e.properties.associatedItemUID!),
                          ...list,
                        ]) as Change)
                      : null,
                ),
              ),
              this.events.pipe(
                map(
                  (r) =>
                    ((list: ResourceItem[]) =>
                      list.filter((m) => !r.data.idResources.includes(m.id))) as Change,
                ),
              ),
            );
            // `scan` does not emit its seed, so `startWith` is needed to show the first page. The
            // final `map` must stay last: it records each emitted list in `current` for the next
            // offset.
            return merge(pages, removed).pipe(
              scan((list, change) => (change ? change(list) : list), first),
              startWith(first),
              map((list) => (current = list)),
            );
          }),
        ),
      ),
    );
  }

  /**
   * Asks for a page of one record and gives null when that page is empty.
   */
  async getResourceId(associatedItemUID: string, type: ResourceType, offset: number): Promise<string | null> {
    const page = await this.getSortedResources(associatedItemUID, type, 1, offset);
    return page[0]?.id ?? null;
  }
  getNextResourceId(associatedItemUID: string, type: ResourceType, offset: number) {
    return this.getResourceId(associatedItemUID, type, offset + 1);
  }
  getPreviousResourceId(associatedItemUID: string, type: ResourceType, offset: number) {
    return this.getResourceId(associatedItemUID, type, offset - 1);
  }
}
