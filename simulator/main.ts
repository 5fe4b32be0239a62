// npm run simulator -- --port P [--tls [--certificate-dir DIR]] [--seed demo [--cloud-port P [--cloud-state FILE]]] [--serial S] [--mdns IFACE] [--now INSTANT]

import { parseArgs } from 'node:util';
import { instantOf, loadSettings, startSimulator } from './index';
import type { CloudHandle } from './cloud/index';
import { DEMO_CLOUD_ACCOUNT, startDemoCloud } from './cloud/demo-cloud';
import { prepareSigningKey } from './cloud/identity';
import { readKeptState } from './cloud/kept-state';
import { startDemoCameras } from './camera/demo-cameras';
import { startDemoEnergyApp } from './energy-app/energy-app';

/**
 * Checks the options, starts the home, then the cloud if asked for, then the demo's helpers.
 * Errors are thrown and left to the handler at the end of the file.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '0' },
      tls: { type: 'boolean', default: false },
      'certificate-dir': { type: 'string' },
      seed: { type: 'string' },
      serial: { type: 'string' },
      mdns: { type: 'string' },
      'cloud-port': { type: 'string' },
      'cloud-state': { type: 'string' },
      now: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run simulator -- --port P [--tls [--certificate-dir DIR]] [--seed demo [--cloud-port P [--cloud-state FILE]]] [--serial S] [--mdns IFACE] [--now INSTANT]\n' +
        "  --now  the instant the server's clock starts at, running on from there: ms, or an ISO text\n" +
        "         (without an offset, a time of the server's zone)\n" +
        "  --cloud-state  the file where the demo's cloud keeps what it issued (accounts' tokens, accepted\n" +
        '                 invitations), so a signed-in demo stays signed in on the next start',
    );
    return;
  }
  const port = Number(values.port);
  // Text that is no number becomes NaN and fails the integer test, as does 80.5. Port 0 is allowed
  // and lets the system choose.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port ${values.port}`);
  const cloudPort = values['cloud-port'] === undefined ? null : Number(values['cloud-port']);
  if (cloudPort !== null && (!Number.isInteger(cloudPort) || cloudPort < 0 || cloudPort > 65535))
    throw new Error(`Bad cloud port ${values['cloud-port']}`);
  const now = values.now === undefined ? undefined : instantOf(values.now, loadSettings().timeZone);
  if (now !== undefined && !Number.isFinite(now))
    throw new Error(`Bad --now ${values.now}: give an ISO date and time (2026-12-31T23:59:30+01:00) or ms`);
  // Both conditions are needed, so a cloud port given with another seed, or with none, starts no
  // cloud.
  const withCloud = values.seed === 'demo' && cloudPort !== null;
  // The cloud needs the home's port and the home the cloud's token checks: the checks wait for it.
  let cloud: CloudHandle | null = null;
  const stateFile = values['cloud-state'];
  // A kept signing key needs no new one; a new key takes a while, so it is begun first.
  if (withCloud && !(stateFile && readKeptState(stateFile).state?.signingKey)) prepareSigningKey();
  const started = Date.now();
  // The checks read `cloud` when a token arrives, not when they are passed in. Until the variable
  // is set below they answer null, which vouches for no one. Without a cloud the spread adds
  // nothing and the home gets no checks at all.
  const sim = await startSimulator({
    ...(withCloud && {
      cloudUsers: [...loadSettings().cloudUsers, DEMO_CLOUD_ACCOUNT.email],
      verifyIdToken: async (t: string) => (cloud ? cloud.verifyIdToken(t) : null),
      verifyBearer: async (t: string) => (cloud ? cloud.verifyBearer(t) : null),
    }),
    port,
    tls: values.tls,
    certificateDir: values['certificate-dir'],
    seed: values.seed,
    serial: values.serial,
    mdnsInterface: values.mdns,
    now,
  });
  if (withCloud) {
    // `sim.port` is the port in use, which matters when 0 was asked for. That is why the home has
    // to be up first.
    cloud = await startDemoCloud({
      homePort: sim.port,
      serial: sim.serial,
      hostName: loadSettings().hostName,
      subscriptionKey: loadSettings().subscriptionKey,
      port: cloudPort,
      stateFile,
    });
    console.log(
      `Cloud simulator listening on ${cloud.issuer} (API ${cloud.apiUrl}, account ${DEMO_CLOUD_ACCOUNT.email})`,
    );
  }
  // Said last: whoever waits for this line finds the cloud up too.
  console.log(`Home-server simulator ${sim.serial} listening on ${sim.url} (${Date.now() - started} ms)`);
  console.log(`Event socket: ${sim.wsUrl}`);
  // Cameras and the energy application start after the listening line, so whoever waits for that
  // line may find them not up yet.
  const cameras = values.seed === 'demo' ? await startDemoCameras(sim.control) : null;
  const energyApp = values.seed === 'demo' ? await startDemoEnergyApp(sim.control) : null;
  if (energyApp) console.log(`Energy application: ${energyApp.origin}`);
  // Closes all that was started and then ends the process. The `?.` passes over the parts this run
  // did not have.
  const stop = () => {
    void Promise.all([sim.close(), cloud?.close(), cameras?.close(), energyApp?.close()]).then(() =>
      process.exit(0),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Just the message is printed, without a stack, and code 1 tells the calling script that the start
// failed.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
