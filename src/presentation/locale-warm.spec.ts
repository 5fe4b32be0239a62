/*
 * Checks that the presentation providers read locale data ahead only in the page copy that
 * `REPLACED_AT_START` marks as the first one, and not before the start's own task is over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPLACED_AT_START } from '../shell/start-up/first-copy';
import { providePresentation } from './generic-components';

describe('locale data read ahead for the copy of the page that stays', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the host's first copy reads it once it has started", true, 1],
    ['the copy that stays leaves it to its first use', false, 0],
  ])('%s', async (_w, firstCopy, reads) => {
    // In place before the environment is built, so that a read made too early would be counted as
    // well.
    const dates = vi.spyOn(Intl, 'DateTimeFormat');
    TestBed.configureTestingModule({
      providers: [{ provide: REPLACED_AT_START, useValue: firstCopy }, providePresentation()],
    });
    // The first `inject` builds the environment and runs its initializers; which token is asked
    // for does not matter.
    TestBed.inject(REPLACED_AT_START);
    // Not within the start's own task.
    expect(dates).not.toHaveBeenCalled();
    if (reads) await vi.waitFor(() => expect(dates).toHaveBeenCalledTimes(reads));
    else {
      // Proves a negative: the copy that stays reads nothing ahead, 20 ms on.
      await new Promise((r) => setTimeout(r, 20));
      expect(dates).not.toHaveBeenCalled();
    }
  });
});
