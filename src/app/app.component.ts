import { Component, inject } from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, first } from 'rxjs';
import { IonApp, IonContent } from '@ionic/angular/standalone';
import { AuthUtilsService } from '../discovery';
import { ServerService } from '../data';
import { HostPanelComponent } from '../shell/desktop-host';

@Component({
  selector: 'kt-root',
  imports: [RouterOutlet, IonApp, IonContent, HostPanelComponent],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1 data-testid="app-title">Ketrona</h1>
        <router-outlet />
        <kt-host-panel />
        <!-- The side outlets until the shell's split container lays them out. -->
        <div class="side detail"><router-outlet name="detail" /></div>
        <div class="side settings"><router-outlet name="settings" /></div>
        <div class="side actions"><router-outlet name="actions" /></div>
      </ion-content>
    </ion-app>
  `,
  styles: [
    `
      .side:empty,
      .side:not(:has(> :not(router-outlet))) {
        display: none;
      }
      .side {
        position: fixed;
        top: 0;
        bottom: 0;
        right: 0;
        width: min(480px, 100%);
        background: #111;
        overflow: auto;
        z-index: 20;
      }
      .side.settings {
        z-index: 30;
      }
      .side.actions {
        left: 0;
        width: auto;
        background: transparent;
        z-index: 40;
      }
    `,
  ],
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
