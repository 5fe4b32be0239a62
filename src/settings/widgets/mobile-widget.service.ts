/*
 * Keeps the phone widget's button list in step with a SQLite table that holds one JSON row per
 * server serial. `initialize` opens the database and then connects the streams: a new connection
 * loads its row into `actionsSubject`, an edit puts a new list there, and after a quiet time that
 * list is written back through `saveWidget`. `loadedSerial` and `loadedList` tie the two
 * directions together, so that a list is not stored before its server's row was read, nor written
 * straight back after the read. After a row is written or deleted, a native event is fired and the
 * widgets' status is renewed.
 */
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subscription,
  concatMap,
  debounceTime,
  filter,
  from,
  map,
  skip,
  switchMap,
  take,
  withLatestFrom,
} from 'rxjs';
import {
  type GroupCommandType,
  type WidgetAction,
  type WidgetButton,
  type WidgetCatalogue,
  type WidgetDevice,
  type WidgetRecord,
  actionOfButton,
  buildButton,
} from './widget-rules';

/** One statement with bound parameters; the rows of a select. */
export interface WidgetDatabase {
  execute(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
}

/**
 * `serialNumber` is the key of the stored row. The other fields are copied into the record,
 * `httpEndpoint` as the base address when no active remote host name is known.
 */
export interface WidgetConnection {
  server: { serialNumber: string; httpEndpoint: string; name?: string; isViZovez?: boolean };
}

export interface WidgetDependencies {
  /** Android and iOS only: the database, the native events and the saves. */
  os: 'ios' | 'android' | 'desktop';
  ready(): Promise<void>;
  openDatabase(): Promise<WidgetDatabase>;
  fire(event: string, data: Record<string, unknown>): void;
  /** The native plugins; their desktop fallbacks answer at once. */
  plugins: { changeStatus(): Promise<unknown>; refresh(): Promise<void> };
  /** Writes a text under a key of the secure store; null removes the key. */
  secureSet(key: string, value: string | null): Promise<void>;
  lastVisited$: Observable<string | null>;
  connectionInformation: Observable<WidgetConnection | null>;
  remoteAccess(c: WidgetConnection): Promise<{ active?: boolean; remotehostname?: string }>;
  device(uid: string): WidgetDevice | null;
  /**
   * A null here makes an `openInTheApp` button fall back to the failing path, because its link
   * needs a group.
   */
  firstGroupOf(uid: string): Promise<string | null>;
  catalogue$: Observable<WidgetCatalogue>;
  servers$: Observable<{ serialNumber: string }[]>;
  cloudEvents$: Observable<{ action: string }>;
  translate(key: string): string;
  unexpectedError(message: string, error: unknown): void;
  allowsCustomIcon(deviceType: string): boolean;
  newId(): string;
  /** Quiet time before a change is saved, and the clean-up's wait; shortened in tests. */
  timing?: { saveMs: number; cleanUpMs: number; refreshMs: number };
}

/**
 * Decides `serverHidden` in the rewritten rows: `Logout` stores true, `UpdateWidget` stores false.
 */
export enum WidgetUpdateReason {
  Logout = 'logout',
  UpdateWidget = 'updateWidget',
}

/**
 * Both texts are compared by exact equality with the `action` of a cloud event; an event with
 * another text changes no row.
 */
const SIGN_OUT = 'Sign Out Success';
const REFRESH = 'Refresh Success';
/**
 * The UNIQUE serial is what lets the upsert below replace a server's row. Without it each save
 * would add another row for the same server.
 */
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS tbl_widgets (id INTEGER PRIMARY KEY AUTOINCREMENT, title, json_data, serial TEXT NOT NULL UNIQUE)';
/**
 * A replace in SQLite deletes the old row and inserts a new one, so the autoincrement id changes
 * with each save. Refer to a row by its serial, not by its id.
 */
const UPSERT = 'INSERT OR REPLACE INTO tbl_widgets (title, json_data, serial) VALUES (?, ?, ?)';

/**
 * Carries the connection and its remote-access answer as one value, so a save can choose the base
 * address without asking again.
 */
interface Connected {
  info: WidgetConnection;
  remote: { active?: boolean; remotehostname?: string };
}

/** The buttons of the phone widget for the connected server, kept in the native widgets' database. */
export class MobileWidgetService {
  readonly actionsSubject = new BehaviorSubject<WidgetAction[]>([]);
  /**
   * Each value after the initial one saves the current list again, with that value as
   * `serverHidden`.
   */
  readonly logoutSubject = new BehaviorSubject<boolean>(false);
  /**
   * Stays null on the desktop and when opening fails. The private methods use `db!` because
   * `initialize` connects their streams only after the database is open.
   */
  private db: WidgetDatabase | null = null;
  /**
   * Replays the latest connection, so the save and load streams that subscribe after it still
   * receive a connection that arrived earlier.
   */
  private readonly connected = new ReplaySubject<Connected>(1);
  /** The serial whose stored list is in memory; saves of any other wait for its load. */
  private loadedSerial: string | null = null;
  /**
   * Compared by identity, not by content: the array that `load` emitted is recognised as already
   * stored, while a copy of it counts as a change.
   */
  private loadedList: WidgetAction[] | null = null;
  private readonly subs = new Subscription();
  private readonly timing: { saveMs: number; cleanUpMs: number; refreshMs: number };

  constructor(private readonly d: WidgetDependencies) {
    this.timing = d.timing ?? { saveMs: 250, cleanUpMs: 1000, refreshMs: 1000 };
  }

  get isPhone(): boolean {
    return this.d.os !== 'desktop';
  }

  getActions(): Observable<WidgetAction[]> {
    return this.actionsSubject;
  }

  async initialize(): Promise<void> {
    this.subs.add(
      this.d.lastVisited$.subscribe(
        (serial) => void this.d.secureSet('last-visited', serial ?? '').catch(() => undefined),
      ),
    );
    // The desktop goes no further: it only mirrors the last visited serial, and its edits stay in
    // memory.
    if (!this.isPhone) return;
    try {
      await this.d.ready();
      this.db = await this.d.openDatabase();
    } catch (e) {
      this.d.unexpectedError('Cannot create sqlite database', e);
      return;
    }
    try {
      await this.db.execute(CREATE_TABLE);
      this.d.fire('copyDatabseTrigger', {});
      // `switchMap` drops the answer of a query still running when a newer connection arrives, so
      // an old server cannot overtake the new one.
      this.subs.add(
        this.d.connectionInformation
          .pipe(
            filter((c): c is WidgetConnection => !!c),
            // A failed remote-access query gives that connection no value.
            switchMap((info) =>
              from(
                this.d.remoteAccess(info).then(
                  (remote) => ({ info, remote }),
                  () => null,
                ),
              ),
            ),
            filter((c): c is Connected => !!c),
          )
          .subscribe(this.connected),
      );
      this.deleteOldServers();
      this.startSaveTriggers();
      // `concatMap` finishes one load before the next begins. Two loads at once would mix their
      // writes to `loadedSerial` and `loadedList`.
      this.subs.add(
        this.connected
          .pipe(concatMap((c) => from(this.load(c))))
          .subscribe({ error: (e) => console.error(e) }),
      );
      this.subs.add(
        this.d.cloudEvents$.subscribe((e) => {
          if (e.action === SIGN_OUT) void this.updateWidgetIosAndAppleWatch(WidgetUpdateReason.Logout);
          else if (e.action === REFRESH)
            void this.updateWidgetIosAndAppleWatch(WidgetUpdateReason.UpdateWidget);
        }),
      );
    } catch (e) {
      console.error(e);
    }
    // The subject replays its current value, so the status is renewed once right here and then on
    // each new list. This line is reached even when the set-up above failed and was logged.
    this.subs.add(this.actionsSubject.subscribe(() => void this.changeStatus()));
  }

  /**
   * Failures of the plugins are swallowed, so a caller's save does not fail because of them. On
   * iOS the refresh follows `refreshMs` later on a timer; the returned promise does not wait for
   * it.
   */
  async changeStatus(): Promise<void> {
    await this.d.plugins.changeStatus().catch(() => undefined);
    if (this.d.os === 'ios')
      setTimeout(() => void this.d.plugins.refresh().catch(() => undefined), this.timing.refreshMs);
  }

  private async load(c: Connected): Promise<void> {
    const serial = c.info.server.serialNumber;
    // While the row is being read no serial counts as loaded, so the `loaded` filter lets no save
    // through. Otherwise the previous server's list could be written under the new serial.
    this.loadedSerial = null;
    const rows = await this.db!.execute('SELECT * FROM tbl_widgets WHERE serial = ?', [serial]);
    let list: WidgetAction[] = [];
    // A server without a row starts with an empty list. Stored buttons carry no id, so each one
    // gets a new id on every load.
    if (rows.length) {
      const record = JSON.parse(String(rows[0]['json_data'])) as WidgetRecord;
      list = (record.buttons ?? []).map((b) => actionOfButton(b, this.d.newId()));
    }
    // Both fields must be set before `next`, which runs its subscribers at once: the save stream
    // compares the emitted array with `loadedList` there and then.
    this.loadedSerial = serial;
    this.loadedList = list;
    this.actionsSubject.next(list);
  }

  /** Saves run one after another, and only for a connection whose stored list is loaded. */
  private startSaveTriggers(): void {
    // Each save takes one catalogue value. If none has arrived yet the save waits for it, and a
    // newer change replaces the waiting one.
    const catalogue$ = this.d.catalogue$.pipe(take(1));
    const loaded = (c: Connected) => this.loadedSerial === c.info.server.serialNumber;
    // `skip(1)` drops the value the subject replays on subscribing. With a quiet time of 250 ms,
    // three edits 100 ms apart give one save, 250 ms after the last. A change made before the
    // first connection is dropped by `withLatestFrom`.
    const changes = this.actionsSubject.pipe(
      skip(1),
      // The list just read back is what the row holds already.
      filter((list) => list !== this.loadedList),
      debounceTime(this.timing.saveMs),
      withLatestFrom(this.connected),
      filter(([, c]) => loaded(c)),
      switchMap(([list, c]) => catalogue$.pipe(map((cat) => ({ list, c, cat, hidden: false })))),
    );
    const logouts = this.logoutSubject.pipe(
      // The first value is no logout: saving it could store a list not loaded yet.
      skip(1),
      withLatestFrom(this.connected),
      filter(([, c]) => loaded(c)),
      switchMap(([hidden, c]) =>
        catalogue$.pipe(map((cat) => ({ list: this.actionsSubject.value, c, cat, hidden }))),
      ),
    );
    this.subs.add(
      changes
        .pipe(concatMap((s) => from(this.saveWidget(s.c, s.hidden, s.list, s.cat))))
        .subscribe({ error: (e) => console.error(e) }),
    );
    this.subs.add(
      logouts
        .pipe(concatMap((s) => from(this.saveWidget(s.c, s.hidden, s.list, s.cat))))
        .subscribe({ error: (e) => console.error(e) }),
    );
  }

  /**
   * Tail of the queue shared by the change saves and the logout saves. Each stream orders only its
   * own saves, so without this chain the two could write the same row at the same time.
   */
  private saving: Promise<void> = Promise.resolve();

  /** Writes the connected server's row, or deletes it when the list is empty. */
  saveWidget(
    c: Connected,
    serverHidden: boolean,
    list: WidgetAction[],
    catalogue: WidgetCatalogue,
  ): Promise<void> {
    // The caller gets `run` with its outcome, while the queue keeps a version that cannot reject;
    // one failed save would otherwise block all later ones.
    const run = this.saving.then(() => this.writeRow(c, serverHidden, list, catalogue));
    this.saving = run.catch(() => undefined);
    return run;
  }

  private async writeRow(
    c: Connected,
    serverHidden: boolean,
    list: WidgetAction[],
    catalogue: WidgetCatalogue,
  ): Promise<void> {
    const server = c.info.server;
    const serial = server.serialNumber;
    try {
      // An empty list leaves no row behind, so the next load of this server yields an empty list
      // again. The delete comes before the event, so the event is not fired if the delete fails.
      if (list.length === 0) {
        await this.db!.execute('DELETE FROM tbl_widgets WHERE serial = ?', [serial]);
        this.d.fire('removeHomeTrigger', { item: serial });
        await this.changeStatus();
        return;
      }
      // `Promise.all` keeps the order of the list, whichever group lookup ends first. The group is
      // looked up only for `openInTheApp`, the one property whose link contains it.
      const buttons: WidgetButton[] = await Promise.all(
        list.map(async (a) => {
          const device = a.deviceId ? this.d.device(a.deviceId) : null;
          const group =
            a.deviceId && a.actionProperties.property === 'openInTheApp'
              ? await this.d.firstGroupOf(a.deviceId)
              : null;
          return buildButton(a, serial, device, group, catalogue, this.d.allowsCustomIcon);
        }),
      );
      const record: WidgetRecord = {
        serialNumber: serial,
        isViZovez: server.isViZovez,
        name: server.name ?? '',
        serverHidden,
        baseUrl:
          c.remote.active && c.remote.remotehostname
            ? `https://${c.remote.remotehostname}`
            : server.httpEndpoint,
        buttons,
      };
      const json = JSON.stringify(record);
      // The row is written first and the native event then carries the same title, JSON and
      // serial. If the write fails, neither the event nor the status renewal happens, and the
      // error is reported.
      await this.db!.execute(UPSERT, [server.name ?? '', json, serial]);
      this.d.fire('addHomeTrigger', { item: [server.name ?? '', json, serial] });
      await this.changeStatus();
    } catch (e) {
      this.d.unexpectedError('Error while saving widget', e);
    }
  }

  /**
   * Waits until the server list has been quiet for `cleanUpMs`, so a list that arrives in several
   * steps is judged by its last state.
   */
  private deleteOldServers(): void {
    this.subs.add(
      this.d.servers$
        .pipe(
          debounceTime(this.timing.cleanUpMs),
          concatMap((servers) => from(this.removeStale(servers))),
        )
        .subscribe({ error: (e) => console.error(e) }),
    );
  }

  /**
   * Deletes rows of servers no longer listed, but keeps those marked `isViZovez`, even when
   * unlisted. With server A listed and rows A, B and a marked C, only B goes. A row whose JSON
   * cannot be read counts as unmarked, so it goes too unless its serial is listed.
   */
  private async removeStale(servers: { serialNumber: string }[]): Promise<void> {
    const rows = await this.db!.execute('SELECT * FROM tbl_widgets');
    const known = new Set(servers.map((s) => s.serialNumber));
    const stale = rows
      .filter((r) => {
        try {
          return (JSON.parse(String(r['json_data'])) as WidgetRecord).isViZovez !== true;
        } catch {
          return true;
        }
      })
      .map((r) => String(r['serial']))
      .filter((serial) => !known.has(serial));
    // All rows are deleted before the first event is fired, so a listener that reads the table
    // then finds none of them.
    for (const serial of stale) await this.db!.execute('DELETE FROM tbl_widgets WHERE serial = ?', [serial]);
    for (const serial of stale) {
      this.d.fire('removeHomeTrigger', { item: serial });
      await this.changeStatus();
    }
  }

  /** Marks the cloud-account rows hidden on a sign-out, visible on a login or refresh. */
  async updateWidgetIosAndAppleWatch(reason: WidgetUpdateReason): Promise<void> {
    // Works on Android as well as iOS, whatever the name suggests.
    if (!this.isPhone || !this.db) return;
    const rows = await this.db.execute('SELECT * FROM tbl_widgets');
    for (const row of rows) {
      let record: WidgetRecord;
      try {
        record = JSON.parse(String(row['json_data'])) as WidgetRecord;
      } catch {
        continue;
      }
      // Unmarked rows keep their stored state; unreadable ones were passed over above.
      if (record.isViZovez !== true) continue;
      // Only `serverHidden` gets a new value. The record is rebuilt field by field, so a field
      // added to `WidgetRecord` must be added here too or this rewrite drops it.
      const next: WidgetRecord = {
        serialNumber: record.serialNumber,
        isViZovez: record.isViZovez,
        name: record.name,
        serverHidden: reason === WidgetUpdateReason.Logout,
        baseUrl: record.baseUrl,
        buttons: record.buttons,
      };
      const json = JSON.stringify(next);
      await this.db.execute(UPSERT, [row['title'], json, row['serial']]);
      this.d.fire('addHomeTrigger', { item: [row['title'], json, row['serial']] });
      await this.changeStatus();
    }
  }

  // Editing operations: each puts a changed copy of the list into the stream.
  private edit(id: string, change: (a: WidgetAction) => WidgetAction): void {
    // `map` builds a new array even when no id matches, so the result differs from `loadedList`
    // and is saved. `change` receives a shallow copy; the nested `actionProperties` object is
    // still shared with the old list.
    this.actionsSubject.next(this.actionsSubject.value.map((a) => (a.id === id ? change({ ...a }) : a)));
  }

  setActions(list: WidgetAction[]): void {
    // The copy gives the list a new identity. Passing the loaded array itself would be taken for
    // the list just read and not saved.
    this.actionsSubject.next([...list]);
  }

  /**
   * The new button has neither target nor property yet, so until these are set it is stored with
   * the help look and the failing path.
   */
  createMobileWidgetAction(): WidgetAction {
    const action: WidgetAction = {
      id: this.d.newId(),
      name: 'New Action',
      deviceId: null,
      groupCommand: null,
      actionProperties: { property: null, value: null },
    };
    this.actionsSubject.next([...this.actionsSubject.value, action]);
    return action;
  }

  /**
   * A button works on a device or on a group, so choosing one clears the other. The property
   * starts as `openInTheApp`, and the undefined value later gives an empty argument list.
   */
  setDevice(id: string, device: { id: string; itemName?: string }): void {
    this.edit(id, (a) => ({
      ...a,
      deviceId: device.id,
      groupCommand: null,
      name: device.itemName ?? a.name,
      actionProperties: { property: 'openInTheApp', value: undefined },
    }));
  }

  /**
   * The name comes from the translation key, `GROUP_LIGHTS` for `LIGHTS`. The property is reset to
   * null, so the button needs a `setAction` call before it can send a real operation.
   */
  setGroupCommandType(id: string, type: GroupCommandType, groupId: string): void {
    this.edit(id, (a) => ({
      ...a,
      groupCommand: { groupCommandType: type, groupCommandId: groupId },
      name: this.d.translate(`GROUP_${type}`),
      deviceId: null,
      actionProperties: { property: null, value: null },
    }));
  }

  setAction(id: string, actionProperties: WidgetAction['actionProperties']): void {
    this.edit(id, (a) => ({ ...a, actionProperties }));
  }

  setName(id: string, name: string): void {
    this.edit(id, (a) => ({ ...a, name }));
  }

  removeAction(action: { id: string }): void {
    this.actionsSubject.next(this.actionsSubject.value.filter((a) => a.id !== action.id));
  }

  /** Only for tests and the end of the application. */
  stop(): void {
    // A change still in its quiet time is lost, while a write already queued in `saving` runs on.
    // A closed `Subscription` ends at once whatever is added to it, so the service cannot be
    // initialized again.
    this.subs.unsubscribe();
  }
}
