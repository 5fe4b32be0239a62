import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  GenericWidgetSkeletonComponent,
  ProductItemIconLoaderComponent,
  type WidgetRecord,
} from '../../presentation';
import type { DeviceItem } from '../../data';
import { infoSignal } from './ring.components';
import type { RingView } from './rivo-views';

/** How a widget's bar is drawn. */
export interface BarLook {
  readonly anomaly?: boolean;
  readonly connected?: boolean;
  readonly sliding?: boolean;
  /** The sliding runs from right to left. */
  readonly backward?: boolean;
}

/** A dashboard widget of an energy device: a bar filled to its progression, the icon and the page's texts over it. */
@Component({
  selector: 'rv-bar-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, ProductItemIconLoaderComponent],
  template: `
    <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
      @if (info()) {
        <div
          class="bar-frame"
          role="progressbar"
          aria-valuemin="0"
          aria-valuemax="100"
          [attr.aria-valuenow]="view().progression()"
          [attr.data-testid]="testId()"
        >
          <div
            class="bar"
            [class.anomaly]="!!look().anomaly"
            [class.connected]="!!look().connected"
            [class.sliding]="!!look().sliding"
            [class.backward]="!!look().backward"
            [style.width.%]="view().progression()"
          ></div>
          <div class="over">
            <kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="view().icon()" />
            <ng-content />
          </div>
        </div>
      }
    </kt-generic-widget-skeleton>
  `,
  styleUrl: './bar-widget.css',
})
export class RivoBarWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  readonly device = input<DeviceItem | null>(null);
  readonly testId = input.required<string>();
  readonly look = input<BarLook>({});
  readonly view = input.required<Pick<RingView, 'progression' | 'icon'>>();
  /** Nothing draws before the device's properties are there. */
  readonly info = infoSignal(() => this.device());
}
