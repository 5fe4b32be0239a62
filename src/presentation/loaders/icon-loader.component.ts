import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  untracked,
  type Signal,
} from '@angular/core';
import { CUSTOM_ICON_TYPES, DeviceService, callDeviceCommand, type DeviceItem } from '../../data';
import { sharedInformation } from '../common/streams';
import { ThemeService, type ComputedCatalogue } from '../theme';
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

/**
 * A device's icon class from the catalogue and its stored icon. Only a new type or stored image of
 * the device recomputes it, not its other events. The first computation of a stored variant key
 * writes its class back (once per device and run); a missing icon is reported where it is computed.
 */
export function deviceIcon(
  catalogue: Signal<ComputedCatalogue | null>,
  device: () => DeviceItem | null,
  iconName: () => string,
  iconSizeClass: () => string,
): Signal<string> {
  const source = computed(
    () => {
      const d = device();
      return d ? sharedInformation(d)() : null;
    },
    { equal: (a, b) => !!a && !!b && sameIconSource(a, b) },
  );
  // No effect per icon, as a page holds hundreds of them: the report goes out when it is computed.
  return computed(() => {
    const c = catalogue();
    const info = source();
    const d = untracked(device);
    if (!c || !info || !d) return '';
    const r = deviceIconClass(iconName(), iconSizeClass(), info, c, customAllowed);
    if (r.error) console.error(r.error);
    if (r.writeBack && !written.has(d.id)) {
      written.add(d.id);
      const image = r.writeBack;
      // Sent after the check that computed it.
      queueMicrotask(() => void callDeviceCommand(d, 'updateItemData', [{ image }]));
    }
    return r.className;
  });
}

/** One icon element whose class `deviceIcon` decides. */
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
  private readonly devices = inject(DeviceService);
  readonly className = deviceIcon(
    inject(ThemeService).catalogue,
    () => this.devices.get(this.deviceId()),
    this.iconName,
    this.iconSizeClass,
  );
}
