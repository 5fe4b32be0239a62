/*
 * Edits one week setting on a local copy and hands it over only when the user validates. A
 * setting, or null for a new one, arrives through the host's subject and goes through `reset`,
 * which fills the signals the template reads. Day, time and mode changes each replace the setting
 * held in `weekSetting`. The time goes through a separate draft that is written back on OK.
 * Cancelling the editor just emits `close`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ServerTimeService, serverNow, wallTime } from '../../../data';
import { DaySelectorComponent, SelectFieldComponent, plainChoices } from '../../../presentation';
import { BehaviorSubject } from 'rxjs';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { ThModeComponent } from './mode-ring.component';
import { WeekSetting, dayIds, daysOfIds, editorCopy, newWeekSetting } from './time-program';

/**
 * Two-digit strings '00' to '23', the same form the hour part of a setting's time is expected to
 * have when the picker opens.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
const MINUTES = ['00', '15', '30', '45'];

/** Editor of one setting: its days, its time (quarter hours) and its mode. */
@Component({
  selector: 'th-week-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThModeComponent, DaySelectorComponent, SelectFieldComponent, ClimateTranslatePipe],
  template: `
    @if (weekSetting(); as w) {
      <kt-day-selector [selectedDays]="pickedDays()" (selectedDaysChange)="onChangeDays($event)" />
      <div class="line">
        <span>{{ 'THERMOSTATS.TIME_PROGRAM.SELECT_TIME' | clT }}</span>
        @if (!picking()) {
          <button type="button" class="time" [style.border-color]="color()" (click)="openPicker()">
            {{ w.daySetting.time }}
          </button>
        } @else {
          <span class="picker">
            @for (f of timeFields; track f.label) {
              @if (!$first) {
                :
              }
              <kt-select-field
                [label]="f.label | clT"
                [testId]="f.id"
                [choices]="f.choices"
                [value]="f.value()"
                (valueChange)="f.value.set($event)"
              />
            }
            <button type="button" class="text" (click)="picking.set(false)">{{ 'CANCEL' | clT }}</button>
            <button type="button" class="text" [style.color]="color()" (click)="donePicking()">
              {{ 'OK' | clT }}
            </button>
          </span>
        }
      </div>
      <div class="line">
        <span>{{ 'THERMOSTATS.TIME_PROGRAM.SELECT_MODE' | clT }}</span>
        <span class="modes">
          @for (m of modes; track m.mode) {
            <th-mode
              [operatingMode]="m.operatingMode"
              [radius]="30"
              [outerStrokeColor]="color()"
              [setActiveOnTap]="false"
              [isActive]="w.daySetting.mode === m.mode"
              [imageActive]="m.icon"
              [imageInactive]="m.icon + ' icon-disable'"
              (onTap)="changeMode(m.mode)"
            />
          }
        </span>
      </div>
      <div class="buttons">
        <button
          type="button"
          class="md reversed"
          [style.border-color]="color()"
          [style.color]="color()"
          (click)="close.emit()"
        >
          {{ 'CANCEL' | clT }}
        </button>
        <button type="button" class="md" [style.background]="color()" (click)="validate.emit(w)">
          {{ 'VALIDATE' | clT }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.9rem;
      padding: 0.8rem 0;
    }
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
    }
    .time {
      background: none;
      border: 1px solid;
      border-radius: 0.5rem;
      color: #fff;
      font-size: 1.2rem;
      padding: 0.3rem 0.8rem;
      cursor: pointer;
    }
    .picker {
      display: inline-flex;
      align-items: center;
      gap: 0.3rem;
    }
    .picker kt-select-field {
      font-size: 1.1rem;
    }
    .text {
      background: none;
      border: 0;
      color: #fff;
      cursor: pointer;
      font-weight: 700;
    }
    .modes {
      display: flex;
      gap: 1rem;
    }
    .buttons {
      display: flex;
      justify-content: center;
      gap: 1rem;
    }
    .md {
      min-width: 8rem;
      padding: 0.6rem 1rem;
      border-radius: 2rem;
      border: 2px solid transparent;
      color: #000;
      font-weight: 700;
      cursor: pointer;
    }
    .md.reversed {
      background: transparent;
    }
  `,
})
export class ThWeekSettingsComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly serverTime = inject(ServerTimeService);
  /**
   * Read once, in `ngOnInit`; new values are expected through the same subject, not by binding
   * another one.
   */
  readonly initialWeekSetting$ = input<BehaviorSubject<WeekSetting | null>>();
  readonly color = input('');
  /**
   * Carries the setting as it stands in `weekSetting`; keeping it is up to the host.
   */
  readonly validate = output<WeekSetting>();
  // The name hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();

  /**
   * Day ids for the selector, kept in step with `weekSetting().days`: `reset` and `onChangeDays`
   * write both.
   */
  protected readonly pickedDays = signal<number[]>([]);
  protected readonly weekSetting = signal<WeekSetting | null>(null);
  protected readonly picking = signal(false);
  /**
   * Hour and minute drafts of the open picker. They reach the setting only through `donePicking`,
   * so the picker's cancel button just closes it.
   */
  protected readonly hours = signal('00');
  protected readonly minutes = signal('00');
  /** The time picker's two lists: hours, then minutes. */
  protected readonly timeFields = [
    { id: 'program-hours', label: 'SELECT_HOURS', choices: plainChoices(HOURS), value: this.hours },
    { id: 'program-minutes', label: 'SELECT_MINUTES', choices: plainChoices(MINUTES), value: this.minutes },
  ];
  /** A day setting's two modes, as the editor offers them. */
  protected readonly modes = [
    { mode: 'Comfort', operatingMode: 'COMFORT', icon: 'kt-icon-thermostat-mode-comfort' },
    { mode: 'Economy', operatingMode: 'ECONOMY', icon: 'kt-icon-thermostat-mode-night' },
  ] as const;

  ngOnInit(): void {
    // Inputs are not bound yet in the constructor, so the subject can be read here at the
    // earliest.
    const source = this.initialWeekSetting$();
    // Without a subject the editor still opens, on a new setting.
    if (!source) {
      this.reset(null);
      return;
    }
    // A BehaviorSubject delivers its current value during `subscribe`, so the setting is filled
    // before the first render. Each later emission replaces whatever has been edited so far.
    const sub = source.subscribe((w) => this.reset(w));
    // The subject belongs to the host and may outlive this editor; without this it would keep
    // calling `reset` on a destroyed component.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /** The proposal is made when the value arrives, not when the editor is shown, by the server's clock. */
  private reset(w: WeekSetting | null): void {
    const clock = this.serverTime.current();
    // An existing setting is edited through `editorCopy`; null leads to a new one based on the
    // server's wall time in the clock's own zone, not the browser's.
    const next = w ? editorCopy(w) : newWeekSetting(wallTime(serverNow(clock), clock.zone));
    this.weekSetting.set(next);
    this.pickedDays.set(dayIds(next.days));
    // Closes a picker left open, so that a draft made for the previous setting cannot be applied
    // to this one.
    this.picking.set(false);
  }

  /**
   * The selector works with ids while the setting stores its own day form, hence the conversion by
   * `daysOfIds`.
   */
  protected onChangeDays(ids: number[]): void {
    this.pickedDays.set(ids);
    this.weekSetting.update((w) => (w ? { ...w, days: daysOfIds(ids) } : w));
  }

  protected openPicker(): void {
    // '07:30' gives '07' and '30'; with no setting the picker starts from '00:00'.
    const [h, m] = (this.weekSetting()?.daySetting.time ?? '00:00').split(':');
    this.hours.set(h);
    // The minute list has quarter hours only, so '07:10' opens as 07:00. The setting keeps 07:10
    // until OK is pressed.
    this.minutes.set(MINUTES.includes(m) ? m : '00');
    this.picking.set(true);
  }

  protected donePicking(): void {
    const time = `${this.hours()}:${this.minutes()}`;
    // Builds new objects at both levels, because a signal compares by reference and a change made
    // in place would not notify the template. A null setting stays null.
    this.weekSetting.update((w) => (w ? { ...w, daySetting: { ...w.daySetting, time } } : w));
    this.picking.set(false);
  }

  /**
   * Replaces the mode alone; days and time are carried over by the spreads.
   */
  protected changeMode(mode: 'Comfort' | 'Economy'): void {
    this.weekSetting.update((w) => (w ? { ...w, daySetting: { ...w.daySetting, mode } } : w));
  }
}
