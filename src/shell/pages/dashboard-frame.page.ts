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
import { combineLatest, map, startWith } from 'rxjs';
import { GroupService, ServerManagerService } from '../../data';
import { ConnectionFooterComponent } from '../connection/connection-footer.component';
import { ContentScrollbarDirective } from '../directives/content-scrollbar.directive';
import { MenuService } from '../menu/menu.service';
import { TabletService } from '../navigation/tablet.service';
import { DashboardBodyComponent } from '../../browsing/dashboard/dashboard-body.component';
import { homeName } from './home-name';

/**
 * The dashboard page's frame: the header with the menu button and the home's name, the
 * content area the home-browsing pages fill, and the connection footer at its foot.
 */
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
    ConnectionFooterComponent,
    ContentScrollbarDirective,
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
    <kt-connection-footer />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    ion-toolbar {
      --background: transparent;
      --color: #fff;
      --min-height: 64px;
    }
    ion-title {
      font-size: 20px;
    }
    ion-button {
      --color: #fff;
      font-size: 26px;
    }
    ion-content {
      --background: transparent;
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardFramePage {
  readonly menu = inject(MenuService);
  private readonly tablet = inject(TabletService);

  openNavigation(): void {
    void this.tablet.pushMaster('navigation');
  }
  private readonly groups = inject(GroupService);
  readonly homeName$ = combineLatest([
    this.groups.getGroups(),
    inject(ServerManagerService).connectionInformation,
    this.groups.getRootUid().pipe(startWith(null)),
  ]).pipe(
    map(([groups, info, root]) => homeName(groups, info?.server.name ?? info?.server.serialNumber, root)),
  );
}
