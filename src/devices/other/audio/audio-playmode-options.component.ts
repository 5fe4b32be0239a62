import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type DeviceItem } from '../../../data';
import { informationOf } from '../../../presentation';
import { toggle } from './audio-views';
import { send } from './player-view';

/** The play-mode keys: repeat and shuffle. */
@Component({
  selector: 'au-audio-playmode-options',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (info(); as i) {
      <div class="modes" [style.--kt-audio-colour]="color">
        <button
          type="button"
          class="key"
          [attr.aria-label]="'REPEAT' | translate"
          data-testid="audio-repeat"
          [class.active]="i['isRepeatActive'] === true"
          (click)="press('repeat')"
        >
          <span class="kt-icon-interface-media-repeat"></span>
        </button>
        <button
          type="button"
          class="key"
          [attr.aria-label]="'SHUFFLE' | translate"
          data-testid="audio-shuffle"
          [class.active]="i['isShuffleActive'] === true"
          (click)="press('shuffle')"
        >
          <span class="kt-icon-interface-media-shuffle"></span>
        </button>
      </div>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioPlaymodeOptionsComponent {
  // Set by the popover controller, which assigns its properties.
  @Input() set device(d: DeviceItem | undefined) {
    this.model.set(d ?? null);
  }
  @Input() color = '';
  readonly model = signal<DeviceItem | null>(null);
  readonly info = informationOf(this.model);

  press(key: 'repeat' | 'shuffle'): void {
    send(this.model(), toggle(this.info(), key));
  }
}
