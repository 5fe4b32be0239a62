// Runs inside a network namespace of its own (see peer-texts.spec.ts): the demo home server
// announces itself by mDNS on loopback under the name given, the desktop host finds it by its own
// multicast browse and the server list draws it. Prints one line "RESULT" and what the card shows.
import { resolve } from 'node:path';
import type { ServiceRecord } from '../../host/contract';
import { demoDeployment } from '../../host/deployment';
import { MulticastMdnsBrowser } from '../../host/services/mdns';
import { startSimulator } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { answerConsent, SERVER_CARD } from '../host/demo-drive';
import { startTestHost, until } from '../host/support';
import { drawnText } from '../support/reading-order';

const [hostName, screenshot] = process.argv.slice(2) as [string, string];
const SERIAL = 'PEERNAME0000000000000001';

async function main(): Promise<void> {
  const sim = await startSimulator({
    seed: 'demo',
    tls: true,
    serial: SERIAL,
    mdnsInterface: 'lo',
    settings: { hostName },
  });
  const found: ServiceRecord[] = [];
  const browser = new MulticastMdnsBrowser({ interface: 'lo', requeryMs: [300, 1000, 3000] });
  const mdns = {
    browse: (type: string, report: (r: ServiceRecord) => void) =>
      browser.browse(type, (r) => {
        found.push(r);
        report(r);
      }),
    close: () => browser.close(),
  };
  const { host, page } = await startTestHost(
    { wwwDir: resolve(__dirname, '../../www') },
    { deployment: demoDeployment(simulatorSettings, sim.port), mdns },
  );
  try {
    await answerConsent(page);
    const name = `${SERVER_CARD} .name`;
    // Checked: the name is then the one the server's manifest gives, the same text.
    // The page loads twice at start: a look during the second load is looked at again.
    await until(
      () =>
        page
          .evaluate((q) => !!document.querySelector(q), `${SERVER_CARD} [data-testid=status-dot].ok`)
          .catch(() => false),
      30000,
    );
    const card = await drawnText(page, name, ['Box', 'evil', 'ok']);
    const title = await page.evaluate((q) => document.querySelector(q)?.getAttribute('title'), SERVER_CARD);
    await page.screenshot({ path: screenshot });
    const result = { found: found.map((r) => r.name), card, title };
    process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
  } finally {
    await host.stop();
    await sim.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
