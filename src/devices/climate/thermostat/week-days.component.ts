/*
 * Shows one toggle button per day and reports the new selection without storing it. The selection
 * comes in through `selectedDays`, is held as a Set for the template's lookups, and a click emits
 * a fresh id list. The buttons change only once the host binds that list back.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ClimateTranslatePipe } from '../shared/translate.pipe';

/**
 * The array order is both the button order and the emitted order, so Sunday comes last although
 * its id is 0.
 */
const DAYS = [
  { id: 1, label: 'MONDAY_L' },
  { id: 2, label: 'TUESDAY_L' },
  { id: 3, label: 'WEDNESDAY_L' },
  { id: 4, label: 'THURSDAY_L' },
  { id: 5, label: 'FRIDAY_L' },
  { id: 6, label: 'SATURDAY_L' },
  { id: 0, label: 'SUNDAY_L' },
];

/**
 * Seven day buttons, Monday first, ids 0 Sunday to 6 Saturday. `keepOne` never lets the last picked
 * day go (the setting editor needs one).
 */
@Component({
  selector: 'th-week-days',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateTranslatePipe],
  template: `
    @for (d of days; track d.id) {
      <button
        type="button"
        class="day"
        [class.selected]="picked().has(d.id)"
        [style.background]="picked().has(d.id) ? color() : null"
        [attr.aria-pressed]="picked().has(d.id)"
        [attr.data-day]="d.id"
        (click)="toggle(d.id)"
      >
        {{ 'SEQUENCES.TRIGGERS.' + d.label | clT }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 0.4rem;
      justify-content: center;
      flex-wrap: wrap;
    }
    .day {
      width: 2.6rem;
      height: 2.6rem;
      border-radius: 50%;
      border: 1px solid rgba(255, 255, 255, 0.4);
      background: transparent;
      color: #fff;
      cursor: pointer;
    }
    .day.selected {
      color: #000;
      font-weight: 700;
    }
  `,
})
export class ThWeekDaysComponent {
  readonly selectedDays = input<number[]>([]);
  readonly color = input('#00aae1');
  readonly keepOne = input(false);
  readonly selectedDaysChange = output<number[]>();
  protected readonly days = DAYS;
  /**
   * The Set drops duplicates, so its size counts distinct days; a null binding counts as no days.
   */
  protected readonly picked = computed(() => new Set(this.selectedDays() ?? []));

  protected toggle(id: number): void {
    // Works on a copy, because the computed Set is shared with the template.
    const next = new Set(this.picked());
    if (next.has(id)) {
      // The clicked day is in the set, so size 1 means it is the only one left.
      if (this.keepOne() && next.size === 1) return;
      next.delete(id);
    } else next.add(id);
    // Filtering the day table restores week order: with 1 and 0 picked, adding 3 emits [1, 3, 0].
    this.selectedDaysChange.emit(DAYS.map((d) => d.id).filter((x) => next.has(x)));
  }
}
