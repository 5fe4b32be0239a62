import { spawn } from 'node:child_process';

/** What a program printed and how it ended. */
export interface Ran {
  out: string;
  err: string;
  code: number | null;
  signal: NodeJS.Signals | null;
}

/**
 * Runs a program to its end, as user `uid` when given, from "/" (a folder any user may enter).
 * Not spawnSync: the host that answers the program runs in this very process.
 */
export function run(command: string, args: string[], uid?: number): Promise<Ran> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: '/',
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(uid !== undefined && { uid }),
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.once('error', (e) => resolve({ out, err: `${err}${e.message}`, code: null, signal: null }));
    child.once('close', (code, signal) => resolve({ out, err, code, signal }));
  });
}

/**
 * The one answer a probe prints. A probe that could not run (it cannot read what it needs, it
 * failed, it printed nothing) fails the test with that cause, never as a wrong answer.
 */
export async function probeAnswer(command: string, args: string[], uid?: number): Promise<string> {
  const r = await run(command, args, uid);
  const answer = r.out.trim();
  if (r.code === 0 && answer !== '') return answer;
  const who = uid === undefined ? 'the probe' : `the probe run as user ${uid}`;
  const how = r.signal ? `killed by ${r.signal}` : r.code === null ? 'not started' : `exit code ${r.code}`;
  // Node's own failure says what went wrong on its error line, amid its stack and version.
  const lines = r.err
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const said = lines.find((l) => /^[A-Za-z]*Error\b/.test(l)) ?? lines.slice(-2).join(' | ');
  throw new Error(`${who} could not run (${how}; ${said ? `it said: ${said}` : 'it printed nothing'})`);
}
