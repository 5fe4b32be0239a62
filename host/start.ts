import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { askRunning } from './adapters/instance-lock';
import { readDeploymentFile } from './deployment';
import { builtFrom, builtProgram, newest } from './freshness';
import { launch } from './launch';
import { ensureRoom } from './services/disk-room';
import { redactTerminal } from './services/terminal';
import { readSettings } from './settings';
import { secondStartLine } from './second-start';

/** Set by `npm run build` in the host it compiles. */
declare const KETRONA_BUILT: boolean | undefined;

/** Run from the build while host/ has changed since: said, so a change is not thought to be in. */
function tellIfStale(appRoot: string): void {
  if (typeof KETRONA_BUILT === 'undefined' || !existsSync(join(appRoot, 'host', 'start.ts'))) return;
  if (builtFrom(builtProgram(appRoot, 'host/start'), [join(appRoot, 'host')])) return;
  console.log(
    'host/ has changed since the last build: this start runs that build. Run "npm run build" to use the changes.',
  );
}

function buildIfNeeded(appRoot: string): void {
  const index = join(appRoot, 'www', 'index.html');
  const src = join(appRoot, 'src');
  if (existsSync(index) && (!existsSync(src) || statSync(index).mtimeMs >= newest(src))) return;
  console.log('Building the interface (www/ is missing or older than src/)…');
  const result = spawnSync('npm', ['run', 'build'], { cwd: appRoot, stdio: 'inherit' });
  if (result.status === 0) return;
  if (!existsSync(index))
    throw new Error(
      'The interface could not be built: see the build\'s output above, mend what it names, then run "npm run build".',
    );
  console.log('The interface could not be rebuilt: starting the last build in www/.');
}

async function main(): Promise<void> {
  // A terminal that has gone away (a closed pipe) must not end Ketrona at its next log line.
  for (const out of [process.stdout, process.stderr]) out.on('error', () => undefined);
  redactTerminal();
  const settings = readSettings(process.argv.slice(2));
  // A second start only brings the running window forward, and says so: no build, no window.
  const running = await askRunning(settings.lockSocket);
  if (running) {
    console.log(secondStartLine(running));
    process.exit(0);
  }
  // A bad settings file stops the start before anything is built or started.
  if (settings.deploymentFile) readDeploymentFile(settings.deploymentFile);
  // A full disk is said plainly before the demo server or Chromium fail on it.
  await ensureRoom(settings.baseDir);
  tellIfStale(settings.appRoot);
  buildIfNeeded(settings.appRoot);
  // A quit asked for while the window opens is carried out once it is open: no Chromium or
  // demo server is left behind.
  let quit: (() => Promise<void>) | null = null;
  let asked = false;
  const onSignal = () => {
    asked = true;
    void quit?.();
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const { host, demo } = await launch(settings);
  // Another instance took the lock meanwhile and has been asked forward: its answer is asked again.
  if (!host) {
    console.log(secondStartLine((await askRunning(settings.lockSocket)) ?? { forward: null }));
    process.exit(0);
  }
  console.log('Ketrona is running. To quit, close its window or press Ctrl+C here.');
  quit = async () => {
    demo?.kill('SIGTERM');
    await host.stop();
  };
  if (asked) void quit();
  await host.done;
  demo?.kill('SIGTERM');
  if (host.failure) {
    console.error(host.failure);
    process.exit(1);
  }
  process.exit(0);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
