import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { cleanTranslations } from './translation-rules';

/** Reads `./assets/i18n/<code>.json` and drops its empty texts. */
@Injectable()
export class TranslationHttpLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  readonly prefix = './assets/i18n/';
  readonly suffix = '.json';

  getTranslation(lang: string): Observable<TranslationObject> {
    const code = lang.toLowerCase().replace(/[^a-z-]/g, '');
    return this.http
      .get<unknown>(`${this.prefix}${code}${this.suffix}`)
      .pipe(map((v) => cleanTranslations(v) as TranslationObject));
  }
}
