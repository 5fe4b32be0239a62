/*
 * Shows the sequence's actions as rows that can be dragged or removed, and hands both kinds of
 * change to the inherited save as a function from the old action list to the new one. The rows are
 * derived from the inherited document, so the page keeps no list of its own. A notification is
 * drawn as an empty placeholder without a handle or remove button, which keeps row positions and
 * list positions the same. Closing just leaves the page.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonItem, IonReorder, IonReorderGroup, type ItemReorderEventDetail } from '@ionic/angular/standalone';
import { ReorderItemComponent } from '../../presentation';
import { moveAction } from '../model/document';
import {
  SequenceActionDelayLineComponent,
  SequenceDeviceActionsLineComponent,
  SequenceHomeStatusActionLineComponent,
  actionEntry,
} from '../rows/rows.components';
import { SequencePage } from '../sequence-page';

/** Drag to reorder or remove the actions; the notification keeps its place. */
@Component({
  selector: 'sq-sequence-actions-edit',
  imports: [
    TranslatePipe,
    IonReorderGroup,
    IonReorder,
    IonItem,
    ReorderItemComponent,
    SequenceActionDelayLineComponent,
    SequenceDeviceActionsLineComponent,
    SequenceHomeStatusActionLineComponent,
  ],
  template: `
    <div class="bar-end">
      <button
        type="button"
        class="row-icon"
        [attr.aria-label]="'CLOSE' | translate"
        data-testid="actions-edit-close"
        (click)="close()"
      >
        <i class="kt-icon-interface-check"></i>
      </button>
    </div>
    <div class="content">
      <div class="section-title">{{ 'MOBILE_WIDGET.EDIT_ACTIONS' | translate }}</div>
      <ion-reorder-group [disabled]="false" (ionItemReorder)="reorderActions($event.detail)">
        @for (e of entries(); track e.action.id ?? 'notification-' + $index) {
          @if (e.action.type === 'NOTIFICATION') {
            <ion-item lines="none" class="placeholder"></ion-item>
          } @else {
            <ion-item lines="none" data-testid="reorder-row" [attr.data-id]="e.action.id">
              <kt-reorder-item [showReorder]="false" (remove)="removeAction(e.action.id)">
                <div label class="reorder-label">
                  @switch (e.type) {
                    @case ('DELAY') {
                      <sq-sequence-action-delay-line [actionWithInformations]="e" />
                    }
                    @case ('HOMESTATUS') {
                      <sq-sequence-home-status-action-line [homeStatusUid]="e.uid" />
                    }
                    @default {
                      <sq-sequence-device-actions-line
                        [actionWithInformations]="e"
                        [isReorderViewLabel]="true"
                      />
                    }
                  }
                </div>
              </kt-reorder-item>
              <ion-reorder slot="end" data-testid="reorder-handle" />
            </ion-item>
          }
        }
      </ion-reorder-group>
    </div>
  `,
  styleUrl: '../sequences.css',
  host: { class: 'sheet' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceActionsEditPage extends SequencePage {
  /**
   * One entry per action, in the same order and number, because the reorder event's positions are
   * used directly as positions in the action list.
   */
  readonly entries = computed(() => this.doc().actions.map(actionEntry));

  /**
   * With the actions A, notification, B, dragging B to the top reports from 2 to 0. The
   * placeholder counts as a row, so 2 is also B's index in the list. If notifications were skipped
   * in the template instead, the indexes after them would be off by one.
   */
  reorderActions(detail: ItemReorderEventDetail): void {
    this.save('actions', (list) => moveAction(list, detail.from, detail.to));
    // Passing false tells Ionic not to move the DOM node itself, since Angular redraws the rows
    // from the saved list. Without this call the reorder group would stay in its dragging state.
    detail.complete(false);
  }

  removeAction(id: string | undefined): void {
    // Without this check, an undefined id would match all actions that lack an id, and the filter
    // below would drop them together.
    if (!id) return;
    this.save('actions', (list) => list.filter((a) => a.id !== id));
  }

  /**
   * There is nothing to save here, as each change was handed over when it was made.
   */
  close(): void {
    void this.shell.popSettings();
  }
}
