/*
 * Resolves the ids in a widget's record to a device and a group for the widgets that extend it.
 * Both lookups are computed from the record, so a new record leads to new lookups.
 */
import { Directive, computed, inject, input } from '@angular/core';
import { DeviceService, GroupService } from '../../../data';
import { CLIMATE_SHELL, WidgetRecord } from './climate-shell';
import { informationOf } from '../../../presentation';

/** A dashboard widget's device and group, taken from its record, and the press that opens the detail. */
@Directive()
export abstract class ClimateWidget {
  protected readonly shell = inject(CLIMATE_SHELL);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  readonly widget = input<WidgetRecord>();
  protected readonly device = computed(() => {
    const id = this.widget()?.deviceId;
    return id ? this.devices.get(id) : undefined;
  });
  protected readonly group = computed(() => {
    const id = this.widget()?.groupId;
    return id ? this.groups.get(id) : undefined;
  });
  /**
   * Field initialisers run from top to bottom, so device and group must be declared above these
   * two lines.
   */
  protected readonly info = informationOf(this.device);
  protected readonly groupInfo = informationOf(this.group);

  protected goToDetails(): void {
    const w = this.widget();
    // A missing group is passed as an empty string.
    if (w?.deviceId) void this.shell.pushDetail('device-details', [w.deviceId, w.groupId ?? '']);
  }
}
