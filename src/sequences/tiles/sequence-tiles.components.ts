/*
 * Shows a sequence as a round tile, a detail page and a dashboard widget, and supplies the title
 * row of an option list section. The three views read the sequence's state from info() and turn it
 * into icons, while taps call play, stop or setEnabled on the device. Tile and widget share one
 * icon rule through sequenceIconOf; the detail page picks its play icon itself. That page also
 * holds a timed launch note, which it must release when destroyed. Rejected device calls are
 * swallowed here and bring no message.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonToggle } from '@ionic/angular/standalone';
import {
  DetailHeaderComponent,
  DeviceDetail,
  ActionRoundTile,
  DeviceWidget,
  Feedback,
  GenericItemExtendedComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  tileLook,
  type TileLook,
} from '../../presentation';
import { sequenceIcon } from './icon-rule';

/** The icon inputs of a sequence's tile and widget, and the icon they give for its state. */
interface SequenceIcons {
  /**
   * Null while there is no state to show; the icon is then undefined.
   */
  readonly info: () => Record<string, unknown> | null;
  readonly playOffTriggerIcon: () => string | undefined;
  readonly playOffIcon: () => string | undefined;
  readonly stopIcon: () => string | undefined;
  readonly disabledIcon: () => string | undefined;
  readonly disabledAutoIcon: () => string | undefined;
}

/**
 * The inputs are read inside the computed, so the icon follows a change of state or of an icon
 * input. A computed runs only when first read, which lets a class call this from a field
 * initializer before its inputs are bound. For example, a valid sequence that is not running gives
 * playOffTriggerIcon when it is enabled and has a trigger, and playOffIcon when its trigger list
 * is empty.
 */
const sequenceIconOf = (view: SequenceIcons) =>
  computed(() => {
    const i = view.info();
    return i
      ? sequenceIcon(i, {
          playOffTriggerIcon: view.playOffTriggerIcon(),
          playOffIcon: view.playOffIcon(),
          stopIcon: view.stopIcon(),
          disabledIcon: view.disabledIcon(),
          disabledAutoIcon: view.disabledAutoIcon(),
        })
      : undefined;
  });

/** A sequence's round tile: a tap launches or stops it. */
@Component({
  selector: 'sq-sequence-item',
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceItemComponent extends ActionRoundTile implements SequenceIcons {
  readonly innerGradientColor = input<string>();
  readonly playOffTriggerIcon = input<string>();
  readonly playOffIcon = input<string>();
  readonly stopIcon = input<string>();
  readonly disabledIcon = input<string>();
  readonly disabledAutoIcon = input<string>();
  readonly borderColor = input<string>();
  readonly icon = sequenceIconOf(this);
  /**
   * Only a running sequence gets the border colour and the lit text; otherwise the border is
   * transparent. A missing icon or colour becomes an empty string.
   */
  protected readonly look = computed<TileLook>(() => {
    const running = this.info()?.['status'] === 'RUNNING';
    return tileLook({
      icon: this.icon() ?? '',
      borderColor: running ? (this.borderColor() ?? '') : 'transparent',
      textOn: running,
      innerGradientColor: this.innerGradientColor(),
    });
  });

  /**
   * Without a device or its state a tap does nothing. A valid IDLE sequence is played and a valid
   * one in another status is stopped. With noActionOnClick set, or isValid false, the tap has no
   * effect.
   */
  protected selected(): void {
    const d = this.device();
    const i = this.info();
    if (!d || !i) return;
    if (i['status'] === 'IDLE' && !this.noActionOnClick() && i['isValid'] === true)
      void d.play().catch(() => undefined);
    else if (this.noActionOnClick() || i['isValid'] === false) return;
    else void d.stop().catch(() => undefined);
  }
}

/** A sequence's detail page: automatic launch, play, stop, and the editor for a user-made one. */
@Component({
  selector: 'sq-lumogram-detail',
  imports: [DetailHeaderComponent, IonToggle, TranslatePipe],
  templateUrl: './lumogram-detail.html',
  styleUrl: './tiles.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumogramDetailComponent extends DeviceDetail implements OnDestroy {
  readonly iconRunning = input<string>();
  readonly iconStopped = input<string>();
  readonly iconStop = input<string>();
  readonly disabledIcon = input<string>();
  readonly borderColor = input<string>();
  readonly innerGradientColor = input<string>();
  /**
   * Holds the launch note for 3000 ms; a further launch starts the time again.
   */
  private readonly launch = new Feedback(3000);
  readonly launched = () => this.launch.active();
  private readonly shell = inject(PresentationShell);

  /**
   * Validity is checked before status, so an invalid sequence shows the disabled icon even while
   * RUNNING. A missing isValid counts as invalid.
   */
  readonly playIcon = computed(() => {
    const i = this.info();
    if (!i) return '';
    if (i['isValid'] !== true) return this.disabledIcon();
    return i['status'] === 'RUNNING' ? this.iconRunning() : this.iconStopped();
  });

  /**
   * The new setting is the opposite of what info() holds, not of the toggle's position on screen.
   * A missing enabled counts as off, so the first switch asks for true.
   */
  toggleEnabled(): void {
    const d = this.device();
    if (d) void d.setEnabled(!(this.info()?.['enabled'] === true)).catch(() => undefined);
  }

  /**
   * The guard repeats the validity test of playIcon, so an invalid sequence neither launches nor
   * shows the launch note. The note starts at once, without waiting for the promise of play.
   */
  playSequence(): void {
    const d = this.device();
    if (!d || this.info()?.['isValid'] !== true) return;
    void d.play().catch(() => undefined);
    this.launch.fire('on');
  }

  /**
   * With no device the optional chain skips the catch as well, so nothing happens.
   */
  stopSequence(): void {
    void this.device()
      ?.stop()
      .catch(() => undefined);
  }

  /**
   * The parameters keep the order of SequencePage.goToMain, sequence first and then group; 'none'
   * fills the second place when there is no group.
   */
  goToSequenceMain(): void {
    // Opened without a group, the editor works in the sequence's first group (the main page needs one).
    void this.shell.pushDetail('sequence-main', [this.device()?.id, this.group()?.id ?? 'none']);
  }

  /**
   * Cancels the note's pending timer, which would otherwise outlive a page closed within the 3 s.
   */
  ngOnDestroy(): void {
    this.launch.destroy();
  }
}

/** A sequence's dashboard widget: automatic launch and a launch or stop button. */
@Component({
  selector: 'sq-sequence-widget',
  imports: [GenericWidgetSkeletonComponent, GenericItemExtendedComponent, IonToggle, TranslatePipe],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <!-- The launch button first, where every widget has its button; then the automatic launch. -->
        <div class="widget-row">
          <kt-generic-item-extended
            [device]="target().device"
            [icon]="icon() ?? ''"
            [borderColor]="i['status'] === 'RUNNING' ? (borderColor() ?? '') : 'transparent'"
            [displayNames]="false"
            [goToDetailsOnClick]="false"
            [goToDetailsOnLongPress]="false"
            (select)="toggleSequence()"
          >
            @if (i['automationType'] === 'SEQUENCE') {
              <span class="lock"><i class="kt-icon-interface-security-lock"></i></span>
            }
          </kt-generic-item-extended>
          <ion-toggle
            [attr.aria-label]="'SEQUENCE_AUTO_LAUNCH' | translate"
            [checked]="i['enabled'] === true"
            [class.off]="i['enabled'] !== true"
            (ionChange)="toggleEnabled()"
          />
          <span [class.muted]="i['enabled'] !== true">{{ 'SEQUENCE_AUTO_LAUNCH' | translate }}</span>
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './tiles.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceWidgetComponent extends DeviceWidget {
  readonly playOffTriggerIcon = input<string>();
  readonly playOffIcon = input<string>();
  readonly stopIcon = input<string>();
  readonly disabledIcon = input<string>();
  readonly disabledAutoIcon = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorOn = input<string>();
  /**
   * Same rule as the tile, so both show the same kind of icon for one state.
   */
  readonly icon = sequenceIconOf(this);
  /**
   * Works from the stored state like the detail page's toggle: anything but true is switched on.
   */
  toggleEnabled(): void {
    const d = this.target().device;
    if (d) void d.setEnabled(!(this.info()?.['enabled'] === true)).catch(() => undefined);
  }
  /**
   * Decides by status alone: IDLE plays and any other status stops, for instance RUNNING.
   */
  toggleSequence(): void {
    const d = this.target().device;
    if (!d) return;
    if (this.info()?.['status'] === 'IDLE') void d.play().catch(() => undefined);
    else void d.stop().catch(() => undefined);
  }
}

/** The title row of a section in an option list. */
@Component({
  selector: 'sq-sequence-title-row',
  imports: [TranslatePipe],
  template: `<div class="title-row">
    @if (parameters()?.label) {
      {{ 'SEQUENCES.OPERATIONS.' + parameters()!.label | translate }}
    }
  </div>`,
  styleUrl: './tiles.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTitleRowComponent {
  /**
   * The label is the last part of a translation key under SEQUENCES.OPERATIONS. Without
   * parameters, or with an empty label, the row is drawn with no text.
   */
  readonly parameters = input<{ label?: string } | null>(null);
}
