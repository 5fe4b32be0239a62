import {
  cleanTranslations,
  fallbackLanguage,
  languageInUse,
  languageProblem,
  nestKeys,
  platformKeySet,
} from './translation-rules';

describe('translation rules', () => {
  it('drops empty texts at every level of a file', () => {
    expect(
      cleanTranslations({ A: 'a', B: '', C: { D: '', E: 'e' }, lokalise: { po: { header: '' } } }),
    ).toEqual({ A: 'a', C: { E: 'e' }, lokalise: { po: {} } });
  });

  it.each([
    ['fr-FR', 'fr'],
    ['fr', 'fr'],
    ['en-GB', 'en'],
    ['ja-JP', 'en'],
    ['UK', 'uk'],
    ['', 'en'],
    [null, 'en'],
  ])('system language %j falls back to %s', (system, fallback) => {
    expect(fallbackLanguage(system)).toBe(fallback);
  });

  it.each([
    ['DE', 'fr', 'de'],
    [null, 'fr', 'fr'],
    ['', 'en', 'en'],
    [42, 'en', 'en'],
  ])('stored %j with fallback %s uses %s', (stored, fallback, code) => {
    expect(languageInUse(stored, fallback)).toBe(code);
  });

  it('takes each key’s first non-empty translation from the platform', () => {
    const set = platformKeySet({
      keys: [
        { key_name: { web: 'MENU.HOME' }, translations: [{ translation: 'Accueil' }] },
        { key_name: { web: 'EMPTY' }, translations: [{ translation: '' }] },
        { key_name: { web: 'NONE' }, translations: [] },
        { key_name: {}, translations: [{ translation: 'x' }] },
      ],
    });
    expect(set).toEqual({ 'MENU.HOME': 'Accueil' });
    expect(nestKeys(set)).toEqual({ MENU: { HOME: 'Accueil' } });
    expect(platformKeySet({})).toEqual({});
  });

  it.each([
    [{ language: null, computedLanguage: 'FR' }, true],
    [{ language: 'DE', computedLanguage: 'DE' }, false],
    [null, false],
  ])('language problem of %j is %s', (settings, problem) => {
    expect(languageProblem(settings)).toBe(problem);
  });
});
