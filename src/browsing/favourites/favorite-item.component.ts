/*
 * Draws one row: a picture picked by the entry's kind, the projected label and, for hosts that
 * take removals, a delete button and a drag handle. The kind is derived from the entry's type, and
 * a kind without a tile of its own falls to a plain round button with a glyph. The row edits
 * nothing itself: it emits removeEvent or addEvent and leaves the list to its host.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  OnInit,
  Output,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FeatureItemComponent, ProductItemLoaderComponent, RoundButtonComponent } from '../../presentation';
import {
  GroupItemComponent,
  GroupLightsItemComponent,
  GroupShuttersItemComponent,
  GroupThermostatsItemComponent,
} from '../group-commands/group-tiles.component';
import { CdkDragHandle } from '@angular/cdk/drag-drop';
import { KIND_GLYPHS, type EditorEntry, entryKind } from './editor-rules';

/** A row of the editor: the entry's picture beside its label block. */
@Component({
  selector: 'gc-favorite-item',
  imports: [
    TranslatePipe,
    CdkDragHandle,
    GroupItemComponent,
    GroupLightsItemComponent,
    GroupShuttersItemComponent,
    GroupThermostatsItemComponent,
    RoundButtonComponent,
    FeatureItemComponent,
    ProductItemLoaderComponent,
  ],
  template: `
    @if (item(); as it) {
      <div class="row">
        <div class="picture">
          @switch (kind()) {
            @case (1) {
              <gc-group-item [groupId]="it.groupId ?? ''" [displayGroupName]="false" />
            }
            @case (2) {
              <gc-group-lights-item
                [groupId]="it.groupId ?? ''"
                [noActionOnClick]="true"
                [displayNames]="false"
              />
            }
            @case (3) {
              <gc-group-shutters-item
                [groupId]="it.groupId ?? ''"
                [noActionOnClick]="true"
                [displayNames]="false"
              />
            }
            @case (4) {
              <gc-group-thermostats-item
                [groupId]="it.groupId ?? ''"
                [noActionOnClick]="true"
                [displayNames]="false"
              />
            }
            @case (6) {
              <fv-feature-item [widget]="$any(it)" />
            }
            @case (0) {
              <kt-product-item-loader
                [deviceId]="it.deviceId ?? ''"
                [groupId]="it.groupId ?? ''"
                [noActionOnClick]="true"
                [displayNames]="false"
              />
            }
            @default {
              <kt-round-button
                size="small"
                [activated]="true"
                [icon]="glyph()"
                [iconSize]="kind() === 11 ? 'icon-size-3' : ''"
                [clickable]="false"
              />
            }
          }
        </div>
        <!-- In a list to add from, the label is the row's key: the keyboard adds with it too. -->
        <div
          class="label"
          [attr.role]="enableAddEvent() ? 'button' : null"
          [attr.tabindex]="enableAddEvent() ? 0 : null"
          (click)="shouldAddEventEmit()"
          (keydown.enter)="shouldAddEventEmit()"
          (keydown.space)="$event.preventDefault(); shouldAddEventEmit()"
        >
          <ng-content />
        </div>
        @if (removable) {
          <button
            type="button"
            class="icon"
            data-testid="remove-entry"
            [attr.aria-label]="'REMOVE' | translate"
            (click)="removeEvent.emit()"
          >
            <i class="kt-icon-interface-delete" aria-hidden="true"></i>
          </button>
          <span
            class="icon handle"
            cdkDragHandle
            data-testid="reorder-handle"
            [attr.aria-label]="'REORDER' | translate"
          >
            <i class="kt-icon-interface-reorder" aria-hidden="true"></i>
          </span>
        }
      </div>
    }
  `,
  styleUrl: './list-editor.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteItemComponent implements OnInit {
  /**
   * While this is null the template draws nothing, so the bindings inside can rely on an entry
   * being there.
   */
  readonly item = input<EditorEntry | null>(null);
  /**
   * Also gives the label its button role and its Tab stop; without it the label is plain text to
   * the keyboard.
   */
  readonly enableAddEvent = input(false);
  @Output() readonly removeEvent = new EventEmitter<void>();
  @Output() readonly addEvent = new EventEmitter<void>();
  /**
   * A missing item counts as type 0, which keeps the computation defined before the input is set.
   */
  readonly kind = computed(() => this.getType(this.item()?.type ?? 0));
  /**
   * Read only by the default branch of the template's switch, so kinds 0 to 4 and 6 don't need a
   * glyph; a kind without one gives an empty icon.
   */
  readonly glyph = computed(() => KIND_GLYPHS[this.kind()] ?? '');
  /**
   * A plain field rather than a signal: it is set once on init and does not follow later
   * subscriptions.
   */
  removable = false;

  getType(type: number | string): number {
    return entryKind(type);
  }
  ngOnInit(): void {
    this.checkWhatsEnable();
  }
  // The delete glyph and the handle only where the host listens for removals.
  checkWhatsEnable(): void {
    // Angular attaches a host's output listeners before ngOnInit, so observed is already true here
    // for a host that binds removeEvent. Read in the constructor it would still be false, and the
    // buttons would be missing.
    this.removable = this.removeEvent.observed;
  }
  /**
   * Click, Enter and Space all end here, so this one check keeps a row that is not for adding
   * silent.
   */
  shouldAddEventEmit(): void {
    if (this.enableAddEvent()) this.addEvent.emit();
  }
}
