/*
 * Draws shutters as dashboard widgets at three levels: a ring with buttons, a disc with a position
 * slider, and that slider widget with a foldable slats panel. They draw nothing while info() is
 * empty. The extended widget derives one percentage from the information, and the disc, the figure
 * and the slider all start from it. A slider move goes to the device and is not written into that
 * percentage, which changes when new information arrives. The blind widget hosts the extended one,
 * passes the widget and its colours down, and projects its panel through the extend slot.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, signal } from '@angular/core';
import {
  GenericWidgetSkeletonComponent,
  PressDirective,
  RangeComponent,
  PercentageCircleComponent,
} from '../../../presentation';

import { ClimateWidget } from '../shared/widget-base';
import { ShShutterButtonsComponent, ShSlatsComponent } from './shutter-controls.component';
import { ShShutterItemComponent } from './shutter-item.component';
import { SHUTTER_BLINDS, isPositionable, keepLast, tilePercentage } from './shutter-rules';
import { deviceIcon } from '../shared/device-icon';
import { ClimateKeyDirective } from '../shared/key.directive';

/** Plain shutter widget: the ring and open, stop, close. */
@Component({
  selector: 'sh-shutter-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShShutterItemComponent, ShShutterButtonsComponent, GenericWidgetSkeletonComponent],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton class="widget" [widget]="$any(widget())" [shouldGoToDetailsOnPress]="true">
        <div class="row">
          <sh-shutter-item [device]="device()" [color]="color()" [displayNames]="false" />
          <sh-shutter-buttons [device]="device()" [color]="color()" />
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
})
export class ShShutterWidgetComponent extends ClimateWidget {
  readonly titleTextColor = input<string>();
  readonly backgroundColor = input<string>();
  /**
   * Handed to both the ring and the buttons, so the two keep the same accent.
   */
  readonly color = input<string>();
}

/** Widget with a position slider beside the disc; the blind widget builds on it. */
@Component({
  selector: 'sh-shutter-extended-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PercentageCircleComponent,
    ShShutterButtonsComponent,
    GenericWidgetSkeletonComponent,
    RangeComponent,
  ],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton class="widget" [widget]="$any(widget())" [shouldGoToDetailsOnPress]="true">
        <div class="row">
          <kt-percentage-circle
            [radius]="30"
            [backgroundStrokeWidth]="5"
            [outerStrokeWidth]="5"
            [startAngle]="-90"
            [class.raised]="disc().raised"
            [percent]="disc().percent"
            [outerStrokeColor]="disc().color"
            [backgroundStroke]="disc().track"
            [backgroundColor]="innerGradientColor()"
          >
            <i [class]="icon()"></i>
          </kt-percentage-circle>
          <sh-shutter-buttons [device]="device()" [color]="borderColorOn()" size="medium" type="widget" />
        </div>
        @if (positionable()) {
          <div class="row">
            <span class="percent" [style.color]="borderColorOn()">{{ position() ?? 0 }}%</span>
            <kt-range
              class="position"
              [model]="position() ?? 0"
              [min]="0"
              [max]="100"
              [step]="1"
              [color]="borderColorOn()"
              (modelChange)="setPosition($event)"
            />
          </div>
        }
        <ng-content select="[extend]" />
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../shared/widget.scss',
})
export class ShShutterExtendedWidgetComponent extends ClimateWidget {
  /**
   * Colours the buttons, the figure and the slider at all times, but the disc's arc only while the
   * tile's own percentage is above 0.
   */
  readonly borderColorOn = input<string>();
  /**
   * Arc colour while the tile's own percentage is 0 or unknown. The blind widget passes
   * transparent here, which hides the arc in that state.
   */
  readonly borderColorOff = input<string>();
  readonly innerGradientColor = input<string>();
  readonly backgroundStrokeOn = input('rgba(59,59,59, 1)');
  readonly backgroundStrokeOff = input('rgba(77,77,77, 1)');
  /** The tile's percentage, kept when the rule gives none. */
  protected readonly position = linkedSignal<number | undefined, number | undefined>({
    // Gives undefined both without information and when the rule finds no percentage, so the
    // computation below treats the two cases alike.
    source: () => (this.info() ? tilePercentage(this.info()!) : undefined),
    // On the first run there is no previous value, so the result can still be undefined; that is
    // why the template and disc() fall back to 0.
    computation: (next, previous) => keepLast(next, previous?.value),
  });
  /**
   * Decides whether the slider row is drawn at all; without information the result is false, not
   * undefined.
   */
  protected readonly positionable = computed(() => !!this.info() && isPositionable(this.info()!));
  /**
   * The strict comparison with false matters: information that lacks isStable still gets the
   * normal device icon, and the help icon needs an explicit false.
   */
  protected readonly icon = computed(() =>
    this.info()?.['isStable'] === false
      ? 'kt-icon-interface-help icon-size-3-5'
      : deviceIcon(this.info(), 'iconShutter'),
  );
  /**
   * Combines the tile's percentage (own) with the raw reported position (theirs), since the two
   * can differ. With own 0 and theirs 40 the disc shows 40 percent, the "on" track and a raised
   * look, but takes the "off" border colour, because the colour follows own alone. With both at 0
   * it is flat, with the "off" track.
   */
  protected readonly disc = computed(() => {
    const own = this.position() ?? 0;
    // A missing position counts as 0, and Number lets a numeric text such as "40" take part in the
    // comparisons below.
    const theirs = Number(this.info()?.['position'] ?? 0);
    return {
      percent: own > 0 ? own : theirs,
      track: own > 0 || theirs !== 0 ? this.backgroundStrokeOn() : this.backgroundStrokeOff(),
      color: own > 0 ? this.borderColorOn() : this.borderColorOff(),
      raised: own !== 0 || theirs > 0,
    };
  });

  /**
   * Called with whole numbers from 0 to 100 by the slider. Without a device nothing is sent. The
   * result is not awaited and position() is left alone, so the figure follows the device's report
   * rather than the request.
   */
  setPosition(v: number): void {
    void this.device()?.setPosition(v);
  }
}

/** Blind widget: the extended widget, and for blinds a foldable slats panel. */
@Component({
  selector: 'sh-shutter-blind-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateKeyDirective, ShShutterExtendedWidgetComponent, PressDirective, ShSlatsComponent],
  template: `
    @if (info(); as i) {
      <sh-shutter-extended-widget
        [widget]="widget()"
        [borderColorOn]="borderColorOn()"
        borderColorOff="transparent"
        [innerGradientColor]="innerGradientColor()"
        backgroundStrokeOn="rgba(59,59,59, 1)"
        backgroundStrokeOff="rgba(77,77,77, 1)"
      >
        <div extend class="extend">
          @if (!extendWidget() && i['shutterType'] === blinds) {
            <button class="more" clKey="MORE" [clKeyTitled]="false" (click)="toggleWidgetExtend()">
              <img src="./assets/images/interface/more.svg" alt="" />
            </button>
          }
          <!-- A Tab stop only while it shows the slats: folded, it has no size to show a ring. -->
          <div
            class="slats-area"
            ktPress
            [ktPressByKeys]="true"
            [attr.tabindex]="extendWidget() ? 0 : -1"
            role="button"
            (ktPress)="goToDetails()"
          >
            @if (extendWidget()) {
              <button class="more" clKey="LESS" [clKeyTitled]="false" (click)="toggleWidgetExtend()">
                <img src="./assets/images/interface/less.svg" alt="" />
              </button>
              <sh-slats
                [device]="device()"
                [color]="borderColorOn()"
                iconClass="icon-size-3-5"
                origin="widget view"
              />
            }
          </div>
        </div>
      </sh-shutter-extended-widget>
    }
  `,
  styles: `
    .extend {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .slats-area {
      align-self: stretch;
    }
    .more {
      background: none;
      border: 0;
      color: #fff;
      cursor: pointer;
      font-size: 1.6rem;
    }
    .more img {
      width: 1.6rem;
      height: 1.6rem;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    input[type='range'] {
      flex: 1;
    }
  `,
})
export class ShShutterBlindWidgetComponent extends ClimateWidget {
  readonly innerGradientColor = input<string>();
  readonly borderColorOn = input<string>();
  readonly color = input<string>();
  /**
   * Templates can read only members of the class, so the imported constant is exposed here for the
   * check on shutterType.
   */
  protected readonly blinds = SHUTTER_BLINDS;
  /**
   * Folded at the start and kept in this instance alone, so a newly created widget is folded
   * again. While true, the slats and the LESS button replace the MORE button, and the area around
   * them becomes a Tab stop.
   */
  protected readonly extendWidget = signal(false);

  /**
   * Serves both the MORE and the LESS button, so it flips the state instead of setting a given
   * one. The log entry is the same for both directions.
   */
  toggleWidgetExtend(): void {
    this.shell.logDevice('toggleWidgetExtend', this.info(), 'widget view');
    this.extendWidget.update((v) => !v);
  }
}
