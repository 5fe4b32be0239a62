/*
 * Two tests share one simulator and one SimSession, so the form login in beforeAll supplies the
 * cookie their sockets send. Both build their own services with nodeData and dispose them in a
 * finally block. The first compares the stores with the simulator's own answer, then works through
 * changes, commands and a cut connection, reading results from the models and from the simulator's
 * request log. Its storage and key-value store then go to a second set of services, which plays
 * the restarted app. The second test has item requests refused and watches the session end.
 */
import { expect, test } from '@playwright/test';
import { filter, firstValueFrom } from 'rxjs';
import {
  ConnectionState,
  DeviceItem,
  persistConnectionInformation,
  readStoredConnectionInformation,
  reconnectOnClose,
} from '../../src/data/core';
import { startSimulator, type SimulatorHandle } from '../../simulator';
import { SimSession, fullLoadEntries, nodeData } from './node-data';

// The data layer, run in Node, against the simulated home server: login, full load, events,
// commands, a dropped socket and a restart from the local cache.

const DEMO = { login: 'demo', password: 'demo' };
const LIGHT = 'knx:light:living-ceiling';

test.describe('live connection against the simulator', () => {
  let sim: SimulatorHandle;
  let session: SimSession;

  test.beforeAll(async () => {
    sim = await startSimulator({ seed: 'demo', eventDelayMs: 5 });
    session = new SimSession(sim);
    await session.formLogin(DEMO);
  });
  test.afterAll(async () => {
    await sim?.close();
  });

  test('login, full load, events, commands, reconnection and a cached restart', async () => {
    const { data, storage, keyValue } = nodeData(session);
    // Stopped before dispose in the finally block, so that a close during teardown is not answered
    // with a new connection.
    const stopReconnect = reconnectOnClose(data);
    try {
      await data.loginService.login({
        server: session.server(),
        credentials: DEMO,
        isLocalServerList: true,
        autoConnect: true,
      });
      // The subject holds a boolean and filter(Boolean) drops false, so this resolves at once if
      // the load is already done, and otherwise when it finishes.
      await firstValueFrom(data.lifecycle.areApiItemLoaded.pipe(filter(Boolean)));
      expect(data.serverService.connectionStatusSubject.value).toBe(ConnectionState.CONNECTED);

      // every store holds what the server's own answer to the same query holds
      const entries = await fullLoadEntries(sim, DEMO);
      const kind = (t: string, a?: string) =>
        entries
          .filter((e) => e.attributes.functionalItemType === t && (!a || e.attributes.automationType === a))
          .map((e) => e.id);
      // Doorphones expected to be missing from the device store: those with neither isImage nor
      // isVideo strictly true. One with isImage false and isVideo true stays in; one lacking both
      // properties is hidden.
      const hiddenDoorphones = entries
        .filter((e) => e.attributes.deviceType === 'DOORPHONE')
        .filter(
          (e) =>
            !e.properties.entries.some(
              (p) => (p.name === 'isImage' || p.name === 'isVideo') && p.value === true,
            ),
        )
        .map((e) => e.id);
      // Automations are expected among the devices, except home statuses, which have a store of
      // their own.
      const automations = entries
        .filter(
          (e) =>
            e.attributes.functionalItemType === 'AUTOMATION' && e.attributes.automationType !== 'HOME_STATUS',
        )
        .map((e) => e.id);
      // map builds a new array, so sorting it leaves the store's own list in its order.
      const ids = (list: { id: string }[]) => list.map((i) => i.id).sort();
      expect(ids(data.deviceService.getDevices().value)).toEqual(
        [...kind('DEVICE').filter((id) => !hiddenDoorphones.includes(id)), ...automations].sort(),
      );
      expect(ids(data.groupService.getGroups().value)).toEqual(kind('GROUP').sort());
      expect(ids(data.homeStatusService.getHomeStatus().value)).toEqual(
        kind('AUTOMATION', 'HOME_STATUS').sort(),
      );
      expect(ids(data.measureService.repository.items$.value)).toEqual(kind('MEASURE').sort());

      await expect.poll(() => data.connectionService.connectionStatus.value).toBe(ConnectionState.CONNECTED);
      // This one reference is read until the reconnection check, so the test also requires events
      // to update the item in place and not replace it.
      const light = data.deviceService.get(LIGHT) as DeviceItem;

      // a property changed on the server reaches the model with the next event
      sim.control.setProperty(LIGHT, 'intensity', 33);
      await expect.poll(() => light.information.value?.['intensity']).toBe(33);

      // a command goes out with the body of the table and the server's event confirms it
      sim.control.clearLog();
      // Picks the command that changes the state: with isOn true, switchOff goes out and false is
      // awaited. A missing isOn counts as off, so switchOn goes out and true is awaited.
      const before = light.information.value?.['isOn'];
      await (before ? light.switchOff({ anticipate: false }) : light.switchOn({ anticipate: false }));
      const wire = before ? 'switchOff' : 'switchOn';
      const sent = sim.control
        .log()
        .filter((e) => e.method === 'PUT' && e.path.endsWith(`/operations/${wire}`));
      expect(sent.map((e) => [e.path, e.body])).toEqual([
        [`/m2m/fim/items/${LIGHT}/operations/${wire}`, { arguments: [] }],
      ]);
      await expect.poll(() => light.information.value?.['isOn']).toBe(!before);

      // a debounced slider sends once, with the last value
      sim.control.clearLog();
      // The poll below ends as soon as one request is logged, so the body check matters too: had
      // 10 gone out first, find would return that request and the comparison with 30 would fail.
      for (const v of [10, 20, 30]) await light.setIntensity(v);
      await expect
        .poll(() => sim.control.log().filter((e) => e.path.endsWith('/setIntensity')).length, {
          timeout: 3000,
        })
        .toBe(1);
      expect(sim.control.log().find((e) => e.path.endsWith('/setIntensity'))!.body).toEqual({
        arguments: [30],
      });

      // a dropped socket goes ERROR, CLOSED, and the reconnection opens a new one
      const states: ConnectionState[] = [];
      // Subscribed before the drop and kept as a list, because CLOSED may last too briefly for a
      // poll of the current value to catch it.
      const sub = data.connectionService.connectionStatus.subscribe((s) => states.push(s));
      expect(sim.control.dropSockets()).toBeGreaterThan(0);
      await expect.poll(() => states.includes(ConnectionState.CLOSED), { timeout: 5000 }).toBe(true);
      await expect
        .poll(() => data.connectionService.connectionStatus.value, { timeout: 10000 })
        .toBe(ConnectionState.CONNECTED);
      sub.unsubscribe();
      // 44 differs from the earlier 33 and 30, so it can't be a leftover, and it is the value the
      // restart expects to find in the cache.
      sim.control.setProperty(LIGHT, 'intensity', 44);
      await expect.poll(() => light.information.value?.['intensity']).toBe(44);

      // persist as the root component does, and write the cache as the 10 s writer does
      await persistConnectionInformation(keyValue, data.serverManager.connectionInformation.value);
      for (const s of [data.deviceService, data.groupService]) s.repository.writeCache();
    } finally {
      stopReconnect();
      data.dispose();
    }

    // restart: the stored record holds no password; cached items show before the reload answers
    const raw = (await keyValue.get('connection-information')) as {
      credentials: { login: string; password: string };
    };
    expect(raw.credentials).toEqual({ login: 'demo', password: '' });
    const restarted = nodeData(session, storage, keyValue);
    try {
      // The stored record has an empty password, so the callback supplies it and the result is the
      // full pair again.
      const stored = await readStoredConnectionInformation(keyValue, async () => DEMO.password);
      expect(stored?.credentials).toEqual(DEMO);
      // Holds the item list back for 1.5 s, leaving time to see the cached item while
      // areApiItemLoaded is still false. Without the delay the reload could finish before those
      // two checks.
      sim.control.fail({ path: '/m2m/fim/items', method: 'GET', delayMs: 1500 });
      await restarted.data.loginService.login(stored!);
      const cached = restarted.data.deviceService.get(LIGHT);
      expect(cached.information.value?.['intensity']).toBe(44);
      expect(restarted.data.lifecycle.areApiItemLoaded.value).toBe(false);
      await firstValueFrom(restarted.data.lifecycle.areApiItemLoaded.pipe(filter(Boolean)));
      // Identity, not equality: the reload has to fill the cached object, so references taken
      // before it stay valid.
      expect(restarted.data.deviceService.get(LIGHT)).toBe(cached);
    } finally {
      restarted.data.dispose();
    }
  });

  test('401 answers of the home server end the session once', async () => {
    const { data, shell } = nodeData(session);
    try {
      await data.loginService.login({ server: session.server(), credentials: DEMO });
      await firstValueFrom(data.lifecycle.areApiItemLoaded.pipe(filter(Boolean)));
      // The trailing * takes in the operations below each item, and the fault has to last for all
      // the commands until clearFaults lifts it.
      sim.control.fail({ path: '/m2m/fim/items*', status: 401, count: 0 });
      const devices = data.deviceService.getDevices().value.slice(0, 5);
      // The commands run side by side, so several refusals arrive close together and must still
      // produce a single toast. allSettled waits for every one of them before the fault is lifted.
      const results = await Promise.allSettled(devices.map((d) => d.run('stop')));
      sim.control.clearFaults();
      expect(results.every((r) => r.status === 'rejected')).toBe(true);
      expect(shell.toasts).toEqual(['SESSION_EXPIRED']);
      await expect.poll(() => data.serverManager.connectionInformation.value).toBeNull();
    } finally {
      data.dispose();
    }
  });
});
