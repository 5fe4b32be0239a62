import { expect, test } from '@playwright/test';
import { count, signedInDemo, until } from './support';

test.describe.configure({ mode: 'parallel' });

const OUTSIDE = 'homeitems:group:outside';
const GARDEN = 'homeitems:group:garden';
const TERRACE = 'homeitems:group:terrace';
const LIVING = 'homeitems:group:living';

test('navigation A/B/C: the path rows, the current row with its star, and a tap on B opens A/B', async () => {
  test.setTimeout(90000);
  const { page, stop } = await signedInDemo();
  try {
    await until(async () => (await count(page, '[data-testid=navigation-button]')) === 1);
    await page.evaluate(() =>
      (document.querySelector('[data-testid=navigation-button]') as HTMLElement).click(),
    );
    await until(() => page.url().includes('#/navigation'));
    // Home level: the home group's first-level groups as path rows, none current, no star.
    await until(async () => (await count(page, 'na-path-row [data-testid=path-row]')) >= 3, 15000);
    expect(await count(page, '[data-testid=path-row][data-current]')).toBe(0);
    expect(await count(page, 'na-path-row kt-favorite')).toBe(0);

    const path = [OUTSIDE, GARDEN, TERRACE].map(encodeURIComponent).join('%2F');
    await page.evaluate((p) => (location.hash = `#/navigation/${p}`), path);
    await until(
      async () => (await count(page, '.path-list [data-testid=path-row][data-current]')) === 1,
      15000,
    );
    const names = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.path-list [data-testid=path-row] .name')).map((e) =>
        e.textContent?.trim(),
      ),
    );
    expect(names.slice(names.indexOf('Outside'), names.indexOf('Outside') + 3)).toEqual([
      'Outside',
      'Garden',
      'Terrace',
    ]);
    expect(await count(page, '.path-list [data-current] kt-favorite [data-testid=favorite-star]')).toBe(1);
    await until(async () => (await count(page, '[data-testid=device-cell]')) > 0);
    await page.screenshot({ path: test.info().outputPath('navigation-abc.png') });

    // A tap on Garden (B) opens the path A/B.
    await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('.path-list [data-testid=path-row]'));
      const garden = rows.find((r) => r.querySelector('.name')?.textContent?.trim() === 'Garden');
      (garden!.querySelector('.name') as HTMLElement).click();
    });
    await until(() => decodeURIComponent(page.url()).endsWith(`navigation/${OUTSIDE}/${GARDEN}`));
  } finally {
    await stop();
  }
});

test('"all lights off" of a room sends the group operation and the room\'s light tiles follow', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    const path = ['homeitems:group:ground-floor', LIVING].map(encodeURIComponent).join('%2F');
    await page.evaluate((p) => (location.hash = `#/navigation/${p}`), path);
    await until(async () => (await count(page, '[data-testid=header-lights]')) === 1, 15000);
    sim.control.clearLog();
    await page.evaluate(() => (document.querySelector('[data-testid=header-lights]') as HTMLElement).click());
    await until(
      async () => (await count(page, '[data-testid=all-lights-menu] [data-testid=lights-off]')) === 1,
    );
    await page.evaluate(() =>
      (document.querySelector('[data-testid=lights-off] button') as HTMLElement).click(),
    );
    const sent = () =>
      sim.control
        .log()
        .some((e) => e.path.includes('switchOff') && decodeURIComponent(e.path).includes(LIVING));
    await until(sent, 10000).catch(() => {
      throw new Error(JSON.stringify(sim.control.log().map((e) => `${e.method} ${e.path}`)));
    });
    // The server switches every light of the room; each light's state arrives as an event.
    const lights = (sim.control.item(LIVING)!.properties['content'] as string[]).filter(
      (u) => sim.control.item(u)?.attributes['deviceType'] === 'LIGHT',
    );
    await until(() => lights.every((u) => sim.control.item(u)!.properties['isOn'] === false), 10000);
    await page.screenshot({ path: test.info().outputPath('all-lights-menu.png') });
  } finally {
    await stop();
  }
});
