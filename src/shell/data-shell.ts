import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, MenuController, ToastController } from '@ionic/angular/standalone';
import { KeyValuePort, ShellPort, StorageLike, redact } from '../data';

/** The installation's key-value database, kept in local storage as `<name>/<key>` JSON entries. */
export const CLIENT_DATABASE = 'BEXOR__.__KETRONA_CLIENT';

export class LocalKeyValue implements KeyValuePort {
  constructor(
    private readonly storage: StorageLike,
    private readonly prefix = `${CLIENT_DATABASE}/`,
  ) {}

  async get(key: string): Promise<unknown> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      // A value written by something else reads as never written.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

const ERROR_TOAST_MS = 3000;
const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';

interface OverlayElement extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/**
 * What the data layer asks of the shell, until the shell's own services exist:
 * texts are shown as their translation keys.
 */
@Injectable({ providedIn: 'root' })
export class DataShell implements ShellPort {
  private readonly toasts = inject(ToastController);
  private readonly loading = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  /** The dashboard the data layer chose last; the dashboard page reads it. */
  dashboard: 'dashboardHome' | 'dashboardAway' = 'dashboardHome';

  translate(key: string): string {
    return key;
  }

  showToast(key: string): void {
    void this.toast(this.translate(key));
  }

  showApiError(code: number | string): void {
    const key = String(code);
    const text = this.translate(key);
    // An untranslated code reads as the general message.
    void this.toast(text === key ? this.translate('SERVER_ERROR') : text);
  }

  showLoadingOverlay(message: string): void {
    void this.loading.create({ message }).then((l) => l.present());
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

  async navigate(address: string): Promise<void> {
    await this.go(address);
  }

  async pushMaster(page: string): Promise<void> {
    await this.go(page, true);
  }

  closeMenu(): void {
    void this.menu.close().catch(() => undefined);
  }

  setDashboard(dashboard: 'dashboardHome' | 'dashboardAway'): void {
    this.dashboard = dashboard;
  }

  unexpectedError(text: string, extra?: unknown): void {
    console.error(text, ...(extra === undefined ? [] : [redact(extra)]));
  }

  traceEvent(name: string, extra?: unknown): void {
    console.info(name, ...(extra === undefined ? [] : [redact(extra)]));
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: ERROR_TOAST_MS,
      position: 'bottom',
      cssClass: 'errorMessageToast',
    });
    await toast.present();
  }

  /** A page that is not there yet leaves the user where they are instead of failing the caller. */
  private async go(address: string, replaceUrl = false): Promise<void> {
    const url = '/' + address.replace(/^\/+/, '');
    try {
      const done = await this.router.navigateByUrl(url, { replaceUrl });
      if (!done) this.traceEvent('Navigation not done', { url });
    } catch (e) {
      this.unexpectedError('Navigation failed', { url, error: e instanceof Error ? e.message : String(e) });
    }
  }
}
