import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONSTANTS } from '../constants/app-constants';
import { platformKeySet } from './translation-rules';

export interface PlatformLanguage {
  lang_iso: string;
  lang_id: number | string;
}

/** The translation platform, only when the deployment gives its address and token. */
@Injectable({ providedIn: 'root' })
export class LokaliseClient {
  private readonly http = inject(HttpClient);
  private readonly access = APP_CONSTANTS.remoteTranslationAccess;

  get configured(): boolean {
    return /^https:\/\//i.test(this.access.apiBaseUrl) && this.access.apiToken !== '';
  }

  private headers() {
    return { 'x-api-token': this.access.apiToken };
  }

  private base(): string {
    const b = this.access.apiBaseUrl;
    return b.endsWith('/') ? b : b + '/';
  }

  async getApiLanguages(): Promise<PlatformLanguage[]> {
    if (!this.configured) throw new Error('No translation platform configured');
    const answer = await firstValueFrom(
      this.http.get<{ languages?: PlatformLanguage[] }>(this.base() + 'languages', {
        headers: this.headers(),
      }),
    );
    return Array.isArray(answer?.languages) ? answer.languages : [];
  }

  async getApiKeys(languageId: number | string): Promise<Record<string, string>> {
    if (!this.configured) throw new Error('No translation platform configured');
    const answer = await firstValueFrom(
      this.http.get<unknown>(this.base() + 'keys', {
        headers: this.headers(),
        params: { include_translations: '1', filter_translation_lang_ids: String(languageId), limit: '5000' },
      }),
    );
    return platformKeySet(answer);
  }
}
