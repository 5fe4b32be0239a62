import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Glyph colour classes are handed around as text (catalogue, view functions), so a class that no
// global stylesheet defines draws the glyph in the inherited colour without any error.

function files(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return files(path, ends);
    return ends.some((x) => e.name.endsWith(x)) && !e.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const GLOBAL_SHEETS = ['src/presentation/styles.scss', 'src/assets/fonts/Ketrona/_glyphs.scss'];

describe('glyph colour classes', () => {
  it('every icon-color class the interface names is defined by a global stylesheet', () => {
    const used = new Set<string>();
    for (const f of files('src', ['.ts', '.json', '.html']))
      for (const m of readFileSync(f, 'utf8').matchAll(/\bicon-color-[a-z]+\b/g)) used.add(m[0]);
    const defined = GLOBAL_SHEETS.map((f) => readFileSync(f, 'utf8')).join('\n');
    const missing = [...used].filter((c) => !new RegExp(`\\.${c}\\s*\\{`).test(defined));
    expect(used.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
