import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { inDesktopHost } from '../desktop-host/desktop-host.service';
import { readShellSettings } from '../constants/app-constants';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { analyticsClientId, desktopHitQuery, safeParameters } from './analytics-hit';

/** Sends one hit; the answer is ignored and a failure is dropped. */
export type HitSender = (address: string) => Promise<unknown>;

export const ANALYTICS_HIT_SENDER = new InjectionToken<HitSender>('AnalyticsHitSender', {
  providedIn: 'root',
  factory: () => (address: string) =>
    fetch(address, { method: 'POST', credentials: 'omit', keepalive: true }).catch(() => undefined),
});

export interface AnalyticsEndpoint {
  collectUrl: string;
  measurementId: string;
}

export const ANALYTICS_ENDPOINT = new InjectionToken<AnalyticsEndpoint>('AnalyticsEndpoint', {
  providedIn: 'root',
  factory: () => {
    const s = readShellSettings();
    return { collectUrl: s.analyticsCollectUrl, measurementId: s.analyticsMeasurementId };
  },
});

/**
 * Analytics events, sent only while the user has accepted analytics and the deployment names a
 * collection endpoint. Events logged before that are dropped, not queued.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  private readonly storage = inject(KetronaStorageService);
  private readonly send = inject(ANALYTICS_HIT_SENDER);
  private readonly endpoint = inject(ANALYTICS_ENDPOINT);
  private readonly consent$ = this.storage.get<boolean>(STORAGE_KEYS.userConsentAnalyticsAccepted);
  allowAnalytics = false;

  constructor() {
    this.consent$.pipe(distinctUntilChanged()).subscribe((consent) => {
      if (consent === true) {
        this.allowAnalytics = true;
        this.logEvent('open_app');
      } else this.allowAnalytics = false;
    });
  }

  /** The stored consent: true, false, or null while never answered. */
  isGCUAccepted(): Observable<boolean | null> {
    return this.consent$.pipe(map((v) => (typeof v === 'boolean' ? v : null)));
  }

  getPlatform(): string {
    return inDesktopHost() ? 'desktop' : 'undefined';
  }

  logEvent(name: string, parameters?: Record<string, unknown>): void {
    if (!this.allowAnalytics) return;
    const { collectUrl, measurementId } = this.endpoint;
    if (!collectUrl || !measurementId || !/^https?:\/\//i.test(collectUrl)) return;
    const query = desktopHitQuery(
      measurementId,
      analyticsClientId(localStorage),
      name,
      safeParameters({ platform: this.getPlatform(), ...(parameters ?? {}) }),
    );
    const base = collectUrl.replace(/\/+$/, '').replace(/\/g\/collect$/, '');
    void this.send(`${base}/g/collect?${query}`).catch(() => undefined);
  }

  /** Device actions go through the phones' analytics client; the desktop has none. */
  logDevice(
    _action: string,
    _device: { deviceType?: string } | null,
    _origin?: string,
    _extra?: Record<string, unknown>,
  ): void {
    // Nothing on the desktop: no analytics client runs here.
  }
}
