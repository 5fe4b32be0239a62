/*
 * Draws a percentage circle with an icon over it and makes the host div a focusable button. It
 * keeps no state: the inputs go straight to the circle and the icon loader, and both host
 * listeners end in the one `pressed` output, so the parent decides what a press does.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PercentageCircleComponent, ProductItemIconLoaderComponent } from '../../../presentation';

/** A widget's round key: the percentage ring with the device's icon in its middle; a tap or Enter presses it. */
@Component({
  selector: 'div[dwRing]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PercentageCircleComponent, ProductItemIconLoaderComponent],
  host: {
    class: 'ring',
    role: 'button',
    tabindex: '0',
    '(click)': 'pressed.emit()',
    '(keydown.enter)': 'pressed.emit()',
  },
  template: `
    <kt-percentage-circle
      [percent]="percent()"
      [radius]="30"
      [angleOffset]="90"
      [outerStrokeWidth]="5"
      [backgroundStrokeWidth]="5"
      [backgroundPadding]="backgroundPadding()"
      [backgroundOpacity]="backgroundOpacity()"
      [outerStrokeColor]="ringColor()"
      [backgroundStroke]="backgroundStroke()"
      [backgroundColor]="backgroundColor()"
    />
    <span class="icon">
      <kt-product-item-icon-loader [deviceId]="deviceId()" [iconName]="icon()" />
    </span>
  `,
  styleUrl: './ring.css',
})
export class DimmerWidgetRingComponent {
  /**
   * No default, as with the colours, opacity and padding below: undefined reaches the circle until
   * the parent binds a value.
   */
  readonly percent = input<number>();
  readonly ringColor = input<string>();
  readonly backgroundStroke = input<string>();
  readonly backgroundColor = input<string>();
  readonly backgroundOpacity = input<number>();
  readonly backgroundPadding = input<unknown>();
  readonly deviceId = input('');
  readonly icon = input('icon');
  /**
   * Carries no payload; a parent with several rings has to tell them apart by where it listens.
   */
  readonly pressed = output<void>();
}
