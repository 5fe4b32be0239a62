import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Newest modification time of the files under a folder; 0 for an empty or absent one. */
export function newest(dir: string): number {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  let latest = 0;
  for (const entry of entries) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Whether `built` exists and is not older than any file under `sources` (absent folders count as old). */
export function builtFrom(built: string, sources: string[]): boolean {
  if (!existsSync(built)) return false;
  const at = statSync(built).mtimeMs;
  return sources.every((dir) => newest(dir) <= at);
}

/** Where `npm run build` puts a program compiled from `name` ("host/start", "simulator/main"). */
export function builtProgram(appRoot: string, name: string): string {
  return join(appRoot, 'build', `${name}.js`);
}
