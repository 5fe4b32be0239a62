import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startTestHost, until } from './support';

const WWW = resolve(__dirname, '../../www');

test('the built interface starts inside the host, knows it, and answers through the channel', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  const errors: string[] = [];
  const { host, page, settings } = await startTestHost({ wwwDir: WWW });
  try {
    page.on('pageerror', (e) => errors.push(e.message));
    // The page object comes from the host's own Playwright: read it with evaluate, not web-first expects.
    const text = (selector: string) =>
      page.evaluate((q) => document.querySelector(q)?.textContent ?? '', selector);
    await until(
      async () => (await text('[data-testid=host-status]')).includes('Running inside the desktop host'),
      20000,
    );
    await page.getByText('Data folder', { exact: true }).click();
    await until(async () =>
      (await text('[data-testid=host-log]')).includes(`getDataFolder: "${settings.dataDir}"`),
    );
    expect(page.url().startsWith('file://')).toBe(true);
    expect(errors.filter((e) => e.includes('SecurityError'))).toEqual([]);
  } finally {
    await host.stop();
  }
});
