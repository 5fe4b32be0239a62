import type { SocketLike } from '../ports';
import { runReported } from '../report-later';

/** The next animation frame, or a short time-out when the window draws no frames (minimised). */
export function nextFrameOrTimeout(run: () => void, timeoutMs = 100): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  const frame = requestAnimationFrame(once);
  const timer = setTimeout(once, timeoutMs);
}

/**
 * The event socket's messages are queued and handed on together once per frame: a storm of events
 * costs one pass through the stores, and one redraw, per frame instead of one per message.
 * Order is kept: a pending batch goes before the socket's error or close notice. A handler taken
 * away (the socket was given up) receives nothing more, queued messages included.
 */
export function frameBatchedSocket(
  open: () => SocketLike,
  nextFrame: (run: () => void) => void = nextFrameOrTimeout,
): SocketLike {
  const socket = open();
  let queue: { data: unknown }[] = [];
  let asked = false;
  const wrapper: SocketLike = {
    onopen: null,
    onmessage: null,
    onmessages: null,
    onerror: null,
    onclose: null,
    close: (code, reason) => socket.close(code, reason),
  };
  const flush = () => {
    asked = false;
    if (!queue.length) return;
    const batch = queue;
    queue = [];
    const together = wrapper.onmessages;
    if (together) return runReported(() => together(batch));
    for (const message of batch) {
      const handler = wrapper.onmessage;
      if (!handler) return;
      // One failing message must not cost the others.
      runReported(() => handler(message));
    }
  };
  const notice = (name: 'onopen' | 'onerror' | 'onclose') => (ev: unknown) => {
    flush();
    const handler = wrapper[name];
    if (handler) handler(ev);
  };
  const ask = () => {
    if (asked) return;
    asked = true;
    nextFrame(flush);
  };
  socket.onopen = notice('onopen');
  socket.onerror = notice('onerror');
  socket.onclose = notice('onclose');
  socket.onmessage = (message) => {
    queue.push(message);
    ask();
  };
  socket.onmessages = (batch) => {
    queue.push(...batch);
    ask();
  };
  return wrapper;
}
