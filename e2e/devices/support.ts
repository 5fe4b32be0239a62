/*
 * Brings up the desktop host with the built interface and signs it in to a given simulator, so
 * that device tests can begin on a connected page. `signedInHost` announces the simulator, then
 * walks through consent, server card, terms, login and password, polling at each step because the
 * page draws in its own time. The caller owns the returned host and has to stop it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import type { RunningHost } from '../../host/main';
import type { HostParts } from '../../host/main';
import type { SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { answerConsent } from '../host/demo-drive';
import { startTestHost, until } from '../host/support';

export const WWW = resolve(__dirname, '../../www');
export const built = () => existsSync(resolve(WWW, 'index.html'));
export { until };

/** The built interface in the desktop host beside a demo simulator, signed in as demo. */
export async function signedInHost(
  sim: SimulatorHandle,
  serial: string,
  parts: HostParts = {},
): Promise<{ host: RunningHost; page: Page; consoleLines: string[] }> {
  // `parts` is spread last, so a `deployment` or `announced` given by the caller replaces the one
  // here entirely; nothing is merged.
  const { host, page } = await startTestHost(
    { wwwDir: WWW },
    {
      deployment: demoDeployment(simulatorSettings, sim.port),
      announced: [
        {
          name: `bexor-home-${serial}`,
          type: 'bexor',
          txt: {
            sn: serial,
            serialNumber: serial,
            app: 'KetronaV2',
            product: 'HOMESERVER',
            ip: `127.0.0.1:${sim.port}`,
          },
          addresses: ['127.0.0.1'],
          host: `bexor-home-${serial}.local`,
          port: sim.port,
        },
      ],
      ...parts,
    },
  );
  // The caller gets this same array, which goes on filling after the return.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  const press = (sel: string) =>
    until(() =>
      page.evaluate((q) => {
        const el = document.querySelector(q) as HTMLButtonElement | null;
        // A click on a disabled button would be lost, so false makes `until` try again once the
        // form enables it.
        if (!el || el.disabled) return false;
        el.click();
        return true;
      }, sel),
    );
  const fill = (sel: string, value: string) =>
    until(() =>
      page.evaluate(
        ([q, v]) => {
          const el = document.querySelector(q) as HTMLInputElement | null;
          if (!el || el.disabled) return false;
          el.value = v;
          // Setting `value` from a script fires no events; these two tell the form about the new
          // text.
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        },
        [sel, value] as const,
      ),
    );
  // A first start asks for the analytics consent before the server list.
  await answerConsent(page);
  const card = '[data-testid=local-cards] [data-testid=server-card]';
  await until(
    async () =>
      (await page.evaluate(
        (q) => document.querySelectorAll(q).length,
        `${card} [data-testid=status-dot].ok`,
      )) === 1,
    20000,
  );
  await press(card);
  await until(() => page.url().endsWith(`#/server-discovery/login/${serial}`));
  await press('[data-testid=terms]');
  await fill('[data-testid=login] input', 'demo');
  await press('[data-testid=submit]');
  await fill('[data-testid=password] input', 'demo');
  await press('[data-testid=submit]');
  // Status 101 means the upgrade to a WebSocket was accepted, so live events can flow once this
  // returns.
  await until(() => sim.control.log().some((e) => e.method === 'WEBSOCKET' && e.status === 101), 20000);
  return { host, page, consoleLines };
}
