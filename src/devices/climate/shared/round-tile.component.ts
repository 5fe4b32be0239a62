import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ClimateTileComponent } from './tile.component';

/** A device as a round button with its picture and name; tap and press are the host's to decide. */
@Component({
  selector: 'cl-round-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateTileComponent],
  template: `
    <cl-tile
      [name]="name()"
      [groupName]="groupName()"
      [dim]="!textOn()"
      [inert]="inert()"
      (tap)="tap.emit()"
      (press)="press.emit()"
    >
      <span
        class="button"
        [class]="buttonClass()"
        [class.active]="isActive()"
        [style.background]="fill()"
        [style.border-color]="border()"
        [style.border-width.px]="borderWidth()"
      >
        <ng-content />
        <i [class]="icon()"></i>
      </span>
    </cl-tile>
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
    }
    .button {
      position: relative;
      width: 65px;
      height: 65px;
      border-radius: 50%;
      border: 3px solid transparent;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 1.8rem;
      box-sizing: border-box;
    }
    .button.active {
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
  `,
})
export class ClimateRoundTileComponent {
  readonly icon = input('');
  readonly fill = input<string | undefined>('rgba(127, 128, 128, 0.3)');
  readonly border = input<string | undefined>('transparent');
  readonly borderWidth = input(3);
  readonly isActive = input(false);
  readonly textOn = input(true);
  readonly buttonClass = input('');
  readonly name = input<string | null>(null);
  readonly groupName = input<string | null>(null);
  readonly inert = input(false);
  readonly tap = output<void>();
  readonly press = output<void>();
}
