/*
 * Lays out the full page of one generic value; the read/write mode in the device's information
 * decides whether the value line, the editor and the send key show. Entry, validation and sending
 * are inherited, and this class supplies the device, the blank entry and the rule for dates. The
 * child parts reach the same instance by injection, so they share its signals.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem, GroupItem } from '../../../data';
import { DetailHeaderComponent, informationOf } from '../../../presentation';
import { GenericValueView } from './generic-value-view';
import { GenericValueEditorComponent } from './value-editor.component';
import { GenericSendKeyComponent, GenericValueTextComponent } from './value-parts.component';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

@Component({
  selector: 'gd-generic-device-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailHeaderComponent,
    GenericValueEditorComponent,
    GenericSendKeyComponent,
    GenericValueTextComponent,
    TranslatePipe,
    PeerTextPipe,
  ],
  providers: [{ provide: GenericValueView, useExisting: forwardRef(() => GenericDeviceDetailComponent) }],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <div class="page" [style.--kt-value-colour]="color()">
        @if (i['readWriteMode'] !== 'WRITE') {
          <div class="value" data-testid="generic-value" gdValueText></div>
        }
        <div class="unit" data-testid="generic-unit">{{ i['unit'] | peer }}</div>
        @if (i['readWriteMode'] !== 'READ') {
          <div class="editor">
            <gd-value-editor [type]="i['valueType']" [color]="color()" />
          </div>
        }
        @if (confirmation.active()) {
          <div class="sent" data-testid="generic-sent">{{ 'GENERIC_DEVICE_SEND' | translate }}</div>
        }
        <div class="footer" [class.invisible]="i['readWriteMode'] === 'READ'">
          <gd-send-key [color]="color()" />
        </div>
      </div>
    }
  `,
  styleUrl: './generic-device.css',
})
export class GenericDeviceDetailComponent extends GenericValueView {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  /**
   * Has to stand below `device`: field initialisers run in order, and this one hands over that
   * input at once.
   */
  readonly info = informationOf(this.device);
  /**
   * Null counts as a missing entry: the empty text for STRING or NUMBER, nothing at all for DATE,
   * TIME and BOOLEAN.
   */
  readonly writeValue = signal<unknown>(null);
  readonly sendable = this.valid;
  protected readonly clearDateAfterSend = true;
  protected target = () => this.device();

  /**
   * Back to null, so a sent date or time is invalid again and the send key goes dark.
   */
  protected reset(): void {
    this.writeValue.set(null);
  }
}
