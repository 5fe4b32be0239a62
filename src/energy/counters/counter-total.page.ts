/*
 * Shows a counter's totals inside the context menu frame. The route parameters are read once on
 * creation, and the device and group found by their ids are passed to the totals view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService, GroupService } from '../../data';
import { ContextMenuSkeletonModalComponent } from '../../presentation';
import { routeParams } from './route-params';
import { EnergyCounterTotalComponent } from './counter-total.component';

@Component({
  selector: 'en-energy-counter-total-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, EnergyCounterTotalComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="title | translate">
      <en-energy-counter-total [device]="device" [group]="group" [valueType]="valueType" [color]="color" />
    </kt-context-menu-skeleton-modal>
  `,
})
export class EnergyCounterTotalPage {
  private readonly p = routeParams();
  /**
   * An empty parameter counts as missing here, because || replaces '' where ?? would keep it. The
   * colour below does the same, while an empty title is kept.
   */
  readonly valueType = this.p.get('valueType') || 'ENERGY_VOLUME';
  readonly title = this.p.get('title') ?? '';
  readonly color = this.p.get('color') || '#ffffff';
  readonly device = inject(DeviceService).get(this.p.get('deviceId') ?? '');
  readonly group = inject(GroupService).get(this.p.get('groupId') ?? '');
}
