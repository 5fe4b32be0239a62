import { ChangeDetectionStrategy, Component, Directive, Signal, input, output } from '@angular/core';
import { ClimateTileView } from './device-view';
import { ClimateTileComponent, type TileNames } from './tile.component';

/** A device as a round button with its picture and name; tap and press are the host's to decide. */
@Component({
  selector: 'cl-round-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateTileComponent],
  template: `
    <cl-tile [names]="names()" [dim]="!on()" [inert]="inert()" (tap)="tap.emit()" (press)="press.emit()">
      <span
        class="button kt-tile-round"
        [class]="buttonClass()"
        [class.active]="on()"
        [style.background]="on() ? fillOn() : fillOff()"
        [style.border-color]="on() ? borderOn() : borderOff()"
      >
        <ng-content />
        <i [class]="icon()"></i>
      </span>
    </cl-tile>
  `,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    .button {
      font-size: 1.8rem;
    }
    .button.active {
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.55);
    }
  `,
})
export class ClimateRoundTileComponent {
  readonly icon = input('');
  /** On: the active look, bright names and the on colours; off: dimmed names and the off colours. */
  readonly on = input(false);
  readonly fillOn = input<string | undefined>();
  readonly fillOff = input<string | undefined>();
  readonly borderOn = input<string | undefined>();
  readonly borderOff = input<string | undefined>();
  readonly buttonClass = input('');
  readonly names = input<TileNames | null>(null);
  readonly inert = input(false);
  readonly tap = output<void>();
  readonly press = output<void>();
}

/**
 * A device tile drawn as the round tile: the host says when the device is on, its picture, the fill
 * while off and what a tap and a press do; the look follows from the catalogue's colours.
 */
@Directive()
export abstract class ClimateRoundTileView extends ClimateTileView {
  readonly innerGradientColorOn = input<string>();
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  protected abstract readonly on: Signal<boolean>;
  protected abstract readonly icon: Signal<string>;
  protected abstract readonly fillOff: Signal<string | undefined>;
  protected abstract tap(): void;
  protected abstract press(): void;
}

/** The template of every `ClimateRoundTileView`. */
export const ROUND_TILE_VIEW = `
  @if (info()) {
    <cl-round-tile
      [icon]="icon()"
      [on]="on()"
      [fillOn]="innerGradientColorOn()"
      [fillOff]="fillOff()"
      [borderOn]="borderColorOn()"
      [borderOff]="borderColorOff()"
      [buttonClass]="on() ? 'buttonOn' : 'buttonOff'"
      [names]="names()"
      [inert]="!!noActionOnClick()"
      [attr.data-on]="on()"
      (tap)="tap()"
      (press)="press()"
    />
  }
`;
