/*
 * Runs the simulator as a real child process, the way it is started from a shell, and watches its
 * output, exit code and HTTP answers. One test waits for the line that reports the address, then
 * sends the full item query there. The other passes an unusable port and expects a message on
 * stderr and exit code 1.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const FULL_LOAD =
  '(&(isVisible=true)(|(functionalItemType=MEASURE)(functionalItemType=GROUP)(functionalItemType=DEVICE)(&(functionalItemType=AUTOMATION)(|(automationType=VOVOZAVO)(automationType=SEQUENCE)(automationType=HOME_STATUS)))))';

describe('command line', () => {
  it('starts the demo home and answers its full item query', async () => {
    const root = path.resolve(__dirname, '..');
    // Port 0 lets the system choose a free one, so the address has to be read from the output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'simulator/main.ts',
        '--port',
        '0',
        '--seed',
        'demo',
        '--serial',
        'DEMO00000000000000000001',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const t0 = Date.now();
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        // A chunk may end in the middle of a line, so the pattern is tried on all the text so far.
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /listening on (\S+) \((\d+) ms\)/.exec(out);
          if (m) resolve(out);
        });
        // An early exit fails the test at once instead of leaving it to wait for a line that will
        // not come.
        child.once('exit', (code) => reject(new Error(`exited ${code}`)));
      });
      const [, url, ms] = /DEMO00000000000000000001 listening on (\S+) \((\d+) ms\)/.exec(line)!;
      expect(Number(ms)).toBeLessThan(2000);
      const res = await fetch(
        `${url}/m2m/fim/items?filter=${encodeURIComponent(FULL_LOAD)}&expand=properties&offset=0&limit=10000`,
        {
          headers: { Authorization: 'Basic ' + Buffer.from('demo:demo').toString('base64') },
        },
      );
      expect(res.status).toBe(200);
      expect(((await res.json()) as { entries: unknown[] }).entries.length).toBeGreaterThan(80);
      // Process start included; generous for a loaded CI machine.
      expect(Date.now() - t0).toBeLessThan(10000);
    } finally {
      child.kill('SIGTERM');
    }
  });

  it('refuses a bad port', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', '--port', 'x'], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise<number | null>((r) => child.once('exit', r));
    expect(code).toBe(1);
    expect(err).toContain('Bad port');
  });
});
