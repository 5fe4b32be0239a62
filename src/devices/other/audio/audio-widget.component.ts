import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonRange } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService, GroupService, type DeviceItem } from '../../../data';
import {
  GenericWidgetSkeletonComponent,
  informationOf,
  resolveWidget,
  type WidgetRecord,
} from '../../../presentation';
import { mainKey, widgetRing } from './audio-views';
import { DimmerWidgetRingComponent } from '../dimmer-widget/ring.component';
import { numberOr0, rangeValue, widgetIcon } from '../dimmer-widget/range';
import { AudioTrackRowComponent } from './audio-track-row.component';
import { PlayerView } from './player-view';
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
