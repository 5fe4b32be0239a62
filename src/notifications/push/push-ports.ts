import { NEVER, Observable } from 'rxjs';

/** A received push as the phone's push facility hands it over. */
export interface PushMessage {
  data?: { gatewayId?: string; notificationId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
}

/** The phone's push facility; the desktop has none. */
export interface PushPort {
  readonly os: 'ios' | 'android' | 'desktop';
  ready(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  createChannel(channel: PushChannel): Promise<void>;
  register(): Promise<void>;
  readonly registration$: Observable<{ value: string }>;
  readonly registrationError$: Observable<unknown>;
  readonly pushNotificationReceived$: Observable<PushMessage>;
}

/** The desktop's answer: no permission asked, nothing registered, no push ever received. */
export const DESKTOP_PUSH: PushPort = {
  os: 'desktop',
  ready: () => Promise.resolve(),
  requestPermissions: () => Promise.resolve({ receive: 'denied' }),
  createChannel: () => Promise.resolve(),
  register: () => Promise.resolve(),
  registration$: NEVER,
  registrationError$: NEVER,
  pushNotificationReceived$: NEVER,
};

/** Texts under keys; `get` answers null for a key never written. */
export interface TextStorePort {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HubRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** An answer of any status; a failure of the connection itself rejects. */
export interface HubAnswer {
  status: number;
  body: unknown;
}

export type HubSend = (request: HubRequest) => Promise<HubAnswer>;

/** The fetch of the page as a `HubSend`. */
export const fetchHubSend: HubSend = async (r) => {
  const answer = await fetch(r.url, {
    method: r.method,
    headers: r.headers,
    body: r.body === undefined ? undefined : JSON.stringify(r.body),
  });
  const text = await answer.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // a plain-text answer stays text
  }
  return { status: answer.status, body };
};
