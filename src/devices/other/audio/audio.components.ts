import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  Input,
  OnDestroy,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonRange, PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DeviceService,
  GroupService,
  callDeviceCommand,
  type DeviceItem,
  type GroupItem,
} from '../../../data';
import {
  DetailHeaderComponent,
  DimmerOnOffDetailSkeletonComponent,
  DimmerSkeletonItemComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  informationOf,
  resolveWidget,
  type DeviceActionOrigin,
  type Info,
  type WidgetRecord,
} from '../../../presentation';
import {
  audioTile,
  detailBorder,
  hasFavouriteList,
  mainKey,
  playPause,
  playerOn,
  toggle,
  trackKeys,
  widgetRing,
  type PlayerCommand,
  type TrackKeyName,
} from './audio-views';
import { DimmerTile } from '../dimmer-widget/dimmer-tile';
import { DimmerWidgetRingComponent } from '../dimmer-widget/ring.component';
import { numberOr0, rangeValue, widgetIcon } from '../dimmer-widget/range';

const MARK_AFTER_MS = 100;
const CLOSE_AFTER_MS = 200;

function send(device: DeviceItem | null | undefined, [name, args]: PlayerCommand): void {
  if (device) void callDeviceCommand(device, name, args).catch(() => undefined);
}

@Component({
  selector: 'au-audio-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DimmerSkeletonItemComponent],
  template: `
    @if (info(); as i) {
      <kt-dimmer-skeleton-item
        [device]="device()"
        [group]="group()"
        [value]="num(i['volume'])"
        [stateParameter]="tile().stateParameter"
        [functionOn]="tile().functionOn"
        [functionOff]="tile().functionOff"
        [goToDetailsOnClick]="false"
        [isActive]="tile().active"
        [innerStroke]="tile().innerStroke"
        [outerStroke]="tile().outerStroke"
        [borderColorOn]="borderColorOn()"
        [borderColorOff]="borderColorOff() ?? 'transparent'"
        [innerGradientColorOn]="innerGradientColorOn()"
        [icon]="tile().icon"
        [displayNames]="displayNames()"
        [displayGroupName]="displayGroupName()"
        [isWidget]="isWidget()"
        [noActionOnClick]="noActionOnClick()"
      />
    }
  `,
})
export class AudioItemComponent extends DimmerTile {
  readonly borderColorOn = input<string>();
  readonly percentageParameter = input<string>('volume');
  readonly innerStroke = input<unknown>();
  readonly outerStroke = input<unknown>();
  readonly backgroundStrokeOn = input<unknown>();
  readonly offOnOptions = input<unknown>();
  readonly stateParameter = input<unknown>();
  readonly tile = computed(() =>
    audioTile(this.info() ?? {}, {
      borderColorOn: this.borderColorOn(),
      borderColorOff: this.borderColorOff(),
    }),
  );
}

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

@Component({
  selector: 'au-audio-detail-favlist',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (favlistContainerOpenState()) {
      <div class="favlist" [style.--kt-audio-colour]="color()">
        <div class="backdrop" data-testid="favlist-backdrop" (click)="closeList()"></div>
        <div class="panel" data-testid="favlist">
          @for (f of favourites(); track f.id) {
            <div
              class="favourite"
              role="button"
              [class.selected]="selected() === f.id"
              [attr.data-favourite]="f.id"
              (touchstart)="touchStart(f.id)"
              (touchmove)="clearMark()"
              (touchend)="clearMark()"
              (click)="choose(f.id)"
            >
              <span class="label">{{ f.label }}</span>
              <span class="kt-icon-interface-media-note"></span>
            </div>
          }
        </div>
        <button type="button" class="close" [attr.aria-label]="'CLOSE' | translate" (click)="closeList()">
          <span class="kt-icon-interface-set"></span>
        </button>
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
  readonly favourites = computed(
    () => (this.info()?.['favoriteList'] as { id: string; label: string }[] | undefined) ?? [],
  );
  private markTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  touchStart(id: string): void {
    this.clearMark();
    this.markTimer = setTimeout(() => this.selected.set(id), MARK_AFTER_MS);
  }

  clearMark(): void {
    if (this.markTimer) clearTimeout(this.markTimer);
    this.markTimer = null;
    this.selected.set(null);
  }

  choose(id: string): void {
    send(this.device(), ['playFavoriteById', [id]]);
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.closeList(), CLOSE_AFTER_MS);
  }

  closeList(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.clearMark();
    this.close.emit();
  }

  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    if (this.markTimer) clearTimeout(this.markTimer);
  }
}

/** Reports a player command to analytics under its name (or the key's own name). */
@Directive()
abstract class PlayerView {
  protected readonly shell = inject(PresentationShell);
  protected abstract readonly origin: DeviceActionOrigin;
  protected abstract player(): DeviceItem | null;
  abstract readonly info: () => Info | null;

  command(c: PlayerCommand, reported: string | null = c[0]): void {
    send(this.player(), c);
    if (reported) this.shell.logDevice(reported, this.info(), this.origin);
  }

  playPause(): void {
    this.command(playPause(this.info()));
  }
  mute(): void {
    this.command(toggle(this.info(), 'mute'), 'setMute');
  }
  shuffle(): void {
    this.command(toggle(this.info(), 'shuffle'), 'toggleShuffle');
  }
  repeat(): void {
    this.command(toggle(this.info(), 'repeat'), 'toggleRepeat');
  }
  step(name: 'nextTrack' | 'previousTrack' | 'nextSource' | 'previousSource'): void {
    this.command([name, []], null);
  }
}

/** The track keys of the detail and the widget; with a favourite list the ends open play mode and favourites. */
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
  readonly playmode = output<Event>();
  readonly favouritesOpen = output<void>();
  protected readonly player = inject(PlayerView);
  readonly keys = computed(() => trackKeys(this.player.info() ?? {}, this.favourites(), this.testIds()));

  press(name: TrackKeyName, event: Event): void {
    if (name === 'playmode') this.playmode.emit(event);
    else if (name === 'favourites') this.favouritesOpen.emit();
    else if (name === 'shuffle' || name === 'repeat') this.player[name]();
    else if (name === 'playPause') this.player.playPause();
    else this.player.step(name);
  }
}

@Component({
  selector: 'au-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DetailHeaderComponent,
    DimmerOnOffDetailSkeletonComponent,
    AudioDetailFavlistComponent,
    AudioTrackRowComponent,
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
            <div class="artist">{{ i['artistName'] }}</div>
            <div class="title">{{ i['songTitle'] }}</div>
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
              <div class="playlist" data-testid="audio-playlist">{{ i['playlistTitle'] }}</div>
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
  protected player = () => this.device();
  readonly info = informationOf(this.device);
  readonly favouritesOpen = signal(false);
  readonly on = computed(() => playerOn(this.info()));
  readonly favourites = computed(() => hasFavouriteList(this.info()));
  readonly border = computed(() => detailBorder(this.info(), this.color(), this.borderColorOff()));
  private popover: HTMLIonPopoverElement | null = null;

  async openPlaymode(event: Event): Promise<void> {
    this.popover = await this.popovers.create({
      component: AudioPlaymodeOptionsComponent,
      componentProps: { device: this.device(), color: this.color() },
      event,
      showBackdrop: false,
      translucent: true,
      cssClass: 'audio-playmode-popover',
    });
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

  ngOnDestroy(): void {
    void this.popover?.dismiss().catch(() => undefined);
  }
}

@Component({
  selector: 'au-audio-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GenericWidgetSkeletonComponent,
    DimmerWidgetRingComponent,
    AudioTrackRowComponent,
    IonRange,
    TranslatePipe,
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
              (click)="main()"
              (keydown.enter)="main()"
            ></div>
            @if (i['isOn'] === true) {
              <div class="song" [style.color]="borderColorOn()">
                <div class="artist">{{ i['artistName'] }}</div>
                <div class="title">{{ i['songTitle'] }}</div>
                <div class="title">{{ i['playlistTitle'] }}</div>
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
              <ion-range
                [attr.aria-label]="'VOLUME' | translate"
                data-testid="audio-volume"
                [min]="0"
                [max]="100"
                [step]="1"
                [value]="num(i['volume'])"
                (ionInput)="drag($event)"
                (ionChange)="release($event)"
              />
            </div>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './audio.css',
})
export class AudioWidgetComponent extends PlayerView implements OnInit {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly backgroundStrokeOn = input<string>();
  readonly backgroundStrokeOff = input<string>();
  readonly innerGradientColor = input<string>();
  readonly innerGradientColorOn = input<unknown>();
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  protected readonly origin = 'widget view';
  readonly model = signal<DeviceItem | null>(null);
  protected player = () => this.model();
  readonly info = informationOf(this.model);
  /** The widget's own slider value: unset at start, kept after a release. */
  readonly slider = signal<number | null>(null);
  readonly num = numberOr0;
  readonly ring = computed(() =>
    widgetRing(this.info(), this.slider(), {
      borderColorOn: this.borderColorOn(),
      borderColorOff: this.borderColorOff(),
      backgroundStrokeOn: this.backgroundStrokeOn(),
      backgroundStrokeOff: this.backgroundStrokeOff(),
    }),
  );
  readonly icon = computed(() =>
    widgetIcon(this.info()?.['isOn'] === true, this.info()?.['isStable'] !== false),
  );

  ngOnInit(): void {
    this.model.set(resolveWidget(this.widget(), this.devices, this.groups).device);
  }

  main(): void {
    if (this.shell.scrolling()) return;
    const c = mainKey(this.info());
    this.command(c, c[0] === 'switchOn' || c[0] === 'switchOff' ? c[0] : null);
  }

  drag(e: Event): void {
    const v = rangeValue(e);
    if (v !== null) this.slider.set(v);
  }

  release(e: Event): void {
    const v = rangeValue(e);
    if (v === null || this.shell.scrolling()) return;
    this.slider.set(v);
    this.command(['setVolume', [v]], 'setVolume');
  }
}
