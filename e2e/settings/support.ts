import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demoDeployment, type DeploymentSettings } from '../../host/deployment';
import type { SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import type { HostParts } from '../../host/main';
import type { HostSettings } from '../../host/settings';
import { startTestHost, until } from '../host/support';
import { declineConsentShown } from '../host/demo-drive';
import { openFromSideMenu } from '../support/user-paths';

export const WWW = resolve(__dirname, '../../www');

/** The mDNS record of a simulated home server. */
export function announcement(sim: SimulatorHandle) {
  const SN = sim.serial;
  const ip = new URL(sim.url).hostname;
  return {
    name: `bexor-home-${SN}`,
    type: 'bexor',
    txt: {
      sn: SN,
      serialNumber: SN,
      app: 'KetronaV2',
      product: 'HOMESERVER',
      ip: `${ip}:${sim.port}`,
    },
    addresses: [ip],
    host: `bexor-home-${SN}.local`,
    port: sim.port,
  };
}

/** The built interface in the desktop host beside one simulator (or more), signed in as demo to `sim`. */
export async function signedInHost(
  sim: SimulatorHandle,
  options: {
    parts?: HostParts;
    settings?: Partial<HostSettings>;
    login?: string;
    password?: string;
    /** Other home servers the host finds on the network. */
    others?: SimulatorHandle[];
    /** The deployment's values; the demo's by default. */
    deployment?: DeploymentSettings;
    /** The answer to the analytics consent at first start; declined by default. */
    consent?: 'accept' | 'decline';
    /** Runs once the consent is answered, before the sign-in. */
    beforeSignIn?: (page: Page) => Promise<void>;
  } = {},
) {
  const login = options.login ?? 'demo';
  const password = options.password ?? login;
  const { host, page, settings } = await startTestHost(
    { wwwDir: WWW, ...options.settings },
    {
      ...options.parts,
      deployment: options.deployment ?? demoDeployment(simulatorSettings, sim.port),
      announced: [sim, ...(options.others ?? [])].map(announcement),
    },
  );
  // The host's page object comes from the host's own Playwright: everything goes through evaluate.
  const count = (q: string) => page.evaluate((sel) => document.querySelectorAll(sel).length, q);
  const texts = (q: string) =>
    page.evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim()), q);
  const press = (sel: string, ms = 10000) =>
    until(
      () =>
        page.evaluate((q) => {
          const el = document.querySelector(q) as HTMLButtonElement | null;
          if (!el || el.disabled) return false;
          el.click();
          return true;
        }, sel),
      ms,
    );
  const fill = (sel: string, value: string) =>
    until(() =>
      page.evaluate(
        ([q, v]) => {
          const el = document.querySelector(q) as HTMLInputElement | null;
          if (!el || el.disabled) return false;
          el.value = v;
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        },
        [sel, value] as const,
      ),
    );
  /** Opens a page of the side menu by its entry (`menu-settings`, `menu-notifications`, ...). */
  const open = (entry: string) => openFromSideMenu(page, entry);
  // First start: the consent question, answered once.
  await until(() => page.url().includes('#/cgu') || page.url().includes('server-discovery'), 20000);
  if (page.url().includes('#/cgu')) await press(`[data-testid=consent-${options.consent ?? 'decline'}]`);
  /** Signs in to one of the servers found, by its card (its name holds the serial number). */
  const signIn = async (to: SimulatorHandle, who = login, secret = password) => {
    const cardOf = `[data-testid=local-cards] [data-testid=server-card][title*="${to.serial}"]`;
    const single = options.others?.length ? cardOf : '[data-testid=local-cards] [data-testid=server-card]';
    await until(async () => {
      // The page loads twice at start: the second load may ask for the consent after the first showed the list.
      if (options.consent === 'accept')
        await page
          .evaluate(() =>
            (document.querySelector('[data-testid=consent-accept]') as HTMLElement | null)?.click(),
          )
          .catch(() => undefined);
      else await declineConsentShown(page);
      return (await count(`${single} [data-testid=status-dot].ok`)) === 1;
    }, 20000);
    await press(single);
    await until(() => page.url().endsWith(`#/server-discovery/login/${to.serial}`));
    await until(async () => (await count('[data-testid=login] input')) === 1);
    // The terms are asked once per installation.
    if (await count('[data-testid=terms]')) await press('[data-testid=terms]');
    await fill('[data-testid=login] input', who);
    await press('[data-testid=submit]');
    await fill('[data-testid=password] input', secret);
    await press('[data-testid=submit]');
    await until(
      () =>
        to.control
          .log()
          .some((e) => e.method === 'WEBSOCKET' && e.status === 101 && e.auth === `local:${who}`),
      20000,
    );
    await until(() => page.url().endsWith('#/dashboard'), 20000);
  };
  if (options.beforeSignIn) await options.beforeSignIn(page);
  await signIn(sim);
  /** Picks an option of an action-sheet select by its text. */
  const choose = async (select: string, option: string) => {
    await press(select);
    await until(() =>
      page.evaluate((t) => {
        const b = [...document.querySelectorAll('ion-action-sheet button')].find(
          (e) => (e.textContent ?? '').trim() === t,
        ) as HTMLButtonElement | undefined;
        b?.click();
        return !!b;
      }, option),
    );
  };
  const operations = (name: string) =>
    sim.control
      .log()
      .filter((e) => e.method === 'POST' && e.path.endsWith(`/operations/${name}`) && e.status === 200);
  return { host, page, settings, count, texts, press, open, choose, operations, until, signIn };
}
