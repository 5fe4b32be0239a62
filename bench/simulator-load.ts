// Figures of the home-server simulator: full item query of a 5,000-device home, events per second to one client,
// beside a bare WebSocket server sending the same frames in the same run.
// Run: npx tsx bench/simulator-load.ts [devices] [events]

import WebSocket, { WebSocketServer } from 'ws';
import { startSimulator, type SeedData, type SeedItem } from '../simulator/index';

/**
 * An LDAP-style prefix filter: an item must be visible and match one of the inner alternatives,
 * where an automation counts only with one of the three listed automation types.
 */
const FULL_LOAD =
  '(&(isVisible=true)(|(functionalItemType=MEASURE)(functionalItemType=GROUP)(functionalItemType=DEVICE)(&(functionalItemType=AUTOMATION)(|(automationType=VOVOZAVO)(automationType=SEQUENCE)(automationType=HOME_STATUS)))))';

/**
 * Device i takes entry i % 5, so the order matters: main's events set isOn on multiples of 5,
 * which land on the light at index 0.
 */
const TYPES: Array<[string, Record<string, unknown>]> = [
  ['LIGHT', { isOn: false, intensity: 50, isDimmable: true, isColor: false }],
  [
    'SHUTTER_BLINDS',
    {
      shutterType: 'SHUTTER_BLINDS',
      position: 0,
      openState: 'FULLY_OPEN',
      slatsAngle: 50,
      isAutomatismSupported: true,
    },
  ],
  [
    'THERMOSTAT',
    {
      temperature: 20,
      temperatureSetpoint: 21,
      operatingMode: 'COMFORT',
      heatingCoolingMode: 'HEATING',
      installationType: 'ONLY_HEATING',
    },
  ],
  ['SWITCHED_SOCKET', { isOn: true }],
  ['TEMPERATURE', { temperature: 19.5, decimalValue: 19.5 }],
];

/**
 * Builds the seed in memory: devices first, cycling through TYPES, then one group for each 25
 * devices, rounded up. The group contents rely on the device ids being numbered from 0 without
 * gaps.
 */
function home(devices: number): SeedData {
  const items: SeedItem[] = [];
  const rooms = Math.ceil(devices / 25);
  for (let i = 0; i < devices; i++) {
    const [type, props] = TYPES[i % TYPES.length];
    items.push({
      id: `bench:device:${i}`,
      attributes: { functionalItemType: 'DEVICE', deviceType: type },
      properties: {
        itemName: `${type.toLowerCase()} ${i}`,
        deviceType: type,
        deviceStatus: 'online',
        itemData: {},
        ...props,
      },
    });
  }
  for (let r = 0; r < rooms; r++) {
    // The filter trims the last room to ids that exist: with 30 devices, room 1 starts from 25 to
    // 49 and keeps 25 to 29.
    const content = Array.from({ length: 25 }, (_, k) => `bench:device:${r * 25 + k}`).filter(
      (_, k) => r * 25 + k < devices,
    );
    items.push({
      id: `homeitems:group:${r}`,
      attributes: { functionalItemType: 'GROUP' },
      properties: { itemName: `Room ${r}`, content, topologyLevel: 2 },
    });
  }
  return { items };
}

/**
 * Sorts a copy, so the caller's run order survives; main still needs times[0] to be the first run.
 * An even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const devices = Number(process.argv[2] ?? 5000);
  const events = Number(process.argv[3] ?? 20000);
  const t0 = performance.now();
  // Building the seed is an argument of this call, so its time is part of the printed start time.
  const sim = await startSimulator({ seed: home(devices), eventDelayMs: 0 });
  console.log(`start with ${devices} devices: ${(performance.now() - t0).toFixed(0)} ms`);
  const auth = 'Basic ' + Buffer.from('demo:demo').toString('base64');
  // The default home seeds 5,000 devices and 200 rooms, 5,200 items, which fits one page of 10000.
  const url = `${sim.url}/m2m/fim/items?filter=${encodeURIComponent(FULL_LOAD)}&exclude=objectClass,href,operations,metadata,factory&expand=properties&offset=0&limit=10000`;

  const times: number[] = [];
  let bytes = 0;
  let count = 0;
  for (let i = 0; i < 8; i++) {
    const s = performance.now();
    const res = await fetch(url, { headers: { Authorization: auth } });
    const text = await res.text();
    // The clock stops once the whole body is read; parsing the JSON below is not timed.
    times.push(performance.now() - s);
    bytes = text.length;
    count = (JSON.parse(text) as { entries: unknown[] }).entries.length;
  }
  console.log(
    `full item query: ${count} entries, ${(bytes / 1e6).toFixed(2)} MB, median ${median(times.slice(1)).toFixed(1)} ms (first ${times[0].toFixed(1)} ms)`,
  );

  const ws = new WebSocket(sim.wsUrl, { headers: { Authorization: auth } });
  await new Promise((r) => ws.once('open', r));
  // Event i goes to device 5i, wrapped at the device count: i = 3 sets device 15, a light, to
  // false.
  const rate = await eventRate(ws, events, (i) =>
    sim.control.setProperty(`bench:device:${(i * 5) % devices}`, 'isOn', i % 2 === 0),
  );
  ws.close();
  // The simulator is shut down before the baseline starts, so the two do not share the process
  // while measured.
  await sim.close();
  const bare = await bareRate(events);
  console.log(
    `events to one client: ${Math.round(rate)} events/s; bare WebSocket server, same frames: ${Math.round(bare)} events/s; ratio ${(rate / bare).toFixed(2)}`,
  );
}

/** Events per second a client receives while `fire(i)` causes event i. */
async function eventRate(ws: WebSocket, events: number, fire: (i: number) => void): Promise<number> {
  let got = 0;
  // The listener is attached as the promise is built, before the first event fires. It counts
  // messages without looking at their content.
  const done = new Promise<void>((resolve) =>
    ws.on('message', () => {
      if (++got === events) resolve();
    }),
  );
  const s = performance.now();
  // The loop never yields, and the client lives in the same process, so messages are received only
  // after all events have been fired. The rate covers firing and delivery together.
  for (let i = 0; i < events; i++) fire(i);
  await done;
  return (events / (performance.now() - s)) * 1000;
}

/** The baseline: a plain server that only serialises and sends each event, as the simulator's last step does. */
async function bareRate(events: number): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  const port = (server.address() as { port: number }).port;
  const peers = new Set<WebSocket>();
  server.on('connection', (c) => peers.add(c));
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((r) => ws.once('open', r));
  // Sending with no peer registered would reach nobody, and eventRate would wait forever for its
  // count.
  while (peers.size === 0) await new Promise((r) => setTimeout(r, 1));
  const rate = await eventRate(ws, events, (i) => {
    const text = JSON.stringify({
      topic: 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED',
      properties: {
        id: `bench:device:${i * 5}`,
        functionalItemType: 'DEVICE',
        propertyName: 'isOn',
        propertyValueNew: i % 2 === 0,
        propertyValueOld: i % 2 !== 0,
      },
    });
    // The text is serialised at once, but the sends run as microtasks after eventRate's loop has
    // ended and it awaits the count.
    queueMicrotask(() => {
      for (const p of peers) p.send(text);
    });
  });
  // The client closes first, so its connection does not hold up the server's close callback.
  ws.close();
  await new Promise((r) => server.close(r));
  return rate;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
