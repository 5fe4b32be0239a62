/*
 * Round tile, detail page and dashboard widget for a device that sends a URL request when
 * selected. An abstract base holds the colours, the feedback and the sending, while each view says
 * through target() which device is meant. A request fires the feedback, look() turns its active
 * state into picture, fill and ring, and the templates redraw from that signal. Each view keeps
 * its main content back until the device information has arrived.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  OnDestroy,
  computed,
  inject,
  input,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { DeviceItem, DeviceService, GroupItem, GroupService, type Information } from '../../../data';
import {
  DetailHeaderComponent,
  GenericDetailsExtendedComponent,
  GenericItemExtendedComponent,
  GenericWidgetSkeletonComponent,
  RoundButtonComponent,
  resolveWidget,
  type WidgetRecord,
} from '../../../presentation';
import { Feedback } from '../../../presentation/skeletons/feedback';

const URL_FEEDBACK_MS = 3000;

/**
 * switchMap lets go of the previous device's information when the device changes, and a missing
 * device gives null. toObservable emits from an effect and so not at once, which is why an initial
 * null is needed. Both conversions need an injection context, so call this from a field
 * initialiser.
 */
const infoOf = (device: () => DeviceItem | null) =>
  toSignal(toObservable(computed(device)).pipe(switchMap((d) => d?.information ?? of(null))), {
    initialValue: null as Information | null,
  });

/** The URL request of the three views: the active look for 3 s, restarted by each request. */
@Directive()
abstract class UrlView implements OnDestroy {
  readonly borderColorOn = input<string>();
  readonly borderColorOff = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly innerGradientColorOff = input<string>();
  /**
   * Each view instance owns its feedback, so a request sent from the tile does not light up a
   * widget of the same device.
   */
  readonly feedback = new Feedback(URL_FEEDBACK_MS);
  readonly look = computed(() => {
    const on = this.feedback.active();
    return {
      on,
      icon: on ? 'iconOn' : 'iconOff',
      fill: on ? this.innerGradientColorOn() : this.innerGradientColorOff(),
      border: on ? this.borderColorOn() : this.borderColorOff(),
    };
  });

  /**
   * Subclasses assign this as an arrow property during construction, so the base constructor and
   * base field initialisers must not call it.
   */
  abstract target(): DeviceItem | null;

  sendRequest(): void {
    const d = this.target();
    if (!d) return;
    // Fired before the command runs, so the active look starts at once and does not depend on the
    // outcome.
    this.feedback.fire('on');
    // The empty catch keeps a failed command from becoming an unhandled rejection; the active look
    // still runs its full time.
    void d.run('doRequest').catch(() => undefined);
  }

  /**
   * A subclass that adds its own ngOnDestroy has to call this one, or its feedback is not
   * destroyed.
   */
  ngOnDestroy(): void {
    this.feedback.destroy();
  }
}

@Component({
  selector: 'kt-url-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemExtendedComponent],
  template: `
    @if (info()) {
      <kt-generic-item-extended
        [device]="device()"
        [group]="group()"
        [icon]="look().icon"
        [innerGradientColor]="look().fill"
        [borderColor]="look().border ?? ''"
        [textOn]="look().on"
        [displayNames]="displayNames()"
        [displayGroupName]="displayGroupName()"
        [isWidget]="isWidget()"
        [noActionOnClick]="noActionOnClick()"
        [goToDetailsOnClick]="goToDetailsOnClick()"
        [goToDetailsOnLongPress]="goToDetailsOnLongPress()"
        (select)="tap()"
      />
    }
  `,
})
export class UrlItemComponent extends UrlView {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly noActionOnClick = input(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly goToDetailsOnLongPress = input(true);
  readonly goToDetailsOnClick = input(false);
  readonly isWidget = input(false);
  readonly info = infoOf(this.device);
  target = () => this.device();

  tap(): void {
    // noActionOnClick also goes to the inner tile, but this check is what keeps a select event
    // from sending the request.
    if (!this.noActionOnClick()) this.sendRequest();
  }
}

/**
 * The header stands outside the info() test and so shows before the information arrives. Selecting
 * the picture sends the request, and the text below changes together with the look.
 */
@Component({
  selector: 'kt-url-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, GenericDetailsExtendedComponent, TranslatePipe],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info()) {
      <kt-generic-details-extended
        [device]="device()"
        [group]="group()"
        [color]="color()"
        [icon]="look().icon"
        [innerGradientColor]="look().fill"
        [borderColor]="look().border"
        (select)="sendRequest()"
      >
        <div extraMessages data-testid="url-text">
          {{ (look().on ? 'URL_SUCCESSFULLY_SENT' : 'URL_SEND') | translate }}
        </div>
      </kt-generic-details-extended>
    }
  `,
})
export class UrlDetailComponent extends UrlView {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly info = infoOf(this.device);
  target = () => this.device();
}

/**
 * The button gets its deviceId straight from the widget record, while the request goes to the
 * device that target() resolves from it. The success text takes space only while the look is
 * active.
 */
@Component({
  selector: 'kt-url-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="body">
          <kt-round-button
            [deviceId]="widget()?.deviceId"
            [icon]="look().icon"
            [label]="info()?.['itemName']"
            [borderColor]="look().border"
            [activated]="look().on"
            (action)="sendRequest()"
          />
          @if (look().on) {
            <span>{{ 'URL_SUCCESSFULLY_SENT' | translate }}</span>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: '../common/widget-body.css',
})
export class UrlWidgetComponent extends UrlView {
  readonly widget = input<WidgetRecord | null>(null);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private resolved: ReturnType<typeof resolveWidget> | null = null;
  /**
   * Resolves the record on the first call and keeps the result for the life of the component, so
   * it must not be called before the widget input is bound.
   */
  target = () => (this.resolved ??= resolveWidget(this.widget(), this.devices, this.groups)).device;
  /**
   * Wrapped in a function so that target() runs when the computed is first read. Called in this
   * initialiser it would resolve a null widget and keep that result.
   */
  readonly info = infoOf(() => this.target());
}
