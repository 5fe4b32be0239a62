import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { APP_ORIGIN } from '../../host/contract';
import { startTestHost, until } from './support';

const WWW = resolve(__dirname, '../../www');

test('the built interface starts inside the host, knows it, and answers through the channel', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  const errors: string[] = [];
  // The host panel sits in the debug overlay of a debugging build.
  const { host, page, settings } = await startTestHost(
    { wwwDir: WWW },
    { deployment: { consoleDebug: true } },
  );
  try {
    page.on('pageerror', (e) => errors.push(e.message));
    // The page object comes from the host's own Playwright: read it with evaluate, not web-first expects.
    const text = (selector: string) =>
      page.evaluate((q) => document.querySelector(q)?.textContent ?? '', selector);
    await until(
      async () => (await text('[data-testid=host-status]')).includes('Running inside the desktop host'),
      20000,
    );
    // The server list covers the panel from the first screen on, and the page loads twice at
    // start: press the button through the page until the answer shows.
    const press = () =>
      page
        .evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('ion-button'))
            .find((b) => b.textContent?.trim() === 'Data folder')
            ?.click(),
        )
        .catch(() => undefined);
    await until(async () => {
      await press();
      return (await text('[data-testid=host-log]').catch(() => '')).includes(
        `getDataFolder: "${settings.dataDir}"`,
      );
    }, 20000);
    expect(page.url().startsWith(`${APP_ORIGIN}/`)).toBe(true);
    expect(errors.filter((e) => e.includes('SecurityError'))).toEqual([]);
  } finally {
    await host.stop();
  }
});
