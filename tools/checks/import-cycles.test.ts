import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Modules that import each other in a circle load in an order nobody chose: a service can meet
// another still undefined. Each folder here imports only what sits below it.

const ROOT = resolve(__dirname, '../..');
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^;'"]*?\s+from\s+)?'([^']+)'/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(spec|test)\.ts$/.test(name) ? [path] : [];
  });
}

function target(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  return [`${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p)) ?? null;
}

/** The first circle of runtime imports found, as the files around it, or null. */
function firstCycle(files: string[]): string[] | null {
  const edges = new Map<string, string[]>();
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    const to: string[] = [];
    // Type-only imports vanish when compiled: they close no circle.
    for (const m of text.matchAll(IMPORT)) if (!m[1]) to.push(target(f, m[2]) ?? '');
    edges.set(
      f,
      to.filter((t) => edges.has(t) || files.includes(t)),
    );
  }
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string): string[] | null => {
    if (state.get(f) === 'done') return null;
    if (state.get(f) === 'open') return path.slice(path.indexOf(f)).concat(f);
    state.set(f, 'open');
    path.push(f);
    for (const t of edges.get(f) ?? []) {
      const found = visit(t);
      if (found) return found;
    }
    path.pop();
    state.set(f, 'done');
    return null;
  };
  for (const f of files) {
    const found = visit(f);
    if (found) return found.map((p) => relative(ROOT, p));
  }
  return null;
}

describe('import layering', () => {
  it.each(['src', 'simulator', 'host'])('%s/ imports in no circle', (folder) => {
    expect(firstCycle(sources(join(ROOT, folder)))).toBeNull();
  });
});
