import { Observable, Subject } from 'rxjs';
import { ConnectionService } from './connection.service';
import { ServerManagerService } from './server-manager.service';
import { ConnectionInformation, ConnectionState, ItemEvent } from './types';
import { SocketFactory, SocketLike } from '../ports';
import { BOUNDS, RunningTally } from '../validate/bounds';
import { reportCuts } from '../validate/item-answer';
import { checkItemEvent } from '../validate/item-event';
import { isRecord, isUid, parseJson } from '../validate/json';
import { PEEK_CHARS, peekEventUid } from '../validate/event-peek';
import { RefusedMessage } from './worker-socket';

export const EVENTS_PATH = '/remote/events/com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/*';

export function eventSocketUrl(httpEndpoint: string): string {
  return httpEndpoint.replace(/^http:\/\//i, 'ws://').replace(/^https:\/\//i, 'wss://') + EVENTS_PATH;
}

/** How long a message is, read without reading the message: a text's length, a binary one's size. */
function messageSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  const d = data as { size?: unknown; byteLength?: unknown } | null;
  return Number(d?.size ?? d?.byteLength ?? 0) || 0;
}

/** The UID a message's start names, from a bounded look at its text; null when it cannot be told. */
const peekedUid = (data: unknown): string | null => {
  const id = typeof data === 'string' ? peekEventUid(data, PEEK_CHARS) : null;
  return isUid(id) ? id : null;
};

/**
 * The item event of one message, or null when it is to be dropped: `dropped` is told why and
 * which item the message was about (null when that cannot be told), and `cut` which names were cut
 * to their bound. A message over its bound is refused by its length, before anything parses it.
 */
function readEvent(
  data: unknown,
  dropped: (reason: string, uid: string | null) => void,
  cut: (where: string) => void,
): ItemEvent | null {
  if (data instanceof RefusedMessage) {
    dropped(data.reason, isUid(data.id) ? data.id : null);
    return null;
  }
  if (messageSize(data) > BOUNDS.eventChars) {
    dropped(`longer than ${BOUNDS.eventChars} characters`, peekedUid(data));
    return null;
  }
  const text = typeof data === 'string' ? data : String(data);
  let raw: unknown;
  try {
    raw = parseJson(text);
  } catch {
    dropped('not JSON', peekedUid(text));
    return null;
  }
  const checked = checkItemEvent(raw, cut);
  if (!checked.ok) {
    const p = isRecord(raw) ? raw['properties'] : null;
    const id = isRecord(p) ? p['id'] : null;
    dropped(checked.reason, isUid(id) ? id : null);
    return null;
  }
  return checked.value;
}

/** One event WebSocket per connection; every message is one item event. */
export class RealTimeService {
  private readonly events = new Subject<ItemEvent>();
  private readonly eventBatches = new Subject<readonly ItemEvent[]>();
  readonly connection: Observable<ItemEvent> = this.events.asObservable();
  /**
   * The same events as the socket handed them on together, each batch before its events are
   * published one by one on `connection`: the item stores apply a batch at once, and a consumer
   * of `connection` finds them holding at least the event it is given.
   */
  readonly batches: Observable<readonly ItemEvent[]> = this.eventBatches.asObservable();
  private readonly missedItems = new Subject<string | null>();
  /**
   * For each event of the current socket that was dropped (over its bound, not JSON, failing the
   * event checks): the UID of the item it was about, or null when that cannot be told. What it
   * would have changed is to be read again.
   */
  readonly missed$: Observable<string | null> = this.missedItems.asObservable();
  private socket: SocketLike | null = null;
  private closedTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the sockets asked for and closed: a socket waiting on a hold opens only if still the latest. */
  private generation = 0;
  private held: Promise<void> | null = null;
  /** Why this socket's messages were dropped: each cause told once, then at every tenfold count. */
  private readonly drops = new RunningTally();
  private readonly dropped = (reason: string, uid: string | null) => {
    this.drops.note(`event dropped, ${reason}`);
    this.missedItems.next(uid);
  };
  /** Names the batch being read had cut, told in one line once it is read. */
  private cuts: string[] = [];
  private readonly cut = (where: string) => this.cuts.push(where);

  constructor(
    private readonly serverManager: ServerManagerService,
    private readonly connectionService: ConnectionService,
    private readonly socketFactory: SocketFactory,
    resume$?: Observable<unknown>,
  ) {
    serverManager.connectionInformation.subscribe((info) => {
      if (info) void this.create(info);
      else void this.closeConnection();
    });
    resume$?.subscribe(() => {
      const current = serverManager.connectionInformation.value;
      if (current) void this.create(current);
    });
  }

  private setStatus(state: ConnectionState): void {
    if (this.connectionService.connectionStatus.value !== state)
      this.connectionService.connectionStatus.next(state);
  }

  /**
   * Sockets asked for from now on open only once the returned release is called (more calls do
   * nothing). Meanwhile the stream counts as connecting: a start that publishes its stored
   * connection before the server's web session is opened again holds the socket until then, as
   * the server refuses a socket without that session and its error would show for nothing.
   */
  hold(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.held = held;
    void held.then(() => {
      if (this.held === held) this.held = null;
    });
    return release;
  }

  async create(info: ConnectionInformation): Promise<void> {
    await this.closeConnection();
    this.setStatus(ConnectionState.CONNECTING);
    const generation = this.generation;
    while (this.held) {
      await this.held;
      // Closed, signed out or asked again meanwhile: that later call decides.
      if (generation !== this.generation) return;
    }
    let socket: SocketLike;
    try {
      socket = this.socketFactory(eventSocketUrl(info.server.httpEndpoint));
    } catch {
      this.onClosed(info);
      return;
    }
    this.socket = socket;
    this.drops.reset();
    socket.onopen = () => {
      if (this.socket === socket) this.setStatus(ConnectionState.CONNECTED);
    };
    socket.onmessage = (message) => {
      if (this.socket === socket) this.publish([message]);
    };
    socket.onmessages = (batch) => {
      if (this.socket === socket) this.publish(batch);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.setStatus(ConnectionState.ERROR);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
      this.onClosed(info);
    };
  }

  private publish(messages: readonly { data: unknown }[]): void {
    const events: ItemEvent[] = [];
    for (const message of messages) {
      const event = readEvent(message.data, this.dropped, this.cut);
      if (event) events.push(event);
    }
    if (this.cuts.length) {
      reportCuts('event', this.cuts);
      this.cuts = [];
    }
    if (!events.length) return;
    this.eventBatches.next(events);
    for (const event of events) this.events.next(event);
  }

  private onClosed(info: ConnectionInformation): void {
    if (this.serverManager.connectionInformation.value !== info) return;
    this.setStatus(ConnectionState.ERROR);
    if (this.closedTimer) clearTimeout(this.closedTimer);
    this.closedTimer = setTimeout(() => {
      this.closedTimer = null;
      this.setStatus(ConnectionState.CLOSED);
    }, 500);
  }

  async closeConnection(): Promise<void> {
    this.generation++;
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    // Its close notice still arrives and goes through the close handling.
    socket.onmessage = null;
    socket.onmessages = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }
}
