import { APP_CONSTANTS } from '../constants/app-constants';

export type TranslationRecord = { [key: string]: string | TranslationRecord };

// Key sets are records without a prototype: a key read from a file or the platform, such as
// "__proto__", is an entry of its own and never reaches the records' shared members.
const keySet = (): TranslationRecord => Object.create(null) as TranslationRecord;

/** A translation file as the library takes it: empty texts dropped at every level. */
export function cleanTranslations(value: unknown): TranslationRecord {
  const out = keySet();
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === '') continue;
    if (v && typeof v === 'object' && !Array.isArray(v)) out[k] = cleanTranslations(v);
    else if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

/** The fallback language: the system language when the interface has it, else English. */
export function fallbackLanguage(systemLanguage: string | null | undefined): string {
  const code = (systemLanguage ?? '').slice(0, 2).toLowerCase();
  return (APP_CONSTANTS.availableLang as readonly string[]).includes(code)
    ? code
    : APP_CONSTANTS.defaultLanguage;
}

/** The language in use: the stored one lower-cased, else the fallback. */
export function languageInUse(stored: unknown, fallback: string): string {
  return typeof stored === 'string' && stored.trim() ? stored.trim().toLowerCase() : fallback;
}

interface PlatformKey {
  key_name?: { web?: unknown };
  translations?: { translation?: unknown }[];
}

/** The translation platform's key set: web name → first translation, empty ones left out. */
export function platformKeySet(answer: unknown): Record<string, string> {
  const keys = (answer as { keys?: unknown } | null)?.keys;
  const out = keySet() as Record<string, string>;
  if (!Array.isArray(keys)) return out;
  for (const entry of keys as PlatformKey[]) {
    const name = entry?.key_name?.web;
    const text = entry?.translations?.[0]?.translation;
    if (typeof name === 'string' && name && typeof text === 'string' && text !== '') out[name] = text;
  }
  return out;
}

/** Whether the settings' language is one the server does not offer (its computed one differs). */
export function languageProblem(
  settings: { language?: unknown; computedLanguage?: unknown } | null,
): boolean {
  if (!settings) return false;
  return settings.language !== settings.computedLanguage;
}

/** A flat record of dotted key names as nested records, the shape of the translation files. */
export function nestKeys(flat: Record<string, string>): TranslationRecord {
  const out = keySet();
  for (const [name, text] of Object.entries(flat)) {
    const parts = name.split('.');
    let node = out;
    parts.forEach((part, i) => {
      if (i === parts.length - 1) {
        if (typeof node[part] !== 'object') node[part] = text;
        return;
      }
      if (typeof node[part] !== 'object') node[part] = keySet();
      node = node[part] as TranslationRecord;
    });
  }
  return out;
}
