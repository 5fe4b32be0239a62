// The fixed manager items as the REST client's tables name them, so that every one of them answers
// its members generically even where the simulator has no effect of its own.

import * as deviceFamilies from '../src/rest/device/families/index';
import * as energy from '../src/rest/energy-knx-integrations/tables';
import * as managers from '../src/rest/managers/manager-table';

export interface ManagerMembers {
  props: Record<string, 'r' | 'w' | 'rw'>;
  ops: string[];
}

interface Binding {
  uid: string;
  set: { props?: Record<string, 'r' | 'w' | 'rw'>; ops?: readonly string[] };
}

const isBinding = (v: unknown): v is Binding =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Binding).uid === 'string' &&
  (v as Binding).uid.startsWith('fim:') &&
  typeof (v as Binding).set === 'object';

export const MANAGER_TABLES: ReadonlyMap<string, ManagerMembers> = new Map(
  ([...Object.values(managers), ...Object.values(energy)] as unknown[])
    .filter(isBinding)
    .map((b) => [b.uid, { props: { ...(b.set.props ?? {}) }, ops: [...(b.set.ops ?? [])] }]),
);

/** Every device operation the client's device service can send. */
export const DEVICE_OPERATIONS: ReadonlySet<string> = new Set(
  (Object.values(deviceFamilies) as unknown[])
    .flatMap((v) => (Array.isArray(v) ? v : [v]))
    .flatMap((set) => {
      const ops = (set as { ops?: unknown } | null)?.ops;
      return Array.isArray(ops) ? (ops as string[]) : [];
    }),
);
