import { test, type Page } from '@playwright/test';
import type { HostParts } from '../../host/main';
import type { SimulatorHandle } from '../../simulator/index';
import { signedInDemo, type Signed } from '../browsing/support';
import { until } from '../host/support';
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
export function operationsOn(sim: SimulatorHandle, uid: string): { op: string; args: unknown[] }[] {
  return sim.control
    .log()
    .filter((e) => e.method === 'PUT' && e.path.includes('/operations/'))
    .map((e) => {
      const [, id, op] = /\/m2m\/fim\/items\/([^/]+)\/operations\/([^/?]+)/.exec(e.path) ?? [];
      return {
        uid: decodeURIComponent(id ?? ''),
        op: op ?? '',
        args: (e.body as { arguments?: unknown[] })?.arguments ?? [],
      };
    })
    .filter((o) => o.uid === uid)
    .map(({ op, args }) => ({ op, args }));
}

/** Clicks the first element of the selector whose trimmed text is the given one. */
export const clickText = (page: Page, selector: string, text: string) =>
  until(() =>
    page.evaluate(
      ([q, t]) => {
        const el = [...document.querySelectorAll(q)].find((e) => e.textContent?.trim() === t) as
          HTMLElement | undefined;
        el?.click();
        return !!el;
      },
      [selector, text] as const,
    ),
  );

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
        await page.click(q);
        break;
      }
    await page.waitForTimeout(300);
  }
  await until(() => shown(page, '[data-testid=dashboard-body]'), 5000);
}

export const textOf = (page: Page, q: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', q);

export { shown, until };
