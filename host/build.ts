// Compiles the host and the demo server to plain JavaScript under build/ (npm run build), so
// `npm start` runs them on Node alone: no TypeScript compiler on the start path.
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'esbuild';

export const ROOT = resolve(__dirname, '..');
export const BUILD_DIR = join(ROOT, 'build');

/** The programs built, by their file under build/. */
export const ENTRIES: Record<string, string> = {
  'host/start': 'host/start.ts',
  'simulator/main': 'simulator/main.ts',
};

/**
 * Each module keeps its own folder as `__dirname` (where it finds its settings and seeds), as
 * when run from source, wherever the bundle lies.
 */
export function sourceFolders(outDir: string): Plugin {
  return {
    name: 'source-folders',
    setup(b) {
      b.onLoad({ filter: /\.ts$/ }, async (args) => {
        const text = await readFile(args.path, 'utf8');
        if (!text.includes('__dirname')) return { contents: text, loader: 'ts' };
        const rel = relative(outDir, dirname(args.path)).split('\\').join('/');
        const folder = `require('node:path').join(__dirname, ${JSON.stringify(rel)})`;
        return { contents: text.replace(/\b__dirname\b/g, folder), loader: 'ts' };
      });
    },
  };
}

export async function buildPrograms(outDir = BUILD_DIR): Promise<string[]> {
  const written: string[] = [];
  for (const [out, entry] of Object.entries(ENTRIES)) {
    const file = join(outDir, `${out}.js`);
    await build({
      entryPoints: [join(ROOT, entry)],
      outfile: file,
      bundle: true,
      platform: 'node',
      target: 'node20',
      format: 'cjs',
      // Libraries are loaded from node_modules as they are (native parts, their own files).
      packages: 'external',
      sourcemap: 'linked',
      logLevel: 'warning',
      define: { KETRONA_BUILT: 'true' },
      plugins: [sourceFolders(dirname(file))],
    });
    written.push(relative(ROOT, file));
  }
  return written;
}

if (require.main === module) {
  buildPrograms().then(
    (files) => console.log(`host and demo server built: ${files.join(', ')}`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
