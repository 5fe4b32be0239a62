import { Directive, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DeviceItem, DeviceService, GroupItem } from '../../../data';
import { CLIMATE_SHELL } from './climate-shell';
import { deviceTileNames } from './tile.component';
import { informationOf } from '../../../presentation';

/** A view of one device: the device, its information as it changes, and the shell. */
@Directive()
export abstract class ClimateDeviceView {
  protected readonly shell = inject(CLIMATE_SHELL);
  readonly device = input<DeviceItem>();
  protected readonly info = informationOf(this.device);
}

/** A view of a device in a group; the pages it opens name the device, then the group. */
@Directive()
export abstract class ClimateGroupedView extends ClimateDeviceView {
  readonly group = input<GroupItem>();

  /** The device's detail page. */
  protected openDetail(): void {
    const d = this.device();
    if (d) void this.shell.pushDetail('device-details', [d.id, this.group()?.id ?? '']);
  }

  /** A page of the settings outlet that draws its accents in the detail's colour. */
  protected openSettings(page: string, color: string | undefined): void {
    const d = this.device();
    if (d) void this.shell.pushSettings(page, [d.id, this.group()?.id ?? '', color ?? '']);
  }

  /** The device's context menu, with or without the group. */
  protected openMenu(withGroup: boolean): void {
    const d = this.device();
    if (d) void this.shell.pushActions('context-menu', withGroup ? [d.id, this.group()?.id ?? ''] : [d.id]);
  }
}

/**
 * A device tile: the names it writes under its picture follow the device, the group and the page's
 * choice to show them; `noActionOnClick` makes it a picture only.
 */
@Directive()
export abstract class ClimateTileView extends ClimateGroupedView {
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly noActionOnClick = input<boolean | undefined>(false);
  protected readonly groupInfo = informationOf(this.group);
  // Read through the fields at each change, so that a tile's own default for an input holds.
  protected readonly names = deviceTileNames(
    () => this.info(),
    () => this.groupInfo(),
    () => this.displayNames(),
    () => this.displayGroupName(),
  );
}

/** A page of the settings outlet: the device named by the route, and the detail's colour it came with. */
@Directive()
export abstract class ClimateSettingsPage {
  protected readonly shell = inject(CLIMATE_SHELL);
  private readonly route = inject(ActivatedRoute);
  protected readonly device: DeviceItem = inject(DeviceService).get(
    this.route.snapshot.paramMap.get('deviceId') ?? '',
  );
  protected readonly color = this.route.snapshot.paramMap.get('color') ?? '';
}
