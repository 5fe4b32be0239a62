/*
 * Edits one action that sends a command to the lights, shutters or thermostats of a group. The
 * kind of device comes from the route and decides where the choices are from: a fixed pair for
 * lights and shutters, the catalogue for thermostats. A choice is turned into a complete action
 * record and saved under this page's action id. The marked choice is read back from the document,
 * so the page holds no selection state of its own.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type { OptionEntry } from '../../presentation/theme/catalogue';
import {
  GroupLightsItemComponent,
  GroupShuttersItemComponent,
  GroupThermostatsItemComponent,
} from '../../browsing';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { byId, groupCommandAction, parseList, upsert } from '../model/document';
import {
  DeviceActionSelectorBooleanComponent,
  DeviceActionSelectorLoaderComponent,
  type Selection,
} from '../selectors/selectors.components';
import { SequencePage, newId } from '../sequence-page';
import { ownValue } from '../../data/core';

/**
 * Each pair is the command stored in the action and the translation key of its label. Thermostats
 * have no entry, as their commands are taken from the catalogue.
 */
const PAIRS: Record<string, [string, string][]> = {
  LIGHTS: [
    ['switchOn', 'SEQUENCES.OPERATIONS.ACTION.TURN_ON'],
    ['switchOff', 'SEQUENCES.OPERATIONS.ACTION.TURN_OFF'],
  ],
  SHUTTERS: [
    ['open', 'SEQUENCES.OPERATIONS.ACTION.OPEN'],
    ['close', 'SEQUENCES.OPERATIONS.ACTION.CLOSE'],
  ],
};

/** A command to all lights, shutters or thermostats of one group. */
@Component({
  selector: 'sq-sequence-group-actions',
  imports: [
    TranslatePipe,
    SequenceHeaderComponent,
    SequenceNextButtonComponent,
    GroupLightsItemComponent,
    GroupShuttersItemComponent,
    GroupThermostatsItemComponent,
    DeviceActionSelectorBooleanComponent,
    DeviceActionSelectorLoaderComponent,
  ],
  template: `
    @let i = info();
    <sq-sequence-header
      [title]="'SEQUENCES.TYPES.ACTION' | translate"
      [sequence]="sequence()"
      [information]="i"
      [itemId]="actionId"
      [type]="type"
      [groupCommandType]="commandType"
      [groupId]="groupId"
    />
    <div class="content">
      <div class="subject">
        <div class="cell">
          @switch (commandType) {
            @case ('LIGHTS') {
              <gc-group-lights-item [groupId]="groupId" [noActionOnClick]="true" />
            }
            @case ('SHUTTERS') {
              <gc-group-shutters-item [groupId]="groupId" [noActionOnClick]="true" />
            }
            @default {
              <gc-group-thermostats-item [groupId]="groupId" [noActionOnClick]="true" />
            }
          }
        </div>
      </div>
      @if (i) {
        @if (commandType === 'THERMOSTATS') {
          @for (e of thermostatCommands(); track e.parameters.property) {
            <das-device-action-selector-loader
              [deviceAction]="e"
              name="action"
              [label]="'SEQUENCES.OPERATIONS.ACTION.' + e.parameters.label | translate"
              [value]="e.parameters.property ?? ''"
              [model]="current()"
              (actionChange)="onActionChange($event)"
            />
          }
        } @else {
          @for (p of pairs; track p[0]) {
            <das-device-action-selector-boolean
              name="action"
              [label]="p[1] | translate"
              [value]="p[0]"
              [model]="current()"
              (modelChange)="onActionChange($event)"
            />
          }
        }
      }
    </div>
    <sq-sequence-next-button (clickEvent)="goToMain(groupId)" />
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceGroupActionsPage extends SequencePage {
  readonly commandType = this.param('groupCommandType') ?? 'LIGHTS';
  readonly type = this.param('type') ?? 'ACTION';
  /**
   * Without an id in the route a new action is started. The id is made once per page, so choosing
   * "switchOn" and then "switchOff" changes one action instead of adding two.
   */
  readonly actionId = this.param('actionId') ?? newId();
  /**
   * Reads commandType, so it has to stay below that field. A kind without pairs gives an empty
   * list.
   */
  readonly pairs = ownValue(PAIRS, this.commandType) ?? [];
  private readonly group = this.groups.get(this.groupId);
  readonly groupInfo = toSignal(this.group.information, { initialValue: null });

  /**
   * Gives null, with nothing marked, while the action has not been saved or holds no command.
   */
  readonly current = computed<Selection | null>(() => {
    const a = this.doc().actions.find(byId(this.actionId));
    const c = a?.configuration;
    if (!c?.['action']) return null;
    // A command without arguments gives a selection without a value, which differs from one whose
    // argument list is empty.
    if (c['arguments'] === undefined || c['arguments'] === null) return { property: c['action'] };
    const args = parseList(c['arguments']);
    // A single argument is unwrapped to plain text, so a list holding COMFORT gives "COMFORT". Any
    // other length stays a JSON list: 1 and 2 give "[1,2]", and an empty list gives "[]".
    return { property: c['action'], value: args.length === 1 ? String(args[0]) : JSON.stringify(args) };
  });

  /**
   * An absent catalogue, or one without thermostat commands, gives an empty list. The result is
   * worked out again when the catalogue or the group's information changes.
   */
  readonly thermostatCommands = computed<OptionEntry[]>(() => {
    const list =
      (this.catalogue()?.groupCommands as { THERMOSTAT?: { actions?: OptionEntry[] } } | undefined)
        ?.THERMOSTAT?.actions ?? [];
    // Also false while the group's information is still null, so the two program commands stay
    // hidden until the group is known to have a program.
    const program = this.groupInfo()?.['hasThermostatProgramAvailable'] === true;
    return list.filter(
      (e) =>
        program ||
        (e.parameters.property !== 'activateThermostatProgram' &&
          e.parameters.property !== 'deactivateThermostatProgram'),
    );
  });

  /**
   * Serves both kinds of selector. The record is built from the selection alone, so nothing of the
   * former choice, such as its value, is carried over by this method. The same id is used to build
   * the record and to find its place in the list.
   */
  onActionChange(s: Selection): void {
    const record = groupCommandAction(this.actionId, this.groupId, s.property, s.value);
    this.save('actions', (list) => upsert(list, byId(this.actionId), record));
  }
}
