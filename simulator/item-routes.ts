// The item API: filtered queries, one item's properties and operations, and resource uploads.

import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Principal } from './effects';
import { FilterSyntaxError, matches, parseFilter } from './filter';
import { decodeSegment, intParam, parseJson, type Answer } from './http-wire';
import { UID } from './managers';
import { boundaryOf, parseMultipart } from './multipart';
import type { ResourceShelf } from './resource-shelf';
import { ERR_BAD_REQUEST, ERR_MEMBER_NOT_FOUND, SimError, type ItemStore } from './store';
import { MANAGER_TABLES } from './tables';
import type { LogEntry } from './types';

/**
 * The set is compared with the decoded parameter character for character. `href,%20metadata`
 * arrives as `href, metadata` and passes, while the same text without the space counts as
 * unexpected.
 */
const READ_EXCLUDES = new Set(['objectClass,href,operations,metadata,factory', 'href, metadata']);

export interface ItemRouteContext {
  readonly store: ItemStore;
  /** Write-only codes of alarm areas and intrusion centrals. */
  readonly secrets: Map<string, { code?: string; retries: number }>;
  readonly resources: ResourceShelf;
  /**
   * Whatever this returns becomes the `result` of a PUT on an operation. An error it throws passes
   * through itemRoute uncaught.
   */
  operate(uid: string, op: string, args: unknown[], principal: Principal | null): unknown;
}

/** Items the permission manager withholds from a login. */
function restrictedFor(store: ItemStore, login: string): Set<string> {
  // The map's keys are logins and its values lists of UIDs. A missing item, a missing login or a
  // value that is not a list gives an empty set, which withholds nothing.
  const map = store.find(UID.permissionManager)?.properties.get('restrictedItemsByRole');
  const list = map && typeof map === 'object' ? (map as Record<string, unknown>)[login] : undefined;
  return new Set(Array.isArray(list) ? list.map(String) : []);
}

export function query(store: ItemStore, q: URLSearchParams, user: Principal): Answer {
  const text = q.get('filter');
  if (text === null || text === '') throw new SimError(400, ERR_BAD_REQUEST, 'filter is required');
  let filter;
  try {
    filter = parseFilter(text);
  } catch (e) {
    // A syntax error is the caller's mistake and becomes a 400. Other errors go on unchanged, so
    // they are not mistaken for a bad filter.
    if (e instanceof FilterSyntaxError) throw new SimError(400, ERR_BAD_REQUEST, e.message);
    throw e;
  }
  const offset = intParam(q, 'offset', 0);
  // Without a limit the bound is so large that the break in the loop below is not reached.
  const limit = intParam(q, 'limit', Number.MAX_SAFE_INTEGER);
  const withProps = (q.get('expand') ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes('properties');
  const out: unknown[] = [];
  let seen = 0;
  const restricted = restrictedFor(store, user.login);
  for (const item of store.all()) {
    // Withheld items are skipped before anything is counted, so they leave no gaps in a page and
    // the answer gives no hint of them.
    if (restricted.has(item.id)) continue;
    if (!matches(filter, (a) => store.lookup(item, a))) continue;
    // `seen` counts matches, not items. With offset=5 and limit=3 the matches 0 to 4 are passed
    // over, 5 to 7 are pushed, and the next match ends the loop.
    if (seen++ < offset) continue;
    if (out.length >= limit) break;
    const e = store.entry(item);
    if (!withProps) delete e['properties'];
    out.push(e);
  }
  return { status: 200, body: { entries: out } };
}

/**
 * Takes the path apart, finds the item, then branches on the method: GET reads the item, a list or
 * one value, and PUT writes a property or calls an operation. The item is looked up before the
 * method is judged, so an unknown UID fails first.
 */
export function itemRoute(
  ctx: ItemRouteContext,
  method: string,
  requestUrl: string,
  q: URLSearchParams,
  raw: Buffer,
  user: Principal,
  entry: LogEntry,
): Answer {
  // Segments are decoded one by one, so a UID may hold an encoded "/".
  const segments = new URL(requestUrl, 'http://sim').pathname.split('/').slice(4).map(decodeSegment);
  // `/m2m/fim/items/x/properties/isOn` leaves `x`, `properties` and `isOn` here. A trailing slash
  // after the UID makes `kind` an empty string, which the next check turns into a 404.
  const [uid, kind, name] = segments;
  if (!uid || segments.length > 3 || (kind !== undefined && kind !== 'properties' && kind !== 'operations')) {
    throw new SimError(404, 40400, 'Bad item path');
  }
  const item = ctx.store.get(uid);
  const exclude = q.get('exclude');
  // An unexpected text is noted in the log entry and the read is still answered as usual. A read
  // without the parameter is not noted.
  if (method === 'GET' && exclude !== null && !READ_EXCLUDES.has(exclude)) {
    entry.violations = [...(entry.violations ?? []), `unexpected exclude "${exclude}"`];
  }
  if (method === 'GET') {
    if (!kind) {
      const e = ctx.store.entry(item, false);
      const expand = (q.get('expand') ?? '').split(',').map((s) => s.trim());
      if (!expand.includes('properties')) delete e['properties'];
      return { status: 200, body: e };
    }
    if (kind === 'properties' && !name) {
      return {
        status: 200,
        body: { entries: [...item.properties].map(([n, value]) => ({ name: n, value })) },
      };
    }
    if (kind === 'operations' && !name)
      return { status: 200, body: { entries: [...item.operations].map((n) => ({ name: n })) } };
    // A member with no value reads as null when its table entry gives an access other than `w`.
    // The rest goes to the store, which refuses a name it does not know.
    if (kind === 'properties') {
      const access = MANAGER_TABLES.get(uid)?.props[name];
      // A manager member the simulator holds no value for reads as null.
      if (!item.properties.has(name) && access && access !== 'w')
        return { status: 200, body: { value: null } };
      return { status: 200, body: { value: ctx.store.read(uid, name) } };
    }
    throw new SimError(405, ERR_BAD_REQUEST, 'Operations are called with PUT');
  }
  if (method === 'PUT' && kind && name) {
    const body = parseJson(raw);
    // `typeof` says "object" for null and for lists too, so both are ruled out by their own tests
    // before the body is used as a record.
    if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new SimError(400, ERR_BAD_REQUEST, 'A JSON object body is required');
    }
    const b = body as Record<string, unknown>;
    if (kind === 'properties') {
      // The test is for the key, not for its value, so `{"value": null}` is a valid write.
      if (!('value' in b)) throw new SimError(400, ERR_BAD_REQUEST, 'A property write needs "value"');
      // This branch returns before the store is written, so the code does not show up in a
      // property list. Each write replaces the whole entry, which puts `retries` back to 3.
      if (
        name === 'code' &&
        ['ALARM_AREA', 'INTRUSION_CENTRAL'].includes(String(item.attributes.deviceType))
      ) {
        // Codes are write-only: kept apart from the readable properties.
        ctx.secrets.set(uid, { code: String(b['value']), retries: 3 });
        return { status: 200, body: {} };
      }
      const access = MANAGER_TABLES.get(uid)?.props[name];
      // A member without a value can still be written if the manager's table gives it an access
      // other than `r`. Otherwise the name counts as unknown.
      if (!item.properties.has(name) && !(access && access !== 'r')) {
        throw new SimError(404, ERR_MEMBER_NOT_FOUND, `Property ${name} not found on item ${uid}`);
      }
      ctx.store.set(uid, name, b['value']);
      return { status: 200, body: {} };
    }
    let args: unknown[];
    // A list is handed on as it is. A body of `{}` stands for no arguments just for the operations
    // takesEmptyBody names, and an object with other keys but no list is refused.
    if (Array.isArray(b['arguments'])) args = b['arguments'] as unknown[];
    else if (Object.keys(b).length === 0 && takesEmptyBody(item, name)) args = [];
    else throw new SimError(400, ERR_BAD_REQUEST, 'An operation call needs "arguments" as a list');
    return { status: 200, body: { result: ctx.operate(uid, name, args, user) } };
  }
  // Other methods end here, and so does a PUT that names no property or operation.
  throw new SimError(405, ERR_BAD_REQUEST, `${method} not allowed here`);
}

export function upload(resources: ResourceShelf, raw: Buffer, req: IncomingMessage): Answer {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) throw new SimError(400, ERR_BAD_REQUEST, 'A multipart form is required');
  const parts = parseMultipart(raw, boundary);
  const meta = parts.find((p) => p.name === 'metadata');
  const file = parts.find((p) => p.name === 'file');
  if (!meta || !file) throw new SimError(400, ERR_BAD_REQUEST, 'The form needs "metadata" and "file"');
  let metadata: Record<string, unknown>;
  try {
    metadata = JSON.parse(meta.data.toString('utf8'));
  } catch {
    throw new SimError(400, ERR_BAD_REQUEST, 'metadata must be JSON');
  }
  const uid = `resource:upload:${randomUUID()}`;
  // A content type starting with `video/` makes a VIDEO, and all else, a missing type included, an
  // IMG. Metadata fields that are not strings are dropped, but `fileName` falls back to the name
  // sent with the file part.
  resources.add(
    {
      uid,
      resourceType: file.contentType?.startsWith('video/') ? 'VIDEO' : 'IMG',
      associatedItemUID:
        typeof metadata['associatedItemUID'] === 'string' ? metadata['associatedItemUID'] : undefined,
      fileName: typeof metadata['fileName'] === 'string' ? metadata['fileName'] : file.filename,
      application: typeof metadata['application'] === 'string' ? metadata['application'] : undefined,
      storageType: typeof metadata['storageType'] === 'string' ? metadata['storageType'] : undefined,
      contentType: file.contentType ?? 'application/octet-stream',
      data: file.data.toString('base64'),
    },
    undefined,
    true,
    metadata,
  );
  return { status: 200, body: [uid] };
}

/** The few operations the client sends with a bare {} body. */
function takesEmptyBody(item: { id: string; attributes: { deviceType?: string } }, op: string): boolean {
  if (item.id === UID.presenceSimulation) return op === 'enable' || op === 'disable';
  return (
    op === 'clearCode' && ['ALARM_AREA', 'INTRUSION_CENTRAL'].includes(String(item.attributes.deviceType))
  );
}
