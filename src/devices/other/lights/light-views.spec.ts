/*
 * Drives the light detail page and the light widget through their DOM and public methods, against
 * fakes that record instead of sending. A test gives a light's state to the fake devices, renders
 * a view, acts on it, then compares the recorded commands and log entries with the expected ones.
 * The helpers have to run before a component is created, because they configure the test module
 * and sign in the session. The last group swaps the device's send function for one that refuses,
 * to check that the views handle the failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { LightRgbWithDimmerDetailComponent, colourMode } from './light-detail.component';
import { LightRgbDimmerWidgetComponent, lightWidgetLook } from './light-widget.component';

/**
 * Returns the fakes so that a test can add devices first and read the recorded calls and logs
 * afterwards.
 */
function setup() {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
  });
  t.session.signIn();
  return t;
}

/**
 * Base state that the tests spread and override. Its hsb brightness (100) differs from its
 * intensity (60) on purpose of the save test, which can then tell which of the two ends up in a
 * preset.
 */
const colourLight = {
  deviceType: 'LIGHT',
  itemName: 'Lamp',
  isOn: true,
  intensity: 60,
  isDimmable: true,
  isColor: true,
  isWhiteTemperature: true,
  colorMode: 'COLOR',
  hsb: [120, 80, 100],
  whiteTemperaturePercentage: 42.6,
  lightPresets: [] as unknown[],
};

/**
 * Renders the detail page for one light and hands back the tools to work it. Both inputs are set
 * before the first change detection, so the first render already sees the device.
 */
function detail(info: Record<string, unknown>) {
  const t = setup();
  const light = t.devices.add('l1', info);
  const f = TestBed.createComponent(LightRgbWithDimmerDetailComponent);
  f.componentRef.setInput('device', light);
  f.componentRef.setInput('borderColor', '#ffcc00');
  f.detectChanges();
  // Looks the element up afresh on each call, so an assertion after a click sees the current DOM
  // and not an element kept from before.
  const q = (s: string) => f.nativeElement.querySelector(s) as HTMLElement | null;
  // A selector that matches nothing throws here, so a missing button fails the test at the click.
  // Change detection follows at once, as the next assertion reads the DOM.
  const click = (s: string) => {
    q(s)!.click();
    f.detectChanges();
  };
  return { t, f, q, click };
}

describe('light detail', () => {
  // Each row gives the change to the base light, the selectors that must be present and those that
  // must be absent. An empty list checks nothing on that side.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a colour light on in COLOR marks HSB and shows the colour picker and both buttons',
      {},
      [
        '[data-testid=swatch-hsb].marked',
        'kt-color-picker',
        '[data-testid=preset-save]',
        '[data-testid=preset-apply]',
      ],
      ['kt-color-white-temperature-picker', '[data-testid=swatch-wt].marked'],
    ],
    [
      'in WHITE it marks WT and shows the white-temperature picker',
      { colorMode: 'WHITE' },
      ['[data-testid=swatch-wt].marked', 'kt-color-white-temperature-picker'],
      ['kt-color-picker'],
    ],
    [
      'off: the apply button only',
      { isOn: false },
      ['[data-testid=preset-apply]'],
      ['[data-testid=preset-save]', 'kt-color-picker', '[data-testid=swatch-hsb]'],
    ],
    [
      'without colour: no preset buttons, even with presets',
      { isColor: false, lightPresets: [{ type: 'hsb', hsb: [1, 2, 3], wt: null }] },
      [],
      ['[data-testid=preset-apply]', '[data-testid=preset-save]', 'kt-color-picker'],
    ],
    [
      'an unknown mode: no picker and no marked swatch',
      { colorMode: 'SCENE' },
      ['[data-testid=swatch-hsb]'],
      ['kt-color-picker', 'kt-color-white-temperature-picker', '.swatch.marked'],
    ],
  ])('%s', (_w, change, shown, hidden) => {
    const { q } = detail({ ...colourLight, ...change });
    // The second argument puts the selector into the failure message; without it a failing row
    // would not tell which element was wrong.
    for (const s of shown) expect(q(s), s).not.toBeNull();
    for (const s of hidden) expect(q(s), s).toBeNull();
  });

  // Seven nulls show two rules at once: a null slot is drawn black like a placeholder, and a list
  // longer than six is not cut.
  it.each([
    ['an empty list shows six black slots', [], 6],
    ['a list of seven is shown whole', Array(7).fill(null), 7],
  ])('%s', (_w, lightPresets, count) => {
    const { f } = detail({ ...colourLight, lightPresets });
    const dots = [...f.nativeElement.querySelectorAll('ln-light-rgb-preset-item .dot')].map(
      (d) => (d as HTMLElement).style.background,
    );
    expect(dots).toEqual(Array(count).fill('rgb(0, 0, 0)'));
  });

  // The slots count from 0, so data-slot 2 is the third. The overlay click in the middle closes
  // the list, so that the save starts from a closed one.
  it('saves into the third slot and closes; an empty slot in apply mode sends nothing and stays open', () => {
    const { t, click, q } = detail(colourLight);
    click('[data-testid=preset-apply]');
    click('ln-light-rgb-preset-item[data-slot="1"]');
    // Slot 1 is empty because the light has no presets at all, and picking it must leave the list
    // open for another choice.
    expect(t.devices.calls).toEqual([]);
    expect(q('.presets.open')).not.toBeNull();
    click('[data-testid=presets-overlay]');
    expect(q('.presets.open')).toBeNull();
    click('[data-testid=preset-save]');
    click('ln-light-rgb-preset-item[data-slot="2"]');
    // Takes the first recorded call apart into id, name and arguments, and the first argument is
    // the preset list. Saving sends the whole list and not just the changed slot, hence the length
    // of 6 from a light that had none.
    const [[, name, [list]]] = t.devices.calls as [string, string, unknown[][]][];
    expect(name).toBe('setLightPresets');
    expect(list).toHaveLength(6);
    // The brightness saved is the intensity, 60, and not the 100 in the light's own hsb.
    expect(list[2]).toEqual({ hsb: [120, 80, 60], wt: null, type: 'hsb' });
    expect(q('.presets.open')).toBeNull();
  });

  it('applies a white preset with wti as temperature, then intensity, and closes', () => {
    const { t, click, q } = detail({
      ...colourLight,
      lightPresets: [{ type: 'wt', hsb: null, wt: 30, wti: [30, 80] }],
    });
    click('[data-testid=preset-apply]');
    click('ln-light-rgb-preset-item[data-slot="0"]');
    // The id is dropped, while the order still counts: the temperature 30 has to go out before the
    // intensity 80, both taken from wti.
    expect(t.devices.calls.map(([, n, a]) => [n, a])).toEqual([
      ['setWhiteTemperaturePercentage', [30]],
      ['setIntensity', [80]],
    ]);
    expect(q('.presets.open')).toBeNull();
  });

  // Unlike an empty slot, which keeps the list open, these presets close it although they lead to
  // no command.
  it.each([
    ['of an unknown type', { type: 'rgbw', hsb: [1, 2, 3], wt: 40 }],
    ['"wt" without a temperature', { type: 'wt', hsb: null, wt: null }],
  ])('applies a preset %s: nothing sent, the list closes', (_w, preset) => {
    const { t, click, q } = detail({ ...colourLight, lightPresets: [preset] });
    click('[data-testid=preset-apply]');
    click('ln-light-rgb-preset-item[data-slot="0"]');
    expect(t.devices.calls).toEqual([]);
    expect(q('.presets.open')).toBeNull();
  });

  // WHITE and WHITE_TEMPERATURE share one page mode, and an unknown or missing mode gives null,
  // which is why no picker is drawn for it.
  it('reads the page mode from colorMode', () => {
    expect(
      ['COLOR', 'WHITE', 'WHITE_TEMPERATURE', 'X', undefined].map((m) => colourMode({ colorMode: m })),
    ).toEqual(['HSB', 'WT', 'WT', null, null]);
  });
});

describe('light widget', () => {
  // The expected looks are typed by the function's own return type, so a field added to or removed
  // from the look makes these rows fail to compile.
  it.each<[string, Record<string, unknown>, ReturnType<typeof lightWidgetLook>]>([
    [
      'a dimmable light without colour on: the catalogue colour',
      { isOn: true, isDimmable: true, isColor: false, isStable: true },
      { on: true, ring: '#ffcc00', fill: 'rgba(0, 0, 0, 0.4)', slider: '#ffcc00', icon: 'iconOn' },
    ],
    [
      'off: the off border, grey inside and a grey slider',
      { isOn: false, isDimmable: true, isStable: true },
      {
        on: false,
        ring: 'transparent',
        fill: 'rgba(127, 128, 128, 0.3)',
        slider: '#51595D',
        icon: 'iconOff',
      },
    ],
    [
      'not stable: the help icon, dimmed while off',
      { isOn: false, isStable: false },
      {
        on: false,
        ring: 'transparent',
        fill: 'rgba(127, 128, 128, 0.3)',
        slider: '#51595D',
        icon: 'kt-icon-interface-help icon-disable',
      },
    ],
  ])('%s', (_w, info, look) => {
    expect(lightWidgetLook(info, '#ffcc00', 'transparent')).toEqual(look);
  });

  it('applies a colour circle with the light brightness, marks it, and reports switches', () => {
    const t = setup();
    // The light's brightness is 75 and the preset's is 30, so the expected 75 can only come from
    // the light. The null in slot 0 makes the circle's index 1 a position in the whole list, not
    // among the circles shown.
    t.devices.add('l1', {
      ...colourLight,
      hsb: [10, 20, 75],
      lightPresets: [null, { type: 'hsb', hsb: [200, 90, 30], wt: null }],
    });
    const f = TestBed.createComponent(LightRgbDimmerWidgetComponent);
    f.componentRef.setInput('widget', { type: 'LIGHT_WIDGET', deviceId: 'l1' });
    f.detectChanges();
    f.detectChanges();
    const circle = f.nativeElement.querySelector('.circle[data-index="1"]') as HTMLElement;
    circle.click();
    f.detectChanges();
    expect(t.devices.calls.map(([, n, a]) => [n, a])).toEqual([['setHsb', [200, 90, 75]]]);
    // The mark carries the same whole-list index that was clicked.
    expect(f.nativeElement.querySelector('.circle.selected')?.getAttribute('data-index')).toBe('1');
    expect(t.shell.logs).toEqual([]);
    // A drag sends each new value and reports once, on release.
    const c = f.componentInstance;
    // Starts at 61 because the light stands at 60, and a value equal to the current intensity is
    // not sent.
    for (const value of [61, 64, 70]) c.setIntensity(new CustomEvent('ionInput', { detail: { value } }));
    c.released();
    // The filter leaves out the setHsb call that the circle made earlier in this test.
    expect(t.devices.calls.filter(([, n]) => n === 'setIntensity').map(([, , a]) => a)).toEqual([
      [61],
      [64],
      [70],
    ]);
    expect(t.shell.logs).toEqual([['setIntensity', 'widget view', undefined]]);
    // Emptied in place, so the next check sees only what the ring click reports.
    t.shell.logs.length = 0;
    (f.nativeElement.querySelector('[data-testid=light-ring]') as HTMLElement).click();
    expect(t.devices.calls.at(-1)?.[1]).toBe('switchOff');
    expect(t.shell.logs).toEqual([['switchOff', 'widget view', undefined]]);
  });
});

describe('a refused light command', () => {
  type Views = { widget: LightRgbDimmerWidgetComponent; detail: LightRgbWithDimmerDetailComponent };
  // Each row starts one command from a different entry point. The values differ from the light's
  // state where that matters: 20 against an intensity of 60, since an equal value would send
  // nothing.
  it.each<[string, (v: Views) => void]>([
    ['the ring', (v) => v.widget.toggle()],
    ['the range', (v) => v.widget.setIntensity(new CustomEvent('ionInput', { detail: { value: 20 } }))],
    ['a preset circle', (v) => v.widget.applyPreset(0)],
    ['the colour picker', (v) => v.detail.setColour({ hue: 1, saturation: 2, brightness: 3 } as never)],
  ])('from %s is left to the error stream, never an unhandled rejection', async (_w, act) => {
    const t = setup();
    const d = t.devices.add('l1', {
      ...colourLight,
      lightPresets: [{ type: 'hsb', hsb: [200, 90, 30], wt: null }],
    });
    // Each refusal notes whether the view took care of it.
    const handled: boolean[] = [];
    // Stands in for the device's send function with a hand-made promise-like object, because a
    // real promise does not tell whether somebody attached a rejection handler.
    d.run = () => {
      // push returns the new length, so the first call gets index 0, the second 1, and each
      // refusal owns its flag.
      const i = handled.push(false) - 1;
      const refused = Promise.reject(new Error('refused'));
      return {
        then: (ok?: (v: unknown) => unknown, fail?: (e: unknown) => unknown) => {
          // A then with only a success callback leaves the flag false, as the rejection would
          // still pass through unhandled.
          if (fail) handled[i] = true;
          return refused.then(ok, fail);
        },
        catch: (fail: (e: unknown) => unknown) => {
          handled[i] = true;
          return refused.catch(fail);
        },
      } as never;
    };
    const widget = TestBed.createComponent(LightRgbDimmerWidgetComponent);
    widget.componentRef.setInput('widget', { type: 'LIGHT_WIDGET', deviceId: 'l1' });
    widget.detectChanges();
    const detail = TestBed.createComponent(LightRgbWithDimmerDetailComponent);
    detail.componentRef.setInput('device', d);
    detail.detectChanges();
    // The flags are read straight after this call, without waiting, so the handler has to be
    // attached in the same turn as the command.
    act({ widget: widget.componentInstance, detail: detail.componentInstance });
    // Needed before the next check, because every is true on an empty array and would pass if no
    // command had been tried.
    expect(handled.length).toBeGreaterThan(0);
    expect(handled.every(Boolean)).toBe(true);
  });
});
