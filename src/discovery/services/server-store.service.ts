/*
 * Holds the server list and changes it through action records. setState pushes a record into a
 * subject, foldServers turns the current list and the record into a new list plus optional storage
 * writes, and the result goes out through store$. initStore empties the list, rereads the stored
 * servers and starts mDNS discovery, whose finds return as delayed DISCOVERY actions.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, Subscription, delay, switchMap } from 'rxjs';
import { Server, ServerStoreAction } from '../model/server';
import { StoreActionRecord, foldServers, stableSort } from '../model/store-fold';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { MdnsDiscoveryService } from './mdns-discovery.service';
import { StorageService } from './storage.service';

@Injectable()
export class ServerStoreService {
  private readonly storage = inject(StorageService);
  private readonly mdns = inject(MdnsDiscoveryService);
  private readonly list$ = new BehaviorSubject<Server[]>([]);
  private readonly actions$ = new Subject<StoreActionRecord>();
  private readonly startTrigger$ = new Subject<void>();
  private running?: Subscription;
  readonly store$: Observable<Server[]> = this.list$.asObservable();

  constructor() {
    // Must precede initStore: startTrigger$ is a plain Subject, so a trigger fired before the
    // pipelines subscribe would be lost.
    this.runStore();
    this.initStore();
  }

  setState(action: StoreActionRecord): void {
    this.actions$.next(action);
  }

  initStore(): void {
    this.list$.next([]);
    this.startTrigger$.next();
    this.mdns.startBonjourDiscovery();
  }

  runStore(): void {
    if (this.running) throw new Error('The store is already running');
    const running = new Subscription();
    this.running = running;
    running.add(
      this.startTrigger$
        .pipe(
          switchMap(
            () =>
              new Observable<Server[]>((sub) => {
                // Actions that come while the stored list is read are kept and folded after it.
                const pending: StoreActionRecord[] = [];
                // Undefined means the stored list has not arrived; an empty array counts as loaded
                // and lets actions through.
                let list: Server[] | undefined;
                const apply = (a: StoreActionRecord) => {
                  const r = foldServers(list!, a);
                  list = r.list;
                  // A failed write is swallowed, so the published list can be ahead of storage.
                  if (r.save) this.storage.saveServer(r.save).catch(() => undefined);
                  if (r.remove) this.storage.removeServer(r.remove).catch(() => undefined);
                  sub.next(list);
                };
                const actions = this.actions$.subscribe((a) => (list ? apply(a) : pending.push(a)));
                const read = this.storage.getServers$().subscribe((stored) => {
                  list = stableSort(stored);
                  sub.next(list);
                  // splice(0) empties the queue as it hands it over, so another emission of the
                  // read replays nothing.
                  pending.splice(0).forEach(apply);
                });
                return () => {
                  actions.unsubscribe();
                  read.unsubscribe();
                };
              }),
          ),
        )
        .subscribe((list) => this.list$.next(list)),
    );
    // switchMap drops finds still waiting in the delay when a new start comes.
    running.add(
      this.startTrigger$
        .pipe(switchMap(() => this.mdns.discovered$.pipe(delay(DISCOVERY_TIMINGS.storeDiscoveryDelay))))
        .subscribe((server) =>
          this.setState({ action: ServerStoreAction.DISCOVERY, serialNumber: server.serialNumber, server }),
        ),
    );
  }
}
