/*
 * Checks the blocks' pure rules by tables and two components by rendering them. The rule tests
 * call `featureLook`, `tapDay` and `colourFromValues` directly, with no Angular set-up. The
 * component tests first configure `TestBed` with the shared fakes, then set inputs through
 * `componentRef.setInput` and call `detectChanges` before reading the DOM. Each component test
 * builds its own fakes, so no item or session carries over between them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PresenceSimulationService } from '../../data';
import { BehaviorSubject } from 'rxjs';
import { colourFromValues } from '../controls/color-picker.component';
import { tapDay } from '../controls/day-selector.component';
import { presentationTestProviders } from '../testing/fakes';
import { featureLook } from './feature-date.component';
import { RoundButtonComponent } from './round-button.component';
import { ItemNameComponent } from './item-name.component';

/**
 * Weather forecast has no `borderColorOff`, and its widget entry has only `borderColorOn`. A wrong
 * choice of key therefore gives an undefined ring and fails a row below.
 */
const catalogue = {
  features: {
    PRESENCE_SIMULATION: {
      parameters: { borderColor: 'blue', borderColorOff: 'grey' },
      icons: { default: { icon: 'kt-icon-ps' } },
    },
    WEATHER_FORECAST: { parameters: { borderColor: 'yellow' }, icons: { default: { icon: 'kt-icon-wf' } } },
  },
  widgets: {
    FEATURE: {
      WEATHER_FORECAST_WIDGET: {
        component: 'w',
        icon: 'kt-icon-wf-widget',
        parameters: { borderColorOn: 'orange' },
      },
    },
  },
};

describe('feature tile', () => {
  // The last row passes both a widget and a feature key: ring and icon come from the widget's
  // entry (orange, not yellow), while the key still makes the tile count as on although `enabled`
  // is false.
  it.each([
    [{ featureKey: 'PRESENCE_SIMULATION' }, true, 'blue', 'kt-icon-ps'],
    [{ featureKey: 'PRESENCE_SIMULATION' }, false, 'grey', 'kt-icon-ps'],
    [{ featureKey: 'WEATHER_FORECAST' }, false, 'yellow', 'kt-icon-wf'],
    [{ featureKey: 'WEATHER_FORECAST', icon: 'kt-icon-own' }, false, 'yellow', 'kt-icon-own'],
    [
      { widget: { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET' }, featureKey: 'WEATHER_FORECAST' },
      false,
      'orange',
      'kt-icon-wf-widget',
    ],
  ])('%j enabled %s: ring %s, icon %s', (p, enabled, ring, icon) => {
    expect(featureLook(catalogue, p, enabled)).toEqual({ ring, icon });
  });
});

describe('day selector and colour picker rules', () => {
  // A tap toggles a day, but the last selected day stays: [1] tapped at 1 remains [1]. Results are
  // in week order with 0 at the end, so [1] plus 0 gives [1, 0], and [5, 2] plus 6 gives [2, 5,
  // 6].
  it.each([
    [[], 3, [3]],
    [[1], 1, [1]],
    [[1], 0, [1, 0]],
    [[1, 0], 1, [0]],
    [[5, 2], 6, [2, 5, 6]],
  ])('selected %j, tap %s gives %j', (selected, id, expected) => {
    expect(tapDay(selected, id)).toEqual(expected);
  });
  it('fills missing colour places with the defaults', () => {
    expect(colourFromValues([200, 100, 40]).toValues()).toEqual([200, 100, 40]);
    // Places are filled one by one: the hue 120 is kept and the other two become 100.
    expect(colourFromValues([120]).toValues()).toEqual([120, 100, 100]);
    expect(colourFromValues(null).toValues()).toEqual([0, 100, 100]);
    expect(colourFromValues([0, 100, 100]).toMaxHue().toRgb().toHex()).toBe('#ff0000');
  });
});

describe('round button', () => {
  it('shows its icon at 3.5 by default and rings in the theme colour when activated', () => {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: PresenceSimulationService,
          useValue: { presenceSimulationState: new BehaviorSubject({}) },
        },
      ],
    });
    // Signed in before the component is created, so the button is built with a user present.
    t.session.signIn();
    const f = TestBed.createComponent(RoundButtonComponent);
    f.componentRef.setInput('icon', 'kt-icon-interface-close');
    f.componentRef.setInput('activated', true);
    f.detectChanges();
    const button = f.nativeElement.querySelector('button') as HTMLButtonElement;
    // Sorted, so the order of the classes does not matter, while an extra or missing class still
    // fails.
    expect([...button.querySelector('i')!.classList].sort()).toEqual([
      'icon-size-3-5',
      'kt-icon-interface-close',
    ]);
    // The decimal form of #00aae1: aa is 170 and e1 is 225.
    expect(button.style.borderColor).toBe('rgb(0, 170, 225)');
  });
});

describe('item name', () => {
  it('follows the item it is given: a rename, another item, an item without a name', () => {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({ providers: t.providers });
    const f = TestBed.createComponent(ItemNameComponent);
    const el = f.nativeElement as HTMLElement;
    const seen = () => [el.textContent, el.getAttribute('title')];
    const group = t.groups.get('g1');
    f.componentRef.setInput('item', group);
    f.componentRef.setInput('empty', '--');
    f.detectChanges();
    expect(seen()).toEqual(['Group g1', 'Group g1']);
    // The same item object emits new information; the input is not set again, so the new name can
    // only arrive through the item's stream.
    group.information.next({ itemName: 'Dining room' });
    f.detectChanges();
    expect(seen()).toEqual(['Dining room', 'Dining room']);
    // This device has no `itemName`: the text falls back to the `empty` input, but the tooltip
    // attribute is removed rather than showing the dashes.
    f.componentRef.setInput('item', t.devices.add('d1', {}));
    f.detectChanges();
    expect(seen()).toEqual(['--', null]);
  });
});
