import { HttpMethod, HttpSend, basicAuthorization } from './http';

/** The settings of one REST client, as the generated clients take them. */
export class ClientConfiguration {
  username?: string | null;
  password?: string | null;
  withCredentials?: boolean;
  constructor(init: Partial<ClientConfiguration> = {}) {
    Object.assign(this, init);
  }
}

export const apiConfigurationFactory = (): ClientConfiguration =>
  new ClientConfiguration({ withCredentials: true });

export interface OperationBody {
  arguments?: unknown[];
}

const EXCLUDE_ITEM = 'objectClass,href,operations,metadata,factory';
const EXCLUDE_PROPERTY = 'href, metadata';

/** Item UIDs go into the path as they are: fixed manager UIDs keep their colons. */
function uidSegment(uid: string): string {
  return encodeURIComponent(uid).replace(/%3A/gi, ':');
}

function query(pairs: [string, string | number | undefined][]): string {
  const parts = pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? '?' + parts.join('&') : '';
}

function required(value: unknown, name: string, method: string): void {
  if (value === null || value === undefined)
    throw new Error(`Required parameter ${name} was null or undefined when calling ${method}.`);
}

export interface ItemQueryAnswer {
  entries?: ItemQueryEntry[];
}
export interface ItemQueryEntry {
  id: string;
  attributes?: Record<string, unknown>;
  properties?: { entries?: { name: string; value: unknown }[] };
}

/**
 * The small slice of the M2M item interface that the data layer calls: item query, item read,
 * property read and write, operations and plain paths. One instance per REST service, so each
 * keeps its own base path and shares one of the five configurations.
 */
export class M2mClient {
  basePath = '';
  constructor(
    private readonly send: () => HttpSend,
    public configuration: ClientConfiguration,
  ) {}

  private headers(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    const c = this.configuration;
    if (c.username || c.password) h['Authorization'] = basicAuthorization(c.username ?? '', c.password ?? '');
    return h;
  }

  request(method: HttpMethod, path: string, body?: unknown): Promise<unknown> {
    return this.send()({
      method,
      url: this.basePath + path,
      headers: this.headers(),
      body,
      withCredentials: this.configuration.withCredentials,
    });
  }

  getItems(filter: string, offset?: number, limit?: number): Promise<ItemQueryAnswer> {
    required(filter, 'filter', 'getItems');
    const q = query([
      ['filter', filter],
      ['exclude', EXCLUDE_ITEM],
      ['expand', 'properties'],
      ['offset', offset],
      ['limit', limit],
    ]);
    return this.request('GET', `/m2m/fim/items${q}`) as Promise<ItemQueryAnswer>;
  }

  getItem(uid: string, expand: string): Promise<ItemQueryEntry> {
    required(uid, 'UID', 'getItem');
    const q = query([
      ['exclude', EXCLUDE_ITEM],
      ['expand', expand],
    ]);
    return this.request('GET', `/m2m/fim/items/${uidSegment(uid)}${q}`) as Promise<ItemQueryEntry>;
  }

  operation(uid: string, name: string, body: OperationBody): Promise<{ result?: unknown } | null> {
    required(uid, 'UID', name);
    required(body, 'body', name);
    return this.request('PUT', `/m2m/fim/items/${uidSegment(uid)}/operations/${name}`, body) as Promise<{
      result?: unknown;
    } | null>;
  }

  writeProperty(uid: string, name: string, value: unknown): Promise<unknown> {
    required(uid, 'UID', `setter${name}`);
    return this.request('PUT', `/m2m/fim/items/${uidSegment(uid)}/properties/${encodeURIComponent(name)}`, {
      value,
    });
  }

  readProperty(uid: string, name: string, expand = ''): Promise<{ value?: unknown } | null> {
    required(uid, 'UID', `getter${name}`);
    const q = query([
      ['exclude', EXCLUDE_PROPERTY],
      ['expand', expand],
    ]);
    return this.request(
      'GET',
      `/m2m/fim/items/${uidSegment(uid)}/properties/${encodeURIComponent(name)}${q}`,
    ) as Promise<{
      value?: unknown;
    } | null>;
  }

  get(path: string): Promise<unknown> {
    return this.request('GET', path);
  }
}

export const body = (...values: unknown[]): OperationBody => ({ arguments: values });
