/*
 * Lists the devices below a group that belong to the given group types, under a translated title.
 * The group input becomes a stream of ids, a new id starts a query of the group service,
 * orderedCommandDevices arranges the result, and the template draws one tile per entry. The tiles
 * receive ids rather than device objects.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { DeviceItem, GroupItem, GroupService } from '../../../data';
import {
  GridItemDirective,
  GridItemsComponent,
  ProductItemLoaderComponent,
  informationOf,
} from '../../../presentation';
import { orderedCommandDevices } from '../group-command-rules';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** The devices a lights or shutters command reaches, each as its own tile, by state. */
@Component({
  selector: 'gc-group-command-devices',
  imports: [GridItemsComponent, GridItemDirective, ProductItemLoaderComponent, TranslatePipe, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div class="title">
        {{
          'GROUP_COMMANDS.' + titleKey() + '_LIST_TITLE'
            | translate: { groupName: i['itemName'] | peer: 'part' }
        }}
      </div>
    }
    <kt-grid-items data-testid="command-devices">
      @for (e of entries(); track e.device.id) {
        <kt-grid-item [attr.data-device]="e.device.id">
          <kt-product-item-loader [deviceId]="e.device.id" [groupId]="e.group.id" [displayGroupName]="true" />
        </kt-grid-item>
      }
    </kt-grid-items>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
      color: #f2f2f1;
    }
    .title {
      margin-top: 18px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCommandDevicesComponent {
  readonly group = input<GroupItem | null>(null);
  readonly groupTypes = input<string[]>([]);
  /**
   * Middle part of the title's translation key: LIGHTS gives GROUP_COMMANDS.LIGHTS_LIST_TITLE.
   */
  readonly titleKey = input('LIGHTS');
  private readonly groups = inject(GroupService);
  readonly info = informationOf(this.group);
  /**
   * Reduces the group to its id first, so a new GroupItem with the same id does not restart the
   * query; switchMap drops the former group's stream when the id changes. Without an id the list
   * is empty. groupTypes is read when a query starts, so changing that input alone does not reload
   * the list.
   */
  private readonly list = toSignal(
    toObservable(this.group).pipe(
      map((g) => g?.id ?? null),
      distinctUntilChanged(),
      switchMap((id) =>
        id
          ? this.groups
              .getRecursivesGroupCommandChildren(id, this.groupTypes())
              .pipe(orderedCommandDevices(this.groupTypes()))
          : of([]),
      ),
    ),
    { initialValue: [] as { device: DeviceItem; group: GroupItem }[] },
  );
  // A device's state change redraws only its tile.
  readonly entries = computed(() => this.list());
}
