import { expect, test, type Page } from '@playwright/test';
import { startEnergyApp, type EnergyApp } from '../../simulator/energy-app/energy-app';
import { signedInDemo, until } from '../browsing/support';
import { openDetail, shown } from '../support/user-paths';

// The energy product's web site, opened from a product meter's detail: the host shows it in its
// second window, and the interface is back once the user closes that window.

const MANAGER = 'fim:device:iot:rivor2:manager';
const HOUSE = 'knx:energy:house';

let app: EnergyApp | null = null;
test.afterEach(async () => {
  await app?.close();
  app = null;
});

test("a product meter's measures key opens the energy product's site in the second window; closing it brings the interface back", async () => {
  test.setTimeout(120000);
  const site = (app = await startEnergyApp());
  const address = site.url('?silent=1');
  const { host, page, stop } = await signedInDemo((sim) =>
    sim.control.setProperty(MANAGER, 'rivoWebSiteUrl', address),
  );
  let second: Page | null = null;
  try {
    // A tap on the house meter's tile opens its detail; its measures key leads to the product's site.
    await openDetail(page, HOUSE, 'tap');
    await until(() => shown(page, '[data-testid=measures-button]'), 10000);
    const before = page.url();
    await page.click('[data-testid=measures-button]');
    await until(async () => {
      second = host.chromium!.secondPage as unknown as Page | null;
      return !!second && second.url() === address;
    }, 20000);
    await until(
      async () =>
        (await second!.evaluate(() => document.body?.innerText ?? '').catch(() => '')).includes(
          'Energy coach',
        ),
      10000,
    );
    // A window just opened may not have drawn its first frame yet, and then cannot be captured.
    const shot = test.info().outputPath('energy-site.png');
    await until(
      () =>
        second!.screenshot({ path: shot }).then(
          () => true,
          () => false,
        ),
      10000,
    );
    // The interface stays where it was: the site is no navigation of its own window.
    expect(page.url()).toBe(before);
    expect(await shown(page, '[data-testid=measures-button]')).toBe(true);
    expect(await page.evaluate(() => document.querySelectorAll('ion-alert').length)).toBe(0);

    // The user closes the site's window: it is gone and the interface answers again.
    await second!.close();
    await until(() => host.chromium!.secondPage === null, 10000);
    second = null;
    // The navigation the host stopped is not waited for: the page takes a plain click at once.
    await page.click('[data-testid=detail-close]', { timeout: 10000 });
    await until(async () => !(await shown(page, '[data-testid=detail-close]')), 10000);
  } finally {
    // Whatever the test left open is closed, and the host has ended, before the next test starts one.
    await (second as Page | null)?.close().catch(() => undefined);
    await stop();
    await host.done;
  }
});
