import { Injectable, InjectionToken, Signal, computed, inject } from '@angular/core';
import { DeviceItem, DeviceService, GroupItem, GroupService, Information } from '../../../data';
import { FormatSettingsService } from '../../../presentation';
import {
  DashboardService,
  FirebaseAnalyticsService,
  PopInService,
  TabletService,
  TextChanges,
  toastKindOf,
} from '../../../shell';
import { temperatureText } from '../thermostat/split-decimal';

export type DeviceActionOrigin = 'detail view' | 'widget view';

export interface ToastOptions {
  params?: Record<string, unknown>;
  durationMs?: number;
  closable?: boolean;
  error?: boolean;
  /** A change the device took: told in the success look, not the warning one. */
  success?: boolean;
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

/** The shell's services behind the one seam the climate views use. */
@Injectable({ providedIn: 'root' })
export class ShellClimate implements ClimateShell {
  private readonly tablet = inject(TabletService);
  private readonly popIn = inject(PopInService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly dashboard = inject(DashboardService);
  private readonly texts = inject(TextChanges);

  pushDetail(page: string, segments: readonly string[] = []): Promise<unknown> {
    return this.tablet.pushDetail(page, segments);
  }
  pushSettings(page: string, segments: readonly string[] = []): Promise<unknown> {
    return this.tablet.pushSettings(page, segments);
  }
  pushActions(page: string, segments: readonly string[] = []): Promise<unknown> {
    return this.tablet.pushActions(page, segments);
  }
  popSettings(): Promise<unknown> {
    return this.tablet.popSettings();
  }
  popActions(): Promise<unknown> {
    return this.tablet.popActions();
  }
  scrolling(): boolean {
    return !!this.dashboard.information.value;
  }

  logDevice(
    action: string,
    info: Information | null,
    origin?: DeviceActionOrigin,
    extra?: Record<string, unknown>,
  ): void {
    this.analytics.logDevice(action, info as { deviceType?: string } | null, origin, extra);
  }

  toast(key: string, options: ToastOptions = {}): void {
    void this.popIn.createToast(
      () => this.translate(key, options.params),
      options.closable ?? true,
      options.durationMs ?? 3000,
      options.success ? 'success' : options.error ? 'error' : toastKindOf(key),
    );
  }

  async confirm(key: string, params?: Record<string, unknown>): Promise<boolean> {
    const alert = await this.popIn.presentAlert(() => ({
      message: this.translate(key, params),
      buttons: [
        { text: this.translate('CANCEL'), role: 'cancel' },
        { text: this.translate('OK'), role: 'confirm' },
      ],
    }));
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  translate(key: string, params?: Record<string, unknown>): string {
    return key ? this.texts.text(key, params) : '';
  }
}

export const CLIMATE_SHELL = new InjectionToken<ClimateShell>('CLIMATE_SHELL', {
  providedIn: 'root',
  factory: () => inject(ShellClimate),
});

/** The signed-in user's temperature unit ("°C" when unknown), as every formatted value takes it. */
export function temperatureUnit(): Signal<string> {
  const format = inject(FormatSettingsService);
  return computed(() => (format.settings().temperatureUnit === '°F' ? '°F' : '°C'));
}

/** The signed-in user's language, in which every number is written. */
export function numberLanguage(): Signal<string> {
  const format = inject(FormatSettingsService);
  return computed(() => format.settings().language);
}

/** Writes a stored Celsius value in the user's unit and language; follows both when read in a view. */
export function temperatureWriter(): (celsius: unknown) => string {
  const unit = temperatureUnit();
  const language = numberLanguage();
  return (celsius) => temperatureText(celsius, unit(), language());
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
