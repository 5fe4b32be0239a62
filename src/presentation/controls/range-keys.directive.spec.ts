/*
 * Checks how the page keys move a slider, using a bare element in place of the toolkit's. A host
 * component logs the input and change events it hears, a setup function gives the element its
 * properties, and the tests press keys and compare the value, the log and whether the browser's
 * default was prevented.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RangeKeysDirective } from './range-keys.directive';

// The toolkit's slider is not drawn here: its element, with the properties the toolkit gives it.
@Component({
  imports: [RangeKeysDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-range
    (ionInput)="seen.push('input ' + $any($event).detail.value)"
    (ionChange)="seen.push('change ' + $any($event).detail.value)"
  />`,
})
class SliderHost {
  /**
   * Events in the order heard, so a comparison also catches a wrong order or a double send.
   */
  readonly seen: string[] = [];
}

describe('RangeKeysDirective', () => {
  function setUp(props: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SliderHost);
    fixture.detectChanges();
    const range = fixture.nativeElement.querySelector('ion-range') as HTMLElement & Record<string, unknown>;
    // The defaults come first, so the properties of a test case override them.
    Object.assign(range, {
      min: 0,
      max: 100,
      step: 1,
      value: 40,
      disabled: false,
      dualKnobs: false,
      ...props,
    });
    const press = (key: string, init: KeyboardEventInit = {}) => {
      // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false.
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      range.dispatchEvent(e);
      return e;
    };
    return { range, press, seen: fixture.componentInstance.seen };
  }

  // Covers rounding and limits: with step 5 and max 30 a tenth is only 3, yet 10 is expected to
  // move a whole step to 15; from 95 a tenth up would be 105 and stops at 100.
  it.each([
    ['PageUp: a tenth up', {}, 'PageUp', 50],
    ['PageDown: a tenth down', {}, 'PageDown', 30],
    ['Home: the start', {}, 'Home', 0],
    ['End: the end', {}, 'End', 100],
    ['a tenth in whole steps of 5', { step: 5, max: 30, value: 10 }, 'PageUp', 15],
    ['not past the end', { value: 95 }, 'PageUp', 100],
  ])('%s', (_what, props, key, value) => {
    const { range, press, seen } = setUp(props);
    const e = press(key);
    expect([range['value'], seen, e.defaultPrevented]).toEqual([
      value,
      [`input ${value}`, `change ${value}`],
      true,
    ]);
  });

  // The value must stay at 40 and the log empty.
  it.each([
    ['a disabled slider', { disabled: true }, 'End'],
    ['a slider of two knobs', { dualKnobs: true }, 'End'],
    ['the arrows, which the slider moves by itself', {}, 'ArrowUp'],
  ])('leaves %s as it is', (_what, props, key) => {
    const { range, press, seen } = setUp(props);
    press(key);
    expect([range['value'], seen]).toEqual([40, []]);
  });

  // The key still counts as handled when the value cannot change, so the default is prevented
  // though no event goes out.
  it('sends nothing at the end already, and keeps the page from scrolling', () => {
    const { press, seen } = setUp({ value: 100 });
    expect([press('End').defaultPrevented, seen]).toEqual([true, []]);
  });

  // With a modifier held the directive returns before preventing anything, which leaves the
  // shortcut working.
  it('leaves Ctrl with a page key to the window', () => {
    const { press, seen } = setUp({});
    expect([press('PageUp', { ctrlKey: true }).defaultPrevented, seen]).toEqual([false, []]);
  });
});
