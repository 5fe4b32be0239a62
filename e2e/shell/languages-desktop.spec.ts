import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { loadSeedFile, startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { built, signedInHost, until } from '../devices/support';
import { openDetail } from '../support/user-paths';
import { settled } from '../support/settled';

// The interface in the user's language, as the server's user settings give it, in the desktop host.

const SN = 'KETRONALANG0001';
const THERMOSTAT = 'knx:thermostat:living';

type Tree = { [k: string]: string | Tree };
const flat = (t: Tree): string[] => Object.values(t).flatMap((v) => (typeof v === 'string' ? [v] : flat(v)));
// A text with values ("Preset {{number}}") is known by its words around them.
const texts = (code: string) =>
  flat(
    JSON.parse(readFileSync(resolve(__dirname, `../../src/assets/i18n/${code}.json`), 'utf8')) as Tree,
  ).flatMap((t) => (t.includes('{{') ? t.split(/\{\{[^}]*\}\}/) : [t]));

/** The names of the demo home's items and server: the only words a page may show untranslated. */
function seedNames(): string[] {
  const seed = loadSeedFile('demo');
  const names = seed.items.flatMap((i) =>
    ['itemName', 'item.name', 'name'].map((k) => (i.properties as Record<string, unknown>)[k]),
  );
  return [...names, simulatorSettings.hostName, 'ketrona', 'Bexor'].filter(
    (n): n is string => typeof n === 'string' && n.length > 1,
  );
}

/** The language's names of days and months, as the dates on the pages write them. */
async function calendarWords(code: string): Promise<string[]> {
  if (code !== 'en') await import(`dayjs/locale/${code}.js`);
  const words = new Set<string>();
  for (let d = 0; d < 366; d++) {
    const day = dayjs('2026-01-01').add(d, 'day').locale(code);
    for (const f of ['dddd', 'ddd', 'dd', 'D MMMM', 'D MMM'])
      day
        .format(f)
        .split(' ')
        .forEach((w) => words.add(w));
  }
  return [...words];
}

/**
 * The visible texts of the page, and the labels, titles, alternative texts and hints of its visible
 * elements, that are neither the language's own texts, nor names, nor numbers and units: English
 * left behind, or raw keys.
 */
function foreignTexts(page: Page, allowed: string[]): Promise<string[]> {
  return page.evaluate((known) => {
    // Longest first, so a long text is taken whole before a shorter one inside it.
    const pieces = [...new Set(known)].filter((k) => k.trim().length > 1).sort((a, b) => b.length - a.length);
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const patterns = pieces.map(
      (p) => new RegExp(`(?<![\\p{L}\\p{N}])${escape(p.trim())}(?![\\p{L}\\p{N}])`, 'gu'),
    );
    const units =
      /(°C|°F|°|%|kWh|Wh|kW|W|kLux|lux|lx|ppm|km\/h|m\/s|mbar|hPa|dB|db|mm|m³|€|h|min)(?![\p{L}])/gu;
    /** What is left of a text once the known texts, numbers and units are taken out. */
    const clean = (text: string) => {
      let rest = text;
      for (const p of patterns) rest = rest.replace(p, ' ');
      return rest.replace(units, ' ').replace(/[\s\d.,:;+\-–—/()[\]|·•…!?"'«»„“”‚‘’*]+/gu, '');
    };
    const shown = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth;
    };
    const left: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? '').trim();
      if (!el || !text || el.closest('script,style')) continue;
      if (!shown(el)) continue;
      if (clean(text)) left.push(text);
    }
    // What a screen reader says for a control or a picture: its label, title, alternative text and hint.
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label],[title],[alt],[placeholder]')) {
      if (el.closest('[aria-hidden=true]')) continue;
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'title', 'alt', 'placeholder']) {
        const text = (el.getAttribute(name) ?? '').trim();
        if (!text) continue;
        if (clean(text)) left.push(`${name}="${text}"`);
      }
    }
    return left;
  }, allowed);
}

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

      await until(async () => (await page.locator('[data-testid=home-name]').innerText()).trim() !== '');
      await page.screenshot({ path: test.info().outputPath(`${code}-dashboard.png`) });
      expect(await foreignTexts(page, allowed)).toEqual([]);
      // The clock's date starts with a capital and keeps the language's case after it.
      const date = page.locator('[data-testid=clock-date]');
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
