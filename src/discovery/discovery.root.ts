/*
 * Hosts the discovery pages in a shell that paints the theme colours, shows a loading screen while
 * the utils service asks for one, and renders the child routes below it. A removed server travels
 * upwards: the utils stream reaches the shell's subscription, the shell emits it as an output, and
 * the page around the shell passes it to the application's hooks. In the other direction, an
 * accepted certificate starts a refresh of the discovery. Both subscriptions live from init to
 * destroy.
 */
import { AsyncPipe } from '@angular/common';
import { Component, EventEmitter, OnDestroy, OnInit, Output, ViewEncapsulation, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { Subscription } from 'rxjs';
import themeVariables from '../theme/monochromatic/theme_variables.json';
import { CertificateChangeService } from '../shell/desktop-host';
import { discoveryPalette } from './widgets/palette';
import { Server } from './model/server';
import { DISCOVERY_APP_HOOKS } from './app-hooks';
import { CompatibilityService } from './services/compatibility.service';
import { DiscoveryService } from './services/discovery.service';
import { DiscoveryUtilsService } from './services/discovery-utils.service';

@Component({
  selector: 'bx-discovery',
  imports: [AsyncPipe, RouterOutlet],
  template: `
    <div
      class="bx-discovery"
      [class.corvel]="utils.isConfigurator()"
      [class.ketrona]="!utils.isConfigurator()"
    >
      @if (utils.loadingScreen$ | async) {
        <div class="loading-screen" data-testid="loading-screen">
          <img
            [src]="
              utils.isConfigurator()
                ? 'assets/images/discovery/corvel-logo.svg'
                : 'assets/images/discovery/ketrona-logo.svg'
            "
            alt=""
          />
          <b>{{ utils.isConfigurator() ? 'Bexor Corvel' : 'Ketrona' }}</b>
          <small>{{ compat.clientVersion }}</small>
        </div>
      }
      <router-outlet />
    </div>
  `,
  // The library's shared looks (icon buttons, icons) for every page below it.
  encapsulation: ViewEncapsulation.None,
  styles: `
    .bx-discovery {
      position: absolute;
      inset: 0;
      color: var(--ion-text-color);
    }
    /* An action inside a sentence: drawn as a link, a button to the browser (a link would show its address in a bubble of the browser's). */
    .bx-discovery a,
    .bx-discovery .bx-link {
      color: var(--bx-accent-text);
    }
    .bx-discovery .bx-link {
      display: inline;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
    .bx-discovery .loading-screen {
      position: absolute;
      inset: 0;
      z-index: 100;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      background: var(--ion-background-color, #fff);
    }
    .bx-discovery .loading-screen small {
      color: var(--bx-muted);
    }
    .bx-discovery .loading-screen img {
      width: 76px;
      height: 76px;
    }
  `,
})
export class DiscoveryRootComponent implements OnInit, OnDestroy {
  readonly utils = inject(DiscoveryUtilsService);
  readonly compat = inject(CompatibilityService);
  private readonly discovery = inject(DiscoveryService);
  private readonly certificates = inject(CertificateChangeService);
  @Output() readonly removeServerResponseEvent = new EventEmitter<Server>();
  /**
   * Holds both subscriptions made in ngOnInit, so that one unsubscribe ends them together.
   */
  private sub?: Subscription;

  ngOnInit(): void {
    // On the document, so that alerts and overlays take the same colours as the pages.
    const root = globalThis.document?.documentElement;
    // The colours become inline style properties of the root element. Without a document nothing
    // is written, but the subscriptions below are still made.
    for (const [name, value] of Object.entries(discoveryPalette(themeVariables)))
      root?.style.setProperty(name, value);
    // The certificate subscription is added to this one as a child. In RxJS a parent that
    // completes or fails ends its children too, so the refresh works only while
    // removeServerResponse$ stays open.
    this.sub = this.utils.removeServerResponse$.subscribe((s) => this.removeServerResponseEvent.emit(s));
    // A server whose new certificate the user trusted is looked for and checked again.
    this.sub.add(this.certificates.accepted$.subscribe(() => this.discovery.refresh()));
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

@Component({
  selector: 'sdis-server-discovery',
  imports: [DiscoveryRootComponent],
  template: `<bx-discovery class="fill" (removeServerResponseEvent)="onRemoved($event)" />`,
  styles: `
    .fill {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      z-index: 10;
      background: var(--ion-background-color, #fff);
    }
  `,
})
export class ServerDiscoveryPage {
  /**
   * Optional, so that the page can also be created in an application that provides no hooks;
   * removals are then ignored.
   */
  private readonly hooks = inject(DISCOVERY_APP_HOOKS, { optional: true });

  /**
   * The hooks run one after the other. A rejection goes to unexpectedError and skips the remaining
   * steps, so a failed unsubscribe leaves the last-visited record as it was.
   */
  async onRemoved(server: Server): Promise<void> {
    if (!this.hooks) return;
    try {
      await this.hooks.unSubscribeNotificationsCloud(server);
      // The record is dropped only if it names the removed server; that of another server stays.
      if ((await this.hooks.getLastVisited()) === server.serialNumber) await this.hooks.removeLastVisited();
    } catch (error) {
      this.hooks.unexpectedError('Error while trying te remove notification subscription', { error });
    }
  }
}
