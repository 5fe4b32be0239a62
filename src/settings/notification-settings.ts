import { InjectionToken } from '@angular/core';
import { NEVER, Observable, Subscription, from, switchMap } from 'rxjs';

/** Opening the application's page of the phone's system settings. */
export interface SystemSettingsPort {
  openAppSettings(): Promise<void>;
}

/** The application coming back to the foreground. */
export interface AppStatePort {
  readonly resumed$: Observable<void>;
}

/** The desktop has no system settings page for the application and no foreground changes. */
export const DESKTOP_SYSTEM_SETTINGS: SystemSettingsPort & AppStatePort = {
  openAppSettings: () => Promise.resolve(),
  resumed$: NEVER,
};

export const SYSTEM_SETTINGS = new InjectionToken<SystemSettingsPort & AppStatePort>('SystemSettings', {
  providedIn: 'root',
  factory: () => DESKTOP_SYSTEM_SETTINGS,
});

/**
 * The permission shown by the notification settings page. A check sets the toggle and arms
 * the shortcut; the next change of the toggle opens the system settings once.
 */
export class PermissionShortcut {
  private armed = false;
  private sub: Subscription | null = null;

  constructor(
    private readonly check: () => Promise<{ isEnabled: boolean }>,
    private readonly system: SystemSettingsPort,
    private readonly show: (enabled: boolean) => void,
  ) {}

  /** Checks on every trigger; a newer check replaces one still under way. */
  follow(triggers: Observable<unknown>): void {
    this.sub?.unsubscribe();
    this.sub = triggers.pipe(switchMap(() => from(this.check()))).subscribe((answer) => {
      this.show(answer.isEnabled);
      this.armed = true;
    });
  }

  changed(): void {
    if (!this.armed) return;
    this.armed = false;
    void this.system.openAppSettings();
  }

  stop(): void {
    this.sub?.unsubscribe();
    this.sub = null;
  }
}
