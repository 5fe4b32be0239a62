/*
 * Picks the detail view of a group command from two route parameters: favoriteType decides which
 * of three components is shown, and groupId is handed to that component, which looks the group up
 * itself. Both are read through signals, so a change of parameters on a reused page switches the
 * view.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { kindOfFavoriteType } from '../group-command-rules';
import { GroupLightsDetailsComponent } from './group-lights-details.component';
import { GroupShuttersDetailsComponent } from './group-shutters-details.component';
import { GroupThermostatsDetailsComponent } from './group-thermostats-details.component';

/** The detail page of a group command, by favourite type: 2 lights, 3 shutters, 4 thermostats. */
@Component({
  selector: 'gd-group-command-details',
  imports: [GroupLightsDetailsComponent, GroupShuttersDetailsComponent, GroupThermostatsDetailsComponent],
  template: `
    <div class="page" data-testid="group-command-details">
      @switch (kind()) {
        @case ('lights') {
          <gc-group-lights-details [groupId]="groupId()" />
        }
        @case ('shutters') {
          <gc-group-shutters-details [groupId]="groupId()" />
        }
        @case ('thermostats') {
          <gc-group-thermostats-details [groupId]="groupId()" />
        }
      }
    </div>
  `,
  styles: `
    .page {
      height: 100%;
      overflow-y: auto;
      background: var(--ion-background-color, #1e1e1e);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCommandDetailsPage {
  /**
   * Undefined until the route's first emission, hence the ?. in both computeds below.
   */
  private readonly params = toSignal(inject(ActivatedRoute).paramMap);
  readonly groupId = computed(() => this.params()?.get('groupId') ?? '');
  /**
   * Without a favoriteType this is null, no case of the switch matches and the page stays blank;
   * otherwise the route's text goes to kindOfFavoriteType unconverted.
   */
  readonly kind = computed(() => {
    const t = this.params()?.get('favoriteType');
    return t ? kindOfFavoriteType(t) : null;
  });
}
