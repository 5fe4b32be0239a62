// What an operation may reach, and the small helpers every family uses to read and refuse arguments.
import { ERR_BAD_REQUEST, ItemStore, SimError, type SimItem } from '../store';

export interface Principal {
  kind: 'local' | 'cloud' | 'probe';
  login: string;
  role?: string;
}

/** What an operation may reach beyond the item itself. */
export interface OpContext {
  store: ItemStore;
  principal: Principal | null;
  /** Runs fn after ms; timers die with the simulator. */
  later(ms: number, fn: () => void): void;
  settingsUidFor(login: string): string;
  baseUrl: string;
  timing: Timing;
  secrets: Map<string, { code?: string; retries: number }>;
  resources: ResourceOps;
  notify(operationName: string, extra: Record<string, unknown>): void;
  /** The server's clock (ms). */
  now(): number;
  /** The server's time zone: its days, hours and triggers follow it. */
  zone(): string;
  /** The sequence runner, where the server has one. */
  sequences?: {
    start(uid: string, manual: boolean): void;
    stop(uid: string): void;
    sunOf(dayMs: number): { sunrise: number; sunset: number } | null;
  };
}

export interface Timing {
  /** Time a sequence stays RUNNING after play. */
  sequenceRunMs: number;
  /** One step of a moving shutter. */
  shutterStepMs: number;
  /** How long a strike or pulse stays on when it has no duration of its own. */
  pulseMs: number;
  recordingMs: number;
}

export interface ResourceOps {
  sorted(criteria: Record<string, unknown>): unknown[];
  remove(uids: string[]): void;
  record(associatedItemUID: string, kind: 'IMG' | 'VIDEO'): string;
}

export type Handler = (ctx: OpContext, item: SimItem, args: unknown[]) => unknown;
export type Family = Record<string, Handler>;

export const MAX_CODE_RETRIES = 3;
export const OPERATING_MODES = ['COMFORT', 'STANDBY', 'ECONOMY', 'PROTECTION'];

export const bad = (why: string): never => {
  throw new SimError(400, ERR_BAD_REQUEST, why);
};

export function argAt(args: unknown[], i: number, type?: 'number' | 'string' | 'boolean'): unknown {
  const v = args[i];
  if (type && typeof v !== type) bad(`Argument ${i + 1} must be a ${type}`);
  return v;
}

export function set(ctx: OpContext, item: SimItem, name: string, value: unknown): void {
  ctx.store.set(item.id, name, value);
}

export const prop = (item: SimItem, name: string): unknown => item.properties.get(name);
