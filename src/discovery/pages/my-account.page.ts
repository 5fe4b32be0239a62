/*
 * Shows the signed-in cloud account, or why nobody is signed in, and offers sign-in, sign-out and
 * account deletion. Five streams from the sign-in client and the auth service meet in view$, which
 * passes their latest values through the pure function accountView; the template picks its
 * signed-in or signed-out half from the result. The buttons do not change the view themselves:
 * they start an action elsewhere, and the view follows once those streams emit. Sign-out and
 * deletion both go through the same confirmation dialog first.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, filter, map, startWith } from 'rxjs';
import { DISCOVERY_SETTINGS } from '../settings/environment';
import { AuthUtilsService } from '../services/auth-utils.service';
import { AuthActions, OidcClient, UserInfo, emailOf } from '../services/oidc-client';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { DiscoveryTextPipe, discoveryText } from '../widgets/texts';
import { BxButtonComponent, PageHeaderComponent } from '../widgets/widgets';
import { discoveryLog } from '../log';

/** What the account page shows: never nothing. */
export interface AccountView {
  signedIn: boolean;
  /**
   * Comes only from the user information, with no fallback, so it can be missing while the e-mail
   * is present.
   */
  name?: string;
  /**
   * The template ties the delete button to this field: without a known e-mail, deletion is not
   * offered.
   */
  email?: string;
  /** Signed in, but the identity server did not describe the account. */
  unavailable: boolean;
  /** Signed out: why, and that the sign-in is to be made (again). */
  message?: string;
  /**
   * Turns the signed-out line into a notice with the role "status". accountView sets it to false
   * whenever the account is signed in, even if the refusal flag it was given is still true.
   */
  refused: boolean;
}

/**
 * Signed in, the account as the identity server describes it, else as the kept sign-in names it
 * (its e-mail), with a line when the description can't be had; signed out, why and the sign-in.
 */
export function accountView(
  signedIn: boolean,
  refused: boolean,
  user: UserInfo | null,
  keptEmail: string | undefined,
  infoFailed: boolean,
): AccountView {
  if (!signedIn)
    return {
      signedIn,
      unavailable: false,
      refused,
      message: refused ? 'ZELT_LIB.SERVER_LIST.CLOUD_SIGN_IN_REFUSED' : 'MY_ACCOUNT.SIGNED_OUT',
    };
  return {
    signedIn,
    name: user?.name || undefined,
    email: user?.email || keptEmail || undefined,
    unavailable: !user && infoFailed,
    refused: false,
  };
}

/**
 * The template subscribes to view$ once, through "as view", and draws only the header until the
 * first value arrives.
 */
@Component({
  selector: 'bx-my-account',
  imports: [
    AsyncPipe,
    IonButton,
    IonContent,
    DiscoveryTextPipe,
    PageHeaderComponent,
    BxButtonComponent,
    PeerTextPipe,
  ],
  template: `
    <ion-content>
      <bx-page-header (back)="back()">
        <span class="middle">{{ 'MY_ACCOUNT.TITLE' | bxT }}</span>
      </bx-page-header>
      @if (view$ | async; as view) {
        @if (view.signedIn) {
          <div class="form-page account">
            <i class="avatar kt-icon-interface-account" aria-hidden="true"></i>
            <h3>{{ 'MY_ACCOUNT.PERSONAL_INFORMATION' | bxT }}</h3>
            @if (view.name) {
              <p class="name" data-testid="account-name">{{ view.name | peer }}</p>
            }
            @if (view.email) {
              <p class="email" data-testid="account-email" [attr.title]="view.email | peer">
                {{ view.email | peer }}
              </p>
              <button
                type="button"
                class="bx-link delete"
                data-testid="delete-account"
                (click)="deleteAccount()"
              >
                {{ 'MY_ACCOUNT.DELETE_ACCOUNT' | bxT }}
                <i class="kt-icon-interface-external" aria-hidden="true"></i>
              </button>
            }
            @if (view.unavailable) {
              <p class="notice" role="status" data-testid="account-unavailable">
                {{ 'MY_ACCOUNT.INFO_UNAVAILABLE' | bxT }}
              </p>
            }
            <ion-button
              expand="block"
              fill="outline"
              class="submit logout"
              data-testid="logout"
              (click)="logout()"
            >
              {{ 'LOGOUT' | bxT }}
            </ion-button>
            @if (versionNumber) {
              <span class="version">{{ versionNumber }}</span>
            }
          </div>
        } @else {
          <div class="form-page account" data-testid="account-signed-out">
            <i class="avatar kt-icon-interface-account" aria-hidden="true"></i>
            <p
              [class.notice]="view.refused"
              [attr.role]="view.refused ? 'status' : null"
              data-testid="account-state"
            >
              {{ view.message ?? '' | bxT }}
            </p>
            <bx-button width="100%" data-testid="account-sign-in" (click)="signIn()">{{
              'ZELT_LIB.SERVER_LIST.BUTTON_MY_BEXOR_CONNECTION' | bxT
            }}</bx-button>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: './pages.scss',
  styles: `
    .account {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 0.25rem;
    }
    .avatar {
      font-size: 4.5rem;
      color: var(--bx-muted);
    }
    h3 {
      margin: 0.5rem 0 0.75rem;
      font-size: 1rem;
      font-weight: 700;
      text-transform: uppercase;
      letter-spacing: 0.05em;
      color: var(--bx-muted);
    }
    .name {
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--ion-text-color);
      margin: 0;
    }
    .email {
      max-width: 100%;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .delete {
      margin: 0.5rem 0 1.5rem;
    }
    .logout {
      width: 100%;
    }
    .version {
      align-self: flex-end;
      color: var(--bx-muted);
    }
  `,
})
export class MyAccountPage implements OnInit {
  private readonly oidc = inject(OidcClient);
  private readonly auth = inject(AuthUtilsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  /**
   * Null where no AlertController is provided; confirm then shows nothing and the accepted action
   * never runs.
   */
  private readonly alerts = inject(AlertController, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });
  /** The last user-information load failed (and none is held): the cloud did not describe the account. */
  private readonly infoFailed$ = this.oidc.events$.pipe(
    filter(
      (e) => e.action === AuthActions.LoadUserInfoFailed || e.action === AuthActions.LoadUserInfoSuccess,
    ),
    map((e) => e.action === AuthActions.LoadUserInfoFailed),
    startWith(false),
  );
  /**
   * combineLatest emits only after every source has emitted once. That is why infoFailed$ starts
   * with false: without it the page would stay blank until a load of the user information had
   * succeeded or failed. After that, a change in one source recomputes the whole view.
   */
  readonly view$: Observable<AccountView> = combineLatest([
    this.oidc.isAuthenticated$,
    this.auth.signInRefused$,
    this.oidc.user$,
    this.oidc.token$,
    this.infoFailed$,
  ]).pipe(
    map(([signedIn, refused, user, token, failed]) =>
      accountView(signedIn, refused, user, emailOf(token), failed),
    ),
  );
  /**
   * While empty, the template leaves out the version line.
   */
  versionNumber = '';

  ngOnInit(): void {
    // The result reaches the view through user$ and the load events, so the promise is not waited
    // for; the catch only prevents an unhandled rejection.
    this.oidc.loadUserInfo().catch(() => undefined);
  }

  signIn(): void {
    // The auth service shows a toast before it rethrows a failed sign-in, so the user has already
    // been told when the error is dropped here.
    this.auth.signIn().catch(() => undefined);
  }

  back(): void {
    this.router.navigate(['../my-bexor-list'], { relativeTo: this.route });
  }

  /**
   * Resolves once the dialog is on screen, not when it is answered. accept runs from the accept
   * button's handler; cancelling runs nothing.
   */
  private async confirm(title: string, message: string, accept: () => void): Promise<void> {
    const t = (k: string) => discoveryText(k, undefined, this.translate);
    const alert = await this.alerts?.create({
      header: t(title),
      message: t(message),
      buttons: [
        { text: t('ZELT_LIB.LOGOUT_ALERT.BUTTON.CANCEL'), role: 'cancel' },
        { text: t('ZELT_LIB.LOGOUT_ALERT.BUTTON.ACCEPT'), handler: accept },
      ],
    });
    await alert?.present();
  }

  logout(): Promise<void> {
    return this.confirm('ZELT_LIB.LOGOUT_ALERT.TITLE', 'ZELT_LIB.LOGOUT_ALERT.DESCRIPTION', () => {
      // Goes through the auth service and not the client's own signOut, because the service also
      // removes the stored token and returns to the server list.
      this.auth.signOut().catch(() => undefined);
    });
  }

  deleteAccount(): Promise<void> {
    return this.confirm('MY_ACCOUNT.DELETE_POPUP.TITLE', 'MY_ACCOUNT.DELETE_POPUP.MESSAGE', () =>
      this.onAcceptDeleteAccount(),
    );
  }

  onAcceptDeleteAccount(): void {
    // The try covers what is thrown synchronously, such as by opening the window, and then no
    // refresh is started. The refresh needs its own catch, since its rejection would arrive after
    // this block has ended.
    try {
      globalThis.open(this.settings.deleteAccountUrl, '_system', 'noopener');
      this.oidc.refreshToken().catch(() => undefined);
    } catch (error) {
      discoveryLog.log('Could not open browser. ', error);
    }
  }
}
