// Benchmark of the item data layer (not a test): generated homes of 500, 2,000 and 8,000
// devices (groups: 15 % of that). Per size: the full load from the answer's text to filled
// stores against JSON.parse of the same text (the in-run baseline), the start from the local
// cache, and item events applied per second; then the growth from 2,000 to 8,000 and each goal.
// Every figure is the best of a few rounds. Run: npx tsx bench/data-load.ts
import { filter, firstValueFrom } from 'rxjs';
import {
  ConnectionInformation,
  DataServices,
  FULL_LOAD_FILTER,
  HttpRequestRecord,
  MemoryKeyValue,
  MemoryStorage,
  ShellPort,
  SocketLike,
  TOPIC_PROPERTY_CHANGED,
} from '../src/data/core';

/**
 * `main` looks up 2,000 and 8,000 by value for the goals, so both must stay in this list; 500
 * appears only in the table.
 */
const SIZES = [500, 2000, 8000];
const ROUNDS = 5;
const EVENTS = 100000;
const TYPES = [
  'LIGHT',
  'SHUTTER',
  'THERMOSTAT',
  'SWITCHED_SOCKET',
  'TEMPERATURE',
  'BINARY_INPUT',
  'AUDIO',
  'SMOKE',
];

/**
 * Builds the full-load answer as plain objects. Device types repeat every eight devices, so
 * `dev-8` is a LIGHT again like `dev-0`.
 */
function home(DEVICES: number, GROUPS: number) {
  const entries: unknown[] = [];
  // Properties travel as a list of name/value pairs, not as an object: `{ isOn: true }` becomes `{
  // entries: [{ name: 'isOn', value: true }] }`.
  const props = (o: Record<string, unknown>) => ({
    entries: Object.entries(o).map(([name, value]) => ({ name, value })),
  });
  for (let i = 0; i < DEVICES; i++) {
    const deviceType = TYPES[i % TYPES.length];
    entries.push({
      id: `dev-${i}`,
      attributes: { functionalItemType: 'DEVICE', deviceType },
      properties: props({
        'item.name': `Device ${i}`,
        deviceType,
        isOn: i % 2 === 0,
        intensity: i % 100,
        decimalValue: 20.5,
      }),
    });
  }
  for (let g = 0; g < GROUPS; g++) {
    // Each group holds seven devices, wrapping round at the end of the list, and groups 1 to 29
    // also hold ten groups: `grp-1` holds `grp-10` to `grp-19`. A child's number is always higher
    // than its parent's, so the nesting has no cycles; group 0 is left out because it would
    // contain itself. The filter drops numbers past the end: with 75 groups, `grp-7` keeps only
    // `grp-70` to `grp-74`.
    const content = [
      ...Array.from({ length: 7 }, (_, k) => `dev-${(g * 7 + k) % DEVICES}`),
      ...(g > 0 && g < 30
        ? Array.from({ length: 10 }, (_, k) => `grp-${g * 10 + k}`).filter((x) => +x.slice(4) < GROUPS)
        : []),
    ];
    entries.push({
      id: `grp-${g}`,
      attributes: { functionalItemType: 'GROUP' },
      properties: props({ 'item.name': `Room ${g}`, content }),
    });
  }
  return { entries };
}

/**
 * A shell that shows nothing and goes nowhere, so no interface work enters the figures.
 */
const quiet: ShellPort = {
  translate: (k) => k,
  showToast: () => undefined,
  showApiError: () => undefined,
  showLoadingOverlay: () => undefined,
  dismissTopOverlay: async () => false,
  dismissServerOverlays: () => undefined,
  navigate: async () => undefined,
  pushMaster: async () => undefined,
  closeMenu: () => undefined,
  setDashboard: () => undefined,
  unexpectedError: () => undefined,
  traceEvent: () => undefined,
};

/**
 * Opens no connection: the data layer sets the handlers and `round` calls them itself. `close`
 * does not fire `onclose`.
 */
class BenchSocket implements SocketLike {
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  close(): void {}
}

/**
 * Builds a data layer with no network behind it. The storage comes from the caller, so two layers
 * can share one cache, while the key-value store is new each time. The sockets are returned in the
 * order they were created.
 */
function layer(storage: MemoryStorage, answer: () => Promise<unknown>) {
  const sockets: BenchSocket[] = [];
  // Only the request with the full-load filter gets the generated home; every other request gets
  // an empty object.
  const send = async (r: HttpRequestRecord) =>
    new URL(r.url).searchParams.get('filter') === FULL_LOAD_FILTER ? answer() : {};
  const data = new DataServices({
    send,
    socketFactory: () => {
      const s = new BenchSocket();
      sockets.push(s);
      return s;
    },
    storage,
    keyValue: new MemoryKeyValue(),
    shell: quiet,
    environment: {
      apiUrl: '',
      serverHost: '',
      subscriptionKey: '',
      remoteAccessDomain: '',
      guest: { login: '', password: '' },
    },
    cloudAuth: null,
    discovery: null,
  });
  return { data, sockets };
}

const info: ConnectionInformation = {
  server: {
    serialNumber: 'BENCH',
    httpEndpoint: 'http://127.0.0.1:1',
    isViZovez: false,
    appInfos: [{ id: 'KetronaV2', name: 'ketrona', state: 2 }],
  },
  credentials: { login: 'u', password: 'p' },
};

/**
 * `devices` and `groups` are counted in the filled stores, not copied from the sizes asked for.
 * `megabytes` counts characters in millions, which equals bytes here because the generated text is
 * plain ASCII.
 */
interface Row {
  devices: number;
  groups: number;
  megabytes: number;
  parseMs: number;
  fullLoadMs: number;
  cacheStartMs: number;
  eventsPerSecond: number;
}

/**
 * One measurement of one size, in a fixed order: the full load fills the stores, the stores fill
 * the cache, and the cache feeds the second layer. 2,000 devices get 300 groups.
 */
async function round(devicesWanted: number): Promise<Row> {
  const groupsWanted = Math.round(devicesWanted * 0.15);
  const answer = home(devicesWanted, groupsWanted);
  const text = JSON.stringify(answer);
  const storage = new MemoryStorage();

  // baseline: JSON.parse of the same text
  let t = performance.now();
  JSON.parse(text);
  const parseMs = performance.now() - t;

  // full load: from the answer's text to filled stores
  let answered = 0;
  // The clock starts when the answer is asked for, so the login work before it is not counted. The
  // parse is inside the span, which is why the result can be set against `parseMs`.
  const first = layer(storage, async () => {
    answered = performance.now();
    return JSON.parse(text);
  });
  await first.data.serverManager.loginToServiceApi(info);
  // Waits for the first true value; a false one emitted earlier is skipped.
  await firstValueFrom(first.data.lifecycle.areApiItemLoaded.pipe(filter(Boolean)));
  const fullLoadMs = performance.now() - answered;
  const devices = first.data.deviceService.getDevices().value.length;
  const groups = first.data.groupService.getGroups().value.length;
  // Writes both caches now, outside the timed spans, because the second layer starts from this
  // storage.
  first.data.deviceService.repository.writeCache();
  first.data.groupService.repository.writeCache();

  // events applied per second
  const socket = first.sockets[first.sockets.length - 1]!;
  // Reports the newest socket as open before any event is delivered.
  socket.onopen?.({});
  // The texts are built before the clock starts, so only their handling is timed. 7919 shares no
  // factor with the three sizes, so the events reach every device once before one repeats; at
  // 2,000 devices the first go to `dev-0`, `dev-1919` and `dev-1838`.
  const messages = Array.from({ length: EVENTS }, (_, i) =>
    JSON.stringify({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: `dev-${(i * 7919) % devices}`,
        functionalItemType: 'DEVICE',
        propertyName: 'intensity',
        propertyValueNew: i % 100,
      },
    }),
  );
  t = performance.now();
  // Handlers are called synchronously, so the rate covers what they do before returning. 100,000
  // events in 250 ms would be 400,000 per second.
  for (const data of messages) socket.onmessage?.({ data });
  const eventsPerSecond = EVENTS / ((performance.now() - t) / 1000);
  first.data.dispose();

  // start from the local cache: a new layer, the same storage, a reload that never answers
  const second = layer(storage, () => new Promise(() => undefined));
  t = performance.now();
  await second.data.serverManager.loginToServiceApi(info);
  // Polls with a zero timeout, which gives the event loop a turn between looks.
  while (second.data.groupService.getGroups().value.length < groups)
    await new Promise((r) => setTimeout(r, 0));
  const cacheStartMs = performance.now() - t;
  // The loop above watches only the groups; this stops a time from being reported for a start that
  // did not bring back all devices.
  if (second.data.deviceService.getDevices().value.length !== devices) throw new Error('cache incomplete');
  second.data.dispose();
  return {
    devices,
    groups,
    megabytes: text.length / 1e6,
    parseMs,
    fullLoadMs,
    cacheStartMs,
    eventsPerSecond,
  };
}

/**
 * Picks the best of each column on its own, so one row can mix rounds, and the printed ratio is
 * best load over best parse. Sizes come from the first row, as they are equal in all rounds of one
 * size.
 */
function best(rows: Row[]): Row {
  return {
    ...rows[0]!,
    parseMs: Math.min(...rows.map((r) => r.parseMs)),
    fullLoadMs: Math.min(...rows.map((r) => r.fullLoadMs)),
    cacheStartMs: Math.min(...rows.map((r) => r.cacheStartMs)),
    eventsPerSecond: Math.max(...rows.map((r) => r.eventsPerSecond)),
  };
}

async function main() {
  // Warm the engine once, so the first size does not pay for compiling.
  await round(500);
  const rows: Row[] = [];
  for (const size of SIZES) {
    const runs: Row[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await round(size));
    rows.push(best(runs));
  }
  const pad = (v: string, n: number) => v.padStart(n);
  console.log(
    `${pad('devices', 8)} ${pad('groups', 7)} ${pad('answer', 8)} ${pad('JSON.parse', 11)} ${pad('full load', 10)} ${pad('x parse', 8)} ${pad('from cache', 11)} ${pad('events/s', 10)}`,
  );
  for (const r of rows)
    console.log(
      `${pad(String(r.devices), 8)} ${pad(String(r.groups), 7)} ${pad(r.megabytes.toFixed(1) + ' MB', 8)} ${pad(r.parseMs.toFixed(1) + ' ms', 11)} ${pad(r.fullLoadMs.toFixed(1) + ' ms', 10)} ${pad((r.fullLoadMs / r.parseMs).toFixed(2), 8)} ${pad(r.cacheStartMs.toFixed(1) + ' ms', 11)} ${pad(Math.round(r.eventsPerSecond).toLocaleString('en'), 10)}`,
    );
  const at = (n: number) => rows.find((r) => r.devices === n)!;
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const load = at(2000).fullLoadMs / at(2000).parseMs;
  // The size grows fourfold, so purely linear work gives 4; the limit of 4.5 leaves a little room
  // for noise.
  const growth = at(8000).fullLoadMs / at(2000).fullLoadMs;
  const cacheGrowth = at(8000).cacheStartMs / at(2000).cacheStartMs;
  console.log(
    `full load of 2,000 = ${load.toFixed(2)} x JSON.parse of its answer (goal <= 3) ${mark(load <= 3)}`,
  );
  const parseGrowth = at(8000).parseMs / at(2000).parseMs;
  console.log(
    `full load growth 2,000 -> 8,000: x${growth.toFixed(2)} (goal <= 4.5) ${mark(growth <= 4.5)}; JSON.parse's own growth in this run: x${parseGrowth.toFixed(2)} (above 4.5 the machine was busy)`,
  );
  console.log(
    `start from cache growth 2,000 -> 8,000: x${cacheGrowth.toFixed(2)} (linear: <= 4.5) ${mark(cacheGrowth <= 4.5)}`,
  );
  console.log(
    `cached 2,000-device home restored in ${at(2000).cacheStartMs.toFixed(1)} ms (goal <= 30) ${mark(at(2000).cacheStartMs <= 30)}`,
  );
  console.log(
    `events into the stores at 8,000 devices: ${Math.round(at(8000).eventsPerSecond).toLocaleString('en')}/s (goal >= 100,000) ${mark(at(8000).eventsPerSecond >= 100_000)}`,
  );
  // Ends the process even if a timer still holds the event loop open. A MISSED mark is only
  // printed and does not change the exit code.
  process.exit(0);
}

void main();
