import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const range = (n: number) => Array.from({ length: n }, (_, i) => String(i).padStart(2, '0'));
const HOURS = range(24);
const SIXTY = range(60);

/** Hours, minutes and seconds as three lists; exchanges "hh:mm:ss". */
@Component({
  selector: 'kt-time-duration-selector',
  imports: [TranslatePipe],
  template: `
    <div class="selector">
      <select
        [attr.aria-label]="'SELECT_HOURS' | translate"
        [title]="'SELECT_HOURS' | translate"
        data-testid="duration-hours"
        [value]="fields()[0]"
        (change)="pick(0, $event)"
      >
        @for (v of hours; track v) {
          <option [value]="v" [selected]="v === fields()[0]">{{ v }}</option>
        }
      </select>
      <span>:</span>
      <select
        [attr.aria-label]="'SELECT_MINUTES' | translate"
        [title]="'SELECT_MINUTES' | translate"
        data-testid="duration-minutes"
        [value]="fields()[1]"
        (change)="pick(1, $event)"
      >
        @for (v of sixty; track v) {
          <option [value]="v" [selected]="v === fields()[1]">{{ v }}</option>
        }
      </select>
      <span>:</span>
      <select
        [attr.aria-label]="'SELECT_SECONDS' | translate"
        [title]="'SELECT_SECONDS' | translate"
        data-testid="duration-seconds"
        [value]="fields()[2]"
        (change)="pick(2, $event)"
      >
        @for (v of sixty; track v) {
          <option [value]="v" [selected]="v === fields()[2]">{{ v }}</option>
        }
      </select>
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
      select {
        font: inherit;
        color: #fff;
        background: rgba(255, 255, 255, 0.08);
        border: 1px solid rgba(255, 255, 255, 0.25);
        border-radius: 8px;
        padding: 6px 8px;
      }
      option {
        color: #000;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeDurationSelectorComponent {
  readonly timeValue = input<string | null>();
  readonly timeChange = output<string>();
  readonly hours = HOURS;
  readonly sixty = SIXTY;
  readonly fields = signal(['00', '00', '00']);

  constructor() {
    effect(() => {
      const text = this.timeValue();
      if (!text) return;
      this.fields.set(
        text
          .split(':')
          .slice(0, 3)
          .map((p) => (p === 'NaN' || p === undefined ? '00' : p)),
      );
    });
  }

  pick(i: number, event: Event): void {
    const next = [...this.fields()];
    next[i] = (event.target as HTMLSelectElement).value;
    this.fields.set(next);
    this.timeChange.emit(next.join(':'));
  }
}
