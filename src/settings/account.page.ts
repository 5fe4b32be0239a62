/*
 * Merges three live sources into one view: the current user's settings, whether the connected
 * server is a cloud-account one, and the user held by the OIDC client. Each is a signal, so the
 * page follows a change in any of them. Learning that the server is a cloud-account one also
 * starts the loading of the user information. The delete button hangs on the e-mail, which the
 * view fills only for such a server, so it is not offered elsewhere.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/standalone';
import { map, tap } from 'rxjs';
import { ServerManagerService, ServerService } from '../data';
import { OidcClient } from '../discovery';
import { NavbarComponent } from '../presentation/blocks/frames.component';
import { APP_CONSTANTS, APP_VERSION, PopInService, TabletService } from '../shell';
import { accountView } from './account-rules';
import { currentUserView } from './settings-common';
import { PeerTextPipe } from '../presentation/format/peer-text.pipe';

/** Who is signed in to this home server, the version, logout and the cloud account's deletion. */
@Component({
  selector: 'bm-my-account',
  imports: [TranslatePipe, NavbarComponent, IonButton, PeerTextPipe],
  template: `
    <kt-navbar (cancel)="goToDashboard()">{{ 'MY_ACCOUNT.TITLE' | translate }}</kt-navbar>
    <div class="account">
      <h3>{{ 'MY_ACCOUNT.PERSONAL_INFORMATION' | translate }}</h3>
      @if (view().name; as name) {
        <p class="name" data-testid="account-name">{{ name | peer }}</p>
      }
      @if (view().email; as email) {
        <p class="email" data-testid="account-email" [attr.title]="email | peer">{{ email | peer }}</p>
        <button type="button" class="delete" data-testid="delete-account" (click)="deleteAccount()">
          {{ 'MY_ACCOUNT.DELETE_ACCOUNT' | translate }}
          <i class="kt-icon-interface-external" aria-hidden="true"></i>
        </button>
      }
      <span class="spacer"></span>
      <span class="version" data-testid="account-version">{{ version }}</span>
      <ion-button expand="block" class="logout" data-testid="logout" (click)="logout()">
        {{ 'LOGOUT' | translate }}
      </ion-button>
    </div>
  `,
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly tablet = inject(TabletService);
  private readonly servers = inject(ServerService);
  private readonly popIn = inject(PopInService);
  private readonly oidc = inject(OidcClient);
  readonly version = APP_VERSION;
  private readonly user = currentUserView();
  /**
   * toSignal subscribes at once, so a source that emits immediately runs the tap during
   * construction: oidc must stay declared above this field. A missing connection counts as no
   * cloud server. The load is started again on each emission for a cloud server, and its failure
   * is swallowed so that the page still draws.
   */
  private readonly isCloudServer = toSignal(
    inject(ServerManagerService).connectionInformation.pipe(
      map((c): boolean => !!c?.server.isViZovez),
      tap((cloud) => (cloud ? this.oidc.loadUserInfo().catch(() => undefined) : undefined)),
    ),
    { initialValue: false as boolean },
  );
  private readonly cloudUser = toSignal(this.oidc.user$, { initialValue: null });
  /**
   * For the user name "anna" on a cloud-account server, this gives "anna" without an e-mail while
   * cloudUser is null, then the cloud name and e-mail once they are there. Before any settings the
   * name is null and its paragraph is left out.
   */
  readonly view = computed(() =>
    accountView(this.user()?.settings['username'], this.isCloudServer(), this.cloudUser()),
  );

  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }

  logout(): void {
    void this.servers.logout();
  }

  /**
   * Only asks the question; the callback does the work once the user accepts.
   */
  deleteAccount(): void {
    void this.popIn.showAlertModal(
      () => this.onAcceptDeleteAccount(),
      'MY_ACCOUNT.DELETE_POPUP.TITLE',
      'MY_ACCOUNT.DELETE_POPUP.MESSAGE',
    );
  }

  /**
   * Deletes nothing itself: it opens the external page, and asks for a new token only if
   * openExternalUrl reports a truthy result.
   */
  private onAcceptDeleteAccount(): void {
    // The desktop has no in-app browser: the system's browser shows the account page.
    if (this.popIn.openExternalUrl(APP_CONSTANTS.deleteAccountUrl))
      this.oidc.refreshToken().catch(() => undefined);
  }
}
