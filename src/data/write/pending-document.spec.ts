/*
 * Drives a locally edited document through edits, write answers and server reports in chosen
 * orders, and checks which value is shown. Writes are promises that the tests settle by hand, and
 * time is faked, so each interleaving is exact. The usual path is a first server value, an edit
 * sent at once, a tick that lets the queued write start, then answers and reports in the order
 * under test. Each test builds its own document, so nothing carries over.
 */
import { PendingDocument } from './pending-document';

/** A write the test answers by hand. */
function controlled() {
  const calls: { value: string[]; ok: () => void; fail: () => void }[] = [];
  // A call is recorded only when the document really starts the write, so the length of `calls`
  // also shows which writes are still queued.
  const write = (value: string[]) =>
    new Promise<unknown>((resolve, reject) =>
      calls.push({ value, ok: () => resolve('ok'), fail: () => reject(new Error('500')) }),
    );
  return { calls, write };
}

describe('PendingDocument', () => {
  // The fake clock also covers `Date.now()`, which the document compares with the end of its hold
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(server: string[] = ['a']) {
    const undone = vi.fn();
    const overtaken = vi.fn();
    const doc = new PendingDocument<string[]>({ undone, overtaken });
    doc.receive(server);
    return { doc, undone, overtaken, ...controlled() };
  }
  const edit = (d: ReturnType<typeof start>, value: string[]) => {
    d.doc.edit(value, d.doc.shown);
    // `send` passes a failed write on to its caller; caught here, it cannot surface as an
    // unhandled rejection in tests that ignore the promise.
    return d.doc.send(d.write).catch(() => 'failed');
  };
  // Advancing by zero runs the waiting promise callbacks without using up any of the hold time.
  const tick = () => vi.advanceTimersByTimeAsync(0);

  it('an echo of an earlier write keeps the later edits; the echo of the last one sent is followed', async () => {
    const d = start();
    void edit(d, ['a', 'b']);
    void edit(d, ['a', 'b', 'c']);
    await tick();
    d.calls[0].ok();
    await tick();
    // The second write left after the first was answered, with both edits.
    expect(d.calls.map((c) => c.value)).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(d.doc.receive(['a', 'b'])).toEqual(['a', 'b', 'c']);
    d.calls[1].ok();
    await tick();
    // Both writes are answered, but this report differs from the last one sent and no time has
    // passed, so the edit still covers it.
    expect(d.doc.receive(['a', 'b'])).toEqual(['a', 'b', 'c']);
    expect(d.doc.receive(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
    expect(d.doc.editing).toBe(false);
    // Closed: the server's next change is shown as it comes.
    expect(d.doc.receive(['z'])).toEqual(['z']);
  });

  it('is pending from the edit to the answer of the last write', async () => {
    const d = start();
    const seen: boolean[] = [];
    d.doc.pending.subscribe((p) => seen.push(p));
    void edit(d, ['b']);
    void edit(d, ['c']);
    await tick();
    d.calls[0].ok();
    await tick();
    expect(d.doc.pending.value).toBe(true);
    d.calls[1].ok();
    await tick();
    // The first false is the subject's current value on subscribing. The second edit and the first
    // answer emit nothing, because pending is already true and a later write is outstanding.
    expect(seen).toEqual([false, true, false]);
  });

  it.each([
    ['the only write fails: back to the server value', ['fail'], ['a'], 1],
    ['the last of two fails: back to what the first write left', ['ok', 'fail'], ['b'], 1],
    ['an earlier one fails, the last succeeds: the edits stay', ['fail', 'ok'], ['c'], 0],
  ])('%s', async (_what, answers, shown, undoneCalls) => {
    const d = start();
    void edit(d, ['b']);
    if (answers.length > 1) void edit(d, ['c']);
    for (const [i, answer] of answers.entries()) {
      // Lets the queue start write `i`, since `calls[i]` does not exist before that. A failed
      // write does not block the next one.
      await tick();
      if (answer === 'ok') d.calls[i].ok();
      else d.calls[i].fail();
      await tick();
    }
    // With 'ok' then 'fail', the first answer makes ['b'] the server's value, so the second
    // failure falls back to ['b'] and not to ['a'].
    expect(d.doc.shown).toEqual(shown);
    expect(d.undone).toHaveBeenCalledTimes(undoneCalls);
    if (undoneCalls) expect(d.undone).toHaveBeenCalledWith(shown);
    expect(d.doc.pending.value).toBe(false);
  });

  it('after an answered write a late echo of the old value is held off for a while, then followed', async () => {
    const d = start();
    void edit(d, ['b']);
    await tick();
    d.calls[0].ok();
    await tick();
    expect(d.doc.receive(['a'])).toEqual(['b']);
    // Lands exactly on the end of the hold, which already counts as over.
    await vi.advanceTimersByTimeAsync(PendingDocument.echoMs);
    expect(d.doc.receive(['x'])).toEqual(['x']);
  });

  // The server reports in order: after the echo of the last write, another report is newer than it.
  it.each([
    [
      'its echo and a newer change come before the answer: the newer change is shown at the answer',
      ['echo', 'newer', 'answer'],
      { shown: ['c'], overtaken: [[['c']]] },
    ],
    [
      'its echo comes before the answer, a newer change after it: followed at once, not held off',
      ['echo', 'answer', 'newer'],
      { shown: ['c'], overtaken: [] },
    ],
    [
      'the answer, its echo, a newer change: each followed as it comes',
      ['answer', 'echo', 'newer'],
      { shown: ['c'], overtaken: [] },
    ],
    [
      'an older report before the echo, then the answer: the edit is kept',
      ['older', 'answer'],
      { shown: ['b'], overtaken: [] },
    ],
  ])('%s', async (_what, steps, want) => {
    const d = start();
    void edit(d, ['b']);
    await tick();
    let shown: string[] | undefined;
    for (const step of steps) {
      if (step === 'answer') {
        d.calls[0].ok();
        await tick();
        shown = d.doc.shown;
      } else shown = d.doc.receive({ echo: ['b'], newer: ['c'], older: ['a'] }[step]!);
    }
    expect(shown).toEqual(want.shown);
    expect(d.doc.shown).toEqual(want.shown);
    // One call with one argument, the value ['c'], reads as [[['c']]]. Only a newer report that
    // came before the answer calls the owner; one that comes later is simply returned by
    // `receive`.
    expect(d.overtaken.mock.calls).toEqual(want.overtaken);
    expect(d.undone).not.toHaveBeenCalled();
    expect(d.doc.pending.value).toBe(false);
  });

  it('an edit not sent yet stays on top of every report, even one equal to the last sent', async () => {
    const d = start();
    void edit(d, ['b']);
    await tick();
    d.calls[0].ok();
    // This edit comes before the answer's callback has run, so that write no longer counts as the
    // last one and pending stays true.
    d.doc.edit(['b', 'c'], d.doc.shown);
    await tick();
    expect(d.doc.receive(['b'])).toEqual(['b', 'c']);
    expect(d.doc.pending.value).toBe(true);
  });

  it('compares by the given form: a report in the server order confirms the write', async () => {
    // The form sorts a copy, as sorting in place would reorder the edited value itself.
    const doc = new PendingDocument<string[]>({ undone: vi.fn() }, (v) => [...v].sort());
    doc.receive([]);
    doc.edit(['b', 'a'], []);
    await doc.send(async () => null);
    // ['b', 'a'] was sent and compares as ["a","b"], the same as this report. The hold time is
    // still running, so only that match can close the edit.
    expect(doc.receive(['a', 'b'])).toEqual(['a', 'b']);
    expect(doc.editing).toBe(false);
  });
});
