import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { MeasureItem, MeasureService } from '../../../data';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { GenericSensorDetailsComponent } from './sensor.components';

describe('sensor detail page', () => {
  function open(deviceId: string, info: Record<string, unknown>, params: Record<string, unknown>) {
    const t = presentationTestProviders();
    const measure = new BehaviorSubject<MeasureItem | null>(null);
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: MeasureService, useValue: { getDeviceMeasure: () => measure } },
      ],
    });
    t.session.signIn();
    const f = TestBed.createComponent(GenericSensorDetailsComponent);
    f.componentRef.setInput('device', t.devices.add(deviceId, info));
    f.componentRef.setInput('group', t.groups.get('g1'));
    for (const [k, v] of Object.entries(params)) f.componentRef.setInput(k, v);
    f.detectChanges();
    const button = () => (f.nativeElement as HTMLElement).querySelector('[data-testid=charts-button] button');
    return { f, t, measure, button };
  }

  it('offers the charts once the first measure is known, and opens that measure', () => {
    const { f, t, measure, button } = open(
      'temp',
      { temperature: 21.3 },
      { valueParameter: 'temperature', format: 'TEMPERATURE', color: '#00aae1' },
    );
    expect(button()).toBeNull();
    measure.next(new MeasureItem('measure:t'));
    f.detectChanges();
    (button() as HTMLButtonElement).click();
    expect(t.shell.navigations).toEqual([
      ['detail', 'device-measures', ['temp', 'g1', 'measure:t', '#00aae1']],
    ]);
  });

  it('never offers charts on a rain detector, measures or not', () => {
    const { f, measure, button } = open(
      'rain',
      { isRaining: false },
      { valueParameter: 'isRaining', hideChartsButton: true },
    );
    measure.next(new MeasureItem('measure:r'));
    f.detectChanges();
    expect(button()).toBeNull();
  });
});
