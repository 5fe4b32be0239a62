import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

// Each burner spins on one core and checks between spins that the process that started it is
// still there: a run killed outright leaves no burner behind for long.
const BURN = `
const parent = process.ppid;
for (;;) {
  const until = Date.now() + 250;
  while (Date.now() < until);
  if (process.ppid !== parent) process.exit(0);
  try { process.kill(parent, 0); } catch { process.exit(0); }
}`;

export interface Burner {
  count: number;
  stop(): void;
}

/** Keeps half of the cores busy (at least one) until stop(); the burners end with this process too. */
export function startBurner(count = Math.max(1, Math.floor(availableParallelism() / 2))): Burner {
  const children: ChildProcess[] = [];
  for (let i = 0; i < count; i++) {
    // No faked clock for the burners: they only spin.
    const env = { ...process.env };
    delete env['LD_PRELOAD'];
    delete env['FAKETIME'];
    children.push(spawn(process.execPath, ['-e', BURN], { stdio: 'ignore', env }));
  }
  const stop = () => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.off('exit', stop);
  };
  process.once('exit', stop);
  return { count, stop };
}
