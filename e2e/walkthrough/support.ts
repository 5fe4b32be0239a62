import { test, type Page } from '@playwright/test';
import type { HostParts } from '../../host/main';
import type { SimulatorHandle } from '../../simulator/index';
import { signedInDemo, type Signed } from '../browsing/support';
import { until } from '../host/support';
import { operations } from '../climate/support';
import { shown } from '../support/user-paths';

// One signed-in host per file: the tests of a file run in order on the same window, each starting
// from the dashboard the previous one left.

/** Starts the demo and the host before the file's tests and stops them after. */
export function sharedDemo(
  prepare?: (sim: SimulatorHandle) => void,
  parts: HostParts = {},
): { sim: () => SimulatorHandle; page: () => Page } {
  let s: Signed | undefined;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(90_000);
    s = await signedInDemo(prepare, parts);
  });
  test.afterAll(async () => s?.stop());
  test.afterEach(async () => {
    const info = test.info();
    if (s && info.status !== info.expectedStatus)
      await s.page.screenshot({ path: info.outputPath('failed.png') }).catch(() => undefined);
  });
  return { sim: () => s!.sim, page: () => s!.page };
}

/** Operations the simulator received on an item since the log was last cleared, with their arguments. */
export const operationsOn = (sim: SimulatorHandle, uid: string): { op: string; args: unknown[] }[] =>
  operations(sim, uid).map((o) => ({ op: o.op ?? '', args: o.body?.arguments ?? [] }));

/**
 * Drags across an element with the real pointer, in small steps: from a point given as fractions of
 * its width and height, by a distance given in the same fractions.
 */
export async function dragAcross(
  page: Page,
  selector: string,
  from: { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const at = (f: number) => ({
    x: box.x + box.width * (from.x + by.x * f),
    y: box.y + box.height * (from.y + by.y * f),
  });
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(at(i / 10).x, at(i / 10).y);
  await page.mouse.up();
}

/** Closes the detail page shown, by its close key, and waits for it to go. */
export async function closeDetail(page: Page): Promise<void> {
  if (!(await shown(page, '[data-testid=detail-close]'))) return;
  await page.click('[data-testid=detail-close]');
  await until(async () => !(await shown(page, '[data-testid=detail-close]')), 5000);
}

/** Closes the settings page shown over the detail (its modal or settings frame's close key). */
export async function closeSettings(page: Page): Promise<void> {
  for (const q of ['[data-testid=modal-close]', '[data-testid=settings-close]'])
    if (await shown(page, q)) {
      await page.click(q);
      await until(async () => !(await shown(page, q)), 5000);
      return;
    }
}

/** Back to the dashboard from a page of the side menu, by the close keys the pages show. */
export async function leaveToDashboard(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (await shown(page, '[data-testid=dashboard-body]')) return;
    for (const q of [
      '[data-testid=settings-close]',
      '[data-testid=detail-close]',
      '[data-testid=navbar-close]',
    ])
      if (await shown(page, q)) {
        const from = page.url();
        await page.click(q);
        // The page the key closed goes: the address changes, or the key is no longer there.
        await until(async () => page.url() !== from || !(await shown(page, q)), 3000).catch(() => undefined);
        break;
      }
  }
  await until(() => shown(page, '[data-testid=dashboard-body]'), 5000);
}

export const textOf = (page: Page, q: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', q);

export { shown, until };
