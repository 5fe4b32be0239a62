import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { PercentageCircleComponent } from '../../../presentation';
import { DeviceItem, GroupItem } from '../../../data';
import { CLIMATE_SHELL, deviceInformation, groupInformation } from '../shared/climate-shell';
import { deviceIcon } from '../shared/device-icon';
import { keepLast, tilePercentage } from './shutter-rules';
import { ClimateTileComponent, deviceTileNames } from '../shared/tile.component';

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
export class ShShutterItemComponent {
  private readonly shell = inject(CLIMATE_SHELL);
  readonly device = input<DeviceItem>();
  readonly group = input<GroupItem>();
  readonly displayGroupName = input(false);
  readonly noActionOnClick = input(false);
  readonly displayNames = input(false);
  readonly color = input<string>();
  readonly sequenceId = input<unknown>();
  readonly iconShutter = input<unknown>();

  protected readonly info = deviceInformation(this.device);
  protected readonly groupInfo = groupInformation(this.group);
  protected readonly names = deviceTileNames(
    this.info,
    this.groupInfo,
    this.displayNames,
    this.displayGroupName,
  );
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
    const d = this.device();
    if (this.inert() || !d) return;
    void this.shell.pushActions('context-menu', [d.id, this.group()!.id]);
  }

  protected press(): void {
    const d = this.device();
    if (this.inert() || !d || this.shell.scrolling()) return;
    void this.shell.pushDetail('device-details', [d.id, this.group()!.id]);
  }
}
