/*
 * Shows a home button and, beside it, a command tile for each kind of device that the group's
 * information reports: lights, shutters, thermostats. The group input feeds both the information
 * signal and the tiles; without information the whole band is left out, the home button included.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItem } from '../../data';
import { informationOf } from '../../presentation';
import { TabletService } from '../../shell';
import {
  AllLightsComponent,
  AllShuttersComponent,
  AllThermostatsComponent,
} from '../group-commands/group-tiles.component';

/** The band under the toolbar: the home button and the group's command tiles. */
@Component({
  selector: 'na-navigation-header',
  imports: [AllLightsComponent, AllShuttersComponent, AllThermostatsComponent, TranslatePipe],
  template: `
    @if (info(); as i) {
      <div class="header" data-testid="navigation-header">
        <button
          type="button"
          class="home"
          [class.shadow]="isHome()"
          data-testid="home-level"
          [attr.aria-label]="'HOME' | translate"
          [attr.title]="'HOME' | translate"
          (click)="goToHomeLevel()"
        >
          <img
            [src]="isHome() ? './assets/images/navigation/home.svg' : './assets/images/navigation/group.svg'"
            alt=""
          />
        </button>
        @if (i['hasLights']) {
          <gc-all-lights [group]="group()" [noActionOnClick]="noActionOnClick()" />
        }
        @if (i['hasShutters']) {
          <gc-all-shutters [group]="group()" [noActionOnClick]="noActionOnClick()" />
        }
        @if (i['hasThermostats']) {
          <gc-all-thermostats [group]="group()" [noActionOnClick]="noActionOnClick()" />
        }
      </div>
    }
  `,
  styles: `
    .header {
      display: flex;
      gap: 14px;
      align-items: center;
      padding: 8px 16px;
    }
    .home {
      width: 64px;
      height: 64px;
      border-radius: 12px;
      border: 0;
      padding: 0;
      background: #2b2b2b;
      cursor: pointer;
      overflow: hidden;
    }
    .home img {
      width: 100%;
      height: 100%;
    }
    .home.shadow {
      box-shadow: 0 0 12px rgba(0, 170, 225, 0.7);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigationHeaderComponent {
  readonly group = input<GroupItem | null>(null);
  /**
   * Set by the parent, not derived from the group: it switches the button's image and gives it the
   * glow.
   */
  readonly isHome = input(false);
  /**
   * Handed on unchanged to the command tiles; the home button works regardless of it.
   */
  readonly noActionOnClick = input(false);
  private readonly tablet = inject(TabletService);
  /**
   * Follows the group input, so the choice of tiles changes with the group.
   */
  readonly info = informationOf(this.group);

  goToHomeLevel(): void {
    // Pushed without a path, which the navigation page reads as an empty one and so shows the root
    // group. At home the button leads to the same place.
    void this.tablet.pushMaster('navigation');
  }
}
