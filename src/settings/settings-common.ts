/*
 * Shared parts of the settings pages: the current user as a signal, the landscape state and the
 * common row styles. Both functions call inject, so they must run in an injection context, such as
 * a component's field initialiser.
 */
import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, of, switchMap } from 'rxjs';
import { UserService, type User } from '../data';
import { TabletService } from '../shell';

/**
 * A user together with the settings read from that same user. Missing settings or itemData become
 * empty objects, so pages can look up a key without a null check.
 */
export interface UserView {
  user: User;
  settings: Record<string, unknown>;
  itemData: Record<string, unknown>;
}

/** The signed-in user with his settings, as a signal (null while there is none). */
export function currentUserView() {
  const users = inject(UserService);
  // switchMap leaves the former user's settings as soon as the user changes, so one user's
  // settings are not paired with another, and signing out yields null. toSignal unsubscribes when
  // the calling component is destroyed.
  return toSignal(
    users.currentUser.pipe(
      switchMap((u) =>
        u
          ? u.settings.pipe(
              map((s) => ({
                user: u,
                settings: (s ?? {}) as Record<string, unknown>,
                itemData: ((s?.['itemData'] as Record<string, unknown> | undefined) ?? {}) as Record<
                  string,
                  unknown
                >,
              })),
            )
          : of(null),
      ),
    ),
    { initialValue: null as UserView | null },
  );
}

/** Whether the settings frame hides its back arrow (landscape tablet). */
export function landscape() {
  return inject(TabletService).landscape;
}

/**
 * Each page lists this among its own styles, so :host means that page's element.
 */
export const SETTINGS_PAGE_STYLES = `
  :host { display: block; height: 100%; color: #fff; }
  .rows { display: flex; flex-direction: column; width: 100%; max-width: 760px; margin-inline: auto; box-sizing: border-box; }
  .row { display: flex; align-items: center; gap: 16px; min-height: 60px; padding: 0 4px; background: none; border: 0;
    border-bottom: 1px solid rgba(255,255,255,0.14); color: #fff; text-align: left; font-size: 16px; width: 100%; }
  button.row { cursor: pointer; }
  .row .label { flex: 1; }
  .row:focus-visible { outline: 2px solid #fff; }
  ion-select { --placeholder-color: #fff; --placeholder-opacity: 1; color: #fff; flex: 1; }
  .description { color: #d0d8e0; font-size: 15px; margin: 8px 0 16px; }
`;
