/*
 * Puts the light buttons of one group into a context menu. The group is taken from the route once,
 * when the page is created; the buttons receive it as an input, and their two outputs call
 * switchOn and switchOff on that same object.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContextMenuSkeletonComponent } from '../../../presentation';
import { GroupLightsButtonsComponent } from '../buttons/group-lights-buttons.component';
import { routeGroup } from './route-group';

@Component({
  selector: 'gc-all-lights-context-menu',
  imports: [ContextMenuSkeletonComponent, GroupLightsButtonsComponent],
  template: `
    <kt-context-menu-skeleton>
      <div class="content" data-testid="all-lights-menu">
        <gc-group-lights-buttons
          [group]="group"
          size="small"
          (switchOn)="group.switchOn()"
          (switchOff)="group.switchOff()"
        />
      </div>
    </kt-context-menu-skeleton>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllLightsContextMenuPage {
  /**
   * Has to be set in a field initialiser or constructor, because routeGroup calls inject.
   */
  readonly group = routeGroup();
}
