import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { WWW, signedInHost } from '../settings/support';

// The server's texts and keys are looked up in the interface's own tables: the translations (a
// notification's title, a home status's name) and the catalogue (a group's picture). Named like
// the members every object has, they are unknown keys: drawn as they are, or the default shown.

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONADEMO0001' });
});
test.afterEach(async () => sim.close());

test('a home status, a group picture and a notification named like members of every object are plain unknown keys', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90_000);
  sim.control.setProperty('automation:homestatus:home', 'itemName', 'constructor');
  sim.control.setProperty('homeitems:group:kitchen', 'itemData', { image: '__proto__//constructor' });
  const ui = await signedInHost(sim);
  const errors: string[] = [];
  ui.page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  try {
    // The home status is named by its own text: no language has a key "constructor".
    const button = '[data-testid=home-status-button]';
    await ui.until(async () => (await ui.count(button)) === 1, 20000);
    const title = () => ui.page.evaluate((q) => document.querySelector(q)?.getAttribute('title'), button);
    expect.soft(await title()).toBe('constructor');

    // The kitchen's picture names a folder the catalogue does not have: the default picture shows.
    const kitchen = () =>
      ui.page.evaluate(() => {
        const tile = [...document.querySelectorAll('[data-testid=group-tile]')].find(
          (t) => t.querySelector('[data-testid=tile-name]')?.textContent?.trim() === 'Kitchen',
        );
        if (!tile) return null;
        return [...tile.querySelectorAll('[data-testid^=group-]')].map((e) => e.getAttribute('data-testid'));
      });
    await ui.until(async () => (await kitchen()) !== null, 20000);
    expect.soft(await kitchen()).toEqual(['group-default-photo']);

    // A notification titled and worded like object members pops up with those words.
    sim.control.sendNotification({
      uid: 'notification:members',
      title: 'valueOf',
      message: 'hasOwnProperty',
      recipients: { demo: false },
    });
    const popup = '[data-testid=notification-popup]';
    await ui.until(async () => (await ui.count(popup)) === 1, 10000);
    expect.soft(await ui.texts(`${popup} .title`)).toEqual(['valueOf']);
    expect.soft(await ui.texts(`${popup} .message`)).toEqual(['hasOwnProperty']);
    await ui.page.screenshot({ path: test.info().outputPath('dashboard.png') });
    expect(errors.filter((e) => /TypeError/.test(e))).toEqual([]);
  } finally {
    await ui.host.stop();
  }
});
