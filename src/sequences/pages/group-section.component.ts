/*
 * Lists the groups that contain the sequence and lets the user take it out of one or go to a page
 * for adding another. One shared stream of groups feeds both the rows and a watcher. The watcher
 * puts the sequence into the root group when a completed load shows it in none, and removal is
 * refused for the last group, so the two together keep the rule. Changes go to the group objects,
 * and the rows follow the stream.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, combineLatest, filter, first, of, shareReplay, switchMap } from 'rxjs';
import { DeviceService, GroupService, type GroupItem } from '../../data';
import { ItemNameComponent, PresentationShell, RoundButtonComponent } from '../../presentation';
import { PopInService } from '../../shell';
import { GroupItemImageComponent } from '../../browsing';
import { SequenceLoadState } from '../load-state';

/** The groups the sequence sits in; it is never left in none. */
@Component({
  selector: 'sq-sequence-group',
  imports: [TranslatePipe, RoundButtonComponent, GroupItemImageComponent, ItemNameComponent],
  template: `
    @for (g of groups(); track g.id) {
      <div class="row" data-testid="sequence-group">
        <kt-group-item-image class="group-picture" [group]="g" />
        <kt-item-name class="text" [item]="g" />
        <kt-round-button
          icon="kt-icon-interface-delete icon-color-grey"
          size="x-small"
          color="transparent"
          borderColor="transparent"
          (action)="deleteFromGroup(g)"
        />
      </div>
    }
    @if (groups().length) {
      <button type="button" class="row add" data-testid="add-group" (click)="selectGroupForSequence()">
        <i class="kt-icon-interface-plus"></i> {{ 'SEQUENCES.ADD_GROUP_LABEL' | translate }}
      </button>
    }
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceGroupComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly groupService = inject(GroupService);
  private readonly shell = inject(PresentationShell);
  private readonly popIn = inject(PopInService);
  private readonly loadState = inject(SequenceLoadState);
  private readonly sequenceId = this.route.snapshot.paramMap.get('sequenceId') ?? '';
  /**
   * The rows and the watcher share one subscription, and the one that subscribes later gets the
   * last list at once. With refCount the source is released when both are gone.
   */
  private readonly list$ = of(this.devices.get(this.sequenceId)).pipe(
    this.groupService.getGroupsForDevice(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * Empty until the first list arrives, which also hides the add button.
   */
  readonly groups = toSignal(this.list$.pipe(switchMap((r) => of(r.groups))), {
    initialValue: [] as GroupItem[],
  });
  /**
   * Kept so that it can be ended by hand; unlike the signal above, it is not tied to the
   * component's lifetime.
   */
  private watcher: Subscription | null = null;

  ngOnInit(): void {
    // Only a completed load says the sequence is in no group; a cached start may not know its groups yet.
    this.watcher = combineLatest([this.list$, this.loadState.loaded$])
      .pipe(filter(([r, loaded]) => loaded && r.groups.length === 0))
      .subscribe(() => this.addHomeGroup());
  }

  /**
   * Takes a single root UID, so a later one does not add the sequence again. A failed add is
   * swallowed and leaves the groups as they were.
   */
  private addHomeGroup(): void {
    this.groupService
      .getRootUid()
      .pipe(first())
      .subscribe(
        (root) =>
          void this.groupService
            .get(root)
            .addElement(this.sequenceId)
            .catch(() => undefined),
      );
  }

  /**
   * With two groups the removal goes ahead; with one, a message is shown and the group is kept.
   * The row is not taken out here, so after a failed removal it simply stays.
   */
  deleteFromGroup(g: GroupItem): void {
    if (this.groups().length > 1) void g.removeElement(this.sequenceId).catch(() => undefined);
    else void this.popIn.showMessage('MINIMUM_GROUP_COUNT', false);
  }

  /**
   * The route is read at the time of the tap, and its groupId may be null.
   */
  selectGroupForSequence(): void {
    void this.shell.pushDetail('sequence-nav-group', [
      this.sequenceId,
      this.route.snapshot.paramMap.get('groupId'),
      'GROUPS',
    ]);
  }

  ngOnDestroy(): void {
    this.watcher?.unsubscribe();
  }
}
