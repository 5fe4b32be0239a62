/*
 * Gathers the latest information of all devices into one consumption record and draws it as a
 * diagram of items and animated lines. A single shared stream feeds the signals the template
 * reads, the subscription that turns the battery and grid animations, and a check that takes the
 * widget out of the user's favorites when no energy device exists. Line players register
 * themselves once created, so a direction can arrive from either side: from new data for a known
 * player, or from a new player for known data. Subscriptions made in ngOnInit are collected in one
 * object and end with the component.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, combineLatest, filter, map, of, shareReplay, switchMap, take } from 'rxjs';
import { DeviceService, LifecycleService, UserService, WidgetsLocation } from '../../data';
import { FormatUnitPipe, FormatValuePipe, GenericWidgetSkeletonComponent } from '../../presentation';
import { DashboardService } from '../../shell';
import { RivoService } from './rivo.services';
import {
  CONSUMPTION_KINDS,
  batteryDirection,
  consumptionData,
  gridDirection,
  noEnergyDevice,
  totalConsumption,
  verticalLine,
  type ConsumptionData,
  type KindKey,
} from './rules';
import { LineAnimationComponent, type Player } from './line-animation.component';
import { ConsumptionItemComponent } from './consumption-item.component';

/**
 * The CSS class of each kind, used for its item and its line alike. The grid areas in the styles
 * are bound to these names, so a changed value needs the same change there.
 */
const PLACES: Record<KindKey, string> = {
  solarPanel: 'pv',
  gridMeter: 'grid',
  battery: 'battery',
  hvac: 'hvac',
  home: 'home',
  evcs: 'ev',
};

/** The home's energy as a diagram around the electrical enclosure, with lines that show the flows. */
@Component({
  selector: 'rv-consumption-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    FormatValuePipe,
    FormatUnitPipe,
    GenericWidgetSkeletonComponent,
    ConsumptionItemComponent,
    LineAnimationComponent,
  ],
  template: `
    <kt-generic-widget-skeleton
      [widgetTitle]="'CONSUMPTION_WIDGET_RIVO.TITLE' | translate"
      [hasPopup]="!!data()"
      [shouldGoToDetailsOnPress]="false"
      (showPopup)="openRivoWebSite()"
    >
      @if (data(); as d) {
        <div class="card" data-testid="consumption-card">
          <div class="head">
            <span>{{ 'CONSUMPTION_WIDGET_RIVO.SUBTITLE' | translate }}</span>
            <b data-testid="consumption-total"
              >{{ total() | formatValue: 'ENERGY_FLOW' }} {{ total() | formatUnit: 'ENERGY_FLOW' }}</b
            >
          </div>
          <div class="diagram">
            @for (k of kinds; track k.key) {
              @if (d[k.key].nbItems > 0) {
                <rv-consumption-item
                  [class]="'item ' + places[k.key]"
                  [attr.data-kind]="k.key"
                  [icon]="k.icon"
                  [itemName]="k.label | translate"
                  [value]="d[k.key].value"
                  [activated]="d[k.key].value !== 0"
                  [topInfos]="k.key === 'solarPanel' || k.key === 'gridMeter' || k.key === 'battery'"
                  [dotValue]="k.key === 'evcs' ? d.evcs.nbItems : undefined"
                />
                @if (k.key !== 'home') {
                  <div [class]="'line ' + places[k.key]" [attr.data-line]="k.key">
                    <rv-line [file]="lineFile(k.key)" (created)="animationCreated($event, k.key)" />
                    @if (d[k.key].value === 0) {
                      <span class="grey" data-testid="grey"></span>
                      @if (k.key === 'hvac' || k.key === 'evcs') {
                        <span class="grey leg"></span>
                      }
                    }
                  </div>
                }
              }
            }
            @if (vertical(); as v) {
              <div class="line down" [class.semi]="v.file === 'linear-semi.json'" data-line="down">
                <rv-line [file]="v.file" />
                @if (v.grey !== 'none') {
                  <span class="grey" [class.lower]="v.grey === 'lower'" data-testid="grey-down"></span>
                }
              </div>
            }
            <div class="center">
              <rv-line class="pulse" file="center.json" />
              <i class="kt-icon-electrical-enclosure"></i>
            </div>
          </div>
        </div>
      }
    </kt-generic-widget-skeleton>
  `,
  styles: `
    :host {
      display: block;
      color: #fff;
    }
    .card {
      flex: 1;
      min-width: 0;
    }
    .head {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin-bottom: 8px;
    }
    .diagram {
      display: grid;
      grid-template-columns: 1fr 0.8fr 72px 0.8fr 1fr;
      grid-template-rows: auto 28px 72px 36px auto;
      align-items: center;
      justify-items: center;
      min-height: 300px;
    }
    .item.pv {
      grid-area: 1 / 3;
    }
    .item.grid {
      grid-area: 3 / 1;
    }
    .item.battery {
      grid-area: 3 / 5;
    }
    .item.hvac {
      grid-area: 5 / 1;
    }
    .item.home {
      grid-area: 5 / 3;
    }
    .item.ev {
      grid-area: 5 / 5;
    }
    .center {
      grid-area: 3 / 3;
      position: relative;
      width: 72px;
      height: 72px;
      border-radius: 50%;
      background: #1b1b1b;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 30px;
    }
    .center .pulse {
      position: absolute;
      inset: -8px;
    }
    .line {
      position: relative;
      align-self: stretch;
      justify-self: stretch;
    }
    .line rv-line {
      position: absolute;
      inset: 0;
    }
    .line.pv {
      grid-area: 2 / 3;
    }
    .line.pv rv-line {
      inset: auto;
      width: 28px;
      height: 20px;
      left: calc(50% - 14px);
      top: calc(50% - 10px);
      transform: rotate(90deg);
    }
    .line.down rv-line {
      inset: auto;
      width: 36px;
      height: 20px;
      left: calc(50% - 18px);
      top: calc(50% - 10px);
      transform: rotate(90deg);
    }
    .line.down.semi rv-line {
      width: 20px;
      height: 100%;
      left: calc(50% - 10px);
      top: 0;
      transform: none;
    }
    .line.grid {
      grid-area: 3 / 2;
    }
    .line.battery {
      grid-area: 3 / 4;
    }
    .line.grid rv-line,
    .line.battery rv-line {
      inset: calc(50% - 10px) 0 auto 0;
      height: 20px;
    }
    .line.battery rv-line {
      transform: scaleX(-1);
    }
    .line.down {
      grid-area: 4 / 3;
    }
    .line.hvac {
      grid-area: 4 / 1 / 5 / 3;
    }
    .line.ev {
      grid-area: 4 / 4 / 5 / 6;
    }
    .grey {
      position: absolute;
      background: #4a4a4a;
    }
    .line.grid .grey,
    .line.battery .grey {
      left: 0;
      right: 0;
      top: calc(50% - 2px);
      height: 4px;
    }
    .line.pv .grey,
    .line.down .grey {
      left: calc(50% - 2px);
      width: 4px;
      top: 0;
      bottom: 0;
    }
    .line.down .grey.lower {
      top: 50%;
    }
    .line.hvac .grey {
      left: 20%;
      right: 0;
      top: calc(50% - 2px);
      height: 4px;
    }
    .line.hvac .grey.leg {
      left: calc(20% - 2px);
      right: auto;
      width: 4px;
      top: 50%;
      bottom: 0;
      height: auto;
    }
    .line.ev .grey {
      left: 0;
      right: 20%;
      top: calc(50% - 2px);
      height: 4px;
    }
    .line.ev .grey.leg {
      left: auto;
      right: calc(20% - 2px);
      width: 4px;
      top: 50%;
      bottom: 0;
      height: auto;
    }
  `,
})
export class ConsumptionWidgetComponent implements OnInit, OnDestroy {
  private readonly devices = inject(DeviceService);
  private readonly lifecycle = inject(LifecycleService);
  private readonly users = inject(UserService);
  private readonly rivo = inject(RivoService);
  private readonly dashboard = inject(DashboardService);
  /**
   * Exposed as a field because a template can reach only members of its component.
   */
  readonly kinds = CONSUMPTION_KINDS;
  readonly places = PLACES;
  /**
   * Filled by animationCreated, one player per kind; a line created again replaces the earlier
   * entry.
   */
  private readonly players = new Map<KindKey, Player>();
  /**
   * Collects both subscriptions of ngOnInit so that ngOnDestroy can end them together.
   */
  private readonly sub = new Subscription();

  /**
   * A new device list makes switchMap drop the streams of the old one. An empty list needs its own
   * null, because combineLatest over an empty array completes without emitting and the last
   * diagram would stay. With devices, the first record comes only after each of them has emitted
   * its information once. The replay lets later subscribers start from the latest record without
   * computing it again.
   */
  private readonly data$ = this.devices.getDevices().pipe(
    switchMap((list) => (list.length ? combineLatest(list.map((d) => d.information)) : of(null))),
    map((infos) => (infos ? consumptionData(infos) : null)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * Undefined until the first emission and null for an empty list; the template treats both as no
   * diagram. Angular ends this subscription itself when the component is destroyed.
   */
  readonly data = toSignal(this.data$);
  readonly total = computed(() => (this.data() ? totalConsumption(this.data()!) : 0));
  /**
   * Describes the line below the centre, which leads towards the home item; the home has no line
   * of its own in the loop. A null draws none.
   */
  readonly vertical = computed(() => (this.data() ? verticalLine(this.data()!) : null));

  /**
   * Starts two independent subscriptions. The first runs for every record, the second acts at most
   * once. That second one waits until the items are loaded and a user is present, then takes the
   * first record that is not null, so an empty device list alone never triggers the removal.
   */
  ngOnInit(): void {
    this.sub.add(
      this.data$.pipe(filter((d): d is ConsumptionData => !!d)).subscribe((d) => {
        // The lines exist only once data has been drawn, so on the first record the player may
        // still be absent and the call is skipped. animationCreated then sets the direction.
        this.players.get('battery')?.setDirection(batteryDirection(d) as 1 | -1);
        this.players.get('gridMeter')?.setDirection(gridDirection(d) as 1 | -1);
      }),
    );
    // Once per creation: with no energy device at all, the widget leaves both lists.
    this.sub.add(
      combineLatest([this.lifecycle.areApiItemLoaded, this.users.getCurrentUser()])
        .pipe(
          filter(([loaded, user]) => loaded && !!user),
          take(1),
          switchMap(([, user]) =>
            this.data$.pipe(
              filter((d): d is ConsumptionData => !!d),
              take(1),
              map((d) => ({ d, user: user! })),
            ),
          ),
        )
        .subscribe(async ({ d, user }) => {
          // With at least one energy device the favorites stay as they are, and the check does not
          // run again for this instance.
          if (!noEnergyDevice(d)) return;
          const record = [{ type: 'CONSUMPTION_WIDGET' }];
          // The two removals run one after the other; the HOME list is touched only after the AWAY
          // removal has resolved.
          await user.removeWidgetsFromFavorites(record, WidgetsLocation.AWAY);
          await user.removeWidgetsFromFavorites(record, WidgetsLocation.HOME);
        }),
    );
  }

  /**
   * Without this, records would go on steering players of a destroyed diagram.
   */
  ngOnDestroy(): void {
    this.sub.unsubscribe();
  }

  /**
   * The two lower corner items need bent lines, one for each side. The others share one straight
   * drawing that the styles adapt: solarPanel is rotated by 90 degrees and battery is mirrored.
   */
  lineFile(k: KindKey): string {
    return k === 'hvac' ? 'bottom-left.json' : k === 'evcs' ? 'bottom-right.json' : 'linear.json';
  }

  /**
   * Covers the player that appears after its data, which the subscription in ngOnInit has already
   * missed. If there is no data yet, storing the player is enough, since the next record sets its
   * direction. Only battery and gridMeter are ever turned; the other kinds keep the direction
   * their animation starts with.
   */
  animationCreated(player: Player, k: KindKey): void {
    this.players.set(k, player);
    const d = this.data();
    if (!d) return;
    if (k === 'battery') player.setDirection(batteryDirection(d) as 1 | -1);
    if (k === 'gridMeter') player.setDirection(gridDirection(d) as 1 | -1);
  }

  /**
   * Does nothing while the dashboard's information holds a truthy value. The returned promise is
   * deliberately not awaited.
   */
  openRivoWebSite(): void {
    if (this.dashboard.information.value) return;
    void this.rivo.openRivoWebSite();
  }
}
