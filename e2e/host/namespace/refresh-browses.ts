// Runs in a network namespace of its own (see ../discovery-once.spec.ts), where multicast goes
// round its loopback only: the demo home server announces itself there by mDNS and the real host,
// its real browser and the built interface find it. Presses the server list's Refresh key 20
// times, sends 2,000 browse requests, then leaves the interface page; prints what reached the page
// and how many browses ran after each, as one JSON line.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demoDeployment } from '../../../host/deployment';
import { MulticastMdnsBrowser, type MdnsBrowser } from '../../../host/services/mdns';
import { startSimulator } from '../../../simulator/index';
import simulatorSettings from '../../../simulator/settings.json';
import { declineToServerList, startTestHost, until } from '../support';

const WWW = resolve(__dirname, '../../../www');
const SN = 'KETRONAONCE0000000000001';
const card = `[data-testid=local-cards] [data-testid=server-card]`;

/** The real browser, counting the browses that run. */
function counted(real: MulticastMdnsBrowser) {
  let running = 0;
  const started: number[] = [];
  return {
    running: () => running,
    /** When each browse started. */
    started,
    mdns: {
      browse: (type, found) => {
        running++;
        started.push(Date.now());
        const browse = real.browse(type, found);
        let stopped = false;
        return {
          stop: () => {
            if (!stopped) running--;
            stopped = true;
            browse?.stop();
          },
        };
      },
      close: () => real.close(),
    } satisfies MdnsBrowser,
  };
}

/** Announcements of the demo server that reached the page since the last look. */
const takeFound = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { found: number };
    const n = w.found;
    w.found = 0;
    return n;
  });

void (async () => {
  const sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, mdnsInterface: 'lo' });
  const browser = counted(new MulticastMdnsBrowser({ interface: 'lo' }));
  const { host, page } = await startTestHost(
    { wwwDir: WWW, mdnsInterface: 'lo' },
    { mdns: browser.mdns, deployment: demoDeployment(simulatorSettings, sim.port) },
  );
  const result: Record<string, unknown> = {};
  try {
    await declineToServerList(page);
    const cards = () => page.evaluate((q) => document.querySelectorAll(q).length, card).catch(() => 0);
    // Found on the network: nothing of it is stored.
    await until(async () => (await cards()) === 1, 20000);
    await page.evaluate((sn) => {
      const w = window as unknown as {
        found: number;
        ketronaHost: { on(n: string, l: (r: { txt?: Record<string, string> }) => void): void };
      };
      w.found = 0;
      w.ketronaHost.on('bonjourServiceFound', (r) => r.txt?.['sn'] === sn && w.found++);
    }, SN);

    // 20 presses of the Refresh key, as fast as the page takes them.
    await page.evaluate(() => {
      for (let i = 0; i < 20; i++) (document.querySelector('[data-testid=refresh]') as HTMLElement).click();
    });
    await until(async () => (await cards()) === 1, 20000);
    // Proves a negative: past the browse's own repeated questions (1 s and 3 s after it began), no
    // further report comes.
    await new Promise((r) => setTimeout(r, 4000));
    result['afterPresses'] = await takeFound(page);
    result['browsesAfterPresses'] = browser.running();
    result['cardsAfterPresses'] = await cards();

    const before = browser.started.length;
    await page.evaluate(() => {
      const h = (window as unknown as { ketronaHost: { send(n: string, p: unknown): void } }).ketronaHost;
      for (let i = 0; i < 2000; i++) h.send('bonjourBrowse', { listeningTypes: ['bexor'] });
    });
    await until(() => browser.started.length - before >= 2000, 30000);
    const sends = browser.started.slice(before);
    result['sendsMs'] = sends.at(-1)! - sends[0]!;
    // Proves a negative, as above.
    await new Promise((r) => setTimeout(r, 4000));
    result['afterSends'] = await takeFound(page);
    result['browsesAfterSends'] = browser.running();

    // Another document in the window (one that browses nothing): the page's browse ends with it.
    await page.goto('about:blank');
    await until(() => browser.running() === 0, 10000).catch(() => undefined);
    result['browsesAfterLeaving'] = browser.running();
  } catch (e) {
    result['error'] = String(e);
  } finally {
    await host.stop();
    await sim.close();
  }
  process.stdout.write(`\n${JSON.stringify(result)}\n`);
  process.exit(0);
})();
