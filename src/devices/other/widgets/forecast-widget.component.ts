/*
 * Joins the daily forecast with the server's clock and turns them into two display rows, today and
 * tomorrow. `combined` holds the latest pair, `forecastDays` picks the matching entries, and the
 * computed `rows` formats them with the user's unit and language. Both rows exist from the start,
 * with "?" and "--" in place of missing data, so the template never has to handle an empty list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, shareReplay } from 'rxjs';
import { ServerTimeService, WeatherForecastService } from '../../../data';
import {
  FormatSettingsService,
  FormatUnitService,
  FormatValueService,
  GenericWidgetSkeletonComponent,
} from '../../../presentation';
import { forecastPicture } from '../sensors/weather';
import { forecastDays, forecastTemperature, type ForecastEntry } from './forecast';

/** Today's and tomorrow's forecast, the days chosen by the server's clock. */
@Component({
  selector: 'kt-weather-forecast-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GenericWidgetSkeletonComponent],
  template: `
    <kt-generic-widget-skeleton [shouldGoToDetailsOnPress]="false">
      <section class="forecast" data-testid="forecast-widget">
        @for (row of rows(); track row.title; let first = $first) {
          <div class="row" [class.separated]="!first" [attr.data-testid]="'forecast-' + row.title">
            @if (row.picture) {
              <i class="picture" data-testid="forecast-picture" [class]="row.picture"></i>
            } @else {
              <span class="picture unknown">?</span>
            }
            <span class="title">{{ row.title | translate }}</span>
            <span class="temperatures">
              @if (row.day !== null) {
                <span class="day" data-testid="forecast-day">{{ row.day }}</span>
              }
              <span class="range" data-testid="forecast-range">{{ row.range }}</span>
            </span>
          </div>
        }
      </section>
    </kt-generic-widget-skeleton>
  `,
  styles: `
    :host {
      display: block;
    }
    .forecast {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      color: #fff;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 14px;
      padding: 4px 0;
    }
    .row:first-child {
      padding-top: 0;
    }
    .row:last-child {
      padding-bottom: 0;
    }
    .row.separated {
      border-top: 1px solid rgba(255, 255, 255, 0.2);
    }
    /* The picture, the "?" before it and both temperature lines keep one height: nothing moves as they come. */
    .picture {
      flex: none;
      font-size: 36px;
      width: 40px;
      height: 40px;
      line-height: 40px;
      text-align: center;
    }
    .unknown {
      font-size: 28px;
      color: #cacaca;
    }
    .title {
      flex: 1;
      font-size: 16px;
    }
    .temperatures {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .day {
      font-size: 28px;
      line-height: 32px;
      font-weight: 300;
    }
    .range {
      font-size: 13px;
      line-height: 16px;
      min-height: 16px;
      color: #cacaca;
    }
  `,
})
export class WeatherForecastWidgetComponent {
  readonly widget = input<unknown>(null);
  readonly borderColorOn = input<unknown>();
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  private readonly settings = inject(FormatSettingsService);
  /**
   * Stays undefined until the forecast and the server time have each emitted once. After that a
   * new value from either side gives a new pair, so the days move on when the server's date
   * changes even if the forecast does not.
   */
  private readonly combined = toSignal(
    combineLatest([
      inject(WeatherForecastService).getDailyForecast(),
      inject(ServerTimeService).getServerTime(),
    ]).pipe(shareReplay({ bufferSize: 1, refCount: true })),
  );
  readonly rows = computed(() => {
    const c = this.combined();
    // Before the first pair, and when the forecast is null, both days come out as null and the
    // rows fall back to their placeholders.
    const days = c ? forecastDays((c[0] ?? []) as ForecastEntry[], c[1]) : { today: null, tomorrow: null };
    const unit = this.units.formatMeasureUnit('TEMPERATURE') ?? '';
    const language = this.settings.settings().language;
    // Adds the unit to a formatted temperature, but leaves "--" bare so that a missing value never
    // reads as "--°C". For example 12.5 in French with the unit "°C" becomes "12,5°C".
    const t = (v: unknown) => {
      const text = forecastTemperature(v, (x) => this.values.formatMeasureValue(x, 'TEMPERATURE'), language);
      return text === '--' ? text : text + unit;
    };
    // Maximum first, then minimum, each checked separately: a maximum of 8 with no minimum gives
    // "8.0°C / --" in English with the unit "°C". A missing entry gives a single "--".
    const range = (e: ForecastEntry | null) => (e ? `${t(e.maxTemperature)} / ${t(e.minTemperature)}` : '--');
    // The title does three jobs: translation key, tracking key of the loop and end of the test id,
    // so the two must stay distinct. Without an entry today shows "--" on its large line and an
    // empty range below it. Tomorrow has `day: null`, which removes the large line altogether, so
    // its "--" appears in the range.
    return [
      {
        title: 'TODAY',
        picture: days.today ? forecastPicture(days.today.weatherTypeEnum) : null,
        day: days.today ? t(days.today.dayTemperature) : '--',
        range: days.today ? range(days.today) : '',
      },
      {
        title: 'TOMORROW',
        picture: days.tomorrow ? forecastPicture(days.tomorrow.weatherTypeEnum) : null,
        day: null,
        range: range(days.tomorrow),
      },
    ];
  });
}
