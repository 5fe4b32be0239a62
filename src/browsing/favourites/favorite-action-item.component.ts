/*
 * Shows the text lines of one favourites entry, choosing the layout by deviceId first and by type
 * second. When the component starts, ngOnInit turns the entry's ids into information streams. The
 * template's async pipes subscribe to these streams, so a name that arrives or changes later still
 * reaches the label.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import type { EditorEntry } from './editor-rules';
import { infoOf } from './info-of';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Label block of a favourite: device and group names, a group's name, or a group command's. */
@Component({
  selector: 'db-favorite-action-item',
  imports: [AsyncPipe, TranslatePipe, PeerTextPipe],
  template: `
    @let f = favorite;
    @if (f) {
      @if (f.deviceId) {
        <div class="first">{{ $any(device$ | async)?.['itemName'] ?? '' | peer }}</div>
        <div class="second">{{ $any(group$ | async)?.['itemName'] ?? '' | peer }}</div>
      } @else if (f.type === 1) {
        <div class="first">{{ $any(group$ | async)?.['itemName'] ?? '' | peer }}</div>
      } @else {
        <div class="first">{{ commandLabel(f.type) | translate }}</div>
        <div class="second">{{ $any(group$ | async)?.['itemName'] ?? '' | peer }}</div>
      }
    }
  `,
  styleUrl: './list-editor.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteActionItemComponent implements OnInit {
  @Input() favorite: EditorEntry | null = null;
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  /**
   * Stays a stream of null without a deviceId, and the template then falls back to an empty name.
   */
  device$: Observable<unknown> = of(null);
  group$: Observable<unknown> = of(null);

  /**
   * The input is read once here, so the streams belong to the entry bound at creation.
   */
  ngOnInit(): void {
    const f = this.favorite;
    if (f?.deviceId) this.device$ = infoOf(this.devices.get(f.deviceId));
    if (f?.groupId) this.group$ = infoOf(this.groups.get(f.groupId));
  }
  /**
   * Compares strictly with the numbers 2, 3 and 4; another value, the string '2' included, gives
   * an empty key.
   */
  commandLabel(type: number | string): string {
    return type === 2
      ? 'GROUP_LIGHTS'
      : type === 3
        ? 'GROUP_SHUTTERS'
        : type === 4
          ? 'GROUP_THERMOSTATS'
          : '';
  }
}
