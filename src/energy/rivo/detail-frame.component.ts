import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { DeviceItem, GroupItem } from '../../data';
import { DetailHeaderComponent } from '../../presentation';
import { EnergyDetailFooterComponent, type FooterKey } from '../detail-footer.component';
import { infoSignal } from './ring.components';
import { RivoService } from './rivo.services';

/**
 * An energy device's detail frame: the header, the page's body while the device is known, and
 * the footer that opens the product's measures.
 */
@Component({
  selector: 'rv-detail-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, EnergyDetailFooterComponent],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info()) {
      <div class="body"><ng-content /></div>
    }
    <en-detail-footer [start]="measuresKey" />
  `,
  // No box of its own: header, body and footer stack in the detail's column.
  styles: `
    :host {
      display: contents;
    }
    .body {
      flex: 1;
      overflow: auto;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 8px 16px 16px;
      text-align: center;
    }
  `,
})
export class RivoDetailFrameComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  private readonly rivo = inject(RivoService);
  readonly info = infoSignal(() => this.device());
  readonly measuresKey: FooterKey = {
    icon: 'kt-icon-interface-graph-measures',
    label: 'MEASURES',
    action: () => void this.rivo.openRivoWebSite(),
  };
}
