// Writes the catalogue, the variable sets and the glyph classes: `npm run theme`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildTemplate, buildThemeFiles } from './build';
import { GLYPH_SHEET, renderGlyphSheet } from './glyphs';

const root = resolve(__dirname, '..', '..');

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(`wrote ${file}`);
}

async function main(): Promise<void> {
  for (const [path, content] of Object.entries(buildThemeFiles())) {
    write(join(root, 'src', 'theme', path), JSON.stringify(content, null, 2) + '\n');
  }
  write(join(root, GLYPH_SHEET), await renderGlyphSheet(buildTemplate()));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
