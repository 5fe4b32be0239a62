import { Observable } from 'rxjs';
import { ConnectionState } from './types';

/** Waits after the first, second and every later failed attempt. */
export const RECONNECT_DELAYS_MS = [2000, 4000, 6000] as const;

export interface ReconnectDeps {
  /** The event stream's state (`RealTimeService` publishes it). */
  status: Observable<ConnectionState>;
  /** Whether there is a connection to keep (logged in). */
  wanted: () => boolean;
  /** One attempt; rejects when it failed. */
  attempt: () => Promise<unknown>;
}

/**
 * The one answer to a closed event stream: reconnect at once, then after 2, 4 and every 6 s
 * while attempts fail. Once the stream is connected again the count starts over, so a later
 * drop is retried quickly again. One attempt at a time.
 */
export function reconnectOnClose(deps: ReconnectDeps): () => void {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  const attempt = () => {
    timer = null;
    if (!deps.wanted() || running) return;
    running = true;
    deps.attempt().then(
      () => (running = false),
      () => {
        running = false;
        if (!deps.wanted()) return;
        const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)];
        failures++;
        timer = setTimeout(attempt, delay);
      },
    );
  };
  const sub = deps.status.subscribe((state) => {
    if (state === ConnectionState.CONNECTED) failures = 0;
    else if (state === ConnectionState.CLOSED && deps.wanted() && !timer && !running) attempt();
  });
  return () => {
    sub.unsubscribe();
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
