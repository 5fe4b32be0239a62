import { Component, inject } from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, first } from 'rxjs';
import { IonApp, IonContent } from '@ionic/angular/standalone';
import { AuthUtilsService } from '../discovery';
import { ServerService } from '../data';
import { CertificateChangeComponent, HostPanelComponent } from '../shell/desktop-host';

@Component({
  selector: 'kt-root',
  imports: [RouterOutlet, IonApp, IonContent, HostPanelComponent, CertificateChangeComponent],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1 data-testid="app-title">Ketrona</h1>
        <router-outlet />
        <kt-host-panel />
      </ion-content>
      <kt-certificate-change />
    </ion-app>
  `,
})
export class AppComponent {
  constructor() {
    // Restores the cloud sign-in; no stored or refreshable token simply means signed out.
    inject(AuthUtilsService, { optional: true })
      ?.initializeAuthentication()
      .catch(() => undefined);
    // The first screen: the last server again, else the server list. An address the
    // window was opened at is kept.
    const server = inject(ServerService, { optional: true });
    const router = inject(Router, { optional: true });
    router?.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        first(),
      )
      .subscribe((e) => {
        if (e.urlAfterRedirects === '/') void server?.connectToLastVisitedServer();
      });
  }
}
