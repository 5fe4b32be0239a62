import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { startTestHost, until } from '../host/support';

// The built interface inside the desktop host, as `npm start` runs it beside the demo server.

const WWW = resolve(__dirname, '../../www');
const SN = 'KETRONADEMO0001';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
});
test.afterEach(async () => sim.close());

test('a newcomer lands on the server list and sees the demo server checked', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(60000);
  const { host, page } = await startTestHost(
    { wwwDir: WWW },
    {
      deployment: demoDeployment(simulatorSettings, sim.port),
      announced: [
        {
          name: `bexor-home-${SN}`,
          type: 'bexor',
          txt: {
            sn: SN,
            serialNumber: SN,
            app: 'KetronaV2',
            product: 'HOMESERVER',
            ip: `127.0.0.1:${sim.port}`,
          },
          addresses: ['127.0.0.1'],
          host: `bexor-home-${SN}.local`,
          port: sim.port,
        },
      ],
    },
  );
  try {
    // The host's page object comes from the host's own Playwright: read through evaluate.
    const count = (q: string) => page.evaluate((sel) => document.querySelectorAll(sel).length, q);
    const settings = await page.evaluate(() => (globalThis as Record<string, unknown>)['ketronaSettings']);
    expect(settings).toMatchObject({ discovery: { localPort: String(sim.port) } });

    // The first screen is the server list, on a hash address of the page itself.
    await until(() => page.url().endsWith('index.html#/server-discovery/my-bexor-list'), 20000);
    const card = '[data-testid=local-cards] [data-testid=server-card]';
    await until(async () => (await count(`${card} [data-testid=status-dot].ok`)) === 1, 20000);
    // Probed with the demo's own probe account.
    const probe = `probe:${simulatorSettings.probeAccount.login}`;
    expect(
      sim.control.log().some((e) => e.path === '/API/manifest' && e.auth === probe && e.status === 200),
    ).toBe(true);
  } finally {
    await host.stop();
  }
});
