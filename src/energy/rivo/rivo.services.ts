/*
 * Supplies the energy product's figures and its web-site address. RivoApiService polls the
 * manager's entry and shares the resulting record among its readers, who pick the rates or the
 * address from it. RivoService keeps one polled stream per device id and direction, and opens the
 * web site at the address the manager gives. The helpers between them turn raw properties and
 * answers into records and decide which addresses may be opened; the frame page uses that same
 * test.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  ReplaySubject,
  defer,
  filter,
  first,
  firstValueFrom,
  from,
  map,
  share,
  switchMap,
  timer,
  EMPTY,
} from 'rxjs';
import {
  ServerManagerService,
  getItemInformationFromProperties,
  type DeviceItem,
  type Information,
} from '../../data';
import { PopInService } from '../../shell';

export const ENERGY_MANAGER_UID = 'fim:device:iot:rivor2:manager';
export const MANAGER_PERIOD_MS = 3_600_000;
/**
 * In milliseconds: 15 minutes between two calls to a meter, the first being made at once.
 */
export const REFRESH_TIME_SINCE_MIDNIGHT = 900_000;

export interface ManagerRecord {
  autarkyDay?: number;
  autarkyWeek?: number;
  autarkyMonth?: number;
  selfConsumptionDay?: number;
  selfConsumptionWeek?: number;
  selfConsumptionMonth?: number;
  rivoWebSiteUrl?: string;
}
export interface PeriodTriple {
  day?: number;
  week?: number;
  month?: number;
}
export interface SinceMidnight {
  value: number;
  price: { valuePrice?: number } | null;
}

const RECORD_FIELDS: readonly [keyof ManagerRecord, string][] = [
  ['autarkyDay', 'autarky24Hours'],
  ['autarkyWeek', 'autarky7Days'],
  ['autarkyMonth', 'autarky30Days'],
  ['selfConsumptionDay', 'selfConsumption24Hours'],
  ['selfConsumptionWeek', 'selfConsumption7Days'],
  ['selfConsumptionMonth', 'selfConsumption30Days'],
  ['rivoWebSiteUrl', 'rivoWebSiteUrl'],
];

export function managerRecord(info: Information | null | undefined): ManagerRecord {
  const out: Record<string, unknown> = {};
  // Null and undefined are left out but 0 is kept: autarky24Hours 0 with autarky7Days null gives {
  // autarkyDay: 0 }, and null info gives an empty record.
  for (const [field, prop] of RECORD_FIELDS)
    if (info && info[prop] !== undefined && info[prop] !== null) out[field] = info[prop];
  return out as ManagerRecord;
}

/** A since-midnight answer: a record with a value as it stands, a plain number as a value without price. */
export function sinceMidnight(answer: unknown): SinceMidnight {
  // The throw ends the meter's stream with an error; share then resets, so the next subscriber
  // starts a new poll.
  if (typeof answer !== 'string') throw new Error('No since-midnight result');
  const v = JSON.parse(answer) as unknown;
  if (v && typeof v === 'object' && 'value' in v) return v as SinceMidnight;
  // The text '12' becomes { value: 12, price: null }, so readers find the same two fields in both
  // cases.
  return { value: v as number, price: null };
}

/** Only absolute https: addresses, or http: on loopback and private networks, are opened or framed. */
export function isAllowedProductUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  if (u.protocol !== 'http:') return false;
  // URL keeps the square brackets round an IPv6 host; the comparisons below expect it without
  // them.
  const h = u.hostname.replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h === '::1' ||
    /^127\./.test(h) ||
    /^10\./.test(h) ||
    /^192\.168\./.test(h) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(h) ||
    /^169\.254\./.test(h) ||
    /^f[cd][0-9a-f]{2}:/i.test(h) ||
    /^fe80:/i.test(h) ||
    h.endsWith('.local')
  );
}

/** The energy manager's rates and web-site address, read at once and then every hour. */
@Injectable({ providedIn: 'root' })
export class RivoApiService {
  private readonly servers = inject(ServerManagerService);

  async getManagerProperties(): Promise<Information | null> {
    const answer = await this.servers.configurationAccessApi.getItems(`(uid=${ENERGY_MANAGER_UID})`);
    const entry = answer?.entries?.[0];
    // No entry gives null, which managerRecord turns into an empty record, so the rates come out
    // undefined rather than as an error.
    return entry ? getItemInformationFromProperties(entry.properties) : null;
  }

  // Later subscribers get the latest record only: the views show nothing older.
  readonly properties$: Observable<ManagerRecord> = timer(0, MANAGER_PERIOD_MS).pipe(
    switchMap(() => from(this.getManagerProperties())),
    map(managerRecord),
    share({
      // With resetOnRefCountZero false the hourly poll goes on after the last view has left, and a
      // view that comes back gets the latest record at once. A failed read reaches the present
      // subscribers and resets the stream for the next one.
      connector: () => new ReplaySubject(1),
      resetOnError: true,
      resetOnComplete: true,
      resetOnRefCountZero: false,
    }),
  );

  getAutarkyProperties(): Observable<PeriodTriple> {
    return this.properties$.pipe(
      map((r) => ({ day: r.autarkyDay, week: r.autarkyWeek, month: r.autarkyMonth })),
    );
  }
  getSelfConsumptionProperties(): Observable<PeriodTriple> {
    return this.properties$.pipe(
      map((r) => ({ day: r.selfConsumptionDay, week: r.selfConsumptionWeek, month: r.selfConsumptionMonth })),
    );
  }
  getRivoWebSiteUrl(): Promise<string | undefined> {
    return firstValueFrom(this.properties$.pipe(map((r) => r.rivoWebSiteUrl)));
  }
}

/**
 * stream() and sinceMidnightLines share these lists, so the lines announced match the meters
 * polled: HOUSE_METER is consumed only, GRID_METER both.
 */
const CONSUMED = ['HVAC', 'HOUSE_METER', 'GRID_METER'];
const PRODUCED = ['SOLAR_PANEL', 'GRID_METER'];

/** Which figures since midnight a meter of this type has: consumed, produced, or both. */
export const sinceMidnightLines = (deviceType: unknown) => ({
  consumed: CONSUMED.includes(String(deviceType)),
  produced: PRODUCED.includes(String(deviceType)),
});

/** Energy since midnight per meter, one shared poll per device and direction. */
@Injectable({ providedIn: 'root' })
export class RivoService {
  private readonly api = inject(RivoApiService);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  readonly consumedSinceMidnightByDevice = new Map<string, Observable<SinceMidnight>>();
  readonly producedSinceMidnightByDevice = new Map<string, Observable<SinceMidnight>>();

  /**
   * Waits once for the device's type. A type outside the list completes without a value and does
   * not call the meter; otherwise each tick runs the method, and an answer still pending at the
   * next tick is dropped.
   */
  private stream(device: DeviceItem, types: string[], method: string): Observable<SinceMidnight> {
    return device.information.pipe(
      filter((i): i is Information => !!i?.['deviceType']),
      first(),
      switchMap((i) =>
        types.includes(String(i['deviceType']))
          ? timer(0, REFRESH_TIME_SINCE_MIDNIGHT).pipe(
              switchMap(() => defer(() => device.run(method))),
              map(sinceMidnight),
            )
          : EMPTY,
      ),
      // The latest record for late subscribers; the poll stops with the last one.
      share({
        // Unlike the manager's record, nothing is kept once the last subscriber leaves: the next
        // one waits for a fresh call.
        connector: () => new ReplaySubject(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: true,
      }),
    );
  }

  /**
   * The stream is built on the first request for an id and then reused, so two views of one meter
   * share its calls.
   */
  getConsumptionSinceMidnight(device: DeviceItem): Observable<SinceMidnight> {
    let s = this.consumedSinceMidnightByDevice.get(device.id);
    if (!s) {
      s = this.stream(device, CONSUMED, 'getConsumedEnergySinceMidnight');
      this.consumedSinceMidnightByDevice.set(device.id, s);
    }
    return s;
  }
  getProductionSinceMidnight(device: DeviceItem): Observable<SinceMidnight> {
    let s = this.producedSinceMidnightByDevice.get(device.id);
    if (!s) {
      s = this.stream(device, PRODUCED, 'getProducedEnergySinceMidnight');
      this.producedSinceMidnightByDevice.set(device.id, s);
    }
    return s;
  }

  async openRivoWebSite(): Promise<void> {
    let url: string | undefined;
    try {
      url = await this.api.getRivoWebSiteUrl();
    } catch {
      // A failed read ends without a message; the alert is for an address that is missing or not
      // allowed.
      return;
    }
    if (!url) return this.rivoWebSiteUrlAlert();
    if (!isAllowedProductUrl(url)) return this.rivoWebSiteUrlAlert();
    try {
      // The desktop host opens the main window's navigations in its second window.
      window.location.assign(url);
    } catch (e) {
      console.log(`Could not open rivo website. ${String(e)}`);
    }
  }

  async rivoWebSiteUrlAlert(): Promise<void> {
    // Called inside the alert's callback, so the texts follow the language in force when the
    // pop-in builds them.
    const t = (k: string) => this.translate.instant(k) as string;
    await this.popIn.presentAlert(() => ({
      header: t('SERVER_ERROR'),
      message: t('RIVO.IMPOSSIBLE_TO_CONNECT'),
      buttons: [t('BACK_BUTTON_OK')],
    }));
  }
}
