/*
 * Exercises the detail and the widget side by side on one fake device, since they share their
 * entry logic but differ in what they keep after a send and in how long an entry may be. Most
 * tests drive the component methods directly; the last two tables go through the rendered field
 * and send key. What was sent is read from the calls recorded by the fake devices.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import {
  GenericDeviceDetailComponent,
  GenericDeviceWidgetComponent,
  timeEntry,
} from './generic-device.components';

/**
 * READ_WRITE by default, which leaves the widget's entry row folded; tests that need its field in
 * the DOM override the mode with WRITE.
 */
const device = (valueType: string, regex: string) => ({
  deviceType: 'GENERIC_DEVICE',
  itemName: 'Value',
  valueAsString: null,
  valueType,
  readWriteMode: 'READ_WRITE',
  regex,
  unit: '',
});

/**
 * Both views are built on device "g1": the detail gets the object itself, the widget only the id
 * and has to look it up. The device is therefore added before either is created.
 */
function views(info: Record<string, unknown>) {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
  });
  t.session.signIn();
  const d = t.devices.add('g1', info);
  const detail = TestBed.createComponent(GenericDeviceDetailComponent);
  detail.componentRef.setInput('device', d);
  detail.detectChanges();
  const widget = TestBed.createComponent(GenericDeviceWidgetComponent);
  widget.componentRef.setInput('widget', { type: 'GENERIC_DEVICE_WIDGET', deviceId: 'g1' });
  widget.detectChanges();
  return {
    t,
    detail: detail.componentInstance,
    widget: widget.componentInstance,
    fixtures: { detail, widget },
  };
}

describe('generic value views', () => {
  // The confirmation runs on a timer, so the clock must be fake before a view sends anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The entry is held as "2024-05-01" and its dashes become slashes on sending. `send` also writes
  // the sent text back, which is why the widget ends with the slashed form.
  it('a date goes out as YYYY/MM/DD; the detail forgets it, the widget keeps it', () => {
    const { t, detail, widget } = views(device('DATE', '[0-9]{4}/[0-9]{2}/[0-9]{2}'));
    detail.setDate('2024-05-01');
    detail.send();
    widget.setDate('2024-05-01');
    widget.send();
    expect(t.devices.calls.map(([, n, a]) => [n, a])).toEqual([
      ['setValueAsString', ['2024/05/01']],
      ['setValueAsString', ['2024/05/01']],
    ]);
    expect(detail.writeValue()).toBeNull();
    expect(widget.writeValue()).toBe('2024/05/01');
  });

  // "07:05" becomes today's date plus "T07:05" and is formatted with seconds as "07:05:00". The
  // blank is null in the detail and '' in the widget.
  it('a time from the field goes out as HH:mm:ss and both views empty the field', () => {
    const { t, detail, widget } = views(device('TIME', '[0-9]{2}:[0-9]{2}:[0-9]{2}'));
    expect(widget.lit()).toBe(false);
    detail.setTime('07:05');
    widget.setTime('22:30:15');
    expect(widget.lit()).toBe(true);
    detail.send();
    widget.send();
    expect(t.devices.calls.map(([, , a]) => a)).toEqual([['07:05:00'], ['22:30:15']]);
    expect([detail.writeValue(), widget.writeValue()]).toEqual([null, '']);
    expect(timeEntry('')).toBe('');
  });

  // The untouched entry is null, checked as '': ".{0,14}" accepts it and ".{1,14}" does not. The
  // reset between the halves lets `views` configure the test module a second time.
  it('a fresh detail sends the empty text exactly when the pattern accepts it', () => {
    const accepts = views(device('STRING', '.{0,14}'));
    accepts.detail.send();
    expect(accepts.t.devices.calls.map(([, , a]) => a)).toEqual([['']]);
    TestBed.resetTestingModule();
    const refuses = views(device('STRING', '.{1,14}'));
    refuses.detail.send();
    expect(refuses.t.devices.calls).toEqual([]);
  });

  // The second press on "on" leaves the entry text at 'true' but clears the flag, and with neither
  // flag set a boolean is invalid. Hence three sends and one recorded call.
  it('booleans: nothing chosen sends nothing; choosing on twice unchooses it', () => {
    const { t, detail } = views(device('BOOLEAN', '(true|false)'));
    detail.send();
    detail.toggleButtonOff();
    detail.toggleButtonOn();
    detail.send();
    detail.toggleButtonOn();
    detail.send();
    expect(t.devices.calls.map(([, , a]) => a)).toEqual([['true']]);
  });

  // The second send at 2000 ms moves the end to 5000 ms: at 4500 ms the confirmation is still
  // active, at 5100 ms it is gone.
  it('a second send 2 s after the first keeps the confirmation until 3 s after the second', async () => {
    const { detail } = views(device('NUMBER', '[0-9]{1,3}'));
    detail.set('5');
    detail.send();
    await vi.advanceTimersByTimeAsync(2000);
    detail.set('6');
    detail.send();
    await vi.advanceTimersByTimeAsync(2500);
    expect(detail.confirmation.active()).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(detail.confirmation.active()).toBe(false);
  });

  // "1234" has four digits where the pattern allows three. The emptied field is just as invalid,
  // but the error look leaves out empty numbers.
  it('an emptied number field shows no error look; an invalid text does once edited', () => {
    const { detail } = views(device('NUMBER', '[0-9]{1,3}'));
    expect(detail.error()).toBe(false);
    detail.set('1234');
    expect(detail.error()).toBe(true);
    detail.set('');
    expect(detail.error()).toBe(false);
  });

  it.each<[string, 'detail' | 'widget', string, string | null, number]>([
    ['STRING', 'detail', 'generic-text', null, 120],
    ['STRING', 'widget', 'generic-text', '112', 120],
    ['NUMBER', 'detail', 'generic-number', null, 120],
    ['NUMBER', 'widget', 'generic-number', null, 112],
  ])(
    'a %s field in the %s: its test id, its length limit and what a long entry keeps',
    (type, view, id, max, kept) => {
      // WRITE makes the widget render its entry row without unfolding it first.
      const v = views({ ...device(type, '.*'), readWriteMode: 'WRITE' });
      const f = v.fixtures[view];
      const field = (f.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`[data-testid=${id}]`)!;
      expect(field.type).toBe(type === 'STRING' ? 'text' : 'number');
      expect(field.getAttribute('maxlength')).toBe(max);
      // Set as a script would, past what the browser's own limit lets a user type.
      field.value = '1'.repeat(120);
      // Assigning `value` fires no event, so the input event is sent by hand to run the view's
      // `enter`. Only the widget's number field is cut there, from 120 characters to 112.
      field.dispatchEvent(new Event('input'));
      expect(String(f.componentInstance.writeValue()).length).toBe(kept);
    },
  );

  // The last column counts both views together, so one valid number gives 2. The date row uses
  // ".*" to show that an empty date is held back even when the pattern would take any text.
  it.each<[string, string, string, string | null, number]>([
    ['a valid number sends from both views', 'NUMBER', '[0-9]{1,3}', '5', 2],
    ['an invalid number sends from neither', 'NUMBER', '[0-9]{1,3}', '5555', 0],
    ['an empty date sends from neither', 'DATE', '.*', null, 0],
  ])('the send key: %s', (_w, type, regex, entry, sent) => {
    const v = views({ ...device(type, regex), readWriteMode: 'WRITE' });
    for (const view of ['detail', 'widget'] as const) {
      if (entry !== null) v[view].set(entry);
      v.fixtures[view].detectChanges();
      const el = v.fixtures[view].nativeElement as HTMLElement;
      // Clicks the inner button, so the key's own `sendable` condition is tested along with
      // `send`.
      el.querySelector<HTMLElement>('[data-testid=generic-send] button')!.click();
    }
    expect(v.t.devices.calls).toHaveLength(sent);
  });
});
