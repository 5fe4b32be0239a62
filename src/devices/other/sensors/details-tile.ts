import { Directive, signal } from '@angular/core';
import { DeviceRoundTile } from '../../../presentation';

/** A sensing device's round tile: a tap or a press opens its details, and does nothing else. */
@Directive()
export abstract class DetailsTile extends DeviceRoundTile {
  readonly isWidget = signal(false).asReadonly();
  readonly goToDetailsOnClick = signal(true).asReadonly();
  readonly goToDetailsOnLongPress = signal(true).asReadonly();

  protected selected(): void {
    // The round tile opens the details.
  }
  protected longPressed(): void {
    // As a tap.
  }
}
