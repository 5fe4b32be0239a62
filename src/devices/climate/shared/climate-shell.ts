import { Injectable, InjectionToken, Signal, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, ToastController } from '@ionic/angular/standalone';
import { Observable, map, of, switchMap } from 'rxjs';
import { DeviceItem, DeviceService, GroupItem, GroupService, Information, UserService } from '../../../data';

export type DeviceActionOrigin = 'detail view' | 'widget view';

export interface ToastOptions {
  params?: Record<string, unknown>;
  durationMs?: number;
  closable?: boolean;
  error?: boolean;
}

/**
 * What the climate views ask of the application shell: outlets, toasts, confirmations, analytics,
 * the group page's scroll lock and texts. Named as the presentation framework's shell port names them.
 */
export interface ClimateShell {
  pushDetail(page: string, segments?: readonly string[]): Promise<unknown>;
  pushSettings(page: string, segments?: readonly string[]): Promise<unknown>;
  pushActions(page: string, segments?: readonly string[]): Promise<unknown>;
  popSettings(): Promise<unknown>;
  popActions(): Promise<unknown>;
  /** The group page's content is scrolling: tiles that honour the lock ignore gestures. */
  scrolling(): boolean;
  logDevice(
    action: string,
    info: Information | null,
    origin?: DeviceActionOrigin,
    extra?: Record<string, unknown>,
  ): void;
  toast(key: string, options?: ToastOptions): void;
  confirm(key: string, params?: Record<string, unknown>): Promise<boolean>;
  translate(key: string, params?: Record<string, unknown>): string;
}

function interpolate(text: string, params?: Record<string, unknown>): string {
  if (!params) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, k: string) => String(params[k] ?? ''));
}

/** The shell's services stand behind this one seam; until then the router and Ionic's controllers serve. */
@Injectable({ providedIn: 'root' })
export class RouterClimateShell implements ClimateShell {
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  private go(outlets: Record<string, string[] | null>): Promise<boolean> {
    return this.router.navigate([{ outlets }]);
  }
  pushDetail(page: string, segments: readonly string[] = []): Promise<unknown> {
    return this.go({ detail: [page, ...segments], settings: null, actions: null });
  }
  pushSettings(page: string, segments: readonly string[] = []): Promise<unknown> {
    return this.go({ settings: [page, ...segments], actions: null });
  }
  pushActions(page: string, segments: readonly string[] = []): Promise<unknown> {
    return this.go({ actions: [page, ...segments] });
  }
  popSettings(): Promise<unknown> {
    return this.go({ settings: null, actions: null });
  }
  popActions(): Promise<unknown> {
    return this.go({ actions: null });
  }
  scrolling(): boolean {
    return false;
  }

  toast(key: string, options: ToastOptions = {}): void {
    void this.toasts
      .create({
        message: this.translate(key, options.params),
        duration: options.durationMs ?? 3000,
        color: options.error ? 'danger' : undefined,
        buttons: options.closable === false ? [] : [{ icon: 'close', role: 'cancel' }],
      })
      .then((t) => t.present());
  }

  async confirm(key: string, params?: Record<string, unknown>): Promise<boolean> {
    const alert = await this.alerts.create({
      message: this.translate(key, params),
      buttons: [
        { text: this.translate('CANCEL'), role: 'cancel' },
        { text: this.translate('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  // Analytics run only after the user's consent, which the shell holds; nothing is sent before.
  logDevice(): void {}

  translate(key: string, params?: Record<string, unknown>): string {
    return interpolate(key, params);
  }
}

export const CLIMATE_SHELL = new InjectionToken<ClimateShell>('CLIMATE_SHELL', {
  providedIn: 'root',
  factory: () => inject(RouterClimateShell),
});

/** The device's information as a signal that follows the device input. */
export function deviceInformation(device: Signal<DeviceItem | undefined | null>): Signal<Information | null> {
  return toSignal(
    toObservable(device).pipe(
      switchMap((d) => (d ? d.information : of(null))),
    ) as Observable<Information | null>,
    { initialValue: null },
  );
}

export function groupInformation(group: Signal<GroupItem | undefined | null>): Signal<Information | null> {
  return toSignal(
    toObservable(group).pipe(
      switchMap((g) => (g ? g.information : of(null))),
    ) as Observable<Information | null>,
    { initialValue: null },
  );
}

/** The signed-in user's temperature unit ("°C" when unknown). */
export function temperatureUnit(): Signal<string> {
  const users = inject(UserService);
  return toSignal(
    users.getCurrentUser().pipe(
      switchMap((u) => (u ? u.settings : of(null))),
      map((s) => (s?.['temperatureUnit'] === '°F' ? '°F' : '°C')),
    ),
    { initialValue: '°C' },
  );
}

/** Device and group of a widget record, resolved once when the widget starts. */
export function widgetItems(record: { deviceId?: string; groupId?: string } | undefined): {
  device: DeviceItem | undefined;
  group: GroupItem | undefined;
} {
  const devices = inject(DeviceService);
  const groups = inject(GroupService);
  return {
    device: record?.deviceId ? devices.get(record.deviceId) : undefined,
    group: record?.groupId ? groups.get(record.groupId) : undefined,
  };
}

export interface WidgetRecord {
  deviceId?: string;
  groupId?: string;
  type?: string;
}
