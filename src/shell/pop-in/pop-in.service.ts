import { Injectable, Injector, inject } from '@angular/core';
import { AlertController, ToastController, type AlertOptions } from '@ionic/angular/standalone';
import { BehaviorSubject, skip } from 'rxjs';
import { ServerManagerService, redactText } from '../../data';
import { APP_CONSTANTS } from '../constants/app-constants';
import { TraceService } from '../trace/trace.service';
import { TextChanges } from '../translation/text-changes';
import { apiErrorMessage, isWebAddress } from './api-error';
import { keepKeysClear } from './toast-room';
import { TOAST_LOOKS, toastKind, toastKindOf, type ToastKind } from './toast-look';

interface Dismissable {
  dismiss(): Promise<boolean>;
}

interface Overlay extends Dismissable {
  onDidDismiss(): Promise<unknown>;
}

/** What an alert shows: built again, in the language in use, whenever that changes while it is open. */
type AlertTexts = Pick<AlertOptions, 'header' | 'subHeader' | 'message' | 'buttons'>;

/** An alert's texts as they may show: whatever they quote, without credentials. */
function redactedTexts(t: AlertTexts): AlertTexts {
  const text = <T>(v: T): T => (typeof v === 'string' ? (redactText(v) as T) : v);
  return { ...t, header: text(t.header), subHeader: text(t.subHeader), message: text(t.message) };
}

/** Toasts, confirmation dialogs and server error messages, all through the toolkit's controllers. */
@Injectable({ providedIn: 'root' })
export class PopInService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly texts = inject(TextChanges);
  private readonly trace = inject(TraceService);
  // Asked when a message is shown, not when the service is made: the data layer's own start (the
  // discovery ports it is built on) makes this service before the connection's manager exists.
  private readonly injector = inject(Injector);
  private get servers(): ServerManagerService | null {
    return this.injector.get(ServerManagerService, null, { optional: true });
  }
  readonly isPopInActive = new BehaviorSubject(false);
  confirmExitAlert: Dismissable | null = null;

  /**
   * Between a change of server (or a logout) and the next login, a message comes of the server
   * being left (a late answer, a late event): it is not shown. `betweenLogins` says one is not.
   */
  private quiet(betweenLogins = false): boolean {
    return !betweenLogins && !!this.servers?.isBetweenLogins();
  }

  /** A change of server or a logout began: every message goes, and the flag with them. */
  clearForLeaving(): void {
    this.shownToast = null;
    this.confirmExitAlert = null;
    this.isPopInActive.next(false);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return key ? this.texts.text(key, params) : '';
  }

  /** Applies an overlay's texts again at each change of language until the overlay is gone. */
  private follow(overlay: Overlay, apply: () => void): void {
    const sub = this.texts.changes$.pipe(skip(1)).subscribe(() => apply());
    void overlay.onDidDismiss().then(
      () => sub.unsubscribe(),
      () => sub.unsubscribe(),
    );
  }

  /** The toast on screen: toasts share one place at the bottom, so a new one replaces it. */
  private shownToast: Dismissable | null = null;

  /**
   * Shows a toast. A message given as a function is worded by it, and worded again in a new
   * language while the toast shows. `success` is the toast's kind: true for a success, false
   * (the default) for an error, or a kind by name. `betweenLogins`: shown even between a change of
   * server and the next login (a message of no server, or the reason of a logout).
   */
  async createToast(
    message: string | (() => string),
    closable = true,
    duration: number = APP_CONSTANTS.errorPopInTimeOut,
    success: boolean | ToastKind = false,
    betweenLogins = false,
  ): Promise<void> {
    if (this.quiet(betweenLogins)) return;
    // A text may quote what a server or a camera said: never its credentials.
    const word = () => redactText(typeof message === 'function' ? message() : message);
    const kind = toastKind(success);
    const look = TOAST_LOOKS[kind];
    const toast = await this.toasts.create({
      message: word(),
      duration,
      position: 'bottom',
      icon: look.icon,
      cssClass: look.cssClass,
      htmlAttributes: { 'data-kind': kind },
      // The key reads "X"; it is named for screen readers.
      buttons: closable
        ? [{ text: 'X', role: 'cancel', htmlAttributes: { 'aria-label': this.text('CLOSE') } }]
        : [],
    });
    // A change of server began while it was being made.
    if (this.quiet(betweenLogins)) return void toast.remove();
    if (typeof message === 'function') this.follow(toast, () => (toast.message = word()));
    const previous = this.shownToast;
    this.shownToast = toast;
    this.isPopInActive.next(true);
    let stopPlacing = () => {};
    // Laid out, not yet sliding in: read aloud as its kind asks, and placed clear of the page's keys.
    toast.addEventListener?.(
      'ionToastWillPresent',
      () => {
        const content = toast.shadowRoot?.querySelector('.toast-content');
        content?.setAttribute('role', look.role);
        content?.setAttribute('aria-live', look.live);
        stopPlacing = keepKeysClear(toast);
      },
      { once: true },
    );
    void toast.onDidDismiss().then(() => {
      stopPlacing();
      if (this.shownToast !== toast) return;
      this.shownToast = null;
      this.isPopInActive.next(false);
    });
    // Gone before the new one shows: two texts never lie over each other, even while fading.
    await previous?.dismiss().catch(() => undefined);
    await toast.present();
  }

  /** A translated message, in the look of what it says. */
  showMessage(
    key: string,
    closable = false,
    params?: Record<string, unknown>,
    betweenLogins = false,
  ): Promise<void> {
    return this.createToast(
      () => this.text(key, params),
      closable,
      APP_CONSTANTS.errorPopInTimeOut,
      toastKindOf(key),
      betweenLogins,
    );
  }

  showAPIError(code: string | number, closable = true): Promise<void> {
    return this.createToast(() => apiErrorMessage(code, (k) => this.text(k)), closable);
  }

  /**
   * Opens an alert worded by `texts` (translate inside it): in the language in use, and again in a
   * new one while it is open, its buttons and their handlers included. Between a change of server
   * and the next login it is made but never shown: it is of the server being left, and none of its
   * buttons is ever pressed.
   */
  async presentAlert(
    texts: () => AlertTexts,
    options: Omit<AlertOptions, keyof AlertTexts> = {},
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({ ...options, ...redactedTexts(texts()) });
    if (this.quiet()) {
      alert.remove();
      return alert;
    }
    this.follow(alert, () => {
      const t = redactedTexts(texts());
      alert.header = t.header;
      alert.subHeader = t.subHeader;
      alert.message = t.message;
      alert.buttons = t.buttons ?? [];
    });
    await alert.present();
    return alert;
  }

  async showAlertModal(
    onOk: () => void,
    headerKey: string,
    messageKey: string,
    cancelKey = 'CANCEL',
    okKey = 'OK',
    withCancel = true,
  ): Promise<void> {
    if (this.quiet()) return;
    this.isPopInActive.next(true);
    await this.presentAlert(
      () => {
        const ok = {
          text: this.text(okKey),
          handler: () => {
            onOk();
            this.isPopInActive.next(false);
          },
        };
        return {
          header: headerKey ? this.text(headerKey) : undefined,
          message: this.text(messageKey),
          buttons: withCancel ? [{ text: this.text(cancelKey), role: 'cancel' }, ok] : [ok],
        };
      },
      { backdropDismiss: withCancel },
    );
  }

  /** The phones' back button; the desktop never sends it. */
  async handleBackButton(): Promise<void> {
    if (this.isPopInActive.value) {
      if (this.confirmExitAlert) {
        await this.confirmExitAlert.dismiss();
        this.confirmExitAlert = null;
        this.isPopInActive.next(false);
      }
      return;
    }
    this.isPopInActive.next(true);
    this.confirmExitAlert = await this.presentAlert(() => ({
      message: this.text('BACK_BUTTON_MESSAGE'),
      buttons: [
        {
          text: this.text('BACK_BUTTON_CANCEL'),
          role: 'cancel',
          handler: () => {
            this.confirmExitAlert = null;
            this.isPopInActive.next(false);
          },
        },
        { text: this.text('BACK_BUTTON_OK'), handler: () => window.close() },
      ],
    }));
  }

  /** Opens a web address in a window of its own; any other kind of address is refused. */
  openExternalUrl(address: string): boolean {
    if (!isWebAddress(address)) {
      this.trace.warn('Refused to open an address that is not a web address');
      return false;
    }
    // No opener and no referrer: the outside page can neither reach nor learn the interface.
    window.open(address, '_system', 'noopener,noreferrer');
    return true;
  }
}
