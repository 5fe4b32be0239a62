// The steady proof: the whole test suite, run after run with no retry, while half of the cores
// are kept busy, then again at fixed clock times of night and day (every process of the run sees
// the faked clock through libfaketime, Chromium included).
//
//   npm run test:steady                         three runs at the machine's clock, three at set clocks
//   npm run test:steady -- --runs=1 --clocks=   one run at the machine's clock
//   npm run test:steady -- --parts=e2e --runs=3 --clocks= -- e2e/devices
//
// Run it in a network namespace of its own, as the other tests: the suites listen on fixed ports.
import { spawn, spawnSync } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../../e2e/support/chromium';
import { startBurner, type Burner } from './burner';
import {
  addCounts,
  countsLine,
  duration,
  missingReport,
  passes,
  playwrightCounts,
  vitestCounts,
  type Counts,
} from './report';

const root = resolve(__dirname, '..', '..');
type Part = 'unit' | 'node' | 'e2e';
const PARTS: Part[] = ['unit', 'node', 'e2e'];

// A winter night, a summer day and a winter evening after sunset, in UTC; the home server's zone
// is an hour or two ahead, so these are night, day and night there too.
const CLOCKS = ['2027-01-14T02:40:00Z', '2027-06-16T11:20:00Z', '2027-02-09T19:30:00Z'];

interface Options {
  runs: number;
  clocks: string[];
  parts: Part[];
  burn: boolean;
  e2eArgs: string[];
}

function options(argv: string[]): Options {
  const o: Options = { runs: 3, clocks: CLOCKS, parts: PARTS, burn: true, e2eArgs: [] };
  const split = argv.indexOf('--');
  const own = split < 0 ? argv : argv.slice(0, split);
  if (split >= 0) o.e2eArgs = argv.slice(split + 1);
  for (const a of own) {
    const [k, v = ''] = a.split('=', 2) as [string, string?];
    if (k === '--runs' && /^\d+$/.test(v)) o.runs = Number(v);
    else if (k === '--clocks') o.clocks = v ? v.split(',') : [];
    else if (k === '--parts') o.parts = v.split(',').filter((p): p is Part => PARTS.includes(p as Part));
    else if (k === '--no-burn') o.burn = false;
    else throw new Error(`unknown option ${a}`);
  }
  for (const c of o.clocks)
    if (!Number.isFinite(Date.parse(c))) throw new Error(`not a clock time: ${c} (give e.g. ${CLOCKS[0]})`);
  if (!o.parts.length) throw new Error('no part to run: --parts takes unit, node and e2e');
  return o;
}

function fakeTimeLibrary(): string | null {
  const dirs = [
    '/usr/lib/x86_64-linux-gnu/faketime',
    '/usr/lib/aarch64-linux-gnu/faketime',
    '/usr/lib/faketime',
  ];
  for (const d of dirs) if (existsSync(join(d, 'libfaketimeMT.so.1'))) return join(d, 'libfaketimeMT.so.1');
  return null;
}

interface Step {
  part: Part;
  command: string[];
  report: string;
}

function steps(dir: string, o: Options): Step[] {
  const npx = (args: string[]) => ['npx', '--no-install', ...args];
  const all: Record<Part, Step> = {
    unit: {
      part: 'unit',
      report: join(dir, 'unit.json'),
      command: npx([
        'ng',
        'test',
        '--watch=false',
        '--reporters=json',
        `--output-file=${join(dir, 'unit.json')}`,
        '--reporters=default',
      ]),
    },
    node: {
      part: 'node',
      report: join(dir, 'node.json'),
      command: npx([
        'vitest',
        'run',
        '--config',
        'vitest.node.config.ts',
        '--retry=0',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${join(dir, 'node.json')}`,
      ]),
    },
    e2e: {
      part: 'e2e',
      report: join(dir, 'e2e.json'),
      command: [
        // The host windows need an X display: the suite's own per worker, or one for the run.
        ...(process.env['DISPLAY'] || spawnSync('xvfb-run', ['--help']).error
          ? []
          : ['xvfb-run', '-a', '--server-args=-screen 0 1600x1000x24']),
        ...npx([
          'playwright',
          'test',
          '--retries=0',
          '--reporter=./e2e/support/redacting-reporter.ts,line,json',
          ...o.e2eArgs,
        ]),
      ],
    },
  };
  return o.parts.map((p) => all[p]);
}

let running: ReturnType<typeof spawn> | null = null;

function runStep(step: Step, env: NodeJS.ProcessEnv, log: string): Promise<number> {
  return new Promise((done) => {
    const out = createWriteStream(log);
    const child = spawn(step.command[0]!, step.command.slice(1), {
      cwd: root,
      env: { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: step.report, PLAYWRIGHT_JSON_OUTPUT_NAME: step.report },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a stop ends the test runner and everything it started.
      detached: true,
    });
    running = child;
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.once('error', (e) => {
      out.end(`\n${e.message}\n`);
      running = null;
      done(127);
    });
    child.once('close', (code, signal) => {
      out.end();
      running = null;
      done(code ?? (signal ? 128 : 1));
    });
  });
}

function countsOf(step: Step, code: number, log: string): Counts {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(step.report, 'utf8'));
  } catch {
    return missingReport(step.part, `no report (exit ${code}); see ${log}`);
  }
  const c = step.part === 'e2e' ? playwrightCounts(json) : vitestCounts(json, root);
  // A run that fails without a failed test (a build error, a crash after the tests) still fails.
  if (code !== 0 && c.failed === 0) return addCounts(c, missingReport(step.part, `exit ${code}; see ${log}`));
  return c;
}

/**
 * The instant Node and Chromium report under this environment, told by each process itself
 * (Chromium's page, headless): a faked clock that one of them does not take shows here.
 */
function clocksSeen(env: NodeJS.ProcessEnv): { node: number; chromium: number } {
  const node = Number(
    spawnSync(process.execPath, ['-e', 'console.log(Date.now())'], { env, encoding: 'utf8' }).stdout,
  );
  const profile = mkdtempSync(join(tmpdir(), 'kt-steady-clock-'));
  try {
    const page = 'data:text/html,<script>document.write("at:" + Date.now())</script>';
    const out = spawnSync(
      chromiumPath(),
      [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--user-data-dir=${profile}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--dump-dom',
        page,
      ],
      { env, encoding: 'utf8', timeout: 60000 },
    ).stdout;
    return { node, chromium: Number(/at:(\d+)/.exec(out ?? '')?.[1] ?? NaN) };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

interface RunResult {
  label: string;
  clock: string;
  load: string;
  ms: number;
  counts: Counts;
}

async function run(
  n: number,
  total: number,
  clock: string | null,
  o: Options,
  base: string,
): Promise<RunResult> {
  const dir = join(base, `run-${n}`);
  mkdirSync(dir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env };
  // No retry, and the local reporters: CI's one retry would hide a test that needs it.
  delete env['CI'];
  if (clock) {
    const lib = fakeTimeLibrary();
    if (!lib) throw new Error('libfaketime was not found: install the faketime package for the clock runs');
    const offset = Math.round((Date.parse(clock) - Date.now()) / 1000);
    // An offset, not a date: a date would be read in each process's own time zone.
    env['LD_PRELOAD'] = [lib, env['LD_PRELOAD']].filter(Boolean).join(':');
    env['FAKETIME'] = `${offset >= 0 ? '+' : ''}${offset}`;
    // Timers keep the real monotonic clock; only the time of day moves. Without the library's
    // fix for waits on the monotonic clock, Chromium's pages load as usual (with it, none ever
    // finishes loading).
    env['FAKETIME_DONT_FAKE_MONOTONIC'] = '1';
    env['FAKETIME_FORCE_MONOTONIC_FIX'] = '0';
    env['FAKETIME_DONT_RESET'] = '1';
    const seen = clocksSeen(env);
    const off = (at: number) => Math.abs(at - Date.parse(clock)) / 1000;
    if (!(off(seen.node) < 120 && off(seen.chromium) < 120))
      throw new Error(
        `the faked clock did not take: Node is at ${new Date(seen.node).toISOString()}, Chromium at ${
          Number.isFinite(seen.chromium) ? new Date(seen.chromium).toISOString() : 'no answer'
        }, for ${clock}`,
      );
  }
  const seen = clock
    ? `${new Date(Date.parse(clock)).toISOString().slice(0, 16).replace('T', ' ')} UTC (faked, taken by Node and Chromium)`
    : `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC (machine)`;
  const startLoad = load();
  console.log(`\nrun ${n}/${total} · clock ${seen} · load at start ${startLoad}`);
  const started = Date.now();
  let counts: Counts = { passed: 0, failed: 0, flaky: 0, skipped: 0, retried: 0, failures: [] };
  for (const step of steps(dir, o)) {
    const log = join(dir, `${step.part}.log`);
    const t = Date.now();
    const code = await runStep(step, env, log);
    const c = countsOf(step, code, log);
    console.log(`  ${step.part.padEnd(5)} ${countsLine(c)} (${duration(Date.now() - t)})`);
    for (const f of c.failures) console.log(`        ✗ ${f}`);
    counts = addCounts(counts, c);
  }
  const ms = Date.now() - started;
  const retried = counts.retried ? `${counts.retried} retried` : 'nothing retried';
  console.log(
    `  run ${n}: ${passes(counts) ? 'passed' : 'FAILED'} in ${duration(ms)} · ${counts.passed} passed, ` +
      `${counts.failed} failed, ${counts.flaky} flaky · ${retried}; logs in ${dir}`,
  );
  return { label: `run ${n}`, clock: seen, load: startLoad, ms, counts };
}

async function main(): Promise<number> {
  const o = options(process.argv.slice(2));
  const base = join(tmpdir(), `ketrona-steady-${new Date().toISOString().replace(/[:.]/g, '-')}`);
  mkdirSync(base, { recursive: true });
  const plan: (string | null)[] = [...Array<null>(o.runs).fill(null), ...o.clocks];
  let burner: Burner | null = null;
  const stop = () => {
    burner?.stop();
    if (running?.pid) {
      try {
        process.kill(-running.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(sig, () => {
      stop();
      process.exit(130);
    });
  const results: RunResult[] = [];
  try {
    if (o.burn) burner = startBurner();
    console.log(
      `steady: ${plan.length} run(s) of ${o.parts.join(', ')}, no retry; ${
        burner ? `${burner.count} of ${availableParallelism()} cores kept busy` : 'no load added'
      }`,
    );
    for (let i = 0; i < plan.length; i++) results.push(await run(i + 1, plan.length, plan[i]!, o, base));
  } finally {
    stop();
  }
  console.log(
    `\n${'run'.padEnd(8)}${'clock'.padEnd(58)}${'load at start'.padEnd(18)}${'duration'.padEnd(10)}result`,
  );
  for (const r of results)
    console.log(
      `${r.label.padEnd(8)}${r.clock.padEnd(58)}${r.load.padEnd(18)}${duration(r.ms).padEnd(10)}${countsLine(r.counts)}`,
    );
  const ok = results.every((r) => passes(r.counts));
  writeFileSync(join(base, 'summary.json'), JSON.stringify(results, null, 1));
  console.log(ok ? '\nsteady: every run passed, nothing retried' : '\nsteady: FAILED');
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(`steady: ${e.message}`);
    process.exit(2);
  },
);
