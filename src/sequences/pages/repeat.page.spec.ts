/*
 * Checks that the month and year repeat pages show a saved trigger that arrives after the page
 * opened, and follow it when it changes. Each test opens a page on a sequence still without data,
 * then loads records into the fake device and reads the pickers and switches from the rendered
 * elements. The trigger id has to be the same in the route and in the records.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { PopInService } from '../../shell';
import type { SeqRecord } from '../model/document';
import { SequenceTimeTriggerRepeatMonthPage, SequenceTimeTriggerRepeatYearPage } from './repeat.page';

/**
 * The id must equal triggerId in the route below, or the page finds no trigger. Keys given in
 * configuration override the default time.
 */
const trigger = (type: string, configuration: Record<string, string>): SeqRecord => ({
  id: 't1',
  type,
  configuration: { time: '07:30:00', ...configuration },
});

function open<T>(page: new () => T) {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...t.providers,
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PopInService, useValue: { createToast: async () => undefined } },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: new BehaviorSubject(
            convertToParamMap({ sequenceId: 's1', groupId: 'g1', time: '07:30:00', triggerId: 't1' }),
          ),
        },
      },
    ],
  });
  t.session.signIn();
  // The page opens before the sequence is loaded, as after a reload of the detail outlet.
  const sequence = t.devices.get('s1');
  const f = TestBed.createComponent(page);
  f.detectChanges();
  // Replaces the whole trigger list, then runs change detection so that the effect copying the
  // configuration has run and the pickers are rendered before the test reads them.
  const load = (...triggers: SeqRecord[]) => {
    sequence.setInformation({ automationType: 'VOVOZAVO', itemName: 'Seq', triggers });
    f.detectChanges();
  };
  /** The value a picker holds. */
  const shown = (id: string) =>
    (f.nativeElement.querySelector(`[data-testid=repeat-${id}]`) as HTMLElement).getAttribute('data-value');
  const on = (id: string) =>
    (f.nativeElement.querySelector(`[data-testid=repeat-${id}]`) as HTMLIonToggleElement).checked;
  return { load, shown, on };
}

describe('the month and year repeat pages follow the saved trigger', () => {
  it('month page: the choices of a trigger that arrives, then changes', () => {
    const { load, shown, on } = open(SequenceTimeTriggerRepeatMonthPage);
    // The day is kept beside the rank mode, so its picker shows 12 although its switch is off.
    load(trigger('MONTHLY', { mode: 'RANK_DAY_OF_WEEK', rank: 'THIRD', dayOfWeek: 'FRIDAY', day: '12' }));
    expect([shown('day'), shown('rank'), shown('weekday')]).toEqual(['12', 'THIRD', 'FRIDAY']);
    expect([on('day-of-month'), on('weekday-of-month')]).toEqual([false, true]);
    // Saved elsewhere (another window, the server's echo): the page shows the new record.
    load(trigger('MONTHLY', { mode: 'SELECTED_DAY_OF_MONTH', day: '25' }));
    // The new record has no rank or dayOfWeek, so both selects lose THIRD and FRIDAY and show
    // their fallbacks.
    expect([shown('day'), shown('rank'), shown('weekday')]).toEqual(['25', 'FIRST', 'MONDAY']);
    expect([on('day-of-month'), on('weekday-of-month')]).toEqual([true, false]);
  });

  it('year page: the day and month of a trigger that arrives after the page', () => {
    const { load, shown, on } = open(SequenceTimeTriggerRepeatYearPage);
    // The stored 15 and 3 show up as names, because the selects use ordinals and month names as
    // values.
    load(trigger('YEARLY', { mode: 'SELECTED_DAY_OF_MONTH', day: '15', month: '3' }));
    expect([shown('day'), shown('month'), on('every-year')]).toEqual(['FIFTEENTH', 'MARCH', true]);
    load(trigger('ONE_SHOT', { date: '2026-12-27' }));
    // Another kind keeps no day or month: the defaults show, the switch is off.
    expect([shown('day'), shown('month'), on('every-year')]).toEqual(['FIRST', 'JANUARY', false]);
  });
});
