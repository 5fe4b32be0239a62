/*
 * Edits how often a time trigger repeats: a menu leads to a week, a month and a year page, which
 * rewrite the trigger as soon as the user changes something. The pages share a base that finds the
 * trigger by the route's id and passes a repeat choice to applyRepeat, whose result is saved as
 * the new trigger list. The switches are derived from the saved trigger, so they follow the
 * document. The month and year pages also hold the selects' picks in signals, which an effect
 * refills from the saved configuration. They describe their rows as data and share one template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  effect,
  inject,
  signal,
  untracked,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonToggle } from '@ionic/angular/standalone';
import { ServerTimeService, serverNow, wallTime, type WallTime } from '../../data';
import { DaySelectorComponent, SelectFieldComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { byId, type ConfigValue, type SeqRecord } from '../model/document';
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
} from '../model/time-trigger';
import { SequencePage } from '../sequence-page';

/** The header of the repeat menu and its three pages. */
const REPEAT_HEADER = `
    <sq-sequence-header
      [title]="'SEQUENCES.REPEAT.TITLE' | translate"
      [sequence]="sequence()"
      [groupId]="groupId"
      [hideDelete]="true"
    />`;

/** Shared by the repeat menu and its three pages: the route's time keys and the write. */
abstract class RepeatPage extends SequencePage {
  readonly triggerId = this.param('triggerId') ?? '';
  /**
   * Carried from page to page in the route and handed to applyRepeat with each choice. A route
   * without timeMode counts as TIME; sunPosition and offset stay undefined when absent.
   */
  readonly keys: RouteKeys = {
    time: this.param('time') ?? '',
    timeMode: this.param('timeMode') ?? 'TIME',
    sunPosition: this.param('sunPosition') ?? undefined,
    offset: this.param('offset') ?? undefined,
  };
  /**
   * Undefined until the document holds a trigger with this id; the switches show off meanwhile.
   */
  readonly trigger = computed(() => this.doc().triggers.find(byId(this.triggerId)));
  private readonly serverTime = inject(ServerTimeService);

  constructor() {
    super();
    // Read now, if no one has yet, so the first choice finds the server's day.
    void this.serverTime.clock();
  }

  /** The server's wall clock now: its calendar decides which day is today for the trigger it runs. */
  protected serverToday(): WallTime {
    // Suppose it is 23:30 on Sunday at the server and already Monday in the browser: the result
    // must be Sunday, since write and the week page take their date and weekday from here.
    const clock = this.serverTime.current();
    return wallTime(serverNow(clock), clock.zone);
  }

  /**
   * The values are positional. A plain time gives five, a sun position seven, with the trigger id
   * last in both; an undefined offset still holds its place.
   */
  routeParams(): (string | undefined)[] {
    const k = this.keys;
    return k.sunPosition
      ? [this.sequenceId, this.groupId, k.time, k.timeMode, k.sunPosition, k.offset, this.triggerId]
      : [this.sequenceId, this.groupId, k.time, k.timeMode, this.triggerId];
  }

  /**
   * Builds the next list from the document as it is now. A falsy result means there is nothing to
   * save. The updater passed to save ignores its argument, because next is already the complete
   * list.
   */
  write(choice: RepeatChoice): void {
    const next = applyRepeat(this.doc().triggers, this.triggerId, this.keys, choice, this.serverToday().date);
    if (next) this.save('triggers', () => next);
  }

  backToTime(): void {
    void this.shell.pushDetail('sequence-time-trigger', [this.sequenceId, this.groupId, this.triggerId]);
  }
}

@Component({
  selector: 'sq-sequence-time-trigger-repeat',
  imports: [TranslatePipe, SequenceHeaderComponent],
  template:
    REPEAT_HEADER +
    `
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
  /**
   * The page value completes the name of the detail page, so month opens
   * sequence-time-trigger-repeat-month. Renaming a value in rows changes the target as well as the
   * test id.
   */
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
  template:
    REPEAT_HEADER +
    `
    <div class="content">
      @if (info()) {
        <div class="choice">
          <span>{{ 'SEQUENCES.REPEAT.EVERY_WEEK_LABEL' | translate }}</span>
          <ion-toggle
            data-testid="week-switch"
            [attr.aria-label]="'SEQUENCES.REPEAT.WEEK_TITLE' | translate"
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
  /**
   * A daily trigger counts as a weekly one here, so the switch is on for both types. A trigger
   * without configuration shows as off.
   */
  readonly on = computed(() => {
    const t = this.trigger();
    return !!t?.configuration && (t.type === 'WEEKLY' || t.type === 'DAILY');
  });
  readonly days = computed(() => daysOf(this.trigger()));

  /**
   * Serves both the switch and the day selector. The days come from the pick if there is one,
   * otherwise from the saved trigger; fromSelector tells an emptied selection from a switch turned
   * on without days.
   */
  updateWeeklyTrigger(state: boolean, fromSelector: boolean, picked?: number[]): void {
    if (!state) return this.write({ page: 'off' });
    // An empty pick is not replaced by the saved days, as ?? falls through on null and undefined
    // alone. Clearing the last day in the selector therefore writes an empty list, while turning
    // the switch on without days writes a single weekday.
    let days = picked ?? this.days();
    // Just switched on with no day: today's weekday, on the server's calendar.
    if (!days.length && !fromSelector) days = [this.serverToday().weekday];
    this.write({ page: 'week', days });
  }

  /**
   * The ids are the complete new selection, not a change to the saved one.
   */
  pickedDay(ids: number[]): void {
    this.updateWeeklyTrigger(true, true, ids);
  }
}

/** One choice of a select: its value and its text (a key to translate or shown as it is). */
interface RepeatOption {
  value: string;
  text: string;
}
/** A select of a row: what it picks, and what it shows while nothing is picked. */
interface RepeatSelect {
  /**
   * Tracks the select within its row and ends its test id, so it must differ from the other ids on
   * the page.
   */
  id: string;
  /** Translation key. */
  label: string;
  options: readonly RepeatOption[];
  translated: boolean;
  /**
   * Shared with the page class: the template sets it on a pick, the row's write reads it, and a
   * newly saved configuration overwrites it.
   */
  picked: WritableSignal<string | undefined>;
  /**
   * For display only. While picked is undefined the select shows this value, but the row still
   * writes from picked.
   */
  fallback: string;
}
/** A row of the month or year page: its title, its selects and its switch; a pick writes the row again. */
interface RepeatRow {
  /**
   * Also the track key of the row, so two rows of a page must not share a title.
   */
  title: string;
  /** Translation key. */
  switchLabel: string;
  switchId: string;
  /**
   * Derived from the saved trigger, not from the toggle, so it changes when the document does.
   */
  on: Signal<boolean>;
  selects: readonly RepeatSelect[];
  /**
   * Called with true after a pick and with the toggle's new state on a switch; false leads to the
   * off choice.
   */
  write: (state: boolean) => void;
}

/** Runs `take` on every saved configuration of the trigger; a trigger without one leaves the choices. */
function followConfiguration(
  trigger: Signal<SeqRecord | undefined>,
  take: (c: Record<string, ConfigValue>) => void,
): void {
  // An effect needs an injection context, so the pages call this from their constructors. Reading
  // trigger outside untracked makes it the dependency; signals read inside take do not run the
  // effect again.
  effect(() => {
    const c = trigger()?.configuration;
    if (c) untracked(() => take(c));
  });
}

/**
 * For lists whose values serve as their own text: ranks and weekdays are then translated, day
 * numbers are shown as they are.
 */
const asIs = (values: readonly string[]): RepeatOption[] => values.map((v) => ({ value: v, text: v }));

/** The pages whose rows each pick a calendar rule with selects and a switch. */
@Directive()
abstract class RepeatRowsPage extends RepeatPage {
  abstract readonly rows: readonly RepeatRow[];
}

/**
 * On a pick the signal must be set before row.write runs, because write reads the picks back from
 * the signals; the other order would save the previous value. The info() check holds the rows back
 * until the sequence has data.
 */
const ROWS_TEMPLATE = `${REPEAT_HEADER}
    <div class="content">
      @if (info()) {
        @for (row of rows; track row.title) {
          @if (!$first) {
            <hr />
          }
          <div class="choice">
            <span [class.muted]="!row.on()">{{ row.title | translate }}</span>
            @for (s of row.selects; track s.id) {
              <kt-select-field
                [testId]="'repeat-' + s.id"
                [label]="s.label | translate"
                [disabled]="!row.on()"
                [choices]="s.options"
                [translated]="s.translated"
                [value]="s.picked() ?? s.fallback"
                (valueChange)="s.picked.set($event); row.write(true)"
              />
            }
            <ion-toggle
              [attr.data-testid]="'repeat-' + row.switchId"
              [attr.aria-label]="row.switchLabel | translate"
              [checked]="row.on()"
              (ionChange)="row.write($event.detail.checked)"
            />
          </div>
        }
      }
    </div>
    <sq-sequence-next-button (clickEvent)="backToTime()" />`;

@Component({
  selector: 'sq-sequence-time-trigger-repeat-month',
  imports: [
    TranslatePipe,
    SequenceHeaderComponent,
    SequenceNextButtonComponent,
    IonToggle,
    SelectFieldComponent,
  ],
  template: ROWS_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerRepeatMonthPage extends RepeatRowsPage {
  /**
   * A trigger has one mode at a time, so at most one of the two switches is on. Any type other
   * than MONTHLY gives null and turns both off.
   */
  readonly mode = computed(() => {
    const t = this.trigger();
    return t?.type === 'MONTHLY' ? (t.configuration?.['mode'] ?? null) : null;
  });
  /**
   * These signals must stand above rows, which copies the references while the fields initialise;
   * declared below it, they would still be undefined there.
   */
  readonly day = signal<string | undefined>(undefined);
  readonly rank = signal<string | undefined>(undefined);
  readonly weekday = signal<string | undefined>(undefined);
  readonly rows: readonly RepeatRow[] = [
    {
      title: 'SEQUENCES.REPEAT.MONTH_DAY',
      switchLabel: 'DAY_OF_MONTH',
      switchId: 'day-of-month',
      on: computed(() => this.mode() === 'SELECTED_DAY_OF_MONTH'),
      selects: [
        {
          id: 'day',
          label: 'DAY',
          options: asIs(Array.from({ length: 31 }, (_, i) => String(i + 1))),
          translated: false,
          picked: this.day,
          fallback: '1',
        },
      ],
      write: (state) => this.updateDayOfMonth(state),
    },
    {
      title: 'SEQUENCES.REPEAT.MONTH_DAY_OF_WEEK',
      switchLabel: 'WEEKDAY_OF_MONTH',
      switchId: 'weekday-of-month',
      on: computed(() => this.mode() === 'RANK_DAY_OF_WEEK'),
      selects: [
        {
          id: 'rank',
          label: 'RANK_IN_MONTH',
          options: asIs(RANKS),
          translated: true,
          picked: this.rank,
          fallback: 'FIRST',
        },
        {
          id: 'weekday',
          label: 'WEEKDAY',
          options: asIs(WEEK_ORDER.map((d) => WEEK_DAYS[d])),
          translated: true,
          picked: this.weekday,
          fallback: 'MONDAY',
        },
      ],
      write: (state) => this.updateRankDayOfWeek(state),
    },
  ];

  constructor() {
    super();
    // The choices follow the saved trigger, which may arrive or change after the page opened.
    followConfiguration(this.trigger, (c) => {
      // A key missing from the new record clears its pick, so the select returns to its fallback.
      // When a rank record gives way to one with day 25 alone, rank becomes undefined and FIRST
      // shows.
      this.day.set(c['day'] ?? undefined);
      this.rank.set(c['rank'] ?? undefined);
      this.weekday.set(c['dayOfWeek'] ?? undefined);
    });
  }

  /**
   * Switching off writes the same off choice as the other row does; it does not hand over to the
   * other mode. Turning this on needs no step to turn the other row off, since both switches read
   * the one saved mode.
   */
  updateDayOfMonth(state: boolean): void {
    this.write(state ? { page: 'month-day', day: this.day() } : { page: 'off' });
  }
  /**
   * Sends rank and weekday together, so changing one select keeps the other's pick; one not yet
   * picked goes out as undefined.
   */
  updateRankDayOfWeek(state: boolean): void {
    this.write(
      state ? { page: 'month-rank', rank: this.rank(), dayOfWeek: this.weekday() } : { page: 'off' },
    );
  }
}

@Component({
  selector: 'sq-sequence-time-trigger-repeat-year',
  imports: [
    TranslatePipe,
    SequenceHeaderComponent,
    SequenceNextButtonComponent,
    IonToggle,
    SelectFieldComponent,
  ],
  template: ROWS_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerRepeatYearPage extends RepeatRowsPage {
  /**
   * Holds the select's value, an ordinal name such as FIFTEENTH, while the record keeps a day
   * number; the page converts in both directions, and does the same for month.
   */
  readonly day = signal<string | undefined>(undefined);
  readonly month = signal<string | undefined>(undefined);
  /**
   * The switch looks at the type alone, unlike the month page, where two rows share a type and the
   * mode has to tell them apart.
   */
  readonly rows: readonly RepeatRow[] = [
    {
      title: 'SEQUENCES.REPEAT.YEARLY',
      switchLabel: 'SEQUENCES.REPEAT.YEAR_TITLE',
      switchId: 'every-year',
      on: computed(() => this.trigger()?.type === 'YEARLY'),
      selects: [
        {
          id: 'day',
          label: 'DAY',
          options: dayNumberToOrdinal.map((o, i) => ({ value: o, text: String(i + 1) })),
          translated: false,
          picked: this.day,
          fallback: 'FIRST',
        },
        {
          id: 'month',
          label: 'SEQUENCES.TRIGGERS.MONTH',
          options: asIs(monthNumberToName),
          translated: true,
          picked: this.month,
          fallback: 'JANUARY',
        },
      ],
      write: (state) => this.updateYearlyTrigger(state),
    },
  ];

  constructor() {
    super();
    // Runs for a trigger of any type that has a configuration, not just YEARLY. A one-shot trigger
    // with a date but no day or month sends the selects back to FIRST and JANUARY.
    followConfiguration(this.trigger, (c) => {
      this.day.set(ordinalOfDay(c['day']));
      this.month.set(monthName(c['month']));
    });
  }

  /**
   * Reverses the conversion done on reading: FIFTEENTH and MARCH, shown for a stored 15 and 3, go
   * back through dayOfOrdinal and monthNumber before the write.
   */
  updateYearlyTrigger(state: boolean): void {
    this.write(
      state
        ? { page: 'year', day: dayOfOrdinal(this.day()), month: monthNumber(this.month()) }
        : { page: 'off' },
    );
  }
}
