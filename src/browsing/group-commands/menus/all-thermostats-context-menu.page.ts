/*
 * Shows the thermostat buttons of the route's group, with a line above them that tells when a
 * command was sent. Unlike a plain forwarding page it does not call the group itself: what the
 * buttons emit goes to the confirmation, whose shown() decides whether the text is visible.
 */
import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContextMenuSkeletonComponent } from '../../../presentation';
import { CommandConfirmation } from '../command-feedback';
import { GroupThermostatsButtonsComponent } from '../buttons/group-thermostats-buttons.component';
import { routeGroup } from './route-group';

@Component({
  selector: 'gc-all-thermostats-context-menu',
  imports: [ContextMenuSkeletonComponent, GroupThermostatsButtonsComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton>
      <div class="content" data-testid="all-thermostats-menu">
        <div class="message">
          @if (confirmation.shown()) {
            <span data-testid="command-sent">{{ 'COMMAND_SENT' | translate }}</span>
          }
        </div>
        <gc-group-thermostats-buttons
          [group]="group"
          size="small"
          [captions]="true"
          (select)="confirmation.track($event)"
        />
      </div>
    </kt-context-menu-skeleton>
  `,
  styles: `
    .message {
      min-height: 1.6em;
      text-align: center;
      color: #fff;
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllThermostatsContextMenuPage implements OnDestroy {
  readonly group = routeGroup();
  /**
   * Created here with new and not injected, so this page owns it and must dispose of it. The
   * message line has a minimum height, so the buttons do not jump when the text appears.
   */
  readonly confirmation = new CommandConfirmation();
  ngOnDestroy(): void {
    this.confirmation.dispose();
  }
}
