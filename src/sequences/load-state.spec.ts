/*
 * Checks that firstKnownInformation keeps its promise open while the item is missing and the load
 * is still running, and settles once either changes. The cases drive both inputs through
 * BehaviorSubjects, let queued callbacks run, then read the answer synchronously.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { firstKnownInformation } from './load-state';

describe('the first known information of a row item', () => {
  // A zero timer is a macrotask, so the promise callbacks queued by watch have run before the
  // expectation reads the answer.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const watch = (info: BehaviorSubject<Record<string, unknown> | null>, loaded: BehaviorSubject<boolean>) => {
    // 'pending' differs from null, so a wait that goes on can be told from the resolved answer for
    // a removed item.
    let answer: unknown = 'pending';
    void firstKnownInformation(info, loaded).then((i) => (answer = i));
    return () => answer;
  };

  it('is none once the full load has completed without the item (a launched sequence was removed)', async () => {
    const info = new BehaviorSubject<Record<string, unknown> | null>(null);
    const loaded = new BehaviorSubject(false);
    const answer = watch(info, loaded);
    await settle();
    // While the load runs the item may only be not loaded yet.
    expect(answer()).toBe('pending');
    loaded.next(true);
    await settle();
    expect(answer()).toBeNull();
  });

  it('is the information that arrives during the load', async () => {
    const info = new BehaviorSubject<Record<string, unknown> | null>(null);
    const loaded = new BehaviorSubject(false);
    const answer = watch(info, loaded);
    info.next({ isCodeProtected: true });
    await settle();
    expect(answer()).toEqual({ isCodeProtected: true });
  });

  it('is the present information after the load', async () => {
    const answer = watch(
      new BehaviorSubject<Record<string, unknown> | null>({ id: 'x' }),
      new BehaviorSubject(true),
    );
    await settle();
    expect(answer()).toEqual({ id: 'x' });
  });
});
