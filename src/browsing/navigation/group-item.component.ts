/*
 * Draws one sub-group as a tile and turns two gestures on its picture into navigation: a tap opens
 * the sub-group through openSubGroup, a press pushes the page for changing its picture. The name
 * and the tile depend on the group's information, so the tile stays undrawn until that is there.
 */
import { openSubGroup } from './open-sub-group';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { GroupItem, GroupService } from '../../data';
import { PressDirective, informationOf } from '../../presentation';
import { TabletService } from '../../shell';
import { GroupItemImageComponent } from '../group-commands/group-tiles.component';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** A sub-group's tile: its picture and name; a press opens the group picture page. */
@Component({
  selector: 'na-group-item',
  imports: [GroupItemImageComponent, PressDirective, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div class="tile kt-tile" data-testid="sub-group">
        <span class="kt-tile-picture">
          <kt-group-item-image
            [group]="group()"
            [attr.aria-label]="i['itemName'] | peer"
            ktPress
            (ktTap)="selectGroup()"
            (ktPress)="changeGroupBackground()"
          />
        </span>
        <div class="kt-tile-names">
          <div class="name kt-tile-name" data-testid="tile-name" [title]="i['itemName'] | peer">
            {{ i['itemName'] | peer }}
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .tile {
      color: #f2f2f1;
    }
    kt-group-item-image {
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NaGroupItemComponent {
  /**
   * Null until the parent binds a group; both handlers check for it and then do nothing.
   */
  readonly group = input<GroupItem | null>(null);
  private readonly tablet = inject(TabletService);
  private readonly groups = inject(GroupService);
  /**
   * Derived from the input signal itself, not from its value at creation, so it follows when the
   * parent binds another group.
   */
  readonly info = informationOf(this.group);

  selectGroup(): void {
    const g = this.group();
    if (g) void openSubGroup(this.groups, this.tablet, g);
  }
  changeGroupBackground(): void {
    const g = this.group();
    if (g) void this.tablet.pushDetail('navigation-group-background', [g.id]);
  }
}
