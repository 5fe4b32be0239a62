/*
 * Starts the app when its root component is built and hands the template what it shows. The
 * constructor launches the start-up work and the outlet focus service, while the fields expose
 * settings and tablet state to the markup. Field initialisers run before the constructor body, so
 * both services are already injected when start-up begins.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/standalone';
import { readEnvironment } from '../discovery';
import { TabletService } from '../shell';
import { OutletFocusService } from '../shell/navigation/outlet-focus.service';
import { ImageToBlobPipe } from '../shell/background/image-to-blob.pipe';
import { SettingsService } from '../shell/background/settings.service';
import { ConnectionHeaderComponent } from '../shell/connection/connection-header.component';
import { DebugComponent } from '../shell/debug/debug.component';
import { BurgerMenuComponent } from '../shell/menu/burger-menu.component';
import { AppStartService } from '../shell/start-up/app-start.service';
import { CertificateChangeComponent } from '../shell/desktop-host';
import { NotificationPopupComponent } from '../notifications/notification-popup.component';

/** The frame of every screen: banner, side menu, background and the four outlets. */
@Component({
  selector: 'kt-root',
  imports: [
    AsyncPipe,
    IonApp,
    RouterOutlet,
    DebugComponent,
    ConnectionHeaderComponent,
    BurgerMenuComponent,
    ImageToBlobPipe,
    CertificateChangeComponent,
    NotificationPopupComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  readonly tablet = inject(TabletService);
  readonly settings = inject(SettingsService);
  /**
   * Must stay below `settings`, since fields are initialised in the order they are written.
   */
  readonly transition$ = this.settings.transition$;
  readonly consoleDebug = readEnvironment().consoleDebug;

  constructor() {
    // The promise is not awaited, so the frame can render while start-up is still running.
    void inject(AppStartService).init();
    inject(OutletFocusService).start();
  }
}
