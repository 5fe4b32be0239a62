/*
 * Finds the tariffs of a device's subscription, shows the cost history of the one picked and lets
 * a new cost be added to it. The device leads to its measure, the measure's information to a
 * subscription, and that to the tariffs. Picking a tariff sends it through a subject whose latest
 * answer fills the history, and a successful save sends it again, so the list shown comes from the
 * lookup and is not patched locally. Dates follow the server's calendar, which may be a day apart
 * from the device's.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, catchError, combineLatest, from, map, of, switchMap } from 'rxjs';
import {
  MeasureService,
  ServerTimeService,
  serverNow,
  wallTime,
  type Information,
  type MeasureItem,
} from '../../data';
import {
  ButtonComponent,
  ContextMenuSkeletonModalComponent,
  DatetimeComponent,
  FormatCurrencyPipe,
  FormatSettingsService,
  FormatValueService,
  FormatUnitService,
} from '../../presentation';
import { PopInService } from '../../shell';
import { costDate, newestFirst, type CostEntry } from './choices';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/**
 * Pairs a tariff with its information as last emitted, so the template can read the name without
 * subscribing.
 */
interface Tariff {
  item: MeasureItem;
  info: Information;
}

/** The tariffs of a meter's subscription, the chosen one's cost history, and adding a cost. */
@Component({
  selector: 'dmea-device-measures-tariffs-and-costs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContextMenuSkeletonModalComponent,
    TranslatePipe,
    FormatCurrencyPipe,
    DatetimeComponent,
    ButtonComponent,
    PeerTextPipe,
  ],
  template: `
    <kt-context-menu-skeleton-modal [title]="'MEASURE_TARIFF' | translate">
      <div class="rows">
        @for (t of tariffs(); track t.item.id) {
          <button
            type="button"
            class="row"
            [class.current]="t.item.id === current()?.item?.id"
            [attr.data-tariff]="t.item.id"
            (click)="pick(t)"
          >
            <i class="check kt-icon-interface-check"></i>
            <span>{{ '' + (t.info['itemName'] ?? '') | translate | peer }}</span>
          </button>
        }
      </div>
      @if (history(); as list) {
        <section class="history" data-testid="cost-history">
          <h2>{{ 'COST_HISTORY' | translate }}</h2>
          @if (view() === 'history') {
            <ul>
              @for (e of list; track $index) {
                <li [class.newest]="$first" data-testid="cost-line">
                  <span>{{ dateText(e.date) }}</span>
                  <span>{{ costText(e.value) }} {{ currency() | formatCurrency }}/{{ unit }}</span>
                </li>
              }
            </ul>
            <button type="button" class="add" data-testid="add-cost" (click)="view.set('add')">
              <i class="kt-icon-interface-plus"></i> {{ 'ADD_COST' | translate }}
            </button>
          } @else {
            <div class="form">
              <kt-datetime [ktModel]="date()" [max]="today()" (ktModelChange)="date.set($event)" />
              <label class="cost">
                <input
                  class="number-field"
                  type="number"
                  min="0"
                  max="10"
                  step="0.0001"
                  data-testid="cost-input"
                  [value]="cost()"
                  (input)="cost.set($any($event.target).value)"
                />
                <span>{{ currency() | formatCurrency }}/{{ unit }}</span>
              </label>
              <div class="buttons">
                <kt-button [reversed]="true" size="md" (click)="view.set('history')">{{
                  'BACK_BUTTON_CANCEL' | translate
                }}</kt-button>
                <kt-button size="md" data-testid="validate-cost" [disabled]="!canAdd()" (click)="add()">{{
                  'VALIDATE' | translate
                }}</kt-button>
              </div>
            </div>
          }
        </section>
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrls: ['./settings.css', '../number-field.css'],
  styles: `
    .history h2 {
      font-size: 16px;
      font-weight: 500;
      margin: 20px 0 8px;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: flex;
      justify-content: space-between;
      padding: 8px 0;
      color: rgba(255, 255, 255, 0.75);
    }
    li.newest {
      color: #fff;
      font-weight: 600;
    }
    .add {
      margin-top: 12px;
      background: none;
      border: 0;
      color: #fff;
      font-size: 16px;
      cursor: pointer;
      min-height: 44px;
    }
    .form {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    .cost {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .buttons {
      display: flex;
      gap: 12px;
    }
  `,
})
export class TariffsAndCostsPage implements OnDestroy {
  readonly deviceId = inject(ActivatedRoute).snapshot.paramMap.get('deviceId') ?? '';
  private readonly measures = inject(MeasureService);
  private readonly popIn = inject(PopInService);
  readonly unit = inject(FormatUnitService).formatMeasureUnit('TARIFF') ?? '';
  private readonly formats = inject(FormatSettingsService);
  private readonly serverTime = inject(ServerTimeService);
  /** A cost starts on a day of the server's calendar: shown, and picked up to its today, by it. */
  readonly dateText = (date: unknown) =>
    costDate(date, this.formats.settings().language, this.serverTime.current().zone);
  private readonly values = inject(FormatValueService);
  readonly costText = (value: unknown) => this.values.formatRawNumber(value);
  readonly currency = toSignal(this.measures.getCurrencyCode());
  /**
   * Upper limit of the date picker. It starts from the clock as known at creation and is set again
   * by the constructor.
   */
  readonly today = signal(this.serverToday());

  /**
   * The calendar day in the server's zone. At 23:30 UTC on 1 March, a server one hour ahead is
   * already on 2 March, and that is the day returned.
   */
  private serverToday(): string {
    const clock = this.serverTime.current();
    return wallTime(serverNow(clock), clock.zone).date;
  }
  /**
   * A missing measure or subscription leads to an empty list. The same goes for a subscription
   * without tariffs, which needs its own branch because combineLatest on an empty array completes
   * without emitting. Otherwise the list appears once the information of all its tariffs has
   * emitted, with an empty object standing in for null.
   */
  readonly tariffs = toSignal(
    this.measures.getDeviceMeasure(this.deviceId).pipe(
      switchMap((m) => (m ? m.information : of(null))),
      switchMap((info) =>
        info?.['subscriptionUid'] ? this.measures.getAllTariffs(String(info['subscriptionUid'])) : of([]),
      ),
      switchMap((list) =>
        list.length
          ? combineLatest(list.map((item) => item.information.pipe(map((i) => ({ item, info: i ?? {} })))))
          : of([] as Tariff[]),
      ),
    ),
    { initialValue: [] as Tariff[] },
  );
  /**
   * Holds the object picked, while tariffs builds new objects at each emission. The template
   * therefore compares item ids, not the objects.
   */
  readonly current = signal<Tariff | null>(null);
  readonly view = signal<'history' | 'add'>('history');
  readonly date = signal<string | null>(null);
  /**
   * Kept as the text of the input. A number field reports an empty string for text it can't read
   * as a number.
   */
  readonly cost = signal('0');
  /**
   * The cost is compared with the empty string, so 0 is accepted as a price.
   */
  readonly canAdd = computed(() => !!this.date() && this.cost() !== '');
  /**
   * Null hides the whole section, the form included, as is the case until a tariff has been picked
   * and answered.
   */
  readonly history = signal<CostEntry[] | null>(null);
  private readonly ask$ = new Subject<Tariff>();
  /**
   * Subscribed at creation because a plain Subject doesn't replay: a tariff sent earlier would be
   * lost. catchError sits inside switchMap so that a failed request ends that request alone;
   * placed outside, it would end the stream and later picks would get no answer.
   */
  private readonly sub = this.ask$
    .pipe(
      // Only the answer to the latest question is shown.
      switchMap((t) => from(t.item.getTariffCostHistory()).pipe(catchError(() => of(null)))),
    )
    .subscribe((answer) => this.history.set(newestFirst(answer, this.serverTime.current().zone)));

  constructor() {
    // Today is worked out again once the clock promise resolves, as the first value used whatever
    // clock state was at hand.
    void this.serverTime.clock().then(() => this.today.set(this.serverToday()));
  }

  /**
   * Ends the one subscription made by hand; those behind toSignal end with the component.
   */
  ngOnDestroy(): void {
    this.sub.unsubscribe();
  }

  /**
   * Returns to the history view, so a form left open for another tariff is closed. Picking the
   * same tariff again asks for its history anew.
   */
  pick(t: Tariff): void {
    this.current.set(t);
    this.view.set('history');
    this.ask$.next(t);
  }

  /**
   * Saves the cost for the picked tariff, then shows a message and reloads the history. With no
   * tariff picked nothing happens at all.
   */
  async add(): Promise<void> {
    const t = this.current();
    if (!t) return;
    // Stays the message key when the day or the cost is missing. In that case nothing is sent, yet
    // the view still returns to the history.
    let key = 'NO_TARIFFICATION';
    // The picker gives the day as it was picked ("YYYY-MM-DD", maybe with a time): that day is sent.
    const date = /^\d{4}-\d{2}-\d{2}/.exec(this.date() ?? '')?.[0];
    const cost = this.cost();
    if (date && cost !== '') {
      try {
        // Awaited so that the history is asked for after the save has completed and can contain
        // the new cost.
        await t.item.setTariffCost(date, cost);
      } catch {
        // After a failed save the form stays open with its day and cost unchanged, and the steps
        // below are skipped.
        return;
      }
      key = 'TARIFFICATION';
    }
    this.popIn.isPopInActive.next(false);
    void this.popIn.showMessage(key, false);
    this.view.set('history');
    // Asks again for the tariff just handled, since the new cost isn't added to the list here.
    this.ask$.next(t);
  }
}
