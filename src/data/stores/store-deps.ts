import { M2mClient } from '../http/m2m-client';
import { KetronaAPIStorageService } from '../item/ketrona-api-storage.service';
import { ShellPort } from '../ports';

/** What every store needs: the item query, the cache and the current serial (events come through `applyItemEvent`). */
export interface StoreDeps {
  client: () => M2mClient;
  storage: KetronaAPIStorageService;
  currentSerial: () => string | null;
  shell: ShellPort;
}

/** Removes favourites and widgets naming items the server removed (the user store). */
export type FavoritesCleanup = (deviceIds: string[], groupIds: string[]) => void;
