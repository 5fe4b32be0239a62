// The libraries bundled into the interface, with their licences from the lockfile.

export interface BundledLicence {
  name: string;
  version: string;
  license: string;
}

interface Metafile {
  outputs?: Record<string, { inputs?: Record<string, { bytesInOutput?: number }> }>;
}

interface Lockfile {
  packages?: Record<string, { version?: string; license?: unknown; licenses?: unknown }>;
}

/** The package a bundled file belongs to: the innermost node_modules entry of its path. */
export function packageOfInput(path: string): string | null {
  const parts = path.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const first = parts[at + 1];
  if (first.startsWith('@')) return at + 2 < parts.length ? `${first}/${parts[at + 2]}` : null;
  return first;
}

function licenceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(licenceText).join(' OR ');
  if (value && typeof value === 'object' && 'type' in value) return String((value as { type: unknown }).type);
  return 'UNKNOWN';
}

/** Every package with code in the bundle's outputs, named, versioned and licensed by the lockfile. */
export function bundledLicences(metafile: Metafile, lockfile: Lockfile): BundledLicence[] {
  const names = new Set<string>();
  for (const output of Object.values(metafile.outputs ?? {}))
    for (const [input, info] of Object.entries(output.inputs ?? {})) {
      if (!info.bytesInOutput) continue;
      const name = packageOfInput(input);
      if (name) names.add(name);
    }
  return [...names].sort().map((name) => {
    const entry = lockfile.packages?.[`node_modules/${name}`];
    return {
      name,
      version: entry?.version ?? '',
      license: licenceText(entry?.license ?? entry?.licenses),
    };
  });
}
