/*
 * Finds out whether the user must accept newer terms of use, and fetches and opens the document
 * that lists them. The accepted version is read from storage once at construction and compared
 * with the one this client requires; shouldUpdateVersion waits for that result. Separately, getGcu
 * loads the XML, asks the server for its country and lets parseTermsDocument pick the matching
 * version, whose addresses openCguActionSheet offers by language.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, firstValueFrom, timeout } from 'rxjs';
import { capitalizeFirstLetter } from '../../shell/translation/capitalize';
import { cmpSimpleVersions } from '../model/versions';
import { DISCOVERY_SETTINGS, DISCOVERY_TIMINGS } from '../settings/environment';
import { CompatibilityService } from './compatibility.service';
import { PingService } from './ping.service';
import { GCU_VERSION_KEY, StorageService } from './storage.service';
import { discoveryLog } from '../log';
import { discoveryText } from '../widgets/texts';

export interface TermsOfUseInfo {
  country: string;
  date: string;
  versionId: string;
  urls: { path: string; language: string }[];
}

/** Direct text of an element: CDATA sections and comments don't count. */
function ownText(el: Element | null | undefined): string {
  if (!el) return '';
  let out = '';
  el.childNodes.forEach((n) => {
    if (n.nodeType === 3) out += n.nodeValue ?? '';
  });
  return out.trim();
}

export function parseTermsDocument(xml: string, country: string): TermsOfUseInfo {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document containing a parsererror
  // element, so it has to be looked for.
  if (doc.getElementsByTagName('parsererror').length) throw new Error('The terms-of-use document is not XML');
  const versions = Array.from(doc.getElementsByTagName('version'));
  const chosen = versions.find(
    (v) => v.getAttribute('country') === country || v.getAttribute('country') === 'default',
  );
  if (!chosen) throw new Error('No terms of use for this country');
  // Looks at direct children only; getElementsByTagName would also return elements nested deeper.
  const child = (el: Element, name: string) => Array.from(el.children).filter((c) => c.tagName === name);
  const firstUrl = versions[0] ? ownText(child(versions[0], 'url')[0]) : '';
  const urls = child(chosen, 'url').map((u) => {
    const path = ownText(u);
    // A url element without text borrows the first address of the document's first version and is
    // labelled DEFAULT, whatever its language attribute says.
    return path
      ? { path, language: (u.getAttribute('language') ?? '').toUpperCase() }
      : { path: firstUrl, language: 'DEFAULT' };
  });
  if (!urls.length) throw new Error('The terms of use have no address');
  return {
    country: chosen.getAttribute('country') ?? '',
    date: ownText(child(chosen, 'date')[0]),
    versionId: ownText(child(chosen, 'versionId')[0]),
    urls,
  };
}

@Injectable()
export class GcuService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly compat = inject(CompatibilityService);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  private readonly ping = inject(PingService);
  private readonly sheets = inject(ActionSheetController, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });
  /**
   * Undefined means that storage has not answered yet, which is different from false, where no new
   * acceptance is needed.
   */
  readonly shouldUpdateVersion$ = new BehaviorSubject<boolean | undefined>(undefined);

  constructor() {
    this.storage.get(GCU_VERSION_KEY).subscribe((r) => {
      // Someone who has accepted nothing is treated as having version 0.0.0. With 1.2.0 accepted
      // and 1.3.0 required the comparison is negative, so an update is due.
      const accepted = typeof r.value === 'string' && r.value ? r.value : '0.0.0';
      this.shouldUpdateVersion$.next(cmpSimpleVersions(accepted, this.compat.gcuVersion) < 0);
    });
  }

  get gcuPath(): string {
    // Trailing slashes are removed so that the joined path has exactly one: "host//" gives
    // "host/tou/ketrona/version.xml".
    return this.settings.touHost
      ? this.settings.touHost.replace(/\/+$/, '') + '/tou/ketrona/version.xml'
      : '';
  }

  async shouldUpdateVersion(): Promise<boolean> {
    const known = this.shouldUpdateVersion$.value;
    if (known !== undefined) return known;
    // Skips the initial undefined and takes the first real answer. If storage stays silent past
    // the timeout, this rejects.
    return firstValueFrom(
      this.shouldUpdateVersion$.pipe(
        filter((v): v is boolean => v !== undefined),
        timeout({ first: DISCOVERY_TIMINGS.defaultTimeout }),
      ),
    );
  }

  async getGcu(serverAddress: string, fallbackCountry?: string): Promise<TermsOfUseInfo | undefined> {
    if (!serverAddress) {
      discoveryLog.error('No serverIp provided');
      return undefined;
    }
    // The document is indispensable, so its failure rejects the call, while the country request
    // below may fail without consequence.
    const xml = await firstValueFrom(
      this.http
        .get(this.gcuPath, { responseType: 'text' })
        .pipe(timeout({ first: DISCOVERY_TIMINGS.defaultTimeout })),
    );
    // A fallback such as "fr" becomes "FR". Without one, the word "default" selects the version
    // marked that way in the document.
    let country = fallbackCountry ? fallbackCountry.toUpperCase() : 'default';
    try {
      const headers = new HttpHeaders({
        Authorization: this.ping.authenticationBasic,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
      const answer = await firstValueFrom(
        this.http
          .get<{ codeCountryISO?: string }>(serverAddress + '/API/handover/codecountryiso', { headers })
          .pipe(timeout({ first: DISCOVERY_TIMINGS.countryTimeout })),
      );
      // The server's own country takes precedence over the fallback, but only when it sends a
      // non-empty code.
      if (answer?.codeCountryISO) country = answer.codeCountryISO;
    } catch {
      // the fallback country stands
    }
    return parseTermsDocument(xml, country);
  }

  async openCguActionSheet(info: TermsOfUseInfo): Promise<void> {
    const t = (k: string) => discoveryText(k, undefined, this.translate);
    // The controller is optional: without it no sheet is created and the call ends quietly.
    const sheet = await this.sheets?.create({
      header: t('SELECT_YOUR_LANGUAGE'),
      buttons: info.urls.map((u) => ({
        text: capitalizeFirstLetter(t('LANGUAGES.' + u.language)),
        handler: () => this.openGCU(u.path),
      })),
    });
    await sheet?.present();
  }

  openGCU(address: string): void {
    // No opener: the document's page gets no handle onto the interface's window.
    globalThis.open(address, '_system', 'noopener');
  }
}
