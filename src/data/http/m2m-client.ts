import {
  Configuration,
  buildRequest,
  formItemQueryRequest,
  formMemberRequest,
  operationBody,
  requestUrl,
  type HttpVerb,
  type MemberKind,
  type MemberSpec,
  type RequestDescriptor,
} from '../../rest/pure';
import { HttpSend } from './http';
import type { RestServiceTable } from './rest-tables';

/** The settings of one REST client: the generated clients' own configuration. */
export { Configuration as ClientConfiguration };

export const apiConfigurationFactory = (): Configuration => new Configuration({ withCredentials: true });

export interface OperationBody {
  arguments?: unknown[];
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
 * One REST service of the data layer. Every request is formed by the REST client's request former
 * from the member its service table holds, so paths, encoding, query texts, headers and
 * required-argument errors are the generated client's; a name the table lacks is refused before
 * anything is sent. Calls by wire name: on a UID that is one of the service's fixed manager items
 * the manager's member is used, otherwise the member on an item UID.
 */
export class M2mClient {
  basePath = '';
  private readonly byName = new Map<string, MemberSpec>();
  private readonly byWire = new Map<string, MemberSpec>();
  private readonly managerUids = new Set<string>();

  constructor(
    private readonly send: () => HttpSend,
    public configuration: Configuration,
    readonly table: RestServiceTable,
  ) {
    for (const m of table.members) {
      this.byName.set(m.name, m);
      this.byWire.set(wireKey(m.kind, m.managerUid, m.wire), m);
      if (m.managerUid !== undefined) this.managerUids.add(m.managerUid);
    }
  }

  get service(): string {
    return this.table.service;
  }

  /** A member of the generated service by its method name, with that method's arguments. */
  async call<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    const m = this.byName.get(name);
    if (!m) throw new Error(`${this.service} has no member ${name}`);
    return this.dispatch(formMemberRequest(this, m, args)) as Promise<T>;
  }

  /**
   * The item query. With `entriesChecked` the caller checks the answer entry by entry
   * (`checkItemAnswer`, `usableEntries`): a name over its bound is cut there and one entry refused,
   * instead of the whole answer being refused here for a text or list over its bound.
   */
  async getItems(
    filter: string,
    offset?: number,
    limit?: number,
    entriesChecked = false,
  ): Promise<ItemQueryAnswer> {
    if (!this.table.itemQuery) throw new Error(`${this.service} has no item query`);
    return this.dispatch(
      formItemQueryRequest(this, filter, offset, limit),
      entriesChecked,
    ) as Promise<ItemQueryAnswer>;
  }

  /** One item; with `entryChecked` its caller checks it as `usableEntry` does. */
  async getItem(uid: string, expand: string, entryChecked = false): Promise<ItemQueryEntry> {
    const { member, manager } = this.find('getItem', uid, undefined, 'getItem');
    return this.form(member, manager, uid, [expand], entryChecked) as Promise<ItemQueryEntry>;
  }

  async operation(uid: string, name: string, body: OperationBody): Promise<{ result?: unknown } | null> {
    const { member, manager } = this.find('operation', uid, name, `operation ${name}`);
    return this.form(member, manager, uid, [body]) as Promise<{ result?: unknown } | null>;
  }

  /** A property write: its setter when the table names one, else the generic property write. */
  async writeProperty(uid: string, name: string, value: unknown): Promise<unknown> {
    const named = this.lookup('write', uid, name);
    if (named) return this.form(named.member, named.manager, uid, [{ value }]);
    const { member, manager } = this.find('setProperty', uid, undefined, `property write ${name}`);
    return this.form(member, manager, uid, [name, { value }]);
  }

  /** A property read: its getter when the table names one, else the generic property read. */
  async readProperty(uid: string, name: string, expand = ''): Promise<{ value?: unknown } | null> {
    const named = this.lookup('read', uid, name);
    if (named) return this.form(named.member, named.manager, uid, [expand]) as Promise<{ value?: unknown }>;
    const { member, manager } = this.find('getProperty', uid, undefined, `property read ${name}`);
    return this.form(member, manager, uid, [name, expand]) as Promise<{ value?: unknown } | null>;
  }

  /** A plain path outside the item interface (time zone, remote access, uploads). */
  async request(method: HttpVerb, path: string, body?: unknown): Promise<unknown> {
    return this.dispatch(buildRequest(this, { method, path, body }));
  }

  get(path: string): Promise<unknown> {
    return this.request('GET', path);
  }

  private lookup(kind: MemberKind, uid: string, wire?: string) {
    const manager = this.managerUids.has(uid);
    const member = this.byWire.get(wireKey(kind, manager ? uid : undefined, wire));
    return member ? { member, manager } : undefined;
  }

  private find(kind: MemberKind, uid: string, wire: string | undefined, what: string) {
    const found = this.lookup(kind, uid, wire);
    if (!found) {
      const on = this.managerUids.has(uid) ? ` on ${uid}` : '';
      throw new Error(`${this.service} has no ${what}${on}`);
    }
    return found;
  }

  private form(
    m: MemberSpec,
    manager: boolean,
    uid: string,
    rest: unknown[],
    entries = false,
  ): Promise<unknown> {
    return this.dispatch(formMemberRequest(this, m, manager ? rest : [uid, ...rest]), entries);
  }

  /** `entries`: the answer is an item list its caller checks entry by entry. */
  private dispatch(d: RequestDescriptor, entries = false): Promise<unknown> {
    return this.send()({
      method: d.method,
      url: requestUrl(d),
      headers: Object.fromEntries(d.headers),
      body: d.body,
      withCredentials: d.withCredentials,
      ...(entries ? { entries } : {}),
    });
  }
}

const wireKey = (kind: MemberKind, managerUid: string | undefined, wire: string | undefined) =>
  `${kind}\u0000${managerUid ?? ''}\u0000${wire ?? ''}`;

/** An operation body, formed as the device service forms it. */
export const body: (...values: unknown[]) => OperationBody = operationBody;
