/*
 * Follows the device id in the route and draws the menu component that the current catalogue names
 * for that device's type. Route, catalogue and type are joined into one stream, and each result
 * clears the anchor before anything new is created. A component whose code is still loading is
 * drawn by a second call for the same result, and a running number tells whether that result is
 * still the latest.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { combineLatest, distinctUntilChanged, filter, map, of, switchMap, type Subscription } from 'rxjs';
import { DeviceService, type DeviceItem } from '../../data';
import { ComponentRegistryService } from '../registry';
import { ThemeService, type ComputedCatalogue } from '../theme';
import { createSlotComponent } from '../common/component-inputs';
import { deviceEntry, type Info } from '../view';

type Shown = [DeviceItem, ComputedCatalogue, string] | null;

/** The actions-outlet page: the device's `menu` slot, rebuilt at every catalogue and type. */
@Component({
  selector: 'kt-context-menu-loader',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContextMenuLoaderComponent implements OnInit, OnDestroy {
  /**
   * Static, so that it is already resolved in `ngOnInit`, where the subscription may emit at once
   * and call `show`.
   */
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly route = inject(ActivatedRoute);
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly devices = inject(DeviceService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private sub: Subscription | null = null;
  private shown = 0;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        map((p) => p.get('deviceId') ?? ''),
        distinctUntilChanged(),
        switchMap((id) => {
          // A null result still reaches `show`, which then empties the anchor.
          if (!id) return of(null);
          const device = this.devices.get(id);
          // Information may change often, but only a different type passes, so an ordinary state
          // update does not rebuild an open menu.
          const type$ = device.information.pipe(
            filter((i): i is Info => !!i),
            map((i) => i['deviceType'] as string),
            distinctUntilChanged(),
          );
          return combineLatest([of(device), this.theme.current, type$]);
        }),
      )
      .subscribe((next) => this.show(next, ++this.shown));
  }

  private show(next: Shown, at: number): void {
    this.anchor.clear();
    if (!next) return;
    const [device, catalogue, type] = next;
    // The retry passes the same `at` and does not raise the counter. If result 1 is waiting for
    // its code when result 2 arrives, `shown` is 2 and the check for 1 turns false. `sub` is still
    // null when the first result comes during `subscribe`, hence the `?.`.
    const slot = deviceEntry(catalogue, type)?.menu;
    // Only the latest device's menu is drawn once its family has loaded.
    const cls = slot
      ? this.registry.getOrLoad(
          slot.component,
          () => this.show(next, at),
          () => at === this.shown && !this.sub?.closed,
        )
      : undefined;
    if (!slot || !cls) return;
    createSlotComponent(this.anchor, cls, { device }, slot.parameters);
    (this.host.nativeElement as HTMLElement).setAttribute('data-kv-component-menu', type);
  }

  ngOnDestroy(): void {
    // Also makes the `closed` check in `show` fail for a load that is still under way.
    this.sub?.unsubscribe();
  }
}
