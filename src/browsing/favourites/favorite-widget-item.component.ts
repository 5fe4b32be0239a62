/*
 * Shows the text lines of one widget entry, preferring names stored in the entry over those of the
 * live items. The two computed streams follow the widget input, and the template's async pipes
 * switch to the new stream when the entry changes.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import type { EditorEntry } from './editor-rules';
import { infoOf } from './info-of';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Label block of a widget: the stored names first, else the items' current names, else its type. */
@Component({
  selector: 'db-favorite-widget-item',
  imports: [AsyncPipe, TranslatePipe, PeerTextPipe],
  template: `
    @let w = widget();
    @if (w) {
      @let d = device$() | async;
      <div class="first">
        @if (w.deviceName) {
          {{ w.deviceName | peer }}
        } @else if (w.deviceId) {
          {{ $any(d)?.['itemName'] ?? '' | peer }}
        } @else {
          {{ (w.type === 'FEATURE' ? (w.featureType ?? '') : w.type) + '' | translate }}
        }
      </div>
      @if (w.groupName || w.deviceId) {
        <div class="second">{{ w.groupName ?? $any(group$() | async)?.['itemName'] ?? '' | peer }}</div>
      }
    }
  `,
  styleUrl: './list-editor.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteWidgetItemComponent {
  readonly widget = input<EditorEntry | null>(null);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  /**
   * The device is looked up only when its name is needed: a stored deviceName or a missing
   * deviceId gives a stream of null.
   */
  readonly device$ = computed(() => {
    const w = this.widget();
    return w?.deviceId && !w.deviceName ? infoOf(this.devices.get(w.deviceId)) : of(null);
  });
  /**
   * Read only inside the second line of the template. For an entry with a groupId alone that line
   * is absent, and since a computed is lazy, no lookup takes place.
   */
  readonly group$ = computed(() => {
    const w = this.widget();
    return w?.groupId && !w.groupName ? infoOf(this.groups.get(w.groupId)) : of(null);
  });
}
