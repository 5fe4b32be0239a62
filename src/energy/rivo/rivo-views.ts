import { ChangeDetectionStrategy, Component, Directive, inject, input, type Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { DeviceService, type DeviceItem, type GroupItem } from '../../data';
import type { WidgetRecord } from '../../presentation';
import { ProgressCircleComponent, infoSignal } from './ring.components';
import { RivoService } from './rivo.services';

/** What a ring of the energy products draws of one device. */
export interface RingView {
  readonly icon: Signal<string>;
  readonly colors: Signal<string[]>;
  readonly progression: Signal<number>;
  readonly animated: Signal<boolean>;
  readonly ccw: Signal<boolean>;
  /** Whether the tile shows its ring at all. */
  readonly ring: Signal<boolean>;
}

const round = (v: unknown) => Math.round(Number(v));

const RING_SIZES = {
  tile: { radius: 30, deltaRadius: 2, borderWith: 5 },
  detail: { radius: 112, deltaRadius: 7, borderWith: 20 },
};

/** A view's ring over its parent's box, in a tile's size or a detail's. */
@Component({
  selector: 'rv-view-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressCircleComponent],
  template: `
    <kt-progress-circle
      [radius]="sizes[size()].radius"
      [deltaRadius]="sizes[size()].deltaRadius"
      [borderWith]="sizes[size()].borderWith"
      [colors]="view().colors()"
      [progression]="view().progression()"
      [animated]="view().animated()"
      [isCounterClockwiseAnimation]="view().ccw()"
    />
  `,
  // No box of its own: the ring is placed in the parent's positioned box.
  styles: `
    :host {
      display: contents;
    }
    kt-progress-circle {
      position: absolute;
      inset: 0;
    }
  `,
})
export class ViewRingComponent {
  readonly view = input.required<RingView>();
  readonly size = input.required<keyof typeof RING_SIZES>();
  readonly sizes = RING_SIZES;
}

/** A widget record's device; resolved outside any computed: a first look-up adds the device to the store. */
export function widgetDevice(widget: Signal<WidgetRecord | null>) {
  const devices = inject(DeviceService);
  return toSignal(toObservable(widget).pipe(map((w) => (w?.deviceId ? devices.get(w.deviceId) : null))), {
    initialValue: null,
  });
}

/** A tile of an energy product, with the inputs the catalogue gives every tile. */
@Directive()
export abstract class EnergyItem {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly innerGradientColor = input<string>();
  readonly borderColor = input<string>();
  readonly noActionOnClick = input<boolean | null>(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly info = infoSignal(() => this.device());
}

/** A circular tile of an energy product: a disc with its icon, its ring around it. */
@Directive()
export abstract class RingItem extends EnergyItem {
  abstract readonly view: RingView;
}

export const RING_ITEM_TEMPLATE = `
  @if (info(); as i) {
    <kt-generic-item-skeleton
      [device]="device()"
      [group]="group()"
      [noActionOnClick]="noActionOnClick()"
      [displayDeviceName]="displayNames()"
      [displayGroupName]="displayGroupName()"
    >
      <div class="disc" [class.anomaly]="!!i['isInAnomaly']">
        <kt-product-item-icon-loader [deviceId]="device()!.id" [iconName]="view.icon()" />
      </div>
      @if (view.ring()) {
        <rv-view-ring [view]="view" size="tile" />
      }
    </kt-generic-item-skeleton>
  }
`;

/** A detail page of an energy product, with the inputs the shell gives every detail. */
@Directive()
export abstract class EnergyDetail {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
}

/** A device's detail with a measures footer linking to the energy site. */
@Directive()
export abstract class RivoDetail extends EnergyDetail {
  protected readonly rivo = inject(RivoService);
  readonly info = infoSignal(() => this.device());
  readonly round = round;

  openRivoWebSite(): void {
    void this.rivo.openRivoWebSite();
  }
}

/** A dashboard widget of an energy product, bound to the device its record names. */
@Directive()
export abstract class RivoWidget {
  readonly widget = input<WidgetRecord | null>(null);
  readonly device = widgetDevice(this.widget);
  readonly info = infoSignal(() => this.device());
  readonly round = round;
}
