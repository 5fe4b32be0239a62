/*
 * Lets the user pick what one row of a sequence does, for a device or for a server feature, and
 * saves each pick at once. The route names the row's type, id and target; the type selects one of
 * three lists in the document, and the catalogue supplies the entries offered for the target. A
 * pick goes into a local signal for the mark and into the sequence document through save. The
 * document is read back with decode, and model shows whichever of the two sources spoke last. The
 * feature page reuses all of this unchanged.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { concat, debounceTime, distinctUntilChanged, map, merge, of, skip, switchMap, take } from 'rxjs';
import { ServerManagerService, type GroupItem } from '../../data';
import { ProductItemLoaderComponent, FeatureItemComponent } from '../../presentation';
import type { ListKind, OptionEntry } from '../../presentation/theme/catalogue';
import {
  buildRow,
  choiceKey,
  offeredEntries,
  readBack,
  type SequenceRow,
} from '../../presentation/theme/sequence-rules';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { SEQUENCE_SERVICE_ITEMS, type FeatureKey, SeqRecord, byId, upsert } from '../model/document';
import { DeviceActionSelectorLoaderComponent, type Selection } from '../selectors/selectors.components';
import { SequencePage, newId } from '../sequence-page';
import { ownValue } from '../../data/core';

/**
 * Route types are upper case singular, while the document and the catalogue key their lists in
 * lower case plural: ACTION becomes actions, which then indexes PREFIX and NAME.
 */
const KIND: Record<string, ListKind> = { ACTION: 'actions', TRIGGER: 'triggers', CONDITION: 'conditions' };
const PREFIX: Record<ListKind, string> = {
  actions: 'SEQUENCES.OPERATIONS.ACTION.',
  triggers: 'SEQUENCES.OPERATIONS.TRIGGER.',
  conditions: 'SEQUENCES.OPERATIONS.CONDITION.',
};
const NAME: Record<ListKind, string> = { actions: 'action', triggers: 'trigger', conditions: 'condition' };
const TITLE: Record<string, string> = {
  ACTION: 'SEQUENCES.TYPES.ACTION',
  TRIGGER: 'SEQUENCES.TYPES.TRIGGER',
};
const GROUP_ICONS: Record<string, string> = {
  LIGHTS: 'kt-icon-group-lights-default',
  SHUTTERS: 'kt-icon-group-shutters-default',
  THERMOSTATS: 'kt-icon-group-thermostats-default',
};

const OPTIONS_IMPORTS = [
  TranslatePipe,
  SequenceHeaderComponent,
  SequenceNextButtonComponent,
  ProductItemLoaderComponent,
  FeatureItemComponent,
  DeviceActionSelectorLoaderComponent,
];

/** What a device or a server feature does, when it starts the sequence, or which state must hold. */
@Component({
  selector: 'sq-sequence-options',
  imports: OPTIONS_IMPORTS,
  templateUrl: './options.page.html',
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceOptionsPage extends SequencePage {
  readonly type = this.param('type') ?? '';
  /**
   * Without a kind, entries is empty, decode gives null and choose saves nothing.
   */
  readonly kind = ownValue(KIND, this.type);
  readonly feature = (this.param('feature') as FeatureKey | null) ?? null;
  /**
   * Fixed for the life of the page: a new row gets its id here, so later picks on this visit
   * address the same row instead of adding another.
   */
  readonly itemId = this.param('itemId') ?? newId();
  /**
   * CONDITION has no entry in TITLE and takes the fallback.
   */
  readonly titleKey = ownValue(TITLE, this.type) ?? 'SEQUENCES.TYPES.CONDITION';
  readonly name = this.kind ? NAME[this.kind] : '';
  readonly device = this.param('deviceId') ? this.devices.get(this.param('deviceId')!) : null;
  readonly group: GroupItem = this.groups.get(this.groupId);
  /**
   * Null when the route names no device or its information has not come yet; entries reads both as
   * nothing to offer.
   */
  readonly deviceInfo = toSignal<Record<string, unknown> | null>(this.device?.information ?? of(null), {
    initialValue: null,
  });
  private readonly serverVersion = toSignal(
    inject(ServerManagerService).connectionInformation.pipe(
      map((c) => c?.server?.serverVersion ?? null),
      distinctUntilChanged(),
    ),
    { initialValue: null },
  );

  /**
   * Recomputed when the catalogue, the device information or the server version changes, so the
   * list fills in as these arrive. A feature wins over a device when the route names both.
   */
  readonly entries = computed<OptionEntry[]>(() => {
    const catalogue = this.catalogue();
    const kind = this.kind;
    if (!catalogue || !kind) return [];
    if (this.feature) {
      const list = ownValue(
        catalogue.features as Record<string, Partial<Record<ListKind, OptionEntry[]>>>,
        this.feature,
      )?.[kind];
      return offeredEntries(kind, list, { serverVersion: this.serverVersion() });
    }
    const info = this.deviceInfo();
    if (!info) return [];
    const type = String(info['deviceType'] ?? '');
    const entry = ownValue(
      catalogue.devices as Record<string, Partial<Record<ListKind, OptionEntry[]>>>,
      type,
    );
    return offeredEntries(kind, entry?.[kind], { information: info, serverVersion: this.serverVersion() });
  });

  private readonly choice = signal<Selection | null>(null);
  /**
   * Emits again on changes in the document or in the entries, as decode reads both.
   */
  private readonly stored$ = toObservable(computed(() => this.decode()));
  // The stored record's echo of a save does not disturb a mark the user just set.
  private readonly storedEcho = toSignal(
    this.stored$.pipe(
      (s) => concat(s.pipe(take(1)), s.pipe(skip(1), debounceTime(3000))),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    ),
    { initialValue: null },
  );
  /**
   * The last source to emit wins. A pick marks at once. An echo arriving one second later is held
   * until the stored row has been quiet for three seconds, so it reaches the mark four seconds
   * after the pick, and not at all if it equals the echo passed before. The first stored value
   * passes without the wait.
   */
  private readonly latest = toSignal(
    merge(toObservable(this.choice), toObservable(this.storedEcho)).pipe(switchMap((v) => of(v))),
    { initialValue: null },
  );
  readonly model = computed(() => this.latest());

  private list(): SeqRecord[] {
    return this.kind ? this.doc()[this.kind] : [];
  }

  /**
   * Gives null for a row that is absent, has no configuration or names no operation yet, so
   * nothing is marked: an action needs action or operation, a trigger or condition needs property.
   */
  private decode(): Selection | null {
    const kind = this.kind;
    if (!kind) return null;
    const row = this.list().find(byId(this.itemId));
    const c = row?.configuration;
    if (!row || !c) return null;
    if (kind === 'actions' && !c['action'] && !c['operation']) return null;
    if (kind !== 'actions' && !c['property']) return null;
    return readBack(kind, row as SequenceRow, this.entries()) as Selection | null;
  }

  /**
   * Needs a kind; entries is empty without one, so an entry taken from there comes with a kind.
   */
  label(e: OptionEntry): string {
    return this.texts.text(PREFIX[this.kind!] + e.parameters.label);
  }
  optionValue(e: OptionEntry): string {
    return choiceKey(this.kind!, e.parameters);
  }
  isTitle(e: OptionEntry): boolean {
    return e.component === 'sequence-section-title';
  }

  /**
   * The mark is set before the save, so it does not wait for the document. Without a feature the
   * row points at the device, so the route must carry a feature or a deviceId; with neither,
   * reading the device's id throws.
   */
  choose(s: Selection): void {
    const kind = this.kind;
    if (!kind) return;
    this.choice.set(s);
    const target = this.feature
      ? ({ feature: this.feature, uid: SEQUENCE_SERVICE_ITEMS[this.feature] } as never)
      : { device: this.device!.id };
    const row = { id: this.itemId, ...buildRow(kind, target, s) } as SeqRecord;
    this.save(kind, (list) => upsert(list, byId(this.itemId), row));
  }

  readonly groupIcons = GROUP_ICONS;
}

/** The same lists for a server feature. */
@Component({
  selector: 'sq-sequence-options-features',
  imports: OPTIONS_IMPORTS,
  templateUrl: './options.page.html',
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceOptionsFeaturesPage extends SequenceOptionsPage {}
