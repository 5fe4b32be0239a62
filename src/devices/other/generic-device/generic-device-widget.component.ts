/*
 * Shows a generic value in a widget, with a second row for entry that a READ_WRITE value folds in
 * and out. The widget record is resolved to a device, the device to its information, and that
 * drives the template. Entry and sending are inherited; this class adds the fold and a stricter
 * condition for lighting the send key. While the confirmation is active it takes the place of the
 * editor and the key.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  GenericWidgetSkeletonComponent,
  informationOf,
  type WidgetRecord,
  widgetTarget,
} from '../../../presentation';
import { GenericValueView } from './generic-value-view';
import { GenericValueEditorComponent } from './value-editor.component';
import { GenericSendKeyComponent, GenericValueTextComponent } from './value-parts.component';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/**
 * `useExisting` hands the editor, the value text and the send key this very instance, so they work
 * on one entry; `forwardRef` is needed because the class is declared after its decorator.
 */
@Component({
  selector: 'gd-generic-device-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GenericWidgetSkeletonComponent,
    GenericValueEditorComponent,
    GenericSendKeyComponent,
    GenericValueTextComponent,
    TranslatePipe,
    PeerTextPipe,
  ],
  providers: [{ provide: GenericValueView, useExisting: forwardRef(() => GenericDeviceWidgetComponent) }],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="widget">
          @if (i['readWriteMode'] !== 'WRITE') {
            <div class="first">
              <div>
                <div class="value" data-testid="generic-value" gdValueText></div>
                @if (i['unit'] && i['isStable'] !== false) {
                  <div class="unit">( {{ i['unit'] | peer }} )</div>
                }
              </div>
              @if (i['readWriteMode'] === 'READ_WRITE' && !showSecondRow()) {
                <button
                  type="button"
                  class="fold"
                  data-testid="generic-more"
                  (click)="showSecondRow.set(true)"
                >
                  <img src="./assets/images/interface/more.svg" [alt]="'MORE' | translate" />
                </button>
              }
            </div>
          }
          @if (i['readWriteMode'] === 'WRITE' || (i['readWriteMode'] === 'READ_WRITE' && showSecondRow())) {
            <div class="second">
              @if (i['readWriteMode'] !== 'WRITE') {
                <button
                  type="button"
                  class="fold"
                  data-testid="generic-less"
                  (click)="showSecondRow.set(false)"
                >
                  <img src="./assets/images/interface/less.svg" [alt]="'LESS' | translate" />
                </button>
              }
              @if (confirmation.active()) {
                <span class="sent" data-testid="generic-sent">{{ 'GENERIC_DEVICE_SEND' | translate }}</span>
              } @else {
                <gd-value-editor [type]="i['valueType']" [color]="borderColorOn()" [compact]="true" />
                <gd-send-key size="small" [color]="borderColorOn()" />
              }
            </div>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './generic-device.css',
})
export class GenericDeviceWidgetComponent extends GenericValueView {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>();
  private readonly resolved = widgetTarget(this.widget);
  protected target = () => this.resolved().device;
  /**
   * The computed delays the call to `target` until the information is read, and follows the widget
   * input when it changes.
   */
  readonly info = informationOf(computed(() => this.target()));
  readonly writeValue = signal<unknown>('');
  /**
   * Matters only for READ_WRITE: a WRITE value shows the entry row regardless, a READ value never
   * does.
   */
  readonly showSecondRow = signal(false);
  /**
   * The sent date stays in the field as "2024/05/01", still a valid entry, so it can be sent
   * again.
   */
  protected readonly clearDateAfterSend = false;
  /** Dates and times light the send button only once something is entered. */
  readonly lit = computed(() => {
    // The blank entry here is '', which is not treated as missing: dayjs formats it as "Invalid
    // Date", and a loose pattern such as ".*" would accept that text. The check on the entry
    // closes this gap before `valid` is asked.
    const type = this.info()?.['valueType'];
    if ((type === 'DATE' || type === 'TIME') && !this.writeValue()) return false;
    return this.valid();
  });
  readonly sendable = this.lit;

  /**
   * Must be a falsy value, or `lit` would stay true for a TIME whose field was just emptied.
   */
  protected reset(): void {
    this.writeValue.set('');
  }
}
