/*
 * Shows one toggle that mirrors the user's `dashboardAutomaticSwitch` flag. The stored value flows
 * from the current user's settings stream into the `on` signal; a move of the toggle goes the
 * other way, first into `on` and then into the user's data. The row is drawn while `user` holds a
 * user whose settings carry `itemData`, so with nobody signed in the page shows just its navbar.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonToggle } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { map, of, switchMap, tap } from 'rxjs';
import { User, UserService } from '../../data';
import { NavbarComponent } from '../../presentation';
import { MultilineDirective } from '../../shell/directives/multiline.directive';
import { TabletService } from '../../shell';
import { automaticSwitchOn } from './home-status-rules';

/** Turns the automatic choice between the home and the away dashboard on or off. */
@Component({
  selector: 'dls-dashboard-location-settings',
  imports: [TranslatePipe, NavbarComponent, IonToggle, MultilineDirective],
  template: `
    <div class="page">
      <kt-navbar (cancel)="close()">{{ 'DASHBOARD_LOCATION_SETTINGS' | translate }}</kt-navbar>
      @if (user(); as current) {
        <div class="row">
          <ion-toggle
            data-testid="automatic-switch"
            [attr.aria-label]="'DASHBOARD_AUTOMATIC_SWITCH' | translate"
            [checked]="on()"
            (ionChange)="setDashboardAutomaticSwitch(current, $event.detail.checked)"
          />
          <p class="text" ktMultiline="15" data-testid="automatic-switch-text">
            {{ (on() ? 'DASHBOARD_SWITCH_ENABLED' : 'DASHBOARD_SWITCH_DISABLED') | translate }}
          </p>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      color: #f2f2f1;
    }
    .row {
      display: flex;
      align-items: flex-start;
      gap: 16px;
      padding: 16px;
    }
    ion-toggle {
      flex: none;
    }
    .text {
      margin: 0;
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardLocationSettingsPage {
  private readonly tablet = inject(TabletService);
  readonly on = signal(true);
  /**
   * A change of user drops the former user's settings stream through `switchMap`. Settings without
   * `itemData` give null, which hides the row but leaves `on` as it was.
   */
  readonly user = toSignal(
    inject(UserService).currentUser.pipe(
      switchMap((u) =>
        !u
          ? of(null)
          : u.settings.pipe(
              map((s) => (s?.['itemData'] ? u : null)),
              tap((known) => {
                // Runs before `user` receives the value, so the row's first drawing already has
                // the stored flag and does not flash the initial true.
                if (known) this.on.set(automaticSwitchOn(this.flag(u)));
              }),
            ),
      ),
    ),
    { initialValue: null },
  );

  /**
   * Gives undefined when the settings or the flag are missing, and `automaticSwitchOn` then
   * answers false: true and 'true' mean on, 'false' and undefined mean off.
   */
  private flag(u: User): unknown {
    return (u.settings.value?.['itemData'] as Record<string, unknown> | undefined)?.[
      'dashboardAutomaticSwitch'
    ];
  }

  /**
   * Sets `on` first, so the text under the toggle changes without waiting for the write. A
   * rejected write is swallowed; the next settings value with `itemData` sets `on` again.
   */
  setDashboardAutomaticSwitch(user: User, value: boolean): void {
    this.on.set(value);
    void user.updateData('dashboardAutomaticSwitch', value).catch(() => undefined);
  }

  close(): void {
    void this.tablet.pushMaster('dashboard');
  }
}
