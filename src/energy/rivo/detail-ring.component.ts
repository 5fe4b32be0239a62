/*
 * Lays the product icon over a ring of detail size, both fed by the same view object.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ProductItemIconLoaderComponent } from '../../presentation';
import { ViewRingComponent, type RingView } from './rivo-views';

/** A detail's large ring with the product's icon in its middle. */
@Component({
  selector: 'rv-detail-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewRingComponent, ProductItemIconLoaderComponent],
  template: `
    <div class="big">
      <rv-view-ring [view]="view()" size="detail" />
      <span class="icon">
        <kt-product-item-icon-loader
          [deviceId]="deviceId()"
          [iconName]="view().icon()"
          iconSizeClass="icon-size-9"
        />
      </span>
    </div>
  `,
  styleUrl: './rivo-views.css',
})
export class RivoDetailRingComponent {
  /**
   * The view is an object of functions that are called in the template, so its progression or icon
   * can change without a new object being passed in. The icon is required on top of what RingView
   * asks for.
   */
  readonly view = input.required<RingView & { icon: () => string }>();
  readonly deviceId = input.required<string>();
}
