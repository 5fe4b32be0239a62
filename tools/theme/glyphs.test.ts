/*
 * Checks the glyph sheet on disk against the catalogue, the application sources, the icon font and
 * the generator. The sheet is read once while the module loads, and its class names are shared by
 * the first two tests, so a missing sheet fails the whole suite before any test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildTemplate } from './build';
import {
  FONT_CSS,
  fontCodePoints,
  GLYPH_SHEET,
  GLYPHS,
  glyphStylesheet,
  glyphsUsed,
  renderGlyphSheet,
} from './glyphs';

const root = resolve(__dirname, '..', '..');
const sheet = readFileSync(join(root, GLYPH_SHEET), 'utf8');
const classes = new Set([...sheet.matchAll(/^\.kt-icon-([A-Za-z0-9_-]+)::before/gm)].map((m) => m[1]));

describe('glyph classes', () => {
  it('exist for every glyph the catalogue names and for the fallback glyph', () => {
    const used = glyphsUsed(buildTemplate());
    // An empty set would pass the next check without testing anything.
    expect(used.size).toBeGreaterThan(100);
    expect([...used].filter((name) => !classes.has(name))).toEqual([]);
    expect(classes.has('interface-help')).toBe(true);
  });

  it('exist for every glyph the views name in their own code', () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const path = join(dir, e.name);
        if (e.isDirectory()) return sources(path);
        // Spec files are left out, so glyph names made up in them need no class.
        return /\.(ts|html)$/.test(e.name) && !e.name.endsWith('.spec.ts') ? [path] : [];
      });
    const named = new Set<string>();
    for (const file of sources(join(root, 'src')))
      // Element names and selectors share the prefix; a name built at run time ends in "-".
      for (const m of readFileSync(file, 'utf8').matchAll(/(?<![</]|selector: ')kt-icon-([A-Za-z0-9_-]+)/g))
        if (!m[1].endsWith('-')) named.add(m[1]);
    expect(named.size).toBeGreaterThan(50);
    expect([...named].filter((name) => !classes.has(name))).toEqual([]);
  });

  it('are written as the generator writes them now', async () => {
    // Compares the full text, so any change to the table or template needs the sheet generated
    // again.
    expect(await renderGlyphSheet(buildTemplate())).toBe(sheet);
  });

  it('draw an icon the font really has', () => {
    const points = fontCodePoints(readFileSync(FONT_CSS, 'utf8'));
    expect(Object.entries(GLYPHS).filter(([, icon]) => !points.has(icon))).toEqual([]);
  });

  it('read glyphs out of class texts with their markers', () => {
    // The marker classes lack the `kt-icon-` prefix and are not collected.
    expect([
      ...glyphsUsed({ a: ['kt-icon-light-default icon-disable', { b: 'kt-icon-Ev-stop icon-color-grey' }] }),
    ]).toEqual(['light-default', 'Ev-stop']);
  });

  it('refuse to write a sheet for a glyph without an icon', () => {
    // The empty stylesheet is enough, because unknown names are rejected before any code point is
    // looked up.
    expect(() => glyphStylesheet(new Set(['no-such-glyph']), 'font.woff2', '')).toThrow(/no-such-glyph/);
  });
});
