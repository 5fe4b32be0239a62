import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tellRunning } from './adapters/instance-lock';
import { startHost } from './main';
import { readSettings } from './settings';
import { DEMO_CERTIFICATE_FOLDER, demoRecord, demoSettings, startDemoServer } from './demo';
import { readDeploymentFile } from './deployment';

/** Newest modification time under a folder. */
function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function buildIfNeeded(appRoot: string): void {
  const index = join(appRoot, 'www', 'index.html');
  const src = join(appRoot, 'src');
  if (existsSync(index) && (!existsSync(src) || statSync(index).mtimeMs >= newest(src))) return;
  console.log('Building the interface (www/ is missing or older than src/)…');
  const result = spawnSync('npx', ['ng', 'build'], { cwd: appRoot, stdio: 'inherit' });
  if (result.status === 0) return;
  if (!existsSync(index)) throw new Error('The interface could not be built.');
  console.log('The interface could not be rebuilt: starting the last build in www/.');
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  // A second start only brings the running window forward: no build, no window.
  if (await tellRunning(settings.lockSocket)) process.exit(0);
  const given = settings.deploymentFile ? readDeploymentFile(settings.deploymentFile) : undefined;
  buildIfNeeded(settings.appRoot);
  let simulator = null;
  if (!settings.serverAddress) {
    console.log('No home server given: starting the demo home server on https://127.0.0.1:8443');
    const demo = await startDemoServer(settings.appRoot, {
      certificateDir: join(settings.stateDir, DEMO_CERTIFICATE_FOLDER),
    });
    if (!demo) console.log('The demo simulator is not there: starting without it.');
    simulator = demo?.child ?? null;
  }
  const deployment = given ?? (simulator ? demoSettings(settings.appRoot) : undefined);
  const host = await startHost(settings, {
    announced: simulator ? [demoRecord(settings.appRoot)] : [],
    deployment,
  });
  if (!host) {
    // Another instance runs and has been brought forward.
    simulator?.kill('SIGTERM');
    process.exit(0);
  }
  console.log('Ketrona is running. To quit, close its window or press Ctrl+C here.');
  const quit = async () => {
    simulator?.kill('SIGTERM');
    await host.stop();
  };
  process.once('SIGINT', () => void quit());
  process.once('SIGTERM', () => void quit());
  await host.done;
  simulator?.kill('SIGTERM');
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
