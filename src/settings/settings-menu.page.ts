/*
 * Computes the menu rows from facts about the platform, the presence of a watch and the stored
 * full-screen flag, and computes them again when a signal among these changes. A tap either flips
 * that flag or pushes the row's page to the detail outlet. The flag is written to storage and read
 * from there, with no separate copy to keep in step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { NavbarComponent } from '../presentation/blocks/frames.component';
import { KetronaStorageService, STORAGE_KEYS, TabletService } from '../shell';
import { inDesktopHost } from '../shell/desktop-host';
import { settingsRows, watchPaired, type SettingsRow, type WatchBridge } from './settings-rules';
import { SETTINGS_PAGE_STYLES } from './settings-common';

/** The settings menu; every page it opens goes to the detail outlet. */
@Component({
  selector: 'us-settings',
  imports: [TranslatePipe, NavbarComponent],
  template: `
    <kt-navbar (cancel)="goToDashboard()">{{ 'SETTINGS.LABEL' | translate }}</kt-navbar>
    <div class="rows content">
      @for (row of rows(); track row.handler) {
        <button
          type="button"
          class="row"
          [attr.data-testid]="'settings-row-' + row.handler"
          (click)="tap(row)"
        >
          <span class="label">{{ row.key | translate }}</span>
          <i class="kt-icon-interface-chevron-right"></i>
        </button>
      }
    </div>
  `,
  styles: [
    SETTINGS_PAGE_STYLES,
    `
      .content {
        padding: 0 16px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsMenuPage {
  private readonly tablet = inject(TabletService);
  private readonly storage = inject(KetronaStorageService);
  // The desktop host is neither a phone nor the wall panel.
  readonly isMobilePlatform = false;
  readonly isDesktopApp = inDesktopHost();
  /**
   * Stays false until watchPaired has answered, so the rows are first computed as if there were no
   * watch.
   */
  readonly hasWatch = signal(false);
  /**
   * Is null until storage delivers a value; comparing with true makes null count as off.
   */
  readonly fullScreen = toSignal(this.storage.get<boolean>(STORAGE_KEYS.isFullScreen), {
    initialValue: null,
  });
  readonly rows = computed(() =>
    settingsRows(
      { isMobilePlatform: this.isMobilePlatform, isDesktopApp: this.isDesktopApp, hasWatch: this.hasWatch() },
      this.fullScreen() === true,
    ),
  );

  constructor() {
    // The bridge is looked up on the global object and is undefined where nothing has put it
    // there; watchPaired receives it either way.
    const bridge = (globalThis as { KetronaWatch?: WatchBridge }).KetronaWatch;
    void watchPaired(bridge).then((paired) => this.hasWatch.set(paired));
  }

  /**
   * The handler is tested before the page, so the full-screen row does not navigate even if it
   * names a page. A row with neither does nothing.
   */
  tap(row: SettingsRow): void {
    if (row.handler === 'setFullScreenMode') this.setFullScreenMode();
    else if (row.page) void this.tablet.pushDetail(row.page);
  }

  /**
   * Stores the opposite of what is shown: null or false becomes true, and true becomes false.
   */
  setFullScreenMode(): void {
    void this.storage.set(STORAGE_KEYS.isFullScreen, this.fullScreen() !== true);
  }

  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }
}
