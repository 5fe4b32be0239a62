/*
 * Checks how bundled files are traced to packages and how those packages become a licence list.
 * The first test feeds single paths to packageOfInput; the second runs bundledLicences on a small
 * metafile and lockfile, so that path lookup, filtering, sorting and the lockfile join are seen
 * together.
 */
import { describe, expect, it } from 'vitest';
import { bundledLicences, packageOfInput } from './licences';

describe('bundled licences', () => {
  // A nested package wins over the one that holds it, a scoped name takes two path parts, and a
  // scope with nothing after it gives null.
  it.each([
    ['node_modules/rxjs/dist/esm/index.js', 'rxjs'],
    ['node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['node_modules/a/node_modules/b/x.js', 'b'],
    ['src/main.ts', null],
    ['node_modules/@scope', null],
  ])('%s belongs to %s', (path, name) => {
    expect(packageOfInput(path)).toBe(name);
  });

  it('lists only packages with code in an output, with the lockfile licence', () => {
    const meta = {
      outputs: {
        'main.js': {
          inputs: {
            'node_modules/rxjs/dist/esm/a.js': { bytesInOutput: 10 },
            'node_modules/dayjs/dayjs.min.js': { bytesInOutput: 0 },
            'node_modules/@ionic/core/x.js': { bytesInOutput: 5 },
          },
        },
      },
    };
    const lock = {
      packages: {
        'node_modules/rxjs': { version: '7.8.2', license: 'Apache-2.0' },
        'node_modules/@ionic/core': { version: '8.8.19', license: 'MIT' },
        'node_modules/dayjs': { version: '1.11.23', license: 'MIT' },
      },
    };
    // dayjs is in the lockfile but put 0 bytes in the output, so it is left out. The scoped name
    // comes first because the at sign sorts before letters.
    expect(bundledLicences(meta, lock)).toEqual([
      { name: '@ionic/core', version: '8.8.19', license: 'MIT' },
      { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0' },
    ]);
  });
});
