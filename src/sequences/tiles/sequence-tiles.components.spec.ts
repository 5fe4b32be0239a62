/*
 * Drives the detail page of a sequence through its play button and its playSequence method, and
 * reads back the notes it shows and the number of launches. The clock is fake, so the life of the
 * launch note is measured exactly. Each test builds its own page with open(), which differs only
 * in whether the sequence is valid.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentationTestProviders } from '../../presentation/testing/fakes';
import { LumogramDetailComponent } from './sequence-tiles.components';

describe('sequence detail page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(isValid: boolean) {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
    });
    t.session.signIn();
    const sequence = t.devices.add('q1', { itemName: 'Morning', status: 'IDLE', isValid, enabled: true });
    let plays = 0;
    // Counts launches in place of the device's own play, so a test can tell a launch from a note
    // alone.
    sequence.play = async () => {
      plays++;
    };
    const f = TestBed.createComponent(LumogramDetailComponent);
    f.componentRef.setInput('device', sequence);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    // Redraws first: the notes are read from the DOM, which is stale until change detection runs.
    const notes = () => {
      f.detectChanges();
      return [...el.querySelectorAll('.note')].map((n) => n.textContent!.trim());
    };
    const play = () => (el.querySelector('[data-testid=sequence-play]') as HTMLButtonElement).click();
    return { f, notes, play, plays: () => plays };
  }

  // The second launch at 2000 ms restarts the 3 s. The note still stands at 4900 ms, where the
  // first launch alone would have cleared it at 3000, and goes at 5000.
  it('says the sequence was launched for 3 s after the last launch', async () => {
    const { notes, play, plays } = open(true);
    expect(notes()).toEqual([]);
    play();
    expect(notes()).toEqual(['SEQUENCE_LAUNCHED']);
    await vi.advanceTimersByTimeAsync(2000);
    play();
    await vi.advanceTimersByTimeAsync(2900);
    expect(notes()).toEqual(['SEQUENCE_LAUNCHED']);
    await vi.advanceTimersByTimeAsync(100);
    expect(notes()).toEqual([]);
    expect(plays()).toBe(2);
  });

  it('launches no invalid sequence and says why', () => {
    const { f, notes, plays } = open(false);
    // Calls the method directly, so the guard is tested in the method itself and not through the
    // state of the button.
    f.componentInstance.playSequence();
    expect(notes()).toEqual(['INVALID_VOVOZAVO']);
    expect(plays()).toBe(0);
  });

  it('forgets the launch note when the page closes', () => {
    const { f, notes, play } = open(true);
    play();
    // The redraw the click asked for is done: only the note's own timer could be left.
    notes();
    f.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
