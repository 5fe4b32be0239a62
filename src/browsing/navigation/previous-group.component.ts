import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injectable,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { GroupItem, GroupService } from '../../data';
import { LeastPerWindowSize, PressHub, idleTurn, type IdleTurnOptions } from '../../presentation';
import { TabletService } from '../../shell';
import { firstPathRows, joinArrays, levelPath, pathRows, pathText } from './navigation-rules';
import { PathRowComponent } from './path-row.component';

/**
 * The rows' least height, and about how long a row takes to build and draw: a turn of idle time
 * adds the rows that fit in it (20 at most).
 */
const ROW_PX = 56;
const ROW_MS = 0.25;
const TURN: IdleTurnOptions = { maxMs: 5, waitMs: 200 };
const WITH_PAGE = 'with-page';

/**
 * Where a path list starts in the window, per window size: the highest seen, as a list drawn
 * higher holds more rows in sight. The header above it is the same on every navigation page.
 */
@Injectable({ providedIn: 'root' })
export class PathListPlace extends LeastPerWindowSize {}

/** The path list: the chain of groups down to the current one, within the home's first level. */
@Component({
  selector: 'na-previous-group',
  imports: [PathRowComponent],
  // Hundreds of rows, each with two pressables: the list listens once for all of them.
  providers: [PressHub],
  styles: `
    :host(.with-page) na-path-row {
      content-visibility: visible;
    }
  `,
  template: `
    @for (r of shownRows(); track r.group.id) {
      <na-path-row
        [group]="r.group"
        [current]="r.current"
        [indent]="r.indent"
        (level)="goToLevel(path(), $event)"
        (background)="changeGroupBackground($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviousGroupComponent {
  readonly homeGroupObservable = input<Observable<GroupItem | null>>(of(null));
  readonly previousGroupsObservable = input<Observable<GroupItem[]>>(of([]));
  /** Only the current group's row (the sticky copy). */
  readonly lastOnly = input(false);
  private readonly groups = inject(GroupService);
  private readonly tablet = inject(TabletService);
  private readonly landscape = this.tablet.landscape;
  readonly path = toSignal(toObservable(this.previousGroupsObservable).pipe(switchMap((o) => o)), {
    initialValue: [] as GroupItem[],
  });
  private readonly homeGroups = toSignal(
    toObservable(this.homeGroupObservable).pipe(
      switchMap((o) => o),
      map((g) => g?.id ?? null),
      distinctUntilChanged(),
      switchMap((id) => (id ? this.groups.getOrderedSubItems(id).pipe(map((s) => s.groups)) : of([]))),
    ),
    { initialValue: [] as GroupItem[] },
  );
  readonly displayed = computed(() => {
    const path = this.path();
    const list = !this.landscape() && path.length ? path : joinArrays(this.homeGroups(), path);
    return this.lastOnly() ? list.filter((g) => g === path[path.length - 1]) : list;
  });
  // A home of hundreds of groups: each row's place is worked out once per change of the list.
  readonly rows = computed(() => pathRows(this.path(), this.displayed()));
  // The rows in sight first, with the page's tiles; the rest follow a batch a frame, after.
  private readonly place = inject(PathListPlace);
  private readonly limit = signal(firstPathRows(innerHeight, ROW_PX, this.place.get()));
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  readonly shownRows = computed(() => {
    const rows = this.rows();
    return rows.length > this.limit() ? rows.slice(0, this.limit()) : rows;
  });

  constructor() {
    // The rows of the first frame are drawn with the page and handed to the browser's out-of-sight
    // skipping after it: a row new to that watch is first laid out as out of sight, then again once
    // found in sight, and the frame that shows a room would lay out the path list twice. Handed
    // over at a frame's start, so that the browser finds them in sight within that frame: no task
    // in between sees them as skipped.
    this.host.classList.add(WITH_PAGE);
    let frame = 0;
    const cancelSettle = idleTurn(
      () => (frame = requestAnimationFrame(() => this.host.classList.remove(WITH_PAGE))),
      TURN,
    );
    // The rest in the idle time after the first frame: a frame the page draws for the user
    // (the tiles of the room) never waits for rows out of sight.
    let cancel: (() => void) | null = null;
    let placed = false;
    const grow = (ms: number) => {
      cancel = null;
      // After a painted frame: the list's box is laid out already.
      // The sticky copy of the current row is not the list.
      if (!placed && !this.lastOnly() && this.host.isConnected) {
        placed = true;
        const r = this.host.getBoundingClientRect();
        if (r.height > 0) this.place.note([r.top]);
      }
      if (this.rows().length <= this.limit()) return;
      const rows = Math.max(1, Math.floor(ms / ROW_MS));
      this.limit.update((n) => n + rows);
      later();
    };
    const later = () => (cancel = idleTurn(grow, TURN));
    // Also when a longer list comes later (the home's groups arrive).
    effect(() => {
      if (this.rows().length > untracked(this.limit) && !cancel) later();
    });
    inject(DestroyRef).onDestroy(() => {
      cancel?.();
      cancelSettle();
      cancelAnimationFrame(frame);
    });
  }

  goToLevel(path: GroupItem[], g: GroupItem): void {
    void this.tablet.pushMaster('navigation', [
      pathText(
        levelPath(
          path.map((p) => p.id),
          g.id,
        ),
      ),
    ]);
  }
  changeGroupBackground(g: GroupItem): void {
    void this.tablet.pushDetail('navigation-group-background', [g.id]);
  }
}
