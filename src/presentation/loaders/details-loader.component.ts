import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { combineLatest, filter, take, type Subscription } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import { ComponentRegistryService } from '../registry';
import { ThemeService } from '../theme';
import { createSlotComponent } from '../common/component-inputs';
import { catalogueType, deviceEntry, type Info } from '../view';

export interface DetailInfos {
  deviceId: string;
  groupId?: string | null;
}

/** A device's detail view from the catalogue's `details` slot, built once per `infos`. */
@Component({
  selector: 'kt-product-item-details-loader',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductItemDetailsLoaderComponent implements OnDestroy {
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private sub: Subscription | null = null;

  @Input() set infos(infos: DetailInfos | null | undefined) {
    // A late answer for an earlier device never replaces the current one.
    this.sub?.unsubscribe();
    if (!infos?.deviceId) return;
    const device = this.devices.get(infos.deviceId);
    const group = infos.groupId ? this.groups.get(infos.groupId) : null;
    this.sub = combineLatest([this.theme.current, device.information.pipe(filter((i): i is Info => !!i))])
      .pipe(take(1))
      .subscribe(([catalogue, info]) => {
        this.anchor.clear();
        const slot = deviceEntry(catalogue, catalogueType(info))?.details;
        const cls = slot ? this.registry.get(slot.component) : undefined;
        if (!slot || !cls) return;
        createSlotComponent(this.anchor, cls, { device, group }, slot.parameters);
        (this.host.nativeElement as HTMLElement).setAttribute('data-kv-component-details', device.id);
      });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
