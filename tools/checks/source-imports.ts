import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// The import statements of the repository's own TypeScript, read from the text (no compiler).

export const ROOT = resolve(__dirname, '../..');
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^;'"]*?\s+from\s+)?'([^']+)'/g;
// Not a type's `import('…').Name` nor `typeof import('…')`: those load nothing.
const DYNAMIC = /(?<!typeof\s+)\bimport\(\s*'([^']+)'\s*\)(?!\.(?!then\b))/g;

/** The non-test TypeScript files under a folder. */
export function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.(spec|test)\.ts$/.test(name) ? [path] : [];
  });
}

/** The file a relative import names, or null for a package or a path that is not there. */
export function target(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  return [`${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p)) ?? null;
}

/** The files a file imports at run time (type-only imports vanish when compiled); '' for a package. */
export function runtimeImports(file: string, text = readFileSync(file, 'utf8')): string[] {
  return [...text.matchAll(IMPORT)].filter((m) => !m[1]).map((m) => target(file, m[2]) ?? '');
}

/** The files a file loads on demand (`import('…')`). */
export function dynamicImports(file: string, text = readFileSync(file, 'utf8')): string[] {
  return [...text.matchAll(DYNAMIC)].map((m) => target(file, m[1])).filter((t): t is string => !!t);
}
