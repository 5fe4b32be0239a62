import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

import { FAMILY_FILES_ID } from './family-files-id';

/** A chunk beside the page: a bare file name, nothing that could lead elsewhere. */
const CHUNK = /^[A-Za-z0-9_-]+\.js$/;

/**
 * Registry name to the files its family needs beyond the start's. Read defensively: anything
 * malformed (no table, a broken text, a family or file of another shape) is left out, and a name
 * left out loads as it would without the table.
 */
export function parseFamilyFiles(text: string | null | undefined): ReadonlyMap<string, readonly string[]> {
  const table = new Map<string, readonly string[]>();
  if (!text) return table;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return table;
  }
  const families = (value as { families?: unknown } | null)?.families;
  if (!Array.isArray(families)) return table;
  for (const family of families as unknown[]) {
    const { names, files } = (family ?? {}) as { names?: unknown; files?: unknown };
    if (!Array.isArray(names) || !Array.isArray(files)) continue;
    const kept = files.filter((f): f is string => typeof f === 'string' && CHUNK.test(f));
    if (!kept.length) continue;
    for (const name of names) if (typeof name === 'string' && !table.has(name)) table.set(name, kept);
  }
  return table;
}

/** The build's table in this page (none in a development build or a test: every family as before). */
export const FAMILY_FILES = new InjectionToken<ReadonlyMap<string, readonly string[]>>('FAMILY_FILES', {
  providedIn: 'root',
  factory: () => parseFamilyFiles(inject(DOCUMENT).getElementById(FAMILY_FILES_ID)?.textContent),
});

/**
 * Asks the browser for all of a family's files at once, so that its import finds them fetched
 * (or on their way) instead of discovering them one import level at a time. The returned
 * function takes the hints out of the page again once the import has settled.
 */
export function preloadModules(doc: Document, files: readonly string[], asked: Set<string>): () => void {
  const links = files
    .filter((file) => !asked.has(file))
    .map((file) => {
      asked.add(file);
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      return link;
    });
  if (links.length) doc.head.append(...links);
  return () => links.forEach((l) => l.remove());
}
