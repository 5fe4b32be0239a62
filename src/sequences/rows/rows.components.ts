/*
 * Draws the lines a sequence shows for its actions, triggers, conditions, delays, home statuses
 * and notifications. Small builders pair a stored record with the uid its line looks up, and the
 * components turn that uid into live information through signals. Device and feature records are
 * worded by the theme catalogue, while delays, notifications and times go through plain wording
 * helpers. A label can be null while its information is still on the way, and it is computed again
 * once that information or the theme arrives.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map, of, switchMap } from 'rxjs';
import { DeviceService, GroupService, HomeStatusManagerService, type DeviceItem } from '../../data';
import {
  FeatureItemComponent,
  ProductItemLoaderComponent,
  RoundButtonComponent,
  ThemeService,
} from '../../presentation';
import type { ComputedCatalogue, ListKind } from '../../presentation/theme/catalogue';
import {
  GroupLightsItemComponent,
  GroupShuttersItemComponent,
  GroupThermostatsItemComponent,
} from '../../browsing';
import { TextChanges } from '../../shell/translation/text-changes';
import { SeqRecord, featureOfType, getGroupCommandType } from '../model/document';
import { triggerTimeLine } from '../model/time-trigger';
import { delayText, notificationLines, plainActionText } from '../model/wording';
import { catalogueRowText, featureRowIcon, formatters, listFor, type Formatters } from './row-text';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * The type is the record's own for a home status or a delay, and otherwise the command type
 * derived from the configured action.
 */
export interface ActionRowEntry {
  uid?: string;
  type: string;
  action: SeqRecord;
}
export interface ConditionRowEntry {
  uid?: string;
  condition: SeqRecord;
}

/**
 * A missing or null uid both end up as undefined, so a line has one empty case to deal with.
 */
export const actionEntry = (action: SeqRecord): ActionRowEntry => ({
  uid: action.configuration?.['uid'] ?? undefined,
  type:
    action.type === 'HOMESTATUS' || action.type === 'DELAY'
      ? action.type
      : getGroupCommandType(action.configuration?.['action']),
  action,
});

/**
 * A home status condition keeps the uid of the status under value, where the other conditions keep
 * theirs under uid.
 */
export const conditionEntry = (condition: SeqRecord): ConditionRowEntry => ({
  condition,
  uid:
    (condition.type === 'HOMESTATUS_CONDITION'
      ? condition.configuration?.['value']
      : condition.configuration?.['uid']) ?? undefined,
});

/** A device's live information and the name of its first group (by name), as the rows show them. */
function deviceView(devices: DeviceService, groups: GroupService, uid: () => string | null | undefined) {
  // toSignal and toObservable need an injection context, so deviceView has to be called from a
  // field initializer or a constructor. The computed passes on changed uids only: a new record for
  // the same device keeps the running subscriptions.
  return toSignal(
    toObservable(computed(uid)).pipe(
      switchMap((id) => {
        // Ids such as fim:weatherforecast:service belong to a feature and not to a device, so they
        // are not looked up and the view stays null.
        if (!id || id.includes(':service')) return of(null);
        // When the uid changes, the outer switchMap drops the former device with its group. A
        // device in no group still gets a view, because of(null) stands in for the group's
        // information and the name becomes "--".
        const device = devices.get(id);
        return of(device).pipe(
          groups.getGroupsForDevice(),
          switchMap(({ groups: gs }) =>
            device.information.pipe(
              switchMap((info) =>
                (gs[0]?.information ?? of(null)).pipe(
                  map((g) => ({ device, info, groupName: (g?.['itemName'] as string | undefined) ?? '--' })),
                ),
              ),
            ),
          ),
        );
      }),
    ),
    {
      initialValue: null as {
        device: DeviceItem;
        /**
         * This can be null inside a view that is not null itself, so callers have to check both
         * levels.
         */
        info: Record<string, unknown> | null;
        groupName: string;
      } | null,
    },
  );
}

/** One action on a device, a group, a feature or another sequence. */
@Component({
  selector: 'sq-sequence-device-actions-line',
  imports: [
    ProductItemLoaderComponent,
    FeatureItemComponent,
    TranslatePipe,
    GroupLightsItemComponent,
    GroupShuttersItemComponent,
    GroupThermostatsItemComponent,
    PeerTextPipe,
  ],
  templateUrl: './action-line.html',
  styleUrl: './rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceDeviceActionsLineComponent {
  readonly actionWithInformations = input.required<ActionRowEntry>();
  readonly isReorderViewLabel = input(false);
  // Rows are worded in the language in use, and again when it changes while they show.
  private readonly translate = inject(TextChanges).translator;
  private readonly groupsService = inject(GroupService);
  /**
   * Calls inject, so it has to stay a field initializer.
   */
  private readonly f = formatters();
  /**
   * Null until the theme service emits. The computed label reads this signal and is worded again
   * when the catalogue comes in.
   */
  private readonly catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  readonly kind = computed(() => this.actionWithInformations().action.type);
  /**
   * Derived from the action and not read from the entry, whose type stays HOMESTATUS or DELAY for
   * those records.
   */
  readonly groupCommandType = computed(() =>
    getGroupCommandType(this.actionWithInformations().action.configuration?.['action']),
  );
  /**
   * The uid of a group or presence simulation action is not that of a device. Returning null keeps
   * it away from the device lookup.
   */
  readonly view = deviceView(inject(DeviceService), this.groupsService, () =>
    this.kind() === 'HOMEITEM_GROUP_OPERATION' || this.kind() === 'PRESENCE_SIMULATION_OPERATION'
      ? null
      : this.actionWithInformations().uid,
  );
  /**
   * The counterpart of view: for a group action the uid is looked up among the groups and view is
   * null, and for other kinds this signal is null.
   */
  readonly group = toSignal(
    toObservable(
      computed(() => (this.kind() === 'HOMEITEM_GROUP_OPERATION' ? this.actionWithInformations().uid : null)),
    ).pipe(switchMap((uid) => (uid ? this.groupsService.get(uid).information : of(null)))),
    { initialValue: null },
  );
  /**
   * Device and Sonos group actions are worded from the catalogue, which needs the device's
   * information. Null means that the information is not there yet or that no entry matches.
   */
  readonly label = computed(() => {
    const a = this.actionWithInformations().action;
    const t = this.translate;
    if (a.type === 'DEVICE_OPERATION' || a.type === 'SONOS_GROUP') {
      const info = this.view()?.info ?? null;
      // Without the information the device type is unknown, so no list could be chosen.
      if (!info) return null;
      return catalogueRowText('actions', a, listFor(this.catalogue(), 'actions', info), info, t, this.f);
    }
    // The remaining kinds need nothing from a device, so their text is there at once.
    return plainActionText(a, t);
  });
}

@Component({
  selector: 'sq-sequence-action-delay-line',
  imports: [RoundButtonComponent, PeerTextPipe],
  template: `<kt-round-button icon="kt-icon-interface-hourglass" size="small" [clickable]="false" />
    <span class="label" data-testid="delay-text">{{ text() | peer }}</span>`,
  styleUrl: './rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceActionDelayLineComponent {
  readonly actionWithInformations = input.required<ActionRowEntry>();
  private readonly translate = inject(TextChanges).translator;
  readonly text = computed(() => delayText(this.actionWithInformations().action, this.translate));
}

@Component({
  selector: 'sq-sequence-home-status-action-line',
  imports: [RoundButtonComponent, TranslatePipe, PeerTextPipe],
  template: `@if (info(); as i) {
    <kt-round-button [icon]="icon(i)" size="small" [clickable]="false" [activated]="true" />
    <span class="label" data-testid="home-status-name">{{
      $any(i['itemName']) ?? '' | translate | peer
    }}</span>
  }`,
  styleUrl: './rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceHomeStatusActionLineComponent {
  /**
   * Without a uid the information stays null and the template draws nothing.
   */
  readonly homeStatusUid = input<string | undefined>();
  private readonly homeStatuses = inject(HomeStatusManagerService);
  /**
   * Follows the status live, so a changed name or icon shows up. A new uid ends the subscription
   * to the former status.
   */
  readonly info = toSignal(
    toObservable(this.homeStatusUid).pipe(
      switchMap((uid) => (uid ? this.homeStatuses.get(uid).information : of(null))),
    ),
    { initialValue: null as Record<string, unknown> | null },
  );
  /**
   * An icon named "night" gives "kt-icon-home-status-night". A status without itemData or icon
   * gives an empty string and not a class name ending in "undefined".
   */
  icon(i: Record<string, unknown>): string {
    const name = (i['itemData'] as { icon?: string } | undefined)?.icon;
    return name ? `kt-icon-home-status-${name}` : '';
  }
}

@Component({
  selector: 'sq-sequence-notification-line',
  imports: [PeerTextPipe],
  template: `<i class="kt-icon-notifications-message icon-size-3-5" aria-hidden="true"></i>
    <div class="label">
      <div class="clamp" data-testid="notification-recipients">{{ lines().recipients | peer }}</div>
      <div class="one-line">{{ lines().subject | peer }}</div>
      @for (c of lines().channels; track c) {
        <div class="sub">{{ c | peer }}</div>
      }
    </div>`,
  styleUrl: './rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceNotificationLineComponent {
  readonly notification = input.required<SeqRecord>();
  private readonly translate = inject(TextChanges).translator;
  /**
   * A record without a configuration is worded from an empty one, so the template has an object to
   * read in any case.
   */
  readonly lines = computed(() => notificationLines(this.notification().configuration ?? {}, this.translate));
}

/** One trigger: a time with its repeat, a device change or a feature change; none: manual launch. */
@Component({
  selector: 'sq-sequence-device-triggers-line',
  imports: [ProductItemLoaderComponent, FeatureItemComponent, TranslatePipe, PeerTextPipe],
  templateUrl: './trigger-line.html',
  styleUrl: './rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceDeviceTriggersLineComponent {
  readonly trigger = input<SeqRecord | null>(null);
  private readonly translate = inject(TextChanges).translator;
  private readonly f = formatters();
  private readonly catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  readonly feature = computed(() => featureOfType(this.trigger()?.type, 'CHANGED'));
  /**
   * The kind makes the lookup read thresholdValue, where a trigger stores its weather.
   */
  readonly featureIcon = computed(() =>
    featureRowIcon(this.catalogue(), this.feature(), this.trigger(), 'triggers'),
  );
  /**
   * A time trigger is recognised by elimination: whatever is neither a device change nor a feature
   * change is worded as a time. The empty string marks the other cases, a missing trigger
   * included.
   */
  readonly timeLine = computed(() => {
    const t = this.trigger();
    if (!t || t.type === 'DEVICE_CHANGED' || this.feature()) return '';
    return triggerTimeLine(t, this.translate);
  });
  /**
   * Just a device change has a device to follow. For other triggers the null uid keeps the view
   * empty.
   */
  readonly view = deviceView(inject(DeviceService), inject(GroupService), () =>
    this.trigger()?.type === 'DEVICE_CHANGED' ? this.trigger()?.configuration?.['uid'] : null,
  );
  /**
   * For a time trigger there is neither a feature nor a view, so this is null and timeLine carries
   * the text.
   */
  readonly label = computed(() =>
    rowLabel(
      'triggers',
      this.trigger(),
      this.feature(),
      this.view()?.info ?? null,
      this.catalogue(),
      this.translate,
      this.f,
    ),
  );
}

@Component({
  selector: 'sq-sequence-device-conditions-line',
  imports: [ProductItemLoaderComponent, FeatureItemComponent, TranslatePipe, PeerTextPipe],
  templateUrl: './condition-line.html',
  styleUrl: './rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceDeviceConditionsLineComponent {
  readonly conditionWithInformation = input.required<ConditionRowEntry>();
  private readonly translate = inject(TextChanges).translator;
  private readonly f = formatters();
  private readonly catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  readonly condition = computed(() => this.conditionWithInformation().condition);
  readonly feature = computed(() => featureOfType(this.condition().type, 'CONDITION'));
  /**
   * Reads the weather from value, the field a condition uses, and not from thresholdValue.
   */
  readonly featureIcon = computed(() =>
    featureRowIcon(this.catalogue(), this.feature(), this.condition(), 'conditions'),
  );
  /**
   * A feature row is worded from the feature's own list and needs no device information, so no
   * device is looked up for it.
   */
  readonly view = deviceView(inject(DeviceService), inject(GroupService), () =>
    this.feature() ? null : this.conditionWithInformation().uid,
  );
  readonly label = computed(() =>
    rowLabel(
      'conditions',
      this.condition(),
      this.feature(),
      this.view()?.info ?? null,
      this.catalogue(),
      this.translate,
      this.f,
    ),
  );
}

/**
 * Shared by trigger and condition lines, which differ in the kind they pass and in how they find
 * their feature and device.
 */
function rowLabel(
  kind: ListKind,
  record: SeqRecord | null,
  feature: string | null,
  info: Record<string, unknown> | null,
  catalogue: ComputedCatalogue | null,
  translate: (key: string) => string,
  f: Formatters,
): string | null {
  // A feature row can be worded without information, but a device row has to wait for it because
  // the list depends on the device type.
  if (!record || (!feature && !info)) return null;
  // A feature takes precedence over the information when the list is chosen.
  const list = listFor(catalogue, kind, info, feature);
  return catalogueRowText(kind, record, list, info, translate, f);
}
