import { expect, test } from '@playwright/test';
import { loadSeedFile, startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { built, signedInHost, until } from '../devices/support';
import { calendarWords, foreignTexts, seedNames, texts } from '../support/languages';
import { openDetail } from '../support/user-paths';
import { settled } from '../support/settled';

// The interface in the user's language, as the server's user settings give it, in the desktop host.

const SN = 'KETRONALANG0001';
const THERMOSTAT = 'knx:thermostat:living';

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

const LANGUAGES = [
  { code: 'de', menu: 'Einstellungen', detail: 'Raumtemperatur' },
  { code: 'fr', menu: 'Réglages', detail: 'Température ambiante' },
  { code: 'uk', menu: 'Налаштування', detail: 'Температура в приміщенні' },
];

for (const { code, menu, detail } of LANGUAGES) {
  test(`with the user's language ${code}, the dashboard, the side menu and a detail page read in ${code}`, async () => {
    test.skip(!built(), 'www/ is not built');
    test.setTimeout(120000);
    const seed = loadSeedFile('demo');
    // The server offers every language of the interface.
    seed.items.push({
      id: 'fim:system:BexorCorvelService',
      attributes: { functionalItemType: 'SERVICE' },
      properties: {
        availableLanguages: ['EN', 'CS', 'DE', 'ES', 'FR', 'IT', 'NL', 'PL', 'PT', 'SV', 'UK'],
      },
    });
    const accounts = simulatorSettings.accounts.map((a) =>
      a.login === 'demo' ? { ...a, language: code.toUpperCase() } : a,
    );
    sim = await startSimulator({ seed, tls: true, serial: SN, accounts });
    const { host, page } = await signedInHost(sim, SN);
    const allowed = [...texts(code), ...seedNames(), ...(await calendarWords(code))];
    const visible = (t: string) =>
      page.evaluate(
        (s) => [...document.querySelectorAll('body *')].some((e) => e.textContent?.trim() === s),
        t,
      );
    try {
      await until(() => page.url().endsWith('#/dashboard'), 20000);
      await until(() => visible(menu), 20000);
      // The page names its language: spelling, hyphenation and a screen reader's voice follow it.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);

      await until(async () => (await page.locator('[data-testid=home-name]').innerText()).trim() !== '');
      await page.screenshot({ path: test.info().outputPath(`${code}-dashboard.png`) });
      expect(await foreignTexts(page, allowed)).toEqual([]);
      // The clock's date starts with a capital and keeps the language's case after it.
      const date = page.locator('[data-testid=clock-date]');
      // The clock's card is there before the server's time, and its date once that comes.
      await until(async () => ((await date.textContent().catch(() => '')) ?? '').trim() !== '', 15000);
      const [shown, written] = [await date.innerText(), (await date.textContent()) ?? ''];
      expect(written.trim()).not.toBe('');
      expect(shown.trim()).toBe(written.trim().charAt(0).toLocaleUpperCase(code) + written.trim().slice(1));

      await page.locator('[data-testid=menu-button]').click();
      await until(() => page.evaluate(() => !!document.querySelector('[data-testid=side-menu].open')));
      await settled(page);
      expect(await foreignTexts(page, allowed)).toEqual([]);
      // Without the language's texts the same look finds the menu's rows.
      expect(await foreignTexts(page, seedNames())).toContain(menu);
      await page.screenshot({ path: test.info().outputPath(`${code}-menu.png`) });
      await page.locator('[data-testid=menu-close]').click();

      await openDetail(page, THERMOSTAT);
      await until(() => visible(detail), 20000);
      await settled(page);
      expect(await foreignTexts(page, allowed)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`${code}-detail.png`) });
    } finally {
      await host.stop();
    }
  });
}
