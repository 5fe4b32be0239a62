import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import {
  DEMO_CERTIFICATE_FOLDER,
  DEMO_PORT,
  demoRecord,
  demoSettings,
  demoThere,
  startDemoServer,
  type DemoServer,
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
 * beside the host (the interface page loads only once it answers).
 */
export async function launch(
  settings: HostSettings,
  parts: HostParts = {},
  say: (line: string) => void = defaultSay,
): Promise<Launched> {
  const given = settings.deploymentFile ? readDeploymentFile(settings.deploymentFile) : undefined;
  let demoStart: Promise<DemoServer | null> | null = null;
  const demoPort = settings.demoPort ?? DEMO_PORT;
  if (!settings.serverAddress) {
    say(`No home server given: starting the demo home server on https://127.0.0.1:${demoPort}`);
    demoStart = startDemoServer(settings.appRoot, {
      port: demoPort,
      ...(settings.demoCloudPort !== undefined && { cloudPort: settings.demoCloudPort }),
      certificateDir: join(settings.stateDir, DEMO_CERTIFICATE_FOLDER),
      out: say === defaultSay ? undefined : (text) => say(text.trimEnd()),
    }).then((started) => {
      if (!started) say('The demo simulator is not there: starting without it.');
      return started;
    });
    demoStart.catch(() => undefined);
  }
  // The host and its Chromium start while the demo server does; the page loads once it answers.
  const deployment =
    parts.deployment ??
    given ??
    demoStart?.then((started) =>
      started ? demoSettings(settings.appRoot, demoPort, started.cloud ?? undefined) : undefined,
    );
  const demoChild = async () => (await demoStart?.catch(() => null))?.child ?? null;
  let host: RunningHost | null = null;
  try {
    host = await startHost(settings, {
      announced: demoStart && demoThere(settings.appRoot) ? [demoRecord(settings.appRoot, demoPort)] : [],
      ...parts,
      deployment,
    });
    // The demo's failure is the start's, even when the host did not wait for it.
    await demoStart;
  } catch (e) {
    await host?.stop();
    (await demoChild())?.kill('SIGTERM');
    throw e;
  }
  const demo = await demoChild();
  if (!host) demo?.kill('SIGTERM');
  else void host.done.then(() => demo?.kill('SIGTERM'));
  return { host, demo };
}
