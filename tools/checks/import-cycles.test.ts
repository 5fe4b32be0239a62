import { join, relative } from 'node:path';
import { ROOT, runtimeImports, sources } from './source-imports';

// Modules that import each other in a circle load in an order nobody chose: a service can meet
// another still undefined. Each folder here imports only what sits below it.

/** The first circle of runtime imports found, as the files around it, or null. */
function firstCycle(files: string[]): string[] | null {
  const edges = new Map<string, string[]>();
  for (const f of files) {
    // Type-only imports vanish when compiled: they close no circle.
    const to = runtimeImports(f);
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
