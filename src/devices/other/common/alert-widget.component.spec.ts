import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { AlarmAreaWidgetComponent } from '../alarm-area/alarm-area.components';
import { IntrusionCentralWidgetComponent } from '../intrusion-central/intrusion-central.components';
import { SmokeWidgetComponent } from '../sensors/smoke.components';

describe('alarm widgets', () => {
  function open(component: Type<unknown>, info: Record<string, unknown>) {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [...t.providers, provideTranslateService({ fallbackLang: 'en' })],
    });
    t.session.signIn();
    t.devices.add('d1', info);
    const f = TestBed.createComponent(component);
    f.componentRef.setInput('widget', { type: 'DEVICE', deviceId: 'd1', groupId: 'g1' });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const texts = [...el.querySelectorAll('.texts > div')].map((d) => [
      d.textContent?.trim(),
      d.classList.contains('first'),
    ]);
    return { row: el.querySelector('.row'), texts };
  }

  it.each<[string, Type<unknown>, Record<string, unknown>, [string, boolean][]]>([
    ['a quiet smoke detector', SmokeWidgetComponent, { isAlertRaised: false, isStable: true }, []],
    [
      'a smoke detector in alert',
      SmokeWidgetComponent,
      { isAlertRaised: true, isStable: true, isSmokeAlertRaised: true, isHeatAlertRaised: true },
      [
        ['SMOKE_DETECTED', true],
        ['HEAT_ALARM', false],
      ],
    ],
    ['a calm alarm area', AlarmAreaWidgetComponent, { isIntrusionDetected: false }, []],
    [
      'an alarm area with an intrusion',
      AlarmAreaWidgetComponent,
      { isIntrusionDetected: true },
      [['INTRUSION_DETECTED', true]],
    ],
    ['a disarmed central', IntrusionCentralWidgetComponent, { isArmedAggregate: 'FULLY_DISARMED' }, []],
    [
      'a central with two alerts',
      IntrusionCentralWidgetComponent,
      { isArmedAggregate: 'FULLY_ARMED', isAlertRaised: true, isIntrusionDetected: true },
      [
        ['INTRUSION_DETECTED', true],
        ['ALERT_RAISED', false],
      ],
    ],
  ])('%s: the tile at the start, beside its alerts when any stands', (_name, component, info, texts) => {
    const shown = open(component, info);
    expect(shown.row?.firstElementChild?.classList.contains('texts')).toBe(false);
    expect(shown.row?.querySelector('.texts') === null).toBe(texts.length === 0);
    expect(shown.texts).toEqual(texts);
  });
});
