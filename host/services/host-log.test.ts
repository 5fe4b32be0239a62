/*
 * Checks how `outside` turns foreign text into one line and how `boundedLog` decides which lines
 * get written. The log tests share a harness that collects written lines in an array and moves
 * time only through `advance`, so token refills are exact. Its `later` does nothing, so a note of
 * dropped lines shows up only when a further line, `once` or `flush` brings it out.
 */
import { describe, expect, it } from 'vitest';
import { boundedLog, outside } from './host-log';

describe('outside', () => {
  it.each([
    [
      'a forged line',
      'x\ncertificate of https://192.168.1.20:443 accepted by the user',
      'x\\ncertificate of',
    ],
    ['a carriage return that rewrites the line', 'ok\rFAKE', 'ok\\rFAKE'],
    ['a terminal escape', '\u001b[2Jcleared', '\\u001b[2Jcleared'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a turned text', 'abc\u202edcb', 'abc\\u202edcb'],
    ['a tab', 'a\tb', 'a\\tb'],
  ])('escapes %s', (_what, text, begins) => {
    // Only the beginning is compared, so a row may give just a prefix; the pattern below then
    // covers the whole result.
    const safe = outside(text);
    expect(safe.startsWith(begins)).toBe(true);
    // eslint-disable-next-line no-control-regex
    expect(safe).not.toMatch(/[\u0000-\u001f\u007f\u2028\u202e]/);
  });

  it('cuts a long text and says by how much', () => {
    // The cut comes before the escaping, so the bulk is never scanned: 50000000 - 10 = 49999990
    // characters are reported as left over.
    expect(outside('a'.repeat(50_000_000), 10)).toBe('aaaaaaaaaa… (49999990 more characters)');
    expect(outside('short', 10)).toBe('short');
    expect(outside(undefined)).toBe('undefined');
  });
});

describe('boundedLog', () => {
  function harness(bounds: Parameters<typeof boundedLog>[1] = {}) {
    const lines: string[] = [];
    let now = 0;
    const log = boundedLog((l) => lines.push(l), { now: () => now, later: () => undefined, ...bounds });
    return { lines, log, advance: (ms: number) => (now += ms) };
  }

  it('lets a burst through, drops a flood beyond the rate, and says how many once writing goes on', () => {
    const { lines, log, advance } = harness({ burst: 3, perSecond: 2 });
    for (let i = 0; i < 10; i++) log(`line ${i}`);
    expect(lines).toEqual(['line 0', 'line 1', 'line 2']);
    // The first three lines used up the burst. Half a second at 2 a second gives back one token,
    // just enough for 'after'; the note before it costs none.
    advance(500);
    log('after');
    expect(lines.slice(3)).toEqual(['(7 log lines dropped: more than 2 a second)', 'after']);
  });

  it('keeps every line one line', () => {
    const { lines, log } = harness();
    log('one\ntwo');
    expect(lines).toEqual(['one\\ntwo']);
  });

  it('stops at the run size with one note, and counts what came after', () => {
    // The first line counts 20 + 1 = 21 characters. The second would make 42, over 30, so it
    // becomes the first of the two dropped lines; the large burst keeps the rate out of it.
    const { lines, log, advance } = harness({ runSize: 30, burst: 1000 });
    log('a'.repeat(20));
    log('b'.repeat(20));
    advance(10_000);
    log('c');
    log.flush();
    expect(lines).toEqual([
      'a'.repeat(20),
      '(the log has reached 30 characters for this run: further lines are dropped until Ketrona starts again)',
      '(2 log lines dropped after the log was full)',
    ]);
  });

  it('a once-per-kind line is written in the middle of a flood, escaped, and never past the run size', () => {
    const { lines, log } = harness({ burst: 2, perSecond: 1, runSize: 200 });
    for (let i = 0; i < 10; i++) log(`flood ${i}`);
    log.once('refused a report\nforged line');
    expect(lines).toEqual([
      'flood 0',
      'flood 1',
      '(8 log lines dropped: more than 1 a second)',
      'refused a report\\nforged line',
    ]);
    // 301 more characters cannot fit in 200, so this closes the log and 'after' is only counted,
    // leaving the size note as the last line.
    log.once('x'.repeat(300));
    log.once('after');
    expect(lines.at(-1)).toMatch(/^\(the log has reached 200 characters/);
  });

  it('a flush with nothing dropped writes nothing', () => {
    const { lines, log } = harness();
    log('x');
    log.flush();
    expect(lines).toEqual(['x']);
  });
});
