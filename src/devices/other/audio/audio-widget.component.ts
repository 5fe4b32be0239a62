/*
 * Draws the home widget of an audio player: a ring that works as the main key and, while isOn is
 * true, the song lines, track keys, mute key and volume slider. The widget record leads to the
 * device, whose info feeds the ring, icon and keys. Dragging changes only the local slider signal,
 * and the release sends the volume. The component provides itself as the PlayerView of its track
 * row, so that row's keys command the same device.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  GenericWidgetSkeletonComponent,
  informationOf,
  type WidgetRecord,
  widgetTarget,
} from '../../../presentation';
import { mainKey, widgetRing } from './audio-views';
import { DimmerWidgetRingComponent } from '../dimmer-widget/ring.component';
import { DimmerWidgetRangeComponent } from '../dimmer-widget/widget-range.component';
import { numberOr0, rangeValue, widgetIcon } from '../dimmer-widget/range';
import { AudioTrackRowComponent } from './audio-track-row.component';
import { PlayerView } from './player-view';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';
@Component({
  selector: 'au-audio-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GenericWidgetSkeletonComponent,
    DimmerWidgetRingComponent,
    AudioTrackRowComponent,
    DimmerWidgetRangeComponent,
    TranslatePipe,
    PeerTextPipe,
  ],
  providers: [{ provide: PlayerView, useExisting: forwardRef(() => AudioWidgetComponent) }],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        <div class="audio-widget" [style.--kt-audio-colour]="borderColorOn()">
          <div class="first">
            <div
              dwRing
              data-testid="audio-main"
              [percent]="ring().percent"
              [ringColor]="ring().ring"
              [backgroundStroke]="ring().background"
              [backgroundColor]="innerGradientColor()"
              [deviceId]="player()!.id"
              [icon]="icon()"
              (pressed)="main()"
            ></div>
            @if (i['isOn'] === true) {
              <div class="song" [style.color]="borderColorOn()">
                <div class="artist">{{ i['artistName'] | peer }}</div>
                <div class="title">{{ i['songTitle'] | peer }}</div>
                <div class="title">{{ i['playlistTitle'] | peer }}</div>
              </div>
            }
          </div>
          @if (i['isOn'] === true) {
            <div auTrackRow class="row"></div>
            <div class="row volume">
              <button
                type="button"
                class="key"
                [attr.aria-label]="'MUTE' | translate"
                [class.active]="i['isMute'] === true"
                (click)="mute()"
              >
                <span class="kt-icon-interface-media-mute"></span>
              </button>
              <dw-widget-range
                label="VOLUME"
                testId="audio-volume"
                [value]="num(i['volume'])"
                [colour]="borderColorOn() || '#fff'"
                (moved)="drag($event)"
                (released)="release($event)"
              />
            </div>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioWidgetComponent extends PlayerView {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly backgroundStrokeOn = input<string>();
  readonly backgroundStrokeOff = input<string>();
  readonly innerGradientColor = input<string>();
  readonly innerGradientColorOn = input<unknown>();
  private readonly target = widgetTarget(this.widget);
  protected readonly origin = 'widget view';
  protected player = () => this.target().device;
  /**
   * The computed wraps player so that informationOf gets a signal that follows a change of the
   * widget record.
   */
  readonly info = informationOf(computed(() => this.player()));
  /** The widget's own slider value: unset at start, kept after a release. */
  readonly slider = signal<number | null>(null);
  /**
   * A template reaches only class members, so the imported helper is exposed here.
   */
  readonly num = numberOr0;
  /**
   * The percentage and the colours have different sources. With a reported volume of 0 and the
   * slider dragged to 40, the ring shows 40 percent but keeps the off colours until the info
   * reports a volume above 0.
   */
  readonly ring = computed(() =>
    widgetRing(this.info(), this.slider(), {
      borderColorOn: this.borderColorOn(),
      borderColorOff: this.borderColorOff(),
      backgroundStrokeOn: this.backgroundStrokeOn(),
      backgroundStrokeOff: this.backgroundStrokeOff(),
    }),
  );
  /**
   * A missing isStable counts as stable; only the value false does not.
   */
  readonly icon = computed(() =>
    widgetIcon(this.info()?.['isOn'] === true, this.info()?.['isStable'] !== false),
  );

  /**
   * A press during a scroll is ignored, so swiping across the ring does not switch the player.
   * Switch commands pass their own name as the second argument, which the spec finds in the
   * shell's log, while play and pause pass null.
   */
  main(): void {
    if (this.shell.scrolling()) return;
    const c = mainKey(this.info());
    this.command(c, c[0] === 'switchOn' || c[0] === 'switchOff' ? c[0] : null);
  }

  /**
   * Moves the ring along with the finger without sending anything. The test is against null, so a
   * value of 0 is stored as well.
   */
  drag(e: Event): void {
    const v = rangeValue(e);
    if (v !== null) this.slider.set(v);
  }

  /**
   * A release while scrolling sends nothing, and the slider signal keeps the value of the last
   * drag. Otherwise the value is stored before the command goes out, so the ring shows it without
   * waiting for the player. Drags to 35 and 40 with a release at 40 give a single setVolume with
   * 40.
   */
  release(e: Event): void {
    const v = rangeValue(e);
    if (v === null || this.shell.scrolling()) return;
    this.slider.set(v);
    this.command(['setVolume', [v]], 'setVolume');
  }
}
