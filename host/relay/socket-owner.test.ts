/*
 * Runs the parent walk of `below` on a fixed table passed in place of `parentOf`, so no live
 * process decides the result.
 */
import { describe, expect, it } from 'vitest';
import { below } from './socket-owner';

describe('below', () => {
  // Parents as /proc lists them: 10 is the host, 20 its Chromium, 30 Chromium's network process.
  const parents = new Map<number, number>([
    [30, 20],
    [20, 10],
    [10, 1],
    [40, 1],
    [50, 51],
    [51, 50],
  ]);
  // Gives null for an unlisted pid, as `parentOf` does for an ended process: 99 stops there, while
  // 50 and 51 circle until the step limit.
  const parent = (pid: number) => parents.get(pid) ?? null;

  it.each([
    [10, true, 'the host itself'],
    [30, true, 'a process two levels below'],
    [40, false, 'a process of the system beside it'],
    [99, false, 'a process that has ended'],
    [50, false, 'a loop in what the table says'],
    [0, false, 'no process'],
  ])('%i: %s (%s)', (pid, expected) => {
    expect(below(pid, 10, parent)).toBe(expected);
  });
});
