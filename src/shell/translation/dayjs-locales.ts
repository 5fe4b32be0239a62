import { ownValue } from '../../data/core';
// The date library's locales of the interface's languages, loaded on first use.
const LOADERS: Record<string, () => Promise<unknown>> = {
  de: () => import('dayjs/locale/de'),
  es: () => import('dayjs/locale/es'),
  fr: () => import('dayjs/locale/fr'),
  it: () => import('dayjs/locale/it'),
  pl: () => import('dayjs/locale/pl'),
  pt: () => import('dayjs/locale/pt'),
  sv: () => import('dayjs/locale/sv'),
  cs: () => import('dayjs/locale/cs'),
  nl: () => import('dayjs/locale/nl'),
  uk: () => import('dayjs/locale/uk'),
};

export async function loadDayjsLocale(code: string): Promise<void> {
  if (code === 'en') return;
  const load = ownValue(LOADERS, code);
  if (!load) throw new Error(`No date locale ${code}`);
  await load();
}
