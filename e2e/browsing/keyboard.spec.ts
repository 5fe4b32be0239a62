import { expect, test, type Page } from '@playwright/test';
import { startSimulator } from '../../simulator/index';
import { startDemoHost, wwwBuilt } from '../presentation/demo-host';
import { count, focusIn, focused, tabTo, until } from './support';

// Every step here is a key: no mouse, no click from the page's side.

const SN = 'KETRONADEMO0001';

/** Presses Tab (or Shift+Tab) until the focus is inside what the selector matches. */
async function tabInto(page: Page, sel: string, key: 'Tab' | 'Shift+Tab' = 'Tab', max = 300): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await focusIn(page, sel)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${sel}; it ends on ${await focused(page)}`);
}

const detailOpen = (page: Page) => /[(/]detail:(?!empty)/.test(page.url());

const ringShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return getComputedStyle(el).outlineStyle !== 'none' && el.getBoundingClientRect().width > 0;
  });

test('from the consent to a device detail and back, by the keyboard alone', async () => {
  test.setTimeout(180000);
  test.skip(!wwwBuilt(), 'www/ is not built');
  const sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  const { host, page } = await startDemoHost(sim, SN);
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  try {
    // Consent and server list.
    await until(async () => (await count(page, '[data-testid=consent-decline]')) === 1, 20000);
    await tabTo(page, /\[consent-decline\]/);
    await page.keyboard.press('Enter');
    await until(
      async () => (await count(page, '[data-testid=server-card] [data-testid=status-dot].ok')) === 1,
      20000,
    );
    await tabTo(page, /\[server-card\]/);
    await page.keyboard.press('Enter');
    await until(() => page.url().endsWith(`#/server-discovery/login/${SN}`));

    // Login: NEXT leaves the keyboard in the password field, so the password is simply typed.
    await until(async () => (await count(page, '[data-testid=login] input')) === 1);
    await tabTo(page, /^input/);
    await page.keyboard.type('demo');
    await tabTo(page, /\[terms\]/);
    await page.keyboard.press('Space');
    await tabTo(page, /\[submit\]/);
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=password]'), 10000);
    await shot('password-focused');
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=dimmer-tile]')) === 1,
      20000,
    );

    // The context-menu key is a long press: the tile opens its detail, which takes the focus.
    await tabTo(page, /\[dimmer-tile\]"Ceiling light"/);
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press('ContextMenu');
    await until(() => detailOpen(page), 5000);
    await until(() => focusIn(page, 'section.detail'), 5000);
    await shot('detail-from-context-menu-key');
    // Escape closes the detail, not only menus, and the focus is back on the tile.
    await page.keyboard.press('Escape');
    await until(() => !detailOpen(page), 5000);
    await until(() => focusIn(page, '[data-testid=dimmer-tile]'), 5000);

    // Shift+F10 is the same press, on a tile drawn as a plain button.
    await tabTo(page, /\[tile-button\]"Alarm system"/);
    await page.keyboard.press('Shift+F10');
    await until(() => detailOpen(page), 5000);
    await page.keyboard.press('Escape');
    await until(() => focusIn(page, '[aria-label="Alarm system"]'), 5000);

    // Enter is a tap: the thermostat's menu, whose rings are named and captioned, keeps Tab inside.
    await tabTo(page, /"Living room thermostat" ::/);
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, 'kt-context-menu-skeleton'), 5000);
    const modes = await page.evaluate(() =>
      Array.from(document.querySelectorAll('th-context-menu .th-mode')).map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('title'),
        b.closest('.kt-captioned')?.querySelector('.kt-caption')?.textContent?.trim(),
      ]),
    );
    expect(modes.length).toBeGreaterThan(1);
    for (const [name, tip, caption] of modes) expect([tip, caption]).toEqual([name, name]);
    expect(new Set(modes.map((m) => m[0])).size).toBe(modes.length);
    for (let i = 0; i < modes.length * 2 + 2; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, 'kt-context-menu-skeleton')).toBe(true);
    }
    await shot('thermostat-menu');
    await page.keyboard.press('Escape');
    await until(async () => (await count(page, 'kt-context-menu-skeleton')) === 0, 5000);
    expect(await focusIn(page, '[aria-label="Living room thermostat"]')).toBe(true);

    // A settings page over the detail: Escape closes it alone and gives the focus back to its key;
    // a second Escape closes the detail.
    await page.keyboard.press('ContextMenu');
    await until(() => focusIn(page, 'section.detail'), 5000);
    await tabTo(page, /\[detail-settings\]/);
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, 'section.settings'), 5000);
    await shot('settings-over-detail');
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, 'section.settings')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await until(() => focusIn(page, '[data-testid=detail-settings]'), 5000);
    expect(detailOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await until(() => focusIn(page, '[aria-label="Living room thermostat"]'), 5000);

    // The side menu keeps Tab inside; a new sequence opens with its prefilled name chosen, so the
    // name typed replaces it. The menu key is back above the favourites (the widgets below are many).
    await tabTo(page, /\[menu-button\]/, 60, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=side-menu]'), 5000);
    await tabTo(page, /\[menu-sequences\]/, 40);
    expect(await focusIn(page, '[data-testid=side-menu]')).toBe(true);
    await page.keyboard.press('Enter');
    await until(async () => (await count(page, '[data-testid=create-sequence]')) === 1, 10000);
    await tabTo(page, /\[create-sequence\]"/);
    await page.keyboard.press('Enter');
    await until(
      () =>
        page.evaluate(() => {
          const f = document.activeElement as HTMLInputElement;
          return (
            f?.dataset['testid'] === 'sequence-name' &&
            f.value !== '' &&
            f.selectionStart === 0 &&
            f.selectionEnd === f.value.length
          );
        }),
      10000,
    );
    await shot('new-sequence-name');
    const uid = /detail:sequence-main\/([^/]+)\//.exec(decodeURIComponent(page.url()))![1];
    await page.keyboard.type('Wake up');
    await until(() => sim.control.item(uid)?.properties['itemName'] === 'Wake up', 10000);
    await page.keyboard.press('Escape');
    await until(() => !detailOpen(page), 5000);
    await tabTo(page, /\[navbar-close\]/, 80);
    await page.keyboard.press('Enter');
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=group-tile]')) === 1,
      10000,
    );

    // A group command's menu: each button is named by its action, as tooltip and for screen readers.
    await tabTo(page, /\[group-command-2\]/);
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, 'kt-context-menu-skeleton'), 5000);
    const named = await page.evaluate(() =>
      [...document.querySelectorAll('kt-context-menu-skeleton kt-round-button button')].map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('title'),
      ]),
    );
    expect(named).toEqual([
      ['Turn ON', 'Turn ON'],
      ['Turn OFF', 'Turn OFF'],
    ]);
    await page.keyboard.press('Escape');
    await until(() => focusIn(page, '[data-testid=group-command-2]'), 5000);

    // Space on a group favourite opens its room.
    await tabTo(page, /\[group-tile\]/);
    await page.keyboard.press('Space');
    await until(() => page.url().includes('navigation'), 5000);

    // A search started from that room looks in it, and says so when it finds nothing.
    await tabTo(page, /\[open-search\]"Search"/);
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=search-field]'), 5000);
    expect(await page.getAttribute('[data-testid=search-field]', 'placeholder')).toBe('Search in... Kitchen');
    await page.keyboard.type('zzz');
    await until(
      async () =>
        (await page.evaluate(() =>
          document.querySelector('[data-testid=search-no-result]')?.textContent?.trim(),
        )) === 'Nothing found in Kitchen',
      5000,
    );
    await shot('search-nothing-in-room');
  } finally {
    await host.stop();
    await sim.close();
  }
});

test('a right click is a long press: a tile and a widget open their details', async () => {
  test.setTimeout(120000);
  test.skip(!wwwBuilt(), 'www/ is not built');
  const { signedInDemo } = await import('./support');
  const { page, stop } = await signedInDemo();
  try {
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=dimmer-tile]')) === 1,
      20000,
    );
    const middle = async (sel: string) => {
      const box = (await page.locator(sel).first().boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    const [x, y] = await middle('[data-testid=favorite-cell] [data-testid=dimmer-tile]');
    await page.mouse.click(x, y, { button: 'right' });
    await until(() => page.url().includes('detail:device-details/'), 5000);
    await page.screenshot({ path: test.info().outputPath('right-click-detail.png') });
    await page.keyboard.press('Escape');
    await until(() => !detailOpen(page), 5000);

    // A widget's body presses too: the weather station's opens its detail.
    const body = 'ss-weather-station-widget kt-generic-widget-skeleton .body';
    await page.locator(body).first().scrollIntoViewIfNeeded();
    const [wx, wy] = await middle(body);
    await page.mouse.click(wx, wy, { button: 'right' });
    await until(
      () => decodeURIComponent(page.url()).includes('detail:device-details/knx:weatherstation:roof'),
      5000,
    );
  } finally {
    await stop();
  }
});

test('an editor keeps Tab inside, Escape closes it and the focus is back on its key', async () => {
  test.setTimeout(180000);
  const { signedInDemo } = await import('./support');
  const { page, stop } = await signedInDemo();
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  /** Tab, then Shift+Tab, round the open page more often than it has controls: never out of it. */
  const tabStaysIn = async (sel: string) => {
    const stops = await page.evaluate(
      (q) => document.querySelector(q)!.querySelectorAll('button, input, [href], [tabindex="0"]').length,
      sel,
    );
    for (const key of ['Tab', 'Shift+Tab'])
      for (let i = 0; i < stops + 3; i++) {
        await page.keyboard.press(key);
        expect(await focusIn(page, sel), `${key} ${i + 1} left ${sel}: ${await focused(page)}`).toBe(true);
      }
  };
  try {
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=group-tile]')) === 1,
      20000,
    );
    // The dashboard's two list editors.
    for (const [key, address] of [
      ['edit-favorites', 'detail:favorite-actions'],
      ['edit-widgets', 'detail:favorite-widgets'],
    ]) {
      await tabInto(page, `[data-testid=${key}]`);
      await page.keyboard.press('Enter');
      await until(() => page.url().includes(address), 5000);
      await until(() => focusIn(page, 'section.detail'), 5000);
      await tabStaysIn('section.detail');
      await shot(key);
      await page.keyboard.press('Escape');
      await until(() => !detailOpen(page), 5000);
      await until(() => focusIn(page, `[data-testid=${key}]`), 5000);
    }

    // The sequence editor: its next step replaces the page the focus was on; the new page takes the
    // focus, keeps Tab inside, and Escape gives the focus back to the key that opened the editor.
    await tabInto(page, '[data-testid=menu-button]', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=side-menu]'), 5000);
    await tabTo(page, /\[menu-sequences\]/, 40);
    await page.keyboard.press('Enter');
    await until(async () => (await count(page, '[data-testid=create-sequence]')) === 1, 10000);
    await tabTo(page, /\[create-sequence\]"/);
    await page.keyboard.press('Enter');
    await until(() => focusIn(page, '[data-testid=sequence-name]'), 10000);
    await tabTo(page, /\[add-trigger\]/);
    await page.keyboard.press('Enter');
    await until(() => page.url().includes('detail:sequence-main-triggers'), 5000);
    await until(() => focusIn(page, 'section.detail'), 5000);
    await tabStaysIn('section.detail');
    await shot('sequence-triggers');
    await page.keyboard.press('Escape');
    await until(() => !detailOpen(page), 5000);
    await until(() => focusIn(page, '[data-testid=create-sequence]'), 5000);
    await tabTo(page, /\[navbar-close\]/, 80);
    await page.keyboard.press('Enter');
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=group-tile]')) === 1,
      10000,
    );

    // A room's order editor.
    await tabTo(page, /\[group-tile\]/, 120);
    await page.keyboard.press('Space');
    await until(async () => (await count(page, '[data-testid=edit-order]')) === 1, 10000);
    await tabTo(page, /\[edit-order\]"Edit groups order"/);
    await page.keyboard.press('Enter');
    await until(() => page.url().includes('detail:edit-group-order'), 5000);
    await until(() => focusIn(page, 'section.detail'), 5000);
    await tabStaysIn('section.detail');
    await shot('group-order');
    await page.keyboard.press('Escape');
    await until(() => !detailOpen(page), 5000);
    await until(() => focusIn(page, '[data-testid=edit-order]'), 5000);
  } finally {
    await stop();
  }
});
