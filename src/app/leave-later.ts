import { Injectable } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  BaseRouteReuseStrategy,
  type DetachedRouteHandle,
  destroyDetachedRouteHandle,
} from '@angular/router';
import { idleTurn } from '../presentation/common/idle-turn';

/** How long a page taken off waits for idle time before it is destroyed anyway. */
const DESTROY_WAIT_MS = 1000;

/**
 * A page whose route has `leaveLater` in its data is taken off the page at once when the user
 * leaves it, but destroyed (its subscriptions ended, its listeners removed) only in the idle time
 * after: the frame that shows the next page does not wait for the teardown of a page of dozens
 * of tiles. It is never shown again: coming back builds it anew, as for every other page.
 */
@Injectable()
export class LeaveLaterStrategy extends BaseRouteReuseStrategy {
  override shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return route.routeConfig?.data?.['leaveLater'] === true;
  }

  override store(_: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    if (handle)
      idleTurn(() => destroyDetachedRouteHandle(handle), {
        maxMs: 0,
        waitMs: DESTROY_WAIT_MS,
      });
  }
}
