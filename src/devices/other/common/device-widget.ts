import { Directive, computed, inject, input } from '@angular/core';
import { DeviceService, GroupService } from '../../../data';
import { informationOf, resolveWidget, type WidgetRecord } from '../../../presentation';

/** A widget's device and group, resolved once from the record the loader set first. */
export function widgetTarget(widget: () => WidgetRecord | null) {
  const devices = inject(DeviceService);
  const groups = inject(GroupService);
  let resolved: ReturnType<typeof resolveWidget> | null = null;
  return () => (resolved ??= resolveWidget(widget(), devices, groups));
}

/** A dashboard widget of one device: its record, its device and group, and the device's information. */
@Directive()
export abstract class DeviceWidget {
  readonly widget = input<WidgetRecord | null>(null);
  readonly target = widgetTarget(this.widget);
  readonly info = informationOf(computed(() => this.target().device));
}
