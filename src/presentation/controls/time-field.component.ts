import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';

/**
 * A typed time of day as "HH:mm:ss": "7:5" and "07:05" are read as 07:05:00; an hour, minute or
 * second out of range, or any other text, is no time (null).
 */
export function timeOfDay(text: string): string | null {
  const m = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?\s*$/.exec(text);
  if (!m) return null;
  const [h, min, s] = [m[1], m[2] ?? '0', m[3] ?? '0'].map(Number);
  if (h > 23 || min > 59 || s > 59) return null;
  return [h, min, s].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * A time field written in hours, minutes and seconds on the 24-hour clock, whatever the system's
 * locale: the browser's own time field shows an empty "--:--:-- --" with a day half beside the
 * value it is meant to change. It gives the time as "HH:mm:ss" once typed, "" when emptied and
 * null for a text that is no time, which stays shown, marked as an error, until it is mended.
 */
@Component({
  selector: 'kt-time-field',
  template: `
    <input
      type="text"
      inputmode="numeric"
      maxlength="8"
      autocomplete="off"
      [class]="fieldClass()"
      [class.error]="error() || notATime() !== null"
      [attr.data-testid]="testId()"
      [attr.aria-label]="placeholder()"
      [attr.aria-invalid]="notATime() !== null"
      [placeholder]="placeholder()"
      [value]="shown()"
      (change)="changed($any($event.target).value)"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeFieldComponent {
  readonly value = input('');
  readonly placeholder = input('');
  readonly error = input(false);
  readonly fieldClass = input('field');
  readonly testId = input<string | null>(null);
  readonly timeChange = output<string | null>();
  /** The text typed last when it is no time. */
  protected readonly notATime = signal<string | null>(null);
  protected readonly shown = computed(() => this.notATime() ?? this.value());

  changed(text: string): void {
    const time = text.trim() === '' ? '' : timeOfDay(text);
    this.notATime.set(time === null ? text : null);
    this.timeChange.emit(time);
  }
}
