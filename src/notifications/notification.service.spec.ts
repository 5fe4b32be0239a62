/*
 * Drives the notification service against a fake api, an in-memory storage and a subject of server
 * events. Each test builds its own setup, sends events or calls the service, then checks the held
 * items, the unread count and the recorded operations. The fake can refuse or hold requests and
 * change the current server, which lets the tests fix the order in which answers, failures and
 * server changes happen.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { KetronaAPIStorageService } from '../data/item/ketrona-api-storage.service';
import { MemoryStorage } from '../data/ports';
import type { ConnectionInformation, ItemEvent } from '../data/connection/types';
import { NotificationItem, NotificationService, REMOVE_FAILED } from './notification.service';

/**
 * The username here belongs to the connection's configuration and is separate from the signed-in
 * user, who stays anna. Passing null gives a connection without a user name.
 */
function setup(username: string | null = 'anna') {
  const calls: { op: string; body: unknown }[] = [];
  // These variables are read at the moment of each request, so a test can change them through the
  // setters after the service is built.
  let all: Record<string, unknown> = {};
  let fail = false;
  let hold: Promise<void> | null = null;
  const api = {
    configuration: { username },
    operation: async (_uid: string, op: string, body: unknown) => {
      // The call is recorded before the hold and the failure, so held and refused requests also
      // appear in the list.
      calls.push({ op, body });
      if (hold) await hold;
      if (fail) throw new Error('refused');
      return null;
    },
    readProperty: async () => {
      if (fail) throw new Error('down');
      return { value: all };
    },
  };
  const events = new Subject<ItemEvent>();
  const connection = new BehaviorSubject<ConnectionInformation | null>({
    server: { serialNumber: 'sna' },
  } as unknown as ConnectionInformation);
  const user = new BehaviorSubject<{ username: string } | null>({ username: 'anna' });
  let serial = 'SNA';
  const storage = new KetronaAPIStorageService(new MemoryStorage());
  const service = new NotificationService({
    api: () => api as never,
    storage,
    // Given as a function so that setSerial takes effect on the service already built.
    currentSerial: () => serial,
    events,
    connection,
    currentUser: user,
  });
  // Starts at -1, which no real count can be, so a missing emission is not mistaken for zero.
  let count = -1;
  service.unreadNotificationsNumber$.subscribe((n) => (count = n));
  return {
    service,
    calls,
    events,
    storage,
    // A function, because the subscription reassigns the variable; returning its value would
    // freeze the first number.
    count: () => count,
    setAll: (a: Record<string, unknown>) => (all = a),
    setFail: (f: boolean) => (fail = f),
    /** Holds every request until the returned function is called. */
    hold: () => {
      // The promise constructor runs its callback at once, so release is set before the returned
      // function can be called.
      let release!: () => void;
      hold = new Promise<void>((r) => (release = r));
      return () => {
        hold = null;
        release();
      };
    },
    setSerial: (s: string) => (serial = s),
    send: (operationName: string, extra: Record<string, unknown>) =>
      events.next({ topic: 't', properties: { operationName, ...extra } }),
  };
}

/**
 * A record that adds one to anna's unread count; the tests override the fields that should change
 * this.
 */
const unread = (extra: Record<string, unknown> = {}) => ({
  type: 'CLIENT_APPLICATION',
  recipients: { anna: false },
  acknowledgmentType: 'OK',
  acknowledgmentAnswer: null,
  itemTimestamp: 1,
  ...extra,
});

describe('NotificationService', () => {
  it('a sendNotification for a held placeholder updates it and emits that same item', () => {
    const t = setup();
    // Asking for an id that is not held yet creates an item without a record and adds it to the
    // list.
    const placeholder = t.service.get('n1')!;
    const emitted: NotificationItem[] = [];
    t.service.getNewNotification().subscribe((i) => emitted.push(i));
    t.send('sendNotification', { id: 'n1', notification: unread() });
    expect(emitted).toEqual([placeholder]);
    // Still one entry: the event filled the placeholder and did not add a second item for n1.
    expect(t.service.getNotifications().value.length).toBe(1);
    expect(t.count()).toBe(1);
  });

  it('read and expiration events for ids not held add nothing; remove keeps a null record', () => {
    const t = setup();
    t.send('readNotification', { id: 'x', notification: unread() });
    t.send('expiration', { id: 'x', notification: unread() });
    expect(t.service.getNotifications().value.length).toBe(0);
    t.send('sendNotification', { id: 'a', notification: unread() });
    t.send('sendNotification', { id: 'b', notification: unread() });
    t.send('sendNotification', { id: 'c', notification: unread() });
    expect(t.count()).toBe(3);
    t.send('remove', { id: 'a' });
    t.send('removeByIds', { ids: ['b'] });
    // Removed items stay in the list with a null record, so the length remains 3 while the unread
    // count drops to 1.
    expect(t.service.getNotifications().value.map((i) => i.information.value === null)).toEqual([
      true,
      true,
      false,
    ]);
    expect(t.count()).toBe(1);
    // An unknown operation must be ignored even though it names a held id; acting on its null
    // notification would bring the count to 0.
    t.send('somethingElse', { id: 'c', notification: null });
    expect(t.count()).toBe(1);
  });

  it('read marks locally at once and sends the operation; a cloud connection without user name too', async () => {
    const t = setup(null);
    t.send('sendNotification', { id: 'n', notification: unread() });
    const item = t.service.get('n')!;
    // Not awaited yet, so the count below shows the local change before the request has finished.
    const p = item.readNotification(true);
    // The recipient entry is the empty name: anna has no entry, so it counts as read.
    expect(t.count()).toBe(0);
    await p;
    expect(t.calls).toEqual([{ op: 'readNotification', body: { arguments: ['n', true] } }]);
  });

  it('acknowledge sends and leaves the record; a failed removal rejects with its text', async () => {
    const t = setup();
    t.send('sendNotification', { id: 'n', notification: unread({ acknowledgmentType: 'WAIT_YES_NO' }) });
    const item = t.service.get('n')!;
    const before = item.information.value;
    await item.acknowledgeNotification(true);
    // Compared by identity: acknowledging must not replace or edit the record locally.
    expect(item.information.value).toBe(before);
    expect(t.calls[0]).toEqual({ op: 'acknowledgeNotification', body: { arguments: ['n', true] } });
    t.setFail(true);
    await expect(item.removeNotification()).rejects.toThrow(REMOVE_FAILED);
    // The rejection is swallowed because only the request matters here: the ids travel as one list
    // inside the arguments, not as separate arguments.
    await t.service.removeNotifications(['a', 'b']).catch(() => undefined);
    expect(t.calls.at(-1)).toEqual({ op: 'removeByIds', body: { arguments: [['a', 'b']] } });
  });

  it('an answer is followed by the read flag only once the server took it, even a refused one', async () => {
    const t = setup();
    t.send('sendNotification', { id: 'n', notification: unread({ acknowledgmentType: 'WAIT_YES_NO' }) });
    const item = t.service.get('n')!;
    for (const refused of [false, true]) {
      // Emptied in place, because the fake api keeps pushing to this same array.
      t.calls.length = 0;
      t.setFail(refused);
      const release = t.hold();
      const done = item.answerAndRead(true);
      // A timer runs after the pending promise callbacks, so a read flag sent too early would
      // already be in the list checked next.
      await new Promise((r) => setTimeout(r));
      expect(t.calls.map((c) => c.op)).toEqual(['acknowledgeNotification']);
      release();
      // This must resolve in the refused round as well; a rejection here would fail the test.
      await done;
      expect(t.calls).toEqual([
        { op: 'acknowledgeNotification', body: { arguments: ['n', true] } },
        { op: 'readNotification', body: { arguments: ['n', true] } },
      ]);
    }
  });

  it('full load replaces the list; a failed one changes nothing', async () => {
    const t = setup();
    // An item without a record that the server does not return, so the full load has to drop it.
    t.service.get('placeholder');
    t.send('sendNotification', { id: 'kept', notification: unread() });
    const kept = t.service.get('kept');
    // The server now says anna has read kept, so only fresh counts although both are in the list.
    t.setAll({ kept: unread({ recipients: { anna: true } }), fresh: unread() });
    await t.service.reset();
    expect(t.service.getNotifications().value.map((i) => i.id)).toEqual(['kept', 'fresh']);
    // The load updates the item already held, so code holding a reference to it keeps seeing the
    // current record.
    expect(t.service.get('kept')).toBe(kept);
    expect(t.count()).toBe(1);
    t.setFail(true);
    // The failed read does not reject, and the two items loaded before remain.
    await t.service.reset();
    expect(t.service.getNotifications().value.length).toBe(2);
  });

  it("a change of server empties the list before the new cache is read; A's never reach B's cache", async () => {
    const t = setup();
    t.service.cleanCache('SNA');
    t.setAll({ a1: unread() });
    await t.service.reset();
    t.service.store.writeCache();
    // Seeds the second server's cache before switching to it; the entry with a null record must
    // not come back as an item.
    t.storage.set('SNB_notifications', [
      { id: 'b1', information: unread() },
      { id: 'gone', information: null },
    ]);
    // The serial changes before the cache is cleaned, so both name the new server from then on.
    t.setSerial('SNB');
    t.service.cleanCache('SNB');
    expect(t.service.getNotifications().value.map((i) => i.id)).toEqual(['b1']);
    t.service.store.writeCache();
    expect((t.storage.read('SNB_notifications') as { id: string }[]).map((e) => e.id)).toEqual(['b1']);
    // The first server's cache still holds its own item after the second one's was written.
    expect((t.storage.read('SNA_notifications') as { id: string }[]).map((e) => e.id)).toEqual(['a1']);
  });

  it('a full load answered after a change of server is dropped', async () => {
    const t = setup();
    t.service.cleanCache('SNA');
    t.setAll({ a1: unread() });
    // Left pending on purpose: the server changes before the answer is handled.
    const pending = t.service.reset();
    t.setSerial('SNB');
    t.service.cleanCache('SNB');
    await pending;
    // Nothing was cached for SNB, so an empty list proves that the late a1 was not added.
    expect(t.service.getNotifications().value.length).toBe(0);
  });
});
