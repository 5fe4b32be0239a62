/*
 * Takes a WorkBudget with small bounds through enter, reserve, take and done, so that each refusal
 * can be worked out by hand. The first test covers the count of requests and the busy callback,
 * the second the line of waiting reads, the third payloads that are already held. What a request
 * holds carries over to the next step of its test, so the order of the calls matters.
 */
import { HOST_BUSY_CODE, HostBusyError, WorkBudget } from './work-budget';

const MB = 1024 * 1024;

describe('the bound on the page’s work in the host', () => {
  it('takes in as many requests as its bound, refuses the next with its code, and takes again once one is done', () => {
    const told: boolean[] = [];
    const budget = new WorkBudget({ calls: 3, bytes: 10 * MB }, (on) => told.push(on));
    const works = [budget.enter(), budget.enter(), budget.enter()];
    let refusal: HostBusyError | undefined;
    try {
      budget.enter();
    } catch (e) {
      refusal = e as HostBusyError;
    }
    expect(refusal).toBeInstanceOf(HostBusyError);
    expect(refusal!.code).toBe(HOST_BUSY_CODE);
    expect(refusal!.message).toMatch(/^Ketrona is busy: 3 requests .* Try again in a moment\.$/);
    works[0]!.done();
    // A second done() must free nothing. Counted twice, it would bring the three calls down to
    // one, and the enter() expected to throw after `next` would be let in.
    works[0]!.done();
    const next = budget.enter();
    expect(() => budget.enter()).toThrow(HostBusyError);
    // Refusing is told once, and its end once all it took in is done.
    expect(told).toEqual([true]);
    for (const w of [...works, next]) w.done();
    expect(told).toEqual([true, false]);
  });

  it('a read waits for room in turn; past as many bytes again waiting, it is refused', async () => {
    const budget = new WorkBudget({ calls: 10, bytes: 10 * MB });
    const order: string[] = [];
    const first = budget.enter();
    await first.reserve(8 * MB);
    const waits = ['a', 'b', 'c'].map((name, i) => {
      const work = budget.enter();
      return {
        work,
        admitted: work.reserve([4, 4, 3][i]! * MB).then(() => order.push(name)),
      };
    });
    // a and b (8 MB) wait; c would make 11 MB waiting.
    await expect(waits[2]!.admitted).rejects.toThrow(/Ketrona is busy: it holds 8 MB .* 8 MB more waiting/);
    await Promise.resolve();
    expect(order).toEqual([]);
    first.done();
    // Waiting for b is enough: first.done() frees its 8 MB before the line moves, then a and b go
    // in together, 4 + 4 = 8 MB of 10. The peak therefore stays at 8 MB.
    await waits[1]!.admitted;
    expect(order).toEqual(['a', 'b']);
    expect(budget.peakBytes).toBe(8 * MB);
  });

  it('a payload that came in is taken if it fits, refused if not; one larger than the whole bound runs alone', () => {
    const budget = new WorkBudget({ calls: 10, bytes: 10 * MB });
    const big = budget.enter();
    // Let in only because nothing is held yet. After it even one byte is past the bound, until
    // done() brings the held bytes back to zero.
    big.take(30 * MB);
    expect(() => budget.enter().take(1)).toThrow(/holds 30 MB of files for this window/);
    big.done();
    const small = budget.enter();
    small.take(6 * MB);
    expect(() => budget.enter().take(5 * MB)).toThrow(HostBusyError);
    // 6 + 4 MB is exactly the bound, which still fits; the refused 5 MB left nothing held.
    budget.enter().take(4 * MB);
  });
});
