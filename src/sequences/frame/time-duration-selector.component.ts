/*
 * Lets the user pick a duration from three lists and reports it as one string. An incoming text is
 * split into the fields signal by an effect, the lists show those fields, and each pick updates
 * them and emits the joined text.
 */
import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectFieldComponent, plainChoices } from '../../presentation';

/**
 * Two-digit strings from 00 up to n - 1, so range(3) gives 00, 01, 02 and range(24) ends at 23.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => String(i).padStart(2, '0'));
const HOURS = range(24);
const SIXTY = range(60);

/** Hours, minutes and seconds as three lists; exchanges "hh:mm:ss". */
@Component({
  selector: 'kt-time-duration-selector',
  imports: [TranslatePipe, SelectFieldComponent],
  template: `
    <div class="selector">
      @for (f of pickers; track f.id; let i = $index) {
        @if (i > 0) {
          <span aria-hidden="true">:</span>
        }
        <kt-select-field
          [label]="f.label | translate"
          [testId]="f.id"
          [choices]="f.choices"
          [value]="fields()[i]"
          (valueChange)="pick(i, $event)"
        />
      }
    </div>
  `,
  styles: [
    `
      .selector {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 6px;
        font-size: 28px;
        color: #fff;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeDurationSelectorComponent {
  readonly timeValue = input<string | null>();
  readonly timeChange = output<string>();
  readonly pickers = [
    { id: 'duration-hours', label: 'SELECT_HOURS', choices: plainChoices(HOURS) },
    { id: 'duration-minutes', label: 'SELECT_MINUTES', choices: plainChoices(SIXTY) },
    { id: 'duration-seconds', label: 'SELECT_SECONDS', choices: plainChoices(SIXTY) },
  ];
  /**
   * Order is hours, minutes, seconds, matching the order of pickers, since the template pairs them
   * by index.
   */
  readonly fields = signal(['00', '00', '00']);

  constructor() {
    effect(() => {
      const text = this.timeValue();
      // Null, undefined or empty text leaves the current fields alone instead of resetting them to
      // zero.
      if (!text) return;
      this.fields.set(
        text
          .split(':')
          .slice(0, 3)
          .map((p) => (p === 'NaN' || p === undefined ? '00' : p)),
      );
    });
  }

  /**
   * Copies the array first, because a signal compares by reference and would not notice a change
   * in place. With 01:00:30 shown, pick(1, '05') emits 01:05:30.
   */
  pick(i: number, value: string): void {
    const next = [...this.fields()];
    next[i] = value;
    this.fields.set(next);
    this.timeChange.emit(next.join(':'));
  }
}
