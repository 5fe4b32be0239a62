import {
  BehaviorSubject,
  NEVER,
  Observable,
  combineLatest,
  concat,
  filter,
  first,
  firstValueFrom,
  distinctUntilChanged,
  from,
  map,
  merge,
  of,
  share,
  shareReplay,
  skip,
  startWith,
  switchMap,
  tap,
  timeout,
} from 'rxjs';
import dayjs from 'dayjs';
import { MACHINE_CLOCK, type ServerClock, inServerZone, serverNow } from './server-zone';
import { uidFilter } from '../../rest/pure';
import { ServerManagerService, WEATHER_FORECAST_FEATURE } from '../connection/server-manager.service';
import { ConnectionInformation, ItemEvent, TOPIC_PROPERTY_CHANGED } from '../connection/types';
import { SERVICE_ITEMS } from '../device/device-types';
import { getItemInformationFromProperties } from '../item/api-item';
import { LifecycleService } from '../load/lifecycle.service';
import { UserService } from '../user/user.service';
import { usableEntries } from '../validate/item-answer';

export interface PresenceSimulationState {
  enabled: boolean;
  available: boolean;
  hasDevices: boolean;
  visible: boolean;
}
export const DEFAULT_STATE: PresenceSimulationState = {
  enabled: false,
  available: false,
  hasDevices: false,
  visible: false,
};
const PRESENCE = SERVICE_ITEMS.PRESENCE_SIMULATION.uid;

export class PresenceSimulationService {
  readonly presenceSimulationState = new BehaviorSubject<PresenceSimulationState>(DEFAULT_STATE);

  constructor(
    private readonly serverManager: ServerManagerService,
    private readonly users: UserService,
    events: Observable<ItemEvent>,
    /** Everything shown is read again: so is the simulation's state. */
    readAgain$: Observable<unknown> = NEVER,
  ) {
    readAgain$.subscribe(() => void this.initPresenceSimulationState());
    events.subscribe((e) => {
      const p = e.properties ?? {};
      if (p.serviceType !== 'PRESENCESIMULATION') return;
      if (p.propertyName === 'enabled')
        this.update({ enabled: !!p.propertyValueNew, visible: !!p.propertyValueNew });
      else if (p.propertyName === 'selectedDevices')
        this.update({ hasDevices: Array.isArray(p.propertyValueNew) && p.propertyValueNew.length > 0 });
    });
  }

  private update(partial: Partial<PresenceSimulationState>): void {
    this.presenceSimulationState.next({ ...this.presenceSimulationState.value, ...partial });
  }
  updatePresenceSimulationState(partial: Partial<PresenceSimulationState>): void {
    this.update(partial);
  }

  reset(): void {
    this.presenceSimulationState.next(DEFAULT_STATE);
    void this.initPresenceSimulationState();
  }

  async initPresenceSimulationState(): Promise<void> {
    await firstValueFrom(this.users.currentUser.pipe(filter(Boolean), first()));
    const api = this.serverManager.presenceSimulationAPI;
    try {
      const enabled = !!(await api.readProperty(PRESENCE, 'enabled', ''))?.value;
      this.update({ enabled, visible: enabled, available: true });
    } catch {
      this.update({ enabled: false, visible: false, available: false });
    }
    try {
      const list = (await api.readProperty(PRESENCE, 'selectedDevices', ''))?.value;
      this.update({ hasDevices: Array.isArray(list) && list.length > 0 });
    } catch {
      this.update({ hasDevices: false });
    }
  }

  private async switch(enabled: boolean): Promise<void> {
    const before = this.presenceSimulationState.value;
    this.update({ enabled });
    try {
      await this.serverManager.presenceSimulationAPI.operation(PRESENCE, enabled ? 'enable' : 'disable', {});
    } catch (e) {
      this.presenceSimulationState.next(before);
      throw e;
    }
  }
  enablePresenceSimulation(): Promise<void> {
    return this.switch(true);
  }
  disablePresenceSimulation(): Promise<void> {
    return this.switch(false);
  }
}

/** Major version as a number: "10.0.0" is 10, not "1". */
export function majorVersion(version: string | null | undefined): number {
  const major = parseInt(String(version ?? '').split('.')[0], 10);
  return Number.isFinite(major) ? major : NaN;
}

export interface CloudUsersPort {
  /**
   * The cloud account's installation of the server with this serial number: its id, undefined
   * when the account lists it without an id, null when the account has no such installation.
   */
  installationOf(serialNumber: string): Promise<string | null | undefined>;
  installationUsers(installationId: string): Promise<{ roleCode?: string; accountId?: string }[]>;
  setOperator(installationId: string, accountId: string, enable: boolean): Promise<unknown>;
}

export class KnxIpSecureService {
  static readonly configEndpointUrl = '/API/ketronaPublicApi/config';
  readonly isInstallerAccountEnabled$ = new BehaviorSubject(false);
  /** Whether a page asked for the state: only then is it read again with everything else. */
  private asked = false;

  constructor(
    private readonly serverManager: ServerManagerService,
    events: Observable<ItemEvent>,
    private readonly cloudUsers: CloudUsersPort | null = null,
    readAgain$: Observable<unknown> = NEVER,
  ) {
    readAgain$.subscribe(() => {
      if (this.asked) this.isInstallerAccountEnabled();
    });
    events.subscribe((e) => {
      if (e.properties?.propertyName === 'isInstallerAccountEnabled')
        this.isInstallerAccountEnabled$.next(!!e.properties.propertyValueNew);
    });
  }

  isInstallerAccountEnabled(): BehaviorSubject<boolean> {
    this.asked = true;
    this.serverManager.configurationAccessApi
      .getItems(uidFilter('fim:knxipsecurestate:service'), undefined, undefined, true)
      .then(
        (answer) => {
          const entry = usableEntries(answer, 'installer access')[0];
          if (!entry?.properties) return;
          const info = getItemInformationFromProperties(entry.properties) ?? {};
          this.isInstallerAccountEnabled$.next(!!info['isInstallerAccountEnabled']);
        },
        () => undefined,
      );
    return this.isInstallerAccountEnabled$;
  }

  /** Shows the new state at once; a refusal puts the old one back and reads the server's again. */
  async changeState(enable: boolean): Promise<unknown> {
    this.isInstallerAccountEnabled$.next(enable);
    try {
      return await this.switchAccount(enable);
    } catch (e) {
      // A security switch must never show a state the server did not take.
      this.isInstallerAccountEnabled$.next(!enable);
      this.isInstallerAccountEnabled();
      throw e;
    }
  }

  private async switchAccount(enable: boolean): Promise<unknown> {
    const info = await firstValueFrom(
      this.serverManager.connectionInformation.pipe(filter((c): c is ConnectionInformation => !!c)),
    );
    if (majorVersion(info.server.serverVersion) >= 4) {
      const config = (await this.serverManager.knxIpSecureService.get(
        KnxIpSecureService.configEndpointUrl,
      )) as {
        installationId: string;
      };
      if (!this.cloudUsers) throw new Error('No cloud account API');
      // Act only on an installation of the server this connection reached, whatever id it reports.
      const own = await this.cloudUsers.installationOf(info.server.serialNumber);
      const id = config?.installationId;
      if (own === null || !id || (own !== undefined && own !== id))
        throw new Error('Installation of another server');
      const users = await this.cloudUsers.installationUsers(id);
      const installer = users.find((u) => u.roleCode === 'installer');
      if (!installer?.accountId) throw new Error('No installer for this installation');
      return this.cloudUsers.setOperator(id, installer.accountId, enable);
    }
    return this.serverManager.knxIpSecureService.request(
      'POST',
      `/API/knxipsecure/installer/${enable ? 'enable' : 'disable'}`,
    );
  }
}

export interface ServerTick {
  timestamp: number;
  timezone: string;
  time: string;
  date$: Observable<string>;
  sunriseTime: string;
  sunsetTime: string;
  todayDate: string;
  tommorrowDate: string;
}

/** "HH:mm" of a time the server gave, in its zone; empty when it gave none (read as now, it would show the clock). */
function shownTime(value: unknown, zone: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '' || !Number.isFinite(new Date(value).getTime())) return '';
  return inServerZone(value, zone).format('HH:mm');
}

/** Length of a minute of the server's clock, the finest step its shown values take. */
const MINUTE_MS = 60000;
/** The first reading after the fetch. */
const FIRST_READING_MS = 1000;

/**
 * Readings of a clock (`now`): the first after a second, then one just past each turn of its
 * minute, and one at each `awake` (a timer does not count the time the machine slept).
 */
export function minuteReadings(now: () => number, awake: Observable<unknown> = NEVER): Observable<number> {
  return new Observable<number>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(read, ms);
    };
    const read = () => {
      const t = now();
      subscriber.next(t);
      // A few milliseconds past the turn, so the reading falls in the new minute.
      arm(MINUTE_MS - (((t % MINUTE_MS) + MINUTE_MS) % MINUTE_MS) + 5);
    };
    arm(FIRST_READING_MS);
    const woken = awake.subscribe(() => read());
    return () => {
      clearTimeout(timer);
      woken.unsubscribe();
    };
  });
}

/** How long the server's zone is waited for before a clock reading goes on without it. */
const ZONE_WAIT_MS = 3000;
/** How long a page waits for the server's clock before it proposes times by this machine's. */
const CLOCK_WAIT_MS = 5000;

/** One reading of the server's clock: its offset and zone, whether it gave a time, and its day's sun. */
interface ClockReading {
  clock: ServerClock;
  /** The server answered its timestamp; without one only the zone is known. */
  timed: boolean;
  sunrise: unknown;
  sunset: unknown;
}

/**
 * The server's clock from one fetch per connection and per full load. A value goes out when what
 * it shows turns (its minute, and with it the dates), not every second: the clock and the forecast
 * draw minutes and days, and a second's tick would wake the page to draw them unchanged.
 *
 * The same reading gives the pages that propose or show what the server runs and stamps (time
 * triggers, time programs, launches, notifications) the server's now and zone: `current` at once,
 * `clock` once a reading is there.
 */
export class ServerTimeService {
  readonly serverTime$: Observable<ServerTick>;
  /** Each reading, null while one is being taken; the last replayed. */
  private readonly readings$: Observable<ClockReading | null>;
  private last: ClockReading | null = null;

  constructor(
    serverManager: ServerManagerService,
    private readonly users: UserService,
    lifecycle: LifecycleService,
    /** The machine woke (resume, unlock): the clock is read again at once. */
    awake: Observable<unknown> = NEVER,
  ) {
    const triggers = merge(
      serverManager.connectionInformation.pipe(filter(Boolean)),
      lifecycle.areApiItemLoading.pipe(filter(Boolean)),
    );
    const settings$ = users.currentUser.pipe(switchMap((u) => (u ? u.settings : of(null))));
    this.readings$ = triggers.pipe(
      // A reading of another connection is not this one's.
      switchMap(() => concat(of(null), from(this.read()))),
      tap((r) => (this.last = r)),
      shareReplay(1),
    );
    this.serverTime$ = this.readings$.pipe(
      // A failed fetch waits for the next connection instead of ending the clock.
      filter((r): r is ClockReading => !!r?.timed),
      switchMap(({ clock, sunrise, sunset }) => {
        const zone = clock.zone ?? '';
        const minutes = minuteReadings(() => serverNow(clock), awake).pipe(
          // Zones are offset by whole minutes: the minute turns at the same instant in every one.
          distinctUntilChanged((a, b) => Math.floor(a / MINUTE_MS) === Math.floor(b / MINUTE_MS)),
          map((at) => inServerZone(at, zone)),
          share(),
        );
        // The sun of the server's day: read again when its day turns (a failed read keeps the last).
        const sun = minutes.pipe(
          map((now) => now.format('YYYY-MM-DD')),
          distinctUntilChanged(),
          skip(1),
          switchMap(() =>
            from(
              Promise.all([this.users.getSunriseTime(), this.users.getSunsetTime()]).catch(() => null),
            ).pipe(filter((s): s is [unknown, unknown] => !!s)),
          ),
          startWith([sunrise, sunset] as [unknown, unknown]),
          map(([rise, set]) => ({ sunriseTime: shownTime(rise, zone), sunsetTime: shownTime(set, zone) })),
          distinctUntilChanged((a, b) => a.sunriseTime === b.sunriseTime && a.sunsetTime === b.sunsetTime),
        );
        return combineLatest([minutes, sun]).pipe(
          map(([now, { sunriseTime, sunsetTime }]) => ({
            timestamp: now.valueOf(),
            timezone: zone,
            time: now.format('HH:mm'),
            // In the date names' language at the time it is read, not the minute's.
            date$: settings$.pipe(map(() => now.locale(dayjs.locale()).format('dddd DD MMMM'))),
            sunriseTime,
            sunsetTime,
            todayDate: now.format('YYYY-MM-DD'),
            tommorrowDate: now.add(1, 'day').format('YYYY-MM-DD'),
          })),
        );
      }),
      shareReplay(1),
    );
  }

  getServerTime(): Observable<ServerTick> {
    return this.serverTime$;
  }

  /** The server's clock as last read, at once; this machine's while none was read for this connection. */
  current(): ServerClock {
    return this.last?.clock ?? MACHINE_CLOCK;
  }

  /**
   * The server's clock once this connection's reading is there (it is taken now if no one asked
   * yet); after a few seconds without one, the best known: this machine's clock, in the server's
   * zone if that is known.
   */
  clock(): Promise<ServerClock> {
    return firstValueFrom(
      this.readings$.pipe(
        filter((r): r is ClockReading => !!r),
        map((r) => r.clock),
        timeout({ first: CLOCK_WAIT_MS, with: () => of(this.current()) }),
      ),
    );
  }

  private async read(): Promise<ClockReading> {
    const failed = Symbol('failed');
    // The offset is taken when the timestamp arrives, not when the slowest of the four does.
    let answeredAt = 0;
    const [timestamp, zone, sunrise, sunset] = await Promise.all([
      this.users.getServerTimestamp().then(
        (t) => ((answeredAt = Date.now()), t),
        () => failed,
      ),
      firstValueFrom(this.users.getTimezone().pipe(timeout(ZONE_WAIT_MS))).catch(() => null),
      this.users.getSunriseTime().catch(() => null),
      this.users.getSunsetTime().catch(() => null),
    ]);
    // A server giving no usable time leaves the clock on this machine's.
    const server = typeof timestamp === 'symbol' ? NaN : Number(timestamp);
    const usable = Number.isFinite(server) && timestamp !== null && timestamp !== '';
    return {
      clock: {
        ahead: usable ? server - answeredAt : 0,
        zone: typeof zone === 'string' && zone ? zone : null,
      },
      timed: timestamp !== failed,
      sunrise,
      sunset,
    };
  }
}

const FORECAST = SERVICE_ITEMS.WEATHER_FORECAST.uid;

export class WeatherForecastService {
  private readonly available$: Observable<boolean>;

  constructor(
    private readonly serverManager: ServerManagerService,
    private readonly events: Observable<ItemEvent>,
    /** Everything shown is read again: so is the forecast of every page that shows it. */
    private readonly readAgain$: Observable<unknown> = NEVER,
  ) {
    this.available$ = serverManager.connectionInformation.pipe(
      filter(Boolean),
      switchMap(() => serverManager.isFeatureAvailable(WEATHER_FORECAST_FEATURE)),
      shareReplay(1),
    );
  }

  getDailyForecast(): Observable<unknown[]> {
    return combineLatest([this.available$]).pipe(
      switchMap(([available]) => {
        if (!available) return of();
        const read = this.readAgain$.pipe(
          startWith(null),
          switchMap(() =>
            this.serverManager.weatherForecastApi.readProperty(FORECAST, 'dailyForecast', '').then(
              (a) => (a?.value as unknown[] | null) ?? [],
              () => null,
            ),
          ),
          filter((v): v is unknown[] => v !== null),
        );
        const live = this.events.pipe(
          filter(
            (e) =>
              e.topic === TOPIC_PROPERTY_CHANGED &&
              e.properties?.id === FORECAST &&
              e.properties.propertyName === 'dailyForecast' &&
              e.properties.propertyValueNew != null,
          ),
          map((e) => e.properties.propertyValueNew as unknown[]),
        );
        return merge(read, live);
      }),
    );
  }
}
