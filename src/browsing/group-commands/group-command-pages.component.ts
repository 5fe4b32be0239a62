/*
 * Gathers the views for group commands on lights, shutters and thermostats: button rows, detail
 * views with their routed page, and context menus. A host looks up a GroupItem by id and passes it
 * down. The lights and shutters buttons emit a bare event and the host calls the group, while the
 * thermostat buttons start the command themselves and emit its promise. CommandConfirmation turns
 * such a promise into a short message, and its hosts must dispose of it when they are destroyed.
 * Information, colours and percentages are signals, which is what refreshes these OnPush
 * templates.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { DeviceItem, GroupItem, GroupService } from '../../data';
import {
  CloseButtonComponent,
  ContextMenuSkeletonComponent,
  GridItemDirective,
  GridItemsComponent,
  PercentageCircleComponent,
  ProductItemLoaderComponent,
  RoundButtonComponent,
  ThemeService,
  informationOf,
} from '../../presentation';
import { APP_CONSTANTS, TabletService } from '../../shell';
import {
  COMMAND_KINDS,
  type CommandKind,
  kindOfFavoriteType,
  orderedCommandDevices,
  shuttersPercent,
} from './group-command-rules';

/** The catalogue colour of a group command. */
function commandColor(kind: CommandKind) {
  // The function has to be called in an injection context, such as a field initializer, because of
  // inject(); toSignal also ends the subscription when that context is destroyed. The catalogue is
  // null until the theme first emits.
  const catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  return computed(() => {
    // The cast only satisfies the type checker. At run time the key belongs to the given kind, so
    // 'shutters' reads COMMAND_KINDS.shutters.catalogueKey.
    const key = COMMAND_KINDS[kind].catalogueKey as 'LIGHT';
    // Falls back to a near-white while the catalogue is null, or when it has no entry or no colour
    // for the key. Being a computed, the colour follows a later theme change.
    return (catalogue()?.groupCommands?.[key]?.color as string | undefined) ?? '#f2f2f1';
  });
}

/**
 * "Command sent" for 3000 ms after the last command that the server accepted; a failed command
 * shows nothing here (the common error toast reports it).
 */
export class CommandConfirmation {
  /**
   * A signal, so that a change made from a timer still reaches the OnPush templates that read it.
   */
  readonly shown = signal(false);
  /**
   * Holds the latest hide timer. It is not reset to null once it has fired, which does no harm
   * because clearTimeout ignores a finished timer.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  track(command: Promise<unknown>): void {
    // The time runs from acceptance, not from the press. The second handler absorbs a rejection,
    // so this chain raises no unhandled rejection, and a message already on show stays until its
    // own time is up.
    command.then(
      () => {
        this.shown.set(true);
        // Restarts the time instead of letting two timers overlap. With commands accepted at 0 and
        // 2000 ms the message lasts until 5000 ms; without this line the first timer would hide it
        // at 3000 ms.
        if (this.timer) clearTimeout(this.timer);
        this.timer = setTimeout(() => this.shown.set(false), APP_CONSTANTS.thermostatsDefaultTimeout);
      },
      () => undefined,
    );
  }
  dispose(): void {
    // Hosts call this from ngOnDestroy, so that a pending hide does not run for a view that no
    // longer exists.
    if (this.timer) clearTimeout(this.timer);
  }
}

/**
 * activated is a constant here, true on the first button and false on the second, so neither
 * button follows the actual state of the lights.
 */
@Component({
  selector: 'gc-group-lights-buttons',
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()) {
      <div class="row">
        <kt-round-button
          data-testid="lights-on"
          icon="kt-icon-group-lights-default"
          [label]="'SEQUENCES.OPERATIONS.ACTION.TURN_ON' | translate"
          [size]="size()"
          [activated]="true"
          [borderColor]="color()"
          (action)="switchOn.emit()"
        />
        <kt-round-button
          data-testid="lights-off"
          icon="kt-icon-group-lights-default icon-disable"
          [label]="'SEQUENCES.OPERATIONS.ACTION.TURN_OFF' | translate"
          [size]="size()"
          [activated]="false"
          [borderColor]="color()"
          (action)="switchOff.emit()"
        />
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-evenly;
      gap: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupLightsButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  readonly size = input('medium');
  /**
   * Carries no value and starts nothing by itself: the host answers with switchOn() on the group,
   * so a host that leaves this unbound gets a button without effect.
   */
  readonly switchOn = output<void>();
  readonly switchOff = output<void>();
  /**
   * Gates the whole row: the template draws no buttons until this has a value.
   */
  readonly info = informationOf(this.group);
  readonly color = commandColor('lights');
}

/**
 * The ring only displays percent; commands come from the three buttons beside it, each of which
 * emits an event for the host to answer.
 */
@Component({
  selector: 'gc-group-shutters-buttons',
  imports: [RoundButtonComponent, PercentageCircleComponent, TranslatePipe],
  template: `
    @if (info(); as i) {
      <div class="row">
        <div class="cell ring">
          <kt-percentage-circle
            data-testid="shutters-ring"
            [attr.data-percent]="percent()"
            [percent]="percent()"
            [radius]="30"
            [angleOffset]="90"
            [outerStrokeWidth]="5"
            [backgroundStrokeWidth]="5"
            [backgroundPadding]="0"
            [backgroundOpacity]="1"
            outerStrokeColor="rgb(0, 170, 225)"
            backgroundColor="#424242"
            backgroundStroke="#424242"
          />
          <span class="kt-icon-group-shutters-default glyph" aria-hidden="true"></span>
        </div>
        <div class="cell">
          <kt-round-button
            data-testid="shutters-open"
            [label]="'SEQUENCES.OPERATIONS.ACTION.OPEN' | translate"
            icon="kt-icon-interface-chevron-up"
            (action)="open.emit()"
          />
        </div>
        <div class="cell">
          <kt-round-button
            data-testid="shutters-stop"
            [label]="'STOP' | translate"
            icon="kt-icon-interface-media-stop"
            (action)="stop.emit()"
          />
        </div>
        <div class="cell">
          <kt-round-button
            data-testid="shutters-close"
            [label]="'SEQUENCES.OPERATIONS.ACTION.CLOSE' | translate"
            icon="kt-icon-interface-chevron-down"
            (action)="close.emit()"
          />
        </div>
      </div>
    }
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      align-items: center;
      justify-items: center;
    }
    .ring {
      position: relative;
      width: 64px;
      height: 64px;
    }
    kt-percentage-circle {
      position: absolute;
      inset: 0;
    }
    .glyph {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 1.6em;
      color: #f2f2f1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupShuttersButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  readonly open = output<void>();
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();
  readonly stop = output<void>();
  readonly info = informationOf(this.group);
  readonly percent = computed(() => shuttersPercent(this.info()));
}

/** The group's modes; each mode's name is also its translation key. */
export const THERMOSTAT_GROUP_MODES = [
  { mode: 'COMFORT', icon: 'kt-icon-group-thermostats-mode-comfort' },
  { mode: 'STANDBY', icon: 'kt-icon-group-thermostats-mode-ECO' },
  { mode: 'ECONOMY', icon: 'kt-icon-group-thermostats-mode-night' },
  { mode: 'PROTECTION', icon: 'kt-icon-group-thermostats-mode-protection' },
] as const;

@Component({
  selector: 'gc-group-thermostats-buttons',
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    <div class="row" [class.column]="vertical()">
      @for (m of modes; track m.mode) {
        <div class="kt-captioned">
          <kt-round-button
            [attr.data-testid]="'mode-' + m.mode"
            [icon]="m.icon"
            [size]="size()"
            [activated]="false"
            [borderColor]="color()"
            [label]="m.mode | translate"
            (action)="choose(m.mode)"
          />
          @if (captions()) {
            <span class="kt-caption" aria-hidden="true">{{ m.mode | translate }}</span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-evenly;
      gap: 14px;
    }
    .row.column {
      flex-direction: column;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  readonly size = input('medium');
  /**
   * Stacks the buttons in a column, as the detail view does in its selector above the footer
   * button; the context menu keeps the default row.
   */
  readonly vertical = input(false);
  /** The modes' names under their buttons, where the host has room for them. */
  readonly captions = input(false);
  /** The command, for the caller to confirm once the server accepted it. */
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Promise<unknown>>();
  /**
   * The mode string, not the icon's name, is what gets sent: the STANDBY button carries the ECO
   * icon and sends 'STANDBY', while the ECONOMY button carries the night icon and sends 'ECONOMY'.
   */
  readonly modes = THERMOSTAT_GROUP_MODES;
  readonly color = commandColor('thermostats');

  choose(mode: string): void {
    const g = this.group();
    // Nothing is emitted without a group, so the host neither closes its selector nor tracks a
    // command.
    if (!g) return;
    // The command is started right here, while the argument is evaluated, and its promise goes out
    // unsettled; a host should watch it and not send the command again.
    this.select.emit(g.switchToOperatingMode(mode));
  }
}

/**
 * The row hides itself unless the group's information has a truthy hasThermostatProgramAvailable,
 * so the detail view can place this component without a check of its own.
 */
@Component({
  selector: 'gc-group-thermostats-time-program-buttons',
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    @if (info()?.['hasThermostatProgramAvailable']) {
      <div class="row">
        <kt-round-button
          data-testid="program-on"
          icon="kt-icon-thermostat-time-program-on"
          [label]="'SEQUENCES.OPERATIONS.ACTION.TIME_PROGRAM_ON' | translate"
          (action)="on()"
        />
        <kt-round-button
          data-testid="program-off"
          icon="kt-icon-thermostat-time-program-off"
          [label]="'SEQUENCES.OPERATIONS.ACTION.TIME_PROGRAM_OFF' | translate"
          (action)="off()"
        />
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      gap: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsTimeProgramButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Promise<unknown>>();
  /**
   * Built from the group signal itself rather than from its value, so it follows an input that is
   * set or changed later. group has to be declared above it, since fields initialise in order.
   */
  readonly info = informationOf(this.group);
  on(): void {
    // The ! rests on the button being shown only while info() has a value; a call from elsewhere
    // with a null group would throw.
    this.select.emit(this.group()!.activateThermostatProgram());
  }
  off(): void {
    // Same contract as on(): the host receives an unsettled promise and treats both commands
    // alike.
    this.select.emit(this.group()!.deactivateThermostatProgram());
  }
}

/**
 * The title attribute repeats the group's name because the visible text is kept on one line and
 * cut with an ellipsis when it is too long.
 */
@Component({
  selector: 'gc-group-command-detail-header',
  imports: [RoundButtonComponent, CloseButtonComponent, TranslatePipe],
  template: `
    @if (info(); as i) {
      <div class="header">
        <div class="title-line">
          <span class="title" data-testid="detail-group-name" [title]="i['itemName']">{{
            i['itemName']
          }}</span>
          <kt-round-button
            icon="kt-icon-interface-settings"
            size="x-small"
            color="#424242"
            [label]="'SETTINGS.LABEL' | translate"
            (action)="settings()"
          />
          <button
            ktCloseButton
            data-testid="detail-close"
            [attr.aria-label]="'CLOSE' | translate"
            (click)="close()"
          ></button>
        </div>
        <div class="subtitle" [style.color]="color()">{{ name() | translate }}</div>
      </div>
    }
  `,
  styles: `
    .header {
      padding: 12px var(--kt-page-gutter);
      color: #f2f2f1;
    }
    .title-line {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .title {
      flex: 1;
      min-width: 0;
      font-size: 1.3em;
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .subtitle {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCommandDetailHeaderComponent {
  readonly group = input<GroupItem | null>(null);
  /**
   * A translation key such as GROUP_SHUTTERS; the subtitle shows its translation.
   */
  readonly name = input('');
  readonly color = input('');
  /**
   * Goes to the settings page unchanged. The detail views pass 2, 3 or 4, and a host that leaves
   * it out gets 2, the number for lights.
   */
  readonly favoriteType = input<number>(2);
  private readonly tablet = inject(TabletService);
  readonly info = informationOf(this.group);
  settings(): void {
    // The receiver gets these values by position, so their order must not change: for a shutters
    // command the group id is second, the shutters colour third and 3 last.
    void this.tablet.pushSettings('device-settings-menu', [
      '',
      this.group()!.id,
      this.color(),
      this.favoriteType(),
    ]);
  }
  close(): void {
    // void marks the result as deliberately not awaited.
    void this.tablet.popDetail();
  }
}

/** The devices a lights or shutters command reaches, each as its own tile, by state. */
@Component({
  selector: 'gc-group-command-devices',
  imports: [GridItemsComponent, GridItemDirective, ProductItemLoaderComponent, TranslatePipe],
  template: `
    @if (info(); as i) {
      <div class="title">
        {{ 'GROUP_COMMANDS.' + titleKey() + '_LIST_TITLE' | translate: { groupName: i['itemName'] } }}
      </div>
    }
    <kt-grid-items data-testid="command-devices">
      @for (e of entries(); track e.device.id) {
        <kt-grid-item [attr.data-device]="e.device.id">
          <kt-product-item-loader [deviceId]="e.device.id" [groupId]="e.group.id" [displayGroupName]="true" />
        </kt-grid-item>
      }
    </kt-grid-items>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
      color: #f2f2f1;
    }
    .title {
      margin-top: 18px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCommandDevicesComponent {
  readonly group = input<GroupItem | null>(null);
  readonly groupTypes = input<string[]>([]);
  /**
   * Inserted into the title's key, so SHUTTERS gives GROUP_COMMANDS.SHUTTERS_LIST_TITLE; a new
   * value needs a matching translation.
   */
  readonly titleKey = input('LIGHTS');
  private readonly groups = inject(GroupService);
  readonly info = informationOf(this.group);
  /**
   * Turns the group input into a live list. Comparing ids keeps the running query when the same
   * group arrives as another object, and switchMap leaves the old query when the id really
   * changes, so late results of a former group cannot appear. A null group gives an empty list, as
   * does the time before the first result. The group types are read when a query starts; changing
   * them alone does not start a new one.
   */
  private readonly list = toSignal(
    toObservable(this.group).pipe(
      map((g) => g?.id ?? null),
      distinctUntilChanged(),
      switchMap((id) =>
        id
          ? this.groups
              .getRecursivesGroupCommandChildren(id, this.groupTypes())
              .pipe(orderedCommandDevices(this.groupTypes()))
          : of([]),
      ),
    ),
    { initialValue: [] as { device: DeviceItem; group: GroupItem }[] },
  );
  // A device's state change redraws only its tile.
  readonly entries = computed(() => this.list());
}

/**
 * A press travels from the button's event to group().switchOn() or switchOff() in this template.
 * The result is not kept, so a lights command gets no confirmation message here.
 */
@Component({
  selector: 'gc-group-lights-details',
  imports: [GroupCommandDetailHeaderComponent, GroupLightsButtonsComponent, GroupCommandDevicesComponent],
  template: `
    @if (info()) {
      <gc-group-command-detail-header
        [group]="group()"
        name="GROUP_LIGHTS"
        [color]="color()"
        [favoriteType]="2"
      />
      <div class="buttons">
        <gc-group-lights-buttons
          [group]="group()"
          size="medium"
          (switchOn)="group().switchOn()"
          (switchOff)="group().switchOff()"
        />
      </div>
      <gc-group-command-devices [group]="group()" [groupTypes]="['LIGHT']" titleKey="LIGHTS" />
    }
  `,
  styles: `
    .buttons {
      display: flex;
      justify-content: flex-end;
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupLightsDetailsComponent {
  readonly groupId = input('');
  private readonly groups = inject(GroupService);
  /**
   * Looked up again when groupId changes; header, buttons and device list all receive this same
   * result.
   */
  readonly group = computed(() => this.groups.get(this.groupId()));
  readonly info = informationOf(this.group);
  readonly color = commandColor('lights');
}

/**
 * The device list is asked for three group types at once, and the same three are used to order the
 * result, so the different shutter types share one list and one title.
 */
@Component({
  selector: 'gc-group-shutters-details',
  imports: [GroupCommandDetailHeaderComponent, GroupShuttersButtonsComponent, GroupCommandDevicesComponent],
  template: `
    @if (info()) {
      <gc-group-command-detail-header
        [group]="group()"
        name="GROUP_SHUTTERS"
        [color]="color()"
        [favoriteType]="3"
      />
      <div class="buttons">
        <gc-group-shutters-buttons
          [group]="group()"
          (open)="group().open()"
          (stop)="group().stop()"
          (close)="group().close()"
        />
      </div>
      <gc-group-command-devices
        [group]="group()"
        [groupTypes]="['SHUTTER', 'SHUTTER_BLINDS', 'SHUTTER_EXTENDED']"
        titleKey="SHUTTERS"
      />
    }
  `,
  styles: `
    .buttons {
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupShuttersDetailsComponent {
  readonly groupId = input('');
  private readonly groups = inject(GroupService);
  /**
   * A computed rather than a plain field, because the groupId input is not yet set while the
   * fields initialise.
   */
  readonly group = computed(() => this.groups.get(this.groupId()));
  readonly info = informationOf(this.group);
  readonly color = commandColor('shutters');
}

/**
 * The open selector comes with a fixed layer at z-index 5 that catches taps elsewhere and closes
 * it. The footer sits at z-index 6 and therefore stays usable above the layer, including the time
 * program buttons. The message area has a minimum height, so a one-line confirmation can come and
 * go without moving the circle.
 */
@Component({
  selector: 'gc-group-thermostats-details',
  imports: [
    GroupCommandDetailHeaderComponent,
    GroupThermostatsButtonsComponent,
    GroupThermostatsTimeProgramButtonsComponent,
    TranslatePipe,
  ],
  template: `
    @if (info()) {
      <gc-group-command-detail-header
        [group]="group()"
        name="GROUP_THERMOSTATS"
        [color]="color()"
        [favoriteType]="4"
      />
      <div class="circle-wrap">
        <div class="circle" [style.border-color]="color()">
          <span class="kt-icon-group-thermostats-default" aria-hidden="true"></span>
        </div>
      </div>
      <div class="message">
        @if (confirmation.shown()) {
          <span data-testid="command-sent" [style.color]="color()">{{ 'COMMAND_SENT' | translate }}</span>
        }
      </div>
      @if (selectorOpen()) {
        <div class="layer" data-testid="mode-layer" (click)="selectorOpen.set(false)"></div>
      }
      <div class="footer">
        <gc-group-thermostats-time-program-buttons [group]="group()" (select)="onSelect($event)" />
        <span class="spacer"></span>
        <div class="modes">
          @if (selectorOpen()) {
            <div class="selector">
              <gc-group-thermostats-buttons
                [group]="group()"
                size="small"
                [vertical]="true"
                (select)="onSelect($event)"
              />
            </div>
          }
          <button
            type="button"
            class="open-modes"
            data-testid="open-modes"
            [style.border-color]="color()"
            (click)="selectorOpen.set(true)"
          >
            <span class="kt-icon-group-thermostats-default" aria-hidden="true"></span>
          </button>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      color: #f2f2f1;
    }
    .circle-wrap {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .circle {
      width: 180px;
      height: 180px;
      border-radius: 50%;
      border: 8px solid;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 4em;
    }
    .message {
      min-height: 2em;
      text-align: center;
    }
    .layer {
      position: fixed;
      inset: 0;
      background: rgba(0, 0, 0, 0.5);
      z-index: 5;
    }
    .footer {
      display: flex;
      align-items: flex-end;
      padding: 12px 16px;
      position: relative;
      z-index: 6;
    }
    .spacer {
      flex: 1;
    }
    .modes {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
    }
    .selector {
      animation: slide 0.2s ease-out;
    }
    @keyframes slide {
      from {
        opacity: 0;
        transform: translateY(20px);
      }
    }
    .open-modes {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      border: 3px solid;
      background: #424242;
      color: #f2f2f1;
      font-size: 1.5em;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsDetailsComponent implements OnDestroy {
  readonly groupId = input('');
  private readonly groups = inject(GroupService);
  readonly group = computed(() => this.groups.get(this.groupId()));
  readonly info = informationOf(this.group);
  readonly color = commandColor('thermostats');
  /**
   * Opened by the round footer button, which never closes it again; a tap on the layer or a chosen
   * command does that.
   */
  readonly selectorOpen = signal(false);
  /**
   * Shared by the mode and the time program buttons, so there is one message and one timer for
   * both.
   */
  readonly confirmation = new CommandConfirmation();

  onSelect(command: Promise<unknown>): void {
    // Happens at once and not on acceptance, so the selector does not linger while the server is
    // working.
    this.selectorOpen.set(false);
    // From here on the confirmation decides: an accepted command shows the message, a rejected one
    // leaves it as it is.
    this.confirmation.track(command);
  }
  ngOnDestroy(): void {
    // Needed because the message's timer is a plain setTimeout, which Angular does not clear with
    // the component.
    this.confirmation.dispose();
  }
}

/** The detail page of a group command, by favourite type: 2 lights, 3 shutters, 4 thermostats. */
@Component({
  selector: 'gd-group-command-details',
  imports: [GroupLightsDetailsComponent, GroupShuttersDetailsComponent, GroupThermostatsDetailsComponent],
  template: `
    <div class="page" data-testid="group-command-details">
      @switch (kind()) {
        @case ('lights') {
          <gc-group-lights-details [groupId]="groupId()" />
        }
        @case ('shutters') {
          <gc-group-shutters-details [groupId]="groupId()" />
        }
        @case ('thermostats') {
          <gc-group-thermostats-details [groupId]="groupId()" />
        }
      }
    </div>
  `,
  styles: `
    .page {
      height: 100%;
      overflow-y: auto;
      background: var(--ion-background-color, #1e1e1e);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCommandDetailsPage {
  /**
   * Follows the live paramMap instead of a snapshot, so the page also reacts when the router
   * reuses it with other parameters. It is undefined before the first emission.
   */
  private readonly params = toSignal(inject(ActivatedRoute).paramMap);
  readonly groupId = computed(() => this.params()?.get('groupId') ?? '');
  /**
   * Null for a missing favoriteType, which leaves the page's background without any detail view.
   */
  readonly kind = computed(() => {
    const t = this.params()?.get('favoriteType');
    return t ? kindOfFavoriteType(t) : null;
  });
}

/**
 * Finds the group for a context menu from the route's groupId. It calls inject(), so it must run
 * in an injection context; the menu pages call it from a field initializer. The snapshot is read
 * once, so the group stays the same for the life of the page, unlike in the detail page, which
 * follows parameter changes.
 */
function routeGroup() {
  const groups = inject(GroupService);
  const id = inject(ActivatedRoute).snapshot.paramMap.get('groupId') ?? '';
  return groups.get(id);
}

@Component({
  selector: 'gc-all-lights-context-menu',
  imports: [ContextMenuSkeletonComponent, GroupLightsButtonsComponent],
  template: `
    <kt-context-menu-skeleton>
      <div class="content" data-testid="all-lights-menu">
        <gc-group-lights-buttons
          [group]="group"
          size="small"
          (switchOn)="group.switchOn()"
          (switchOff)="group.switchOff()"
        />
      </div>
    </kt-context-menu-skeleton>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllLightsContextMenuPage {
  /**
   * A plain GroupItem and not a signal, which is why the template writes group.switchOn() here and
   * the detail view writes group().switchOn().
   */
  readonly group = routeGroup();
}

/**
 * The button size is set through a custom property, because custom properties inherit into child
 * components, whereas this component's scoped styles do not reach the elements inside them.
 */
@Component({
  selector: 'gc-all-shutters-context-menu',
  imports: [ContextMenuSkeletonComponent, GroupShuttersButtonsComponent],
  template: `
    <kt-context-menu-skeleton>
      <div class="content" data-testid="all-shutters-menu">
        <gc-group-shutters-buttons
          [group]="group"
          (open)="group.open()"
          (stop)="group.stop()"
          (close)="group.close()"
        />
      </div>
    </kt-context-menu-skeleton>
  `,
  styles: `
    gc-group-shutters-buttons {
      --kt-round-button-size: 5.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllShuttersContextMenuPage {
  /**
   * Fixed when the page is created; the button events call open, stop and close directly on this
   * object.
   */
  readonly group = routeGroup();
}

/**
 * The modes are permanently visible here, with captions under them, so there is no selector to
 * close and select goes straight to confirmation.track. The message line keeps a minimum height,
 * so the buttons below do not jump when the text appears or disappears.
 */
@Component({
  selector: 'gc-all-thermostats-context-menu',
  imports: [ContextMenuSkeletonComponent, GroupThermostatsButtonsComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton>
      <div class="content" data-testid="all-thermostats-menu">
        <div class="message">
          @if (confirmation.shown()) {
            <span data-testid="command-sent">{{ 'COMMAND_SENT' | translate }}</span>
          }
        </div>
        <gc-group-thermostats-buttons
          [group]="group"
          size="small"
          [captions]="true"
          (select)="confirmation.track($event)"
        />
      </div>
    </kt-context-menu-skeleton>
  `,
  styles: `
    .message {
      min-height: 1.6em;
      text-align: center;
      color: #fff;
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllThermostatsContextMenuPage implements OnDestroy {
  readonly group = routeGroup();
  /**
   * Belongs to this page alone; a command confirmed in the detail view does not show up here.
   */
  readonly confirmation = new CommandConfirmation();
  ngOnDestroy(): void {
    // Clears a hide that is still waiting when the menu is closed within the message time.
    this.confirmation.dispose();
  }
}
