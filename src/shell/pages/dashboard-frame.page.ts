import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { filter, map } from 'rxjs';
import { ServerManagerService } from '../../data';
import { MenuService } from '../menu/menu.service';
import { TabletService } from '../navigation/tablet.service';
import { DashboardBodyComponent } from '../../browsing/dashboard/dashboard-body.component';

/** The dashboard page's frame: header with the menu button and the home's name. */
@Component({
  selector: 'db-dashboard',
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    DashboardBodyComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-testid="menu-button" aria-label="Menu" (click)="menu.toggle()">
            <span class="kt-icon-interface-menu" aria-hidden="true"></span>
          </ion-button>
        </ion-buttons>
        <ion-title data-testid="home-name">{{ homeName$ | async }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="navigation-button" aria-label="Home" (click)="openNavigation()">
            <img src="./assets/images/navigation/home.svg" alt="" width="32" height="32" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="dashboard-content" data-testid="dashboard-frame"><db-dashboard-body /></ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: transparent;
    }
    ion-content {
      --background: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardFramePage {
  readonly menu = inject(MenuService);
  private readonly tablet = inject(TabletService);
  readonly homeName$ = inject(ServerManagerService).connectionInformation.pipe(
    filter((c) => !!c),
    map((c) => c!.server.name ?? c!.server.serialNumber),
  );

  openNavigation(): void {
    void this.tablet.pushMaster('navigation');
  }
}
