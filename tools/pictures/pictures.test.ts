/*
 * Checks the picture list against the theme catalogue, the files on disk and the shape of the SVG
 * sources. The tests call pictureList directly and compare its paths, so no browser is needed and
 * the pixels of the rendered files are not examined.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureList } from './main';

const root = resolve(__dirname, '..', '..');

describe('shipped pictures', () => {
  it('every picture the catalogue names in its galleries is drawn, rendered and committed', () => {
    const catalogue = JSON.parse(readFileSync(join(root, 'src/theme/monochromatic/theme.json'), 'utf8'));
    const named = Object.values(catalogue.backgrounds as Record<string, string[]>).flat();
    // The loop below would pass on an empty gallery list, so the count is pinned; adding or
    // removing a catalogue picture means changing it.
    expect(named.length).toBe(40);
    const drawn = new Set(pictureList().map((p) => p.file));
    for (const address of named) {
      // Catalogue addresses are relative to src: "./theme/a.jpg" becomes "src/theme/a.jpg", the
      // form pictureList uses.
      const file = 'src/' + address.replace(/^\.\//, '');
      expect(drawn, address).toContain(file);
      expect(existsSync(join(root, file)), file).toBe(true);
    }
    expect(drawn).toContain('src/assets/images/settings/default_background.jpg');
  });

  it('every theme the application carries has its preview', () => {
    const drawn = new Set(pictureList().map((p) => p.file));
    for (const id of ['monochromatic', 'multicolour']) {
      expect(drawn).toContain(`src/theme/${id}/theme.jpg`);
      expect(existsSync(join(root, `src/theme/${id}/theme.jpg`))).toBe(true);
    }
  });

  it('each source is a whole SVG of its size', () => {
    for (const p of pictureList()) {
      expect(p.svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(p.svg).toContain(`viewBox="0 0 ${p.side} ${p.height ?? p.side}"`);
      expect(p.svg.endsWith('</svg>')).toBe(true);
    }
  });
});
