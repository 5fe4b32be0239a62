import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, type Subscription } from 'rxjs';
import { CUSTOM_ICON_TYPES, DeviceService, callDeviceCommand, type DeviceItem } from '../../data';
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
  styles: [':host { display: contents; } i { pointer-events: none; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductItemIconLoaderComponent implements OnInit, OnChanges, OnDestroy {
  @Input() deviceId = '';
  @Input() iconName = 'icon';
  @Input() iconSizeClass = 'icon-size-3-5';
  readonly className = signal('');
  private readonly theme = inject(ThemeService);
  private readonly devices = inject(DeviceService);
  private readonly iconName$ = new BehaviorSubject<string>('icon');
  private sub: Subscription | null = null;
  private device: DeviceItem | null = null;

  ngOnChanges(): void {
    if (this.iconName$.value !== this.iconName) this.iconName$.next(this.iconName);
  }

  ngOnInit(): void {
    this.iconName$.next(this.iconName);
    const device = (this.device = this.devices.get(this.deviceId));
    const info$ = device.information.pipe(
      filter((i): i is Info => !!i),
      distinctUntilChanged(sameIconSource),
    );
    this.sub = combineLatest([
      this.iconName$.pipe(distinctUntilChanged()),
      this.theme.current,
      info$,
    ]).subscribe(([name, catalogue, info]) => {
      const r = deviceIconClass(name, this.iconSizeClass, info, catalogue, customAllowed);
      if (r.error) console.error(r.error);
      if (r.writeBack && !written.has(device.id)) {
        written.add(device.id);
        void callDeviceCommand(device, 'updateItemData', [{ image: r.writeBack }]);
      }
      this.className.set(r.className);
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
