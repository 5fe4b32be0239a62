import { Subject } from 'rxjs';
import WebSocket from 'ws';
import {
  Credentials,
  DataServices,
  FULL_LOAD_FILTER,
  MemoryKeyValue,
  MemoryStorage,
  Server,
  ShellPort,
  SocketLike,
  fetchSend,
} from '../../src/data/core';
import type { SimulatorHandle } from '../../simulator';

/** The data layer run in Node against the simulator, with the form login that discovery does. */
export class SimSession {
  cookie = '';
  /**
   * Holds successful logins, since a refused one throws before the push.
   */
  readonly logins: string[] = [];
  constructor(readonly sim: SimulatorHandle) {}

  async formLogin(credentials: Credentials): Promise<void> {
    const res = await fetch(this.sim.url + '/system/http/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ u: credentials.login, p: credentials.password }).toString(),
    });
    if (!res.ok) throw new Error('form login ' + res.status);
    // Keeps the name=value part and drops the attributes: "a=b; Path=/" becomes "a=b". Without the
    // header the cookie is an empty string.
    this.cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
    this.logins.push(credentials.login);
  }

  server(): Server {
    return {
      serialNumber: this.sim.serial.toUpperCase(),
      httpEndpoint: this.sim.url,
      ip: this.sim.url.replace(/^https?:\/\//, ''),
      isViZovez: false,
      appInfos: this.sim.settings.applications,
      serverVersion: this.sim.settings.serverVersion,
    };
  }
}

/**
 * translate returns the key itself, so tests compare keys and not the words of a language.
 */
export class QuietShell implements ShellPort {
  readonly toasts: string[] = [];
  readonly errors: string[] = [];
  translate = (k: string) => k;
  showToast = (k: string) => void this.toasts.push(k);
  showApiError = () => undefined;
  showLoadingOverlay = () => undefined;
  dismissTopOverlay = async () => false;
  dismissServerOverlays = () => undefined;
  navigate = async () => undefined;
  pushMaster = async () => undefined;
  closeMenu = () => undefined;
  setDashboard = () => undefined;
  unexpectedError = (t: string) => void this.errors.push(t);
  traceEvent = () => undefined;
}

/**
 * The default stores are new for each call, which keeps tests apart. Passing in the stores of an
 * earlier call imitates a restart with the same local data.
 */
export function nodeData(
  session: SimSession,
  storage = new MemoryStorage(),
  keyValue = new MemoryKeyValue(),
) {
  const shell = new QuietShell();
  const data = new DataServices({
    send: fetchSend(),
    // The cookie is read when a socket is opened, not when the services are built, so a later
    // login applies to the next connection.
    socketFactory: (url) =>
      new WebSocket(url, { headers: { Cookie: session.cookie } }) as unknown as SocketLike,
    storage,
    keyValue,
    shell,
    environment: {
      apiUrl: 'https://api.example.test/iot/ketrona',
      serverHost: 'https://id.example.test',
      subscriptionKey: 'k',
      remoteAccessDomain: session.sim.settings.remoteHostDomain,
      guest: session.sim.settings.probeAccount,
    },
    cloudAuth: null,
    discovery: {
      libraryResponse$: new Subject(),
      // Logs in again before handing back a copy of the server, which renews the cookie for the
      // socket that follows. A refused login rejects the call. Credentials must be present, as
      // formLogin reads them at once.
      autoReconnect: async (server, credentials) => {
        await session.formLogin(credentials!);
        return { server: { ...server }, credentials };
      },
      connectToGateway: async () => undefined,
      lastServerConnectedFromLocalServersList: () => null,
    },
  });
  return { data, shell, storage, keyValue };
}

/** What the simulator itself answers to the full-load query. */
export async function fullLoadEntries(sim: SimulatorHandle, credentials: Credentials) {
  // expand=properties puts the property list into each entry, where callers look up values by
  // name.
  const url = `${sim.url}/m2m/fim/items?filter=${encodeURIComponent(FULL_LOAD_FILTER)}&expand=properties&limit=10000`;
  const res = await fetch(url, {
    headers: {
      Authorization:
        'Basic ' + Buffer.from(`${credentials.login}:${credentials.password}`).toString('base64'),
    },
  });
  return (
    (await res.json()) as {
      entries: {
        id: string;
        attributes: Record<string, string>;
        properties: { entries: { name: string; value: unknown }[] };
      }[];
    }
  ).entries;
}
