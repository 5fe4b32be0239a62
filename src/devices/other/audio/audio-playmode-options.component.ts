/*
 * Fills the play-mode popover with the track row in its popover form and acts as the PlayerView
 * that row injects. The device arrives as a plain property assignment, so a setter moves it into a
 * signal that both info and player read.
 */
import { ChangeDetectionStrategy, Component, Input, forwardRef, signal } from '@angular/core';
import { type DeviceItem } from '../../../data';
import { informationOf } from '../../../presentation';
import { AudioTrackRowComponent } from './audio-track-row.component';
import { PlayerView } from './player-view';

/** The play-mode keys: repeat and shuffle, without analytics. */
@Component({
  selector: 'au-audio-playmode-options',
  imports: [AudioTrackRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PlayerView, useExisting: forwardRef(() => AudioPlaymodeOptionsComponent) }],
  template: `
    @if (info()) {
      <div auTrackRow class="modes" [popover]="true" [style.--kt-audio-colour]="color"></div>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioPlaymodeOptionsComponent extends PlayerView {
  // Set by the popover controller, which assigns its properties.
  @Input() set device(d: DeviceItem | undefined) {
    this.model.set(d ?? null);
  }
  @Input() color = '';
  protected readonly origin = null;
  /**
   * Must stay above info, which takes this signal while the fields initialise. It is null until
   * the device is assigned, and undefined is stored as null too.
   */
  readonly model = signal<DeviceItem | null>(null);
  protected player = () => this.model();
  readonly info = informationOf(this.model);
}
