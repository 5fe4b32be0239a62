/*
 * Checks the home status, presence simulation and dashboard switch controls in both directions:
 * what a click sends to the simulator, and what the page shows once the simulator's items change.
 * Each test signs in to its own demo and stops it in `finally`, so the tests share no state and
 * can run in parallel. The usual order is to wait for an element, clear the log where requests are
 * checked, click, and then poll the log, the simulator's item or the page.
 */
import { expect, test } from '@playwright/test';
import { DEMO_SETTINGS, count, signedInDemo, until } from './support';
import { openFromSideMenu } from '../support/user-paths';

test.describe.configure({ mode: 'parallel' });

const MANAGER = 'fim:automation:HomeStatusManager';
const PRESENCE = 'fim:presencesimulation:service';
const NIGHT = 'automation:homestatus:night';

/**
 * Gives null both for a missing element and for a missing attribute, so it can be polled while the
 * page is still drawing.
 */
const attr = (page: import('@playwright/test').Page, selector: string, name: string) =>
  page.evaluate(([s, n]) => document.querySelector(s)?.getAttribute(n) ?? null, [selector, name]);
/**
 * Calls the element's own `click()` in the page, without a pointer or any check that it is
 * visible. It throws when nothing matches, so the element has to be there before the call.
 */
const click = (page: import('@playwright/test').Page, selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector);

test('choosing a home status sends setCurrentHomeStatus and the button follows the event', async () => {
  test.setTimeout(90000);
  // Fixes the active status before sign-in, so the first icon is known and Home is the status
  // missing from the menu: four statuses less one leaves three choices.
  const { sim, page, stop } = await signedInDemo((s) =>
    s.control.setProperty(MANAGER, 'currentHomeStatus', 'automation:homestatus:home'),
  );
  try {
    await until(async () => (await count(page, '[data-testid=home-status-button]')) === 1, 15000);
    expect(await attr(page, '[data-testid=home-status-icon]', 'class')).toBe('kt-icon-home-status-hs-home');
    await click(page, '[data-testid=home-status-button]');
    await until(async () => (await count(page, '[data-testid=floating-menu]')) === 1);
    // Four statuses: the active one is not listed; the one without an icon shows the manual icon.
    expect(await count(page, '[data-testid=home-status-choice]')).toBe(3);
    expect(await count(page, '[data-testid=presence-switch]')).toBe(1);
    expect(
      await count(page, '[homestatus-id="automation:homestatus:party"] .kt-icon-home-status-hs-manual'),
    ).toBe(1);
    await page.screenshot({ path: test.info().outputPath('floating-menu.png') });

    // Drops the requests made while signing in and opening the menu, so the `find` below can only
    // meet one sent from here on.
    sim.control.clearLog();
    await click(page, `[data-testid=home-status-choice][homestatus-id="${NIGHT}"]`);
    await until(() => sim.control.log().some((e) => e.path.endsWith('/setCurrentHomeStatus')), 5000);
    const sent = sim.control.log().find((e) => e.path.endsWith('/setCurrentHomeStatus'))!;
    expect(sent.path).toContain(MANAGER);
    expect(sent.body).toEqual({ arguments: [NIGHT] });
    // Compares the whole class string, so the old icon's class must be gone and not merely joined
    // by the new one.
    await until(
      async () =>
        (await attr(page, '[data-testid=home-status-icon]', 'class')) === 'kt-icon-home-status-hs-night',
      10000,
    );
    // Checked once without waiting: by the time the icon has changed, the menu must already have
    // closed.
    expect(await count(page, '[data-testid=floating-menu]')).toBe(0);
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});

test('presence simulation switched on by the server opens the popup, which closes itself; no devices warns', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await until(async () => (await count(page, '[data-testid=home-status-button]')) === 1, 15000);
    // Set on the simulator with no click in the page, so only the server's event can open the
    // popup.
    sim.control.setProperty(PRESENCE, 'enabled', true);
    await until(async () => (await count(page, '[data-testid=presence-popup]')) === 1, 10000);
    // The clock starts when the poll has seen the popup, slightly after it opened. Its closing
    // must then be seen more than 3.5 s later, but before the 10 s wait runs out.
    const opened = Date.now();
    expect(await count(page, '[data-testid=presence-button]')).toBe(1);
    await page.screenshot({ path: test.info().outputPath('presence-popup.png') });
    await until(async () => (await count(page, '[data-testid=presence-popup]')) === 0, 10000);
    expect(Date.now() - opened).toBeGreaterThan(3500);

    // The header button shows it again without closing itself; no devices selected shows the warning.
    sim.control.setProperty(PRESENCE, 'selectedDevices', []);
    await click(page, '[data-testid=presence-button]');
    await until(async () => (await count(page, '[data-testid=presence-no-device]')) === 1, 5000);
    // Proves a negative: opened by its button, the popup outlasts the 3.5 s that close it when an event opens it.
    await page.waitForTimeout(5500);
    expect(await count(page, '[data-testid=presence-popup]')).toBe(1);
    // A popup opened by the button stays until it is closed by hand, so the test has to do it
    // before turning to the menu.
    await click(page, '[data-testid=presence-popup-close]');
    await until(async () => (await count(page, '[data-testid=presence-popup]')) === 0, 5000);

    // The menu's switch turns it off on the server.
    sim.control.clearLog();
    await click(page, '[data-testid=home-status-button]');
    await until(async () => (await count(page, '[data-testid=presence-switch]')) === 1);
    await click(page, '[data-testid=presence-switch]');
    await until(() => sim.control.log().some((e) => e.path.endsWith('/disable')), 5000);
    // The request alone does not prove the effect; the simulator's item must have changed as well.
    await until(() => sim.control.item(PRESENCE)!.properties['enabled'] === false);
    // Unlike choosing a status, using the switch leaves the menu open.
    expect(await count(page, '[data-testid=floating-menu]')).toBe(1);
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});

test('my home status lists the statuses; a sequence added moves to the played list after the event', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await openFromSideMenu(page, 'menu-my-home-status');
    // This page lists all four statuses, the active one included, whereas the floating menu leaves
    // that one out.
    await until(async () => (await count(page, '[data-testid=home-status-cell]')) === 4, 15000);
    const names = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid=home-status-cell] .name')).map((e) =>
        e.textContent?.trim(),
      ),
    );
    expect(names).toEqual(['Home', 'Away', 'Night', 'Party']);
    await click(page, `[data-testid=home-status-cell][homestatus-id="${NIGHT}"] button`);
    await until(
      async () => (await count(page, '[data-testid=selected-sequences] [data-testid=sequence-row]')) === 1,
      10000,
    );
    // Returns the sequence ids in the order the page shows them, so the comparisons below check
    // order as well as content.
    const rows = (list: string) =>
      page.evaluate(
        (l) =>
          Array.from(document.querySelectorAll(`[data-testid=${l}] [data-testid=sequence-row]`)).map((e) =>
            e.getAttribute('data-sequence'),
          ),
        list,
      );
    expect(await rows('selected-sequences')).toEqual(['automation:vovozavo:good-night']);
    const morning = 'automation:vovozavo:good-morning';
    // A precondition for the click below, which looks for the add button in this sequence's row.
    expect(await rows('unselected-sequences')).toContain(morning);
    await page.screenshot({ path: test.info().outputPath('home-status-sequences.png') });

    sim.control.clearLog();
    await click(page, `[data-sequence="${morning}"] [data-testid=add-sequence] button`);
    await until(() => sim.control.log().some((e) => e.path.endsWith('/addSequenceToPlay')), 5000);
    expect(sim.control.log().find((e) => e.path.endsWith('/addSequenceToPlay'))!.body).toEqual({
      arguments: [morning],
    });
    // Waits for the row to arrive before the exact comparison, which is made only once.
    await until(async () => (await rows('selected-sequences')).includes(morning), 10000);
    // The added sequence stands ahead of the one already there, not at the end.
    expect(await rows('selected-sequences')).toEqual([morning, 'automation:vovozavo:good-night']);
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});

test('the automatic dashboard switch page stores the flag and explains it', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await openFromSideMenu(page, 'dashboard-settings');
    await until(async () => (await count(page, '[data-testid=automatic-switch]')) === 1, 15000);
    // A text not drawn yet reads as an empty string, which matches neither expected opening, so
    // the polls simply go on.
    const text = () =>
      page.evaluate(
        () => document.querySelector('[data-testid=automatic-switch-text]')?.textContent?.trim() ?? '',
      );
    // The demo user stored the text "false".
    await until(async () => (await text()).startsWith('Dashboard automatic switch is disabled'), 5000);
    await click(page, '[data-testid=automatic-switch]');
    await until(async () => (await text()).startsWith('Dashboard automatic switch is enabled'), 5000);
    // The flag is stored as text, so it is compared with 'true' and 'false' and not with booleans;
    // the text 'false' would count as true in a plain condition.
    const flag = () =>
      (sim.control.item(DEMO_SETTINGS)?.properties['itemData'] as Record<string, string>)[
        'dashboardAutomaticSwitch'
      ];
    await until(() => flag() === 'true', 5000);
    await page.screenshot({ path: test.info().outputPath('dashboard-switch.png') });
    // Switching back must store the text 'false'; a removed key would read as undefined and let
    // the wait run out.
    await click(page, '[data-testid=automatic-switch]');
    await until(() => flag() === 'false', 5000);
  } finally {
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});
