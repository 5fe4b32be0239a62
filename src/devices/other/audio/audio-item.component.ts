/*
 * Turns a player's info into the look that the shared dimmer tile template draws. The rules for
 * commands, icon and rings come from audioTile, and this class adds the volume and the switch
 * options.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DimmerSkeletonItemComponent } from '../../../presentation';
import { audioTile } from './audio-views';
import { DIMMER_TILE_TEMPLATE, DimmerTile, type DimmerTileLook } from '../dimmer-widget/dimmer-tile';

@Component({
  selector: 'au-audio-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DimmerSkeletonItemComponent],
  template: DIMMER_TILE_TEMPLATE,
})
export class AudioItemComponent extends DimmerTile {
  readonly borderColorOn = input<string>();
  readonly percentageParameter = input<string>('volume');
  readonly innerStroke = input<unknown>();
  readonly outerStroke = input<unknown>();
  readonly backgroundStrokeOn = input<unknown>();
  readonly offOnOptions = input<unknown>();
  readonly stateParameter = input<unknown>();
  /**
   * Gives null until there is info. Keys written after the spread win over those of audioTile. A
   * switched-on player at volume 0 keeps its on rings while active is false, since active follows
   * the volume alone.
   */
  readonly look = computed((): DimmerTileLook | null => {
    const i = this.info();
    if (!i) return null;
    const tile = audioTile(i, { borderColorOn: this.borderColorOn(), borderColorOff: this.borderColorOff() });
    return {
      ...tile,
      value: this.num(i['volume']),
      // The skeleton's own default: the tile's switch shows at once.
      offOnOptions: {},
      borderColorOn: this.borderColorOn(),
    };
  });
}
