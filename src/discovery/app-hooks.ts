import { InjectionToken } from '@angular/core';
import type { Server } from './model/server';

/** What the host page needs of the application shell and the push service; wired by the shell. */
export interface DiscoveryAppHooks {
  unSubscribeNotificationsCloud(server: Server): Promise<void>;
  getLastVisited(): Promise<string | null | undefined>;
  removeLastVisited(): Promise<unknown>;
  unexpectedError(message: string, details: Record<string, unknown>): void;
}

export const DISCOVERY_APP_HOOKS = new InjectionToken<DiscoveryAppHooks>('DiscoveryAppHooks');
