// The build's chunk graph, walked for each family file the registry loads on demand: the chunks
// a family needs beyond those the page loaded at start, so the page can ask for all of them at
// once instead of finding them one import level at a time.

/** The part of an esbuild metafile (`ng build --stats-json`) read here. */
export interface Metafile {
  readonly inputs?: Readonly<
    Record<string, { readonly imports?: readonly { path: string; kind: string; original?: string }[] }>
  >;
  readonly outputs: Readonly<
    Record<
      string,
      { readonly imports?: readonly { path: string; kind: string }[]; readonly entryPoint?: string }
    >
  >;
}

/** One `lazyRegistrations` call found in the sources. */
export interface FamilyCall {
  /** The source file holding the call, as the metafile names inputs. */
  readonly from: string;
  /** The specifiers of the files it imports, as written; the first is the one its names come from. */
  readonly specifiers: readonly string[];
  readonly names: readonly string[];
}

export interface FamilySet {
  readonly names: readonly string[];
  /** The family's own chunks first, then the chunks they need that the start did not load. */
  readonly files: readonly string[];
}

export interface FamilyGraph {
  readonly families: FamilySet[];
  /** What could not be followed: a family not found in the build, a chunk named but not emitted. */
  readonly problems: string[];
}

const staticImports = (meta: Metafile, file: string) =>
  (meta.outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);

/** Every chunk reachable from `start` by static imports (cycles followed once), in visit order. */
export function staticClosure(meta: Metafile, start: string, missing: Set<string> = new Set()): string[] {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    if (!meta.outputs[file]) {
      missing.add(file);
      continue;
    }
    seen.add(file);
    stack.push(...staticImports(meta, file).reverse());
  }
  return [...seen];
}

/** The output chunk built for a source file as its own entry (a dynamic import's target). */
function outputOf(meta: Metafile, source: string): string | undefined {
  return Object.keys(meta.outputs).find((o) => o.endsWith('.js') && meta.outputs[o].entryPoint === source);
}

/**
 * For each family call, its chunk and the chunks it needs that `initialEntry`'s static closure
 * (what the page loads at start) does not hold.
 */
export function familyGraph(meta: Metafile, calls: readonly FamilyCall[], initialEntry: string): FamilyGraph {
  const problems: string[] = [];
  const missing = new Set<string>();
  const main = outputOf(meta, initialEntry);
  if (!main) return { families: [], problems: [`no chunk for the start entry ${initialEntry}`] };
  const initial = new Set(staticClosure(meta, main, missing));
  const families: FamilySet[] = [];
  for (const call of calls) {
    const chunks = call.specifiers.map((specifier) => {
      const target = meta.inputs?.[call.from]?.imports?.find(
        (i) => i.kind === 'dynamic-import' && i.original === specifier,
      )?.path;
      const chunk = target && outputOf(meta, target);
      if (!chunk) problems.push(`no chunk for ${specifier} imported by ${call.from}`);
      return chunk;
    });
    if (!chunks.every(Boolean)) continue;
    const files = new Set<string>(chunks as string[]);
    for (const chunk of chunks as string[]) for (const f of staticClosure(meta, chunk, missing)) files.add(f);
    families.push({ names: call.names, files: [...files].filter((f) => !initial.has(f)) });
  }
  for (const file of missing) problems.push(`chunk ${file} is named but was not emitted`);
  return { families, problems };
}

/**
 * The page with the families' table in an inert element of its head (a table written before is
 * replaced). The text cannot end the element early: every `<` is escaped.
 */
export function withFamilyFiles(html: string, id: string, families: readonly FamilySet[]): string {
  const json = JSON.stringify({ families }).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="${id}">${json}</script>`;
  const before = new RegExp(`<script type="application/json" id="${id}">[^<]*</script>`);
  if (before.test(html)) return html.replace(before, () => element);
  if (!html.includes('</head>')) throw new Error('the page has no head to write the family files into');
  return html.replace('</head>', () => `${element}</head>`);
}
