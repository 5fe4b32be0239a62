import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  distinctUntilChanged,
  fromEvent,
  map,
  debounceTime,
  startWith,
  shareReplay,
} from 'rxjs';

export type Outlet = 'primary' | 'detail' | 'settings' | 'actions';
export type Segments = readonly (string | number | null | undefined)[] | null | undefined;
export type DeviceActionOrigin = 'detail view' | 'widget view';

/**
 * What the device views need of the application shell: navigation over the four outlets,
 * the landscape flag, the scroll lock of the group page, device-action analytics and toasts.
 * The shell's own services stand behind it once they are provided in its place.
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

const segs = (segments: Segments) =>
  (segments ?? []).filter((s) => s !== null && s !== undefined).map(String);

/** Outlet navigation straight through the router, for as long as no shell service stands in. */
@Injectable()
export class RouterPresentationShell extends PresentationShell {
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController, { optional: true });
  private readonly translations = inject(TranslateService, { optional: true });
  private readonly small = new BehaviorSubject(false);
  /** Set by the group page while its content scrolls. */
  readonly scrolling$ = new BehaviorSubject(false);

  readonly isTabletLandscape: Observable<boolean> =
    typeof window === 'undefined'
      ? new BehaviorSubject(true)
      : fromEvent(window, 'resize').pipe(
          debounceTime(500),
          startWith(null),
          map(() => window.innerWidth >= 800 && window.innerWidth > window.innerHeight),
          distinctUntilChanged(),
          shareReplay({ bufferSize: 1, refCount: false }),
        );

  private go(outlets: Partial<Record<Outlet, string[] | null>>): Promise<boolean> {
    return this.router.navigate([{ outlets }]);
  }

  pushMaster(page: string, segments?: Segments): Promise<unknown> {
    return this.go({ primary: [page, ...segs(segments)], detail: null, settings: null, actions: null }).catch(
      (e) => console.error('error pushing master', e),
    );
  }
  pushDetail(page: string, segments?: Segments): Promise<unknown> {
    return this.go({ detail: [page, ...segs(segments)], settings: null, actions: null });
  }
  pushSettings(page: string, segments?: Segments): Promise<unknown> {
    return this.go({ settings: [page, ...segs(segments)], actions: ['empty'] });
  }
  pushActions(page: string, segments?: Segments): Promise<unknown> {
    return this.go({ actions: [page, ...segs(segments)] });
  }
  popDetail(): Promise<unknown> {
    return this.go({ detail: null, settings: null, actions: null });
  }
  popSettings(): Promise<unknown> {
    return this.go({ settings: null, actions: null });
  }
  popActions(): Promise<unknown> {
    return this.go({ actions: null });
  }
  back(): void {
    history.back();
  }
  smallSize(): boolean {
    return this.small.value;
  }
  scrolling(): boolean {
    return this.scrolling$.value;
  }
  goToDetailView(deviceId: string, groupId: string): void {
    if (this.scrolling()) return;
    void this.pushDetail('device-details', [deviceId, groupId]);
  }
  logDevice(action: string, information: Record<string, unknown> | null, origin?: DeviceActionOrigin): void {
    // Analytics run only after consent, which the shell owns; nothing is sent from here.
    void action;
    void information;
    void origin;
  }
  showMessage(key: string, closeButton = false): void {
    void this.toasts
      ?.create({
        message: this.translate(key),
        duration: closeButton ? 0 : 3000,
        position: 'bottom',
        buttons: closeButton ? [{ icon: 'close', role: 'cancel' }] : undefined,
      })
      .then((t) => t.present());
  }
  translate(key: string, params?: Record<string, unknown>): string {
    const text = this.translations?.instant(key, params) as unknown;
    return typeof text === 'string' ? text : key;
  }
}
