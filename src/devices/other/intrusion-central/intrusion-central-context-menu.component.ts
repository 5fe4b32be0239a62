/*
 * Offers separate arm and disarm buttons for an intrusion central once its information has
 * arrived. Each button sends its command with the code found through the current route and the
 * pass code vault. When the menu is destroyed, the route, router and vault are handed to
 * forgetWhenGone.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem } from '../../../data';
import { ContextMenuSkeletonComponent, RoundButtonComponent, informationOf } from '../../../presentation';
import { PassCodeVault } from '../../../shell/pass-code-vault';
import { forgetWhenGone, routeCode } from './route-code';

/**
 * Both buttons stay available whatever the central's state is: the template fixes their look and
 * does not check whether the central is armed.
 */
@Component({
  selector: 'ic-intrusion-central-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuSkeletonComponent, RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <kt-context-menu-skeleton>
        <div class="buttons">
          <div class="key">
            <kt-round-button
              data-testid="disarm-button"
              [label]="'DISARM' | translate"
              class="dimmed"
              icon="kt-icon-intrusion-central-off"
              (action)="send('disarm')"
            />
            <span>{{ 'DISARM' | translate }}</span>
          </div>
          <div class="key">
            <kt-round-button
              data-testid="arm-button"
              [label]="'ARM' | translate"
              icon="kt-icon-intrusion-central-on"
              [borderColor]="color()"
              [activated]="true"
              (action)="send('arm')"
            />
            <span>{{ 'ARM' | translate }}</span>
          </div>
        </div>
      </kt-context-menu-skeleton>
    }
  `,
  styles: `
    .buttons {
      display: flex;
      justify-content: space-between;
      width: 100%;
      max-width: 360px;
      margin: 0 auto;
      padding: 16px 32px;
      box-sizing: border-box;
      color: #fff;
    }
    .key {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
    }
    .dimmed {
      opacity: 0.5;
    }
  `,
})
export class IntrusionCentralContextMenuComponent implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly color = input<string>();
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly vault = inject(PassCodeVault);
  readonly info = informationOf(this.device);

  send(command: 'arm' | 'disarm'): void {
    // The code is looked up at the press rather than kept in a field. Without a device the
    // optional call skips the whole chain, including the code lookup and the catch. A rejected run
    // is swallowed, so the menu itself shows no error.
    void this.device()
      ?.run(command, [routeCode(this.route, this.vault)])
      .catch(() => undefined);
  }

  /**
   * Done at destruction and not after a send, so this component leaves the vault alone while
   * either button can still be pressed.
   */
  ngOnDestroy(): void {
    forgetWhenGone(this.route, this.router, this.vault);
  }
}
