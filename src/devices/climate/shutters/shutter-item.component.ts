import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { PercentageCircleComponent } from '../../../presentation';
import { ClimateTileView } from '../shared/device-view';
import { deviceIcon } from '../shared/device-icon';
import { keepLast, tilePercentage } from './shutter-rules';
import { ClimateTileComponent } from '../shared/tile.component';

/** A shutter as a ring of its closing percentage around its icon. */
@Component({
  selector: 'sh-shutter-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block; max-width: 100%' },
  imports: [PercentageCircleComponent, ClimateTileComponent],
  template: `
    @if (info(); as i) {
      <cl-tile
        [names]="names()"
        [inert]="inert()"
        [attr.data-percent]="percent() ?? ''"
        (tap)="tap()"
        (press)="press()"
      >
        <kt-percentage-circle
          [radius]="30"
          [backgroundStrokeWidth]="5"
          [outerStrokeWidth]="5"
          [startAngle]="-90"
          [percent]="percent()"
          [outerStrokeColor]="color()"
          backgroundStroke="rgba(59,59,59, 1)"
          backgroundColor="#424242"
        >
          <i [class]="icon()"></i>
        </kt-percentage-circle>
      </cl-tile>
    }
  `,
})
export class ShShutterItemComponent extends ClimateTileView {
  /** Shutter tiles write no names unless the page asks for them. */
  override readonly displayNames = input(false);
  readonly color = input<string>();
  readonly sequenceId = input<unknown>();
  readonly iconShutter = input<unknown>();

  /** The ring keeps its last value when the rule gives none. */
  protected readonly percent = linkedSignal<number | undefined, number | undefined>({
    source: () => (this.info() ? tilePercentage(this.info()!) : undefined),
    computation: (next, previous) => keepLast(next, previous?.value),
  });
  protected readonly icon = computed(() =>
    this.info()?.['isStable'] === false
      ? 'kt-icon-interface-help icon-size-3-5'
      : deviceIcon(this.info(), 'iconShutter'),
  );
  /** Without a group (inside a menu or widget) the tile is only a picture. */
  protected readonly inert = computed(() => this.noActionOnClick() || !this.group());

  protected tap(): void {
    if (!this.inert()) this.openMenu(true);
  }

  protected press(): void {
    if (!this.inert() && !this.shell.scrolling()) this.openDetail();
  }
}
