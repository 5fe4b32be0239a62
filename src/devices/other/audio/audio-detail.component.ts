/*
 * Draws the detail page of an audio player: a volume dial with the song lines and, while isOn is
 * true, a mute key, the track keys and the source keys. The component is itself the PlayerView
 * that the track row injects, so keys pressed in that row act on this page's device. The row hands
 * play mode and favourites back as events: one opens a popover, the other sets favouritesOpen,
 * which the overlay's close event resets. Without info only the header shows.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { type DeviceItem, type GroupItem } from '../../../data';
import {
  DetailHeaderComponent,
  DimmerOnOffDetailSkeletonComponent,
  informationOf,
} from '../../../presentation';
import { detailBorder, hasFavouriteList, playerOn } from './audio-views';
import { AudioDetailFavlistComponent } from './audio-detail-favlist.component';
import { AudioPlaymodeOptionsComponent } from './audio-playmode-options.component';
import { AudioTrackRowComponent } from './audio-track-row.component';
import { PlayerView } from './player-view';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/**
 * The provider uses useExisting so that the track row gets this very instance with its device, not
 * a second one. The forwardRef is needed because the decorator names the class before it is
 * defined.
 */
@Component({
  selector: 'au-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DetailHeaderComponent,
    DimmerOnOffDetailSkeletonComponent,
    AudioDetailFavlistComponent,
    AudioTrackRowComponent,
    PeerTextPipe,
  ],
  providers: [{ provide: PlayerView, useExisting: forwardRef(() => AudioDetailComponent) }],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <div class="detail" [style.--kt-audio-colour]="color()">
        <au-audio-detail-favlist
          [device]="device()"
          [color]="color()"
          [favlistContainerOpenState]="favouritesOpen()"
          (close)="favouritesOpen.set(false)"
        />
        <kt-dimmer-on-off-detail-skeleton
          [device]="device()"
          [group]="group()"
          [color]="color()"
          valueParameter="volume"
          format="PERCENTAGE"
          functionSetValue="setVolume"
          [borderColor]="border()"
          [isOn]="on()"
          [offOnOptions]="{ anticipate: false }"
          [hidePercentageWhenOff]="true"
          [hideKnobWhenOff]="true"
        >
          @if (i['isOn'] === true) {
            <button
              header-right
              type="button"
              class="key mute"
              [attr.aria-label]="'MUTE' | translate"
              data-testid="audio-mute"
              [class.active]="i['isMute'] === true"
              (click)="mute()"
            >
              <span class="kt-icon-interface-media-mute"></span>
            </button>
          }
          <div
            class="current-song-wrapper song"
            [class.invisible]="i['isOn'] !== true"
            data-testid="audio-song"
          >
            <div class="artist">{{ i['artistName'] | peer }}</div>
            <div class="title">{{ i['songTitle'] | peer }}</div>
          </div>
        </kt-dimmer-on-off-detail-skeleton>
        @if (i['isOn'] === true) {
          <div class="player" data-testid="audio-footer">
            <div
              auTrackRow
              class="row"
              [testIds]="true"
              [favourites]="favourites()"
              (playmode)="openPlaymode($event)"
              (favouritesOpen)="favouritesOpen.set(true)"
            ></div>
            <div class="row sources">
              <button
                type="button"
                class="key"
                [attr.aria-label]="'PREVIOUS_SOURCE' | translate"
                (click)="step('previousSource')"
              >
                <span class="kt-icon-interface-media-playlist-right turned"></span>
              </button>
              <div class="playlist" data-testid="audio-playlist">{{ i['playlistTitle'] | peer }}</div>
              <button
                type="button"
                class="key"
                [attr.aria-label]="'NEXT_SOURCE' | translate"
                (click)="step('nextSource')"
              >
                <span class="kt-icon-interface-media-playlist-right"></span>
              </button>
            </div>
          </div>
        }
      </div>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioDetailComponent extends PlayerView implements OnDestroy {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly borderColorOff = input<string>();
  readonly valueParameter = input<unknown>();
  private readonly popovers = inject(PopoverController);
  protected readonly origin = 'detail view';
  /**
   * A function rather than a value, so a command reads the device that is set when the key is
   * pressed.
   */
  protected player = () => this.device();
  /**
   * Takes the signal itself, not its current value. Fields initialise in order, so device must
   * stay declared above this line.
   */
  readonly info = informationOf(this.device);
  /**
   * Shared by the track row, which opens the list, and the overlay, which asks for it to close.
   */
  readonly favouritesOpen = signal(false);
  /**
   * A player without a switch counts as on while it plays, but the template's keys test isOn
   * directly. With isOnOffSupported false, isPlaying true and no isOn, the dial is on while the
   * mute and track keys stay away.
   */
  readonly on = computed(() => playerOn(this.info()));
  readonly favourites = computed(() => hasFavouriteList(this.info()));
  /**
   * Stricter than on about a missing isOnOffSupported: for an info of just isOn true, on is true,
   * yet the border takes borderColorOff, because detailBorder wants the flag to be true unless the
   * player is playing.
   */
  readonly border = computed(() => detailBorder(this.info(), this.color(), this.borderColorOff()));
  /**
   * The popover opened last, kept so that leaving the page can dismiss it.
   */
  private popover: HTMLIonPopoverElement | null = null;

  /**
   * The click event gives Ionic the place to anchor the popover. Device and colour are handed over
   * as they are at this moment, so a later change of the inputs does not reach an open popover.
   */
  async openPlaymode(event: Event): Promise<void> {
    this.popover = await this.popovers.create({
      component: AudioPlaymodeOptionsComponent,
      componentProps: { device: this.device(), color: this.color() },
      event,
      showBackdrop: false,
      translucent: true,
      cssClass: 'audio-playmode-popover',
    });
    // The sizes are set between create and present, so the popover already has them when it
    // appears.
    const s = this.popover.style;
    s.setProperty('--width', '52px');
    s.setProperty('--min-width', '52px');
    s.setProperty('--max-width', '52px');
    s.setProperty('--min-height', '10rem');
    s.setProperty('--box-shadow', 'none');
    s.setProperty('--offset-x', '-0.5rem');
    s.setProperty('--background', 'rgba(40, 40, 40, 0.85)');
    await this.popover.present();
  }

  /**
   * The popover lives outside this component's own elements and would otherwise stay on screen
   * after the page is gone. Nothing awaits the dismissal here, so the catch keeps a rejection from
   * surfacing as unhandled.
   */
  ngOnDestroy(): void {
    void this.popover?.dismiss().catch(() => undefined);
  }
}
