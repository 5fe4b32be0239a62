import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Whether the side menu is open; the dashboard header's menu button toggles it. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  readonly isOpen$ = new BehaviorSubject(false);

  toggle(): void {
    this.isOpen$.next(!this.isOpen$.value);
  }

  open(): void {
    this.isOpen$.next(true);
  }

  close(): void {
    this.isOpen$.next(false);
  }
}

/** The unread badge: nothing at 0, the count up to 99, then "99+". */
export function badgeText(count: number | null | undefined): string | null {
  if (!count || count <= 0 || !Number.isFinite(count)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}
