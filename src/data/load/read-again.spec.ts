/*
 * Checks when ReadAgain reads, what it asks for and how often it reports failure, on fake timers
 * starting at 0. A helper builds it over switchable fakes and logs each read with its start time,
 * so the tests report misses, advance the clock and compare the log.
 */
import { READ_AGAIN_MAX_MS, READ_AGAIN_MS, ReadAgain } from './read-again';

function reader(held: string[] = ['a', 'b']) {
  const reads: { at: number; uids: readonly string[] | null }[] = [];
  let fail = false;
  let connected = true;
  let told = 0;
  const again = new ReadAgain({
    read: async (uids) => {
      // Logged before the possible throw, so failed attempts count too; null stays null, and
      // sorting a copy makes the order of misses irrelevant.
      reads.push({ at: Date.now(), uids: uids && [...uids].sort() });
      if (fail) throw new Error('down');
    },
    holds: (uid) => held.includes(uid),
    connected: () => connected,
    cannotRead: () => told++,
  });
  return {
    again,
    reads,
    fail: (f: boolean) => (fail = f),
    disconnect: () => (connected = false),
    told: () => told,
  };
}

describe('reading again what dropped events left out of date', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('reads a held item at once, and what is missed meanwhile together, one read per few seconds', async () => {
    const r = reader();
    r.again.missed('a');
    // Lets the zero-wait timer fire and its read finish, so the next misses wait for the 3000 ms
    // gap.
    await vi.advanceTimersByTimeAsync(0);
    r.again.missed('a');
    r.again.missed('b');
    r.again.missed('a');
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MS - 1);
    expect(r.reads).toEqual([{ at: 0, uids: ['a'] }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.reads).toEqual([
      { at: 0, uids: ['a'] },
      { at: READ_AGAIN_MS, uids: ['a', 'b'] },
    ]);
  });

  it.each([
    ['an item that cannot be told', [null]],
    ['an item no store holds', ['elsewhere']],
    ['a held item and one that cannot be told', ['a', null]],
    ['more items than one query holds', Array.from({ length: 51 }, (_, i) => `d${i}`)],
  ])('reads everything for %s', async (_name, missed) => {
    // All 51 items are held, so the last case turns to a full read by count alone, not through an
    // unknown UID.
    const r = reader(Array.from({ length: 51 }, (_, i) => `d${i}`).concat('a'));
    for (const uid of missed) r.again.missed(uid);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.reads).toEqual([{ at: 0, uids: null }]);
  });

  it('a server sending only dropped events makes one read per few seconds', async () => {
    const r = reader();
    for (let t = 0; t < 30000; t += 100) {
      r.again.missed(t % 200 ? 'a' : null);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Reads at 0, 3000 and so on up to 30000 make 11, the bound here.
    expect(r.reads.length).toBeLessThanOrEqual(30000 / READ_AGAIN_MS + 1);
    const gaps = r.reads.slice(1).map((x, i) => x.at - r.reads[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(READ_AGAIN_MS);
  });

  it('a failed read is told once and tried again, further apart each time, until one succeeds', async () => {
    const r = reader();
    r.fail(true);
    r.again.missed('a');
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MAX_MS * 4);
    const gaps = r.reads.slice(1).map((x, i) => x.at - r.reads[i].at);
    // The gap doubles before each retry: 6000, 12000, 24000, 48000, then 96000 is capped at 60000.
    expect(gaps.slice(0, 4)).toEqual([2, 4, 8, 16].map((f) => f * READ_AGAIN_MS));
    expect(Math.max(...gaps)).toBe(READ_AGAIN_MAX_MS);
    expect(r.told()).toBe(1);
    // A failed read puts its own UIDs back, so retries stay at this item instead of widening to
    // everything.
    expect(r.reads.every((x) => x.uids?.join() === 'a')).toBe(true);
    r.fail(false);
    // One longest gap is enough to reach the pending retry, whose success leaves nothing to
    // schedule.
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MAX_MS);
    const count = r.reads.length;
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MAX_MS * 2);
    expect(r.reads.length).toBe(count);
    // Failing again later is told again.
    r.fail(true);
    r.again.missed('b');
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MS);
    expect(r.told()).toBe(2);
  });

  it('a new connection forgets what was missed on the last; without one nothing is read', async () => {
    const r = reader();
    r.again.missed('a');
    await vi.advanceTimersByTimeAsync(0);
    r.again.missed('b');
    r.again.clear();
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MS * 2);
    expect(r.reads.map((x) => x.uids)).toEqual([['a']]);
    r.disconnect();
    r.again.missed('a');
    // Both calls return before noting anything while disconnected, so the count stays at the first
    // read.
    r.again.failed(['a', 'b']);
    await vi.advanceTimersByTimeAsync(READ_AGAIN_MS * 2);
    expect(r.reads.length).toBe(1);
  });
});
