/*
 * Shows one sequence as rows of triggers, conditions and actions, and sends the user to the page
 * that edits the chosen row. ngOnInit starts two subscriptions: one saves the typed name after a
 * pause, the other repairs the document once loading is complete and keeps the outcome in
 * repaired. From then on the rows come from that signal; before, they come straight from the
 * document. The open methods pick the route by the row's type, and rows about a code-protected
 * item go through the code page first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';

import { TranslatePipe } from '@ngx-translate/core';
import {
  Subject,
  Subscription,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  first,
  map,
} from 'rxjs';
import { HomeStatusManagerService, ServerManagerService, UserService } from '../../data';
import type { ComputedCatalogue } from '../../presentation/theme/catalogue';
import { APP_VERSION, FirebaseAnalyticsService } from '../../shell';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { SequenceGroupComponent } from './group-section.component';
import {
  LIMITS,
  SeqRecord,
  defaultNotification,
  documentOf,
  featureOfType,
  flattenConditions,
  getGroupCommandType,
  notificationOf,
  saveName,
  updateOf,
} from '../model/document';
import { Anomaly, DocumentRepair, repairDocument } from '../model/repair';
import {
  SequenceActionDelayLineComponent,
  SequenceDeviceActionsLineComponent,
  SequenceDeviceConditionsLineComponent,
  SequenceDeviceTriggersLineComponent,
  SequenceHomeStatusActionLineComponent,
  SequenceNotificationLineComponent,
  actionEntry,
  conditionEntry,
} from '../rows/rows.components';
import { SequenceLoadState, firstKnownInformation } from '../load-state';
import { NewSequences } from '../new-sequences';
import { SequencePage } from '../sequence-page';

interface Rows {
  actions: SeqRecord[];
  triggers: SeqRecord[];
  conditions: SeqRecord[];
}

/** The hub of the editor: name, When, If, Do, the notification and the groups. */
@Component({
  selector: 'sq-sequence-main',
  imports: [
    TranslatePipe,
    SequenceHeaderComponent,
    SequenceNextButtonComponent,
    SequenceGroupComponent,
    SequenceActionDelayLineComponent,
    SequenceDeviceActionsLineComponent,
    SequenceDeviceConditionsLineComponent,
    SequenceDeviceTriggersLineComponent,
    SequenceHomeStatusActionLineComponent,
    SequenceNotificationLineComponent,
  ],
  templateUrl: './main.page.html',
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceMainPage extends SequencePage implements OnInit, OnDestroy {
  private readonly homeStatuses = inject(HomeStatusManagerService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly serverManager = inject(ServerManagerService);
  private readonly loadState = inject(SequenceLoadState);
  private readonly title$ = new Subject<string>();
  /**
   * The typed name not yet handed on for saving, or null. An empty string is different from null
   * here: it is a field the user has cleared, and it still has to be flushed.
   */
  private pendingTitle: string | null = null;
  private subs: Subscription[] = [];
  /**
   * Null until the first repair has run, then replaced whenever the repair runs again.
   */
  readonly repaired = signal<Rows | null>(null);
  readonly limits = LIMITS;

  /**
   * Repaired rows win over the document. Later changes to the document still reach the rows,
   * because new sections run the repair again and that sets repaired anew.
   */
  readonly rows = computed<Rows>(() => {
    const r = this.repaired();
    if (r) return r;
    const d = this.doc();
    return { actions: d.actions, triggers: d.triggers, conditions: flattenConditions(d.conditions) };
  });
  /**
   * The notification is stored among the actions but has its own line on the page, so it is left
   * out of these rows.
   */
  readonly actionRows = computed(() =>
    this.rows()
      .actions.filter((a) => a.type !== 'NOTIFICATION')
      .map(actionEntry),
  );
  readonly conditionRows = computed(() => this.rows().conditions.map(conditionEntry));
  readonly notification = computed(() => notificationOf(this.doc().actions));
  /**
   * Counts the triggers of the document itself, which can differ from the rows shown after a
   * repair.
   */
  readonly storedTriggers = computed(() => this.doc().triggers.length);
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('name');
  private readonly newSequences = inject(NewSequences);

  constructor() {
    super();
    // A sequence just made opens with its prefilled name chosen: what the user types replaces it.
    afterRenderEffect(() => {
      // take stands last in the test, so the new-sequence mark is asked for only when there is a
      // field with a name to select. The field and info are signals read by this effect, so it
      // runs again when either of them arrives.
      const field = this.nameField()?.nativeElement;
      // The name comes with the server's first event for the sequence, maybe after the field.
      if (!field || !this.info()?.['itemName'] || !this.newSequences.take(this.sequenceId)) return;
      field.focus();
      field.select();
    });
  }

  ngOnInit(): void {
    this.subs.push(
      this.title$.pipe(debounceTime(500)).subscribe((text) => this.flushTitle(text)),
      this.repairs(),
    );
  }

  /** The repair runs once the connection's full load has completed and the catalogue is there. */
  private repairs(): Subscription {
    const seq = this.devices.get(this.sequenceId);
    // Lets only changes in the three sections through; a rename alone does not start another
    // repair. The comparison is by serialised content because documentOf runs anew on each event,
    // so object identity would say nothing about a real change.
    const sections$ = seq.information.pipe(
      filter((i): i is Record<string, unknown> => !!i),
      map((i) => documentOf(i)),
      distinctUntilChanged(
        (a, b) =>
          JSON.stringify([a.actions, a.triggers, a.conditions]) ===
          JSON.stringify([b.actions, b.triggers, b.conditions]),
      ),
    );
    // Needs a first value from all three sources, then runs again on new sections or a new
    // catalogue. The load flag is taken once, so later changes of it do not start a repair.
    // Without that wait, an item not yet received would look the same as a removed one, since
    // deviceInfo and homeStatusExists read whatever is present at that moment.
    return combineLatest([
      sections$,
      this.theme.current,
      this.loadState.loaded$.pipe(filter(Boolean), first()),
    ]).subscribe(([doc, catalogue]) => {
      const result = repairDocument(doc, {
        catalogue: { name: catalogue.name, devices: catalogue.devices, features: catalogue.features },
        deviceInfo: (uid) => this.devices.repository.byId(uid)?.information.value ?? null,
        homeStatusExists: (uid) =>
          !!this.homeStatuses.getHomeStatus().value.find((h) => h.id === uid)?.information.value,
      });
      // Set even when nothing had to be repaired, so the rows have a single source from here on.
      this.repaired.set({
        actions: result.actions.rows,
        triggers: result.triggers.rows,
        conditions: result.conditions.rows,
      });
      for (const a of [
        ...result.actions.anomalies,
        ...result.triggers.anomalies,
        ...result.conditions.anomalies,
      ])
        this.report(a, catalogue);
      this.saveRepair(doc, result);
    });
  }

  /**
   * Writes back only when at least one section was repaired. A section without a repair is sent as
   * the document has it: if only the triggers were repaired, actions and conditions go out
   * unchanged next to the new triggers.
   */
  private saveRepair(doc: ReturnType<typeof documentOf>, r: DocumentRepair): void {
    if (!r.actions.repaired && !r.triggers.repaired && !r.conditions.repaired) return;
    void this.popIn.showMessage('INVALID_SEQUENCE_ROW', false);
    this.sequence()?.updateSequence(
      updateOf(this.sequenceId, {
        itemName: doc.itemName,
        actions: r.actions.repaired ?? doc.actions,
        triggers: r.triggers.repaired ?? doc.triggers,
        conditions: r.conditions.repaired ?? doc.conditions,
      }),
    );
  }

  private report(a: Anomaly, catalogue: ComputedCatalogue): void {
    const parameters: Record<string, unknown> = {
      category: 'inconsistence sequence',
      name: a.name,
      description: a.description,
    };
    // Anomalies with a detail also carry the time and both versions; serverVersion is undefined
    // while there is no connection information.
    if (a.detail) {
      Object.assign(parameters, {
        eventData: Date.now(),
        clientVersion: APP_VERSION,
        serverVersion: this.serverManager.connectionInformation.value?.server?.serverVersion,
        parameters: a.detail,
      });
    }
    void catalogue;
    this.analytics.logEvent('Anomaly', parameters);
  }

  /**
   * Typing restarts the 500 ms wait: with "A" at 0 ms and "Ab" at 300 ms, only "Ab" is saved, at
   * 800 ms. pendingTitle holds the text meanwhile so that ngOnDestroy can still save it.
   */
  titleChanged(text: string): void {
    this.pendingTitle = text;
    this.title$.next(text);
  }

  private flushTitle(text: string): void {
    // Tells ngOnDestroy that nothing is left to save.
    this.pendingTitle = null;
    const seq = this.sequence();
    if (seq) saveName(seq, text);
  }

  addTrigger(): void {
    void this.shell.pushDetail('sequence-main-triggers', [this.sequenceId, this.groupId]);
  }
  addCondition(): void {
    if (this.doc().conditions.length >= LIMITS.conditions) this.toast('SEQUENCES.MAXIMUM_CONDITIONS', true);
    else void this.shell.pushDetail('sequence-main-conditions', [this.sequenceId, this.groupId]);
  }
  /**
   * The limit is checked against the document's actions. The notification is one of them, so it
   * counts although actionRows does not show it.
   */
  addAction(): void {
    if (this.doc().actions.length < LIMITS.actions)
      void this.shell.pushDetail('sequence-main-actions', [this.sequenceId, this.groupId]);
    else this.toast('SEQUENCES.MAXIMUM_ACTIONS', true);
  }
  editActions(): void {
    void this.shell.pushSettings('sequence-actions-edit', [this.sequenceId]);
  }
  finish(): void {
    void this.shell.pushDetail('device-details', [this.sequenceId, this.groupId]);
  }

  openNotification(): void {
    const seq = this.sequence();
    if (!seq) return;
    // The notification page copies subject and text once when it is created, so a missing entry is
    // added before that page opens.
    if (!notificationOf(this.doc().actions)) {
      const username = this.users.getCurrentUser().value?.username ?? '';
      this.save('actions', (l) => [...l, defaultNotification(username)]);
    }
    void this.shell.pushDetail('sequence-notification', [this.sequenceId, this.groupId]);
  }

  /** Waits for the first known information of the row's item; a removed item is not protected. */
  private async codeProtected(uid: string | null | undefined): Promise<boolean> {
    // A missing uid and an id containing ':service' are answered at once, without waiting for
    // information.
    if (!uid || uid.includes(':service')) return false;
    const info = await firstKnownInformation(this.devices.get(uid).information, this.loadState.loaded$);
    return info?.['isCodeProtected'] === true;
  }

  private code(uid: string, kind: string, id: string | undefined): void {
    const color = this.catalogue()?.mainThemeColor ?? '';
    void this.shell.pushDetail('code', [uid, this.groupId, color, 'vovozavo', this.sequenceId, kind, id]);
  }

  /**
   * The two switches are separated by the protection check: delays, home statuses and group
   * commands open directly, while the types after it may need a code first. The order of route
   * segments differs between pages: the delay page gets sequence, group and row id, the options
   * page gets item, group, sequence, kind and row id.
   */
  async openAction(a: SeqRecord): Promise<void> {
    const c = a.configuration ?? {};
    const uid = c['uid'] ?? undefined;
    const [s, g] = [this.sequenceId, this.groupId];
    switch (a.type) {
      case 'DELAY':
        return void this.shell.pushDetail('sequence-delay-action', [s, g, a.id]);
      case 'HOMESTATUS':
        return void this.shell.pushDetail('sequence-home-status-action', [s, g, a.id]);
      case 'HOMEITEM_GROUP_OPERATION':
        return void this.shell.pushDetail('sequence-groups-actions', [
          getGroupCommandType(c['action']),
          uid,
          s,
          'ACTION',
          a.id,
        ]);
    }
    // codeProtected is true only for a non-empty uid, which is why uid! holds here.
    if (await this.codeProtected(uid)) return this.code(uid!, 'ACTION', a.id);
    switch (a.type) {
      case 'DEVICE_OPERATION':
      case 'SONOS_GROUP':
        return void this.shell.pushDetail('sequence-options', [uid, g, s, 'ACTION', a.id]);
      case 'SEQUENCE_OPERATION':
        return void this.shell.pushDetail('sequence-item-list', [s, g, uid]);
      case 'PRESENCE_SIMULATION_OPERATION':
        return void this.shell.pushDetail('sequence-options-features', [
          'PRESENCE_SIMULATION',
          g,
          s,
          'ACTION',
          a.id,
        ]);
      default:
        return void this.shell.pushDetail('sequence-groups-actions', [
          getGroupCommandType(c['action']),
          uid,
          s,
          'ACTION',
          a.id,
        ]);
    }
  }

  /**
   * Feature triggers are recognised first, then DEVICE_CHANGED, and whatever is left opens the
   * time page. featureOfType therefore has to yield nothing for DEVICE_CHANGED, or the device
   * branch with its code check would not be reached.
   */
  async openTrigger(t: SeqRecord): Promise<void> {
    const [s, g] = [this.sequenceId, this.groupId];
    const feature = featureOfType(t.type, 'CHANGED');
    if (feature)
      return void this.shell.pushDetail('sequence-options-features', [feature, g, s, 'TRIGGER', t.id]);
    if (t.type === 'DEVICE_CHANGED') {
      const uid = t.configuration?.['uid'] ?? '';
      if (await this.codeProtected(uid)) return this.code(uid, 'TRIGGER', t.id);
      return void this.shell.pushDetail('sequence-options', [uid, g, s, 'TRIGGER', t.id]);
    }
    void this.shell.pushDetail('sequence-time-trigger', [s, g, t.id]);
  }

  async openCondition(k: SeqRecord): Promise<void> {
    const [s, g] = [this.sequenceId, this.groupId];
    // Tested before featureOfType because this type name also ends in the CONDITION that is passed
    // there. Its page gets no row id.
    if (k.type === 'HOMESTATUS_CONDITION')
      return void this.shell.pushDetail('sequence-home-status-condition', [s, g]);
    const feature = featureOfType(k.type, 'CONDITION');
    if (feature)
      return void this.shell.pushDetail('sequence-options-features', [feature, g, s, 'CONDITION', k.id]);
    const uid = k.configuration?.['uid'] ?? '';
    if (await this.codeProtected(uid)) return this.code(uid, 'CONDITION', k.id);
    void this.shell.pushDetail('sequence-options', [uid, g, s, 'CONDITION', k.id]);
  }

  ngOnDestroy(): void {
    // A name typed just before leaving is kept.
    if (this.pendingTitle !== null) this.flushTitle(this.pendingTitle);
    // Also cancels a debounce still waiting, so the name flushed above is not saved a second time
    // by its timer.
    for (const s of this.subs) s.unsubscribe();
  }
}
