import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { CUSTOM_ICON_TYPES, DeviceService, callDeviceCommand } from '../../data';
import { sharedInformation } from '../common/streams';
import { ThemeService } from '../theme';
import { deviceIconClass, type Info } from '../view';

const CUSTOM_ICON = new Map(CUSTOM_ICON_TYPES.map((t) => [t.type as string, t.enableCustomIcon]));
const customAllowed = (type: string) => CUSTOM_ICON.get(type);

// A stored variant key is replaced by its icon class once per device and run, however many tiles show it.
const written = new Set<string>();

/** For tests: forget which devices had their icon written back. */
export function resetIconWriteBacks(): void {
  written.clear();
}

const image = (i: Info) => (i['itemData'] as Record<string, unknown> | null | undefined)?.['image'];

/** Passes every change when either value lacks item data, else only a new type or stored image. */
function sameIconSource(a: Info, b: Info): boolean {
  if (!a['itemData'] || !b['itemData']) return false;
  return a['deviceType'] === b['deviceType'] && image(a) === image(b);
}

/** One icon element whose class the catalogue and the device's stored icon decide. */
@Component({
  selector: 'kt-product-item-icon-loader',
  template: `<i [class]="className()" aria-hidden="true"></i>`,
  // Not emulated, as the tile: one icon per tile.
  encapsulation: ViewEncapsulation.None,
  styles: [
    'kt-product-item-icon-loader { display: contents; } kt-product-item-icon-loader > i { pointer-events: none; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductItemIconLoaderComponent {
  readonly deviceId = input('');
  readonly iconName = input('icon');
  readonly iconSizeClass = input('icon-size-3-5');
  private readonly theme = inject(ThemeService);
  private readonly devices = inject(DeviceService);
  private readonly device = computed(() => this.devices.get(this.deviceId()));
  // Only a new type or stored image changes the icon; the device's other events pass it by.
  private readonly source = computed(() => sharedInformation(this.device())(), {
    equal: (a, b) => !!a && !!b && sameIconSource(a, b),
  });
  // Computed only when the icon's sources change, so its report goes out then too; no effect per
  // icon, as a page holds hundreds of them.
  readonly className = computed(() => {
    const catalogue = this.theme.catalogue();
    const info = this.source();
    if (!catalogue || !info) return '';
    const r = deviceIconClass(this.iconName(), this.iconSizeClass(), info, catalogue, customAllowed);
    if (r.error) console.error(r.error);
    const device = this.device();
    if (r.writeBack && !written.has(device.id)) {
      written.add(device.id);
      const image = r.writeBack;
      // Sent after the check that computed it.
      queueMicrotask(() => void callDeviceCommand(device, 'updateItemData', [{ image }]));
    }
    return r.className;
  });
}
