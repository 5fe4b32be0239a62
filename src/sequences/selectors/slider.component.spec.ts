/*
 * Renders the slider of an option list for a signed-in user with a battery device and checks the
 * text beside it. Each case sets the same value, 50, and varies only the property and the device's
 * storage size, so a difference in text comes from those two.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { DeviceActionSelectorSliderComponent } from './selectors.components';

describe('the slider of an option list', () => {
  // With a capacity of 10, 50 % of the charge is 5 kWh. The energy needs both the charge property
  // and a capacity; the other two cases drop one each.
  it.each([
    ['a battery charge', 'stateOfCharge|RISING', { maxEnergyStorage: 10 }, '50 % (5 kWh)'],
    ['a charge of a device without storage', 'stateOfCharge|RISING', {}, '50 %'],
    ['another property', 'intensity|RISING', { maxEnergyStorage: 10 }, '50 %'],
  ])('shows %s as its value and unit, and the energy it stands for', (_w, property, extra, text) => {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
    });
    t.session.signIn();
    const battery = t.devices.add('b', { deviceType: 'BATTERY', ...extra });
    const f = TestBed.createComponent(DeviceActionSelectorSliderComponent);
    f.componentRef.setInput('device', battery);
    f.componentRef.setInput('value', property);
    f.componentRef.setInput('model', { property, value: '50' });
    f.componentRef.setInput('parameters', { label: 'STATE_OF_CHARGE_GOES_OVER', format: 'PERCENTAGE' });
    f.detectChanges();
    const shown = (f.nativeElement as HTMLElement).querySelector('.slider-value')!.textContent!;
    // The template's line breaks and any non-breaking spaces collapse to single spaces before the
    // comparison.
    expect(shown.replace(/\s+/g, ' ').trim()).toBe(text);
  });
});
