/*
 * Shows the seven weekdays as round toggle buttons and reports the chosen ids. A tap runs a pure
 * function over the current selection, stores the result locally and emits it, so the buttons
 * change before the host answers. A new list from the host takes the place of the local one.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Days in display order, Monday first; ids follow the weekday numbering (Sunday 0). */
export const WEEK_DAYS = [
  { id: 1, label: 'MONDAY_L' },
  { id: 2, label: 'TUESDAY_L' },
  { id: 3, label: 'WEDNESDAY_L' },
  { id: 4, label: 'THURSDAY_L' },
  { id: 5, label: 'FRIDAY_L' },
  { id: 6, label: 'SATURDAY_L' },
  { id: 0, label: 'SUNDAY_L' },
] as const;

/** The selection after a tap: select when none else is, otherwise invert; never empty through taps. */
export function tapDay(selected: readonly number[], id: number): number[] {
  // Duplicates in the incoming list collapse here.
  const set = new Set(selected);
  const others = [...set].filter((d) => d !== id);
  // With no other day chosen the tapped one is added, or stays if it was there: [1] tapped on 1
  // stays [1], and [] tapped on 3 gives [3]. With others present it toggles, so [1, 3] tapped on 3
  // gives [1].
  if (others.length === 0) set.add(id);
  else if (set.has(id)) set.delete(id);
  else set.add(id);
  // Rebuilds the list in display order whatever order came in, and drops ids that are not
  // weekdays: [0, 5] tapped on 2 gives [2, 5, 0].
  return WEEK_DAYS.map((d) => d.id).filter((d) => set.has(d));
}

@Component({
  selector: 'kt-day-selector',
  imports: [TranslatePipe],
  template: `
    <div class="groups">
      @for (part of parts; track $index) {
        <div class="group">
          @for (day of part; track day.id) {
            <button
              type="button"
              class="day"
              [class.selected]="current().includes(day.id)"
              [disabled]="disabled()"
              [attr.aria-pressed]="current().includes(day.id)"
              (click)="tap(day.id)"
            >
              {{ 'SEQUENCES.TRIGGERS.' + day.label | translate }}
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: [
    `
      .groups {
        display: flex;
        gap: 8px;
        flex-wrap: wrap;
      }
      .group {
        display: flex;
        gap: 8px;
      }
      @media (max-width: 480px) {
        .groups {
          flex-direction: column;
        }
      }
      .day {
        width: 40px;
        height: 40px;
        border-radius: 50%;
        border: 1px solid #00aae1;
        background: transparent;
        color: #fff;
        cursor: pointer;
      }
      .day.selected {
        background: #00aae1;
        color: #000;
      }
      .day:disabled {
        opacity: 0.45;
        cursor: default;
      }
      .day.selected:disabled {
        background: #5fb9d6;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DaySelectorComponent {
  readonly selectedDays = input<readonly number[] | null>();
  readonly disabled = input(false);
  readonly selectedDaysChange = output<number[]>();
  /**
   * Monday to Wednesday and Thursday to Sunday: the row wraps between these groups, not inside
   * them.
   */
  readonly parts = [WEEK_DAYS.slice(0, 3), WEEK_DAYS.slice(3)];
  /**
   * A missing or null list means no day is chosen. The copy keeps the host's array apart from the
   * one used here.
   */
  private readonly given = computed(() => [...(this.selectedDays() ?? [])]);
  // The control's own flags; the next list the host passes in overrides them.
  readonly current = linkedSignal(() => this.given());

  tap(id: number): void {
    // The buttons are disabled as well; this also stops a direct call.
    if (this.disabled()) return;
    const next = tapDay(this.current(), id);
    this.current.set(next);
    // Emits after each accepted tap, even when the selection is unchanged, as when the only chosen
    // day is tapped again.
    this.selectedDaysChange.emit(next);
  }
}
