import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GenericWidgetSkeletonComponent, type WidgetRecord } from '../../../presentation';

/**
 * The frame of an alarm device's widget: the tile (projected) at the start, beside its alert texts
 * while an alert stands, the first of them in bold.
 */
@Component({
  selector: 'kt-alert-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, TranslatePipe],
  template: `
    <kt-generic-widget-skeleton
      [widget]="widget()"
      [hasIntrusion]="alert()"
      [hasPopup]="hasPopup()"
      (showPopup)="showPopup.emit()"
    >
      <div class="row" [attr.data-testid]="rowId()">
        <ng-content />
        @if (alert()) {
          <div class="texts" [attr.data-testid]="alertsId()">
            @for (key of alerts(); track key; let first = $first) {
              <div [class.first]="first">{{ key | translate }}</div>
            }
          </div>
        }
      </div>
    </kt-generic-widget-skeleton>
  `,
  styleUrl: './alert-row.css',
})
export class AlertWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  readonly alert = input(false);
  /** Translation keys of the alert texts, shown while `alert` holds. */
  readonly alerts = input<readonly string[]>([]);
  readonly hasPopup = input(false);
  readonly rowId = input<string>();
  readonly alertsId = input<string>();
  readonly showPopup = output<void>();
}
