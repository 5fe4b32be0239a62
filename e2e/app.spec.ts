import { expect, test } from '@playwright/test';
import { serveWww } from './support/serve-www';

test('the interface starts in a plain browser', async ({ page }) => {
  const server = await serveWww();
  try {
    await page.goto(server.url);
    await expect(page.getByTestId('app-title')).toHaveText('Ketrona');
  } finally {
    await server.close();
  }
});
