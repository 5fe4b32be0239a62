/*
 * Shows the time, date, sunrise and sunset that ServerTimeService delivers, without reading the
 * client's clock. One observable feeds two signals: `tick` holds its latest value, and `date`
 * follows that value's own `date$`, joined with the stream of language changes. switchMap leaves
 * the previous date stream whenever a new value or a language change arrives. Both signals are
 * undefined until their first value; the template bridges that gap with placeholders.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, switchMap } from 'rxjs';
import { ServerTimeService } from '../../../data';
import { GenericWidgetSkeletonComponent } from '../../../presentation';
import { TextChanges } from '../../../shell/translation/text-changes';

/** The server's time and date with the day's sunrise and sunset. */
@Component({
  selector: 'kt-clock-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent],
  template: `
    <!-- The frame keeps the clock's height from the start: the time comes a moment after the page. -->
    <kt-generic-widget-skeleton [shouldGoToDetailsOnPress]="false">
      <section class="clock" data-testid="clock-widget" [class.waiting]="!tick()">
        <div class="side">
          <i class="kt-icon-interface-sunrise"></i>
          <span>{{ tick()?.sunriseTime || '--' }}</span>
        </div>
        <div class="middle">
          <span class="time" data-testid="clock-time">{{ tick()?.time ?? '--:--' }}</span>
          <span class="date" data-testid="clock-date">{{ date() ?? ' ' }}</span>
        </div>
        <div class="side">
          <i class="kt-icon-interface-sunset"></i>
          <span>{{ tick()?.sunsetTime || '--' }}</span>
        </div>
      </section>
    </kt-generic-widget-skeleton>
  `,
  styles: `
    :host {
      display: block;
    }
    .clock {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      color: #fff;
    }
    /* Until the server's time is there the clock's place is kept, drawn empty. */
    .clock.waiting {
      visibility: hidden;
    }
    .date {
      min-height: 1.2em;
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
  /**
   * Held in a field because both signals below are built from it. Field initializers run from top
   * to bottom, so it has to stay above them, and `inject` is allowed here because they run while
   * Angular creates the component.
   */
  private readonly time$ = inject(ServerTimeService).getServerTime();
  /**
   * Undefined until the first server time arrives, which is what sets the `waiting` class.
   * toSignal subscribes at once and unsubscribes when the component is destroyed, so no manual
   * clean-up is needed.
   */
  readonly tick = toSignal(this.time$);
  // Read again when the language changes: the day and month names follow it.
  readonly date = toSignal(
    combineLatest([this.time$, inject(TextChanges).changes$]).pipe(switchMap(([t]) => t.date$)),
  );
}
