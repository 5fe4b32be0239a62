import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, switchMap } from 'rxjs';
import { ServerTimeService } from '../../../data';
import { TextChanges } from '../../../shell/translation/text-changes';

/** The server's time and date with the day's sunrise and sunset. */
@Component({
  selector: 'kt-clock-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (tick(); as t) {
      <section class="clock" data-testid="clock-widget">
        <div class="side">
          <i class="kt-icon-interface-sunrise"></i>
          <span>{{ t.sunriseTime || '--' }}</span>
        </div>
        <div class="middle">
          <span class="time" data-testid="clock-time">{{ t.time }}</span>
          <span class="date" data-testid="clock-date">{{ date() }}</span>
        </div>
        <div class="side">
          <i class="kt-icon-interface-sunset"></i>
          <span>{{ t.sunsetTime || '--' }}</span>
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .clock {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 16px;
      background: rgba(255, 255, 255, 0.06);
      border-radius: 12px;
      color: #fff;
    }
    .side {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      color: #cacaca;
    }
    .side i {
      font-size: 28px;
      color: #fff;
    }
    .middle {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .time {
      font-size: 3rem;
      font-weight: 300;
      line-height: 1.1;
    }
    .date {
      color: #cacaca;
    }
    /* Only the first word: month and day names keep their language's own case ("27 décembre"). */
    .date::first-letter {
      text-transform: uppercase;
    }
  `,
})
export class ClockWidgetComponent {
  readonly widget = input<unknown>(null);
  private readonly time$ = inject(ServerTimeService).getServerTime();
  readonly tick = toSignal(this.time$);
  // Read again when the language changes: the day and month names follow it.
  readonly date = toSignal(
    combineLatest([this.time$, inject(TextChanges).changes$]).pipe(switchMap(([t]) => t.date$)),
  );
}
