import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HsbColor } from '../../../data';
import { ColorPickerComponent, ColorWhiteTemperaturePickerComponent } from './color-picker.component';
import { knobPercent, valueAt, valueFromKey } from './pointer-range';

@Component({
  imports: [ColorPickerComponent, ColorWhiteTemperaturePickerComponent],
  template: `
    <kt-color-picker [hsbValues]="hsb()" (hsbColorChange)="colours.push($event.toValues())" />
    <kt-color-white-temperature-picker [wtPercentage]="wt()" (whiteTemperatureChange)="whites.push($event)" />
  `,
})
class Host {
  hsb = signal<number[] | undefined>([200, 100, 40]);
  wt = signal(50);
  colours: number[][] = [];
  whites: number[] = [];
  seen?: HsbColor;
}

/** Drags a range's track from one x to another, as a pointer does. */
function drag(track: HTMLElement, xs: number[]) {
  track.getBoundingClientRect = () => ({
    left: 0,
    width: 100,
    top: 0,
    height: 10,
    right: 100,
    bottom: 10,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const ev = (type: string, x: number) =>
    track.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: 1, button: 0, bubbles: true }));
  ev('pointerdown', xs[0]!);
  for (const x of xs.slice(1)) ev('pointermove', x);
  ev('pointerup', xs.at(-1)!);
}

describe('colour pickers', () => {
  it.each([
    [50, 0, 100, 0, 359, 180],
    [-20, 0, 100, 0, 359, 0],
    [130, 0, 100, 0, 359, 359],
    [0, 0, 100, 1, 99, 1],
  ])('reads x=%i on a track of %i..%i as %i..%i: %i', (x, left, width, min, max, v) => {
    expect(valueAt(x, left, width, min, max)).toBe(v);
  });

  it('places a saturation of 100 from the light at the end of a 1-99 range', () => {
    expect(knobPercent(100, 1, 99)).toBe(100);
    expect([
      valueFromKey('ArrowRight', 359, 0, 359),
      valueFromKey('Home', 40, 0, 359),
      valueFromKey('a', 1, 0, 9),
    ]).toEqual([359, 0, null]);
  });

  function setup() {
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const track = (id: string) => el.querySelector(`[data-testid=${id}] .track`) as HTMLElement;
    return { f, host: f.componentInstance, track };
  }

  it('emits nothing for a new input, then each user change with the brightness kept', () => {
    const { f, host, track } = setup();
    host.hsb.set([10, 20, 30]);
    f.detectChanges();
    expect(host.colours).toEqual([]);
    drag(track('saturation'), [50, 50]);
    expect(host.colours).toEqual([[10, 50, 30]]);
    drag(track('hue'), [100, 120]);
    expect(host.colours.at(-1)).toEqual([359, 50, 30]);
    expect(host.colours.every((c) => c[0]! <= 359)).toBe(true);
  });

  it('emits nothing when the hue is set to the value it has', () => {
    const { f, host, track } = setup();
    host.hsb.set([0, 50, 100]);
    f.detectChanges();
    drag(track('hue'), [0, -5]);
    expect(host.colours).toEqual([]);
  });

  it('white temperature: 50 emits nothing, 51 emits 51, the knob stays until the input moves', () => {
    const { f, host, track } = setup();
    drag(track('white-temperature'), [50]);
    expect(host.whites).toEqual([]);
    drag(track('white-temperature'), [51]);
    f.detectChanges();
    expect(host.whites).toEqual([51]);
    const knob = track('white-temperature').querySelector('.knob') as HTMLElement;
    expect(knob.style.left).toBe('50%');
  });
});
