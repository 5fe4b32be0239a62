import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TranslationHttpLoader } from './translation/translation-http-loader';

/** The shell's library set-up: translations read from the interface's files, no merging. */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(TranslationHttpLoader),
      fallbackLang: 'en',
      extend: false,
    }),
  ]);
}
