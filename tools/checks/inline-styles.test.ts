import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Angular build never exits when two components carry the same inline style text (a shared
// constant, or a copied literal): its stylesheet cache waits on itself. Shared rules go in a
// stylesheet file named by styleUrl(s) instead.

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Each component's inline style entries: template literals and names of constants. */
export function inlineStyles(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/\bstyles:\s*(\[|`|'|"|[A-Za-z_$][\w$]*)/g)) {
    let i = m.index + m[0].length;
    if (m[1].length > 1 || /[A-Za-z_$]/.test(m[1])) {
      found.push(`identifier ${m[1]}`);
      continue;
    }
    if (m[1] !== '[') {
      const end = text.indexOf(m[1], i);
      found.push(text.slice(i, end).trim());
      continue;
    }
    // Walk the array, one entry at a time.
    for (;;) {
      while (/[\s,]/.test(text[i])) i++;
      if (text[i] === ']' || i >= text.length) break;
      if ('`\'"'.includes(text[i])) {
        const end = text.indexOf(text[i], i + 1);
        found.push(text.slice(i + 1, end).trim());
        i = end + 1;
      } else {
        const word = /^[^,\]\s]+/.exec(text.slice(i))![0];
        found.push(`identifier ${word}`);
        i += word.length;
      }
    }
  }
  return found.filter((s) => s.length > 0);
}

describe('inline component styles', () => {
  it('reads literals and constants from both forms', () => {
    expect(inlineStyles("styles: [A, `x`, 'z'], b: 1, styles: `y`, styles: 'w', styles: RING")).toEqual([
      'identifier A',
      'x',
      'z',
      'y',
      'w',
      'identifier RING',
    ]);
  });

  it('no style text is carried by two components', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8');
      for (const style of inlineStyles(text)) {
        const key = style.startsWith('identifier ') ? `${file} ${style}` : style;
        const earlier = seen.get(key);
        if (earlier) twice.push(`${file} and ${earlier}: ${style.slice(0, 60)}`);
        else seen.set(key, file);
      }
    }
    expect(twice).toEqual([]);
  });
});
