/*
 * Runs the host's start program in child processes, each with its own temporary settings file, and
 * checks that it exits with code 1 and names the unknown field. The runs go in parallel, and their
 * results are matched to the expected names by position.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const ROOT = resolve(__dirname, '../..');
const START = [process.execPath, require.resolve('tsx/cli'), 'host/start.ts'];

/** `npm start`'s program with a settings file: its exit code and what it said. */
async function startWith(settings: string): Promise<{ code: number | null; said: string; file: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'kt-settings-keys-'));
  const file = join(dir, 'deployment.json');
  await writeFile(file, settings);
  const child = spawn(START[0]!, START.slice(1), {
    cwd: ROOT,
    env: {
      ...process.env,
      KETRONA_DATA_DIR: join(dir, 'data'),
      KETRONA_SECURE_STORE: 'memory',
      KETRONA_SERVER: 'https://127.0.0.1:9',
      KETRONA_SETTINGS: file,
      // Should the check let the file through, no window opens to wait for.
      KETRONA_CHROMIUM: '/bin/false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  child.stdout.on('data', (d) => (said += d));
  child.stderr.on('data', (d) => (said += d));
  const code = await new Promise<number | null>((r) => child.once('exit', r));
  return { code, said, file };
}

test('a settings file whose sections or fields are named like members of every object is refused at start as unknown', async () => {
  test.setTimeout(90_000);
  const names = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
  // The JSON is written as text because `__proto__` in an object literal would set the prototype
  // and JSON.stringify would leave it out.
  const runs = await Promise.all([
    ...names.map((name) => startWith(`{"${name}": {}}`)),
    startWith('{"discovery": {"constructor": "x"}}'),
  ]);
  // The order must match the runs above: index 5, after the five top-level names, is the nested
  // field, reported by its dotted path.
  for (const [i, name] of [...names, 'discovery.constructor'].entries()) {
    const { code, said, file } = runs[i]!;
    expect(code, said).toBe(1);
    expect(said).toContain(`KETRONA_SETTINGS ${file}: unknown field "${name}"`);
  }
});
