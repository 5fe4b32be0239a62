import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import type { HostParts, RunningHost } from '../../host/main';
import type { HostSettings } from '../../host/settings';
import { FULL_LOAD_FILTER } from '../../src/rest/pure';
import simulatorSettings from '../../simulator/settings.json';
import type { SimulatorHandle } from '../../simulator/index';
import demo from '../../simulator/seeds/demo.json';
import type { SeedData, SeedItem } from '../../simulator/types';
import { demoAnnouncement } from '../discovery/announce';
import { answerConsent } from '../host/demo-drive';
import { startTestHost, until } from '../host/support';

export const WWW = resolve(__dirname, '../../www');
export const wwwBuilt = () => existsSync(resolve(WWW, 'index.html'));

/** The built interface in the desktop host beside a demo simulator, as `npm start` runs it. */
export async function startDemoHost(
  sim: SimulatorHandle,
  serial: string,
  parts: HostParts = {},
): Promise<{ host: RunningHost; page: Page; settings: HostSettings }> {
  const { host, page, settings } = await startTestHost(
    { wwwDir: WWW },
    {
      deployment: demoDeployment(simulatorSettings, sim.port),
      announced: [demoAnnouncement(serial, sim.port)],
      ...parts,
    },
  );
  return { host, page, settings };
}

/** Clicks the first element matching a selector once it is there and enabled. */
export const press = (page: Page, sel: string, ms = 10000) =>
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

const fill = (page: Page, sel: string, value: string) =>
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

/**
 * Signs in as demo from the server list and waits for the full item load and the event socket;
 * `beforeLastKey` runs just before the password's submit.
 */
export async function signInAsDemo(
  page: Page,
  sim: SimulatorHandle,
  serial: string,
  { beforeLastKey }: { beforeLastKey?: () => Promise<void> } = {},
): Promise<void> {
  await answerConsent(page);
  const card = '[data-testid=local-cards] [data-testid=server-card]';
  await until(
    async () =>
      // The page loads twice at start: a look during the second load is looked at again.
      (await page
        .evaluate((q) => document.querySelectorAll(q).length, `${card} [data-testid=status-dot].ok`)
        .catch(() => 0)) === 1,
    20000,
  );
  await press(page, card);
  await until(() => page.url().endsWith(`#/server-discovery/login/${serial}`));
  await press(page, '[data-testid=terms]');
  await fill(page, '[data-testid=login] input', 'demo');
  await press(page, '[data-testid=submit]');
  await fill(page, '[data-testid=password] input', 'demo');
  await beforeLastKey?.();
  await press(page, '[data-testid=submit]');
  const log = () => sim.control.log();
  await until(
    () =>
      log().some(
        (e) => e.path === '/m2m/fim/items' && e.query['filter'] === FULL_LOAD_FILTER && e.status === 200,
      ),
    20000,
  );
  await until(() => log().some((e) => e.method === 'WEBSOCKET' && e.status === 101), 15000);
}

/** Opens an address of the router inside the page: for the benchmarks, which time a page from its address (suites go the ways of e2e/support/user-paths.ts). */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    location.hash = '#/' + a;
  }, address);
}

/** The demo home with more items, and more groups at the top of its tree. */
export function demoSeedWith(items: SeedItem[], topGroups: SeedItem[]): SeedData {
  const base = demo as unknown as SeedData;
  const tree = base.items.map((i) =>
    i.id === 'homeitems:group:root'
      ? {
          ...i,
          properties: {
            ...i.properties,
            content: [...((i.properties['content'] as string[]) ?? []), ...topGroups.map((g) => g.id)],
          },
        }
      : i,
  );
  return { ...base, items: [...tree, ...items, ...topGroups] };
}

/** The demo home with one more room at its top: `count` switched sockets `<prefix>:socket:<i>`, all off. */
export function socketRoomSeed(prefix: string, count: number, roomName: string): SeedData {
  const sockets: SeedItem[] = Array.from({ length: count }, (_, i) => ({
    id: `${prefix}:socket:${i}`,
    attributes: { functionalItemType: 'DEVICE', deviceType: 'SWITCHED_SOCKET' },
    properties: {
      itemName: `Socket ${i}`,
      deviceType: 'SWITCHED_SOCKET',
      deviceStatus: 'online',
      itemData: {},
      isOn: false,
    },
  }));
  const room: SeedItem = {
    id: `${prefix}:group:room`,
    attributes: { functionalItemType: 'GROUP' },
    properties: {
      itemName: roomName,
      content: sockets.map((s) => s.id),
      contentVersion: 1,
      exclusions: [],
      topologyLevel: 2,
      itemData: {},
    },
  };
  return demoSeedWith(sockets, [room]);
}
