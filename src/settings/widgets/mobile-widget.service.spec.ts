/*
 * Runs the phone widget service against a real SQLite database in memory, with every other
 * dependency replaced by a small stub or a recording list. A test connects to a server, edits
 * buttons through the service, moves the fake clock past the save delay, and then reads the stored
 * row back as JSON. Fired events, secure-store writes and reported errors land in arrays, so their
 * order and number can be checked as well. The last block tests the plain rules for picture paths
 * and arguments without any service.
 */
import initSqlJs from 'sql.js/dist/sql-asm.js';
import { BehaviorSubject, Subject } from 'rxjs';
import {
  MobileWidgetService,
  WidgetUpdateReason,
  type WidgetConnection,
  type WidgetDatabase,
} from './mobile-widget.service';
import type { WidgetCatalogue, WidgetDevice, WidgetRecord } from './widget-rules';
import { argumentsOf, getPathByCssClass, valueOfArguments } from './widget-rules';

/**
 * A look is picked by operation and names an icon attribute, which is then looked up under the
 * device type. For a LIGHT with switchOff that is iconOff, so "kt-icon-light-default
 * icon-disable", which ends as light/default-dark.png.
 */
const CATALOGUE: WidgetCatalogue = {
  mobileWidget: {
    LIGHT: {
      default: { backgroundColor: '#424242', borderColor: '#00aae1', customIconAttribute: 'iconOn' },
      switchOff: { backgroundColor: '#424242', borderColor: '#00aae1', customIconAttribute: 'iconOff' },
    },
    VOVOZAVO: {
      default: { backgroundColor: '#424242', borderColor: '#00aae1', customIconAttribute: 'icon' },
    },
    SEQUENCE: {
      default: { backgroundColor: '#424242', borderColor: '#00aae1', customIconAttribute: 'icon' },
    },
    THERMOSTAT: {
      default: { backgroundColor: '#424242', borderColor: '#00aae1', customIconAttribute: 'icon' },
    },
  },
  devices: {
    LIGHT: {
      icons: { default: { iconOn: 'kt-icon-light-default', iconOff: 'kt-icon-light-default icon-disable' } },
    },
    VOVOZAVO: { icons: { default: { icon: 'kt-icon-interface-sequence' } } },
    SEQUENCE: { icons: { default: { icon: 'kt-icon-interface-sequence' } } },
    THERMOSTAT: { icons: { default: { icon: 'kt-icon-thermostat-default' } } },
  },
};

/**
 * Each entry carries the one trait its test needs: a tile colour, a picture of its own, a sequence
 * type or code protection.
 */
const DEVICES: Record<string, WidgetDevice> = {
  'fim:light:1': { id: 'fim:light:1', deviceType: 'LIGHT', tileColour: '#ffcc00' },
  'fim:light:own': { id: 'fim:light:own', deviceType: 'LIGHT', image: 'kt-icon-light-spot' },
  'fim:Sequence:7': { id: 'fim:Sequence:7', automationType: 'SEQUENCE' },
  'vovozavo:3': { id: 'vovozavo:3', automationType: 'VOVOZAVO' },
  'fim:safe:1': { id: 'fim:safe:1', deviceType: 'LIGHT', isCodeProtected: true, tileColour: '#ab12cd' },
};
/**
 * Devices absent here belong to no group, which decides whether a button can open them in the app.
 */
const GROUPS: Record<string, string[]> = { 'fim:light:1': ['group:a-kitchen', 'group:b-salon'] };

const local = (serialNumber: string, name = `Home ${serialNumber}`): WidgetConnection => ({
  server: { serialNumber, httpEndpoint: `https://${serialNumber}.local`, name },
});

/**
 * Builds an empty database and the port the service talks to. The SQL text is recorded before its
 * values are bound, so a test can tell whether a value was ever written into a statement.
 */
async function sqlDatabase() {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const statements: string[] = [];
  const port: WidgetDatabase = {
    async execute(sql, params = []) {
      statements.push(sql);
      const stmt = db.prepare(sql);
      stmt.bind(params);
      const rows: Record<string, unknown>[] = [];
      // Binding alone runs nothing: the step executes the statement, so an INSERT or DELETE needs
      // this loop too and simply yields no rows.
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      return rows;
    },
  };
  return { port, statements };
}

/**
 * Gives a service that is already initialised, together with its recorders and helpers. Each call
 * makes its own database and subjects, so tests share no rows.
 */
async function setUp(options: { os?: 'android' | 'ios' | 'desktop'; openFails?: boolean } = {}) {
  // Opened before the fake timers are installed, so that loading SQLite does not depend on a clock
  // that stands still.
  const { port, statements } = await sqlDatabase();
  // The service's saves and clean-ups wait on timers: the test moves their clock, so that a busy
  // machine runs each of them, and what it starts, in its order.
  vi.useFakeTimers();
  const events: [string, Record<string, unknown>][] = [];
  const secure: [string, string | null][] = [];
  const status: number[] = [];
  const connection = new BehaviorSubject<WidgetConnection | null>(null);
  const servers$ = new Subject<{ serialNumber: string }[]>();
  const cloudEvents$ = new Subject<{ action: string }>();
  const errors: string[] = [];
  let n = 0;
  const service = new MobileWidgetService({
    os: options.os ?? 'android',
    ready: async () => undefined,
    openDatabase: async () => {
      // Stands for a phone where the database cannot be opened; the service has to report it and
      // carry on.
      if (options.openFails) throw new Error('no sqlite');
      return port;
    },
    fire: (name, data) => void events.push([name, data]),
    plugins: { changeStatus: async () => void status.push(1), refresh: async () => undefined },
    secureSet: async (k, v) => void secure.push([k, v]),
    lastVisited$: new BehaviorSubject<string | null>('SN1'),
    connectionInformation: connection,
    remoteAccess: async () => ({ active: false }),
    device: (uid) => DEVICES[uid] ?? null,
    firstGroupOf: async (uid) => GROUPS[uid]?.[0] ?? null,
    catalogue$: new BehaviorSubject(CATALOGUE),
    servers$,
    cloudEvents$,
    // An unknown key comes back unchanged, so expected labels can be written as plain keys.
    translate: (k) => ({ GROUP_LIGHTS: 'Group Lights' })[k] ?? k,
    unexpectedError: (m) => void errors.push(m),
    allowsCustomIcon: (t) => t === 'LIGHT',
    // Counts up from id-1, which keeps ids unique and repeatable within one test.
    newId: () => `id-${++n}`,
    timing: { saveMs: 20, cleanUpMs: 10, refreshMs: 0 },
  });
  await service.initialize();
  // The default of 60 ms is longer than the save delay of 20 and the clean-up delay of 10
  // together. The async form also lets promises settle between timers, which the database calls
  // need.
  const wait = async (ms = 60) => void (await vi.advanceTimersByTimeAsync(ms));
  // Reads a server's record straight from the table, past the service; null means the row does not
  // exist.
  const row = async (serial: string): Promise<WidgetRecord | null> => {
    const rows = await port.execute('SELECT * FROM tbl_widgets WHERE serial = ?', [serial]);
    return rows.length ? (JSON.parse(String(rows[0]['json_data'])) as WidgetRecord) : null;
  };
  // Writes a row behind the service's back. The table is not created here, so this works only once
  // initialize has run. Fields left out get harmless defaults, and a given field wins because the
  // record is spread last.
  const seedRow = (record: Partial<WidgetRecord> & { serialNumber: string }) =>
    port.execute('INSERT OR REPLACE INTO tbl_widgets (title, json_data, serial) VALUES (?, ?, ?)', [
      record.name ?? '',
      JSON.stringify({ name: '', serverHidden: false, baseUrl: '', buttons: [], ...record }),
      record.serialNumber,
    ]);
  // Waits after the new connection so that its stored buttons are loaded before the test edits
  // anything.
  const connect = async (c: WidgetConnection) => {
    connection.next(c);
    await wait();
  };
  return {
    service,
    events,
    secure,
    status,
    connection,
    servers$,
    cloudEvents$,
    errors,
    wait,
    row,
    seedRow,
    connect,
    statements,
  };
}

describe('phone widget service', () => {
  // Every setUp installs fake timers, so they are taken away again even when a test fails.
  afterEach(() => vi.useRealTimers());

  it('a new button is stored with the help look and the request that fails on the server', async () => {
    const t = await setUp();
    await t.connect(local('SN1'));
    t.service.createMobileWidgetAction();
    await t.wait();
    // No device and no operation are chosen yet, so the button gets a request path made to fail
    // instead of an empty action.
    expect((await t.row('SN1'))!.buttons).toEqual([
      {
        deviceId: null,
        property: null,
        display: {
          icon: './assets/images/interface/help.png',
          label: 'New Action',
          borderColor: '#afafb1',
          backgroundColor: '#424242',
        },
        action: {
          type: 'REQUEST',
          method: 'PUT',
          path: '/m2m/fim/items/makeItFail',
          body: { arguments: [] },
        },
      },
    ]);
    // The names are matched as the service fires them, spelling included. A connection without an
    // edit gives just the first, as the test of the kept row shows; the save adds the second.
    expect(t.events.map((e) => e[0])).toEqual(['copyDatabseTrigger', 'addHomeTrigger']);
  });

  // Each case gives a device, an operation and a value, and expects the whole stored action. Ids
  // are percent-encoded in the path, so "fim:light:1" becomes "fim%3Alight%3A1". Opening needs a
  // group, and without one the button falls back to the failing request. The two PLAY cases differ
  // in the path: "fim:Sequence:7" gives "play", "vovozavo:3" keeps "PLAY".
  it.each([
    [
      'open a device in two groups: the first group by name',
      'fim:light:1',
      'openInTheApp',
      undefined,
      {
        type: 'OPEN',
        path: '/dashboard?serialNumber=SN1&redirectTo=dashboard(detail:device-details/fim%3Alight%3A1/group%3Aa-kitchen//settings:empty//actions:empty)',
        body: { arguments: [] },
      },
    ],
    [
      'open a device that no group holds',
      'fim:light:own',
      'openInTheApp',
      undefined,
      { type: 'REQUEST', method: 'PUT', path: '/m2m/fim/items/makeItFail', body: { arguments: [] } },
    ],
    [
      'a device operation with two arguments',
      'fim:light:1',
      'setHsb',
      '[120,50]',
      {
        type: 'REQUEST',
        method: 'PUT',
        path: '/m2m/fim/items/fim%3Alight%3A1/operations/setHsb',
        body: { arguments: [120, 50] },
      },
    ],
    [
      'PLAY of a sequence whose UID holds "Sequence"',
      'fim:Sequence:7',
      'PLAY',
      undefined,
      {
        type: 'REQUEST',
        method: 'PUT',
        path: '/m2m/fim/items/fim%3ASequence%3A7/operations/play',
        body: { arguments: [] },
      },
    ],
    [
      'PLAY of a user-made sequence',
      'vovozavo:3',
      'PLAY',
      undefined,
      {
        type: 'REQUEST',
        method: 'PUT',
        path: '/m2m/fim/items/vovozavo%3A3/operations/PLAY',
        body: { arguments: [] },
      },
    ],
  ])('%s', async (_, deviceId, property, value, expected) => {
    const t = await setUp();
    await t.connect(local('SN1'));
    // The returned id is the handle for the later edits; device and operation are set separately
    // and both are in place before the save runs.
    const a = t.service.createMobileWidgetAction();
    t.service.setDevice(a.id, { id: deviceId, itemName: 'X' });
    t.service.setAction(a.id, { property, value });
    await t.wait();
    expect((await t.row('SN1'))!.buttons[0].action).toEqual(expected);
  });

  it('a code-protected device opens its code page with the tile colour', async () => {
    const t = await setUp();
    await t.connect(local('SN1'));
    // Added to the shared GROUPS table and left there; no other test uses this device, so the
    // order of tests does not matter.
    GROUPS['fim:safe:1'] = ['group:a'];
    const a = t.service.createMobileWidgetAction();
    t.service.setDevice(a.id, { id: 'fim:safe:1', itemName: 'Safe' });
    await t.wait();
    // No operation was set, yet the path leads to the code page. The colour "#ab12cd" is written
    // without its "#", which would otherwise start a URL fragment.
    expect((await t.row('SN1'))!.buttons[0].action.path).toBe(
      '/dashboard?serialNumber=SN1&redirectTo=dashboard(detail:code/fim%3Asafe%3A1/group%3Aa/ab12cd/detail//settings:empty//actions:empty)',
    );
  });

  it('pictures: the catalogue icon by operation, a custom icon of its own first', async () => {
    const t = await setUp();
    await t.connect(local('SN1'));
    const off = t.service.createMobileWidgetAction();
    t.service.setDevice(off.id, { id: 'fim:light:1', itemName: 'Lamp' });
    t.service.setAction(off.id, { property: 'switchOff', value: null });
    const own = t.service.createMobileWidgetAction();
    t.service.setDevice(own.id, { id: 'fim:light:own', itemName: 'Spot' });
    t.service.setAction(own.id, { property: 'switchOff', value: null });
    await t.wait();
    // Both buttons switch off, but only the first follows the catalogue to the dark picture. The
    // second device's own image, "kt-icon-light-spot", wins over the operation's icon.
    expect((await t.row('SN1'))!.buttons.map((b) => b.display.icon)).toEqual([
      './assets/images/light/default-dark.png',
      './assets/images/light/spot.png',
    ]);
  });

  it('values read back as they were given: a JSON list and a single value', async () => {
    const t = await setUp();
    await t.connect(local('SN1'));
    // One value is text holding a JSON list, the other a bare number: the two forms that must
    // survive storing.
    for (const value of ['[120,50]', 5]) {
      const a = t.service.createMobileWidgetAction();
      t.service.setDevice(a.id, { id: 'fim:light:1', itemName: 'Lamp' });
      t.service.setAction(a.id, { property: 'set', value });
    }
    await t.wait();
    expect((await t.row('SN1'))!.buttons.map((b) => b.action.body.arguments)).toEqual([[120, 50], [5]]);
    // The next connection to the server loads them with new ids and the same values.
    await t.connect(local('SN2'));
    await t.connect(local('SN1'));
    // The type has to come back too: the list as text and 5 as a number. The name returns from the
    // stored label.
    expect(t.service.actionsSubject.value.map((a) => [a.actionProperties.value, a.name])).toEqual([
      ['[120,50]', 'Lamp'],
      [5, 'Lamp'],
    ]);
  });

  it('five quick changes make one save; removing the last button deletes the row', async () => {
    const t = await setUp();
    await t.connect(local('SN1'));
    const a = t.service.createMobileWidgetAction();
    // With the creation this makes five changes before the clock moves, so all of them fall inside
    // one save delay.
    for (const name of ['a', 'b', 'c', 'd']) t.service.setName(a.id, name);
    await t.wait();
    expect(t.events.filter((e) => e[0] === 'addHomeTrigger')).toHaveLength(1);
    // The single save must carry the state at the time it runs, hence the last name and not the
    // first.
    expect((await t.row('SN1'))!.buttons[0].display.label).toBe('d');
    t.service.removeAction(a);
    await t.wait();
    expect(await t.row('SN1')).toBeNull();
    // Removing the last button ends in a delete, not in a stored row with an empty list; the event
    // names the server so its home widget can go as well.
    expect(t.events.at(-1)).toEqual(['removeHomeTrigger', { item: 'SN1' }]);
  });

  it("a connection's stored row is not overwritten before it is loaded, nor by the first logout value", async () => {
    const t = await setUp();
    await t.seedRow({
      serialNumber: 'SN1',
      name: 'Home SN1',
      buttons: [
        {
          deviceId: 'fim:light:1',
          property: 'openInTheApp',
          display: { icon: 'x', label: 'Kept', borderColor: '', backgroundColor: '' },
          action: { type: 'OPEN', path: '/dashboard', body: { arguments: [] } },
        },
      ],
    });
    await t.connect(local('SN1'));
    // A second wait gives a wrongly scheduled save time to run and show itself before the row is
    // read.
    await t.wait();
    expect((await t.row('SN1'))!.buttons.map((b) => b.display.label)).toEqual(['Kept']);
    // No addHomeTrigger here means that loading the row did not itself cause a save.
    expect(t.events.map((e) => e[0])).toEqual(['copyDatabseTrigger']);
    t.service.logoutSubject.next(true);
    await t.wait();
    // Signing out changes the flag and keeps the buttons, so the widget can be shown again later.
    expect(await t.row('SN1')).toMatchObject({
      serverHidden: true,
      buttons: [{ display: { label: 'Kept' } }],
    });
  });

  it('servers that left the local list lose their rows; cloud-account rows stay', async () => {
    const t = await setUp();
    await t.seedRow({ serialNumber: 'A' });
    await t.seedRow({ serialNumber: 'B' });
    await t.seedRow({ serialNumber: 'C' });
    await t.seedRow({ serialNumber: 'CLOUD', isViZovez: true });
    t.servers$.next([{ serialNumber: 'A' }, { serialNumber: 'B' }, { serialNumber: 'C' }]);
    // B and C are missing from this second list. CLOUD was in neither list and must still stay,
    // because its record is marked isViZovez.
    t.servers$.next([{ serialNumber: 'A' }]);
    await t.wait();
    expect(
      [await t.row('A'), await t.row('B'), await t.row('C'), await t.row('CLOUD')].map((r) => !!r),
    ).toEqual([true, false, false, true]);
    // Exactly one event for each removed server, in the order of the earlier list.
    expect(t.events.filter((e) => e[0] === 'removeHomeTrigger')).toEqual([
      ['removeHomeTrigger', { item: 'B' }],
      ['removeHomeTrigger', { item: 'C' }],
    ]);
  });

  it.each([
    ['the cloud sign-out hides', 'Sign Out Success', true],
    ['a token refresh shows', 'Refresh Success', false],
  ])('%s every cloud-account row; local rows are untouched', async (_, action, hidden) => {
    const t = await setUp();
    await t.seedRow({ serialNumber: 'LOCAL', serverHidden: false });
    // Seeded with the opposite of the expected flag, so the check fails if the event does nothing.
    await t.seedRow({ serialNumber: 'CLOUD', isViZovez: true, serverHidden: !hidden });
    t.cloudEvents$.next({ action });
    await t.wait();
    expect((await t.row('CLOUD'))!.serverHidden).toBe(hidden);
    expect((await t.row('LOCAL'))!.serverHidden).toBe(false);
    // A plain widget update shows the cloud rows again: after the sign-out case the flag goes from
    // true back to false.
    await t.service.updateWidgetIosAndAppleWatch(WidgetUpdateReason.UpdateWidget);
    expect((await t.row('CLOUD'))!.serverHidden).toBe(false);
  });

  it('statements take their values as bound parameters only', async () => {
    const t = await setUp();
    // The quote in the serial number would end a string literal early if the serial were pasted
    // into the SQL.
    await t.connect(local("SN'1"));
    const a = t.service.createMobileWidgetAction();
    t.service.setName(a.id, "'); DROP TABLE tbl_widgets; --");
    await t.wait();
    expect((await t.row("SN'1"))!.buttons[0].display.label).toBe("'); DROP TABLE tbl_widgets; --");
    // Covers the statements of the test helpers as well, since they go through the same port; they
    // too must keep using placeholders.
    expect(t.statements.some((s) => s.includes('SN'))).toBe(false);
  });

  // Both cases must leave the service usable: connecting and creating a button may not throw.
  it.each([
    ['the desktop', 'desktop' as const, false],
    ['a phone whose database cannot be made', 'android' as const, true],
  ])('on %s nothing is stored; last-visited is copied into the secure store', async (_, os, openFails) => {
    const t = await setUp({ os, openFails });
    await t.connect(local('SN1'));
    t.service.createMobileWidgetAction();
    await t.wait();
    expect(t.events).toEqual([]);
    // SN1 here comes from the lastVisited$ stub, so this copy works without a database and is made
    // exactly once.
    expect(t.secure).toEqual([['last-visited', 'SN1']]);
    // A desktop has no widget database by design and stays silent; a failed opening on a phone is
    // reported once.
    expect(t.errors).toEqual(openFails ? ['Cannot create sqlite database'] : []);
    expect(t.status).toEqual([]);
  });
});

describe('phone widget rules', () => {
  // The icon prefix goes, the device name becomes the folder and the rest the file, with dashes
  // inside a name like "group-lights" kept. A weather station gets one more folder level.
  // "icon-disable" and "icon-color-grey" both select the "-dark" picture, and a path that is
  // already a picture passes through unchanged.
  it.each([
    ['kt-icon-light-default', './assets/images/light/default.png'],
    ['kt-icon-group-lights-default', './assets/images/group-lights/default.png'],
    ['kt-icon-url-default icon-disable', './assets/images/url/default-dark.png'],
    ['kt-icon-weather-station-default-sun', './assets/images/weather-station/default/sun.png'],
    ['kt-icon-weather-station-like-model2-rain', './assets/images/weather-station/like-model2/rain.png'],
    ['kt-icon-switched-socket-default icon-color-grey', './assets/images/switched-socket/default-dark.png'],
    ['./assets/images/hvac/default.png', './assets/images/hvac/default.png'],
  ])('the class %s is the picture %s', (cls, path) => expect(getPathByCssClass(cls)).toBe(path));

  // Falsy values give no arguments, and that includes 0 and false. Text that holds a JSON list is
  // unpacked, while other text stays one argument.
  it.each([
    [null, []],
    [0, []],
    [false, []],
    ['', []],
    [5, [5]],
    ['ECONOMY', ['ECONOMY']],
    ['[1,2]', [1, 2]],
  ])('the value %j gives the arguments %j', (value, args) => expect(argumentsOf(value)).toEqual(args));

  // A single argument comes back bare and several come back as JSON text. Values dropped on the
  // way in cannot return: 0 gives [], and [] reads back as undefined.
  it('arguments read back as the value', () => {
    expect(valueOfArguments([1, 2])).toBe('[1,2]');
    expect(valueOfArguments([5])).toBe(5);
    expect(valueOfArguments([])).toBeUndefined();
  });
});
