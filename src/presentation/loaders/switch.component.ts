import {
  ChangeDetectionStrategy,
  Component,
  Input,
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
import { createSlotComponent } from '../common/component-inputs';
import { switchChoice, switchWidgetChoice, type Info, type WidgetRecord } from '../view';

/** Chooses among catalogue entries by one device property, once, at the first information. */
@Component({
  selector: 'kt-switch',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchComponent implements OnInit, OnDestroy {
  @Input() device: DeviceItem | null = null;
  @Input() group: GroupItem | null = null;
  @Input() switchParameter = '';
  @Input() components: SwitchCase[] = [];
  @Input() noActionOnClick = false;
  @Input() displayNames = true;
  @Input() displayGroupName = false;
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly registry = inject(ComponentRegistryService);
  private sub: Subscription | null = null;

  ngOnInit(): void {
    const device = this.device;
    if (!device) return;
    this.sub = device.information
      .pipe(
        filter((i): i is Info => i !== null),
        take(1),
      )
      .subscribe((info) => {
        const entry = switchChoice(this.components, info[this.switchParameter]);
        const cls = entry ? this.registry.get(entry.component) : undefined;
        if (!entry || !cls) return;
        createSlotComponent(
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
      });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

/** A widget chosen by the truthiness of one device property, once. */
@Component({
  selector: 'kt-switch-widget',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchWidgetComponent implements OnInit, OnDestroy {
  @Input() widget: WidgetRecord | null = null;
  @Input() switchParameter = '';
  @Input() componentTrue?: Slot;
  @Input() componentFalse?: Slot;
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly registry = inject(ComponentRegistryService);
  private readonly devices = inject(DeviceService);
  private sub: Subscription | null = null;

  ngOnInit(): void {
    const widget = this.widget;
    if (!widget?.deviceId) return;
    this.sub = this.devices
      .get(widget.deviceId)
      .information.pipe(
        filter((i): i is Info => i !== null),
        take(1),
      )
      .subscribe((info) => {
        const entry = switchWidgetChoice(info[this.switchParameter], this.componentTrue, this.componentFalse);
        const cls = entry ? this.registry.get(entry.component) : undefined;
        if (!entry || !cls) return;
        createSlotComponent(this.anchor, cls, { widget }, entry.parameters);
      });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
