import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DimmerSkeletonItemComponent } from '../../../presentation';
import { audioTile } from './audio-views';
import { DimmerTile } from '../dimmer-widget/dimmer-tile';

@Component({
  selector: 'au-audio-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DimmerSkeletonItemComponent],
  template: `
    @if (info(); as i) {
      <kt-dimmer-skeleton-item
        [device]="device()"
        [group]="group()"
        [value]="num(i['volume'])"
        [stateParameter]="tile().stateParameter"
        [functionOn]="tile().functionOn"
        [functionOff]="tile().functionOff"
        [goToDetailsOnClick]="false"
        [isActive]="tile().active"
        [innerStroke]="tile().innerStroke"
        [outerStroke]="tile().outerStroke"
        [borderColorOn]="borderColorOn()"
        [borderColorOff]="borderColorOff() ?? 'transparent'"
        [innerGradientColorOn]="innerGradientColorOn()"
        [icon]="tile().icon"
        [displayNames]="displayNames()"
        [displayGroupName]="displayGroupName()"
        [isWidget]="isWidget()"
        [noActionOnClick]="noActionOnClick()"
      />
    }
  `,
})
export class AudioItemComponent extends DimmerTile {
  readonly borderColorOn = input<string>();
  readonly percentageParameter = input<string>('volume');
  readonly innerStroke = input<unknown>();
  readonly outerStroke = input<unknown>();
  readonly backgroundStrokeOn = input<unknown>();
  readonly offOnOptions = input<unknown>();
  readonly stateParameter = input<unknown>();
  readonly tile = computed(() =>
    audioTile(this.info() ?? {}, {
      borderColorOn: this.borderColorOn(),
      borderColorOff: this.borderColorOff(),
    }),
  );
}
