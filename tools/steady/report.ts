// Counts of one part of a test run, read from the JSON reports of Vitest and Playwright.

export interface Counts {
  passed: number;
  failed: number;
  flaky: number;
  skipped: number;
  /** Tests that ran more than once. */
  retried: number;
  /** Names of what failed: tests, and files or runs that failed outside any test. */
  failures: string[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A part that left no readable report failed as a whole. */
export function missingReport(part: string, why: string): Counts {
  return { passed: 0, failed: 1, flaky: 0, skipped: 0, retried: 0, failures: [`${part}: ${why}`] };
}

/** Vitest's JSON report (`--reporter=json`); Vitest here runs with no retries. */
export function vitestCounts(json: unknown, root = ''): Counts {
  const r = rec(json);
  const failures: string[] = [];
  for (const file of list(r['testResults']).map(rec)) {
    const name = str(file['name']).replace(root, '').replace(/^\//, '');
    const tests = list(file['assertionResults']).map(rec);
    const failed = tests.filter((t) => t['status'] === 'failed');
    for (const t of failed) failures.push(`${name} › ${str(t['fullName'])}`);
    // A file that does not load fails with no test of its own failing.
    if (file['status'] === 'failed' && !failed.length)
      failures.push(`${name}: ${str(file['message']).split('\n')[0] || 'failed'}`);
  }
  return {
    passed: num(r['numPassedTests']),
    failed: Math.max(num(r['numFailedTests']), failures.length),
    flaky: 0,
    skipped: num(r['numPendingTests']) + num(r['numTodoTests']),
    retried: 0,
    failures,
  };
}

interface PlaywrightTest {
  status: string;
  results: { retry: number }[];
}

/** Playwright's JSON report (`--reporter=json`). */
export function playwrightCounts(json: unknown): Counts {
  const r = rec(json);
  const stats = rec(r['stats']);
  const failures: string[] = [];
  let retried = 0;
  const walk = (suite: Record<string, unknown>, path: string[]) => {
    const here = suite['title'] ? [...path, str(suite['title'])] : path;
    for (const spec of list(suite['specs']).map(rec)) {
      for (const t of list(spec['tests']).map(rec) as unknown as PlaywrightTest[]) {
        const results = list(t.results).map(rec);
        if (results.some((x) => num(x['retry']) > 0)) retried++;
        if (t.status === 'unexpected' || t.status === 'flaky')
          failures.push(
            `${[...here, str(spec['title'])].join(' › ')}${t.status === 'flaky' ? ' (flaky)' : ''}`,
          );
      }
    }
    for (const child of list(suite['suites']).map(rec)) walk(child, here);
  };
  for (const suite of list(r['suites']).map(rec)) walk(suite, []);
  // Errors outside any test: a file that does not load, a global setup that throws.
  for (const e of list(r['errors']).map(rec)) failures.push(`error: ${str(e['message']).split('\n')[0]}`);
  const unexpected = num(stats['unexpected']);
  const errors = list(r['errors']).length;
  return {
    passed: num(stats['expected']),
    failed: unexpected + errors,
    flaky: num(stats['flaky']),
    skipped: num(stats['skipped']),
    retried,
    failures,
  };
}

export function addCounts(a: Counts, b: Counts): Counts {
  return {
    passed: a.passed + b.passed,
    failed: a.failed + b.failed,
    flaky: a.flaky + b.flaky,
    skipped: a.skipped + b.skipped,
    retried: a.retried + b.retried,
    failures: [...a.failures, ...b.failures],
  };
}

/** "12m03s", "48s". */
export function duration(ms: number): string {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)}m${String(s % 60).padStart(2, '0')}s` : `${s}s`;
}

export function countsLine(c: Counts): string {
  return `${c.passed} passed, ${c.failed} failed, ${c.flaky} flaky, ${c.skipped} skipped, ${c.retried} retried`;
}

/** A run passes when nothing failed, nothing was flaky and nothing needed a second try. */
export const passes = (c: Counts): boolean => c.failed === 0 && c.flaky === 0 && c.retried === 0;
