// Writes the catalogue, the variable sets and the glyph classes: `npm run theme`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { format } from 'prettier';
import { buildTemplate, buildThemeFiles } from './build';
import { FONT_URL, GLYPH_SHEET, glyphStylesheet, glyphsUsed } from './glyphs';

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
  // The icon loader's fallback glyph is not in the catalogue but needs a class too.
  const used = glyphsUsed(buildTemplate()).add('interface-help');
  const sheet = glyphStylesheet(used, FONT_URL);
  write(join(root, GLYPH_SHEET), await format(sheet, { parser: 'scss', singleQuote: true, printWidth: 110 }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
