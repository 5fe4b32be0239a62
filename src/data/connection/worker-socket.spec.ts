/*
 * Runs both halves of the event socket in one thread and checks what the page gets to see. A fake
 * worker calls the real `socketWorker` with a stub socket factory, and messages between the two
 * sides wait in a queue until `deliver` runs them; batch timers wait likewise until `tick`. A test
 * drives the stub socket by hand, then ticks and delivers, and the order of those calls decides
 * what each side knows at that moment. A second stub stands in for the page's own socket and shows
 * whether the fallback was used.
 */
import { BOUNDS } from '../validate/bounds';
import { peekEventUid } from '../validate/event-peek';
import {
  RefusedMessage,
  eventSocket,
  resetWorkerSockets,
  socketWorker,
  type FromWorker,
  type ToWorker,
  type WorkerLike,
  type WorkerWebSocket,
} from './worker-socket';
import type { SocketLike } from '../ports';

/** A worker running `socketWorker` in this thread, its messages passed on as tasks (as a real worker's are). */
function fakeWorker() {
  const sockets: (WorkerWebSocket & { url: string; closedWith?: unknown[] })[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  // The two ends of one channel: what `scope` posts reaches `worker.onmessage`, and the reverse.
  // The handler is looked up when the task runs, so one set after the posting still gets the
  // message.
  const scope = {
    onmessage: null as ((ev: { data: ToWorker }) => void) | null,
    postMessage: (m: FromWorker) => queue.push(() => worker.onmessage?.({ data: m })),
  };
  const queue: (() => void)[] = [];
  const worker: WorkerLike & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage: (m) => queue.push(() => scope.onmessage?.({ data: m })),
    terminate: () => (worker.terminated = true),
  };
  socketWorker(
    scope,
    (url) => {
      // Throws as a WebSocket constructor may, which lets a test reach the worker's failed-open
      // path with an address that `new URL` accepts.
      if (!url.startsWith('ws')) throw new SyntaxError('not a socket address');
      const s = {
        url,
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        close: (...a: unknown[]) => (s.closedWith = a),
      } as WorkerWebSocket & { url: string; closedWith?: unknown[] };
      sockets.push(s);
      return s;
    },
    (run, ms) => timers.push({ run, ms }),
    peekEventUid,
  );
  /** Runs the tasks passed between page and worker so far. */
  const deliver = () => {
    // Tasks added while draining run too, so a request and its immediate answer pass in one call.
    while (queue.length) queue.shift()!();
  };
  // The list is emptied before the timers run, so a timer set by one of them waits for the next
  // tick.
  const tick = () => timers.splice(0).forEach((t) => t.run());
  return { worker, sockets, timers, deliver, tick };
}

/**
 * Records the notices in the order they arrive. It leaves `onmessages` unset, so a batch is logged
 * message by message.
 */
function listen(socket: SocketLike) {
  const log: string[] = [];
  socket.onopen = () => log.push('open');
  socket.onmessage = (m) => log.push(`message ${String(m.data)}`);
  socket.onerror = () => log.push('error');
  socket.onclose = (ev) => log.push(`close ${(ev as { code: number }).code}`);
  return log;
}

/**
 * The page-side factory: `opened` proves whether the fallback was taken, and `made` lets a test
 * fire events on the socket it returned.
 */
function directSocket() {
  const opened: string[] = [];
  const made: SocketLike[] = [];
  const direct = (url: string): SocketLike => {
    opened.push(url);
    const s: SocketLike = {
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      close: () => undefined,
    };
    made.push(s);
    return s;
  };
  return { direct, opened, made };
}

describe('event socket in a worker', () => {
  // A failed worker start is remembered in a module variable; without the reset, later tests would
  // bypass their fake worker.
  afterEach(() => resetWorkerSockets());

  it('hands a storm of messages to the page in batches, in order, each message once', () => {
    const w = fakeWorker();
    const { direct, opened } = directSocket();
    const log = listen(eventSocket('wss://home/events', direct, () => w.worker));
    w.deliver();
    expect(w.sockets.map((s) => s.url)).toEqual(['wss://home/events']);
    const s = w.sockets[0];
    s.onopen!();
    for (let i = 1; i <= 500; i++) s.onmessage!({ data: `e${i}` });
    // One timer for the whole burst, within a frame.
    expect(w.timers.length).toBe(1);
    expect(w.timers[0].ms).toBeLessThan(16);
    w.tick();
    w.deliver();
    // The flush has cleared the pending mark, so this message has to set a timer of its own or it
    // would never arrive.
    s.onmessage!({ data: 'e501' });
    w.tick();
    w.deliver();
    expect(log).toEqual(['open', ...Array.from({ length: 501 }, (_, i) => `message e${i + 1}`)]);
    expect(opened).toEqual([]);
  });

  it('keeps a message over its bound from the page, telling why and the item its start names', () => {
    const w = fakeWorker();
    const socket = eventSocket('wss://home/events', directSocket().direct, () => w.worker);
    const batches: unknown[][] = [];
    socket.onmessages = (batch) => batches.push(batch.map((m) => m.data));
    w.deliver();
    const s = w.sockets[0];
    // The padding alone is exactly at the bound, so the JSON around it takes the text over.
    const pad = 'x'.repeat(BOUNDS.eventChars);
    s.onmessage!({ data: JSON.stringify({ properties: { id: 'knx:light:a', propertyValueNew: pad } }) });
    s.onmessage!({ data: 'small' });
    // Here the id comes after the padding, beyond the part of the text that is looked at, so no
    // item can be named.
    s.onmessage!({ data: JSON.stringify({ properties: { propertyValueNew: pad, id: 'knx:light:b' } }) });
    // Not a text: it is measured by its `size` and is never searched for an id.
    s.onmessage!({ data: { size: BOUNDS.eventChars + 1 } });
    w.tick();
    w.deliver();
    const reason = `longer than ${BOUNDS.eventChars} characters`;
    // Refusals follow the accepted messages of their batch, so 'small' comes first although it
    // arrived second.
    expect(batches).toEqual([
      [
        'small',
        new RefusedMessage(reason, 'knx:light:a'),
        new RefusedMessage(reason, null),
        new RefusedMessage(reason, null),
      ],
    ]);
  });

  it('hands each batch over in one call where the page takes messages together', () => {
    const w = fakeWorker();
    const socket = eventSocket('wss://home/events', directSocket().direct, () => w.worker);
    const batches: unknown[][] = [];
    socket.onmessages = (batch) => batches.push(batch.map((m) => m.data));
    // Would add an entry of its own if the page also called the single-message handler.
    socket.onmessage = () => batches.push(['one by one']);
    w.deliver();
    const s = w.sockets[0];
    for (const n of [1, 2, 3]) s.onmessage!({ data: n });
    w.tick();
    w.deliver();
    expect(batches).toEqual([[1, 2, 3]]);
  });

  it('hands what is pending over before the error and close notices, then stops the worker', () => {
    const w = fakeWorker();
    const log = listen(eventSocket('wss://home/events', directSocket().direct, () => w.worker));
    w.deliver();
    const s = w.sockets[0];
    // No tick follows: the error notice itself has to flush this message, and the close then finds
    // nothing left to send.
    s.onmessage!({ data: 'last' });
    s.onerror!();
    s.onclose!({ code: 1006, reason: '', wasClean: false });
    w.deliver();
    expect(log).toEqual(['message last', 'error', 'close 1006']);
    expect(w.worker.terminated).toBe(true);
  });

  it('closes the worker socket when the page gives it up', () => {
    const w = fakeWorker();
    const socket = eventSocket('wss://home/events', directSocket().direct, () => w.worker);
    const log = listen(socket);
    w.deliver();
    // Giving up only sends a request. The page logs its close once the worker's socket has
    // reported one.
    socket.close(1000, 'bye');
    w.deliver();
    expect(w.sockets[0].closedWith).toEqual([1000, 'bye']);
    w.sockets[0].onclose!({ code: 1000, reason: 'bye', wasClean: true });
    w.deliver();
    expect(log).toEqual(['close 1000']);
  });

  it('reports an address the worker cannot open as an error and a close', () => {
    const w = fakeWorker();
    // Well formed, so the page's own check passes and it is the worker's factory that throws.
    const log = listen(eventSocket('https://home/events', directSocket().direct, () => w.worker));
    w.deliver();
    expect(log).toEqual(['error', 'close 1006']);
  });

  it('refuses a malformed address at once, as the browser socket does', () => {
    const w = fakeWorker();
    // Parsing comes before any worker is started, so the exception reaches the caller directly.
    expect(() => eventSocket('not an address', directSocket().direct, () => w.worker)).toThrow();
  });

  it.each([
    ['no worker can be made', 'throw'],
    ['the worker fails before it has said anything', 'error'],
  ])('keeps the socket in the page when %s, and for the sockets after', (_, how) => {
    const w = fakeWorker();
    const { direct, opened, made } = directSocket();
    const start = () => {
      if (how === 'throw') throw new Error('refused');
      return w.worker;
    };
    const log = listen(eventSocket('wss://home/events', direct, start));
    // Fired before `deliver`, so the page has heard nothing from the worker yet and may still open
    // its own socket.
    if (how === 'error') w.worker.onerror!({});
    expect(opened).toEqual(['wss://home/events']);
    made[0].onopen!({});
    made[0].onmessage!({ data: 'e1' });
    expect(log).toEqual(['open', 'message e1']);
    let asked = 0;
    // A new, working start function is offered, but the remembered failure means it is never asked
    // and the second socket is opened directly too.
    eventSocket('wss://home/events', direct, () => {
      asked++;
      return fakeWorker().worker;
    });
    expect(asked).toBe(0);
    expect(opened.length).toBe(2);
  });

  it('reports a worker that dies after it ran as a lost connection, and opens no socket of its own', () => {
    const w = fakeWorker();
    const { direct, opened } = directSocket();
    const log = listen(eventSocket('wss://home/events', direct, () => w.worker));
    w.deliver();
    w.sockets[0].onopen!();
    // The open notice must reach the page first: having heard from the worker is what turns its
    // later failure into a lost connection instead of a fallback.
    w.deliver();
    w.worker.onerror!({});
    expect(log).toEqual(['open', 'error', 'close 1006']);
    expect(opened).toEqual([]);
  });
});
