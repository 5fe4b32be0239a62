import { AsyncPipe } from '@angular/common';
import { CdkDrag, CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter, map, shareReplay, switchMap, tap } from 'rxjs';
import { DeviceItem, GroupItem, GroupService, User, UserService } from '../../data';
import { ProductItemLoaderComponent, ReorderItemComponent, SavingComponent } from '../../presentation';
import { TabletService } from '../../shell';
import { debounceAfterFirst } from '../dashboard/streams';
import { moveEntry } from '../favourites/editor-rules';
import { GroupItemImageComponent } from '../group-commands/group-tiles.component';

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
    SavingComponent,
  ],
  template: `
    <div class="page">
      <div class="header">
        <kt-saving data-testid="order-saving" [saving]="(user()?.saving('groupsOrder') | async) === true" />
        <button
          type="button"
          class="close"
          data-testid="order-close"
          [attr.aria-label]="'CLOSE' | translate"
          (click)="close()"
        >
          <i class="kt-icon-interface-check" aria-hidden="true"></i>
        </button>
      </div>
      @if (groupId() && lists(); as l) {
        <div class="scroll">
          <h2>{{ 'NAVIGATION.EDIT_GROUPS_ORDER' | translate }}</h2>
          @if (user(); as u) {
            <div
              class="list"
              cdkDropList
              data-testid="order-groups"
              (cdkDropListDropped)="reorderGroups($event, u)"
            >
              @for (g of l.groups; track g.id) {
                <kt-reorder-item
                  cdkDrag
                  cdkDragLockAxis="y"
                  [showRemove]="false"
                  data-testid="order-row"
                  [attr.data-id]="g.id"
                >
                  <div icon class="picture"><kt-group-item-image [group]="g" /></div>
                  <div label class="name">{{ $any(g.information | async)?.['itemName'] ?? '' }}</div>
                </kt-reorder-item>
              }
            </div>
          }
          <h2>{{ 'NAVIGATION.EDIT_DEVICES_ORDER' | translate }}</h2>
          @if (user(); as u) {
            <div
              class="list"
              cdkDropList
              data-testid="order-devices"
              (cdkDropListDropped)="reorderDevices($event, u)"
            >
              @for (d of l.devices; track d.id) {
                <kt-reorder-item
                  cdkDrag
                  cdkDragLockAxis="y"
                  [showRemove]="false"
                  data-testid="order-row"
                  [attr.data-id]="d.id"
                >
                  <div icon class="picture">
                    <kt-product-item-loader
                      [deviceId]="d.id"
                      [displayNames]="false"
                      [noActionOnClick]="true"
                    />
                  </div>
                  <div label class="name">{{ $any(d.information | async)?.['itemName'] ?? '' }}</div>
                </kt-reorder-item>
              }
            </div>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './edit-group-order.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditGroupOrderPage {
  private readonly groupService = inject(GroupService);
  private readonly tabletService = inject(TabletService);
  private readonly groupId$ = inject(ActivatedRoute).paramMap.pipe(
    map((p) => p.get('groupId') ?? ''),
    filter((id) => !!id),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly groupId = toSignal(this.groupId$, { initialValue: '' });
  readonly user = toSignal(inject(UserService).currentUser.pipe(filter((u): u is User => !!u)), {
    initialValue: null,
  });
  // Moves change these lists in place; a new store value replaces them after 2 s of quiet.
  readonly lists = signal<{ groups: GroupItem[]; devices: DeviceItem[] } | null>(null);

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

  reorderGroups(event: CdkDragDrop<unknown>, user: User): void {
    this.move('groups', event, user);
  }
  reorderDevices(event: CdkDragDrop<unknown>, user: User): void {
    this.move('devices', event, user);
  }

  private move(which: 'groups' | 'devices', event: CdkDragDrop<unknown>, user: User): void {
    const current = this.lists();
    if (!current) return;
    const next = {
      ...current,
      [which]: moveEntry(current[which] as unknown[], event.previousIndex, event.currentIndex),
    };
    this.lists.set(next as typeof current);
    void user.updateGroupOrder(this.groupId(), next).catch(() => undefined);
  }

  close(): void {
    void this.tabletService.popDetail();
  }
}
