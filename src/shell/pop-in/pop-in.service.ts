import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { APP_CONSTANTS } from '../constants/app-constants';
import { TraceService } from '../trace/trace.service';
import { apiErrorMessage, isWebAddress } from './api-error';

interface Dismissable {
  dismiss(): Promise<boolean>;
}

/** Toasts, confirmation dialogs and server error messages, all through the toolkit's controllers. */
@Injectable({ providedIn: 'root' })
export class PopInService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly trace = inject(TraceService);
  readonly isPopInActive = new BehaviorSubject(false);
  confirmExitAlert: Dismissable | null = null;

  private text(key: string, params?: Record<string, unknown>): string {
    return key ? (this.translate.instant(key, params) as string) : '';
  }

  /** The toast on screen: toasts share one place at the bottom, so a new one replaces it. */
  private shownToast: Dismissable | null = null;

  async createToast(
    message: string,
    closable = true,
    duration: number = APP_CONSTANTS.errorPopInTimeOut,
    success = false,
  ): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration,
      position: 'bottom',
      icon: success ? 'checkmark-outline' : undefined,
      cssClass: success ? 'successMessageToast' : 'errorMessageToast',
      buttons: closable ? [{ text: 'X', role: 'cancel' }] : [],
    });
    const previous = this.shownToast;
    this.shownToast = toast;
    this.isPopInActive.next(true);
    void toast.onDidDismiss().then(() => {
      if (this.shownToast !== toast) return;
      this.shownToast = null;
      this.isPopInActive.next(false);
    });
    // Gone before the new one shows: two texts never lie over each other, even while fading.
    await previous?.dismiss().catch(() => undefined);
    await toast.present();
  }

  showMessage(key: string, closable = false): Promise<void> {
    return this.createToast(this.text(key), closable);
  }

  showAPIError(code: string | number, closable = true): Promise<void> {
    return this.createToast(
      apiErrorMessage(code, (k) => this.text(k)),
      closable,
    );
  }

  async showAlertModal(
    onOk: () => void,
    headerKey: string,
    messageKey: string,
    cancelKey = 'CANCEL',
    okKey = 'OK',
    withCancel = true,
  ): Promise<void> {
    this.isPopInActive.next(true);
    const ok = {
      text: this.text(okKey),
      handler: () => {
        onOk();
        this.isPopInActive.next(false);
      },
    };
    const alert = await this.alerts.create({
      header: headerKey ? this.text(headerKey) : undefined,
      message: this.text(messageKey),
      backdropDismiss: withCancel,
      buttons: withCancel ? [{ text: this.text(cancelKey), role: 'cancel' }, ok] : [ok],
    });
    await alert.present();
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
    const alert = await this.alerts.create({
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
    });
    this.confirmExitAlert = alert;
    this.isPopInActive.next(true);
    await alert.present();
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
