// The terms-of-use version document host, with the variants the tests need.

export type TermsVariant = 'country-first' | 'default-first' | 'empty-url' | 'cdata-url' | 'no-match';

export const TERMS_PATH = '/tou/ketrona/version.xml';

export function termsDocument(variant: TermsVariant, base: string): string {
  const fr = (url: string) =>
    `<version country="FR"><versionId>1.5.0</versionId><date>2026-01-01</date>` +
    `<url language="fr">${url}</url><url language="en">${base}/tou/fr-en.html</url></version>`;
  const def =
    `<version country="default"><versionId>1.5.0</versionId><date>2025-06-01</date>` +
    `<url language="en">${base}/tou/default-en.html</url><url language="pt">${base}/tou/default-pt.html</url></version>`;
  const body = {
    'country-first': fr(`${base}/tou/fr-fr.html`) + def,
    'default-first': def + fr(`${base}/tou/fr-fr.html`),
    'empty-url':
      def.replace('</version>', '') + `<url language="de"></url></version>` + fr(`${base}/tou/fr-fr.html`),
    'cdata-url': fr(`<![CDATA[${base}/tou/cdata.html]]>`) + def,
    'no-match': `<version country="DE"><versionId>1.5.0</versionId><date>x</date><url language="de">${base}/de.html</url></version>`,
  }[variant];
  return `<?xml version="1.0" encoding="UTF-8"?><!-- terms --><KetronaTermsOfUseVersionInfo>${body}</KetronaTermsOfUseVersionInfo>`;
}
