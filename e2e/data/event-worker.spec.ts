import { expect, test, type Page } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { until } from '../host/support';
import { openRoom, roomPath } from '../support/user-paths';
import { signInAsDemo, socketRoomSeed, startDemoHost, wwwBuilt } from '../presentation/demo-host';

// In the desktop host the event socket is kept by a worker: a burst of events still ends with
// every tile showing its last value, and a lost socket is opened again through the worker.

const SN = 'KETRONAWORKER001';
const ROOM = 'burst:group:room';
const COUNT = 12;
const socket = (i: number) => `burst:socket:${i}`;

const looks = (page: Page) =>
  page.evaluate(
    (ids) =>
      ids.map((id) =>
        document
          .querySelector(`[data-kv-component-item="${id}"] [data-testid=tile-button]`)
          ?.className.includes('buttonOn'),
      ),
    Array.from({ length: COUNT }, (_, i) => socket(i)),
  );

let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

test('a burst of events ends with every tile at its last value, and a lost socket comes back', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(90000);
  const seed = socketRoomSeed('burst', COUNT, 'Burst room');
  sim = await startSimulator({ seed, tls: true, serial: SN, eventDelayMs: 0 });
  const { host, page } = await startDemoHost(sim, SN);
  try {
    await signInAsDemo(page, sim, SN);
    await openRoom(page, roomPath(ROOM, seed));
    await until(async () => (await looks(page)).every((on) => on === false), 20000);
    // The page's main thread holds no socket of its own: a worker does.
    await until(() => page.workers().length > 0, 10000);

    // 3,000 changes at once, each tile switched many times; the last of each differs by tile.
    const last = Array.from({ length: COUNT }, () => false);
    for (let n = 0; n < 3000; n++) {
      const i = n % COUNT;
      last[i] = (n + i) % 3 === 0;
      sim.control.setProperty(socket(i), 'isOn', last[i]);
    }
    await expect.poll(() => looks(page), { timeout: 15000 }).toEqual(last);

    // The socket is lost: the interface opens it again and follows the changes after.
    expect(sim.control.dropSockets()).toBe(1);
    await expect.poll(() => sim.control.socketCount(), { timeout: 30000 }).toBe(1);
    sim.control.setProperty(socket(0), 'isOn', !last[0]);
    await expect.poll(async () => (await looks(page))[0], { timeout: 15000 }).toBe(!last[0]);
    await page.screenshot({ path: 'test-results/event-worker-room.png' });
  } finally {
    await host.stop();
  }
});
