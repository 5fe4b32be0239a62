import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tellRunning } from './adapters/instance-lock';
import { startHost } from './main';
import { readSettings } from './settings';
import type { ServiceRecord } from './contract';
import { demoDeployment, readDeploymentFile, type DeploymentSettings } from './deployment';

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
  const result = spawnSync('npm', ['run', 'build'], { cwd: appRoot, stdio: 'inherit' });
  if (result.status === 0) return;
  if (!existsSync(index)) throw new Error('The interface could not be built.');
  console.log('The interface could not be rebuilt: starting the last build in www/.');
}

const DEMO_SERIAL = 'KETRONADEMO0001';
const DEMO_PORT = 8443;

/** The interface's settings for the demo server, unless KETRONA_SETTINGS names a file. */
function demoSettings(appRoot: string): DeploymentSettings {
  const s = JSON.parse(readFileSync(join(appRoot, 'simulator', 'settings.json'), 'utf8')) as Parameters<
    typeof demoDeployment
  >[0];
  return demoDeployment(s, DEMO_PORT);
}

/** The demo home server as a found service, so the server list shows it. */
function demoRecord(appRoot: string): ServiceRecord {
  let apps = 'KetronaV2';
  let host = 'bexor-home';
  try {
    const s = JSON.parse(readFileSync(join(appRoot, 'simulator', 'settings.json'), 'utf8')) as {
      hostName?: string;
      applications?: { id: string }[];
    };
    apps = s.applications?.map((a) => a.id).join(';') || apps;
    host = s.hostName || host;
  } catch {
    // defaults above
  }
  return {
    name: `${host}-${DEMO_SERIAL}`,
    type: 'bexor',
    txt: {
      sn: DEMO_SERIAL,
      serialNumber: DEMO_SERIAL,
      modelName: 'BXHS2',
      app: apps,
      product: 'HOMESERVER',
      ip: `127.0.0.1:${DEMO_PORT}`,
    },
    addresses: ['127.0.0.1'],
    host: `${host}-${DEMO_SERIAL}.local`,
    port: DEMO_PORT,
  };
}

function startSimulator(appRoot: string): ChildProcess | null {
  if (!existsSync(join(appRoot, 'simulator', 'main.ts'))) {
    console.log('No home server given and the demo simulator is not there yet: starting without it.');
    return null;
  }
  console.log('No home server given: starting the demo home server on https://127.0.0.1:8443');
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      'simulator/main.ts',
      '--seed',
      'demo',
      '--tls',
      '--port',
      String(DEMO_PORT),
      '--serial',
      DEMO_SERIAL,
    ],
    {
      cwd: appRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  child.on('error', (e) => console.log(`The demo home server could not start: ${e.message}`));
  return child;
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  // A second start only brings the running window forward: no build, no window.
  if (await tellRunning(settings.lockSocket)) process.exit(0);
  const given = settings.deploymentFile ? readDeploymentFile(settings.deploymentFile) : undefined;
  buildIfNeeded(settings.appRoot);
  const simulator = settings.serverAddress ? null : startSimulator(settings.appRoot);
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
  const quit = async () => {
    simulator?.kill('SIGTERM');
    await host.stop();
  };
  process.once('SIGINT', () => void quit());
  process.once('SIGTERM', () => void quit());
  await host.done;
  simulator?.kill('SIGTERM');
  process.exit(0);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
