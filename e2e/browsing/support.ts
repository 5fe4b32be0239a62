import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, type Page } from '@playwright/test';
import type { HostParts, RunningHost } from '../../host/main';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { count } from '../host/demo-drive';
import { until } from '../host/support';
import { signInAsDemo, startDemoHost } from '../presentation/demo-host';

export const WWW = resolve(__dirname, '../../www');
export const SN = 'KETRONADEMO0001';
export const DEMO_SETTINGS = 'fim:users:settings:item:demo';

export interface Signed {
  sim: SimulatorHandle;
  host: RunningHost;
  page: Page;
  stop(): Promise<void>;
}

/** The demo server, the built interface in the desktop host, signed in as demo on the dashboard. */
export async function signedInDemo(
  prepare?: (sim: SimulatorHandle) => void,
  parts: HostParts = {},
): Promise<Signed> {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  const sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  prepare?.(sim);
  const { host, page } = await startDemoHost(sim, SN, parts);
  const stop = async () => {
    await host.stop();
    await sim.close();
  };
  try {
    await signInAsDemo(page, sim, SN);
    await until(async () => (await count(page, '[data-testid=dashboard-body]')) === 1, 20000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { sim, host, page, stop };
}

/** The stored list of the demo user's settings, parsed. */
export function storedList(sim: SimulatorHandle, key: string): unknown {
  const data = sim.control.item(DEMO_SETTINGS)?.properties['itemData'] as Record<string, string> | undefined;
  const text = data?.[key];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * From now on every toast shown is recorded: a toast lives three seconds, so a slow look can't miss
 * it. `toasts` reads the messages recorded.
 */
export function recordToasts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes))
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
            w.__toasts.push(String((n as unknown as { message?: string }).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
}
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** The focused element as "tag[testid]"name" :: text", looked for inside the toolkit's shadow roots. */
export const focused = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el) return 'none';
    const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    const t = (e: HTMLElement) =>
      e.tagName.toLowerCase() +
      (e.dataset['testid'] ? `[${e.dataset['testid']}]` : '') +
      (e.getAttribute('aria-label') ? `"${e.getAttribute('aria-label')}"` : '');
    return `${host ? t(host) + ' > ' : ''}${t(el)} :: ${(el.textContent ?? '').trim().slice(0, 30)}`;
  });

/** Whether the focus is inside what the selector matches (through the toolkit's shadow roots). */
export const focusIn = (page: Page, sel: string) =>
  page.evaluate((q) => {
    let el = document.activeElement as Element | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let e: Node | null = el; e; e = e.parentNode ?? (e as ShadowRoot).host ?? null)
      if (e instanceof Element && e.matches(q)) return true;
    return false;
  }, sel);

/** The list (a grid of tiles, the room tree, a menu's entries) whose one Tab stop has the focus, if any. */
const inList = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    return !!el?.hasAttribute('data-kt-roving');
  });

/**
 * Looks along the list that has the focus, by its arrows from its first item, for what the
 * description matches; true when found (the focus is then on it).
 */
async function alongList(page: Page, match: RegExp): Promise<boolean> {
  await page.keyboard.press('Home');
  for (let i = 0; i < 200; i++) {
    const at = await focused(page);
    if (match.test(at)) return true;
    await page.keyboard.press('ArrowRight');
    if ((await focused(page)) !== at) continue;
    // The end of a row of the list: on to the next one.
    await page.keyboard.press('ArrowDown');
    if ((await focused(page)) === at) return false;
  }
  return false;
}

/**
 * Presses Tab (or Shift+Tab, back) until the focus is on what the description matches. A list is
 * one Tab stop: what is inside it is looked for by its arrows, each list once.
 */
export async function tabTo(
  page: Page,
  match: RegExp,
  max = 60,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  const searched = new Set<string>();
  for (let i = 0; i < max; i++) {
    const at = await focused(page);
    if (match.test(at)) return;
    if ((await inList(page)) && !searched.has(at)) {
      if (await alongList(page, match)) return;
      // Not in this list: back to the item the list had, so that it is still the one Tab comes to.
      const exact = new RegExp(`^${at.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
      await alongList(page, exact);
      searched.add(at);
    }
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${match}; it ends on ${await focused(page)}`);
}

export { count, until };

/**
 * The login page's first step by the keyboard: the login typed, the terms accepted, NEXT; ends once
 * the password field has the focus.
 */
export async function loginStep(page: Page, login: string): Promise<void> {
  await tabTo(page, /^input/);
  await page.keyboard.type(login);
  await tabTo(page, /\[terms\]/);
  await page.keyboard.press('Space');
  await tabTo(page, /\[submit\]/);
  await page.keyboard.press('Enter');
  await until(() => focusIn(page, '[data-testid=password]'), 10000);
}
