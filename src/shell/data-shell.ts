import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { DashboardType, ShellPort } from '../data';
import { DashboardService } from './dashboard/dashboard.service';
import { MenuService } from './menu/menu.service';
import { TabletService } from './navigation/tablet.service';
import { PopInService } from './pop-in/pop-in.service';
import { TraceService } from './trace/trace.service';

// Kept here too for the callers that knew them from this file.
export { CLIENT_DATABASE, LocalKeyValue } from './storage/local-key-value';

const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';
/** Every overlay the toolkit draws over the pages, its toasts included. */
const ALL_OVERLAYS = `${OVERLAYS}, ion-toast`;

interface OverlayElement extends HTMLElement {
  dismiss(): Promise<boolean>;
  animated?: boolean;
}

/**
 * What the data layer asks of the shell, answered by the shell's services. They are looked up
 * on use: several of them are built on the data layer themselves.
 */
@Injectable({ providedIn: 'root' })
export class DataShell implements ShellPort {
  private readonly injector = inject(Injector);
  private readonly loading = inject(LoadingController);

  private get<T>(token: abstract new (...args: never[]) => T): T {
    return this.injector.get(token as never) as T;
  }

  translate(key: string): string {
    const text = this.get(TranslateService).instant(key) as unknown;
    return typeof text === 'string' ? text : key;
  }

  showToast(key: string, betweenLogins = false): void {
    void this.get(PopInService).showMessage(key, true, undefined, betweenLogins);
  }

  showApiError(code: number | string): void {
    void this.get(PopInService).showAPIError(code, true);
  }

  showLoadingOverlay(message: string): void {
    void this.loading.create({ message: this.translate(message) }).then((l) => l.present());
  }

  async dismissTopOverlay(): Promise<boolean> {
    const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
      (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
    );
    const top = open[open.length - 1];
    if (!top) return false;
    await top.dismiss().catch(() => false);
    return true;
  }

  dismissServerOverlays(): void {
    // Each one that is on screen (one still being made shows only through its own maker, which
    // asks first whether a server is being left).
    for (const el of document.querySelectorAll<OverlayElement>(ALL_OVERLAYS))
      if (!el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function') {
        // Gone at once: nothing of the server being left fades out over the next pages.
        el.animated = false;
        void el.dismiss().catch(() => false);
      }
    this.get(PopInService).clearForLeaving();
    this.get(MenuService).close();
  }

  /** The router directly: launch links, redirects and the discovery pages. */
  async navigate(address: string): Promise<void> {
    const url = '/' + address.replace(/^\/+/, '');
    try {
      const done = await this.get(Router).navigateByUrl(url);
      if (!done) this.get(TraceService).info('Navigation not done');
    } catch (e) {
      // Addresses may carry codes: the failure is logged without them.
      this.get(TraceService).error('Navigation failed', { error: e instanceof Error ? e.name : 'error' });
    }
  }

  async pushMaster(page: string): Promise<void> {
    await this.get(TabletService).pushMaster(page);
  }

  closeMenu(): void {
    this.get(MenuService).close();
  }

  setDashboard(dashboard: 'dashboardHome' | 'dashboardAway'): void {
    this.get(DashboardService).setDashboard(dashboard as DashboardType);
  }

  unexpectedError(text: string, extra?: unknown): void {
    this.get(TraceService).unexpectedError(text, extra);
  }

  traceEvent(name: string, extra?: unknown): void {
    this.get(TraceService).traceEvent(name, extra);
  }
}
