import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PressDirective } from '../../../presentation';

/**
 * A device tile: the host's picture over the name and group, one tap target for pointer and keyboard.
 * What a tap or a press does is the host's to decide; an inert tile reacts to neither.
 */
@Component({
  selector: 'cl-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PressDirective],
  template: `
    <div
      class="tile kt-tile"
      ktPress
      [ktPressOff]="inert()"
      [attr.tabindex]="inert() ? -1 : 0"
      role="button"
      [class.inert]="inert()"
      [attr.aria-label]="label() ?? name()"
      (ktTap)="tap.emit()"
      (ktPress)="press.emit()"
    >
      <span class="picture kt-tile-picture"><ng-content /></span>
      @if (name() !== null) {
        <div class="kt-tile-names" [class.kt-dimmed-text]="dim()">
          <div class="name kt-tile-name" data-testid="tile-name" [title]="name()">{{ name() }}</div>
          @if (groupName() !== null) {
            <div class="group kt-tile-group" data-testid="tile-group" [title]="groupName()">
              {{ groupName() }}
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
  readonly tap = output<void>();
  readonly press = output<void>();
}
