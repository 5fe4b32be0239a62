/*
 * Drives the white-temperature picker through a small host that owns the value and collects what
 * is emitted, to show that the picker itself keeps no value.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ColorWhiteTemperaturePickerComponent } from './color-picker.component';

@Component({
  imports: [ColorWhiteTemperaturePickerComponent],
  template: `<kt-color-white-temperature-picker
    [wtPercentage]="wt()"
    (whiteTemperatureChange)="whites.push($event)"
  />`,
})
class Host {
  /**
   * The host never writes an emitted value back here, so after 51 is emitted the picker's input is
   * still 50.
   */
  wt = signal(50);
  whites: number[] = [];
}

describe('white-temperature picker', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] }),
  );

  it('50 emits nothing, 51 emits 51, and the knob follows only the input', () => {
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const range = (f.nativeElement as HTMLElement).querySelector('ion-range')!;
    // Sends the event straight to the element in place of a real drag.
    const move = (value: number) => range.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    move(50);
    move(51);
    expect(f.componentInstance.whites).toEqual([51]);
    const knob = () => (range as HTMLElement).style.getPropertyValue('--knob-background');
    const atHalf = knob();
    // Just this change of the input moves the knob's colour, here to the warmest end.
    f.componentInstance.wt.set(0);
    f.detectChanges();
    expect(knob()).toBe('#ff8c00');
    expect(atHalf).not.toBe('#ff8c00');
  });
});
