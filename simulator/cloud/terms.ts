// The terms-of-use version document host, with the variants the tests need.

export type TermsVariant = 'country-first' | 'default-first' | 'empty-url' | 'cdata-url' | 'no-match';

export const TERMS_PATH = '/tou/ketrona/version.xml';
/** The demo's privacy policy, named by the demo deployment's settings. */
export const PRIVACY_PATH = '/privacy/ketrona.html';

/**
 * Joins version blocks, one per country, into a document. The base is put in front of paths that
 * start with a slash, so it must not end in one.
 */
export function termsDocument(variant: TermsVariant, base: string): string {
  // The url goes in as raw XML, which is what lets the cdata-url variant pass a whole CDATA
  // section through it.
  const fr = (url: string) =>
    `<version country="FR"><versionId>1.5.0</versionId><date>2026-01-01</date>` +
    `<url language="fr">${url}</url><url language="en">${base}/tou/fr-en.html</url></version>`;
  const def =
    `<version country="default"><versionId>1.5.0</versionId><date>2025-06-01</date>` +
    `<url language="en">${base}/tou/default-en.html</url><url language="pt">${base}/tou/default-pt.html</url></version>`;
  // All variants are built and the name picks one. Block order alone tells the first two apart: a
  // reader that simply takes the first block gets the default one with default-first. For
  // empty-url the closing tag is cut off def, so the empty German entry lands inside the default
  // block before that is closed again. With no-match there is neither an FR nor a default block.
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

/**
 * Keyed by the two letters before .html in an address. A language without an entry, such as de,
 * makes termsPage return null.
 */
const TERMS_TEXT: Record<string, { title: string; body: string[] }> = {
  en: {
    title: 'Conditions of use of the demo cloud',
    body: [
      'This service is test equipment that runs on this computer only. It signs in demo accounts, lists the installations they may use and hands out invitations.',
      'Nothing you enter here leaves this computer, and everything is forgotten when the demo stops.',
    ],
  },
  fr: {
    title: "Conditions d'utilisation du cloud de démonstration",
    body: [
      "Ce service est un équipement de test qui ne fonctionne que sur cet ordinateur. Il connecte les comptes de démonstration, liste les installations qu'ils peuvent utiliser et distribue les invitations.",
      "Rien de ce que vous saisissez ici ne quitte cet ordinateur, et tout est oublié à l'arrêt de la démonstration.",
    ],
  },
  pt: {
    title: 'Condições de utilização da nuvem de demonstração',
    body: [
      'Este serviço é equipamento de teste que funciona apenas neste computador. Liga as contas de demonstração, lista as instalações que podem usar e distribui os convites.',
      'Nada do que escreve aqui sai deste computador, e tudo é esquecido quando a demonstração para.',
    ],
  },
};

const PRIVACY_TEXT = {
  title: 'Privacy in the demo',
  body: [
    'The demo home server and its cloud run on this computer only. What Ketrona shows of them, and what you enter, stays on this computer and is forgotten when the demo stops.',
    'Usage statistics are sent only where a deployment names a place to collect them and you accepted them; the demo names none.',
  ],
};

/**
 * Texts are inserted as HTML as they stand, so an ampersand or angle bracket in them has to be
 * written as an entity.
 */
const page = (lang: string, text: { title: string; body: string[] }) =>
  `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${text.title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head><body><h1>${text.title}</h1>${text.body.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

/** The document a terms address names (`/tou/<country>-<language>.html`), the privacy page, or null. */
export function termsPage(path: string): string | null {
  if (path === PRIVACY_PATH) return page('en', PRIVACY_TEXT);
  // Only the language counts; the country part is optional and dropped. So /tou/fr-en.html and
  // /tou/default-en.html both give the English page, while /tou/cdata.html has neither a hyphen
  // nor a two-letter name and gives null.
  const m = /^\/tou\/(?:[a-z]+-)?([a-z]{2})\.html$/.exec(path);
  const text = m ? TERMS_TEXT[m[1]!] : undefined;
  return text ? page(m![1]!, text) : null;
}
