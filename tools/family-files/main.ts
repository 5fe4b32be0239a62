// After a build made with --stats-json (npm run build): writes into www/index.html, for each family
// the registry loads on demand, its registry names and every chunk it needs beyond the start's, so
// that the page asks for the whole set at once.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { FAMILY_FILES_ID } from '../../src/presentation/registry/family-files-id';
import { sources } from '../checks/source-imports';
import { familyCalls } from './calls';
import { familyGraph, withFamilyFiles, type Metafile } from './graph';

const root = resolve(__dirname, '..', '..');
const meta = JSON.parse(readFileSync(join(root, 'www', 'stats.json'), 'utf8')) as Metafile;
const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
const [project] = Object.values(
  angular.projects as Record<string, { architect: { build: { options: { browser: string } } } }>,
);
const entry = project.architect.build.options.browser;
const calls = sources(join(root, 'src')).flatMap((file) =>
  familyCalls(relative(root, file).split('\\').join('/'), readFileSync(file, 'utf8')),
);
const graph = familyGraph(meta, calls, entry);
for (const problem of graph.problems) console.warn(`family files: ${problem}`);
const index = join(root, 'www', 'index.html');
writeFileSync(index, withFamilyFiles(readFileSync(index, 'utf8'), FAMILY_FILES_ID, graph.families));
console.log(`chunks of ${graph.families.length} families written into www/index.html`);
