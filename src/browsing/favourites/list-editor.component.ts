/*
 * Keeps the edited list in current$, shows it at the top and offers the remaining candidates by
 * category below. Streams started by restart() fill current$ from the stored lists and rebuild the
 * sections whenever the list, the candidates, the theme, the dashboard or the language changes.
 * User edits go the other way: they change current$ at once and are then emitted for the page to
 * write. Additions and removals wait in two queues for a short quiet time, while a reorder sends
 * the whole list immediately and empties both queues.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CdkDrag, CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { DEVICE_CATEGORIES, DashboardType, DeviceService, GroupService, type User } from '../../data';
import { RovingDirective, ThemeService } from '../../presentation';
import { DashboardService, PopInService, TextChanges } from '../../shell';
import { debounceAfterFirst } from '../dashboard/streams';
import { EditorHeaderComponent } from '../reorder/editor-header.component';
import { ReorderRowDirective } from '../reorder/reorder-row.directive';
import { FavoriteActionItemComponent } from './favorite-action-item.component';
import { FavoriteItemComponent } from './favorite-item.component';
import { FavoriteWidgetItemComponent } from './favorite-widget-item.component';
import {
  MAXIMUM_FAVORITES,
  MAXIMUM_WIDGETS,
  type CategoryGroup,
  type EditorEntry,
  type EditorMode,
  type EditorSection,
  editorSections,
  entryFromCandidate,
  moveEntry,
  uniqueEntries,
} from './editor-rules';
import { hasOwnKey } from '../../data/core';

/** One change handed to the page: the entries, the settings key of that moment and the user. */
export interface EditorChange {
  elements: EditorEntry[];
  /**
   * One of the four names keyFor() returns, telling the page which stored list the elements belong
   * to.
   */
  key: string;
  user: User | null;
}

/**
 * Handed to debounceAfterFirst for both the stored list and the candidates, so the two use the
 * same time.
 */
const QUIET_LIST = 4000;
/**
 * Milliseconds without a further edit of the same sort before its queue is emitted. Additions at
 * 0, 600 and 1200 ms leave together at 2200 ms.
 */
const QUIET_BATCH = 1000;

/** Edits the favourites or the widgets of the chosen dashboard: reorder, remove, add by category. */
@Component({
  selector: 'db-favorite-actions-widgets-list',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    CdkDropList,
    CdkDrag,
    FavoriteItemComponent,
    FavoriteActionItemComponent,
    FavoriteWidgetItemComponent,
    ReorderRowDirective,
    EditorHeaderComponent,
    RovingDirective,
  ],
  template: `
    <div class="editor" [attr.data-mode]="type()">
      <br-editor-header savingId="editor-saving" closeId="editor-close" [saving]="saving()" />
      <div class="scroll">
        <h2>{{ firstTitle() | translate }}</h2>
        <!-- One Tab stop: Up and Down go along the rows, Right to a row's keys, Alt with them moves it. -->
        <div
          class="list"
          cdkDropList
          ktRoving="list"
          data-testid="editor-list"
          (cdkDropListDropped)="reorderFavorites($event)"
        >
          @for (e of current(); track key(e)) {
            <gc-favorite-item
              cdkDrag
              cdkDragLockAxis="y"
              [ktReorderRow]="$index"
              [reorderCount]="current().length"
              (reorderMove)="reorder($event.from, $event.to)"
              data-testid="editor-entry"
              [attr.data-entry]="key(e)"
              [item]="e"
              (removeEvent)="removeFromFavorites(e)"
            >
              <ng-container *ngTemplateOutlet="label; context: { $implicit: e }" />
            </gc-favorite-item>
          }
        </div>
        <h2>{{ secondTitle() | translate }}</h2>
        @for (s of sections(); track s.category) {
          <div class="section" [attr.data-category]="s.category">
            <button
              type="button"
              class="section-head"
              data-testid="editor-section"
              [attr.aria-expanded]="s.isExpanded"
              (click)="toggleVisibility(s)"
            >
              <span>{{ 'CATEGORIES.' + s.category | translate }}</span>
              <i
                class="kt-icon-interface-chevron-right chevron"
                [class.turned]="s.isExpanded"
                aria-hidden="true"
              ></i>
            </button>
            @if (s.isExpanded) {
              @for (c of s.elements; track key(c)) {
                <gc-favorite-item
                  data-testid="editor-candidate"
                  [attr.data-entry]="key(c)"
                  [item]="c"
                  [enableAddEvent]="true"
                >
                  <div class="candidate-label">
                    <ng-container *ngTemplateOutlet="label; context: { $implicit: c }" />
                    <button
                      type="button"
                      class="icon"
                      data-testid="add-entry"
                      [attr.aria-label]="'ZELT_LIB.ACTIONS.ADD' | translate"
                      (click)="$event.stopPropagation(); addToFavorites(c)"
                    >
                      <i class="kt-icon-interface-plus" aria-hidden="true"></i>
                    </button>
                  </div>
                </gc-favorite-item>
              }
            }
          </div>
        }
      </div>
    </div>
    <ng-template #label let-e>
      @if (type() === 'FAVORITE') {
        <db-favorite-action-item [favorite]="e" />
      } @else {
        <db-favorite-widget-item [widget]="e" />
      }
    </ng-template>
  `,
  styleUrls: ['../reorder/reorder-editor.css', './list-editor.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEditorComponent implements OnInit, OnDestroy {
  readonly firstTitle = input('');
  readonly secondTitle = input('');
  readonly type = input<EditorMode>('FAVORITE');
  readonly user = input<User | null>(null);
  /**
   * With the default no candidates ever arrive, so the combined stream in restart() does not emit
   * and the sections stay empty.
   */
  readonly allElementsByCategory = input<Observable<CategoryGroup[]>>(EMPTY);
  /**
   * Each emission runs restart(); the default runs it once, on init.
   */
  readonly initSubject = input<Observable<unknown>>(of(true));
  @Output() readonly addElements = new EventEmitter<EditorChange>();
  @Output() readonly removeElements = new EventEmitter<EditorChange>();
  @Output() readonly updateElements = new EventEmitter<EditorChange>();

  private readonly dashboard = inject(DashboardService);
  private readonly theme = inject(ThemeService);
  private readonly popIn = inject(PopInService);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly texts = inject(TextChanges);

  /**
   * The list as shown, written both by the user's edits and by the stored list when it comes in.
   * Replace the array rather than changing it in place, since the signal below notices only a new
   * reference.
   */
  private readonly current$ = new BehaviorSubject<EditorEntry[]>([]);
  /**
   * requireSync holds because a BehaviorSubject emits on subscription, which spares the template
   * an undefined state.
   */
  readonly current = toSignal(this.current$, { requireSync: true });
  readonly sections = signal<EditorSection[]>([]);
  /**
   * The key that outgoing changes carry; the streams in restart() set it from the chosen
   * dashboard.
   */
  private targetKey = '';
  /** The edited list's last write still waits for the server. */
  readonly saving = toSignal(
    combineLatest([toObservable(this.user), this.dashboard.getDashboard()]).pipe(
      switchMap(([u, choice]) => (u ? u.saving(this.keyFor(choice)) : of(false))),
    ),
    { initialValue: false },
  );
  /**
   * Open or closed by category name. It lives outside the sections signal because that is rebuilt
   * from new objects, and the open state has to outlast this.
   */
  private readonly expansion = new Map<string, boolean>();
  private addQueue: EditorEntry[] = [];
  private removeQueue: EditorEntry[] = [];
  private addTimer: ReturnType<typeof setTimeout> | null = null;
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  private streams: Subscription | null = null;

  /**
   * Identity of a row for the template's tracking and for data-entry. Missing parts stay as empty
   * places, so type 2 with group g1 gives "2|g1||" and cannot be mixed up with a device of the
   * same id.
   */
  readonly key = (e: EditorEntry) =>
    `${e.type}|${e.groupId ?? ''}|${e.deviceId ?? ''}|${e.featureType ?? ''}`;

  /**
   * The expansion map is filled before the subscription, because initSubject may emit
   * synchronously and restart() passes the map on.
   */
  ngOnInit(): void {
    for (const c of DEVICE_CATEGORIES) this.expansion.set(c.name, false);
    if (this.type() === 'FAVORITE') this.expansion.set('GROUPS', false);
    this.streams = this.initSubject().subscribe(() => this.restart());
  }

  ngOnDestroy(): void {
    // The streams stop first; targetKey keeps its last value, so the batches sent below still
    // carry a key.
    this.streams?.unsubscribe();
    this.lists?.unsubscribe();
    // Changes still waiting for their quiet time are sent now rather than lost.
    this.flushAdds();
    // Comes after the additions, so an entry added and then removed within the quiet time goes out
    // as an addition before its removal.
    this.flushRemoves();
  }

  /**
   * Holds the subscriptions of one restart() run, apart from streams, so that they can be replaced
   * without ending the subscription to initSubject.
   */
  private lists: Subscription | null = null;

  private restart(): void {
    // Without this the previous run would go on writing to current$ and sections beside the new
    // one.
    this.lists?.unsubscribe();
    const mode = this.type();
    // The tap sits ahead of the debounce below, so targetKey follows the choice without waiting
    // for the quiet time.
    const variant$ = this.dashboard
      .getFavoritesAndDashboard()
      .pipe(tap(([, choice]) => (this.targetKey = this.keyFor(choice))));
    const list$ = combineLatest([variant$, this.theme.current]).pipe(
      map(([[lists, choice], catalogue]) => {
        // The stored object is read by a computed name, and its value stays unknown until
        // uniqueEntries has turned it into entries.
        const stored = (lists as unknown as Record<string, unknown>)[this.keyFor(choice)];
        const unique = uniqueEntries(stored);
        const widgets = (catalogue.widgets ?? {}) as Record<string, unknown>;
        // A widget stays only if the current theme has its type; with no widgets in the theme the
        // list is empty. Favourites pass unfiltered.
        return mode === 'WIDGET' ? unique.filter((e) => hasOwnKey(widgets, String(e.type))) : unique;
      }),
      debounceAfterFirst(QUIET_LIST),
    );
    const candidates$ = this.allElementsByCategory().pipe(debounceAfterFirst(QUIET_LIST));
    this.lists = new Subscription();
    // Going through current$ lets stored lists and user edits share one path, so the sections
    // below react to both alike.
    this.lists.add(list$.subscribe((list) => this.current$.next(list)));
    // Nothing is computed until all five sources have emitted once; after that a change in one of
    // them rebuilds the sections.
    this.lists.add(
      combineLatest([
        this.theme.current,
        candidates$,
        this.current$,
        this.dashboard.getDashboard().pipe(distinctUntilChanged()),
        // The sections' titles are worded again when the language changes.
        this.texts.changes$,
      ])
        .pipe(
          map(([catalogue, groups, current, choice]) => {
            this.targetKey = this.keyFor(choice);
            return editorSections({
              mode,
              groups,
              current,
              widgets: (catalogue.widgets ?? {}) as Record<string, unknown>,
              // Takes the value of this moment without subscribing, so a renamed device shows in
              // the sections at the next rebuild.
              device: (id) => this.devices.get(id).information.value,
              group: (id) => this.groups.get(id).information.value,
              expansion: this.expansion,
              translate: this.texts.translator,
            });
          }),
        )
        .subscribe((s) => this.sections.set(s)),
    );
  }

  /**
   * Every choice other than DASHBOARD_AWAY counts as home: FAVORITE with the away dashboard gives
   * favoritesAway, WIDGET with another one gives widgetsHome.
   */
  private keyFor(choice: DashboardType): string {
    const away = choice === DashboardType.DASHBOARD_AWAY;
    if (this.type() === 'FAVORITE') return away ? 'favoritesAway' : 'favoritesHome';
    return away ? 'widgetsAway' : 'widgetsHome';
  }

  /**
   * Key and user are read when the change is emitted, and the user may be null.
   */
  private change(elements: EditorEntry[]): EditorChange {
    return { elements, key: this.targetKey, user: this.user() };
  }

  addToFavorites(candidate: EditorEntry): void {
    const favourites = this.type() === 'FAVORITE';
    // Counts the shown list, which already includes queued additions, so quick clicks cannot pass
    // the limit before the batch is sent. A list exactly at the maximum refuses the next entry.
    if (this.current$.value.length >= (favourites ? MAXIMUM_FAVORITES : MAXIMUM_WIDGETS)) {
      void this.popIn.showMessage(favourites ? 'MAX_FAVORITES_REACHED' : 'MAX_WIDGETS_REACHED', true);
      return;
    }
    // One object goes to both the shown list and the queue, so what is sent is what the user sees.
    const entry = entryFromCandidate(this.type(), candidate);
    this.current$.next([...this.current$.value, entry]);
    this.addQueue.push(entry);
    // Each addition restarts the wait, which turns a run of clicks into one change.
    if (this.addTimer) clearTimeout(this.addTimer);
    this.addTimer = setTimeout(() => this.flushAdds(), QUIET_BATCH);
  }

  removeFromFavorites(entry: EditorEntry): void {
    // Compares by reference, so the caller must pass the object from the current list; an equal
    // copy would stay in the list and still be queued.
    this.current$.next(this.current$.value.filter((e) => e !== entry));
    this.removeQueue.push(entry);
    if (this.removeTimer) clearTimeout(this.removeTimer);
    this.removeTimer = setTimeout(() => this.flushRemoves(), QUIET_BATCH);
  }

  /**
   * A drop reports its positions within the same list, so they can go unchanged down the path the
   * keyboard moves use.
   */
  reorderFavorites(event: CdkDragDrop<unknown>): void {
    this.reorder(event.previousIndex, event.currentIndex);
  }

  /** A drop or a keyboard move: the whole list is written in its new order. */
  reorder(from: number, to: number): void {
    const list = moveEntry(this.current$.value, from, to);
    // Shown before it is emitted, so the row stays where it was dropped without waiting for the
    // write.
    this.current$.next(list);
    // The whole list as shown already holds the queued additions and lacks the queued removals.
    this.clearQueues();
    this.updateElements.emit(this.change(list));
  }

  /**
   * Writes the new state in two places: the map, for later rebuilds, and the signal, because
   * changing the map alone triggers no rebuild. Only the matching section is copied; the others
   * keep their objects.
   */
  toggleVisibility(section: EditorSection): void {
    const open = !section.isExpanded;
    this.expansion.set(section.category, open);
    this.sections.update((all) =>
      all.map((s) => (s.category === section.category ? { ...s, isExpanded: open } : s)),
    );
  }

  private flushAdds(): void {
    // The call may come from the timer or from ngOnDestroy; in the second case a timer still
    // running must not fire afterwards.
    if (this.addTimer) clearTimeout(this.addTimer);
    this.addTimer = null;
    if (this.addQueue.length === 0) return;
    const batch = this.addQueue;
    // The queue is replaced before the synchronous emit, so an addition made by a listener starts
    // a new batch instead of altering the one being sent.
    this.addQueue = [];
    this.addElements.emit(this.change(batch));
  }

  /**
   * Has its own queue and timer, so additions do not delay a removal, and an empty queue emits
   * nothing.
   */
  private flushRemoves(): void {
    if (this.removeTimer) clearTimeout(this.removeTimer);
    this.removeTimer = null;
    if (this.removeQueue.length === 0) return;
    const batch = this.removeQueue;
    this.removeQueue = [];
    this.removeElements.emit(this.change(batch));
  }

  /**
   * Drops both batches unsent. If the timers survived a reorder, entries already contained in the
   * written list would be sent again as additions.
   */
  private clearQueues(): void {
    if (this.addTimer) clearTimeout(this.addTimer);
    if (this.removeTimer) clearTimeout(this.removeTimer);
    this.addTimer = this.removeTimer = null;
    this.addQueue = [];
    this.removeQueue = [];
  }
}
