import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { DeviceService, GroupService } from '../../data';
import { ComponentRegistryService } from '../registry';
import { ThemeService, type ComputedCatalogue } from '../theme';
import { assignSlotParameters, createSlotComponent } from '../common/component-inputs';
import { catalogueType, deviceEntry } from '../view';
import { TileCellDirective } from '../blocks/layout.component';

/** A device's tile from the catalogue's `item` slot. */
@Component({
  selector: 'kt-product-item-loader',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductItemLoaderComponent implements OnInit, OnChanges, OnDestroy {
  @Input() deviceId = '';
  @Input() groupId = '';
  @Input() noActionOnClick = false;
  @Input() displayNames = true;
  @Input() displayGroupName = false;
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly cdr = inject(ChangeDetectorRef);
  // In a long page's cell, tiles are built in sight-first order.
  private readonly cell = inject(TileCellDirective, { optional: true });
  private ref: ComponentRef<unknown> | null = null;
  private sub: Subscription | null = null;
  private started = false;

  ngOnInit(): void {
    this.start();
  }

  ngOnChanges(): void {
    if (!this.started) return;
    // Any new input rebuilds the tile from scratch.
    this.sub?.unsubscribe();
    this.ref = null;
    this.anchor.clear();
    this.start();
  }

  private start(): void {
    this.started = true;
    if (!this.cell) {
      this.sub = this.follow();
      return;
    }
    // In a long page's cell the tile, and what it follows, wait for the cell's turn: the cells
    // below the window cost nothing before the first paint.
    const sub = new Subscription();
    sub.add(
      this.cell.build(() => {
        sub.add(this.follow());
        this.cdr.markForCheck();
      }),
    );
    this.sub = sub;
  }

  /** Builds the tile of the device's type and follows the type and the catalogue. */
  private follow(): Subscription {
    const device = this.devices.get(this.deviceId);
    const group = this.groupId ? this.groups.get(this.groupId) : null;
    // Plain callbacks rather than an operator chain, and the catalogue through the theme's one
    // subscription: a page builds hundreds of these.
    const sub = new Subscription();
    let catalogue: ComputedCatalogue | null = null;
    let type: string | undefined;
    let typed = false;
    const update = () => {
      const entry = deviceEntry(catalogue!, type);
      if (!entry?.item) return;
      if (!this.ref) {
        const cls = this.registry.getOrLoad(entry.item.component, update, () => !sub.closed);
        if (!cls) return;
        this.ref = createSlotComponent(
          this.anchor,
          cls,
          {
            device,
            group,
            noActionOnClick: this.noActionOnClick,
            displayNames: this.displayNames,
            displayGroupName: this.displayGroupName,
          },
          null,
        );
        (this.host.nativeElement as HTMLElement).setAttribute('data-kv-component-item', device.id);
      }
      assignSlotParameters(this.ref, this.ref.componentType, entry.item.parameters);
    };
    sub.add(
      this.theme.followCatalogue((c) => {
        catalogue = c;
        if (typed) update();
      }),
    );
    sub.add(
      device.information.subscribe((i) => {
        if (!i) return;
        const next = catalogueType(i);
        if (typed && next === type) return;
        type = next;
        typed = true;
        if (catalogue) update();
      }),
    );
    return sub;
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
