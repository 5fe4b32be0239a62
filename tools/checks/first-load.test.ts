import { join, relative } from 'node:path';
import { ROOT, dynamicImports, runtimeImports, sources } from './source-imports';

// A file the interface loads on demand (a route's page, a family's views) stays out of the first
// load only while nothing the start imports names it: an index that re-exports it brings it, and
// all it imports, into every start.

/** Every file of src/ the start reaches through run-time imports, from src/main.ts. */
function firstLoad(): Set<string> {
  const reached = new Set<string>();
  const next = [join(ROOT, 'src/main.ts')];
  while (next.length) {
    const file = next.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    next.push(...runtimeImports(file).filter((t) => t && !reached.has(t)));
  }
  return reached;
}

describe('the first load', () => {
  it('holds no file that is loaded on demand', () => {
    const start = firstLoad();
    const onDemand = new Set(sources(join(ROOT, 'src')).flatMap((f) => dynamicImports(f)));
    const both = [...onDemand].filter((f) => start.has(f)).map((f) => relative(ROOT, f));
    expect(both).toEqual([]);
  });

  it('is read from the start itself', () => {
    // The walk must reach the dashboard's frame, or the check above proves nothing.
    expect(firstLoad().has(join(ROOT, 'src/shell/pages/dashboard-frame.page.ts'))).toBe(true);
  });
});
