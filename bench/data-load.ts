// Benchmark of the item data layer (not a test): a generated home of 2,000 devices and 300
// groups. Prints full-load time from answer to filled stores, start from the local cache, and
// item events applied per second. Run: npx tsx bench/data-load.ts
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

const DEVICES = 2000;
const GROUPS = 300;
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

function home() {
  const entries: unknown[] = [];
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

const quiet: ShellPort = {
  translate: (k) => k,
  showToast: () => undefined,
  showApiError: () => undefined,
  showLoadingOverlay: () => undefined,
  dismissTopOverlay: async () => false,
  navigate: async () => undefined,
  pushMaster: async () => undefined,
  closeMenu: () => undefined,
  setDashboard: () => undefined,
  unexpectedError: () => undefined,
  traceEvent: () => undefined,
};

class BenchSocket implements SocketLike {
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  close(): void {}
}

function layer(storage: MemoryStorage, answer: () => Promise<unknown>) {
  const sockets: BenchSocket[] = [];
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

async function main() {
  const answer = home();
  const text = JSON.stringify(answer);
  const storage = new MemoryStorage();

  // full load: from the answer's text to filled stores
  let answered = 0;
  const first = layer(storage, async () => {
    answered = performance.now();
    return JSON.parse(text);
  });
  await first.data.serverManager.loginToServiceApi(info);
  await firstValueFrom(first.data.lifecycle.areApiItemLoaded.pipe(filter(Boolean)));
  const fullLoadMs = performance.now() - answered;
  const devices = first.data.deviceService.getDevices().value.length;
  const groups = first.data.groupService.getGroups().value.length;
  first.data.deviceService.repository.writeCache();
  first.data.groupService.repository.writeCache();

  // events applied per second
  const socket = first.sockets[first.sockets.length - 1];
  socket.onopen?.({});
  const messages = Array.from({ length: EVENTS }, (_, i) =>
    JSON.stringify({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: `dev-${i % DEVICES}`,
        functionalItemType: 'DEVICE',
        propertyName: 'intensity',
        propertyValueNew: i % 100,
      },
    }),
  );
  const t0 = performance.now();
  for (const data of messages) socket.onmessage?.({ data });
  const eventsPerSecond = EVENTS / ((performance.now() - t0) / 1000);
  first.data.dispose();

  // start from the local cache: a new layer, the same storage, a reload that never answers
  const second = layer(storage, () => new Promise(() => undefined));
  const t1 = performance.now();
  await second.data.serverManager.loginToServiceApi(info);
  while (second.data.groupService.getGroups().value.length < groups)
    await new Promise((r) => setTimeout(r, 0));
  const cacheStartMs = performance.now() - t1;
  const cachedDevices = second.data.deviceService.getDevices().value.length;
  second.data.dispose();

  console.log(`home: ${devices} devices, ${groups} groups (answer ${(text.length / 1e6).toFixed(1)} MB)`);
  console.log(`full load, answer to filled stores: ${fullLoadMs.toFixed(0)} ms`);
  console.log(`start from local cache: ${cacheStartMs.toFixed(0)} ms (${cachedDevices} devices restored)`);
  console.log(`item events applied: ${Math.round(eventsPerSecond).toLocaleString('en')} per second`);
  process.exit(0);
}

void main();
