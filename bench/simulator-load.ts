// Figures of the home-server simulator: full item query of a 5,000-device home, events per second to one client.
// Run: npx tsx bench/simulator-load.ts [devices] [events]

import WebSocket from 'ws';
import { startSimulator, type SeedData, type SeedItem } from '../simulator/index';

const FULL_LOAD =
  '(&(isVisible=true)(|(functionalItemType=MEASURE)(functionalItemType=GROUP)(functionalItemType=DEVICE)(&(functionalItemType=AUTOMATION)(|(automationType=VOVOZAVO)(automationType=SEQUENCE)(automationType=HOME_STATUS)))))';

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const devices = Number(process.argv[2] ?? 5000);
  const events = Number(process.argv[3] ?? 20000);
  const t0 = performance.now();
  const sim = await startSimulator({ seed: home(devices), eventDelayMs: 0 });
  console.log(`start with ${devices} devices: ${(performance.now() - t0).toFixed(0)} ms`);
  const auth = 'Basic ' + Buffer.from('demo:demo').toString('base64');
  const url = `${sim.url}/m2m/fim/items?filter=${encodeURIComponent(FULL_LOAD)}&exclude=objectClass,href,operations,metadata,factory&expand=properties&offset=0&limit=10000`;

  const times: number[] = [];
  let bytes = 0;
  let count = 0;
  for (let i = 0; i < 8; i++) {
    const s = performance.now();
    const res = await fetch(url, { headers: { Authorization: auth } });
    const text = await res.text();
    times.push(performance.now() - s);
    bytes = text.length;
    count = (JSON.parse(text) as { entries: unknown[] }).entries.length;
  }
  console.log(
    `full item query: ${count} entries, ${(bytes / 1e6).toFixed(2)} MB, median ${median(times.slice(1)).toFixed(1)} ms (first ${times[0].toFixed(1)} ms)`,
  );

  const ws = new WebSocket(sim.wsUrl, { headers: { Authorization: auth } });
  await new Promise((r) => ws.once('open', r));
  let got = 0;
  const done = new Promise<void>((resolve) =>
    ws.on('message', () => {
      if (++got === events) resolve();
    }),
  );
  const s = performance.now();
  for (let i = 0; i < events; i++)
    sim.control.setProperty(`bench:device:${(i * 5) % devices}`, 'isOn', i % 2 === 0);
  await done;
  const ms = performance.now() - s;
  console.log(
    `events to one client: ${events} in ${ms.toFixed(0)} ms = ${Math.round((events / ms) * 1000)} events/s`,
  );
  ws.close();
  await sim.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
