/*
 * Shows the description text of the item named in the route. The route's itemId and itemType
 * select a device or a group, and that item's information stream feeds the one signal the template
 * reads.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { switchMap } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import { ContextMenuSkeletonModalComponent } from '../blocks/frames.component';
import { PeerTextPipe } from '../format/peer-text.pipe';

/** The description of a device or group. */
@Component({
  selector: 'kt-detail-header-info-context-menu',
  imports: [ContextMenuSkeletonModalComponent, PeerTextPipe],
  template: `
    <kt-context-menu-skeleton-modal>
      @if (info()) {
        <p data-testid="item-description">{{ info()!['itemDescription'] ?? '' | peer: 'lines' }}</p>
      }
    </kt-context-menu-skeleton-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailHeaderInfoContextMenuPage {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  /**
   * This initialiser uses the three injected fields, so they must stay declared above it. Null
   * until the first information arrives, which keeps the paragraph out of the page.
   */
  readonly info = toSignal(
    this.route.paramMap.pipe(
      switchMap((p) => {
        // switchMap drops the previous item's stream when the parameters change.
        const id = p.get('itemId') ?? '';
        return (p.get('itemType') === 'group' ? this.groups.get(id) : this.devices.get(id)).information;
      }),
    ),
    { initialValue: null },
  );
}
