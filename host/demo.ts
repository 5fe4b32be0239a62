import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceRecord } from './contract';
import { demoDeployment, type DeploymentSettings } from './deployment';
import { builtFrom, builtProgram } from './freshness';

// The demo home server `npm start` runs beside Ketrona when no server is given.

export const DEMO_SERIAL = 'KETRONADEMO0001';
export const DEMO_PORT = 8443;
/** The demo's cloud (identity, account API, terms) beside it, on a port of its own. */
export const DEMO_CLOUD_PORT = 8444;
/** Under the host's own state folder: the interface can read the data folder, not this. */
export const DEMO_CERTIFICATE_FOLDER = 'demo-server';
/**
 * What the demo's cloud issued (its signing key, refresh tokens, accepted invitations), kept beside
 * the certificate so a signed-in demo stays signed in.
 */
export const DEMO_CLOUD_STATE_FILE = 'cloud-state.json';

/** Where the demo's cloud answers, as the simulator announced it. */
export interface DemoCloud {
  issuer: string;
  apiUrl: string;
}

/**
 * The interface's settings for the demo server, unless KETRONA_SETTINGS names a file; with the
 * demo's cloud, its sign-in, account API and terms documents too.
 */
export function demoSettings(appRoot: string, port = DEMO_PORT, cloud?: DemoCloud): DeploymentSettings {
  const s = JSON.parse(readFileSync(join(appRoot, 'simulator', 'settings.json'), 'utf8')) as Parameters<
    typeof demoDeployment
  >[0];
  const base = demoDeployment(s, port);
  if (!cloud) return base;
  const section = (name: string) => (base[name] ?? {}) as Record<string, unknown>;
  return {
    ...base,
    auth_config: { ...section('auth_config'), server_host: cloud.issuer, api_url: cloud.apiUrl },
    discovery: { ...section('discovery'), touHost: cloud.issuer },
    // The demo cloud's own privacy page: the consent page links to it before the user answers.
    shell: { ...section('shell'), privacyPolicy: `${cloud.issuer}/privacy/ketrona.html` },
  };
}

/** The cloud the simulator's output announces, or null. Only loopback addresses count. */
export function announcedCloud(output: string): DemoCloud | null {
  const m =
    /Cloud simulator listening on (http:\/\/127\.0\.0\.1:\d+) \(API (http:\/\/127\.0\.0\.1:\d+\/[\w/-]+)[,)]/.exec(
      output,
    );
  return m ? { issuer: m[1]!, apiUrl: m[2]! } : null;
}

/** The demo home server as a found service, so the server list shows it. */
export function demoRecord(appRoot: string, port = DEMO_PORT): ServiceRecord {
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
      ip: `127.0.0.1:${port}`,
    },
    addresses: ['127.0.0.1'],
    host: `${host}-${DEMO_SERIAL}.local`,
    port,
  };
}

export interface DemoServer {
  child: ChildProcess;
  port: number;
  /** The demo's cloud, when the simulator started one. */
  cloud: DemoCloud | null;
}

export interface DemoOptions {
  port?: number;
  /** The cloud's port; 0 for any free one. */
  cloudPort?: number;
  /**
   * Where the demo keeps its certificate, so the pin taken at first contact holds on every start,
   * and its cloud what it issued, so a cloud sign-in holds too.
   */
  certificateDir: string;
  startTimeoutMs?: number;
  /** Where the simulator's own output goes; the terminal by default. */
  out?: (text: string) => void;
  /** The instant the demo server's clock starts at (its --now); KETRONA_DEMO_NOW, else the machine's clock. */
  now?: string;
}

/** Whether this copy of Ketrona has the demo simulator. */
export function demoThere(appRoot: string): boolean {
  return existsSync(join(appRoot, 'simulator', 'main.ts'));
}

/**
 * How the demo server is run: the build's JavaScript on Node alone while it is as new as the
 * simulator's sources, else the sources themselves through the TypeScript runner.
 */
export function demoProgram(appRoot: string): string[] {
  const built = builtProgram(appRoot, 'simulator/main');
  if (builtFrom(built, [join(appRoot, 'simulator')])) return [built];
  let runner: string;
  try {
    runner = require.resolve('tsx/cli');
  } catch {
    // No TypeScript runner installed: the last build is all there is.
    if (existsSync(built)) return [built];
    throw new Error('The demo home server is not built: run "npm run build" first.');
  }
  return [runner, join(appRoot, 'simulator', 'main.ts')];
}

/** The setting that moves each of the demo's ports, and a port to suggest instead. */
const PORT_SETTINGS = [
  { what: 'the demo home server', setting: 'KETRONA_DEMO_PORT', own: DEMO_PORT },
  { what: "the demo's cloud", setting: 'KETRONA_DEMO_CLOUD_PORT', own: DEMO_CLOUD_PORT },
] as const;

/**
 * Why the demo did not start, from what the simulator said last, and what to do: a taken port
 * names the port, that another program holds it, and the one setting that moves the demo off it.
 */
export function demoStartFailure(errors: string, why: string, port: number, cloudPort: number): string {
  const taken = /EADDRINUSE\b.*?(\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})/.exec(errors);
  if (taken) {
    const [, address, held] = taken;
    const which = PORT_SETTINGS[Number(held) === cloudPort && Number(held) !== port ? 1 : 0];
    const other = Number(held) + 100 <= 65535 ? Number(held) + 100 : Number(held) - 100;
    return (
      `The demo could not start: port ${held} of ${address}, where ${which.what} listens, is held by ` +
      `another program (an earlier demo still running, perhaps). Quit that program, or start the ` +
      `demo on another port: ${which.setting}=${other} npm start`
    );
  }
  const last = errors
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .pop();
  return last
    ? `The demo home server could not start: ${last.replace(/\.$/, '')}. Mend what it names, then run "npm start" again.`
    : `The demo home server could not start: it ended (${why}) without saying why. Run "npm start" again.`;
}

/**
 * Starts the demo simulator and resolves once it listens, so the window's first requests
 * find it; rejects when it ends or stays silent first. Null when the simulator is not there.
 */
export async function startDemoServer(appRoot: string, o: DemoOptions): Promise<DemoServer | null> {
  if (!demoThere(appRoot)) return null;
  const now = o.now ?? process.env['KETRONA_DEMO_NOW'];
  const child = spawn(
    process.execPath,
    [
      ...demoProgram(appRoot),
      '--seed',
      'demo',
      '--tls',
      '--certificate-dir',
      o.certificateDir,
      '--port',
      String(o.port ?? DEMO_PORT),
      '--serial',
      DEMO_SERIAL,
      '--cloud-port',
      String(o.cloudPort ?? DEMO_CLOUD_PORT),
      '--cloud-state',
      join(o.certificateDir, DEMO_CLOUD_STATE_FILE),
      ...(now ? ['--now', now] : []),
    ],
    { cwd: appRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const out = o.out ?? ((text: string) => process.stdout.write(text));
  // What it says on stderr is held until it listens: a failure to start is said once, explained,
  // instead of its raw error first.
  let errors = '';
  let listening = false;
  child.stderr!.on('data', (d: Buffer) => {
    if (listening) out(d.toString('utf8'));
    else errors += d.toString('utf8');
  });
  let seen = '';
  const port = await new Promise<number>((resolve, reject) => {
    const ms = o.startTimeoutMs ?? 60000;
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      const last = errors.trim().split('\n').pop()?.trim();
      reject(
        new Error(
          `The demo home server did not start in ${Math.round(ms / 1000)} s${last ? ` (it said: ${last})` : ''}. ` +
            'Run "npm start" again.',
        ),
      );
    }, ms);
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(demoStartFailure(errors, why, o.port ?? DEMO_PORT, o.cloudPort ?? DEMO_CLOUD_PORT)));
    };
    child.stdout!.on('data', (d: Buffer) => {
      const text = d.toString('utf8');
      out(text);
      seen += text;
      const m = / listening on https:\/\/127\.0\.0\.1:(\d+) /.exec(seen);
      if (m && !listening) {
        clearTimeout(timer);
        listening = true;
        if (errors) out(errors);
        resolve(Number(m[1]));
      }
    });
    child.once('error', (e) => fail(e.message));
    child.once('exit', (code, signal) => fail(signal ? `ended by ${signal}` : `exit code ${code}`));
  });
  return { child, port, cloud: announcedCloud(seen) };
}
