/*
 * Checks how the event socket follows the login record: a new record opens a socket, a null record
 * closes it, and a drop or a resume notice changes its state. The real connection and server
 * manager services run over fake sockets, and tests push records straight into
 * `connectionInformation` instead of logging in. `states` and `events` collect what is published,
 * in order.
 */
import { Subject } from 'rxjs';
import { ConnectionService } from './connection.service';
import { ErrorService } from './error.service';
import { RealTimeService, eventSocketUrl } from './real-time.service';
import { ServerManagerService } from './server-manager.service';
import { ConnectionInformation, ConnectionState, ItemEvent } from './types';
import { FakeHttp, FakeShell, FakeSockets, localServer } from '../testing/fakes';

function setup() {
  const connection = new ConnectionService(new ErrorService());
  const manager = new ServerManagerService({
    send: () => new FakeHttp().send,
    connection,
    shell: new FakeShell(),
    cloudAuth: null,
  });
  const sockets = new FakeSockets();
  const resume$ = new Subject<void>();
  const rt = new RealTimeService(manager, connection, sockets.factory, resume$);
  const states: ConnectionState[] = [];
  // The status is a BehaviorSubject, so subscribing records CONNECTING at once; the expected lists
  // therefore start with it before any socket exists.
  connection.connectionStatus.subscribe((s) => states.push(s));
  const events: ItemEvent[] = [];
  rt.connection.subscribe((e) => events.push(e));
  return { manager, sockets, rt, states, events, resume$ };
}

const record = (serial: string, endpoint = 'http://127.0.0.1:9000'): ConnectionInformation => ({
  server: localServer({ serialNumber: serial, httpEndpoint: endpoint }),
  credentials: { login: 'u', password: 'p' },
});

/**
 * Waits one microtask turn, which the service needs between a new record and the opening of its
 * socket.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('RealTimeService', () => {
  // Puts the real clock back even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Only the scheme changes, https to wss and http to ws; host and port stay as they are.
  it.each([
    ['https://10.1.2.3', 'wss://10.1.2.3'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
  ])('%s gives the socket address %s plus the events path', (endpoint, start) => {
    expect(eventSocketUrl(endpoint)).toBe(
      start + '/remote/events/com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/*',
    );
  });

  it('opens on login, publishes parsed events and skips text that is not JSON', async () => {
    const { manager, sockets, events, states } = setup();
    manager.connectionInformation.next(record('A'));
    await flush();
    sockets.last.open();
    // Text that cannot be parsed is skipped without an error state, and the socket goes on
    // delivering the next message.
    sockets.last.message('not json');
    sockets.last.message({ topic: 't', properties: { id: 'x' } });
    expect(events).toEqual([{ topic: 't', properties: { id: 'x' } }]);
    expect(states).toEqual([ConnectionState.CONNECTING, ConnectionState.CONNECTED]);
  });

  it('a held socket stays connecting until released, and only the latest connection asked for opens', async () => {
    const { rt, manager, sockets, states } = setup();
    const release = rt.hold();
    manager.connectionInformation.next(record('A'));
    await flush();
    // B replaces A while the socket is held. The different port shows in the socket's address
    // which of the two was opened.
    manager.connectionInformation.next(record('B', 'http://127.0.0.1:9001'));
    await flush();
    expect(sockets.sockets).toHaveLength(0);
    expect(states).toEqual([ConnectionState.CONNECTING]);
    release();
    // Releasing a second time must have no effect: one socket is expected, not two.
    release();
    await flush();
    await flush();
    expect(sockets.sockets.map((s) => s.url)).toEqual([eventSocketUrl('http://127.0.0.1:9001')]);
  });

  it('a connection signed out while its socket is held opens nothing once released', async () => {
    const { rt, manager, sockets } = setup();
    const release = rt.hold();
    manager.connectionInformation.next(record('A'));
    await flush();
    // A null record means signed out; the release that follows must not open the socket asked for
    // earlier.
    manager.connectionInformation.next(null);
    release();
    await flush();
    await flush();
    expect(sockets.sockets).toHaveLength(0);
  });

  it('login to A then B: the socket of A closes without ERROR', async () => {
    const { manager, sockets, states } = setup();
    manager.connectionInformation.next(record('A'));
    await flush();
    sockets.last.open();
    // B has the same endpoint as A and differs only in its serial number, which is still enough
    // for a new socket.
    manager.connectionInformation.next(record('B'));
    await flush();
    sockets.last.open();
    await flush();
    expect(sockets.sockets[0].closed).toBe(true);
    // The second CONNECTING belongs to B. Closing A on purpose adds no ERROR between the two
    // logins.
    expect(states).toEqual([
      ConnectionState.CONNECTING,
      ConnectionState.CONNECTED,
      ConnectionState.CONNECTING,
      ConnectionState.CONNECTED,
    ]);
  });

  it('a dropped socket goes ERROR at once and CLOSED 500 ms later; two closes 300 ms apart give one CLOSED', async () => {
    vi.useFakeTimers();
    const { manager, sockets, states } = setup();
    const info = record('A');
    manager.connectionInformation.next(info);
    // Under fake timers, advancing by 0 ms lets the pending promise work run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    sockets.last.open();
    sockets.last.drop();
    expect(states.at(-1)).toBe(ConnectionState.ERROR);
    await vi.advanceTimersByTimeAsync(300);
    // The second drop restarts the 500 ms wait. With the first at 0 and this one at 300, the state
    // is still ERROR at 799 ms and turns CLOSED at 800, once.
    sockets.last.drop();
    await vi.advanceTimersByTimeAsync(499);
    expect(states.at(-1)).toBe(ConnectionState.ERROR);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.filter((s) => s === ConnectionState.CLOSED)).toHaveLength(1);
  });

  it('logout closes the socket without ERROR or CLOSED', async () => {
    vi.useFakeTimers();
    const { manager, sockets, states } = setup();
    manager.connectionInformation.next(record('A'));
    await vi.advanceTimersByTimeAsync(0);
    sockets.last.open();
    manager.connectionInformation.next(null);
    // 1000 ms is well past the 500 ms wait, so a CLOSED still pending from the logout would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.last.closed).toBe(true);
    expect(states).toEqual([ConnectionState.CONNECTING, ConnectionState.CONNECTED]);
  });

  it('a resume notice reopens the socket of the current record', async () => {
    const { manager, sockets, resume$ } = setup();
    manager.connectionInformation.next(record('A'));
    await flush();
    resume$.next();
    await flush();
    // No new record was pushed: the notice alone closes the first socket and opens a second.
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.sockets[0].closed).toBe(true);
  });
});
