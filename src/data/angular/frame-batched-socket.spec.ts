/*
 * Drives `frameBatchedSocket` with a bare socket object and hand-run frames, so each test decides
 * when a queued batch is delivered. Messages enter through the handlers the wrapper puts on `raw`
 * and leave through those the test sets on `socket`; `log` records both frames and deliveries in
 * order.
 */
import { frameBatchedSocket } from './frame-batched-socket';
import type { SocketLike } from '../ports';

function setup() {
  const log: string[] = [];
  const raw: SocketLike = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => undefined,
  };
  const frames: (() => void)[] = [];
  const socket = frameBatchedSocket(
    () => raw,
    (run) => frames.push(run),
  );
  socket.onmessage = (m) => log.push(`message ${String(m.data)}`);
  socket.onclose = () => log.push('close');
  // `splice(0)` empties the list before running it, so a frame asked for during a run waits for
  // the next call.
  const frame = () =>
    frames.splice(0).forEach((run) => {
      log.push('frame');
      run();
    });
  return { raw, socket, log, frames, frame };
}

describe('frame-batched event socket', () => {
  it('hands a burst of messages on together at the next frame, in order', () => {
    const { raw, log, frames, frame } = setup();
    for (const n of [1, 2, 3]) raw.onmessage!({ data: n });
    expect(log).toEqual([]);
    // Three messages ask for one frame, because further requests are skipped until the queue is
    // flushed.
    expect(frames.length).toBe(1);
    frame();
    expect(log).toEqual(['frame', 'message 1', 'message 2', 'message 3']);
    raw.onmessage!({ data: 4 });
    frame();
    // Skips the four entries of the first round: one frame and three messages.
    expect(log.slice(4)).toEqual(['frame', 'message 4']);
  });

  it('delivers what is queued before the close notice', () => {
    const { raw, log } = setup();
    raw.onmessage!({ data: 1 });
    raw.onclose!({});
    // No `frame` entry: the close notice flushes the queue itself instead of waiting.
    expect(log).toEqual(['message 1', 'close']);
  });

  it('drops queued messages once the handler is taken away', () => {
    const { raw, socket, log, frame } = setup();
    raw.onmessage!({ data: 1 });
    socket.onmessage = null;
    frame();
    expect(log.filter((l) => l.startsWith('message'))).toEqual([]);
  });

  it("hands a frame's messages over in one call where the handler takes them together", () => {
    const { raw, socket, log, frame } = setup();
    const batches: unknown[][] = [];
    socket.onmessages = (batch) => batches.push(batch.map((m) => m.data));
    raw.onmessage!({ data: 1 });
    // A single message and a batch share one queue, so 1, 2 and 3 arrive in one call.
    raw.onmessages!([{ data: 2 }, { data: 3 }]);
    frame();
    expect(batches).toEqual([[1, 2, 3]]);
    expect(log).toEqual(['frame']);
    socket.onmessages = null;
    // Both handlers go, since without `onmessages` the flush falls back to `onmessage`.
    socket.onmessage = null;
    raw.onmessages!([{ data: 4 }]);
    frame();
    expect(batches).toHaveLength(1);
  });

  it('keeps delivering the batch after a handler throws', async () => {
    const { raw, socket, frame } = setup();
    const seen: unknown[] = [];
    socket.onmessage = (m) => {
      seen.push(m.data);
      if (m.data === 1) throw new Error('bad');
    };
    const reported = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      globalThis.queueMicrotask = (cb) => {
        globalThis.queueMicrotask = original;
        try {
          cb();
        } catch (e) {
          resolve(e);
        }
      };
    });
    raw.onmessage!({ data: 1 });
    raw.onmessage!({ data: 2 });
    frame();
    expect(seen).toEqual([1, 2]);
    expect(((await reported) as Error).message).toBe('bad');
  });
});
