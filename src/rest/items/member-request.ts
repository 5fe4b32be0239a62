import {
  argumentNames,
  collectMembers,
  formMemberRequest,
  requestUrl,
  type MemberSpec,
  type RequestFrame,
  type SetEntry,
} from '../core/pure';

/** What a service class exposes of its table. */
export interface ServiceTable {
  readonly serviceName: string;
  readonly members: readonly MemberSpec[];
}

export interface FormedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

export const memberNames = (svc: ServiceTable) => svc.members.map((m) => m.name);

/** The request one member of a service forms, without sending it; throws as the member would. */
export function formRequest(
  svc: ServiceTable,
  name: string,
  args: readonly unknown[],
  frame: RequestFrame = { basePath: 'http://localhost', configuration: { withCredentials: true } },
): FormedRequest {
  const m = svc.members.find((x) => x.name === name);
  if (!m) throw new Error(`${svc.serviceName} has no member ${name}`);
  const d = formMemberRequest(frame, m, args);
  const out: FormedRequest = { method: d.method, url: requestUrl(d), headers: Object.fromEntries(d.headers) };
  if (d.method !== 'GET') out.body = d.body;
  return out;
}

/** The service classes among a module's exports. */
export function serviceTables(mod: object): ServiceTable[] {
  return Object.values(mod).filter(
    (v): v is ServiceTable => typeof v === 'function' && Array.isArray((v as Partial<ServiceTable>).members),
  );
}

const SAMPLE: Record<string, unknown> = {
  UID: 'fim:item:1',
  PROPERTY: 'p',
  expand: '',
  body: { arguments: [1] },
};

/** Arguments that pass every required test of a member, in its call order. */
export function sampleArguments(m: MemberSpec): unknown[] {
  return argumentNames(m)
    .filter((a) => a !== 'exclude')
    .map((a) => SAMPLE[a]);
}

/** A service's table straight from its set entries, for callers that must stay free of Angular. */
export function tableOf(serviceName: string, entries: readonly SetEntry[]): ServiceTable {
  return { serviceName, members: collectMembers(entries, serviceName) };
}
