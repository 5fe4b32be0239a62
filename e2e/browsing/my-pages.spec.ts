/*
 * Drives a signed-in demo through the alarms and energy pages, switching each from icon tiles to
 * widgets. Helpers read device ids from the DOM, and the tests poll them with until because the
 * page updates asynchronously. The alarms part must come before the reopening, which relies on the
 * view chosen there.
 */
import { expect, test, type Page } from '@playwright/test';
import { count, signedInDemo, until } from './support';
import { openDashboard, openFromSideMenu } from '../support/user-paths';

test.describe.configure({ mode: 'parallel' });

const click = (page: Page, selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector);
/**
 * Returns ids in document order, so callers can check sorting as well as counts; elements inside a
 * hidden ancestor, or hidden themselves, are left out.
 */
const listed = (page: Page, testid: string) =>
  page.evaluate(
    (t) =>
      Array.from(document.querySelectorAll(`[data-testid=${t}]`))
        .filter((e) => !e.closest('[hidden]'))
        .map((e) => e.getAttribute('data-device')),
    testid,
  );

test('my alarms and my energy: tiles by type, widgets by name, the view remembered', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await openFromSideMenu(page, 'menu-my-alarms');
    await until(async () => (await count(page, '[data-testid=view-icons]')) === 1, 15000);
    // Nothing stored yet: the icons view, both section titles.
    await until(async () => (await count(page, 'ma-alarms-list h2.section')) === 2, 10000);
    const tiles = await listed(page, 'my-tile');
    // Without this check, an empty page would satisfy the later widget count at once, as 0 === 0.
    expect(tiles.length).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('my-alarms.png') });
    await click(page, '[data-testid=view-widgets]');
    await until(async () => (await listed(page, 'my-widget')).length === tiles.length, 5000);

    // The choice is kept: the page opens again in the widgets view.
    await openDashboard(page);
    // The old list must be gone first, or its widgets would satisfy the count below without a
    // reopening.
    await until(async () => (await count(page, 'ma-alarms-list')) === 0);
    await openFromSideMenu(page, 'menu-my-alarms');
    await until(async () => (await listed(page, 'my-widget')).length === tiles.length, 10000);
    expect(await count(page, '[data-testid=my-tile]')).toBe(0);

    // Energy: widgets in name order across types; a rename moves the widget.
    await openFromSideMenu(page, 'menu-my-energy');
    await until(async () => (await listed(page, 'my-tile')).length > 1, 15000);
    await page.screenshot({ path: test.info().outputPath('my-energy.png') });
    await click(page, '[data-testid=view-widgets]');
    // At least two widgets are needed: a single one is already first, so the rename would prove
    // nothing.
    await until(async () => (await listed(page, 'my-widget')).length > 1, 5000);
    const order = await listed(page, 'my-widget');
    const last = order.at(-1)!;
    sim.control.setProperty(last, 'itemName', '0 first');
    await until(async () => (await listed(page, 'my-widget'))[0] === last, 10000);
    // With order [a, b, c], renaming c gives [c, a, b]; both slices are then [a, b], so the others
    // kept their order.
    expect((await listed(page, 'my-widget')).slice(1)).toEqual(order.slice(0, -1));
    await page.screenshot({ path: test.info().outputPath('my-energy-widgets.png') });
  } finally {
    // The catch keeps a failed screenshot from skipping stop() or replacing the test's own error.
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});
