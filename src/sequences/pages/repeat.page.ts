import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonToggle } from '@ionic/angular/standalone';
import { DaySelectorComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { byId } from '../model/document';
import {
  RANKS,
  RepeatChoice,
  RouteKeys,
  WEEK_DAYS,
  WEEK_ORDER,
  applyRepeat,
  dayNumberToOrdinal,
  dayOfOrdinal,
  daysOf,
  monthName,
  monthNumber,
  monthNumberToName,
  ordinalOfDay,
  ymd,
} from '../model/time-trigger';
import { SequencePage } from '../sequence-page';

/** Shared by the repeat menu and its three pages: the route's time keys and the write. */
abstract class RepeatPage extends SequencePage {
  readonly triggerId = this.param('triggerId') ?? '';
  readonly keys: RouteKeys = {
    time: this.param('time') ?? '',
    timeMode: this.param('timeMode') ?? 'TIME',
    sunPosition: this.param('sunPosition') ?? undefined,
    offset: this.param('offset') ?? undefined,
  };
  readonly trigger = computed(() => this.doc().triggers.find(byId(this.triggerId)));

  routeParams(): (string | undefined)[] {
    const k = this.keys;
    return k.sunPosition
      ? [this.sequenceId, this.groupId, k.time, k.timeMode, k.sunPosition, k.offset, this.triggerId]
      : [this.sequenceId, this.groupId, k.time, k.timeMode, this.triggerId];
  }

  write(choice: RepeatChoice): void {
    const next = applyRepeat(this.doc().triggers, this.triggerId, this.keys, choice, ymd(new Date()));
    if (next) this.save('triggers', () => next);
  }

  backToTime(): void {
    void this.shell.pushDetail('sequence-time-trigger', [this.sequenceId, this.groupId, this.triggerId]);
  }
}

@Component({
  selector: 'sq-sequence-time-trigger-repeat',
  imports: [TranslatePipe, SequenceHeaderComponent],
  template: `<sq-sequence-header
      [title]="'SEQUENCES.REPEAT.TITLE' | translate"
      [sequence]="sequence()"
      [groupId]="groupId"
      [hideDelete]="true"
    />
    <div class="content">
      @for (r of rows; track r.page) {
        <button
          type="button"
          class="row menu-entry"
          [attr.data-testid]="'repeat-' + r.page"
          (click)="open(r.page)"
        >
          <div class="text">
            <div class="title">{{ r.title | translate }}</div>
            <div class="sub">{{ r.description | translate }}</div>
          </div>
          <i class="kt-icon-interface-chevron-right chevron"></i>
        </button>
      }
    </div>`,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerRepeatPage extends RepeatPage {
  readonly rows = [
    { page: 'week', title: 'SEQUENCES.REPEAT.WEEK_TITLE', description: 'SEQUENCES.REPEAT.WEEK_DESCRIPTION' },
    {
      page: 'month',
      title: 'SEQUENCES.REPEAT.MONTH_TITLE',
      description: 'SEQUENCES.REPEAT.MONTH_DESCRIPTION',
    },
    { page: 'year', title: 'SEQUENCES.REPEAT.YEAR_TITLE', description: 'SEQUENCES.REPEAT.YEAR_DESCRIPTION' },
  ];
  open(page: string): void {
    void this.shell.pushDetail(`sequence-time-trigger-repeat-${page}`, this.routeParams());
  }
}

@Component({
  selector: 'sq-sequence-time-trigger-repeat-week',
  imports: [
    TranslatePipe,
    SequenceHeaderComponent,
    SequenceNextButtonComponent,
    IonToggle,
    DaySelectorComponent,
  ],
  template: `<sq-sequence-header
      [title]="'SEQUENCES.REPEAT.TITLE' | translate"
      [sequence]="sequence()"
      [groupId]="groupId"
      [hideDelete]="true"
    />
    <div class="content">
      @if (info()) {
        <div class="choice">
          <span>{{ 'SEQUENCES.REPEAT.EVERY_WEEK_LABEL' | translate }}</span>
          <ion-toggle
            data-testid="week-switch"
            aria-label="every week"
            [checked]="on()"
            (ionChange)="updateWeeklyTrigger($event.detail.checked, false)"
          />
        </div>
        <kt-day-selector
          [selectedDays]="days()"
          [disabled]="!on()"
          (selectedDaysChange)="pickedDay($event)"
        />
      }
    </div>
    <sq-sequence-next-button (clickEvent)="backToTime()" />`,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerRepeatWeekPage extends RepeatPage {
  readonly on = computed(() => {
    const t = this.trigger();
    return !!t?.configuration && (t.type === 'WEEKLY' || t.type === 'DAILY');
  });
  readonly days = computed(() => daysOf(this.trigger()));

  updateWeeklyTrigger(state: boolean, fromSelector: boolean, picked?: number[]): void {
    if (!state) return this.write({ page: 'off' });
    let days = picked ?? this.days();
    // Just switched on with no day: today's weekday.
    if (!days.length && !fromSelector) days = [new Date().getDay()];
    this.write({ page: 'week', days });
  }

  pickedDay(ids: number[]): void {
    this.updateWeeklyTrigger(true, true, ids);
  }
}

@Component({
  selector: 'sq-sequence-time-trigger-repeat-month',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, IonToggle],
  template: `<sq-sequence-header
      [title]="'SEQUENCES.REPEAT.TITLE' | translate"
      [sequence]="sequence()"
      [groupId]="groupId"
      [hideDelete]="true"
    />
    <div class="content">
      @if (info()) {
        <div class="choice">
          <span [class.muted]="mode() !== 'SELECTED_DAY_OF_MONTH'">{{
            'SEQUENCES.REPEAT.MONTH_DAY' | translate
          }}</span>
          <select
            class="field small"
            aria-label="day"
            [disabled]="mode() !== 'SELECTED_DAY_OF_MONTH'"
            (change)="day.set(value($event)); updateDayOfMonth(true)"
          >
            @for (d of monthDays; track d) {
              <option [value]="d" [selected]="d === (day() ?? '1')">{{ d }}</option>
            }
          </select>
          <ion-toggle
            aria-label="day of month"
            [checked]="mode() === 'SELECTED_DAY_OF_MONTH'"
            (ionChange)="updateDayOfMonth($event.detail.checked)"
          />
        </div>
        <hr />
        <div class="choice">
          <span [class.muted]="mode() !== 'RANK_DAY_OF_WEEK'">{{
            'SEQUENCES.REPEAT.MONTH_DAY_OF_WEEK' | translate
          }}</span>
          <select
            class="field small"
            aria-label="rank"
            [disabled]="mode() !== 'RANK_DAY_OF_WEEK'"
            (change)="rank.set(value($event)); updateRankDayOfWeek(true)"
          >
            @for (r of ranks; track r) {
              <option [value]="r" [selected]="r === (rank() ?? 'FIRST')">{{ r | translate }}</option>
            }
          </select>
          <select
            class="field small"
            aria-label="weekday"
            [disabled]="mode() !== 'RANK_DAY_OF_WEEK'"
            (change)="weekday.set(value($event)); updateRankDayOfWeek(true)"
          >
            @for (w of weekdays; track w) {
              <option [value]="w" [selected]="w === (weekday() ?? 'MONDAY')">{{ w | translate }}</option>
            }
          </select>
          <ion-toggle
            aria-label="weekday of month"
            [checked]="mode() === 'RANK_DAY_OF_WEEK'"
            (ionChange)="updateRankDayOfWeek($event.detail.checked)"
          />
        </div>
      }
    </div>
    <sq-sequence-next-button (clickEvent)="backToTime()" />`,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerRepeatMonthPage extends RepeatPage {
  readonly monthDays = Array.from({ length: 31 }, (_, i) => String(i + 1));
  readonly ranks = RANKS;
  readonly weekdays = WEEK_ORDER.map((d) => WEEK_DAYS[d]);
  readonly mode = computed(() => {
    const t = this.trigger();
    return t?.type === 'MONTHLY' ? (t.configuration?.['mode'] ?? null) : null;
  });
  readonly day = signal<string | undefined>(undefined);
  readonly rank = signal<string | undefined>(undefined);
  readonly weekday = signal<string | undefined>(undefined);

  constructor() {
    super();
    const c = this.trigger()?.configuration;
    if (c) {
      this.day.set(c['day'] ?? undefined);
      this.rank.set(c['rank'] ?? undefined);
      this.weekday.set(c['dayOfWeek'] ?? undefined);
    }
  }

  value(e: Event): string {
    return (e.target as HTMLSelectElement).value;
  }
  updateDayOfMonth(state: boolean): void {
    this.write(state ? { page: 'month-day', day: this.day() } : { page: 'off' });
  }
  updateRankDayOfWeek(state: boolean): void {
    this.write(
      state ? { page: 'month-rank', rank: this.rank(), dayOfWeek: this.weekday() } : { page: 'off' },
    );
  }
}

@Component({
  selector: 'sq-sequence-time-trigger-repeat-year',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, IonToggle],
  template: `<sq-sequence-header
      [title]="'SEQUENCES.REPEAT.TITLE' | translate"
      [sequence]="sequence()"
      [groupId]="groupId"
      [hideDelete]="true"
    />
    <div class="content">
      @if (info()) {
        <div class="choice">
          <span [class.muted]="!on()">{{ 'SEQUENCES.REPEAT.YEARLY' | translate }}</span>
          <select
            class="field small"
            aria-label="day"
            [disabled]="!on()"
            (change)="day.set(value($event)); updateYearlyTrigger(true)"
          >
            @for (o of ordinals; track o; let i = $index) {
              <option [value]="o" [selected]="o === (day() ?? 'FIRST')">{{ i + 1 }}</option>
            }
          </select>
          <select
            class="field small"
            aria-label="month"
            [disabled]="!on()"
            (change)="month.set(value($event)); updateYearlyTrigger(true)"
          >
            @for (m of months; track m) {
              <option [value]="m" [selected]="m === (month() ?? 'JANUARY')">{{ m | translate }}</option>
            }
          </select>
          <ion-toggle
            aria-label="every year"
            [checked]="on()"
            (ionChange)="updateYearlyTrigger($event.detail.checked)"
          />
        </div>
      }
    </div>
    <sq-sequence-next-button (clickEvent)="backToTime()" />`,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerRepeatYearPage extends RepeatPage {
  readonly ordinals = dayNumberToOrdinal;
  readonly months = monthNumberToName;
  readonly on = computed(() => this.trigger()?.type === 'YEARLY');
  readonly day = signal<string | undefined>(ordinalOfDay(this.trigger()?.configuration?.['day']));
  readonly month = signal<string | undefined>(monthName(this.trigger()?.configuration?.['month']));

  value(e: Event): string {
    return (e.target as HTMLSelectElement).value;
  }
  updateYearlyTrigger(state: boolean): void {
    this.write(
      state
        ? { page: 'year', day: dayOfOrdinal(this.day()), month: monthNumber(this.month()) }
        : { page: 'off' },
    );
  }
}
