// Writes the catalogue, the variable sets and the glyph classes: `npm run theme`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildThemeFiles } from './build';

const root = resolve(__dirname, '..', '..');

for (const [path, content] of Object.entries(buildThemeFiles())) {
  const file = join(root, 'src', 'theme', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(content, null, 2) + '\n');
  console.log(`wrote ${file}`);
}
