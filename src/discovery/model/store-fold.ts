/*
 * Works out what a store action does to the server list without writing anything to storage. The
 * action is matched to an entry by serial number, a new list is built where something changes, and
 * the result is sorted by compareServers. What must be stored or deleted is handed back beside the
 * list. The list passed in is not changed.
 */
import { Server, ServerStatus, ServerStoreAction, compareServers, sameSerial } from './server';

export interface StoreActionRecord {
  action: ServerStoreAction;
  serialNumber: string;
  server?: Server;
}

export interface FoldResult {
  list: Server[];
  save?: Server;
  remove?: string;
}

/**
 * Places the server before the last entry: C into [A, B] gives [A, C, B]. After the sort this
 * matters only between entries that compare equal.
 */
function insert(list: Server[], server: Server): Server[] {
  const out = [...list];
  out.splice(Math.max(out.length - 1, 0), 0, server);
  return out;
}

/** One store action applied to the list; the caller persists `save`/`remove`. */
export function foldServers(list: Server[], a: StoreActionRecord): FoldResult {
  const idx = list.findIndex((s) => sameSerial(s.serialNumber, a.serialNumber));
  const entry = idx >= 0 ? list[idx] : undefined;
  let next = list;
  let save: Server | undefined;
  let remove: string | undefined;
  switch (a.action) {
    case ServerStoreAction.DISCOVERY:
      if (!a.server) break;
      if (!entry) next = insert(list, Server.copy(a.server));
      else if (entry.local && entry.ip !== a.server.ip) {
        const moved = Server.copy(entry);
        moved.status = ServerStatus.MODIFIED;
        moved.ip = a.server.ip;
        next = [...list];
        next[idx] = moved;
        save = moved;
      }
      break;
    case ServerStoreAction.ADD:
      if (!a.server) break;
      next = insert(
        list.filter((_, i) => i !== idx),
        Server.copy(a.server),
      );
      save = a.server;
      break;
    case ServerStoreAction.REMOVE: {
      // Searched again among local entries only, so an entry that is not local stays. The serial
      // is returned for removal even without a match.
      const localIdx = list.findIndex((s) => s.local && sameSerial(s.serialNumber, a.serialNumber));
      if (localIdx >= 0) next = list.filter((_, i) => i !== localIdx);
      remove = a.serialNumber;
      break;
    }
    case ServerStoreAction.UPDATE:
      if (entry && a.server) {
        const copy = Server.copy(a.server);
        next = [...list];
        next[idx] = copy;
        if (copy.local) save = copy;
      }
      break;
    default:
      break;
  }
  return { list: stableSort(next), save, remove };
}

export function stableSort(list: Server[]): Server[] {
  // The original index breaks ties, so equal entries keep their order.
  return list
    .map((s, i) => [s, i] as const)
    .sort(([a, i], [b, j]) => compareServers(a, b) || i - j)
    .map(([s]) => s);
}
