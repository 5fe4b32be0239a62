/*
 * Lists the zones of one intrusion central and arms or disarms a single zone when its button is
 * pressed. Device, vault handle and colour come from the route; the rows are derived from the
 * device's information and so follow its updates. A press swaps the handle for the code and sends
 * it with the zone's index.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../../data';
import {
  ContextMenuSkeletonModalComponent,
  RoundButtonComponent,
  informationOf,
} from '../../../presentation';
import { PassCodeVault } from '../../../shell/pass-code-vault';
import { normaliseColour } from '../alarm-code/keypad';
import { IntrusionAlerts } from './intrusion-alerts';
import { zoneRows } from './intrusion-views';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** The central's zones, each armed or disarmed on its own with the code the keypad checked. */
@Component({
  selector: 'ic-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonModalComponent, RoundButtonComponent, TranslatePipe, PeerTextPipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'ALARM_AREAS' | translate">
      <div class="rows">
        @for (z of rows(); track z.index) {
          <div class="row" data-testid="zone-row" [attr.data-index]="z.index">
            <kt-round-button
              data-testid="zone-button"
              [label]="z.name | translate"
              [icon]="z.icon"
              [borderColor]="color"
              [activated]="z.status === true"
              (action)="toggle(z.status, z.index)"
            />
            <div class="texts" [style.color]="z.status === true && !alert() ? color : '#ffffff'">
              <div class="name">{{ z.name | translate | peer }}</div>
              <div class="state">{{ (z.status === true ? 'ARMED' : 'UNARMED') | translate }}</div>
            </div>
          </div>
        }
      </div>
    </kt-context-menu-skeleton-modal>
  `,
  styles: `
    .rows {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding-top: 8px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .name {
      font-size: 16px;
      font-weight: 500;
    }
    .state {
      font-size: 13px;
    }
  `,
})
export class AlarmAreasPage {
  private readonly route = inject(ActivatedRoute);
  private readonly vault = inject(PassCodeVault);
  /**
   * Taken once from the snapshot; the device and colour fields below read it, so it must be
   * initialised before them.
   */
  private readonly params = this.route.snapshot.paramMap;
  private readonly device = inject(DeviceService).get(this.params.get('deviceId') ?? '');
  readonly color = normaliseColour(this.params.get('color'));
  /**
   * The device is fixed for the page's life and is wrapped in a signal to fit informationOf, which
   * the other views call with an input signal.
   */
  readonly info = informationOf(signal(this.device));
  /**
   * While an alert is raised, the texts of armed zones turn white instead of taking the route's
   * colour.
   */
  readonly alert = computed(() => IntrusionAlerts.deviceHasAlert(this.info()));
  readonly rows = computed(() => zoneRows(this.info()?.['alarmZones']));

  toggle(status: boolean | null, index: number): void {
    // The passCode parameter holds a vault handle, not the code. It is looked up at each press,
    // and an empty code is sent when the vault returns none.
    const code = this.vault.code(this.params.get('passCode')) ?? '';
    // Only a status of exactly true disarms; false and null both arm. For example, status null
    // with index 2 runs armZone with [2, code].
    void this.device.run(status === true ? 'disarmZone' : 'armZone', [index, code]).catch(() => undefined);
  }
}
