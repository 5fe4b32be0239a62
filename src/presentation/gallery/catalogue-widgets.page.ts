import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { combineLatest, map } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import { WidgetLoaderComponent } from '../loaders/widget-loader.component';
import { ThemeService } from '../theme';
import type { WidgetRecord } from '../view';

/** A device's catalogue key: its device type, or an automation's own type. */
const kindOf = (info: Record<string, unknown> | null | undefined): string =>
  String(info?.['deviceType'] ?? info?.['automationType'] ?? '');

/** Widgets that belong to no device, by the type the page is asked for. */
const DEVICELESS: Record<string, WidgetRecord> = {
  CLOCK_WIDGET: { type: 'CLOCK_WIDGET' },
  ECOWATT_WIDGET: { type: 'ECOWATT_WIDGET' },
  WEATHER_FORECAST_WIDGET: { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET' },
};

/**
 * Developer page beside the tile gallery: the dashboard widget of every device of the given
 * types (comma-separated, as device types or device-less widget types), each with its group;
 * without types, every device whose type has a widget in the catalogue.
 */
@Component({
  selector: 'kt-catalogue-widgets',
  imports: [WidgetLoaderComponent],
  template: `
    <div class="widgets" data-testid="catalogue-widgets">
      @for (w of widgets(); track w.type + (w.featureType ?? '') + (w.deviceId ?? '')) {
        <div class="cell" [attr.data-widget]="w.featureType ?? w.type">
          <db-widget-loader [widget]="w" />
        </div>
      }
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
        height: 100%;
        overflow: auto;
      }
      .widgets {
        display: grid;
        grid-template-columns: repeat(auto-fill, minmax(300px, 1fr));
        gap: 16px;
        padding: 16px;
        align-items: start;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueWidgetsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly theme = inject(ThemeService);
  readonly widgets = toSignal(
    combineLatest([
      this.route.paramMap.pipe(map((p) => (p.get('types') ?? '').split(',').filter(Boolean))),
      this.devices.getDevices().pipe(this.groups.getGroupsForDevices()),
      this.theme.current,
    ]).pipe(
      map(([asked, pairs, catalogue]) => {
        const types = asked.length
          ? asked
          : [...new Set(pairs.map((p) => kindOf(p.device.information.value)))].filter((t) =>
              Object.prototype.hasOwnProperty.call(catalogue.widgets, `${t}_WIDGET`),
            );
        return [
          ...types.filter((t) => DEVICELESS[t]).map((t) => DEVICELESS[t]),
          ...pairs
            .filter((p) => p.groups.length > 0)
            .map((p) => ({ p, type: kindOf(p.device.information.value) }))
            .filter(({ type }) => types.includes(type))
            .map(({ p, type }): WidgetRecord => ({
              type: `${type}_WIDGET`,
              deviceId: p.device.id,
              groupId: p.groups[0].id,
            })),
        ];
      }),
    ),
    { initialValue: [] as WidgetRecord[] },
  );
}
