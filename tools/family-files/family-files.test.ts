/*
 * Checks, on small hand-made data, the steps that turn lazy family loaders into a table in the
 * page. Source text goes through familyCalls to become calls, familyGraph matches calls against a
 * build's metafile to get chunk lists, and withFamilyFiles writes those lists into the HTML. Each
 * step is tested on its own with literal input, so no build or file on disk is needed. The graph
 * tests share one metafile and only read it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { familyCalls } from './calls';
import { familyGraph, staticClosure, withFamilyFiles, type Metafile } from './graph';

/**
 * Gives each path the one import kind that staticClosure follows; an entry of another kind, such
 * as main.js's dynamic import of lights.js, is not walked.
 */
const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

// main.js loads start.js; the light family shares s1 (which imports s2, which imports s1 back)
// with the scene family, and s2 also needs start.js, which the page has already; the scene family
// names a chunk that was not emitted; the scene widget's loader fetches the scene family beside it.
const meta: Metafile = {
  inputs: {
    'src/lights/index.ts': {
      imports: [
        { path: 'src/lights/lights.components.ts', kind: 'dynamic-import', original: './lights.components' },
      ],
    },
    'src/scene/index.ts': {
      imports: [
        { path: 'src/scene/scene.components.ts', kind: 'dynamic-import', original: './scene.components' },
        { path: 'src/scene/scene-widget.ts', kind: 'dynamic-import', original: './scene-widget' },
      ],
    },
  },
  outputs: {
    'main.js': {
      entryPoint: 'src/main.ts',
      imports: [...statics('start.js'), { path: 'lights.js', kind: 'dynamic-import' }],
    },
    'start.js': { imports: [] },
    'lights.js': { entryPoint: 'src/lights/lights.components.ts', imports: statics('s1.js', 'start.js') },
    's1.js': { imports: statics('s2.js') },
    's2.js': { imports: statics('s1.js', 'start.js') },
    'scene.js': { entryPoint: 'src/scene/scene.components.ts', imports: statics('s1.js', 'gone.js') },
    'widget.js': { entryPoint: 'src/scene/scene-widget.ts', imports: statics('start.js') },
    'styles.css': { imports: [] },
  },
};

describe('family chunk graph', () => {
  it('follows static imports through a cycle once, and notes a chunk that is not there', () => {
    const missing = new Set<string>();
    // Sorted because the closure comes in visit order, which starts with scene.js; this test is
    // about membership only.
    expect(staticClosure(meta, 'scene.js', missing).sort()).toEqual([
      's1.js',
      's2.js',
      'scene.js',
      'start.js',
    ]);
    // The absent chunk goes into the caller's set and stays out of the closure, so a missing file
    // is reported without stopping the walk.
    expect([...missing]).toEqual(['gone.js']);
  });

  // The start's closure is main.js and start.js, since lights.js hangs on a dynamic import. That
  // is why s2.js importing start.js adds nothing to any family's list.
  it("gives each family its own chunk first and the shared ones it needs, never the start's", () => {
    const graph = familyGraph(
      meta,
      [
        {
          from: 'src/lights/index.ts',
          specifiers: ['./lights.components'],
          names: ['light-item', 'light-widget'],
        },
        { from: 'src/scene/index.ts', specifiers: ['./scene.components'], names: ['scene-item'] },
        // A widget whose loader fetches its rows' family beside it.
        {
          from: 'src/scene/index.ts',
          specifiers: ['./scene-widget', './scene.components'],
          names: ['scene-widget'],
        },
        { from: 'src/scene/index.ts', specifiers: ['./scene.components', './not-built'], names: ['lost'] },
      ],
      'src/main.ts',
    );
    // Order matters here, so nothing is sorted. The widget call seeds its set with widget.js and
    // scene.js in specifier order, then the closures add start.js, s1.js and s2.js, and start.js
    // is filtered out. The call named lost has no entry, because one specifier without a chunk
    // drops the whole call.
    expect(graph.families).toEqual([
      { names: ['light-item', 'light-widget'], files: ['lights.js', 's1.js', 's2.js'] },
      { names: ['scene-item'], files: ['scene.js', 's1.js', 's2.js'] },
      { names: ['scene-widget'], files: ['widget.js', 'scene.js', 's1.js', 's2.js'] },
    ]);
    // Unmatched specifiers are noted while the calls are walked, absent chunks after the loop. Two
    // families reach gone.js, yet it is listed once because the absent names are kept in a set.
    expect(graph.problems).toEqual([
      'no chunk for ./not-built imported by src/scene/index.ts',
      'chunk gone.js is named but was not emitted',
    ]);
  });

  // Without the start's chunk there is nothing to subtract, so familyGraph returns before it looks
  // at a call.
  it('gives no family when the start entry is not in the build', () => {
    expect(familyGraph(meta, [], 'src/other.ts')).toEqual({
      families: [],
      problems: ['no chunk for the start entry src/other.ts'],
    });
  });
});

describe('family calls in the sources', () => {
  it('reads the names of each literal call, spread or not, and leaves other shapes out', () => {
    // This text is only parsed, never run or type-checked, so Plain, load and TABLE need no
    // definition. The last four calls are left out in turn for a loader that is not an arrow
    // function, an import whose argument is not a string literal, a table that is not an object
    // literal, and being a comment, which has no node in the tree.
    const text = `
      const a = {
        'plain': Plain,
        ...lazyRegistrations(() => import('./one'), { 'one-item': (m) => m.One, two: (m) => m.Two }),
      };
      provideRegistrations(lazyRegistrations(() => import('../other/three'), { 'three-widget': (m) => m.T }));
      lazyRegistrations(() => Promise.all([import('./widget'), import('./rows')]).then(([w]) => w), {
        'with-rows': (m) => m.W,
      });
      lazyRegistrations(load, { 'by-variable': (m) => m.X });
      lazyRegistrations(() => import(path), { 'computed': (m) => m.Y });
      lazyRegistrations(() => import('./table'), TABLE);
      // lazyRegistrations(() => import('./commented'), { 'no': (m) => m.N });
    `;
    // Calls come in source order, found at any depth. Quoted and bare keys both count as names,
    // and the specifiers inside Promise.all keep their written order.
    expect(familyCalls('src/x/index.ts', text)).toEqual([
      { from: 'src/x/index.ts', specifiers: ['./one'], names: ['one-item', 'two'] },
      { from: 'src/x/index.ts', specifiers: ['../other/three'], names: ['three-widget'] },
      { from: 'src/x/index.ts', specifiers: ['./widget', './rows'], names: ['with-rows'] },
    ]);
  });
});

describe('family files in the page', () => {
  const families = [{ names: ['a</script><script>x'], files: ['a.js'] }];
  it('writes the table into the head, replaces an earlier one, and cannot end its element early', () => {
    const page = '<html><head><title>t</title></head><body></body></html>';
    const once = withFamilyFiles(page, 'kt-families', families);
    // Only the opening angle bracket is escaped, as a JSON unicode escape; the closing one may
    // stay, since it cannot start a tag.
    expect(once).toContain(
      '<script type="application/json" id="kt-families">{"families":[{"names":["a\\u003c/script>\\u003cscript>x"],"files":["a.js"]}]}</script></head>',
    );
    expect(once.match(/<\/script>/g)).toHaveLength(1);
    // The second write finds the first element by its id and a body free of opening angle
    // brackets, which the escaping guarantees even for the awkward name above.
    const twice = withFamilyFiles(once, 'kt-families', [{ names: ['b'], files: ['b.js'] }]);
    expect(twice.match(/kt-families/g)).toHaveLength(1);
    expect(twice).toContain('"names":["b"]');
    // Parsing the JSON turns the escapes back into the real characters, so a reader gets the name
    // unchanged.
    expect(JSON.parse(/>(\{.*\})</.exec(once)![1]).families[0].names[0]).toBe('a</script><script>x');
  });

  it('refuses a page without a head', () => {
    expect(() => withFamilyFiles('<p>no head</p>', 'kt-families', families)).toThrow(/no head/);
  });
});
