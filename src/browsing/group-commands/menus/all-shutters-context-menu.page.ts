/*
 * Puts the shutter buttons of one group into a context menu. The group is read from the route at
 * creation and handed to the buttons, whose open, stop and close outputs call the group's methods
 * of the same names; the page holds no state beyond it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContextMenuSkeletonComponent } from '../../../presentation';
import { GroupShuttersButtonsComponent } from '../buttons/group-shutters-buttons.component';
import { routeGroup } from './route-group';

@Component({
  selector: 'gc-all-shutters-context-menu',
  imports: [ContextMenuSkeletonComponent, GroupShuttersButtonsComponent],
  template: `
    <kt-context-menu-skeleton>
      <div class="content" data-testid="all-shutters-menu">
        <gc-group-shutters-buttons
          [group]="group"
          (open)="group.open()"
          (stop)="group.stop()"
          (close)="group.close()"
        />
      </div>
    </kt-context-menu-skeleton>
  `,
  styles: `
    gc-group-shutters-buttons {
      --kt-round-button-size: 5.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllShuttersContextMenuPage {
  /**
   * Stays the same object for the page's life, since routeGroup reads a snapshot of the route.
   */
  readonly group = routeGroup();
}
