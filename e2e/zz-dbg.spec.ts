/*
 * Starts a host on the www folder and prints the page address, the response for the English texts
 * and the consent heading. It asserts nothing, so it fails only when a step throws or times out.
 */
import { resolve } from 'node:path';
import { test } from '@playwright/test';
import { startTestHost, until } from './host/support';

test('dbg', async () => {
  const { host, page } = await startTestHost({ wwwDir: resolve(__dirname, '../www') });
  try {
    // An evaluation that rejects, as during a navigation, counts as not yet shown.
    await until(() => page.evaluate(() => !!document.querySelector('[data-testid=consent-page]')).catch(() => false), 20000);
    console.log(page.url());
    console.log(await page.evaluate(async () => {
      const r = await fetch('./assets/i18n/en.json').catch((e) => e.message);
      return typeof r === 'string' ? r : `${r.status} ${r.headers.get('content-type')} ${(await r.text()).slice(0, 80)}`;
    }));
    console.log(await page.evaluate(() => document.querySelector('[data-testid=consent-page] h1')?.textContent));
  } finally {
    await host.stop();
  }
});
