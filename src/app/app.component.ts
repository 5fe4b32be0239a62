import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first, of } from 'rxjs';
import { AuthUtilsService, readEnvironment } from '../discovery';
import { DebugComponent } from '../shell/debug/debug.component';
import { ServerService } from '../data';
import { TabletService } from '../shell';
import { CertificateChangeComponent } from '../shell/desktop-host';
import { NotificationPopupComponent } from '../notifications/notification-popup.component';

/** The frame of every screen: the four outlets in their split container. */
@Component({
  selector: 'kt-root',
  imports: [
    AsyncPipe,
    IonApp,
    IonRouterOutlet,
    DebugComponent,
    CertificateChangeComponent,
    NotificationPopupComponent,
  ],
  template: `
    <ion-app>
      <div
        class="app-split-container"
        data-testid="split-container"
        [class.tablet]="tablet.isTabletLandscape | async"
        [class.detail]="tablet.detail$ | async"
        [class.settings]="tablet.settings$ | async"
        [class.actions]="tablet.actions$ | async"
      >
        <section class="master"><ion-router-outlet [animated]="!!(transition$ | async)" /></section>
        <section class="detail">
          <ion-router-outlet name="detail" [animated]="!!(transition$ | async)" />
        </section>
        <section class="settings">
          <ion-router-outlet name="settings" [animated]="!!(transition$ | async)" />
        </section>
        <section class="actions"><ion-router-outlet name="actions" [animated]="false" /></section>
      </div>
      @if (consoleDebug) {
        <kt-debug />
      }
      <kt-certificate-change />
      <not-notification />
    </ion-app>
  `,
})
export class AppComponent {
  readonly tablet = inject(TabletService);
  readonly transition$ = of(false);
  readonly consoleDebug = readEnvironment().consoleDebug;

  constructor() {
    // Restores the cloud sign-in; no stored or refreshable token simply means signed out.
    inject(AuthUtilsService, { optional: true })
      ?.initializeAuthentication()
      .catch(() => undefined);
    const server = inject(ServerService, { optional: true });
    const router = inject(Router, { optional: true });
    router?.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        first(),
      )
      .subscribe((e) => {
        if (!e.urlAfterRedirects.startsWith('/server-discovery')) void server?.connectToLastVisitedServer();
      });
  }
}
