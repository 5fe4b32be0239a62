/*
 * Shows one participant of the consumption diagram as a name, a power value and a round icon
 * button, all taken from inputs, with no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormatUnitPipe, FormatValuePipe, RoundButtonComponent } from '../../presentation';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * The order of the parts comes from CSS. Without topInfos, name and value get order 2 and fall
 * below the button, which has order 1; with it they keep the default 0 and stand above.
 */
@Component({
  selector: 'rv-consumption-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoundButtonComponent, FormatValuePipe, FormatUnitPipe, PeerTextPipe],
  template: `
    <span class="label" [class.below]="!topInfos()">{{ itemName() | peer }}</span>
    <span class="value" [class.below]="!topInfos()">{{
      value() ? (value() | formatValue: 'ENERGY_FLOW') + ' ' + (value() | formatUnit: 'ENERGY_FLOW') : ' - '
    }}</span>
    <span class="button">
      <kt-round-button
        size="small"
        [icon]="icon()"
        color="#313131"
        [activated]="activated()"
        [clickable]="false"
      />
      @if (dotValue()) {
        <span class="dot" data-testid="dot">{{ dotValue() }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 12px;
      gap: 2px;
      min-width: 64px;
    }
    .below {
      order: 2;
    }
    .button {
      position: relative;
      order: 1;
    }
    .dot {
      position: absolute;
      top: -2px;
      right: -4px;
      min-width: 18px;
      height: 18px;
      border-radius: 9px;
      background: #00aae1;
      color: #000;
      font-size: 11px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .value {
      font-weight: 600;
      white-space: nowrap;
    }
  `,
})
export class ConsumptionItemComponent {
  readonly activated = input(false);
  /**
   * The button is drawn with clickable set to false, so the icon only displays.
   */
  readonly icon = input<string>();
  readonly itemName = input<string>();
  /**
   * Undefined and 0 are both falsy and both print a dash instead of a formatted power.
   */
  readonly value = input<number>();
  readonly topInfos = input(false);
  /**
   * A count shown in the button's corner; undefined or 0 draws no dot.
   */
  readonly dotValue = input<number>();
}
