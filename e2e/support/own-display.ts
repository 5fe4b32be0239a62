import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

// Host windows of parallel test workers on one X display share its pointer: a window opening
// under it, or another test's pointer, ends a press or a drag made in this worker's window. Each
// worker process starts an X server of its own for its windows, so the pointer it drives is private.

let display: Promise<string | null> | null = null;
let server: ChildProcess | null = null;

/** Starts this process's own X server (once) and points DISPLAY at it; null where none can start. */
export function ownDisplay(): Promise<string | null> {
  display ??= start();
  return display;
}

function start(): Promise<string | null> {
  if (process.env['KETRONA_SHARED_DISPLAY'] || spawnSync('Xvfb', ['-help']).error)
    return Promise.resolve(null);
  return new Promise((resolve) => {
    // -displayfd picks a free display number and writes it once the server accepts clients.
    const xvfb = ['Xvfb', '-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp', '-noreset'];
    // -noreset: a server that resets when its last window closes can leave the next window's launch hanging.
    // A worker killed outright (a teardown past its time) takes its X server with it.
    const command = spawnSync('setpriv', ['--help']).error
      ? xvfb
      : ['setpriv', '--pdeathsig', 'TERM', ...xvfb];
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
    server = child;
    let out = '';
    const fail = () => resolve(null);
    child.once('error', fail);
    child.once('exit', fail);
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const n = /^(\d+)\n/.exec(out);
      if (!n) return;
      child.off('exit', fail);
      process.env['DISPLAY'] = `:${n[1]}`;
      // Once it serves, the server does not keep this process alive.
      child.stdio[3]!.destroy();
      child.unref();
      resolve(process.env['DISPLAY']);
    });
  });
}

process.once('exit', () => server?.kill());
