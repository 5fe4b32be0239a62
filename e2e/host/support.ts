import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startHost, type HostParts, type RunningHost } from '../../host/main';
import { readSettings, type HostSettings } from '../../host/settings';
import { chromiumPath } from '../support/chromium';

export const FIXTURE_WWW = resolve(__dirname, 'fixture-www');

/** Settings of a host in its own temp data folder, showing the fixture page. */
export async function testSettings(extra: Partial<HostSettings> = {}): Promise<HostSettings> {
  const base = await mkdtemp(join(tmpdir(), 'kt-e2e-'));
  const env = {
    ...process.env,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
    KETRONA_CHROMIUM: chromiumPath(),
  };
  return { ...readSettings([], env), wwwDir: FIXTURE_WWW, ...extra };
}

export async function startTestHost(
  extra: Partial<HostSettings> = {},
  parts: HostParts = {},
): Promise<{ host: RunningHost; page: Page; settings: HostSettings }> {
  const settings = await testSettings(extra);
  const host = await startHost(settings, {
    noPowerWatch: !settings.logindBus,
    restreamPort: 0,
    log: () => undefined,
    ...parts,
  });
  if (!host) throw new Error('The test host did not get its lock.');
  const page = host.chromium!.mainPage! as unknown as Page;
  // The page loads twice at start; the second load is the one the tests talk to. Reading the
  // first one fails with "Execution context was destroyed" once the second replaces it.
  await until(() => host.chromium!.appLoads >= 2, 20000);
  await page.waitForFunction(() => document.readyState === 'complete');
  if (settings.wwwDir === FIXTURE_WWW)
    await page.waitForFunction(() => (window as unknown as { loads: number }).loads >= 2);
  return { host, page, settings };
}

export function received(page: Page): Promise<{ name: string; payload: unknown }[]> {
  return page.evaluate(
    () => (window as unknown as { received: { name: string; payload: unknown }[] }).received,
  );
}

export function hostRequest(page: Page, name: string, payload?: unknown): Promise<unknown> {
  return page.evaluate(
    ([n, p]) =>
      (window as unknown as { ketronaHost: { request(n: string, p: unknown): Promise<unknown> } }).ketronaHost
        .request(n as string, p)
        .then((v) => (v instanceof Uint8Array ? { bytes: Array.from(v) } : { value: v }))
        .catch((e: Error) => ({ error: e.message })),
    [name, payload] as const,
  );
}

export async function until(check: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}
