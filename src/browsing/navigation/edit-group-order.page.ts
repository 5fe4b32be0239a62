/*
 * Lets the user reorder a group's sub-groups and devices, and saves each move. The route's group
 * id picks the group; its ordered sub-items flow through a debounce into the lists signal, which
 * the template draws as two separate drop lists. A drag and a keyboard move both end in the move
 * method, which updates the signal first and then writes both lists through the user object.
 * Nothing is drawn until both the id and the first lists have arrived.
 */
import { AsyncPipe } from '@angular/common';
import { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter, map, shareReplay, switchMap, tap } from 'rxjs';
import { DeviceItem, GroupItem, GroupService, User, UserService } from '../../data';
import { ProductItemLoaderComponent, ReorderItemComponent, RovingDirective } from '../../presentation';
import { debounceAfterFirst } from '../dashboard/streams';
import { moveEntry } from '../favourites/editor-rules';
import { EditorHeaderComponent } from '../reorder/editor-header.component';
import { ReorderRowDirective } from '../reorder/reorder-row.directive';
import { GroupItemImageComponent } from '../group-commands/group-tiles.component';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * Milliseconds, passed to debounceAfterFirst for the lists coming from the group service.
 */
export const GROUP_ORDER_QUIET = 2000;

/** Sets the order of a group's sub-groups and devices on the navigation page, for this user. */
@Component({
  selector: 'na-edit-group-order',
  imports: [
    AsyncPipe,
    TranslatePipe,
    CdkDropList,
    CdkDrag,
    ReorderItemComponent,
    GroupItemImageComponent,
    ProductItemLoaderComponent,
    ReorderRowDirective,
    EditorHeaderComponent,
    RovingDirective,
    PeerTextPipe,
  ],
  template: `
    <div class="editor">
      <br-editor-header
        savingId="order-saving"
        closeId="order-close"
        [saving]="(user()?.saving('groupsOrder') | async) === true"
      />
      @if (groupId() && lists(); as l) {
        <div class="scroll">
          @for (s of sections; track s.which) {
            @let rows = l[s.which];
            <h2>{{ s.title | translate }}</h2>
            @if (user(); as u) {
              <div
                class="list"
                cdkDropList
                ktRoving="list"
                [attr.data-testid]="s.testid"
                (cdkDropListDropped)="move(s.which, $event.previousIndex, $event.currentIndex, u)"
              >
                @for (r of rows; track r.id) {
                  <kt-reorder-item
                    cdkDrag
                    cdkDragLockAxis="y"
                    [ktReorderRow]="$index"
                    [reorderCount]="rows.length"
                    (reorderMove)="move(s.which, $event.from, $event.to, u)"
                    [showRemove]="false"
                    data-testid="order-row"
                    [attr.data-id]="r.id"
                  >
                    <div icon class="picture">
                      @if (s.which === 'groups') {
                        <kt-group-item-image [group]="$any(r)" />
                      } @else {
                        <kt-product-item-loader
                          [deviceId]="r.id"
                          [displayNames]="false"
                          [noActionOnClick]="true"
                        />
                      }
                    </div>
                    <div label class="name">{{ $any(r.information | async)?.['itemName'] ?? '' | peer }}</div>
                  </kt-reorder-item>
                }
              </div>
            }
          }
        </div>
      }
    </div>
  `,
  styleUrls: ['../reorder/reorder-editor.css', './edit-group-order.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditGroupOrderPage {
  private readonly groupService = inject(GroupService);
  /**
   * A missing or empty id is dropped, so nothing is loaded without a group. The stream is shared
   * because both the signal below and the constructor's subscription read it; refCount lets go of
   * the route once both have ended.
   */
  private readonly groupId$ = inject(ActivatedRoute).paramMap.pipe(
    map((p) => p.get('groupId') ?? ''),
    filter((id) => !!id),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * The empty start value is falsy, which is what the template's first condition relies on to draw
   * no lists before an id is known.
   */
  readonly groupId = toSignal(this.groupId$, { initialValue: '' });
  /**
   * Empty users are filtered out, so the signal goes from null to a user and not back to null. The
   * template draws the rows only with a user, so move receives a real one.
   */
  readonly user = toSignal(inject(UserService).currentUser.pipe(filter((u): u is User => !!u)), {
    initialValue: null,
  });
  /**
   * The which value is the key into the lists signal, both when the template picks the rows and
   * when move replaces one list, so it must match that signal's property names. The array's order
   * is the order on the page.
   */
  readonly sections: readonly { which: 'groups' | 'devices'; title: string; testid: string }[] = [
    { which: 'groups', title: 'NAVIGATION.EDIT_GROUPS_ORDER', testid: 'order-groups' },
    { which: 'devices', title: 'NAVIGATION.EDIT_DEVICES_ORDER', testid: 'order-devices' },
  ];
  // Moves change these lists in place; a new store value replaces them after 2 s of quiet.
  readonly lists = signal<{ groups: GroupItem[]; devices: DeviceItem[] } | null>(null);

  /**
   * When the route changes to another group, switchMap drops the former group's stream, so its
   * late values cannot overwrite the new lists. The arrays are copied so that the signal holds its
   * own, apart from those the service emitted.
   */
  constructor() {
    this.groupId$
      .pipe(
        switchMap((id) =>
          this.groupService.getOrderedSubItems(id).pipe(debounceAfterFirst(GROUP_ORDER_QUIET)),
        ),
        tap((l) => this.lists.set({ groups: [...l.groups], devices: [...l.devices] })),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** A drop or a keyboard move: both lists are written, the moved one in its new order. */
  move(which: 'groups' | 'devices', from: number, to: number, user: User): void {
    const current = this.lists();
    if (!current) return;
    // Only the list named by which gets a new array; the other is carried over as it is. A move
    // among the devices thus leaves next.groups the same array as before, yet both go to the save.
    const next = {
      ...current,
      [which]: moveEntry(current[which] as unknown[], from, to),
    };
    // Set before the save starts, so the rows stand in their new order without waiting for the
    // write.
    this.lists.set(next as typeof current);
    // Not awaited: a rejected write is swallowed here, and this method does not put the former
    // order back.
    void user.updateGroupOrder(this.groupId(), next).catch(() => undefined);
  }
}
