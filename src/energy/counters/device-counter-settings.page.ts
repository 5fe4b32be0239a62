/*
 * Shows a counter's current maximum and opens the page that edits it. The route parameters are
 * read once on creation; the maximum follows the device's information instead, so it can change
 * while the page is open.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../data';
import {
  ContextMenuSkeletonModalComponent,
  FormatUnitPipe,
  FormatValuePipe,
  PresentationShell,
} from '../../presentation';
import { infoSignal } from '../rivo/ring.components';
import { shownMaximum } from './rules';
import { routeParams } from './route-params';

@Component({
  selector: 'kt-device-counter-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, TranslatePipe, FormatValuePipe, FormatUnitPipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'SETTINGS.LABEL' | translate">
      @if (info(); as i) {
        <div class="line">
          <button type="button" class="circle" data-testid="edit-maximum" (click)="showModalEdit()">
            <i class="kt-icon-interface-edit"></i>
          </button>
          <span>{{ 'MAXIMUM_POWER' | translate }}</span>
          <b [style.color]="color" data-testid="maximum"
            >{{ max() | formatValue: valueType }} {{ max() | formatUnit: valueType }}</b
          >
        </div>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './counter.css',
})
export class DeviceCounterSettingsPage {
  private readonly p = routeParams();
  readonly deviceId = this.p.get('deviceId') ?? '';
  readonly valueType = this.p.get('valueType') || 'ENERGY_FLOW';
  /**
   * Kept as text, since this page does no sums with the bounds and merely hands them to the edit
   * page.
   */
  readonly minValue = this.p.get('minValue') || '0';
  readonly maxValue = this.p.get('maxValue') || '100';
  readonly color = this.p.get('color') || '#ffffff';
  private readonly shell = inject(PresentationShell);
  private readonly device = inject(DeviceService).get(this.deviceId);
  readonly info = infoSignal(() => this.device);
  /**
   * Uses the same rule as the edit page's starting value, so both pages show the same figure for
   * the same information.
   */
  readonly max = computed(() => shownMaximum(this.info()));
  /**
   * The order is device, value type, minimum, maximum. The defaults are already filled in, so the
   * edit page receives '0' and '100' even when this page was opened without bounds. The colour is
   * left out because the edit page reads none.
   */
  showModalEdit(): void {
    void this.shell.pushSettings('device-counter-edit', [
      this.deviceId,
      this.valueType,
      this.minValue,
      this.maxValue,
    ]);
  }
}
