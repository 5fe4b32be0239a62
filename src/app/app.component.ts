import { Component } from '@angular/core';
import { IonApp, IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'kt-root',
  imports: [IonApp, IonContent],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1 data-testid="app-title">Ketrona</h1>
      </ion-content>
    </ion-app>
  `,
})
export class AppComponent {}
