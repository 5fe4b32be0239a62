/*
 * Offers the icons that fit a device's type and writes the chosen one to the device's item data.
 * The route's device id selects the device; its information and the current theme catalogue
 * together produce the icon models that the template draws. A choice is written through a device
 * command, and the settings page closes after that write succeeds.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, filter, map, switchMap, type Subscription } from 'rxjs';
import { DEVICE_CATEGORIES, DeviceService, callDeviceCommand, type DeviceItem } from '../../data';
import { ContextMenuSkeletonModalComponent } from '../blocks/frames.component';
import type { Info } from '../common/streams';
import { PresentationShell } from '../shell/presentation-shell';
import { ThemeService, type ComputedCatalogue } from '../theme';
import { deviceIconModels, type IconModel } from '../view';
import { IconChoicesComponent } from './icon-choices.component';
import { hasOwnKey } from '../../data/core';

/** Chooses a device's custom icon. */
@Component({
  selector: 'kt-device-custom-icon-menu',
  imports: [ContextMenuSkeletonModalComponent, IconChoicesComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'OPTIONS' | translate">
      @if (models(); as m) {
        @if (category()) {
          <div class="category">
            {{ 'CUSTOM_ICONS.CATEGORY_ICONS' | translate: { categoryName: (category()! | translate) } }}
          </div>
        }
        <kt-icon-choices class="icons" data-testid="main-icons" [models]="m.main" (choose)="choose($event)" />
        @if (!weatherStation()) {
          <hr />
          <div class="heading">{{ 'CUSTOM_ICONS.OTHER_ICONS' | translate }}</div>
          <kt-icon-choices
            class="icons"
            data-testid="other-icons"
            [models]="m.others"
            (choose)="choose($event)"
          />
        }
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './icon-grid.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceCustomIconMenuPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  /**
   * Null hides the whole choice, headings included, until a device type known to the catalogue has
   * arrived.
   */
  readonly models = signal<{ main: IconModel[]; others: IconModel[] } | null>(null);
  readonly category = signal<string | null>(null);
  readonly weatherStation = signal(false);
  /**
   * The device behind the icons on display; choose writes to it, so it is replaced in the same
   * step that switches the information stream.
   */
  private device: DeviceItem | null = null;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        map((p) => p.get('deviceId') ?? ''),
        distinctUntilChanged(),
        switchMap((id) => {
          const device = (this.device = this.devices.get(id));
          // Information arrives for many reasons, but the icons depend here on the device type,
          // image and folder. Other changes, such as a new description, are dropped so that the
          // grid is not rebuilt. The comparison starts afresh for each device id, so a new
          // device's first information always passes.
          const info$ = device.information.pipe(
            filter((i): i is Info => !!i),
            distinctUntilChanged((a, b) => {
              // Missing item data counts as an empty object, so two such values compare as equal
              // instead of throwing.
              const da = (a['itemData'] ?? {}) as Record<string, unknown>;
              const db = (b['itemData'] ?? {}) as Record<string, unknown>;
              return (
                a['deviceType'] === b['deviceType'] &&
                da['image'] === db['image'] &&
                da['folder'] === db['folder']
              );
            }),
          );
          // Emits once both sides have a value, and again when the theme changes, so the icons
          // follow the theme.
          return combineLatest([info$, this.theme.current]);
        }),
      )
      .subscribe(([info, catalogue]) => this.show(info, catalogue));
  }

  private show(info: Info, catalogue: ComputedCatalogue): void {
    const type = String(info['deviceType'] ?? '');
    // A type without an entry in the catalogue has no icons to build. The category and weather
    // station signals may keep earlier values here, which does no harm because the template reads
    // them inside the block that needs models.
    if (!hasOwnKey(catalogue.devices, type)) {
      this.models.set(null);
      return;
    }
    this.weatherStation.set(type === 'WEATHER_STATION');
    // The first category that lists the type wins. A type in no category gives null, and the
    // category heading is left out.
    const cat = DEVICE_CATEGORIES.find((c) => (c.deviceTypes ?? []).includes(type));
    this.category.set(cat ? `CATEGORIES.${cat.name}` : null);
    this.models.set(deviceIconModels(catalogue, type, info['itemData'] as Record<string, unknown> | null));
  }

  async choose(model: IconModel): Promise<void> {
    const device = this.device;
    if (!device) return;
    // Image and folder exclude each other: the field not chosen is written as null, so that an
    // earlier choice of the other kind does not remain. A weather station stores the model's label
    // as folder, any other type the model's icon as image.
    const data = this.weatherStation()
      ? { folder: model.label, image: null }
      : { image: model.icon, folder: null };
    try {
      await callDeviceCommand(device, 'updateItemData', [data]);
    } catch {
      // The request layer reports the failure; the page stays open.
      return;
    }
    // Reached after the command has succeeded, since the failure branch returns first.
    void this.shell.popSettings();
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
