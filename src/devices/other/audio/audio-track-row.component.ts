import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { playmodeKeys, trackKeys, type TrackKeyName } from './audio-views';
import { PlayerView } from './player-view';

/**
 * The track keys of the detail and the widget; with a favourite list the ends open play mode and
 * favourites. With `popover` the play-mode popover's repeat and shuffle keys instead.
 */
@Component({
  selector: 'div[auTrackRow]',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (k of keys(); track k.name) {
      <button
        type="button"
        class="key"
        [class.play]="k.name === 'playPause'"
        [class.active]="k.active"
        [attr.aria-label]="k.label | translate"
        [attr.data-key]="k.name"
        [attr.data-testid]="k.testId"
        (click)="press(k.name, $event)"
      >
        <span [class]="k.icon"></span>
      </button>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioTrackRowComponent {
  readonly favourites = input(false);
  /** The detail's keys carry test ids; the widget's never did. */
  readonly testIds = input(false);
  readonly popover = input(false);
  readonly playmode = output<Event>();
  readonly favouritesOpen = output<void>();
  protected readonly player = inject(PlayerView);
  readonly keys = computed(() => {
    const i = this.player.info() ?? {};
    return this.popover() ? playmodeKeys(i) : trackKeys(i, this.favourites(), this.testIds());
  });

  press(name: TrackKeyName, event: Event): void {
    if (name === 'playmode') this.playmode.emit(event);
    else if (name === 'favourites') this.favouritesOpen.emit();
    else if (name === 'shuffle' || name === 'repeat') this.player[name]();
    else if (name === 'playPause') this.player.playPause();
    else this.player.step(name);
  }
}
