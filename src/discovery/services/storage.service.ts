import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, distinctUntilChanged, filter, from, map } from 'rxjs';
import { parseJson } from '../../data/core';
import { Server, ServerStatus, sameSerial } from '../model/server';
import { KeyValueStore } from './stores';
import { discoveryLog } from '../log';

export const SERVER_STORE = 'BEXOR__.__LIB_STORAGE';
export const CONF_STORE = 'BEXOR__.__LIB_CONF_STORAGE';
export const GCU_VERSION_KEY = 'gcu-version';
const SKIPPED_KEYS = new Set(['last-visited', '', 'undefined']);

export interface ConfRecord {
  key: string;
  value: unknown;
}

@Injectable()
export class StorageService {
  private readonly kv = inject(KeyValueStore);
  private readonly servers = this.kv.create(SERVER_STORE);
  private readonly conf = this.kv.create(CONF_STORE);
  private readonly changes$ = new ReplaySubject<ConfRecord>(1);

  async set(key: string, value: unknown): Promise<void> {
    await this.conf.set(key, value);
    this.changes$.next({ key, value });
  }

  get(key: string): Observable<ConfRecord> {
    this.conf.get(key).then(
      (value) => this.changes$.next({ key, value }),
      () => undefined,
    );
    return this.changes$.pipe(
      filter((r) => r.key === key),
      distinctUntilChanged((a, b) => JSON.stringify(a.value) === JSON.stringify(b.value)),
    );
  }

  saveServer(server: Server): Promise<void> {
    return this.servers.set(server.serialNumber, JSON.parse(server.toString()));
  }

  async removeServer(serialNumber: string): Promise<void> {
    await this.servers.remove(serialNumber.toUpperCase());
    await this.servers.remove(serialNumber.toLowerCase());
  }

  getServers$(): Observable<Server[]> {
    return from(this.readServers());
  }

  getServer$(serialNumber: string): Observable<Server | undefined> {
    return this.getServers$().pipe(map((list) => list.find((s) => sameSerial(s.serialNumber, serialNumber))));
  }

  private async readServers(): Promise<Server[]> {
    const list: Server[] = [];
    await this.servers.forEach((value, key) => {
      if (SKIPPED_KEYS.has(key)) return;
      try {
        const record = typeof value === 'string' ? parseJson(value) : value;
        const s = Server.from(record as Record<string, unknown>);
        s.alive = false;
        s.pendingConnexion = true;
        s.local = true;
        s.status = ServerStatus.UNKNOWN;
        if (s.serialNumber) list.push(s);
      } catch (error) {
        discoveryLog.log('Unexpected server found in storage', error);
      }
    });
    return list;
  }
}
