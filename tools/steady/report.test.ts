/*
 * Feeds small hand-written reporter objects to the two parsers and compares the resulting counts
 * and failure names, so no test runner has to be started. The Playwright cases also pass the
 * parsed counts on to the verdict, which ties the two together. The duration format is checked
 * separately at the end.
 */
import { duration, passes, playwrightCounts, vitestCounts } from './report';

/**
 * Each entry of retries stands for one attempt, numbered from 0, so [0, 1] is a first try followed
 * by one retry.
 */
const spec = (title: string, status: string, retries: number[]) => ({
  title,
  tests: [{ status, results: retries.map((retry) => ({ retry })) }],
});

// A load error adds one failure although the stats report none, and only the first line of its
// message is kept. In the damaged report, the negative and the non-numeric count both become 0,
// and such an all-zero result still passes.
describe('counts of a Playwright run', () => {
  it.each([
    [
      'every test passed at its first try',
      { stats: { expected: 2, unexpected: 0, flaky: 0, skipped: 1 }, suites: [] },
      { passed: 2, failed: 0, flaky: 0, skipped: 1, retried: 0, failures: [] },
      true,
    ],
    [
      'a test that passed at its second try is flaky and retried, and the run does not pass',
      {
        stats: { expected: 1, unexpected: 0, flaky: 1, skipped: 0 },
        suites: [
          {
            title: 'a.spec.ts',
            specs: [spec('fine', 'expected', [0]), spec('wobbles', 'flaky', [0, 1])],
          },
        ],
      },
      { passed: 1, failed: 0, flaky: 1, skipped: 0, retried: 1, failures: ['a.spec.ts › wobbles (flaky)'] },
      false,
    ],
    [
      'a failure is named by its file, its groups and its title',
      {
        stats: { expected: 0, unexpected: 1, flaky: 0, skipped: 0 },
        suites: [
          { title: 'b.spec.ts', suites: [{ title: 'group', specs: [spec('breaks', 'unexpected', [0])] }] },
        ],
      },
      { passed: 0, failed: 1, flaky: 0, skipped: 0, retried: 0, failures: ['b.spec.ts › group › breaks'] },
      false,
    ],
    [
      'a file that does not load fails the run with no test failed',
      { stats: { expected: 3, unexpected: 0 }, suites: [], errors: [{ message: 'SyntaxError: x\n  at y' }] },
      { passed: 3, failed: 1, flaky: 0, skipped: 0, retried: 0, failures: ['error: SyntaxError: x'] },
      false,
    ],
    [
      'a damaged report counts nothing and keeps what it can',
      { stats: { expected: -4, unexpected: 'many' }, suites: 'none' },
      { passed: 0, failed: 0, flaky: 0, skipped: 0, retried: 0, failures: [] },
      true,
    ],
  ])('%s', (_what, json, counts, passed) => {
    const c = playwrightCounts(json);
    expect(c).toEqual(counts);
    // The verdict is taken from the parsed counts, not from the expected ones, so it also covers
    // what the parser returned.
    expect(passes(c)).toBe(passed);
  });
});

// Pending and to-do tests are added together as skipped, 2 + 1 = 3 in the first case; counts
// absent from the report are expected as 0.
describe('counts of a Vitest run', () => {
  it.each([
    [
      'passed, skipped and to-do tests',
      { numPassedTests: 5, numFailedTests: 0, numPendingTests: 2, numTodoTests: 1, testResults: [] },
      { passed: 5, failed: 0, skipped: 3, failures: [] as string[] },
    ],
    [
      'a failed test is named by its file below the root and its full name',
      {
        numPassedTests: 1,
        numFailedTests: 1,
        testResults: [
          {
            name: '/repo/src/a.spec.ts',
            status: 'failed',
            assertionResults: [
              { fullName: 'a works', status: 'passed' },
              { fullName: 'a breaks', status: 'failed' },
            ],
          },
        ],
      },
      { passed: 1, failed: 1, skipped: 0, failures: ['src/a.spec.ts › a breaks'] },
    ],
    [
      'a file that fails to load has no failed test of its own, and still fails',
      {
        numPassedTests: 4,
        numFailedTests: 0,
        testResults: [
          {
            name: '/repo/host/b.test.ts',
            status: 'failed',
            message: 'Cannot find module x\nstack',
            assertionResults: [],
          },
        ],
      },
      { passed: 4, failed: 1, skipped: 0, failures: ['host/b.test.ts: Cannot find module x'] },
    ],
  ])('%s', (_what, json, want) => {
    const c = vitestCounts(json, '/repo');
    expect({ passed: c.passed, failed: c.failed, skipped: c.skipped, failures: c.failures }).toEqual(want);
    // Compared apart from the table, whose rows leave these two fields out because they are 0 in
    // every Vitest case.
    expect([c.flaky, c.retried]).toEqual([0, 0]);
  });
});

// Seconds get two digits only once there are minutes: 754 seconds are 12 × 60 + 34, and parts of a
// second are dropped from the text.
it.each([
  [400, '0s'],
  [59_400, '59s'],
  [60_000, '1m00s'],
  [754_000, '12m34s'],
])('a duration of %i ms reads %s', (ms, text) => expect(duration(ms)).toBe(text));
