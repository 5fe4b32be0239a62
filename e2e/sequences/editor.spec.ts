/*
 * Drives the sequence editor in a browser against a simulated server and compares the documents
 * the simulator holds with what was picked on the pages. Every test gets its own simulator with
 * the same seed and start time, changes it through sim.control, then opens the app with
 * editorHost. Saving is asynchronous, so most steps poll the stored document or the page before
 * going on. When a step fails, a picture goes to SHOTS before the error is thrown again, and the
 * host is stopped before the simulator closes.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { openSequence, openSequenceEditor, shown as laidOut } from '../support/user-paths';
import { serverWall, startPageClock } from '../clock/support';
import { WWW, editorHost } from './support';
import { settled } from '../support/settled';

const SHOTS = '/tmp/sequences-results';
// Monday 28 December 2026, 09:00 in Paris: the server's clock starts there, and the page's too.
const START = Date.parse('2026-12-28T09:00:00+01:00');
/** The next Monday at 07:30 on the server's clock. */
const NEXT_MONDAY = Date.parse('2027-01-04T07:30:00+01:00');

/**
 * Set anew before each test. The helpers storedSequence and inEditor read it too, so they can only
 * be called from inside a test.
 */
let sim: SimulatorHandle;
test.beforeEach(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // A new simulator per test keeps one test's sequences and clock changes out of the next.
  sim = await startSimulator({
    seed: 'demo',
    tls: true,
    serial: 'KETRONADEMO0001',
    timing: { shutterStepMs: 20 },
    now: START,
  });
  // Nobody home: the condition of the sequence below holds.
  sim.control.operate('fim:automation:HomeStatusManager', 'setCurrentHomeStatus', [
    'automation:homestatus:away',
  ]);
});
// Runs after the test's own finally block, so the host is stopped before its server goes away.
test.afterEach(async () => sim.close());

test('a sequence made in the editor is stored as the user wrote it, runs on the clock, reorders and is deleted', async () => {
  // The test needs the built app, so it is skipped rather than failed when the build has no
  // index.html.
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(180000);
  // The page's clock is set before sign-in to the same instant as the simulator's, so that both
  // sides agree on today's date and weekday.
  const ui = await editorHost(sim, SHOTS, {
    beforeSignIn: (page) => startPageClock(page, START),
  });
  const { press, count, until } = ui;
  try {
    // "My Sequences" -> create
    await press('[data-testid=menu-button]');
    await press('[data-testid=menu-sequences]');
    // The list must have loaded before a sequence is created from it.
    await until(async () => (await count('[data-testid=sequence-tile]')) >= 4, 20000);
    await ui.shot('01-list');
    await press('[data-testid=create-sequence]');
    await until(async () => (await count('[data-testid=sequence-main]')) === 1, 20000);
    // The sequence is created on the server as soon as the key is pressed, and the later pages
    // only update it. Exactly one create call must have been sent.
    const created = ui.sequenceOps('createVovozavo');
    expect(created).toHaveLength(1);
    // The uid is read from the page's address. Without a match it becomes an empty text, and the
    // next check fails on it.
    const uid = String(ui.page.url().match(/sequence-main\/([^/]+)\//)?.[1] ?? '');
    expect(uid).toMatch(/^automation:vovozavo:/);
    await until(() =>
      (sim.control.item('homeitems:group:root')!.properties['content'] as string[]).includes(uid),
    );
    // Typing the name waits until this property is stored, so the first edit does not overtake it.
    await until(() => ui.stored(uid)?.['externalAccess'] === true);
    await ui.type('[data-testid=sequence-name]', 'Morning shutters');

    // When: Monday and Thursday at 07:30
    await press('[data-testid=add-trigger]');
    await press('[data-testid=menu-time]');
    await ui.select('[data-testid=duration-hours]', '07');
    await ui.select('[data-testid=duration-minutes]', '30');
    await ui.select('[data-testid=duration-seconds]', '00');
    await press('[data-testid=repeat-options]');
    await press('[data-testid=repeat-week]');
    await press('[data-testid=week-switch]');
    // Seven enabled day buttons show that the switch has taken effect. A click on a button that is
    // still disabled would do nothing.
    await until(async () => (await count('kt-day-selector button.day:not([disabled])')) === 7);
    // The server's weekday, Monday first: the week page starts from it.
    const today = serverWall(sim.control.now()).fromMonday;
    // The buttons run from Monday, so index 0 is Monday and 3 is Thursday. All clicks happen in
    // one call inside the page.
    await ui.page.evaluate((t) => {
      const days = [...document.querySelectorAll('kt-day-selector button.day')] as HTMLButtonElement[];
      days[0].click();
      days[3].click();
      if (t !== 0 && t !== 3) days[t].click();
    }, today);
    await until(async () => (await count('kt-day-selector button.day.selected')) === 2);
    await ui.shot('02-week');
    await press('[data-testid=sequence-next]');
    await until(async () => (await ui.texts('[data-testid=repeat-summary]')).join('').includes('mon,thu'));
    await ui.shot('03-time');
    // Several pages of the editor have a key with the test id sequence-next, so the selector names
    // the page element it belongs to.
    await press('sq-sequence-time-trigger [data-testid=sequence-next]');

    // If: nobody is home
    await press('[data-testid=add-condition]');
    await press('[data-testid=menu-home-status]');
    // The test id contains colons, which CSS does not accept in an unquoted attribute value, hence
    // the inner quotes.
    await press('[data-testid="home-status-automation:homestatus:away"] button');
    await press('sq-sequence-home-status-condition [data-testid=sequence-next]');

    // Do: the living room's shutters close, its ceiling light turns on, then wait 1:30
    await press('[data-testid=add-action]');
    await press('[data-testid=menu-device]');
    await ui.pressText('[data-testid=path-row]', 'Ground floor');
    await ui.pressText('[data-testid=sub-group]', 'Living room');
    // This command addresses the room's shutters as a group. It is stored as one group operation
    // on homeitems:group:living, not as one action per shutter.
    await press('[data-testid=group-command-SHUTTERS]');
    await press('[data-testid=option-close]');
    await press('sq-sequence-group-actions [data-testid=sequence-next]');
    await press('[data-testid=add-action]');
    await press('[data-testid=menu-device]');
    await ui.pressText('[data-testid=path-row]', 'Ground floor');
    await ui.pressText('[data-testid=sub-group]', 'Kitchen');
    // The light belongs to the kitchen, so the sequence acts on two rooms and holds both kinds of
    // operation, one on a group and one on a single device.
    await press('[data-testid=selector-device][data-uid="knx:light:kitchen"]');
    await press('[data-testid=option-switchOn]');
    await ui.shot('04-options');
    await press('sq-sequence-options [data-testid=sequence-next]');
    await press('[data-testid=add-action]');
    await press('[data-testid=menu-delay]');
    // One minute and thirty seconds are stored as a single number of seconds: 1 * 60 + 30 gives
    // the '90' expected below.
    await ui.select('[data-testid=duration-minutes]', '01');
    await ui.select('[data-testid=duration-seconds]', '30');
    await press('sq-sequence-action-delay [data-testid=sequence-next]');

    // Notify me
    await press('[data-testid=add-notification]');
    await ui.type('[data-testid=notification-title]', 'Good morning');
    await ui.type('[data-testid=notification-message]', 'The ground floor is closed');
    await press('sq-sequence-notification [data-testid=sequence-next]');
    // Four actions make three rows: the group command, the light and the delay. The notification
    // is not counted among them.
    await until(async () => (await count('[data-testid=action-row]')) === 3);
    // Only two of the three rows have a label, since the delay shows its text under delay-text.
    await until(async () => (await ui.texts('[data-testid=action-label]')).length === 2);
    await ui.shot('05-main');
    expect(await ui.texts('[data-testid=trigger-time]')).toEqual(['... every mon , thu 07:30:00']);
    expect(await ui.texts('[data-testid=action-label]')).toEqual(['Close', 'Turn ON']);
    expect(await ui.texts('[data-testid=delay-text]')).toEqual(['Wait 00:01:30']);
    await press('[data-testid=sequence-finish]');
    await until(async () => (await count('[data-testid=sequence-detail]')) === 1);

    // The simulator holds exactly the document, field by field.
    await until(
      () => JSON.stringify(ui.stored(uid)?.['actions'] ?? []).includes('The ground floor is closed'),
      10000,
    );
    // The message was the last text typed, so the document is read only once that text has
    // arrived.
    const doc = ui.stored(uid)!;
    expect(doc['itemName']).toBe('Morning shutters');
    const triggers = doc['triggers'] as {
      id: string;
      type: string;
      configuration: Record<string, unknown>;
    }[];
    expect(triggers).toHaveLength(1);
    expect(triggers[0].type).toBe('WEEKLY');
    // The id is generated, so only its form can be checked: 36 characters, each a hexadecimal
    // digit or a hyphen.
    expect(triggers[0].id).toMatch(/^[0-9a-f-]{36}$/);
    // The start date is the server's date, not that of the machine running the test. With START it
    // is 28 December 2026.
    const todayText = serverWall(sim.control.now()).date;
    // A strict comparison also fails on extra keys, so a property left over from another repeat
    // mode would show here.
    expect(triggers[0].configuration).toStrictEqual({
      timeProgramMode: 'TIME',
      time: '07:30:00',
      startDate: todayText,
      allXWeeks: '1',
      allXDays: null,
      days: 'MONDAY;THURSDAY',
    });
    expect(doc['conditions']).toStrictEqual([
      {
        type: 'HOMESTATUS_CONDITION',
        configuration: { operator: '==', value: 'automation:homestatus:away' },
      },
    ]);
    const actions = doc['actions'] as { id?: string; type: string; configuration: Record<string, unknown> }[];
    // The order matters: it is the order in which the steps were added, and the reordering further
    // down is checked against it.
    expect(actions.map((a) => a.type)).toEqual([
      'HOMEITEM_GROUP_OPERATION',
      'DEVICE_OPERATION',
      'DELAY',
      'NOTIFICATION',
    ]);
    expect(actions[0].configuration).toStrictEqual({
      action: 'close',
      arguments: '[]',
      uid: 'homeitems:group:living',
    });
    expect(actions[1].configuration).toStrictEqual({
      action: 'switchOn',
      uid: 'knx:light:kitchen',
      arguments: '[]',
    });
    // The generated id is copied into the expected value, so this line proves that the delay's
    // configuration repeats the action's own id as uid and that there are no other keys.
    expect(actions[2]).toStrictEqual({
      id: actions[2].id,
      type: 'DELAY',
      configuration: { uid: actions[2].id, delay: '90' },
    });
    // The strict comparison also proves that a notification carries no id, unlike the delay above.
    // The lists are stored as JSON text, not as arrays.
    expect(actions[3]).toStrictEqual({
      type: 'NOTIFICATION',
      configuration: {
        priority: 'NORMAL',
        subject: 'Good morning',
        text: 'The ground floor is closed',
        notificationTypes: '["SILENT"]',
        timeout: '00:00:00',
        recipients: '["demo"]',
      },
    });

    // Monday 07:30 on the simulator's clock: the shutters close, the light turns on, then the notification comes.
    sim.control.setProperty('knx:light:kitchen', 'isOn', false);
    // Opens the device selector on the living room, so that its tiles are on screen while the
    // sequence runs. No device is picked, so no action is added.
    await press('[data-testid=sequence-edit]');
    await press('[data-testid=add-action]');
    await press('[data-testid=menu-device]');
    await ui.pressText('[data-testid=path-row]', 'Ground floor');
    await ui.pressText('[data-testid=sub-group]', 'Living room');
    await until(async () => (await count('[data-testid=selector-device]')) > 3);
    await ui.shot('06-living-before');
    const monday = NEXT_MONDAY;
    // The clock jumps from 28 December to 4 January, the next Monday, at exactly the trigger's
    // 07:30.
    sim.control.setClock(monday);
    // The light was switched off before the clock moved, so finding it on is the sequence's doing.
    await until(() => sim.control.item('knx:light:kitchen')!.properties['isOn'] === true);
    await until(
      () => sim.control.item('knx:shutter:living-bay')!.properties['openState'] === 'FULLY_CLOSED',
      20000,
    );
    // The simulator must have no held events left and the page must have settled, or the picture
    // could show a state halfway.
    await until(() => sim.control.heldEvents() === 0, 10000);
    await settled(ui.page);
    await ui.shot('07-living-after');
    // The kitchen's light tile shows it on.
    const kitchenSpots = '[data-testid=selector-device][data-uid="knx:light:kitchen"]';
    await ui.pressText('[data-testid=path-row]', 'Ground floor');
    await ui.pressText('[data-testid=sub-group]', 'Kitchen');
    // The tile must exist before its dimming is judged. On a page not yet drawn, a count of zero
    // dimmed names would pass at once.
    await until(async () => (await count(`${kitchenSpots} .names`)) === 1, 10000);
    await until(async () => (await count(`${kitchenSpots} .names.kt-dimmed-text`)) === 0, 10000);
    await ui.shot('07b-kitchen-after');
    // The delay lasts 90 seconds, so 91 seconds after the trigger the notification behind it is
    // due.
    sim.control.setClock(monday + 91000);
    await until(() => ui.page.url().length > 0);
    await ui.open('menu-notifications');
    await until(
      async () => (await ui.texts('[data-testid=journal-row]')).some((t) => t.includes('Good morning')),
      20000,
    );
    await ui.shot('08-journal');

    // Reordering the actions is saved: the light first, the notification keeps its place.
    await openSequenceEditor(ui.page, uid);
    await press('[data-testid=edit-actions]');
    // Four actions give three handles, because the notification cannot be moved.
    await until(async () => (await count('[data-testid=reorder-handle]')) === 3);
    await ui.shot('09-reorder');
    // Returns the middle of a handle, where the mouse can grab it, and its height, which sets how
    // far the drag must go.
    const box = async (i: number) =>
      ui.page.evaluate((n) => {
        const r = document.querySelectorAll('[data-testid=reorder-handle]')[n].getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2, h: r.height };
      }, i);
    // Handle 1 belongs to the light and handle 0 to the shutters, so the drag moves the light to
    // the top.
    const from = await box(1);
    const to = await box(0);
    // Earlier edits have already sent updates, so only a count above this one shows that the drag
    // was saved.
    const updatesBefore = ui.sequenceOps('update').length;
    await ui.page.mouse.move(from.x, from.y);
    await ui.page.mouse.down();
    // The pointer moves in ten small steps and ends half a handle above the middle of the target.
    // From y 160 to a handle at 100 with height 40, each step is -8 and the last position is 80,
    // clear of the first row's middle.
    for (let k = 1; k <= 10; k++)
      await ui.page.mouse.move(from.x, from.y + ((to.y - from.y - to.h / 2) * k) / 10);
    await ui.page.mouse.up();
    await until(() => ui.sequenceOps('update').length > updatesBefore, 10000);
    // An update having been sent does not yet show what it stored, so the order itself is awaited
    // before the full list is compared.
    await until(() => (ui.stored(uid)!['actions'] as { type: string }[])[0].type === 'DEVICE_OPERATION');
    expect((ui.stored(uid)!['actions'] as { type: string }[]).map((a) => a.type)).toEqual([
      'DEVICE_OPERATION',
      'HOMEITEM_GROUP_OPERATION',
      'DELAY',
      'NOTIFICATION',
    ]);
    await press('[data-testid=actions-edit-close]');

    // Deleting the sequence removes it from the list and from its groups.
    await press('sq-sequence-main [data-testid=sequence-delete]');
    // The deletion takes effect only after the alert is confirmed.
    await ui.pressText('ion-alert button', 'OK');
    await until(() => ui.sequenceOps('remove').length === 1);
    // The item must be gone from the simulator before the group's content is checked, as the two
    // are separate records.
    await until(() => !sim.control.item(uid));
    expect(sim.control.item('homeitems:group:root')!.properties['content']).not.toContain(uid);
    await until(async () => (await count(`[data-testid=sequence-tile][data-uid="${uid}"]`)) === 0);
    await until(async () => (await count('sq-sequence-main')) === 0);
    await ui.shot('10-deleted');
  } catch (e) {
    // The evidence is collected here while the page is still open, since the finally block stops
    // the host.
    await ui.shot('zz-failed');
    // Each request becomes one line, with the query cut at 60 characters and the body at 200 to
    // keep the log readable.
    writeFileSync(
      `${SHOTS}/log.txt`,
      sim.control
        .log()
        .map(
          (e) =>
            `${e.time} ${e.method} ${e.path} ${e.status} ${JSON.stringify(e.query).slice(0, 60)} ${JSON.stringify(e.body ?? '').slice(0, 200)}`,
        )
        .join('\n'),
    );
    writeFileSync(`${SHOTS}/console.txt`, ui.consoleLines.join('\n'));
    throw e;
  } finally {
    await ui.host.stop();
  }
});

test('a stored sequence whose action names a removed device is repaired once on opening', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  const seq = 'automation:vovozavo:repair-me';
  // This object and the next serve both as stored input and as expected result, so the repair must
  // leave them exactly as they were, in the same order.
  const notification = {
    type: 'NOTIFICATION',
    configuration: {
      priority: 'NORMAL',
      subject: 'Hi',
      text: '',
      notificationTypes: '["SILENT"]',
      timeout: '00:00:00',
      recipients: '["demo"]',
    },
  };
  const kept = {
    id: 'a2',
    type: 'DEVICE_OPERATION',
    configuration: { action: 'switchOn', uid: 'knx:light:office', arguments: '[]' },
  };
  sim.control.register({
    id: seq,
    attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
    properties: {
      itemName: 'Old lamp',
      enabled: true,
      isValid: true,
      status: 'IDLE',
      triggers: [],
      conditions: [],
      actions: [
        {
          id: 'a1',
          type: 'DEVICE_OPERATION',
          configuration: { action: 'switchOn', uid: 'knx:light:removed', arguments: '[]' },
        },
        notification,
        kept,
      ],
    },
  });
  // Adding the sequence to the root group and registering it both happen before the host starts,
  // so the app finds it on its first load.
  sim.control.operate('homeitems:group:root', 'addElement', [seq]);
  const ui = await editorHost(sim, SHOTS);
  try {
    await openSequenceEditor(ui.page, seq);
    await ui.until(async () => (await ui.count('[data-testid=sequence-main]')) === 1, 20000);
    // The user is told about the removed row by one toast.
    await ui.until(async () => (await ui.count('ion-toast')) === 1, 10000);
    await ui.shot('11-repair');
    // The first update must have arrived before the pause starts, or the pause would measure the
    // wait for the repair instead of the quiet after it.
    await ui.until(() => ui.sequenceOps('update').length === 1, 10000);
    // Proves a negative: the repair is written once, and not again within 1.5 s.
    await new Promise((r) => setTimeout(r, 1500));
    expect(ui.sequenceOps('update')).toHaveLength(1);
    // Only the action that names knx:light:removed is gone.
    expect(ui.stored(seq)!['actions']).toStrictEqual([notification, kept]);
    // By now the toast may have closed by itself, so zero is accepted as well as one. A second
    // toast is not.
    expect(await ui.count('ion-toast')).toBeLessThanOrEqual(1);
    // Two actions remain, but the notification has no action row, which leaves one.
    expect(await ui.count('[data-testid=action-row]')).toBe(1);
  } catch (e) {
    await ui.shot('zz-repair-failed');
    writeFileSync(`${SHOTS}/console-repair.txt`, ui.consoleLines.join('\n'));
    throw e;
  } finally {
    await ui.host.stop();
  }
});

test('opening a sequence while the full item load is still under way removes no valid row', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  const seq = 'automation:vovozavo:early';
  // Kept apart from the item's other properties so that the same object can be registered here and
  // compared at the end.
  const document = {
    triggers: [],
    conditions: [
      {
        type: 'HOMESTATUS_CONDITION',
        configuration: { operator: '==', value: 'automation:homestatus:away' },
      },
    ],
    actions: [
      {
        id: 'a1',
        type: 'DEVICE_OPERATION',
        configuration: { action: 'switchOn', uid: 'knx:light:office', arguments: '[]' },
      },
    ],
  };
  sim.control.register({
    id: seq,
    attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
    properties: { itemName: 'Early', enabled: true, isValid: true, status: 'IDLE', ...document },
  });
  sim.control.operate('homeitems:group:root', 'addElement', [seq]);
  // The full item load answers late: the page and the catalogue are there before the stores know the home.
  sim.control.fail({
    method: 'GET',
    path: '/m2m/fim/items',
    query: 'automationType=HOME_STATUS',
    delayMs: 6000,
    count: 0,
  });
  // The delayed answer is arranged before the host starts, because the load it holds back begins
  // with the app.
  const ui = await editorHost(sim, SHOTS);
  try {
    await openSequenceEditor(ui.page, seq);
    // Both rows must be drawn before the quiet period starts. An empty page would also send no
    // update and would prove nothing.
    await ui.until(async () => (await ui.count('[data-testid=condition-row]')) === 1, 30000);
    await ui.until(async () => (await ui.count('[data-testid=action-row]')) === 1, 10000);
    // Proves a negative: before the home is known nothing is judged or written, within 2.5 s.
    await new Promise((r) => setTimeout(r, 2500));
    await ui.shot('12-early');
    expect(ui.sequenceOps('update')).toHaveLength(0);
    expect(await ui.count('ion-toast')).toBe(0);
    // A partial match is enough, since the stored item also carries its name and status.
    expect(ui.stored(seq)).toMatchObject(document);
  } catch (e) {
    await ui.shot('zz-early-failed');
    throw e;
  } finally {
    await ui.host.stop();
  }
});

test('a stored sequence: its widget and detail page, a launch of another sequence and a thermostat mode for a room', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120000);
  const seq = 'automation:vovozavo:good-morning';
  const settings = 'fim:users:settings:item:demo';
  // Sets the dashboard to a single widget and keeps the demo user's other settings through the
  // spread. The widget list is JSON text inside the record. It must be set before the host starts,
  // as the dashboard is the first page shown.
  sim.control.setProperty(settings, 'itemData', {
    ...(sim.control.item(settings)!.properties['itemData'] as Record<string, string>),
    widgetsHome: JSON.stringify([{ type: 'NEXT_SEQUENCES_WIDGET' }]),
  });
  const ui = await editorHost(sim, SHOTS);
  const { press, count, until } = ui;
  try {
    // Today's launches on the dashboard (none late in the evening): each row's tile stays clear of its name.
    await until(async () => (await count('[data-testid=next-launch], [data-testid=no-events]')) > 0, 20000);
    // Counts rows whose tile reaches into the name or sticks out on the left. A tile ending at 60
    // beside a name starting at 64 passes, and one ending at 66 is counted. With no launches left
    // today, the count is zero.
    const overlaps = await ui.page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid=next-launch]')].filter((row) => {
          const tile = row.querySelector('[data-testid=tile-button]')!.getBoundingClientRect();
          const name = row.querySelector('.launch-name')!.getBoundingClientRect();
          return tile.right > name.left || tile.left < row.getBoundingClientRect().left;
        }).length,
    );
    expect(overlaps).toBe(0);
    await press('[data-testid=menu-button]');
    await press('[data-testid=menu-sequences]');
    await press('[data-testid=view-widgets]');
    await until(async () => (await count('[data-testid=sequence-widget]')) >= 4, 20000);
    await ui.shot('13-widgets');
    await press('[data-testid=view-icons]');
    await openSequence(ui.page, seq);
    // Ionic keeps earlier pages in the document and marks them hidden, so a detail page inside a
    // hidden one must not count.
    await until(
      async () => (await count('[data-testid=sequence-detail]:not(.ion-page-hidden *)')) === 1,
      20000,
    );
    await ui.shot('14-detail');
    await press('[data-testid=sequence-play]');
    // The state is read from the simulator, which proves that the key reached the server and did
    // not only change the page.
    await until(() => sim.control.item(seq)!.properties['status'] === 'RUNNING');
    await press('[data-testid=sequence-edit]');
    // The rows come first and their labels may follow, so both are awaited before the picture.
    await until(async () => (await count('[data-testid=action-row]')) === 2, 20000);
    await until(async () => (await ui.texts('[data-testid=action-label]')).length === 2);
    await ui.shot('15-stored-main');

    await press('[data-testid=add-action]');
    await press('[data-testid=menu-launch]');
    await until(async () => (await count('[data-testid=launch-candidate]')) >= 3, 20000);
    await ui.shot('16-launch');
    // The names of the candidates are drawn whole: the clamped lines leave room for descenders.
    const cut = await ui.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=launch-candidate] [data-testid=tile-name]')]
        .filter((e) => {
          const s = getComputedStyle(e);
          return parseFloat(s.lineHeight) < 1.15 * parseFloat(s.fontSize);
        })
        .map((e) => e.textContent),
    );
    expect(cut).toEqual([]);
    await press('[data-testid=launch-candidate][data-uid="automation:vovozavo:good-night"]');
    // The choice is saved as soon as it is pressed, before the next key. The text searched for
    // relies on operation standing directly before uid in the stored configuration.
    await until(() =>
      JSON.stringify(sim.control.item(seq)!.properties['actions']).includes(
        '"operation":"PLAY","uid":"automation:vovozavo:good-night"',
      ),
    );
    await press('sq-sequence-item-list [data-testid=sequence-next]');

    await press('[data-testid=add-action]');
    await press('[data-testid=menu-device]');
    await ui.pressText('[data-testid=path-row]', 'Ground floor');
    await ui.pressText('[data-testid=sub-group]', 'Living room');
    await press('[data-testid=group-command-THERMOSTATS]');
    await press('[data-testid=option-switchToOperatingMode]');
    await press('[data-testid=mode-ECONOMY] button');
    // The mode is stored as JSON text holding a list, so the comparison is with '["ECONOMY"]' and
    // not with the bare word.
    await until(() =>
      (sim.control.item(seq)!.properties['actions'] as { configuration: Record<string, string> }[]).some(
        (a) =>
          a.configuration['action'] === 'switchToOperatingMode' &&
          a.configuration['arguments'] === '["ECONOMY"]',
      ),
    );
    await ui.shot('17-thermostats');
    await press('sq-sequence-group-actions [data-testid=sequence-next]');
    await until(
      async () => (await ui.texts('[data-testid=action-label]')).some((t) => t === 'Set mode Eco'),
      10000,
    );
    // The new room action must not have replaced the launch added before it.
    expect(await ui.texts('[data-testid=action-label]')).toContain('Play');
    await ui.shot('18-main-after');

    // A notification by e-mail to demo and a second user, then to that user alone.
    const notification = () =>
      (
        sim.control.item(seq)!.properties['actions'] as {
          type: string;
          configuration: Record<string, string>;
        }[]
      ).find((a) => a.type === 'NOTIFICATION')?.configuration;
    await press('[data-testid=add-notification]');
    // A new notification starts with the signed-in user as its only recipient, and is stored
    // before anything is typed.
    await until(() => notification()?.['recipients'] === '["demo"]');
    await press('[data-testid=channel-email]');
    // Choosing e-mail leaves EMAIL as the only stored channel.
    await until(() => notification()?.['notificationTypes'] === '["EMAIL"]');
    await press('[data-testid=edit-recipients]');
    await until(async () => (await count('[data-testid=other-user]')) >= 1);
    await ui.shot('19-recipients');
    // A disabled (locked out) user is offered in neither list.
    expect(await ui.texts('[data-testid=other-user]')).toEqual(['guest-user']);
    await ui.pressText('[data-testid=other-user] button', '');
    await until(() => notification()?.['recipients'] === '["demo","guest-user"]');
    // Finds the row by its text and presses the button in it. The name guest-user does not contain
    // demo, so only the intended row can match. If no row matches, nothing is pressed and the wait
    // below runs out.
    await ui.page.evaluate(() => {
      const row = [...document.querySelectorAll('[data-testid=recipient]')].find((r) =>
        (r.textContent ?? '').includes('demo'),
      );
      (row?.querySelector('button') as HTMLButtonElement | null)?.click();
    });
    await until(() => notification()?.['recipients'] === '["guest-user"]');
    // The page must agree with the stored list once demo has been taken out.
    expect(await ui.texts('[data-testid=recipient]')).toEqual(['guest-user']);
  } catch (e) {
    await ui.shot('zz-stored-failed');
    throw e;
  } finally {
    await ui.host.stop();
  }
});

/** A sequence in the home's root group with the given triggers and nothing else. */
function storedSequence(id: string, itemName: string, triggers: unknown[] = []): string {
  // The item is registered before it joins the group, so the group does not name an id that has no
  // item. Call this before the host is opened, so that the app's first load includes the sequence.
  sim.control.register({
    id,
    attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
    properties: {
      itemName,
      enabled: true,
      isValid: true,
      status: 'IDLE',
      triggers,
      conditions: [],
      actions: [],
    },
  });
  sim.control.operate('homeitems:group:root', 'addElement', [id]);
  return id;
}

/** Runs the steps in a signed-in host, with a picture of the page when they fail. */
async function inEditor(
  failed: string,
  steps: (ui: Awaited<ReturnType<typeof editorHost>>) => Promise<void>,
) {
  // Opening the host is outside the chain below, so a failure here gives no picture: there is no
  // page yet to take one of.
  const ui = await editorHost(sim, SHOTS);
  // The order of catch and finally matters: the picture needs a running host, so stopping comes
  // last. The error is thrown again, which keeps the test failing.
  await steps(ui)
    .catch(async (e: unknown) => {
      await ui.shot(failed);
      throw e;
    })
    .finally(() => ui.host.stop());
}

test('the month and year repeat pages store what their rows choose and dim the rows that are off', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  // The sequence starts with a weekly trigger, so every row of the month and year pages is off
  // when first opened.
  const seq = storedSequence('automation:vovozavo:repeats', 'Bins out', [
    {
      id: 't1',
      type: 'WEEKLY',
      configuration: { timeProgramMode: 'TIME', time: '07:30:00', days: 'MONDAY', allXWeeks: '1' },
    },
  ]);
  await inEditor('zz-repeat-failed', async (ui) => {
    const { press, count, until } = ui;
    const { page } = ui;
    /** The trigger's repeat choices: the editor, the trigger's row, its repeat key, then one choice. */
    const openRepeat = async (which: 'month' | 'year') => {
      const choice = `sq-sequence-time-trigger-repeat button[data-testid=repeat-${which}]`;
      // After the back key the choices are already on screen, and the whole path through the
      // editor is skipped.
      if (!(await laidOut(page, choice))) {
        await openSequenceEditor(page, seq);
        await page.click('[data-testid=trigger-row]');
        await until(() => laidOut(page, 'sq-sequence-time-trigger [data-testid=repeat-options]'), 10000);
        await page.click('sq-sequence-time-trigger [data-testid=repeat-options]');
      }
      await until(() => laidOut(page, choice), 10000);
      await page.click(choice);
    };
    // Reads the first trigger afresh on each call, because each change on the page replaces what
    // is stored.
    const stored = () =>
      (ui.stored(seq)!['triggers'] as { type: string; configuration: Record<string, unknown> }[])[0];
    // Only the listed keys are compared, so others may be present. With an empty part just the
    // type counts, as in the ONE_SHOT check below.
    const storedAs = (type: string, part: Record<string, unknown>) =>
      until(() => {
        const t = stored();
        return t.type === type && Object.entries(part).every(([k, v]) => t.configuration[k] === v);
      }, 10000);
    // Asks the button itself, because a dimmed label alone would not prove that the choice cannot
    // be pressed.
    const disabled = (label: string) =>
      ui.page.evaluate(
        (l) => (document.querySelector(`[data-testid="repeat-${l}"]`) as HTMLButtonElement).disabled,
        label,
      );
    const shown = (label: string) =>
      ui.page.evaluate(
        (l) => document.querySelector(`[data-testid="repeat-${l}"]`)?.textContent?.trim(),
        label,
      );
    await openRepeat('month');
    await until(async () => (await count('sq-sequence-time-trigger-repeat-month ion-toggle')) === 2, 20000);
    // While both switches are off, none of the three choices can be used, and each of the two rows
    // has its text dimmed.
    expect([await disabled('day'), await disabled('rank'), await disabled('weekday')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await count('sq-sequence-time-trigger-repeat-month .choice span.muted')).toBe(2);

    // Switching a row on stores a complete rule at once, here day 1 of every month, before a day
    // is chosen.
    await press('ion-toggle[data-testid=repeat-day-of-month]');
    await storedAs('MONTHLY', { mode: 'SELECTED_DAY_OF_MONTH', day: '1', allXMonths: '1' });
    await until(async () => !(await disabled('day')));
    expect([await disabled('rank'), await disabled('weekday')]).toEqual([true, true]);
    await ui.select('[data-testid=repeat-day]', '15');
    await storedAs('MONTHLY', { mode: 'SELECTED_DAY_OF_MONTH', day: '15' });

    // The two month rows exclude each other: switching this one on changes the mode from the day
    // of the month to the weekday, and the day choice is disabled again.
    await press('ion-toggle[data-testid=repeat-weekday-of-month]');
    await storedAs('MONTHLY', { mode: 'RANK_DAY_OF_WEEK', rank: 'FIRST', dayOfWeek: 'MONDAY' });
    await until(async () => !(await disabled('weekday')));
    expect(await disabled('day')).toBe(true);
    // Weekday and rank are changed one after the other, and each check repeats the value that must
    // survive: FRIDAY alone keeps FIRST, then THIRD keeps FRIDAY.
    await ui.select('[data-testid=repeat-weekday]', 'FRIDAY');
    await storedAs('MONTHLY', { mode: 'RANK_DAY_OF_WEEK', rank: 'FIRST', dayOfWeek: 'FRIDAY' });
    await ui.select('[data-testid=repeat-rank]', 'THIRD');
    await storedAs('MONTHLY', { mode: 'RANK_DAY_OF_WEEK', rank: 'THIRD', dayOfWeek: 'FRIDAY' });
    // The page shows readable forms of the stored words: THIRD as 3rd and FRIDAY as Friday.
    expect([await shown('rank'), await shown('weekday')]).toEqual(['3rd', 'Friday']);
    expect(await count('sq-sequence-time-trigger-repeat-month .choice span.muted')).toBe(1);
    await ui.shot('21-repeat-month');

    // Switching off the only active row leaves no repeat, so the trigger turns into one that fires
    // once.
    await press('ion-toggle[data-testid=repeat-weekday-of-month]');
    await storedAs('ONE_SHOT', {});

    // Back to the repeat choices by the page's back key.
    await page.click('sq-sequence-time-trigger-repeat-month [data-testid=sequence-back]');
    await openRepeat('year');
    await until(async () => (await count('sq-sequence-time-trigger-repeat-year ion-toggle')) === 1, 20000);
    expect([await disabled('day'), await disabled('month')]).toEqual([true, true]);
    await press('ion-toggle[data-testid=repeat-every-year]');
    // The year rule also starts complete, on 1 January.
    await storedAs('YEARLY', { mode: 'SELECTED_DAY_OF_MONTH', day: '1', month: '1' });
    await until(async () => !(await disabled('month')));
    // The list offers names but numbers are stored: MARCH becomes '3' and, below, TENTH becomes
    // '10'. The day stays '1' until it is chosen itself.
    await ui.select('[data-testid=repeat-month]', 'MARCH');
    await storedAs('YEARLY', { day: '1', month: '3' });
    await ui.select('[data-testid=repeat-day]', 'TENTH');
    await storedAs('YEARLY', { day: '10', month: '3' });
    expect([await shown('day'), await shown('month')]).toEqual(['10', 'March']);
    // This page has a single row, and with it switched on no text is dimmed.
    expect(await count('sq-sequence-time-trigger-repeat-year .choice span.muted')).toBe(0);
    await ui.shot('22-repeat-year');
  });
});

test('the home status action and condition pages store the status picked and offer delete once it exists', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  const seq = storedSequence('automation:vovozavo:statuses', 'Evening');
  await inEditor('zz-home-status-failed', async (ui) => {
    const { press, count, until } = ui;
    /** The editor's main page, then its add key of the section and the menu's home status entry. */
    const open = async (section: string) => {
      await openSequenceEditor(ui.page, seq);
      await ui.page.click(`[data-testid=add-${section}]`);
      await until(() => laidOut(ui.page, '[data-testid=menu-home-status]'), 10000);
      await ui.page.click('[data-testid=menu-home-status]');
    };
    const title = async () => (await ui.texts('[data-testid=sequence-title]')).join('');
    // Opened from the add keys, neither page has a record to delete; once a status is stored, both offer it.
    const cases = [
      {
        page: 'sequence-home-status-action',
        add: 'action',
        title: 'Put my home in another home status...',
        deleteBefore: 0,
        status: 'automation:homestatus:night',
        section: 'actions',
        stored: [
          {
            id: expect.any(String),
            type: 'HOMESTATUS',
            configuration: { uid: 'automation:homestatus:night' },
          },
        ],
      },
      {
        page: 'sequence-home-status-condition',
        add: 'condition',
        title: 'If my home is in the home status...',
        deleteBefore: 0,
        status: 'automation:homestatus:away',
        section: 'conditions',
        stored: [
          {
            type: 'HOMESTATUS_CONDITION',
            configuration: { operator: '==', value: 'automation:homestatus:away' },
          },
        ],
      },
    ];
    // Both cases work on the same sequence, one after the other. The first fills actions and the
    // second conditions, so neither disturbs the other's comparison.
    for (const c of cases) {
      const { page } = c;
      await open(c.add);
      // The grid must have its buttons before the title and the delete key are judged, or a
      // missing delete key could just mean a page not yet drawn.
      await until(async () => (await count(`sq-${page} sq-home-status-grid button`)) >= 4, 20000);
      expect(await title()).toBe(c.title);
      expect(await count('[data-testid=sequence-delete]')).toBe(c.deleteBefore);
      await press(`[data-testid="home-status-${c.status}"] button`);
      // The text search only waits for the save. The strict comparison after it then checks the
      // whole section, with a generated id for the action and none for the condition.
      await until(() => JSON.stringify(ui.stored(seq)![c.section]).includes(c.status), 10000);
      expect(ui.stored(seq)![c.section]).toStrictEqual(c.stored);
      // The stored action is opened again by its row on the main page; the condition page stays open.
      if (c.add === 'action') {
        // Going back in through the row checks that the action page also offers delete for a
        // record that was stored earlier.
        await openSequenceEditor(ui.page, seq);
        await ui.page.click('[data-testid=action-row]');
        await until(async () => (await count(`sq-${page} sq-home-status-grid button`)) >= 4, 20000);
      }
      // One delete key must now be present where there was none before the status was stored.
      await until(async () => (await count('[data-testid=sequence-delete]')) === 1);
      await ui.shot(`31-${page}`);
    }
  });
});
