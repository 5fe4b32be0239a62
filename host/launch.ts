import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import {
  DEMO_CERTIFICATE_FOLDER,
  DEMO_PORT,
  demoRecord,
  demoSettings,
  startDemoServer,
  type DemoCloud,
} from './demo';
import { readDeploymentFile } from './deployment';
import { startHost, type HostParts, type RunningHost } from './main';
import type { HostSettings } from './settings';

export interface Launched {
  /** Null when another instance runs (it has been brought forward). */
  host: RunningHost | null;
  /** The demo home server, when no server was given. */
  demo: ChildProcess | null;
}

const defaultSay = (line: string) => console.log(line);

/**
 * What `npm start` runs once the interface is built: with no server given, the demo home server
 * first (the window opens only once it answers), then the host.
 */
export async function launch(
  settings: HostSettings,
  parts: HostParts = {},
  say: (line: string) => void = defaultSay,
): Promise<Launched> {
  const given = settings.deploymentFile ? readDeploymentFile(settings.deploymentFile) : undefined;
  let demo: ChildProcess | null = null;
  let cloud: DemoCloud | null = null;
  if (!settings.serverAddress) {
    say('No home server given: starting the demo home server on https://127.0.0.1:8443');
    const started = await startDemoServer(settings.appRoot, {
      certificateDir: join(settings.stateDir, DEMO_CERTIFICATE_FOLDER),
      out: say === defaultSay ? undefined : (text) => say(text.trimEnd()),
    });
    if (!started) say('The demo simulator is not there: starting without it.');
    demo = started?.child ?? null;
    cloud = started?.cloud ?? null;
  }
  const deployment =
    parts.deployment ??
    given ??
    (demo ? demoSettings(settings.appRoot, DEMO_PORT, cloud ?? undefined) : undefined);
  let host: RunningHost | null;
  try {
    host = await startHost(settings, {
      announced: demo ? [demoRecord(settings.appRoot)] : [],
      ...parts,
      deployment,
    });
  } catch (e) {
    demo?.kill('SIGTERM');
    throw e;
  }
  if (!host) demo?.kill('SIGTERM');
  else void host.done.then(() => demo?.kill('SIGTERM'));
  return { host, demo };
}
