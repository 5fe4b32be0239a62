/*
 * Shows a KNX scene as a detail page, a round tile and a widget. In all three a press starts a
 * timed feedback and sends a command to the device, and the look is derived from that feedback
 * rather than from a state reported by the device. The detail can also record the scene, so its
 * feedback has two kinds, while the tile and the widget know just one.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { callDeviceCommand, type DeviceItem } from '../../../data';
import {
  DETAIL_PAGE_IMPORTS,
  DeviceDetail,
  ActionRoundTile,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  RoundButtonComponent,
  detailPageTemplate,
  tileLook,
  type TileLook,
  DeviceWidget,
} from '../../../presentation';
import { Feedback } from '../../../presentation/skeletons/feedback';
import { sceneBorder, sceneText, type SceneFeedback } from './scene-views';

/**
 * Shared by the three views, so a launch stays lit equally long wherever it was pressed.
 */
const SCENE_FEEDBACK_MS = 3000;

/**
 * Sends without waiting for an answer. A missing device is skipped, and the empty catch keeps a
 * failed command from becoming an unhandled promise rejection; the caller learns of neither.
 */
const send = (device: DeviceItem | null, command: 'launchScene' | 'recordScene') => {
  if (device) void callDeviceCommand(device, command).catch(() => undefined);
};

/**
 * The first argument names the property map `i`, which the text and the footer below rely on. The
 * record button exists just for scenes whose `isSceneRecordable` is exactly true, and it lights up
 * for the 'record' kind alone, while the icon and the gradient react to either kind.
 */
@Component({
  selector: 'ks-knx-scene-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DETAIL_PAGE_IMPORTS, TranslatePipe],
  template: detailPageTemplate(
    'info(); as i',
    `[color]="color()"
    [icon]="feedback.active() ? 'iconOn' : 'iconOff'"
    [buttonClass]="feedback.active('launch') ? 'buttonOn' : 'buttonOff'"
    [innerGradientColor]="feedback.active() ? innerGradientColorOn() : innerGradientColorOff()"
    [borderColor]="border()"
    (select)="sendLaunchCommand()"`,
    `<div extraMessages class="text" data-testid="scene-text">
      {{ sceneText(feedback.kind(), i['isSceneRecordable']) | translate }}
    </div>
    @if (i['isSceneRecordable'] === true) {
      <div footer class="footer">
        <button
          type="button"
          class="record"
          [attr.aria-label]="'RECORD' | translate"
          data-testid="scene-record"
          [class.active]="feedback.active('record')"
          [style.border-color]="feedback.active('record') ? borderColorRed() : 'transparent'"
          (click)="sendRecordCommand()"
        >
          <span
            class="kt-icon-interface-media-record"
            [class.icon-disable]="!feedback.active('record')"
          ></span>
        </button>
      </div>
    }`,
  ),
  styleUrl: './scene.css',
})
export class KnxSceneDetailComponent extends DeviceDetail implements OnDestroy {
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorRed = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input<string>();
  readonly commandFunction = input<unknown>();
  /**
   * One object holds both kinds, so they can't show together: a launch during a record's feedback
   * takes its place and runs its own 3 s.
   */
  readonly feedback = new Feedback<SceneFeedback>(SCENE_FEEDBACK_MS);
  /**
   * A template reaches members of its class but not imported functions, hence this field.
   */
  readonly sceneText = sceneText;
  /**
   * Recomputed when the feedback's kind or one of the colours changes, so the border goes back by
   * itself once the feedback ends.
   */
  readonly border = computed(() =>
    sceneBorder(this.feedback.kind(), {
      borderColorOn: this.borderColorOn(),
      borderColorRed: this.borderColorRed(),
      borderColorOff: this.borderColorOff(),
    }),
  );

  /**
   * The feedback starts with the press and does not wait for the command, so it confirms the press
   * and not the device's answer.
   */
  sendLaunchCommand(): void {
    this.feedback.fire('launch');
    send(this.device(), 'launchScene');
  }

  /**
   * Same order as the launch, with the 'record' kind, which turns the border to `borderColorRed`.
   */
  sendRecordCommand(): void {
    this.feedback.fire('record');
    send(this.device(), 'recordScene');
  }

  /**
   * The feedback is a plain object made with `new`, so Angular does not end it along with the
   * view; that has to be done here.
   */
  ngOnDestroy(): void {
    this.feedback.destroy();
  }
}

/** A scene's round tile: a tap launches the scene and lights the tile for a while. */
@Component({
  selector: 'ks-knx-scene-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
})
export class KnxSceneItemComponent extends ActionRoundTile implements OnDestroy {
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly borderColorRed = input<unknown>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input<string>();
  readonly feedback = new Feedback(SCENE_FEEDBACK_MS);
  /**
   * Reads the feedback once and derives icon, gradient, border and text from it, so they switch
   * together. A border colour that was not set becomes an empty string.
   */
  protected readonly look = computed<TileLook>(() => {
    const on = this.feedback.active();
    return tileLook({
      icon: on ? 'iconOn' : 'iconOff',
      innerGradientColor: on ? this.innerGradientColorOn() : this.innerGradientColorOff(),
      borderColor: (on ? this.borderColorOn() : this.borderColorOff()) ?? '',
      textOn: on,
    });
  });

  /**
   * The check comes before both steps, so a tile with `noActionOnClick` neither lights up nor
   * sends anything.
   */
  protected selected(): void {
    if (this.noActionOnClick()) return;
    this.feedback.fire('on');
    send(this.device(), 'launchScene');
  }

  ngOnDestroy(): void {
    this.feedback.destroy();
  }
}

/**
 * The button and the text below it follow the same feedback, so the text disappears when the
 * button goes dark. The widget has no record button, which is why its text is fixed.
 */
@Component({
  selector: 'kt-knx-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
        <div class="body">
          <kt-round-button
            data-testid="scene-widget-button"
            [label]="info()?.['itemName']"
            [icon]="
              feedback.active() ? 'kt-icon-knx-scene-default' : 'kt-icon-knx-scene-default icon-disable'
            "
            [borderColor]="color()"
            [activated]="feedback.active()"
            (action)="onPressAction()"
          />
          @if (feedback.active()) {
            <span data-testid="scene-widget-text">{{ 'KNX_SUCCESSFULLY_SEND' | translate }}</span>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../common/widget-body.css',
})
export class KnxSceneWidgetComponent extends DeviceWidget implements OnDestroy {
  readonly color = input<string>();
  readonly borderColorOn = input<unknown>();
  private readonly shell = inject(PresentationShell);
  readonly feedback = new Feedback(SCENE_FEEDBACK_MS);

  /**
   * A press during a scroll is dropped before the feedback starts, so moving through the widgets
   * doesn't launch a scene.
   */
  onPressAction(): void {
    if (this.shell.scrolling()) return;
    this.feedback.fire('on');
    send(this.target().device, 'launchScene');
  }

  ngOnDestroy(): void {
    this.feedback.destroy();
  }
}
