/*
 * Both components wait for the first non-null information of a device, pick an entry by the value
 * of one property, and create that entry's component at the anchor. The class comes from the
 * registry: while its family is not loaded, `getOrLoad` gives nothing and runs `show` again with
 * the same information afterwards. `chosen` then keeps the created view with the value it was
 * picked by, and `ngOnChanges` goes by that value, not by the device's present one. Angular calls
 * `ngOnChanges` before `ngOnInit`, so the first round of inputs finds `chosen` null and does
 * nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { filter, take, type Subscription } from 'rxjs';
import { DeviceService, type DeviceItem, type GroupItem } from '../../data';
import type { Slot, SwitchCase } from '../theme';
import { ComponentRegistryService } from '../registry';
import { assignInputs, createSlotComponent } from '../common/component-inputs';
import { switchChoice, switchWidgetChoice, type Info, type WidgetRecord } from '../view';

/**
 * Chooses among catalogue entries by one device property, once, at the first information. New
 * entries (another theme) hand the chosen view the parameters of the entry of the same value.
 */
@Component({
  selector: 'kt-switch',
  template: `<ng-container #anchor />`,
  styleUrl: './switch.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchComponent implements OnInit, OnChanges, OnDestroy {
  @Input() device: DeviceItem | null = null;
  @Input() group: GroupItem | null = null;
  @Input() switchParameter = '';
  @Input() components: SwitchCase[] = [];
  @Input() noActionOnClick = false;
  @Input() displayNames = true;
  @Input() displayGroupName = false;
  /**
   * Static, so that it is resolved before `ngOnInit`: information that is already there makes
   * `show` run within the subscribe call.
   */
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly registry = inject(ComponentRegistryService);
  private sub: Subscription | null = null;
  private chosen: { ref: ComponentRef<unknown>; value: unknown } | null = null;
  /**
   * Read by the `live` callback given to the registry. Unsubscribing does not stop a family load
   * under way, and without this flag its late answer would create a view in a destroyed container.
   */
  private gone = false;

  ngOnChanges(): void {
    if (!this.chosen) return;
    const entry = switchChoice(this.components, this.chosen.value);
    // Only parameters are passed on: the view stays even if the new entry names another component,
    // and without an entry for the value it keeps the parameters it has.
    if (entry) assignInputs(this.chosen.ref, this.chosen.ref.componentType, entry.parameters);
  }

  ngOnInit(): void {
    const device = this.device;
    if (!device) return;
    const show = (info: Info): void => {
      const value = info[this.switchParameter];
      // Reads the input anew on each run: after a family load, entries that arrived meanwhile
      // decide, while `info` is still the first one.
      const entry = switchChoice(this.components, value);
      const cls = entry
        ? this.registry.getOrLoad(
            entry.component,
            () => show(info),
            () => !this.gone,
          )
        : undefined;
      if (!entry || !cls) return;
      const ref = createSlotComponent(
        this.anchor,
        cls,
        {
          device,
          group: this.group,
          noActionOnClick: this.noActionOnClick,
          displayNames: this.displayNames,
          displayGroupName: this.displayGroupName,
        },
        entry.parameters,
      );
      this.chosen = { ref, value };
    };
    this.sub = device.information
      .pipe(
        filter((i): i is Info => i !== null),
        take(1),
      )
      .subscribe(show);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.sub?.unsubscribe();
  }
}

/** A widget chosen by the truthiness of one device property, once; new entries only pass parameters on. */
@Component({
  selector: 'kt-switch-widget',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchWidgetComponent implements OnInit, OnChanges, OnDestroy {
  @Input() widget: WidgetRecord | null = null;
  @Input() switchParameter = '';
  @Input() componentTrue?: Slot;
  @Input() componentFalse?: Slot;
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly registry = inject(ComponentRegistryService);
  private readonly devices = inject(DeviceService);
  private sub: Subscription | null = null;
  private chosen: { ref: ComponentRef<unknown>; value: unknown } | null = null;
  private gone = false;

  ngOnChanges(): void {
    if (!this.chosen) return;
    // The kept value picks between the two slots as they are now, so a changed slot reaches the
    // view only if it is the one on the chosen side.
    const entry = switchWidgetChoice(this.chosen.value, this.componentTrue, this.componentFalse);
    if (entry) assignInputs(this.chosen.ref, this.chosen.ref.componentType, entry.parameters);
  }

  ngOnInit(): void {
    const widget = this.widget;
    // Without a device id there is no property to choose by, and the anchor stays empty.
    if (!widget?.deviceId) return;
    const show = (info: Info): void => {
      const value = info[this.switchParameter];
      const entry = switchWidgetChoice(value, this.componentTrue, this.componentFalse);
      const cls = entry
        ? this.registry.getOrLoad(
            entry.component,
            () => show(info),
            () => !this.gone,
          )
        : undefined;
      if (!entry || !cls) return;
      const ref = createSlotComponent(this.anchor, cls, { widget }, entry.parameters);
      this.chosen = { ref, value };
    };
    // The device is looked up by the widget's id, where `kt-switch` gets it as an input; from here
    // on the path is the same.
    this.sub = this.devices
      .get(widget.deviceId)
      .information.pipe(
        filter((i): i is Info => i !== null),
        take(1),
      )
      .subscribe(show);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.sub?.unsubscribe();
  }
}
