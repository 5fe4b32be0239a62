/*
 * Plants a value in local storage through a page opened by file address, then starts the host
 * twice on the same settings and looks at the interface's storage after each start. The first
 * start must show the value and the test clears it; the second must find nothing. Both starts use
 * the profile the value was planted in.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { chromium } from 'playwright-core';
import { startHost } from '../../host/main';
import { testSettings } from './support';

test('what the former file:// page kept in local storage is carried to the interface’s origin once', async () => {
  const settings = await testSettings();
  // A profile as the file:// interface left it.
  const old = await chromium.launchPersistentContext(settings.mainProfile, {
    executablePath: settings.chromiumPath,
    headless: true,
  });
  await mkdir(settings.stateDir, { recursive: true });
  const page = join(settings.stateDir, 'old.html');
  await writeFile(page, '<title>old</title>');
  const oldPage = old.pages()[0] ?? (await old.newPage());
  await oldPage.goto(pathToFileURL(page).href);
  // The inner quotes belong to the value, which must arrive unchanged, quotes included.
  await oldPage.evaluate(() => localStorage.setItem('lastVisitedServer', '"SN1"'));
  // Closed before the host starts, as two browsers cannot share one profile folder.
  await old.close();

  const start = async () => {
    const host = await startHost(settings, { noPowerWatch: true, restreamPort: 0, log: () => undefined });
    const main = host!.chromium!.mainPage!;
    await main.waitForFunction(() => (window as unknown as { loads?: number }).loads! >= 2);
    return { host: host!, main };
  };
  let { host, main } = await start();
  try {
    expect(await main.evaluate(() => localStorage.getItem('lastVisitedServer'))).toBe('"SN1"');
    await main.evaluate(() => localStorage.clear());
  } finally {
    await host.stop();
  }
  // Only once: storage the interface has since cleared stays cleared.
  ({ host, main } = await start());
  try {
    expect(await main.evaluate(() => localStorage.length)).toBe(0);
  } finally {
    await host.stop();
  }
});
