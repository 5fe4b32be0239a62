// npm run simulator -- --port P [--tls [--certificate-dir DIR]] [--seed demo] [--serial S] [--mdns IFACE]

import { parseArgs } from 'node:util';
import { startSimulator } from './index';
import { startDemoCameras } from './camera/demo-cameras';
import { startDemoEnergyApp } from './energy-app/energy-app';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '0' },
      tls: { type: 'boolean', default: false },
      'certificate-dir': { type: 'string' },
      seed: { type: 'string' },
      serial: { type: 'string' },
      mdns: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run simulator -- --port P [--tls [--certificate-dir DIR]] [--seed demo] [--serial S] [--mdns IFACE]',
    );
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port ${values.port}`);
  const started = Date.now();
  const sim = await startSimulator({
    port,
    tls: values.tls,
    certificateDir: values['certificate-dir'],
    seed: values.seed,
    serial: values.serial,
    mdnsInterface: values.mdns,
  });
  console.log(`Home-server simulator ${sim.serial} listening on ${sim.url} (${Date.now() - started} ms)`);
  console.log(`Event socket: ${sim.wsUrl}`);
  const cameras = values.seed === 'demo' ? await startDemoCameras(sim.control) : null;
  const energyApp = values.seed === 'demo' ? await startDemoEnergyApp(sim.control) : null;
  if (energyApp) console.log(`Energy application: ${energyApp.origin}`);
  const stop = () => {
    void Promise.all([sim.close(), cameras?.close(), energyApp?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
