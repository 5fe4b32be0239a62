import type { Observable } from 'rxjs';
import {
  buildRequest,
  checkRequired,
  type Observe,
  type RequestDescriptor,
  type RequestFrame,
} from './request';

/** How a property can be reached: read (getter), write (setter) or both. */
export type Access = 'r' | 'w' | 'rw';

/** The item requests with forms of their own. */
export type ItemRequestName = 'getItem' | 'getOperations' | 'getProperties' | 'getProperty' | 'setProperty';

/**
 * One family's members as data: item requests, properties with their access, operations by
 * their wire names. Declare with `as const satisfies MemberSet` so names stay literal types.
 */
export interface MemberSet {
  readonly items?: readonly ItemRequestName[];
  readonly props?: { readonly [property: string]: Access };
  readonly ops?: readonly string[];
}

/** A set bound to one fixed manager item: no UID argument, names carry the prefix. */
export interface ManagerBinding<S extends MemberSet = MemberSet, P extends string = string> {
  readonly set: S;
  readonly uid: string;
  readonly prefix: P;
}

export type SetEntry = MemberSet | ManagerBinding;

/** Declares a family table; `const` keeps the names literal for the derived method types. */
export function defineSet<const S extends MemberSet>(set: S): S {
  return set;
}

type ManagerItems<S extends MemberSet> =
  | 'getItem'
  | 'getOperations'
  | 'getProperties'
  | (Readable<PropsOf<S>> extends never ? never : 'getProperty')
  | (Writable<PropsOf<S>> extends never ? never : 'setProperty');

export interface ManagerTable<P extends string = string> extends MemberSet {
  readonly uid: string;
  readonly prefix: P;
}

/**
 * A fixed manager item. Its generic reads are implied: GetItem, GetOperations and GetProperties
 * always, GetProperty with at least one getter, SetProperty with at least one setter.
 */
export function defineManager<const T extends ManagerTable>(
  table: T,
): ManagerBinding<
  { readonly items: readonly ManagerItems<T>[]; readonly props: PropsOf<T>; readonly ops: OpsOf<T>[] },
  T['prefix']
> {
  const access = Object.values(table.props ?? {});
  const items: ItemRequestName[] = ['getItem', 'getOperations', 'getProperties'];
  if (access.some((a) => a !== 'w')) items.push('getProperty');
  if (access.some((a) => a !== 'r')) items.push('setProperty');
  const set = { items, props: table.props ?? {}, ops: table.ops ?? [] };
  return { set, uid: table.uid, prefix: table.prefix } as never;
}

/** Binds an existing set to a fixed manager item, with the set's own `items`. */
export function onManager<const S extends MemberSet, const P extends string>(
  uid: string,
  prefix: P,
  set: S,
): ManagerBinding<S, P> {
  return { set, uid, prefix };
}

export type MemberKind = ItemRequestName | 'read' | 'write' | 'operation';

/** One method of a service, with everything its request follows from. */
export interface MemberSpec {
  readonly name: string;
  readonly kind: MemberKind;
  /** Property or operation name as the server spells it (read, write, operation). */
  readonly wire?: string;
  /** Fixed manager UID; absent for members that take the item UID first. */
  readonly managerUid?: string;
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

// `export` is a reserved word in the generated form, so its method keeps a leading underscore.
export const operationMethodName = (op: string) => (op === 'export' ? '_export' : op);

const ITEM_KINDS: Record<ItemRequestName, string> = {
  getItem: 'GetItem',
  getOperations: 'GetOperations',
  getProperties: 'GetProperties',
  getProperty: 'GetProperty',
  setProperty: 'SetProperty',
};

/** The members a set entry contributes, named by the getter/setter/operation rule. */
export function membersOf(entry: SetEntry): MemberSpec[] {
  const bound = 'set' in entry ? (entry as ManagerBinding) : undefined;
  const set: MemberSet = bound ? bound.set : (entry as MemberSet);
  const name = (itemName: string, managerSuffix: string) => (bound ? bound.prefix + managerSuffix : itemName);
  const managerUid = bound?.uid;
  const out: MemberSpec[] = [];
  for (const k of set.items ?? []) out.push({ name: name(k, ITEM_KINDS[k]), kind: k, managerUid });
  for (const [p, access] of Object.entries(set.props ?? {})) {
    if (access !== 'w')
      out.push({ name: name(`getter${cap(p)}`, `Getter${cap(p)}`), kind: 'read', wire: p, managerUid });
    if (access !== 'r')
      out.push({ name: name(`setter${cap(p)}`, `Setter${cap(p)}`), kind: 'write', wire: p, managerUid });
  }
  for (const op of set.ops ?? []) {
    out.push({ name: name(operationMethodName(op), cap(op)), kind: 'operation', wire: op, managerUid });
  }
  return out;
}

const sameRequest = (a: MemberSpec, b: MemberSpec) =>
  a.kind === b.kind && a.wire === b.wire && a.managerUid === b.managerUid;

/** Members of several entries, each name once; one name with two different requests is a table fault. */
export function collectMembers(entries: readonly SetEntry[], service = 'service'): MemberSpec[] {
  const byName = new Map<string, MemberSpec>();
  for (const entry of entries) {
    for (const m of membersOf(entry)) {
      const known = byName.get(m.name);
      if (known && !sameRequest(known, m))
        throw new Error(`${service}: ${m.name} is declared with two requests`);
      if (!known) byName.set(m.name, m);
    }
  }
  return [...byName.values()];
}

const LONG_EXCLUDE = 'objectClass,href,operations,metadata,factory';
const SHORT_EXCLUDE = 'href, metadata';

type ArgLayout = readonly ('UID' | 'PROPERTY' | 'expand' | 'body' | 'exclude')[];

const LAYOUT: Record<MemberKind, ArgLayout> = {
  getItem: ['UID', 'expand'],
  getOperations: ['UID', 'expand'],
  getProperties: ['UID', 'expand'],
  read: ['UID', 'expand'],
  getProperty: ['UID', 'PROPERTY', 'expand'],
  setProperty: ['UID', 'PROPERTY', 'body', 'exclude'],
  write: ['UID', 'body', 'exclude'],
  operation: ['UID', 'body', 'exclude'],
};

/** Argument names of a member in call order, options excluded. */
export function argumentNames(m: MemberSpec): ArgLayout {
  const layout = LAYOUT[m.kind];
  return m.managerUid === undefined ? layout : layout.filter((a) => a !== 'UID');
}

/**
 * One path segment from a caller's value. "." and ".." are refused: URL parsers resolve them (even
 * percent-encoded), which would send the request to another path on the server.
 */
function segment(name: string, value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`Parameter ${name} cannot be "${text}".`);
  return encodeURIComponent(text);
}

function pathOf(m: MemberSpec, a: Record<string, unknown>): string {
  const item = '/m2m/fim/items/' + (m.managerUid !== undefined ? m.managerUid : segment('UID', a['UID']));
  switch (m.kind) {
    case 'getItem':
      return item;
    case 'getOperations':
      return item + '/operations';
    case 'getProperties':
      return item + '/properties';
    case 'getProperty':
    case 'setProperty':
      return item + '/properties/' + segment('PROPERTY', a['PROPERTY']);
    case 'read':
    case 'write':
      return item + '/properties/' + m.wire;
    case 'operation':
      return item + '/operations/' + m.wire;
  }
}

/**
 * Forms the request of one member from its positional arguments; throws the required-argument
 * error before anything else.
 */
export function formMemberRequest(
  frame: RequestFrame,
  m: MemberSpec,
  args: readonly unknown[],
): RequestDescriptor {
  const names = argumentNames(m);
  const a: Record<string, unknown> = {};
  names.forEach((n, i) => (a[n] = args[i]));
  checkRequired(
    m.name,
    names.filter((n) => n !== 'exclude').map((n) => [n, a[n]] as const),
  );
  const observe = args[names.length] as Observe | undefined;
  const reportProgress = args[names.length + 1] as boolean | undefined;
  const isRead = !names.includes('body');
  return buildRequest(frame, {
    method: isRead ? 'GET' : 'PUT',
    path: pathOf(m, a),
    query: isRead
      ? [
          ['exclude', m.kind === 'getItem' ? LONG_EXCLUDE : SHORT_EXCLUDE],
          ['expand', a['expand'] as string],
        ]
      : [['exclude', a['exclude'] as string | undefined]],
    body: a['body'],
    observe,
    reportProgress,
  });
}

// ---- method types derived from the tables ----

/** Answer as callers read it: `value` of a property read, `result` of an operation. */
export interface ApiAnswer {
  readonly value?: unknown;
  readonly result?: unknown;
  readonly [field: string]: unknown;
}

export type ReadMethod = <T = ApiAnswer>(
  UID: string,
  expand: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;
export type WriteMethod = <T = ApiAnswer>(
  UID: string,
  body: unknown,
  exclude?: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;
export type GetPropertyMethod = <T = ApiAnswer>(
  UID: string,
  PROPERTY: string,
  expand: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;
export type SetPropertyMethod = <T = ApiAnswer>(
  UID: string,
  PROPERTY: string,
  body: unknown,
  exclude?: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;

export type ManagerReadMethod = <T = ApiAnswer>(
  expand: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;
export type ManagerWriteMethod = <T = ApiAnswer>(
  body: unknown,
  exclude?: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;
export type ManagerGetPropertyMethod = <T = ApiAnswer>(
  PROPERTY: string,
  expand: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;
export type ManagerSetPropertyMethod = <T = ApiAnswer>(
  PROPERTY: string,
  body: unknown,
  exclude?: string,
  observe?: Observe,
  reportProgress?: boolean,
) => Observable<T>;

interface ItemRequestTypes {
  getItem: ReadMethod;
  getOperations: ReadMethod;
  getProperties: ReadMethod;
  getProperty: GetPropertyMethod;
  setProperty: SetPropertyMethod;
}
interface ManagerRequestTypes {
  GetItem: ManagerReadMethod;
  GetOperations: ManagerReadMethod;
  GetProperties: ManagerReadMethod;
  GetProperty: ManagerGetPropertyMethod;
  SetProperty: ManagerSetPropertyMethod;
}

type ItemsOf<S> = S extends { readonly items: readonly (infer I)[] } ? I & ItemRequestName : never;
type PropsOf<S> = S extends { readonly props: infer P } ? P : Record<never, Access>;
type OpsOf<S> = S extends { readonly ops: readonly (infer O)[] } ? O & string : never;
type Readable<P> = { [K in keyof P]: P[K] extends 'r' | 'rw' ? K : never }[keyof P] & string;
type Writable<P> = { [K in keyof P]: P[K] extends 'w' | 'rw' ? K : never }[keyof P] & string;
export type OperationMethodName<O extends string> = O extends 'export' ? '_export' : O;

export type GetterName<P extends string> = `getter${Capitalize<P>}`;
export type SetterName<P extends string> = `setter${Capitalize<P>}`;

/** Methods of a set bound to the item UID. */
export type ItemSetMethods<S> = { [K in ItemsOf<S>]: ItemRequestTypes[K] } & {
  [K in Readable<PropsOf<S>> as GetterName<K>]: ReadMethod;
} & { [K in Writable<PropsOf<S>> as SetterName<K>]: WriteMethod } & {
  [K in OpsOf<S> as OperationMethodName<K>]: WriteMethod;
};

/** Methods of a set bound to a fixed manager item with prefix P. */
export type ManagerSetMethods<S, P extends string> = {
  [K in ItemsOf<S> as `${P}${Capitalize<K>}`]: ManagerRequestTypes[Capitalize<K> & keyof ManagerRequestTypes];
} & { [K in Readable<PropsOf<S>> as `${P}Getter${Capitalize<K>}`]: ManagerReadMethod } & {
  [K in Writable<PropsOf<S>> as `${P}Setter${Capitalize<K>}`]: ManagerWriteMethod;
} & { [K in OpsOf<S> as `${P}${Capitalize<K>}`]: ManagerWriteMethod };

export type EntryMethods<E> =
  E extends ManagerBinding<infer S, infer P> ? ManagerSetMethods<S, P> : ItemSetMethods<E>;

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** Methods of a service made of several set entries. */
export type ServiceMethods<E extends readonly SetEntry[]> = UnionToIntersection<EntryMethods<E[number]>>;
