/*
 * Shows a player's favourites as an overlay for as long as the parent holds the open-state input
 * true. Touching a row marks it after a short delay; a tap sends the play command and starts a
 * second timer that ends in closeList. That method only emits close, so the overlay goes away when
 * the parent answers by setting the input to false.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type DeviceItem } from '../../../data';
import { CloseButtonComponent, PressDirective, SheetDirective, informationOf } from '../../../presentation';
import { send } from './player-view';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/**
 * A touch that moves or ends within this time leaves the row unmarked, so a scroll that starts on
 * a row does not light it up.
 */
const MARK_AFTER_MS = 100;
const CLOSE_AFTER_MS = 200;

@Component({
  selector: 'au-audio-detail-favlist',
  imports: [TranslatePipe, CloseButtonComponent, PressDirective, SheetDirective, PeerTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (favlistContainerOpenState()) {
      <div class="favlist" [style.--kt-audio-colour]="color()" ktSheet (ktSheetClose)="closeList()">
        <div class="backdrop" data-testid="favlist-backdrop" (click)="closeList()"></div>
        <div class="panel" data-testid="favlist">
          @for (f of favourites(); track f.id) {
            <div
              class="favourite"
              ktPress
              [class.selected]="selected() === f.id"
              [attr.data-favourite]="f.id"
              (touchstart)="touchStart(f.id)"
              (touchmove)="clearMark()"
              (touchend)="clearMark()"
              (ktTap)="choose(f.id)"
            >
              <span class="label">{{ f.label | peer }}</span>
              <span class="kt-icon-interface-media-note"></span>
            </div>
          }
        </div>
        <button
          ktCloseButton
          class="close"
          [attr.aria-label]="'CLOSE' | translate"
          (click)="closeList()"
        ></button>
      </div>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioDetailFavlistComponent implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly favlistContainerOpenState = input(false);
  readonly color = input<string>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the catalogue components share
  readonly close = output<void>();
  readonly info = informationOf(this.device);
  readonly selected = signal<string | null>(null);
  /**
   * A missing or null list becomes an empty one, so the panel opens without rows.
   */
  readonly favourites = computed(
    () => (this.info()?.['favoriteList'] as { id: string; label: string }[] | undefined) ?? [],
  );
  private markTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Clearing first keeps at most one mark timer running and drops the mark of a row touched
   * before.
   */
  touchStart(id: string): void {
    this.clearMark();
    this.markTimer = setTimeout(() => this.selected.set(id), MARK_AFTER_MS);
  }

  /**
   * Covers both cases: a touch still waiting loses its timer, and a row already marked loses its
   * mark.
   */
  clearMark(): void {
    if (this.markTimer) clearTimeout(this.markTimer);
    this.markTimer = null;
    this.selected.set(null);
  }

  /**
   * The command goes out at once and only the closing waits. A second tap sends again and restarts
   * the wait: taps at 0 and 150 ms close the list at 350 ms.
   */
  choose(id: string): void {
    send(this.device(), ['playFavoriteById', [id]]);
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.closeList(), CLOSE_AFTER_MS);
  }

  /**
   * Cancelling the pending timer keeps a tap followed by a press on the backdrop from emitting
   * close twice.
   */
  closeList(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.clearMark();
    this.close.emit();
  }

  /**
   * Clears without emitting, because Angular throws when an output emits after its component is
   * destroyed.
   */
  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    if (this.markTimer) clearTimeout(this.markTimer);
  }
}
