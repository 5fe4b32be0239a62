import { test } from '@playwright/test';
import { serveWww } from './support/serve-www';

test('dbg', async ({ page }) => {
  const server = await serveWww();
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  try {
    await page.setViewportSize({ width: 1200, height: 700 });
    await page.goto(server.url);
    await page.waitForTimeout(3000);
    console.log(page.url());
    await page.screenshot({ path: '/tmp/shell-shots/dbg.png' });
    console.log(
      await page.evaluate(() =>
        [...document.querySelectorAll('.ion-page')]
          .map((e) => e.tagName + ' ' + e.className + ' ' + JSON.stringify(e.getBoundingClientRect()))
          .join('\n'),
      ),
    );
  } finally {
    await server.close();
  }
});
