import { expect, test } from '@playwright/test';
import { serveWww } from './support/serve-www';

test('the interface starts in a plain browser', async ({ page }) => {
  const server = await serveWww();
  try {
    await page.goto(server.url);
    await expect(page.getByTestId('split-container')).toBeAttached();
    // A first start asks for the analytics consent, then shows the server list.
    await expect(page).toHaveURL(/\/cgu$/);
    await page.getByTestId('consent-decline').click();
    await expect(page).toHaveURL(/\/server-discovery\/my-bexor-list$/);
  } finally {
    await server.close();
  }
});
