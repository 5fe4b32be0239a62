import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp, IonContent } from '@ionic/angular/standalone';
import { AuthUtilsService } from '../discovery';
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
      </ion-content>
    </ion-app>
  `,
})
export class AppComponent {
  constructor() {
    // Restores the cloud sign-in; no stored or refreshable token simply means signed out.
    inject(AuthUtilsService, { optional: true })
      ?.initializeAuthentication()
      .catch(() => undefined);
  }
}
