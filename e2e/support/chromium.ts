import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system Chromium: KETRONA_CHROMIUM when set, else the first chromium on PATH. */
export function chromiumPath(): string {
  const set = process.env['KETRONA_CHROMIUM'];
  if (set) return set;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found on PATH; set KETRONA_CHROMIUM to its full path.');
}
