/*
 * Builds the three menus from which a new action, trigger or condition is added to a sequence. The
 * pages share one template and differ in their title and their entries, a computed list whose
 * items carry their own open function. Entries for presence simulation and weather forecast are
 * appended only when reported available, so a menu can gain an entry while it is open. Opening an
 * entry pushes the next page without a row id, whereas the main page passes one for most rows it
 * opens for editing.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map, of, switchMap } from 'rxjs';
import { PresenceSimulationService, ServerManagerService } from '../../data';
import { SequenceHeaderComponent } from '../frame/sequence-header.component';
import { SequencePage } from '../sequence-page';

/**
 * title and description are translation keys. testId is also the track key of the template's loop,
 * so it has to be unique within a menu.
 */
interface Entry {
  title: string;
  description: string;
  open: () => void;
  testId: string;
}

const MENU_TEMPLATE = `
  <sq-sequence-header [title]="title | translate" [sequence]="sequence()" [groupId]="groupId" [hideDelete]="true" />
  <div class="content">
    @if (entries(); as list) {
      @for (e of list; track e.testId) {
        <button type="button" class="row menu-entry" [attr.data-testid]="e.testId" (click)="e.open()">
          <div class="text">
            <div class="title">{{ e.title | translate }}</div>
            <div class="sub">{{ e.description | translate }}</div>
          </div>
          <i class="kt-icon-interface-chevron-right chevron"></i>
        </button>
      }
    }
  </div>
`;

/**
 * Offers four kinds of action, and a fifth while presence simulation is available. Nothing is
 * listed until the other sequences are known, because the launch entry has to choose between the
 * selection page and an alert.
 */
@Component({
  selector: 'sq-sequence-main-actions',
  imports: [TranslatePipe, SequenceHeaderComponent],
  template: MENU_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceMainActionsPage extends SequencePage {
  readonly title = 'SEQUENCES.ACTIONS.MAIN_TITLE';
  /**
   * Follows the service while the page is open, so the entry comes and goes with the availability;
   * the condition menu reads the same state only once.
   */
  private readonly presence = toSignal(
    inject(PresenceSimulationService).presenceSimulationState.pipe(map((s) => s.available)),
    {
      initialValue: false,
    },
  );
  /**
   * The sequence itself does not count as one it can launch, nor do sequences in no group. The
   * value is undefined until the first emission. When no other sequence exists, of([]) supplies
   * the empty array directly, and that is what lets the menu appear.
   */
  private readonly others = toSignal(
    this.devices.getAllSequences().pipe(
      map((all) => all.filter((s) => s.id !== this.sequenceId)),
      switchMap((list) => (list.length ? of(list).pipe(this.groups.getGroupsForDevices()) : of([]))),
      map((list) => list.filter((e) => e.groups.length > 0)),
    ),
  );
  readonly entries = computed<Entry[] | null>(() => {
    const others = this.others();
    // Undefined means not known yet and keeps the menu empty; an empty array is truthy and goes on
    // to the entries.
    if (!others) return null;
    const [s, g] = [this.sequenceId, this.groupId];
    const list: Entry[] = [
      {
        title: 'SEQUENCES.ACTIONS.DEVICE_STATE_TITLE',
        description: 'SEQUENCES.ACTIONS.CHANGE_DEVICE_STATE_DESCRIPTION',
        testId: 'menu-device',
        // The last two segments are what the nav-group page reads as its navigation type and
        // option type; ACTION there selects the rules that decide which devices are refused.
        open: () => void this.shell.pushDetail('sequence-nav-group', [s, g, 'DEVICES', 'ACTION']),
      },
      {
        title: 'SEQUENCES.ACTIONS.ADD_DELAY',
        description: 'SEQUENCES.ACTIONS.DELAY_DESCRIPTION',
        testId: 'menu-delay',
        open: () => void this.shell.pushDetail('sequence-delay-action', [s, g]),
      },
      {
        title: 'SEQUENCES.ACTIONS.LAUNCH_ANOTHER_SEQUENCE_TITLE',
        description: 'SEQUENCES.ACTIONS.LAUNCH_ANOTHER_SEQUENCE_DESCRIPTION',
        testId: 'menu-launch',
        // With at least one other grouped sequence the selection page opens; with none the
        // NO_SEQUENCES alert is shown and goToMain is handed over as its callback. The closure
        // uses the others of this computation, and a new value rebuilds the entries with a new
        // closure.
        open: () =>
          others.length
            ? void this.shell.pushDetail('sequence-item-list', [s, g])
            : void this.popIn.showAlertModal(() => this.goToMain(), '', 'NO_SEQUENCES'),
      },
      {
        title: 'SEQUENCES.ACTIONS.CHANGE_HOMESTATUS_TITLE',
        description: 'SEQUENCES.ACTIONS.CHANGE_HOMESTATUS_DESCRIPTION',
        testId: 'menu-home-status',
        open: () => void this.shell.pushDetail('sequence-home-status-action', [s, g]),
      },
    ];
    if (this.presence())
      list.push({
        title: 'SEQUENCES.ACTIONS.MANAGE_PRESENCE_SIMULATION',
        description: 'SEQUENCES.ACTIONS.MANAGE_PRESENCE_SIMULATION_DESC',
        testId: 'menu-presence',
        open: () =>
          void this.shell.pushDetail('sequence-options-features', ['PRESENCE_SIMULATION', g, s, 'ACTION']),
      });
    return list;
  });
}

/**
 * Offers time and device triggers at once, and the weather forecast after the server manager has
 * confirmed that feature.
 */
@Component({
  selector: 'sq-sequence-main-triggers',
  imports: [TranslatePipe, SequenceHeaderComponent],
  template: MENU_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceMainTriggersPage extends SequencePage implements OnInit {
  readonly title = 'SEQUENCES.TRIGGERS.MAIN_TITLE';
  private readonly serverManager = inject(ServerManagerService);
  /**
   * False until the answer arrives, so the menu opens with two entries and gains the third later
   * instead of waiting for it.
   */
  private readonly forecast = signal(false);
  ngOnInit(): void {
    void this.serverManager.isFeatureAvailable('WEATHER_FORECAST').then((v) => this.forecast.set(v));
  }
  readonly entries = computed<Entry[]>(() => {
    const [s, g] = [this.sequenceId, this.groupId];
    const list: Entry[] = [
      {
        title: 'SEQUENCES.TRIGGERS.TRIGGER_TIME_TITLE',
        description: 'SEQUENCES.TRIGGERS.TRIGGER_TIME_DESCRIPTION',
        testId: 'menu-time',
        open: () => void this.shell.pushDetail('sequence-time-trigger', [s, g]),
      },
      {
        title: 'SEQUENCES.TRIGGERS.TRIGGER_DEVICE_STATUS_BASED_TITLE',
        description: 'SEQUENCES.TRIGGERS.TRIGGER_DEVICE_STATUS_BASED_DESCRIPTION',
        testId: 'menu-device',
        open: () => void this.shell.pushDetail('sequence-nav-group', [s, g, 'DEVICES', 'TRIGGER']),
      },
    ];
    if (this.forecast())
      list.push({
        title: 'SEQUENCES.TRIGGERS.TRIGGER_WEATHERFORECAST_TITLE',
        description: 'SEQUENCES.TRIGGERS.TRIGGER_WEATHERFORECAST_DESCRIPTION',
        testId: 'menu-forecast',
        // WEATHER_FORECAST stands in the segment where the main page puts the result of
        // featureOfType, so adding and editing a feature trigger lead to the same page; only the
        // row id is absent here.
        open: () =>
          void this.shell.pushDetail('sequence-options-features', ['WEATHER_FORECAST', g, s, 'TRIGGER']),
      });
    return list;
  });
}

/**
 * Offers device and home status conditions, plus weather forecast and presence simulation where
 * available, so the menu has two to four entries.
 */
@Component({
  selector: 'sq-sequence-main-conditions',
  imports: [TranslatePipe, SequenceHeaderComponent],
  template: MENU_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceMainConditionsPage extends SequencePage implements OnInit {
  readonly title = 'SEQUENCES.CONDITIONS.MAIN_TITLE';
  private readonly serverManager = inject(ServerManagerService);
  private readonly forecast = signal(false);
  // Read once when the page opens.
  private readonly presence = inject(PresenceSimulationService).presenceSimulationState.value.available;
  ngOnInit(): void {
    void this.serverManager.isFeatureAvailable('WEATHER_FORECAST').then((v) => this.forecast.set(v));
  }
  readonly entries = computed<Entry[]>(() => {
    const [s, g] = [this.sequenceId, this.groupId];
    const list: Entry[] = [
      {
        title: 'SEQUENCES.CONDITIONS.CONDITION_DEVICE_NEW_STATE_TITLE',
        description: 'SEQUENCES.CONDITIONS.CONDITION_DEVICE_NEW_STATE_DESCRIPTION',
        testId: 'menu-device',
        open: () => void this.shell.pushDetail('sequence-nav-group', [s, g, 'DEVICES', 'CONDITION']),
      },
      {
        title: 'SEQUENCES.CONDITIONS.CONDITION_NEW_HOME_STATUS_TITLE',
        description: 'SEQUENCES.CONDITIONS.CONDITION_NEW_HOME_STATUS_DESCRIPTION',
        testId: 'menu-home-status',
        // The main page opens this route with the same two segments for an existing home status
        // condition, so adding and editing share one page and one call.
        open: () => void this.shell.pushDetail('sequence-home-status-condition', [s, g]),
      },
    ];
    if (this.forecast())
      list.push({
        title: 'SEQUENCES.CONDITIONS.CONDITION_NEW_WEATHERFORECAST_TITLE',
        description: 'SEQUENCES.CONDITIONS.CONDITION_NEW_WEATHERFORECAST_DESCRIPTION',
        testId: 'menu-forecast',
        open: () =>
          void this.shell.pushDetail('sequence-options-features', ['WEATHER_FORECAST', g, s, 'CONDITION']),
      });
    // A plain boolean rather than a signal: a change in availability after the page has opened
    // does not alter this menu, while a late forecast answer still does.
    if (this.presence)
      list.push({
        title: 'SEQUENCES.CONDITIONS.CONDITION_PRESENCE_SIMULATION',
        description: 'SEQUENCES.CONDITIONS.CONDITION_PRESENCE_SIMULATION_DESC',
        testId: 'menu-presence',
        open: () =>
          void this.shell.pushDetail('sequence-options-features', ['PRESENCE_SIMULATION', g, s, 'CONDITION']),
      });
    return list;
  });
}
