/*
 * Offers the other sequences as a grid and records which one this sequence launches. The
 * candidates are built from all sequences, joined with their groups and names, and sorted. A tap
 * passes the current actions and selection through one function, whose result updates both the
 * marked cell and the saved actions. The selection starts from the route, not from the document.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, debounceTime, map, of, switchMap } from 'rxjs';
import { ProductItemLoaderComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { toggleLaunch } from '../model/launch';
import { SequencePage } from '../sequence-page';
import { sortListed } from './list.page';

/** Which other sequence this one launches; a second tap on the same one takes the launch out. */
@Component({
  selector: 'sq-sequence-item-list',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, ProductItemLoaderComponent],
  template: `
    @if (info(); as i) {
      <sq-sequence-header
        [title]="'MY_SEQUENCES' | translate"
        [sequence]="sequence()"
        [information]="i"
        [itemId]="selected()"
        type="SEQUENCE_OPERATION"
        [groupId]="groupId"
      />
      @if (candidates(); as list) {
        <div class="content">
          <div class="grid">
            @for (c of list; track c.device.id + '-' + c.groups[0].id) {
              <button
                type="button"
                class="cell candidate"
                data-testid="launch-candidate"
                [attr.data-uid]="c.device.id"
                [class.chosen]="c.device.id === selected()"
                (click)="toggleSequence(c.device.id)"
              >
                <kt-product-item-loader
                  [deviceId]="c.device.id"
                  [groupId]="c.groups[0].id"
                  [displayGroupName]="true"
                  [noActionOnClick]="true"
                />
              </button>
            }
          </div>
        </div>
        <sq-sequence-next-button (clickEvent)="goToMain()" />
      }
    }
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceItemListPage extends SequencePage {
  /**
   * Null means that no launch is chosen; a cell is marked when its id equals this value.
   */
  readonly selected = signal<string | null>(this.param('selectedSequenceId'));
  /**
   * Null until the first result, which hides the grid and the next button; an empty list still
   * shows the button. Both length checks are needed, as combineLatest of an empty array never
   * emits and the page would stay blank. The sequence itself is filtered out so that it cannot be
   * picked to launch itself. A rename sends the list out again with the new name, and the short
   * debounce merges a burst of such updates into one sort.
   */
  readonly candidates = toSignal(
    this.devices.getAllSequences().pipe(
      map((all) => all.filter((s) => s.id !== this.sequenceId)),
      switchMap((all) => (all.length ? of(all).pipe(this.groups.getGroupsForDevices()) : of([]))),
      switchMap((list) =>
        list.length
          ? combineLatest(
              list.map((e) =>
                e.device.information.pipe(map((i) => ({ ...e, name: String(i?.['itemName'] ?? '') }))),
              ),
            )
          : of([]),
      ),
      debounceTime(1),
      map((entries) => sortListed(entries)),
    ),
    { initialValue: null },
  );

  toggleSequence(uid: string): void {
    // Gets the old selection as well as the tapped id, because the result depends on whether they
    // are the same.
    const result = toggleLaunch(this.doc().actions, this.selected(), uid);
    this.selected.set(result.selected);
    // The list offered by save is ignored: the new one was already worked out from the document
    // above, together with the selection, so the two agree.
    this.save('actions', () => result.actions);
  }
}
