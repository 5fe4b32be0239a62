/*
 * Shows the lights, shutters and thermostats commands of a group as dashboard widgets inside the
 * common widget frame. Each widget resolves its group from the groupId of its Widget input through
 * widgetGroup, and passes that group to the button components. Lights and shutters call the
 * group's own methods when a button reports an action, and draw nothing until the group's
 * information is there. The thermostats widget instead hands the selected action to a
 * CommandConfirmation, which controls the "sent" text. GROUP_WIDGETS maps registry names to the
 * three classes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Widget } from '../../data';
import { GroupService } from '../../data';
import { GenericWidgetSkeletonComponent, RoundButtonComponent, informationOf } from '../../presentation';
import { GroupLightsButtonsComponent } from './buttons/group-lights-buttons.component';
import { GroupShuttersButtonsComponent } from './buttons/group-shutters-buttons.component';
import { GroupThermostatsButtonsComponent } from './buttons/group-thermostats-buttons.component';
import { CommandConfirmation } from './command-feedback';

/**
 * Must be called from a field initialiser or constructor, because inject works only in an
 * injection context. It takes the input signal itself and not its value, so the result follows a
 * replaced widget. Without a widget the lookup is made with an empty id.
 */
function widgetGroup(widget: () => Widget | null) {
  const groups = inject(GroupService);
  return computed(() => groups.get(widget()?.groupId ?? ''));
}

/** All lights of a group on the dashboard: one button, or the on/off panel while the lights are on. */
@Component({
  selector: 'gc-group-lights-widget',
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, GroupLightsButtonsComponent, TranslatePipe],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton
        [widget]="$any(widget())"
        [widgetTitle]="'GROUP_LIGHTS_WIDGET' | translate"
        [favoriteType]="2"
      >
        <div class="body" data-testid="group-lights-widget">
          @if (!panel()) {
            <kt-round-button
              data-testid="group-lights-toggle"
              [activated]="i['isOn'] === true"
              [borderColor]="i['isOn'] === true ? borderColorOn() : borderColorOff()"
              [icon]="i['isOn'] === true ? iconOn() : iconOff()"
              [label]="
                (i['isOn'] === true
                  ? 'SEQUENCES.OPERATIONS.ACTION.TURN_OFF'
                  : 'SEQUENCES.OPERATIONS.ACTION.TURN_ON'
                ) | translate
              "
              (action)="tap(i['isOn'] === true)"
            />
          } @else {
            <kt-round-button
              icon="kt-icon-interface-chevron-left"
              [label]="'BACK' | translate"
              color="#424242"
              size="small"
              (action)="panel.set(false)"
            />
            <gc-group-lights-buttons [group]="group()" size="medium" (switchOn)="on()" (switchOff)="off()" />
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styles: `
    .body {
      display: flex;
      align-items: center;
      gap: 12px;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupLightsWidgetComponent {
  readonly widget = input<Widget | null>(null);
  readonly iconOn = input('kt-icon-group-lights-default');
  readonly iconOff = input('kt-icon-group-lights-default icon-disable');
  readonly innerGradientColorOn = input<unknown>();
  readonly borderColorOn = input('');
  readonly borderColorOff = input('transparent');
  /**
   * Field order matters here: widget must be declared above group, and group above info, since
   * each initialiser uses the one before it.
   */
  readonly group = widgetGroup(this.widget);
  readonly info = informationOf(this.group);
  /**
   * Local to this widget and changed only by tap, the back button and off. A change of the lights
   * from elsewhere does not open or close the panel.
   */
  readonly panel = signal(false);

  /**
   * Lights that are on do not go off at once: the tap opens the panel, where on and off are
   * separate buttons. Otherwise the tap switches on directly and the panel stays closed. The
   * template passes isOn === true, so an unknown state counts as off.
   */
  tap(isOn: boolean): void {
    if (isOn) this.panel.set(true);
    else void this.group().switchOn();
  }
  // Switching on from the panel keeps the panel open, as the on button of the detail page does.
  on(): void {
    void this.group().switchOn();
  }
  /**
   * The panel closes right after the command is issued, without waiting for its result. The single
   * button then shows whatever state the information reports, so it can still look on for a
   * moment.
   */
  off(): void {
    void this.group().switchOff();
    this.panel.set(false);
  }
}

/**
 * Keeps no state of its own: the three button events go straight to the group's open, stop and
 * close. They can only fire while info() has a value, because the buttons are inside that
 * condition.
 */
@Component({
  selector: 'gc-group-shutters-widget',
  imports: [GenericWidgetSkeletonComponent, GroupShuttersButtonsComponent, TranslatePipe],
  template: `
    @if (info()) {
      <kt-generic-widget-skeleton
        [widget]="$any(widget())"
        [widgetTitle]="'GROUP_SHUTTERS_WIDGET' | translate"
        favoriteType="3"
      >
        <div data-testid="group-shutters-widget">
          <gc-group-shutters-buttons
            [group]="group()"
            (open)="group().open()"
            (stop)="group().stop()"
            (close)="group().close()"
          />
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupShuttersWidgetComponent {
  readonly widget = input<Widget | null>(null);
  readonly borderColorOn = input<unknown>();
  /**
   * Relies on widget being initialised above; the information below in turn relies on this signal.
   */
  readonly group = widgetGroup(this.widget);
  readonly info = informationOf(this.group);
}

/** The frame of the thermostats widget: the widgets' frame, whose press opens the group command's detail. */
@Component({
  selector: 'gc-generic-group-command-widget',
  imports: [GenericWidgetSkeletonComponent, TranslatePipe],
  template: `
    <kt-generic-widget-skeleton
      [widget]="$any(widget())"
      [widgetTitle]="widget()?.type ?? '' | translate"
      [favoriteType]="widgetType()"
    >
      <ng-content />
    </kt-generic-widget-skeleton>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericGroupCommandWidgetComponent {
  /**
   * The title is the widget's type run through translate. The pipe binds more loosely than ??, so
   * it receives the type, or the empty string when there is no widget.
   */
  readonly widget = input<Widget | null>(null);
  /**
   * A string, because the thermostats template sets it as a plain attribute; it is passed on
   * unchanged as the frame's favoriteType.
   */
  readonly widgetType = input('4');
}

/**
 * Unlike the lights and shutters widgets, this one does not wait for the group's information
 * before drawing. The "sent" text is always in the layout and only its opacity changes, so the
 * buttons keep their place when it appears.
 */
@Component({
  selector: 'gc-group-thermostats-widget',
  imports: [GenericGroupCommandWidgetComponent, GroupThermostatsButtonsComponent, TranslatePipe],
  template: `
    <gc-generic-group-command-widget [widget]="widget()" widgetType="4">
      <div class="row" data-testid="group-thermostats-widget">
        <gc-group-thermostats-buttons [group]="group()" size="medium" (select)="confirmation.track($event)" />
        <div class="sent" [class.shown]="confirmation.shown()">{{ 'COMMAND_SENT' | translate }}</div>
      </div>
    </gc-generic-group-command-widget>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-width: 0;
      flex: 1;
    }
    /* Beside the keys, so that its coming and going moves nothing. */
    .sent {
      color: #9a9a9a;
      min-width: 0;
      opacity: 0;
      transition: opacity 0.2s;
    }
    .sent.shown {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsWidgetComponent implements OnDestroy {
  readonly widget = input<Widget | null>(null);
  readonly borderColorOn = input<unknown>();
  readonly group = widgetGroup(this.widget);
  /**
   * Created with new and not injected, so each widget has its own confirmation, and a command sent
   * from one does not show the text in another.
   */
  readonly confirmation = new CommandConfirmation();
  ngOnDestroy(): void {
    // Angular does not manage an object made with new, so the widget has to end it itself when it
    // is removed from the page.
    this.confirmation.dispose();
  }
}

/** The widgets of group commands, by the registry names the catalogue uses. */
export const GROUP_WIDGETS = {
  'group-lights-widget': GroupLightsWidgetComponent,
  'group-shutters-widget': GroupShuttersWidgetComponent,
  'group-thermostats-widget': GroupThermostatsWidgetComponent,
};
