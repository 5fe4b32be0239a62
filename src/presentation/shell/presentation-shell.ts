import { Location } from '@angular/common';
import { Injectable, inject, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import {
  DashboardService,
  FirebaseAnalyticsService,
  PopInService,
  TabletService,
  TextChanges,
} from '../../shell';

export type Outlet = 'primary' | 'detail' | 'settings' | 'actions';
export type Segments = readonly (string | number | null | undefined)[] | null | undefined;
export type DeviceActionOrigin = 'detail view' | 'widget view';

/**
 * What the device views need of the application shell: navigation over the four outlets,
 * the landscape flag, the scroll lock of the group page, device-action analytics and toasts.
 */
export abstract class PresentationShell {
  abstract pushMaster(page: string, segments?: Segments): Promise<unknown>;
  abstract pushDetail(page: string, segments?: Segments): Promise<unknown>;
  abstract pushSettings(page: string, segments?: Segments): Promise<unknown>;
  abstract pushActions(page: string, segments?: Segments): Promise<unknown>;
  abstract popDetail(): Promise<unknown>;
  abstract popSettings(): Promise<unknown>;
  abstract popActions(): Promise<unknown>;
  abstract back(): void;
  /** The window counts as a landscape tablet (last value replayed). */
  abstract readonly isTabletLandscape: Observable<boolean>;
  /** The same flag as one signal. */
  abstract readonly landscape: Signal<boolean>;
  /** Dimmers use their small size. */
  abstract smallSize(): boolean;
  /** The group page's content is scrolling: tiles ignore taps and presses. */
  abstract scrolling(): boolean;
  /** Opens a device's detail page from a dashboard or group tile. */
  abstract goToDetailView(deviceId: string, groupId: string): void;
  /** One `deviceAction` analytics event. */
  abstract logDevice(
    action: string,
    information: Record<string, unknown> | null,
    origin?: DeviceActionOrigin,
    extra?: Record<string, unknown>,
  ): void;
  /** A translated toast, with a close button when asked. */
  abstract showMessage(key: string, closeButton?: boolean): void;
  abstract translate(key: string, params?: Record<string, unknown>): string;
}

// Every segment keeps its slot; a missing one reads back as empty.
const segs = (segments: Segments) =>
  (segments ?? []).map((s) => (s === null || s === undefined ? '' : String(s)));

/** The shell's own services behind the device views. */
@Injectable()
export class ShellPresentation extends PresentationShell {
  private readonly tablet = inject(TabletService);
  private readonly popIn = inject(PopInService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly dashboard = inject(DashboardService);
  private readonly translations = inject(TranslateService);
  private readonly textChanges = inject(TextChanges);
  private readonly location = inject(Location);
  readonly isTabletLandscape = this.tablet.isTabletLandscape;
  readonly landscape = this.tablet.landscape;

  pushMaster(page: string, segments?: Segments) {
    return this.tablet.pushMaster(page, segs(segments));
  }
  pushDetail(page: string, segments?: Segments) {
    return this.tablet.pushDetail(page, segs(segments));
  }
  pushSettings(page: string, segments?: Segments) {
    return this.tablet.pushSettings(page, segs(segments));
  }
  pushActions(page: string, segments?: Segments) {
    return this.tablet.pushActions(page, segs(segments));
  }
  popDetail() {
    return this.tablet.popDetail();
  }
  popSettings() {
    return this.tablet.popSettings();
  }
  popActions() {
    return this.tablet.popActions();
  }
  back(): void {
    this.location.back();
  }
  smallSize(): boolean {
    return this.tablet.smallSize;
  }
  scrolling(): boolean {
    return this.dashboard.information.value === true;
  }
  goToDetailView(deviceId: string, groupId: string): void {
    if (this.scrolling()) return;
    void this.dashboard.goToDetailView({ id: deviceId, groupId });
  }
  logDevice(
    action: string,
    information: Record<string, unknown> | null,
    origin?: DeviceActionOrigin,
    extra?: Record<string, unknown>,
  ): void {
    this.analytics.logDevice(action, information as { deviceType?: string } | null, origin, extra);
  }
  showMessage(key: string, closeButton = false): void {
    void this.popIn.showMessage(key, closeButton);
  }
  translate(key: string, params?: Record<string, unknown>): string {
    // Read so that a computed view translating here follows the language.
    this.textChanges.version();
    const text = this.translations.instant(key, params) as unknown;
    return typeof text === 'string' ? text : key;
  }
}
