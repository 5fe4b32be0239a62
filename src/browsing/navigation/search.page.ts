/*
 * Searches one group and everything below it, and shows the matching groups and devices under
 * collapsible heads. The route's id path picks the group, whose descendants form one shared list;
 * that list and the delayed query feed both the group filter and the device search. Found devices
 * are sorted by name and then put into categories. Open and closed states live outside the
 * results, so a new query keeps them. Each toggle changes that state first and then calls
 * refreshExpandAll, which brings the view up to date.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  map,
  merge,
  of,
  shareReplay,
  skip,
  startWith,
  switchMap,
} from 'rxjs';
import {
  DEVICE_CATEGORIES,
  DeviceItem,
  DeviceService,
  GroupItem,
  GroupService,
  ResourceService,
} from '../../data';
import {
  GridItemDirective,
  GridItemsComponent,
  ProductItemLoaderComponent,
  informationOf,
} from '../../presentation';
import { APP_CONSTANTS, TabletService, TextChanges } from '../../shell';
import { BackButtonComponent } from './back-button.component';
import { NaGroupItemComponent } from './group-item.component';
import { matchesAllWords, pathIds, pathText } from './navigation-rules';
import { MAX_SEARCH_LENGTH, buildCategories, categoryOf, cutQuery, type CategoryEntry } from './search-rules';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * The first of the groups gives the tile its group id; a device with no groups passes an empty
 * string instead.
 */
interface FoundDevice {
  device: DeviceItem;
  groups: GroupItem[];
}

/**
 * Compares by code unit with case kept, so "Zoo" comes before "apple". A missing name or missing
 * information counts as an empty string and sorts first.
 */
const byName = (a: { information: { value: Record<string, unknown> | null } }, b: typeof a) => {
  const x = String(a.information.value?.['itemName'] ?? '');
  const y = String(b.information.value?.['itemName'] ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Groups and devices in and below a group, found by folded words, in collapsible categories. */
@Component({
  selector: 'na-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    TranslatePipe,
    GridItemsComponent,
    GridItemDirective,
    ProductItemLoaderComponent,
    NaGroupItemComponent,
    BackButtonComponent,
    PeerTextPipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <div class="bar">
          <button
            naBackButton
            class="back"
            data-testid="search-back"
            [attr.aria-label]="'BACK' | translate"
            (click)="closeSearchPage($event)"
          ></button>
          <div class="field">
            <img class="lens" src="./assets/images/navigation/search.svg" alt="" />
            <input
              #field
              type="search"
              data-testid="search-field"
              [maxLength]="maxLength"
              [class.full]="typed().length >= maxLength"
              [placeholder]="
                ('SEARCH_PLACEHOLDER' | translate) + ' ' + (searchGroupInfo()?.['itemName'] | peer: 'part')
              "
              [attr.aria-label]="
                ('SEARCH_PLACEHOLDER' | translate) + ' ' + (searchGroupInfo()?.['itemName'] | peer: 'part')
              "
              [value]="typed()"
              (input)="updateQuery($any($event.target).value)"
            />
            @if (typed()) {
              <button
                type="button"
                class="clear"
                data-testid="search-clear"
                [attr.aria-label]="'CLEAR' | translate"
                (click)="clearResearch()"
              >
                <span class="kt-icon-interface-close" aria-hidden="true"></span>
              </button>
            }
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="page">
        <div class="search-group">
          <img [src]="picture()" alt="" (error)="pictureFailed.set(true)" />
          <span data-testid="search-group-name">{{ searchGroupInfo()?.['itemName'] | peer }}</span>
        </div>
        @if (categories(); as cats) {
          @if (query() && !cats.length && !groupsFound().length) {
            <p class="nothing" data-testid="search-no-result" role="status">
              {{ 'SEARCH_NO_RESULT' | translate: { group: searchGroupInfo()?.['itemName'] | peer: 'part' } }}
            </p>
          }
          <button
            type="button"
            class="head"
            data-testid="expand-all"
            (click)="onExpandAll(!expandAll(), cats)"
          >
            <span>{{ (expandAll() ? 'REDUCE_ALL' : 'EXPAND_ALL') | translate }}</span>
            <span class="chevron" [class.turned]="expandAll()">›</span>
          </button>
          @if (groupsFound().length) {
            <button type="button" class="head" data-testid="category-GROUPS" (click)="expandGroups(cats)">
              <span>{{ 'CATEGORIES.GROUPS' | translate }} ({{ groupsFound().length }})</span>
              <span class="chevron" [class.turned]="groupsExpanded()">›</span>
            </button>
            @if (groupsOpened()) {
              <div [hidden]="!groupsExpanded()">
                <kt-grid-items class="three">
                  @for (g of groupsFound(); track g.id) {
                    <kt-grid-item data-testid="found-group"><na-group-item [group]="g" /></kt-grid-item>
                  }
                </kt-grid-items>
              </div>
            }
          }
          @for (c of cats; track c.label) {
            <button
              type="button"
              class="head"
              [attr.data-testid]="'category-' + c.label"
              (click)="expand(c, cats)"
            >
              <span>{{ c.title }} ({{ c.devicesWithGroupData.length }})</span>
              <span class="chevron" [class.turned]="c.expanded">›</span>
            </button>
            @if (opened().has(c.label)) {
              <div [hidden]="!c.expanded">
                <kt-grid-items class="three">
                  @for (d of c.devicesWithGroupData; track d.device.id) {
                    <kt-grid-item data-testid="found-device" [attr.data-device]="d.device.id">
                      <kt-product-item-loader [deviceId]="d.device.id" [groupId]="d.groups[0]?.id ?? ''" />
                    </kt-grid-item>
                  }
                </kt-grid-items>
              </div>
            }
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      color: #f2f2f1;
    }
    .nothing {
      margin: 12px 16px;
      color: #cacaca;
    }
    ion-toolbar,
    ion-content {
      --background: transparent;
      --color: #f2f2f1;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 10px;
    }
    .back {
      padding: 6px;
    }
    .field {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 6px;
      background: #2b2b2b;
      border-radius: 20px;
      padding: 4px 12px;
    }
    .lens {
      width: 20px;
      height: 20px;
    }
    input {
      flex: 1;
      background: none;
      border: 0;
      color: #f2f2f1;
      font-size: 1em;
      padding: 6px 0;
      outline: none;
    }
    input.full {
      color: #ff5a5a;
    }
    .clear {
      background: none;
      border: 0;
      color: #f2f2f1;
      cursor: pointer;
    }
    .page {
      padding: 8px 16px 32px;
    }
    .search-group {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 8px 0 12px;
      font-size: 1.1em;
    }
    .search-group img {
      width: 48px;
      height: 48px;
      border-radius: 10px;
      object-fit: cover;
    }
    .head {
      display: flex;
      width: 100%;
      justify-content: space-between;
      align-items: center;
      background: none;
      border: 0;
      border-bottom: 1px solid rgba(242, 242, 241, 0.15);
      color: #f2f2f1;
      font: inherit;
      padding: 12px 4px;
      cursor: pointer;
    }
    .chevron {
      display: inline-block;
      transition: transform 0.15s;
      font-size: 1.4em;
    }
    .chevron.turned {
      transform: rotate(90deg);
    }
    kt-grid-items.three {
      grid-template-columns: repeat(3, minmax(0, 1fr));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements AfterViewInit {
  private readonly tabletService = inject(TabletService);
  private readonly deviceService = inject(DeviceService);
  private readonly resourceService = inject(ResourceService);
  private readonly texts = inject(TextChanges);
  private readonly groupService = inject(GroupService);
  private readonly route = inject(ActivatedRoute);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  readonly maxLength = MAX_SEARCH_LENGTH;

  /**
   * Null when the route has no such parameter, in which case the root group is searched.
   */
  private readonly groupIds = toSignal(this.route.paramMap.pipe(map((p) => p.get('groupIds'))), {
    initialValue: null,
  });
  /**
   * Empty until the root id arrives; searchGroup treats that as having no group yet.
   */
  private readonly rootUid = toSignal(this.groupService.getRootUid(), { initialValue: '' });
  /**
   * The last id of the path is the group searched: ids a, b, c give c. Without ids it is the root,
   * and null until the root's id is known.
   */
  readonly searchGroup = computed(() => {
    const ids = pathIds(this.groupIds());
    const uid = ids.length ? ids[ids.length - 1] : this.rootUid();
    return uid ? this.groupService.get(uid) : null;
  });
  readonly searchGroupInfo = informationOf(this.searchGroup);
  /**
   * Set by the image's error event; picture() then gives the default background in place of the
   * resource URL.
   */
  readonly pictureFailed = signal(false);
  readonly picture = computed(() => {
    const g = this.searchGroup();
    // Tested before the resource id, so the root shows the home icon even if it has a background
    // of its own.
    if (g && g.id === this.rootUid()) return './assets/images/navigation/home.svg';
    const uid = (this.searchGroupInfo()?.['itemData'] as Record<string, unknown> | undefined)?.[
      'backgroundResourceId'
    ];
    // The id comes from untyped item data, so anything but a non-empty string falls back to the
    // default picture.
    if (this.pictureFailed() || typeof uid !== 'string' || !uid)
      return APP_CONSTANTS.defaultGroupBackgroundPath;
    return this.resourceService.generateResourceURL(uid);
  });

  /**
   * Holds the cut text at once on each input, ahead of the query; updateQuery is its one writer.
   */
  readonly typed = signal('');
  /**
   * skip(1) drops the field's initial value because startWith already supplies the empty query
   * without the delay. A letter typed and deleted within the delay ends at the previous query,
   * which distinctUntilChanged holds back, so no new search runs. Sharing gives the group filter
   * and the device search the same query from one timer.
   */
  private readonly query$: Observable<string> = toObservable(this.typed).pipe(
    skip(1),
    debounceTime(APP_CONSTANTS.searchDelay),
    startWith(''),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** The query the results are for, which may lag the typed text by the search delay. */
  readonly query = toSignal(this.query$, { initialValue: '' });
  /**
   * The searched group comes first, followed by its descendants, so its own devices and name take
   * part too. A change of group drops the pending lookup of the old one, and no group gives an
   * empty list. Shared, so that the lookup is not run once for groups and again for devices.
   */
  private readonly searched$: Observable<GroupItem[]> = toObservable(this.searchGroup).pipe(
    switchMap((g) =>
      g
        ? of(g.id).pipe(
            this.groupService.getRecursivesChildrenGroups(),
            map((children) => [g, ...children]),
          )
        : of([] as GroupItem[]),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * The information of groups can arrive late, so every emission runs the filter again over the
   * current values; a group without information is left out until it has some. startWith makes the
   * first run independent of any emission, and debounceTime(0) folds a burst of them into one run.
   * The root is not listed as a result.
   */
  readonly groupsFound = toSignal(
    combineLatest([this.searched$, this.query$]).pipe(
      switchMap(([groups, query]) =>
        groups.length
          ? merge(...groups.map((g) => g.information)).pipe(
              startWith(null),
              debounceTime(0),
              map(() =>
                groups
                  .filter((g) => g.information.value && g.id !== this.rootUid())
                  .filter((g) => matchesAllWords(query, g.information.value!['itemName']))
                  .sort((a, b) => {
                    // The first filter has removed groups without information, which is what
                    // permits the non-null assertions. Lower case puts "attic" before "Bath"; by
                    // raw code units "B" (66) would come before "a" (97).
                    const x = String(a.information.value!['itemName'] ?? '').toLowerCase();
                    const y = String(b.information.value!['itemName'] ?? '').toLowerCase();
                    return x < y ? -1 : x > y ? 1 : 0;
                  }),
              ),
            )
          : of([] as GroupItem[]),
      ),
    ),
    { initialValue: [] as GroupItem[] },
  );
  /**
   * Categories with translated names, handed to the device search. They are built while the fields
   * initialise, so the injected texts must be declared above.
   */
  private readonly labels = DEVICE_CATEGORIES.map((c) => ({
    ...c,
    name: this.label(c.name),
  }));
  /**
   * Open state by untranslated category name. Entries are rebuilt for each result, so the state is
   * kept here; a category missing from the map was never toggled and shows closed. A plain Map
   * notifies nobody, hence revision.
   */
  private readonly memory = new Map<string, boolean>();
  /**
   * Labels of categories whose tiles have been built. Tiles are first created on opening, and
   * closing only hides them, so reopening does not build them again.
   */
  readonly opened = signal(new Set<string>());
  private readonly revision = signal(0);
  /**
   * Undefined until the first search result. The pairs are copied before sorting, leaving the
   * emitted array untouched, and since the buckets are filled in this order, the devices of each
   * category stay sorted by name.
   */
  private readonly found = toSignal(
    this.searched$.pipe(
      this.deviceService.search(this.query$, this.labels),
      this.groupService.getGroupsForDevices(),
      map((pairs) => [...pairs].sort((a, b) => byName(a.device, b.device))),
    ),
  );
  readonly categories = computed<CategoryEntry<FoundDevice>[] | null>(() => {
    // Read for the dependency alone: without it a toggle stored in the Map would not rebuild the
    // entries.
    this.revision();
    const found = this.found();
    // Null keeps the whole result area hidden before the first result. An empty array is truthy,
    // so it does show the area, and with it the no-result text when a query is set.
    if (!found) return null;
    return buildCategories(
      found,
      (d) => {
        // A device without information has neither type and is looked up with an empty type.
        const i = d.device.information.value ?? {};
        return categoryOf(DEVICE_CATEGORIES, i['deviceType'], i['automationType']);
      },
      (name) => this.label(name),
      this.memory,
    );
  });
  readonly groupsExpanded = signal(false);
  /**
   * Stays true after the first opening, so the group tiles are hidden on closing and not
   * destroyed.
   */
  readonly groupsOpened = signal(false);
  /**
   * Undefined until the first toggle, which the head shows as closed; negating it gives true, so a
   * first click expands.
   */
  readonly expandAll = signal<boolean | undefined>(undefined);

  ngAfterViewInit(): void {
    // The field is looked up when the timer fires, and nothing happens if it is not there.
    setTimeout(() => this.field()?.nativeElement.focus(), 100);
  }

  /**
   * An empty text, or the key returned as the text, counts as untranslated: "OTHERS" then stays
   * "OTHERS" and does not appear as "CATEGORIES.OTHERS".
   */
  private label(name: string): string {
    const key = `CATEGORIES.${name}`;
    const text = this.texts.text(key);
    return text && text !== key ? text : name;
  }

  /**
   * Goes back to the page of the path that was searched; without ids the navigation page is pushed
   * with no parameters.
   */
  closeSearchPage(e: Event): void {
    e.preventDefault();
    const ids = pathIds(this.groupIds());
    void this.tabletService.pushMaster('navigation', ids.length ? [pathText(ids)] : []);
  }

  updateQuery(text: string): void {
    const cut = cutQuery(text ?? '');
    const el = this.field()?.nativeElement;
    // With 25 characters already typed, a 26th is cut and the signal keeps its value, so the value
    // binding has nothing to update. The element must be corrected directly or it would keep the
    // extra character.
    if (el && el.value !== cut) el.value = cut;
    this.typed.set(cut);
  }

  /**
   * The clear button disappears once the text is empty, so the focus is moved back to the field.
   */
  clearResearch(): void {
    this.updateQuery('');
    this.field()?.nativeElement.focus();
  }

  /**
   * Call it after the memory and groupsExpanded have changed, as it reads both. One open section
   * among the current results is enough for the head to offer reducing all; closing the last one
   * turns it back.
   */
  private refreshExpandAll(cats: CategoryEntry<FoundDevice>[]): void {
    this.expandAll.set(this.groupsExpanded() || cats.some((c) => this.memory.get(c.label) === true));
    this.revision.update((n) => n + 1);
  }

  expand(c: CategoryEntry<FoundDevice>, cats: CategoryEntry<FoundDevice>[]): void {
    // A category never toggled has undefined here, so its first click stores true.
    this.memory.set(c.label, !c.expanded);
    // A new Set is needed because a signal compares by reference and would ignore a change made in
    // place.
    this.opened.update((s) => new Set(s).add(c.label));
    this.refreshExpandAll(cats);
  }

  expandGroups(cats: CategoryEntry<FoundDevice>[]): void {
    this.groupsExpanded.update((v) => !v);
    this.groupsOpened.set(true);
    this.refreshExpandAll(cats);
  }

  /**
   * Only the categories of the current results are changed; others keep their remembered state.
   * With no categories, true still opens the groups section, so the refresh yields true.
   */
  onExpandAll(value: boolean, cats: CategoryEntry<FoundDevice>[]): void {
    for (const c of cats) this.memory.set(c.label, !!value);
    this.opened.update((s) => new Set([...s, ...cats.map((c) => c.label)]));
    this.groupsExpanded.set(!!value);
    if (value) this.groupsOpened.set(true);
    this.refreshExpandAll(cats);
  }
}
