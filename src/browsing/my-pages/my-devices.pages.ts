/*
 * Lists the alarm and the energy devices of the whole home, as tiles by type or as widgets. Each
 * page takes the device types of its category, streams the matching devices joined with their
 * groups, and shapes them with the rules of my-devices-rules into signals for its template. The
 * toolbar reads the stored view and reports it through viewSelected; the page's setViewType turns
 * that into isInIconView, on which the template branches. The field initialisers inject services
 * and use earlier fields, so the types must stay above the streams built on them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { DEVICE_CATEGORIES, DeviceItem, DeviceService, GroupItem, GroupService } from '../../data';
import {
  GridItemDirective,
  GridItemsComponent,
  NavbarComponent,
  ProductItemLoaderComponent,
  WidgetLoaderComponent,
} from '../../presentation';
import { KetronaStorageService, STORAGE_KEYS, TabletService } from '../../shell';
import {
  type DeviceEntry,
  type ViewChoice,
  devicesByType,
  sortedByName,
  widgetOf,
  sectionColumns,
} from './my-devices-rules';

type Entry = DeviceEntry<DeviceItem, GroupItem>;

/** One type's tiles under its title, as wide as its tiles need (at most the grid's four columns). */
@Component({
  selector: 'ma-type-section',
  imports: [TranslatePipe, GridItemsComponent, GridItemDirective, ProductItemLoaderComponent],
  host: { class: 'type-section', '[style.--columns]': 'columns()' },
  template: `
    <h2 class="section" [attr.data-type]="type()" [attr.title]="type() + '_LABEL' | translate">
      {{ type() + '_LABEL' | translate }}
    </h2>
    <kt-grid-items>
      @for (e of entries(); track e.device.id) {
        <kt-grid-item data-testid="my-tile" [attr.data-device]="e.device.id">
          <kt-product-item-loader
            [deviceId]="e.device.id"
            [groupId]="e.groups[0].id"
            [displayGroupName]="true"
          />
        </kt-grid-item>
      }
    </kt-grid-items>
  `,
  styles: `
    /*
     * A type's name on one line, its section as wide as its tiles or its name: every section's
     * tiles then start at one height in their row. A name wider than the window is cut.
     */
    :host {
      flex: 0 1 auto;
      width: fit-content;
      max-width: 100%;
      min-width: 0;
    }
    .section {
      font-size: 16px;
      font-weight: 600;
      margin: 16px 0 8px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    kt-grid-items {
      width: calc(var(--columns, 4) * 120px);
      max-width: 100%;
      grid-template-columns: repeat(var(--columns, 4), minmax(0, 1fr));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypeSectionComponent {
  /**
   * Also the start of the title's translation key, as in GAS_LABEL for GAS.
   */
  readonly type = input.required<string>();
  /**
   * Entries need at least one group, because the template reads groups[0].id; both pages filter
   * out devices without one before they reach this input.
   */
  readonly entries = input.required<Entry[]>();
  /**
   * Feeds the --columns style of the host, which sets the grid's width and tracks: 3 tiles give 3
   * columns and 360px, 7 tiles give 4 columns and 480px, and no tiles still give 1.
   */
  readonly columns = computed(() => sectionColumns(this.entries().length));
}

/** Switches a page between its tiles and its widgets, remembering the choice on this installation. */
@Component({
  selector: 'kt-toolbar-toggle-widgets',
  imports: [TranslatePipe],
  template: `
    <div class="toolbar">
      <button
        type="button"
        data-testid="view-icons"
        [attr.aria-label]="'ICONS' | translate"
        [class.dimmed]="selectedView() !== 'icons'"
        (click)="setViewType('icons')"
      >
        <i class="kt-icon-interface-select-icons" aria-hidden="true"></i>
      </button>
      <button
        type="button"
        data-testid="view-widgets"
        [attr.aria-label]="'WIDGETS' | translate"
        [class.dimmed]="selectedView() === 'icons'"
        (click)="setViewType('widgets')"
      >
        <i class="kt-icon-interface-list-widgets" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styleUrl: './toolbar-toggle-widgets.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarToggleWidgetsComponent implements OnInit {
  private readonly storage = inject(KetronaStorageService);
  /**
   * The storage key of the page's choice, so that the two pages remember their views separately.
   */
  readonly storageName = input('');
  readonly viewSelected = output<string>();
  readonly selectedView = signal<string>('icons');

  /**
   * Inputs are not yet set in the constructor, so the stored view can be read from here on at the
   * earliest.
   */
  ngOnInit(): void {
    void this.initView();
  }

  /**
   * Restores the view and tells the page about it. With nothing stored, the initial 'icons' is
   * emitted, so the page learns its view even on first use. When the read fails, the method ends
   * without emitting and the toolbar keeps its initial selection.
   */
  async initView(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getP<string>(this.storageName());
    } catch {
      return;
    }
    // Set before the emit below, which sends whatever the signal holds by then.
    if (typeof stored === 'string' && stored) this.selectedView.set(stored);
    this.viewSelected.emit(this.selectedView());
  }

  /**
   * The view changes at once: writing to storage is started but not awaited, so a slow write does
   * not hold back the page.
   */
  setViewType(view: ViewChoice): void {
    this.selectedView.set(view);
    void this.storage.set(this.storageName(), view);
    this.viewSelected.emit(view);
  }
}

/**
 * The order of the returned types is the order of the sections on the page; an unknown category
 * gives an empty list.
 */
function categoryTypes(name: string): string[] {
  return DEVICE_CATEGORIES.find((c) => c.name === name)?.deviceTypes ?? [];
}

/**
 * Calls inject, so it must run while a page is being constructed. The result pairs each device
 * with its groups, and devices in no group are left for the caller to filter.
 */
function entriesOf(types: string[]) {
  const devices = inject(DeviceService);
  const groups = inject(GroupService);
  return devices.getAllDevicesByTypes(types).pipe(groups.getGroupsForDevices());
}

const LIST_PAGE_IMPORTS = [
  TranslatePipe,
  NavbarComponent,
  ToolbarToggleWidgetsComponent,
  TypeSectionComponent,
  WidgetLoaderComponent,
];

/** What both whole-home lists share: the view chosen in the toolbar and the way back. */
abstract class DeviceListPage {
  private readonly tablet = inject(TabletService);
  // Unset until the toolbar reports: the widgets view.
  readonly isInIconView = signal<boolean | undefined>(undefined);

  /**
   * Anything but 'icons' counts as the widgets view, which includes an unexpected value read from
   * storage.
   */
  setViewType(view: string): void {
    this.isInIconView.set(view === 'icons');
  }
  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }
}

/** The alarm areas and intrusion centrals of the whole home, as tiles or as widgets. */
@Component({
  selector: 'ma-alarms-list',
  imports: LIST_PAGE_IMPORTS,
  template: `
    <div class="page">
      <kt-navbar (cancel)="goToDashboard()">{{ 'MY_ALARMS' | translate }}</kt-navbar>
      <kt-toolbar-toggle-widgets [storageName]="viewKey" (viewSelected)="setViewType($event)" />
      <div class="content">
        @if (itemsObservable(); as byType) {
          @if (isInIconView()) {
            <div class="sections">
              @for (type of securityDevices; track type) {
                <ma-type-section [type]="type" [entries]="byType[type]" />
              }
            </div>
          } @else {
            <div class="widgets">
              @for (type of securityDevices; track type) {
                @for (e of byType[type]; track e.device.id) {
                  <div class="widget" data-testid="my-widget" [attr.data-device]="e.device.id">
                    <db-widget-loader [widget]="$any(widget(e))" />
                  </div>
                }
              }
            </div>
          }
        }
      </div>
    </div>
  `,
  styleUrl: './my-devices.pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAlarmsPage extends DeviceListPage {
  /**
   * The template loops over this same list that devicesByType gets, and that rule creates a list
   * for each type, so byType[type] is defined in the loop even when no device has the type.
   */
  readonly securityDevices = categoryTypes('SECURITY');
  readonly viewKey = STORAGE_KEYS.myAlarmsIconView;
  /**
   * Null until the first devices arrive, and the content stays blank until then. Later an empty
   * home still gives an object with empty lists, so the type titles appear without tiles.
   */
  readonly itemsObservable = toSignal(
    entriesOf(this.securityDevices).pipe(map((entries) => devicesByType(entries, this.securityDevices))),
    { initialValue: null },
  );
  /**
   * Holds the rule as a member so that the template can call it.
   */
  readonly widget = widgetOf;
}

/** The energy devices of the whole home, as tiles by type or as widgets by name. */
@Component({
  selector: 'me-energy-list',
  imports: LIST_PAGE_IMPORTS,
  template: `
    <div class="page">
      <kt-navbar (cancel)="goToDashboard()">{{ 'MY_ENERGY' | translate }}</kt-navbar>
      <kt-toolbar-toggle-widgets [storageName]="viewKey" (viewSelected)="setViewType($event)" />
      <div class="content">
        @if (state(); as s) {
          @if (isInIconView()) {
            <div class="sections">
              @for (type of energyDevices; track type) {
                @if (s.byType[type].length) {
                  <ma-type-section [type]="type" [entries]="s.byType[type]" />
                }
              }
            </div>
          }
          <div class="widgets" [hidden]="isInIconView() !== false">
            @if (widgetInitialized()) {
              @for (w of s.widgets; track w.deviceId) {
                <div class="widget" data-testid="my-widget" [attr.data-device]="w.deviceId">
                  <db-widget-loader [widget]="$any(w)" />
                </div>
              }
            }
          </div>
        } @else {
          <p class="empty" data-testid="no-energy-devices">{{ 'MY_ENERGY_NO_DEVICES' | translate }}</p>
        }
      </div>
    </div>
  `,
  styleUrl: './my-devices.pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyEnergyPage extends DeviceListPage {
  /**
   * Used three times: to query the devices, to group them in state, and to order the sections in
   * the template.
   */
  readonly energyDevices = categoryTypes('ENERGY');
  readonly viewKey = STORAGE_KEYS.myEnergyIconView;
  // Recomputed when a device's name changes, not on its other properties.
  private readonly sorted$ = entriesOf(this.energyDevices).pipe(
    map((entries) => entries.filter((e) => e.groups.length > 0)),
    switchMap((entries) =>
      entries.length === 0
        ? of([] as Entry[])
        : combineLatest(
            entries.map((e) =>
              e.device.information.pipe(
                map((i) => i?.['itemName']),
                distinctUntilChanged(),
              ),
            ),
          ).pipe(map(() => sortedByName(entries))),
    ),
  );
  /**
   * The stream behind it answers an empty list with of([]), because combineLatest over no sources
   * completes without a value and the signal would keep the devices shown before. With devices
   * present it emits after each one's information has arrived.
   */
  private readonly entries = toSignal(this.sorted$, { initialValue: [] as Entry[] });
  /**
   * Null for an empty list, which sends the template to its no-devices text. Otherwise both views
   * are built from one list sorted by name: the widgets follow it across types, and the tiles
   * follow it within their type. With a WATER device A and GAS devices b and c, the widgets run A,
   * b, c, while the tiles show A under WATER and b, c under GAS.
   */
  readonly state = computed(() => {
    const list = this.entries();
    if (list.length === 0) return null;
    return { byType: devicesByType(list, this.energyDevices), widgets: list.map(widgetOf) };
  });
  /**
   * Turns true at the first switch to widgets and is not reset. Widgets are therefore not created
   * for someone who stays with the tiles, and once created they are merely hidden, so going back
   * and forth does not build them again.
   */
  readonly widgetInitialized = signal(false);

  /**
   * Extends the shared handler, which must still run, as isInIconView decides which of the two
   * views is visible.
   */
  override setViewType(view: string): void {
    super.setViewType(view);
    if (view !== 'icons') this.widgetInitialized.set(true);
  }
}
