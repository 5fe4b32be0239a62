/*
 * Edits two kinds of small sequence record: a delay between actions, and a home status used as an
 * action or as a condition. Each page finds its record in the sequence document, shows it and
 * saves a change as soon as the user makes it, so the next button has nothing left to save. The
 * two home status pages share a template and a grid. The grid loads the statuses and emits the
 * picked id, and the page turns that id into an action or a condition.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map, of, switchMap } from 'rxjs';
import { HomeStatusManagerService, type HomeStatusItem } from '../../data';
import { RoundButtonComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { TimeDurationSelectorComponent } from '../frame/time-duration-selector.component';
import {
  byId,
  byType,
  convertDelayToTimer,
  delayAction,
  flattenConditions,
  homeStatusAction,
  homeStatusCondition,
  secondsOfDuration,
  upsert,
} from '../model/document';
import { SequencePage, newId } from '../sequence-page';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** A wait between two actions; zero is refused. */
@Component({
  selector: 'sq-sequence-action-delay',
  imports: [SequenceHeaderComponent, SequenceNextButtonComponent, TimeDurationSelectorComponent],
  template: `
    @if (info(); as i) {
      <sq-sequence-header
        [sequence]="sequence()"
        [groupId]="groupId"
        [itemId]="actionId"
        type="ACTION"
        [information]="i"
      />
      <div class="content">
        <kt-time-duration-selector [timeValue]="initial" (timeChange)="updateDelay($event)" />
      </div>
      <sq-sequence-next-button [disabled]="nextDisabled()" (clickEvent)="goToMain()" />
    }
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceActionDelayPage extends SequencePage {
  /**
   * Must be declared before initial, which looks the action up by this id while the fields
   * initialise. A new action keeps the id made here for the whole visit.
   */
  readonly actionId = this.param('actionId') ?? newId();
  // Read once per visit.
  readonly initial = (() => {
    // An action not yet in the document starts at 00:00:00. Later saves do not feed back into the
    // selector's value.
    const found = this.doc().actions.find(byId(this.actionId));
    return found ? convertDelayToTimer(found.configuration?.['delay'] ?? '') : '00:00:00';
  })();
  /**
   * A new delay starts at zero, so the next button is blocked until a real duration is chosen.
   */
  readonly nextDisabled = signal(this.initial === '00:00:00');

  /**
   * A zero result saves nothing: the action keeps the delay saved before, or is not created at
   * all. A result of 90 seconds is stored as the text 90.
   */
  updateDelay(text: string): void {
    const seconds = secondsOfDuration(text);
    if (!seconds) {
      this.nextDisabled.set(true);
      this.toast('SEQUENCES.ACTIONS.NO_ZERO_DELAY', true);
      return;
    }
    this.nextDisabled.set(false);
    this.save('actions', (list) => {
      // An existing action keeps its position, because the place in the list decides which actions
      // the wait separates; a new one goes to the end. The list is copied, not changed in place.
      const i = list.findIndex(byId(this.actionId));
      if (i < 0) return [...list, delayAction(this.actionId, seconds)];
      const out = [...list];
      // Keeps the record's other fields but replaces the whole configuration, so keys other than
      // uid and delay are dropped.
      out[i] = { ...out[i], configuration: { uid: this.actionId, delay: String(seconds) } };
      return out;
    });
  }
}

/** The home's home statuses as round buttons, four to a row; the chosen one is ringed. */
@Component({
  selector: 'sq-home-status-grid',
  imports: [TranslatePipe, RoundButtonComponent, PeerTextPipe],
  template: `
    <div class="grid">
      @for (h of statuses(); track h.id) {
        @if (h.info; as hi) {
          <div class="cell">
            <kt-round-button
              [icon]="icon(hi)"
              [activated]="chosen() === h.id"
              [attr.data-testid]="'home-status-' + h.id"
              (action)="pick.emit(h.id)"
            />
            <span class="name">{{ $any(hi)['itemName'] ?? '' | translate | peer }}</span>
          </div>
        }
      }
    </div>
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeStatusGridComponent {
  readonly chosen = input<string | null>(null);
  readonly pick = output<string>();
  private readonly homeStatusService = inject(HomeStatusManagerService);
  /**
   * combineLatest waits until each status has delivered its information once, then emits the full
   * list on a change to one of them. For an empty list it would complete without a value and the
   * old buttons would stay, so of([]) clears them. A status whose info is null remains in the
   * list, but the template skips it.
   */
  readonly statuses = toSignal(
    this.homeStatusService
      .getHomeStatus()
      .pipe(
        switchMap((list: HomeStatusItem[]) =>
          list.length
            ? combineLatest(list.map((h) => h.information.pipe(map((info) => ({ id: h.id, info })))))
            : of([]),
        ),
      ),
    { initialValue: [] as { id: string; info: Record<string, unknown> | null }[] },
  );
  /**
   * The || replaces an empty icon name as well as a missing one, so both give
   * kt-icon-home-status-hs-manual.
   */
  icon(info: Record<string, unknown>): string {
    const name = (info['itemData'] as { icon?: string } | undefined)?.icon;
    return `kt-icon-home-status-${name || 'hs-manual'}`;
  }
}

/** The home status pick of an action or of a condition; the header names the record it edits. */
abstract class HomeStatusPage extends SequencePage {
  abstract readonly titleKey: string;
  abstract readonly recordType: 'ACTION' | 'CONDITION';
  abstract recordId(): string | null;
  abstract hideDelete(): boolean;
  abstract chosenUid(): string | null;
  abstract updateHomeStatus(uid: string): void;
}

/**
 * The ring is not set by the click itself: a pick is saved first, and chosenUid then reads it back
 * from the document.
 */
const HOME_STATUS_TEMPLATE = `
    @if (info(); as i) {
      <sq-sequence-header
        [title]="titleKey | translate"
        [sequence]="sequence()"
        [groupId]="groupId"
        [itemId]="recordId()"
        [type]="recordType"
        [information]="i"
        [hideDelete]="hideDelete()"
      />
      <div class="content">
        <sq-home-status-grid [chosen]="chosenUid()" (pick)="updateHomeStatus($event)" />
      </div>
      <sq-sequence-next-button (clickEvent)="goToMain()" />
    }
`;

@Component({
  selector: 'sq-sequence-home-status-action',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, HomeStatusGridComponent],
  template: HOME_STATUS_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceHomeStatusActionPage extends HomeStatusPage {
  readonly titleKey = 'SEQUENCES.HOME_STATUS.ACTION';
  readonly recordType = 'ACTION';
  /**
   * Fixed for the visit, so a second pick addresses the same action as the first.
   */
  readonly actionId = this.param('actionId') ?? newId();
  recordId(): string | null {
    return this.actionId;
  }
  hideDelete(): boolean {
    // Looks at the route, not at the document: while the route names no action, delete stays
    // hidden even after a pick has been saved.
    return !this.param('actionId');
  }
  chosenUid(): string | null {
    return this.doc().actions.find((a) => a.id === this.actionId)?.configuration?.['uid'] ?? null;
  }
  updateHomeStatus(uid: string): void {
    this.save('actions', (list) => upsert(list, byId(this.actionId), homeStatusAction(this.actionId, uid)));
  }
}

@Component({
  selector: 'sq-sequence-home-status-condition',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, HomeStatusGridComponent],
  template: HOME_STATUS_TEMPLATE,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceHomeStatusConditionPage extends HomeStatusPage {
  /**
   * Conditions can be nested. If the first one carries configurationConditions, the search covers
   * what flattenConditions yields for that one alone, otherwise the top level list. A home status
   * condition without configuration is passed over.
   */
  readonly current = computed(() => {
    const conditions = this.doc().conditions;
    const searched = conditions[0]?.configurationConditions
      ? flattenConditions(conditions.slice(0, 1))
      : conditions;
    return searched.find((c) => c.type === 'HOMESTATUS_CONDITION' && !!c.configuration) ?? null;
  });
  readonly titleKey = 'SEQUENCES.HOME_STATUS.CONDITION';
  readonly recordType = 'CONDITION';
  recordId(): string | null {
    return this.current()?.id ?? null;
  }
  hideDelete(): boolean {
    return !this.current();
  }
  /**
   * A condition keeps the status id under value, whereas the action page reads it from uid.
   */
  chosenUid(): string | null {
    return this.current()?.configuration?.['value'] ?? null;
  }
  /**
   * This page takes no condition id from the route, so the match goes by type.
   */
  updateHomeStatus(uid: string): void {
    this.save('conditions', (list) => upsert(list, byType('HOMESTATUS_CONDITION'), homeStatusCondition(uid)));
  }
}
