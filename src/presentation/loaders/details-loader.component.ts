/*
 * Builds a device's detail component from the catalogue and keeps it alive across theme changes.
 * Each assignment of `infos` ends the previous subscription and starts its own, with its own build
 * state held in local variables. The first information fixes the type, then each catalogue goes
 * through the same build function, which creates the view once and afterwards only updates its
 * parameters.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { filter, map, switchMap, take, type Subscription } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import { ComponentRegistryService } from '../registry';
import { ThemeService, type ComputedCatalogue } from '../theme';
import { assignInputs, createSlotComponent } from '../common/component-inputs';
import { catalogueType, deviceEntry, type Info } from '../view';

/**
 * A null, missing or empty `groupId` means that the view is built with a null group.
 */
export interface DetailInfos {
  deviceId: string;
  groupId?: string | null;
}

/**
 * A device's detail view from the catalogue's `details` slot, built once per `infos`; a later
 * catalogue (another theme) only hands the same view its new parameters.
 */
@Component({
  selector: 'kt-product-item-details-loader',
  template: `<ng-container #anchor />`,
  styleUrl: './details-loader.component.css',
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
    // Both belong to this assignment alone, so a new `infos` starts unbuilt without any reset.
    let ref: ComponentRef<unknown> | null = null;
    let built = false;
    const build = (catalogue: ComputedCatalogue, info: Info): void => {
      const slot = deviceEntry(catalogue, catalogueType(info))?.details;
      if (built) {
        // Only the parameters are assigned; device and group stay as created. The component class
        // stays too, even if the new catalogue names another one.
        if (ref && slot) assignInputs(ref, ref.componentType, slot.parameters);
        return;
      }
      const cls = slot
        ? this.registry.getOrLoad(
            slot.component,
            () => build(catalogue, info),
            () => !sub.closed,
          )
        : undefined;
      // A family still loading builds once it is there.
      if (slot && !cls && this.registry.has(slot.component)) return;
      // Set only past the loading check, so the load callback still finds it false and can build.
      // It is also set when there is no slot or no known component; `ref` then stays null and
      // later catalogues change nothing.
      built = true;
      // The earlier device's view is removed only at this point, so it stays visible while the
      // next one is loading.
      this.anchor.clear();
      if (!slot || !cls) return;
      ref = createSlotComponent(this.anchor, cls, { device, group }, slot.parameters);
      (this.host.nativeElement as HTMLElement).setAttribute('data-kv-component-details', device.id);
    };
    // `take(1)` ends the reading of information, while the catalogue stream stays open for theme
    // changes. The load check reads this local `sub`, because `this.sub` may by then belong to a
    // newer device.
    const sub = device.information
      .pipe(
        filter((i): i is Info => !!i),
        take(1),
        switchMap((info) => this.theme.current.pipe(map((catalogue) => ({ catalogue, info })))),
      )
      .subscribe(({ catalogue, info }) => build(catalogue, info));
    this.sub = sub;
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
