// Writes www/assets/licences.json after a build made with --stats-json (npm run build).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bundledLicences } from './licences';

const root = resolve(__dirname, '..', '..');
const statsPath = join(root, 'www', 'stats.json');
const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const list = bundledLicences(stats, lock);
writeFileSync(join(root, 'www', 'assets', 'licences.json'), JSON.stringify(list, null, 1));
// Deleted only once the list is written. tools/family-files/main.ts reads the same stats file, so
// it has to run before this script; force keeps an already absent file from being an error.
rmSync(statsPath, { force: true });
console.log(`licences of ${list.length} bundled libraries written`);
