/*
 * Renders the sensor detail page and the binary input tile against fake devices, groups and shell,
 * and checks what the user sees and where a gesture leads. Each describe block has a helper that
 * configures the test module, creates the component, sets its inputs and runs the first change
 * detection. Navigation is not performed: the fake shell records it, and the tests compare the
 * recorded list.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { MeasureItem, MeasureService } from '../../../data';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { BinaryItemComponent, GenericSensorDetailsComponent } from './sensor.components';

describe('sensor detail page', () => {
  function open(deviceId: string, info: Record<string, unknown>, params: Record<string, unknown>) {
    const t = presentationTestProviders();
    // Starts at null so that the page is first rendered without a known measure; a test delivers
    // one later through `next`.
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
    // A function rather than a stored element, because the button can appear after the first
    // render and must be looked up afresh.
    const button = () => (f.nativeElement as HTMLElement).querySelector('[data-testid=charts-button] button');
    return { f, t, measure, button };
  }

  it('offers the charts once the first measure is known, and opens that measure', () => {
    const { f, t, measure, button } = open(
      'temp',
      { temperature: 21.3 },
      { valueParameter: 'temperature', format: 'TEMPERATURE', color: '#00aae1' },
    );
    // This check comes before the measure is delivered; the change detection after `next` is what
    // lets the button appear in the page. The recorded arguments are device, group, measure and
    // colour, in that order.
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
    // A measure is delivered on purpose, so the missing button is due to `hideChartsButton` and
    // not to an unknown measure.
    measure.next(new MeasureItem('measure:r'));
    f.detectChanges();
    expect(button()).toBeNull();
  });
});

describe('binary input tile', () => {
  function tile(isOn: boolean, params: Record<string, unknown>) {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [...t.providers, provideTranslateService({ fallbackLang: 'en' })],
    });
    t.session.signIn();
    const f = TestBed.createComponent(BinaryItemComponent);
    f.componentRef.setInput(
      'device',
      t.devices.add('b1', { booleanState: isOn, isStable: true, itemName: 'Door' }),
    );
    f.componentRef.setInput('group', t.groups.get('g1'));
    f.componentRef.setInput('valueParameter', 'booleanState');
    f.componentRef.setInput('borderColorOn', 'red');
    f.componentRef.setInput('borderColorOff', 'grey');
    // Applied after the defaults above, so a case can override them as well as add inputs.
    for (const [k, v] of Object.entries(params)) f.componentRef.setInput(k, v);
    f.detectChanges();
    const host = f.nativeElement as HTMLElement;
    return { t, f, host, button: host.querySelector('[data-testid=tile-button]') as HTMLButtonElement };
  }

  it.each([
    [true, 'red', 'on'],
    [false, 'grey', 'off'],
  ])('on %s draws the round tile with its ring %s and the %s look', (isOn, ring, look) => {
    const { button } = tile(isOn, {});
    expect(button.closest('.kt-round-tile')).not.toBeNull();
    // Reads the inline style, so the ring must be set on the button element itself and not through
    // a stylesheet.
    expect(button.style.borderColor).toBe(ring);
    expect(button.classList).toContain(look);
  });

  // Gestures call the component's `tap` and `press` directly, without DOM events. The last row
  // switches off `goToDetailsOnClick` alone, which shows that this input is enough to stop the
  // navigation without the other widget settings.
  it.each([
    ['in a room a tap opens the details', {}, 'tap', [['detail', 'device-details', ['b1', 'g1']]]],
    ['in a room a press opens the details', {}, 'press', [['detail', 'device-details', ['b1', 'g1']]]],
    [
      'in a widget a tap opens nothing',
      { noActionOnClick: true, goToDetailsOnClick: false, isWidget: true, displayNames: false },
      'tap',
      [],
    ],
    ['without going to the details a tap opens nothing', { goToDetailsOnClick: false }, 'tap', []],
  ] as const)('%s', (_, params, gesture, navigations) => {
    const { f, t } = tile(true, params);
    if (gesture === 'tap') f.componentInstance.tap();
    else f.componentInstance.press();
    expect(t.shell.navigations).toEqual(navigations);
  });
});
