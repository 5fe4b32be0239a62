import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { WWW, signedInHost } from './support';

// The new-notification pop-up by the keyboard: Escape closes it as its close key does, and the
// focus goes back to where it came from, also when the pop-up goes by itself.

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONADEMO0001' });
});
test.afterEach(async () => sim.close());

for (const closing of ['Escape', 'its own time'] as const) {
  test(`the pop-up reached by the keyboard and gone by ${closing} gives the focus back`, async () => {
    test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
    test.setTimeout(90000);
    const ui = await signedInHost(sim);
    const { page } = ui;
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    try {
      await ui.until(async () => (await ui.count('[data-testid=menu-button]')) === 1, 20000);
      sim.control.sendNotification({
        uid: `notification:keys-${closing.length}`,
        title: 'Front door',
        message: 'Someone rang.',
        recipients: { demo: false },
        acknowledgmentType: 'OK',
      });
      await ui.until(async () => (await ui.count('[data-testid=notification-popup]')) === 1, 10000);
      // From the menu key to the pop-up, as Tab would move it.
      await page.evaluate(() =>
        document.querySelector('[data-testid=menu-button]')?.shadowRoot?.querySelector('button')?.focus(),
      );
      expect(await focused()).toBe('menu-button');
      await page.focus('[data-testid=notification-popup]');
      expect(await focused()).toBe('notification-popup');
      if (closing === 'Escape') await page.keyboard.press('Escape');
      await ui.until(async () => (await ui.count('[data-testid=notification-popup]')) === 0, 15000);
      await ui.until(async () => (await focused()) === 'menu-button', 5000);
      if (closing === 'Escape') {
        // Closed by its key, an information is read.
        await ui.until(() =>
          sim.control
            .log()
            .some((e) => e.method === 'PUT' && e.path.endsWith('/readNotification') && (e.status ?? 0) < 300),
        );
      }
    } finally {
      await ui.host.stop();
    }
  });
}
