import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import {
  TranslateStore,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { OwnKeyTranslateParser, OwnKeyTranslateStore } from './translation/own-key-translations';
import { TranslationHttpLoader } from './translation/translation-http-loader';

/**
 * The shell's library set-up: translations read from the interface's files, no merging, and keys
 * (often a server's texts) looked up among the key sets' own keys only.
 */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(TranslationHttpLoader),
      parser: provideTranslateParser(OwnKeyTranslateParser),
      fallbackLang: 'en',
      extend: false,
    }),
    { provide: TranslateStore, useClass: OwnKeyTranslateStore },
  ]);
}
