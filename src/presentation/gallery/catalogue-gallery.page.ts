/*
 * Turns the route's optional group id into pairs of device and group ids, and draws one tile
 * loader per pair in a grid. A change of route parameters switches to a fresh source: the ordered
 * devices of one group, or the devices of the home joined with their groups. The result lands in a
 * single signal, which is all the template reads.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map, of, switchMap } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import { GridItemDirective, GridItemsComponent, TileCellDirective } from '../blocks/layout.component';
import { ProductItemLoaderComponent } from '../loaders/item-loader.component';

interface Cell {
  deviceId: string;
  groupId: string;
}

/**
 * Developer page: every device of the home (or of one group) as its catalogue tile, each with
 * the group it belongs to, so that tiles, details and menus can be walked without the dashboard.
 */
@Component({
  selector: 'kt-catalogue-gallery',
  imports: [GridItemsComponent, GridItemDirective, TileCellDirective, ProductItemLoaderComponent],
  template: `
    <div class="gallery" data-testid="catalogue-gallery">
      <kt-grid-items [isResponsive]="true">
        @for (cell of cells(); track cell.deviceId) {
          <kt-grid-item class="kt-tile-cell" [attr.data-device]="cell.deviceId">
            <kt-product-item-loader [deviceId]="cell.deviceId" [groupId]="cell.groupId" />
          </kt-grid-item>
        }
      </kt-grid-items>
    </div>
  `,
  styles: [':host { display: block; height: 100%; overflow: auto; } .gallery { padding: 16px; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueGalleryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  /**
   * Subscribes while the class is being constructed, so the injected fields it uses have to be
   * declared above it. The list is empty until the first answer.
   */
  readonly cells = toSignal(
    this.route.paramMap.pipe(
      switchMap((p) => {
        const groupId = p.get('groupId');
        if (groupId) {
          return this.groups
            .getOrderedSubItems(groupId)
            .pipe(map(({ devices }) => devices.map((d): Cell => ({ deviceId: d.id, groupId }))));
        }
        // An absent or empty group id leads here. Devices without a group are dropped first,
        // because `groups[0].id` would throw for them. A device in several groups appears once,
        // under the first: groups [g2, g5] give a cell with g2.
        return of(null).pipe(
          switchMap(() => this.devices.getDevices().pipe(this.groups.getGroupsForDevices())),
          map((pairs) =>
            pairs
              .filter((p) => p.groups.length > 0)
              .map((p): Cell => ({ deviceId: p.device.id, groupId: p.groups[0].id })),
          ),
        );
      }),
    ),
    { initialValue: [] as Cell[] },
  );
}
