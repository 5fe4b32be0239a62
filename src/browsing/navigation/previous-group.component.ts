import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { GroupItem, GroupService } from '../../data';
import { TabletService } from '../../shell';
import { joinArrays, levelPath, pathRows, pathText } from './navigation-rules';
import { PathRowComponent } from './path-row.component';

@Component({
  selector: 'na-previous-group',
  imports: [PathRowComponent],
  template: `
    @for (r of rows(); track r.group.id) {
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
