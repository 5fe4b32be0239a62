/*
 * Checks the reading of typed times by itself, then the field inside a small host that binds each
 * emitted value back to the input. A typed text thus makes the whole round: change event,
 * emission, new bound value, redrawn input.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeFieldComponent, timeOfDay } from './time-field.component';

describe('time of day typed', () => {
  it.each([
    ['06:45:00', '06:45:00'],
    ['6:45', '06:45:00'],
    ['7:5:9', '07:05:09'],
    ['23:59:59', '23:59:59'],
    [' 07 ', '07:00:00'],
    ['24:00', null],
    ['12:60', null],
    ['12:00:60', null],
    ['6.45', null],
    ['06:45 PM', null],
    ['', null],
  ])('%j is %j', (text, time) => expect(timeOfDay(text)).toBe(time));
});

/**
 * A null comes back as "", so after "25:00" the bound value is empty and only the field's own
 * notATime keeps the text in view.
 */
@Component({
  imports: [TimeFieldComponent],
  template: `<kt-time-field [value]="value()" (timeChange)="got.push($event); value.set($event ?? '')" />`,
})
class Host {
  readonly value = signal('06:45:00');
  readonly got: (string | null)[] = [];
}

describe('the time field', () => {
  it('shows one value, gives it normalised, and keeps a text that is no time in view, marked', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect([field.type, field.value]).toEqual(['text', '06:45:00']);
    const type = (text: string) => {
      // Setting value fires no event by itself; the field hears only change, and the redraw must
      // run before the input is read.
      field.value = text;
      field.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    type('7:5');
    expect([field.value, field.classList.contains('error')]).toEqual(['07:05:00', false]);
    type('25:00');
    expect([field.value, field.classList.contains('error')]).toEqual(['25:00', true]);
    type('');
    expect(fixture.componentInstance.got).toEqual(['07:05:00', null, '']);
    expect(field.classList.contains('error')).toBe(false);
  });
});
