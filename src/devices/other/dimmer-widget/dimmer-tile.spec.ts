import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { AudioItemComponent } from '../audio/audio.components';
import { LightRgbWithDimmerItemComponent } from '../lights/light-widget.component';

// The loaders set only the inputs a component declares, so the shared ones must show on each tile.
describe('dimmer tiles declare the shared catalogue inputs', () => {
  it.each<[string, Type<unknown>, string]>([
    ['audio', AudioItemComponent, 'percentageParameter'],
    ['light', LightRgbWithDimmerItemComponent, 'iconOn'],
  ])('%s', (_w, cls, own) => {
    const names = reflectComponentType(cls)!.inputs.map((i) => i.templateName);
    expect(names).toEqual(
      expect.arrayContaining([
        'device',
        'group',
        'borderColorOff',
        'innerGradientColorOn',
        'valueParameter',
        'displayNames',
        'displayGroupName',
        'isWidget',
        'noActionOnClick',
        own,
      ]),
    );
  });
});

describe('dimmer tiles draw from the shared device input', () => {
  it.each<[string, Type<unknown>, Record<string, unknown>]>([
    ['audio', AudioItemComponent, { deviceType: 'AUDIO', itemName: 'Speaker', isOn: true, volume: 30 }],
    [
      'light',
      LightRgbWithDimmerItemComponent,
      { itemName: 'Lamp', isOn: true, isDimmable: true, intensity: 40 },
    ],
  ])('%s', (_w, cls, info) => {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
    });
    t.session.signIn();
    const f = TestBed.createComponent(cls);
    f.componentRef.setInput('device', t.devices.add('d1', info));
    f.componentRef.setInput('displayNames', false);
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).querySelector('kt-dimmer-skeleton-item')).not.toBeNull();
  });
});
