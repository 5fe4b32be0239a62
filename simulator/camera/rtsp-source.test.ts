/*
 * Starts the RTSP source in a Node process of its own, kills that process and checks that its
 * ffmpeg encoder ends as well. It finds the encoder through `pgrep` and `/proc`, so it needs a
 * Linux system.
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const children = (pid: number): number[] => {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    // `pgrep` exits with an error when nothing matches, which here simply means a process without
    // children.
    return [];
  }
};
const descendants = (pid: number): number[] => children(pid).flatMap((c) => [c, ...descendants(c)]);
const isEncoder = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'ffmpeg';
  } catch {
    return false;
  }
};
const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('leaves no encoder running when the process that started the source is killed', async () => {
  const source = join(__dirname, 'rtsp-source.ts');
  const script = `require(${JSON.stringify(source)}).startRtspSource().then(() => console.log('ready'));`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    child.stdout!.on('data', (d: Buffer) => String(d).includes('ready') && ready());
    child.once('exit', () => fail(new Error('the source did not start')));
  });
  // Collected before the kill, since orphans get another parent and could not be found from this
  // pid afterwards.
  const encoders = descendants(child.pid!).filter(isEncoder);
  expect(encoders.length).toBe(1);
  child.kill('SIGKILL');
  const end = Date.now() + 5000;
  while (alive(encoders[0]!) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  expect(alive(encoders[0]!)).toBe(false);
}, 20000);
