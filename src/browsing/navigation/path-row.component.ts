/*
 * Draws one group of a path list as an indented row with a picture and a name, and leaves the
 * reaction to its parent. Picture and name share one press target, so a tap on either emits level
 * and a press on either emits background, each carrying the group. Nothing here navigates.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GroupItem } from '../../data';
import { FavoriteComponent, PressDirective, informationOf, type PressTarget } from '../../presentation';
import { GroupItemImageComponent } from '../group-commands/group-tiles.component';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

@Component({
  selector: 'na-path-row',
  imports: [GroupItemImageComponent, PressDirective, FavoriteComponent, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div
        class="row"
        [class.current]="current()"
        [style.padding-left.rem]="0.75 + 2 * indent()"
        data-testid="path-row"
        [attr.data-current]="current() ? 'true' : null"
      >
        <!-- The name is the row's one control for the keyboard; the picture repeats it for the pointer. -->
        <kt-group-item-image
          [group]="group()"
          tabindex="-1"
          aria-hidden="true"
          ktPress
          [ktPressFor]="presses"
        />
        <button type="button" class="name" [title]="i['itemName'] | peer" ktPress [ktPressFor]="presses">
          {{ i['itemName'] | peer }}
        </button>
        @if (current()) {
          <kt-favorite [group]="group()" [favoriteType]="1" />
        }
      </div>
    }
  `,
  styles: `
    /* A home of hundreds of groups: rows out of sight are not drawn until scrolled to. */
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 56px;
    }
    .row {
      color: #f2f2f1;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 6px 12px;
      border-radius: 10px;
    }
    .row.current {
      background: rgba(0, 170, 225, 0.18);
    }
    kt-group-item-image {
      width: 44px;
      flex: none;
      cursor: pointer;
    }
    .name {
      flex: 1;
      text-align: left;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      cursor: pointer;
      padding: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PathRowComponent {
  readonly group = input<GroupItem | null>(null);
  /**
   * Besides the highlight, a true value adds the favourite control, so that control is built for
   * current rows alone.
   */
  readonly current = input(false);
  /**
   * Counted in steps of 2rem on top of a fixed 0.75rem: an indent of 0 pads by 0.75rem, an indent
   * of 2 by 4.75rem.
   */
  readonly indent = input(0);
  readonly level = output<GroupItem>();
  readonly background = output<GroupItem>();
  /**
   * The template draws the row only while this is truthy; until then the host element is there
   * without content.
   */
  readonly info = informationOf(this.group);
  // The picture and the name do the same: one target for both, no event bindings per row.
  protected readonly presses: PressTarget = {
    // The group is read when the tap happens, so one target object stays valid when the input
    // changes.
    tap: () => this.level.emit(this.group()!),
    press: () => this.background.emit(this.group()!),
  };
}
