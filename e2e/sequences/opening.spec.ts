/*
 * Puts one automation straight into a fresh simulator, opens it through the page, and checks that
 * viewing it changes nothing. The shared `sim` is started before the test and closed after it,
 * while the browser host runs against it and is stopped in the test's own finally block, so the
 * host goes first. The checks combine what the page renders with the requests the simulator logged
 * and the properties it holds.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { longPress } from '../host/support';
import { WWW, editorHost } from './support';

const SHOTS = '/tmp/sequences-opening-results';
let sim: SimulatorHandle;
test.beforeEach(async () => {
  mkdirSync(SHOTS, { recursive: true });
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONADEMO0001' });
});
test.afterEach(async () => sim.close());

const FORECAST = 'fim:weatherforecast:service';
/**
 * Values are strings even for numbers and booleans, such as '2.5' and 'false'. The strict
 * comparison further down would fail if the stored value became the number 2.5.
 */
const forecast = (id: string, property: string, operator: string, value: string) => ({
  id,
  type: 'WEATHER_FORECAST_CONDITION',
  configuration: { uid: FORECAST, property, operator, value },
});

test('a sequence with forecast conditions and a launch of a removed sequence opens as stored; the launch row opens the launch picker', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120000);
  const seq = 'automation:vovozavo:forecast-watch';
  const conditions = [
    forecast('c1', 'tomorrowMinTemperature', '>', '2.5'),
    forecast('c2', 'tomorrowMaxTemperature', '<', '28'),
    forecast('c3', 'tomorrowIsRaining', '==', 'false'),
  ];
  const actions = [
    {
      id: 'a1',
      type: 'SEQUENCE_OPERATION',
      configuration: { uid: 'automation:vovozavo:removed-long-ago', operation: 'PLAY' },
    },
  ];
  // A small fixture of this test: the sequence, in the home group, as another client stored it.
  sim.control.register({
    id: seq,
    attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
    properties: {
      itemName: 'Forecast watch',
      enabled: true,
      isValid: true,
      status: 'IDLE',
      triggers: [],
      conditions,
      actions,
    },
  });
  // Registering and grouping both come before the host signs in, so the page starts with the
  // sequence already in place.
  sim.control.operate('homeitems:group:root', 'addElement', [seq]);
  const ui = await editorHost(sim, SHOTS);
  const { press, count, until } = ui;
  try {
    // My Sequences → a press on its tile (a tap would launch it) → its detail page → edit.
    await press('[data-testid=menu-button]');
    await press('[data-testid=menu-sequences]');
    const tile = `[data-testid=sequence-tile][data-uid="${seq}"] :is(button, [role=button])`;
    await until(async () => (await count(tile)) > 0, 20000);
    await longPress(ui.page, tile, 700);
    await press('[data-testid=sequence-edit]', 15000);
    await until(async () => (await count('[data-testid=sequence-main]')) === 1, 20000);
    // The three rows must be there before the quiet period starts; otherwise an empty update log
    // could merely mean that the editor had not loaded yet.
    await until(async () => (await count('[data-testid=condition-row]')) === 3, 15000);
    // Nothing is judged invalid: no toast, no save, the stored document untouched. Proves a
    // negative: none of these comes within 3 s.
    await new Promise((r) => setTimeout(r, 3000));
    await ui.shot('01-forecast-conditions');
    expect(ui.sequenceOps('update')).toHaveLength(0);
    expect(await count('ion-toast')).toBe(0);
    expect(ui.stored(seq)!['conditions']).toStrictEqual(conditions);
    expect(await count('[data-testid=action-row]')).toBe(1);

    // The launch row of the removed sequence opens the launch picker.
    await press('[data-testid=action-row]');
    await until(async () => (await count('sq-sequence-item-list')) === 1, 10000);
    await ui.shot('02-launch-picker');
    // The log covers the whole run, so this also shows that opening the picker alone saves
    // nothing.
    expect(ui.sequenceOps('update')).toHaveLength(0);
  } catch (e) {
    // The screenshot needs the page, so it is taken before the finally block stops the host; the
    // rethrow keeps the test failing.
    await ui.shot('zz-opening-failed');
    writeFileSync(`${SHOTS}/console-opening.txt`, ui.consoleLines.join('\n'));
    throw e;
  } finally {
    await ui.host.stop();
  }
});
