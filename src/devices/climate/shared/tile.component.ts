import { ChangeDetectionStrategy, Component, Signal, computed, input, output } from '@angular/core';
import { PressDirective } from '../../../presentation';
import type { Information } from '../../../data';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** What a tile writes: its name and group (null hides them) and the name a screen reader says. */
export interface TileNames {
  name: string | null;
  groupName: string | null;
  label: string | null;
}

/**
 * A device tile's names from its information: the name and group only where the page shows them,
 * a group without a name as "--"; the screen-reader name is the device's name either way.
 */
export function deviceTileNames(
  info: () => Information | null,
  groupInfo: () => Information | null,
  displayNames: () => boolean,
  displayGroupName: () => boolean,
): Signal<TileNames> {
  return computed(() => {
    const name = info()?.['itemName'] as string;
    return {
      name: displayNames() ? name : null,
      groupName: displayGroupName() ? ((groupInfo()?.['itemName'] ?? '--') as string) : null,
      label: name,
    };
  });
}

/**
 * A device tile: the host's picture over the name and group, one tap target for pointer and keyboard.
 * What a tap or a press does is the host's to decide; an inert tile reacts to neither.
 */
@Component({
  selector: 'cl-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PressDirective, PeerTextPipe],
  template: `
    <div
      class="tile kt-tile"
      ktPress
      [ktPressOff]="inert()"
      [attr.tabindex]="inert() ? -1 : 0"
      role="button"
      [class.inert]="inert()"
      [attr.aria-label]="shown().label ?? shown().name | peer"
      (ktTap)="tap.emit()"
      (ktPress)="press.emit()"
    >
      <span class="picture kt-tile-picture"><ng-content /></span>
      @if (shown().name !== null) {
        <div class="kt-tile-names" [class.kt-dimmed-text]="dim()">
          <div class="name kt-tile-name" data-testid="tile-name" [title]="shown().name | peer">
            {{ shown().name | peer }}
          </div>
          @if (shown().groupName !== null) {
            <div class="group kt-tile-group" data-testid="tile-group" [title]="shown().groupName | peer">
              {{ shown().groupName | peer }}
            </div>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './tile.scss',
})
export class ClimateTileComponent {
  /** Null hides the name (and the group with it). */
  readonly name = input<string | null>(null);
  readonly groupName = input<string | null>(null);
  readonly dim = input(false);
  readonly inert = input(false);
  readonly label = input<string | null>(null);
  /** All three names at once, over `name`, `groupName` and `label`. */
  readonly names = input<TileNames | null>(null);
  protected readonly shown = computed(
    () => this.names() ?? { name: this.name(), groupName: this.groupName(), label: this.label() },
  );
  readonly tap = output<void>();
  readonly press = output<void>();
}
