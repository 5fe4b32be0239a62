import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { loadSeedFile } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';

// What a page may show in a language: the language's own texts, the demo home's names, the
// calendar's words, numbers and units. Anything else left on a page is a text that did not follow.

type Tree = { [k: string]: string | Tree };
const flat = (t: Tree): string[] => Object.values(t).flatMap((v) => (typeof v === 'string' ? [v] : flat(v)));
// A text with values ("Preset {{number}}") is known by its words around them.
export const texts = (code: string) =>
  flat(
    JSON.parse(readFileSync(resolve(__dirname, `../../src/assets/i18n/${code}.json`), 'utf8')) as Tree,
  ).flatMap((t) => (t.includes('{{') ? t.split(/\{\{[^}]*\}\}/) : [t]));

/** The names of the demo home's items and server: the only words a page may show untranslated. */
export function seedNames(): string[] {
  const seed = loadSeedFile('demo');
  // Names, and what a player says it plays.
  const names = seed.items.flatMap((i) =>
    ['itemName', 'item.name', 'name', 'artistName', 'songTitle', 'playlistTitle'].map(
      (k) => (i.properties as Record<string, unknown>)[k],
    ),
  );
  return [...names, simulatorSettings.hostName, 'ketrona', 'Bexor'].filter(
    (n): n is string => typeof n === 'string' && n.length > 1,
  );
}

/** The language's names of days and months, as the dates on the pages write them. */
export async function calendarWords(code: string): Promise<string[]> {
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
export function foreignTexts(page: Page, allowed: string[]): Promise<string[]> {
  return page.evaluate((known) => {
    // Longest first, so a long text is taken whole before a shorter one inside it.
    const pieces = [...new Set(known)].filter((k) => k.trim().length > 1).sort((a, b) => b.length - a.length);
    // A single letter (a key named by a word's first letter) is known only as a whole text.
    const letters = new Set(known.map((k) => k.trim()).filter((k) => k.length === 1));
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // A piece is taken whole, not inside a longer word: bounded where it begins or ends with a letter or digit.
    const word = /[\p{L}\p{N}]/u;
    const patterns = pieces.map((p) => {
      const t = p.trim();
      const before = word.test(t.charAt(0)) ? '(?<![\\p{L}\\p{N}])' : '';
      const after = word.test(t.charAt(t.length - 1)) ? '(?![\\p{L}\\p{N}])' : '';
      return new RegExp(`${before}${escape(t)}${after}`, 'gu');
    });
    const units =
      /(°C|°F|°|%|kWh|Wh|kW|W|kLux|lux|lx|ppm|km\/h|km|m\/s|l\/s|mbar|hPa|dB|db|mm|m³|€|h|min)(?![\p{L}])/gu;
    /** What is left of a text once the known texts, numbers and units are taken out. */
    const clean = (text: string) => {
      let rest = text;
      for (const p of patterns) rest = rest.replace(p, ' ');
      return rest.replace(units, ' ').replace(/[\s\d.,:;+\-–—/()[\]|·•●…!?"'«»„“”‚‘’*]+/gu, '');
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
      if (clean(text) && !letters.has(text)) left.push(text);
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

/** The first letters that name the measure scales' keys and periods ("T" and "t" for "Tag"). */
function scaleLetters(code: string): string[] {
  const file = JSON.parse(readFileSync(resolve(__dirname, `../../src/assets/i18n/${code}.json`), 'utf8')) as {
    DEVICE_MEASURE: { SCALE: Record<string, string> };
  };
  return Object.values(file.DEVICE_MEASURE.SCALE).flatMap((t) => [t.charAt(0), t.charAt(0).toLowerCase()]);
}

/** Everything a page in the language may show besides numbers and units. */
export async function allowedIn(code: string): Promise<string[]> {
  return [...texts(code), ...seedNames(), ...(await calendarWords(code)), ...scaleLetters(code)];
}
