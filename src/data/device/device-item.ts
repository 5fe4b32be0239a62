import { Observable, from, throwError } from 'rxjs';
import { ErrorService } from '../connection/error.service';
import { ErrorType } from '../connection/types';
import { M2mClient, body } from '../http/m2m-client';
import { ApiItem, Information } from '../item/api-item';
import { DETACHED_CLIENT } from '../item/model-apis';
import {
  DEVICE_COMMANDS,
  DeviceCommand,
  DeviceCommandName,
  deviceCommand,
  isDeviceCommand,
} from './device-commands';
import { checkNullAttributes } from './stability';

export type DeviceOperationsPort = Pick<M2mClient, 'operation' | 'writeProperty' | 'readProperty'>;

/** The REST services a device model sends through, given by the store that makes it. */
export interface DeviceItemApis {
  deviceApi: DeviceOperationsPort;
  sequenceApi: DeviceOperationsPort;
  sequenceAdminApi: DeviceOperationsPort;
  errorService: ErrorService | null;
}

/** A device model outside any connection: its commands are refused, nothing is sent. */
export const DETACHED_DEVICE_APIS: DeviceItemApis = {
  deviceApi: DETACHED_CLIENT,
  sequenceApi: DETACHED_CLIENT,
  sequenceAdminApi: DETACHED_CLIENT,
  errorService: null,
};

export interface SequenceUpdate {
  deviceUid?: string;
  itemName: string;
  triggers: unknown[];
  conditions: unknown[];
  actions: unknown[];
}

export const MAXIMUM_ACTIONS = 25;
export const MAXIMUM_CONDITIONS = 25;
export const MAXIMUM_TRIGGERS = 20;
const SEQUENCE_ADMIN_UID = 'fim:automation:SequenceAdmin';

interface Pending {
  args: unknown[];
  last: number;
  timer: ReturnType<typeof setTimeout> | null;
  send: (args: unknown[]) => Promise<unknown>;
}

type CommandMethods = { [K in DeviceCommandName]: (...args: unknown[]) => Promise<unknown> };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DeviceItem extends CommandMethods {}

/** Model of one device or automation; every device command leaves through it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DeviceItem extends ApiItem {
  /** Source of the identity and access tokens for the energy product's embedded page. */
  static tokenSource: (() => Promise<{ idToken: string; accessToken: string }>) | null = null;
  static debounceTime = 500;
  static readonly EXPAND = '';

  /** Debounced sends by key; made on the first one (a home holds thousands of models). */
  private pendingSends: Map<string, Pending> | null = null;
  private get pending(): Map<string, Pending> {
    return (this.pendingSends ??= new Map());
  }

  constructor(
    id: string,
    information: Information | null = null,
    private readonly apis: DeviceItemApis = DETACHED_DEVICE_APIS,
  ) {
    super(id, checkNullAttributes(information));
  }

  setInformation(information: Information | null): void {
    this.information.next(this.keepSequenceEdit(checkNullAttributes(information)));
  }

  /** A loaded record never undoes a sequence edit that is still waiting to be sent. */
  receiveLoaded(next: Information | null): void {
    this.information.next(this.keepSequenceEdit(next));
  }

  /** The last sequence document sent, held against older server echoes for a while. */
  private sentSequence: { args: unknown[]; until: number } | null = null;
  static sequenceEchoMs = 3000;

  /**
   * The server's record (a load answer, or an event of an earlier update) keeps the document the user
   * edited since, until that edit has been sent and the server had time to answer it.
   */
  private keepSequenceEdit(next: Information | null): Information | null {
    if (!next) return next;
    const pending = this.pendingSends?.get('updateSequence');
    const held =
      pending?.args ??
      (this.sentSequence && Date.now() < this.sentSequence.until ? this.sentSequence.args : null);
    if (!held) return next;
    const [, itemName, triggers, conditions, actions] = held;
    return { ...next, itemName, triggers, conditions, actions };
  }

  private publish(changes: Information | null): void {
    const current = this.information.value;
    if (!changes) return;
    this.information.next({ ...(current ?? {}), ...changes });
  }

  private debounce(key: string, args: unknown[], send: (args: unknown[]) => Promise<unknown>): void {
    const wait = DeviceItem.debounceTime;
    let p = this.pending.get(key);
    if (!p) {
      p = { args, last: Date.now(), timer: null, send };
      this.pending.set(key, p);
    }
    p.args = args;
    p.last = Date.now();
    p.send = send;
    if (p.timer) return;
    const entry = p;
    const fire = () => {
      const elapsed = Date.now() - entry.last;
      if (elapsed < wait) {
        entry.timer = setTimeout(fire, wait - elapsed);
        return;
      }
      entry.timer = null;
      this.pending.delete(key);
      // Nobody awaits a debounced send; the request layer reports its failure.
      entry.send(entry.args).catch(() => undefined);
    };
    entry.timer = setTimeout(fire, wait);
  }

  private send(command: DeviceCommand, args: unknown[]): Promise<unknown> {
    const api = this.apis.deviceApi;
    switch (command.kind) {
      case 'op':
      case 'query':
        return api.operation(this.id, command.wire, command.emptyBody ? {} : body(...args));
      case 'prop':
        return command.wire
          ? api.writeProperty(this.id, command.wire, args[0])
          : api.writeProperty(this.id, String(args[0]), args[1]);
      case 'seqProp':
        return this.apis.sequenceApi.writeProperty(this.id, command.wire, args[0]);
      case 'read':
        return api.readProperty(this.id, command.wire, DeviceItem.EXPAND);
    }
  }

  /** Runs a command of the table by name; unknown names are refused and nothing is sent. */
  async run(name: string, args: unknown[] = []): Promise<unknown> {
    const command = deviceCommand(name);
    if (!command) {
      if (name === 'updateSequence') return this.updateSequence(args[0] as SequenceUpdate);
      console.error(`Ketrona-Debug: device command "${name}" not known`);
      return undefined;
    }
    const info = this.information.value ?? {};
    if (command.optimistic) this.publish(command.optimistic(info, args));
    const wire = command.args ? command.args(args) : args;
    if (command.debounceKey) {
      this.debounce(command.debounceKey(args), wire, (a) => this.send(command, a));
      return undefined;
    }
    const answer = (await this.send(command, wire)) as { result?: unknown; value?: unknown } | null;
    switch (command.result) {
      case 'answer':
        return answer;
      case 'result':
        return answer?.result;
      case 'value':
        return answer?.value;
      case 'truthyValue':
        return answer?.value ? answer.value : false;
      default:
        return answer;
    }
  }

  private limitError(code: string): void {
    this.apis.errorService?.addError({
      errorComplete: { ok: false, error: { code } },
      type: ErrorType.ServerError,
    });
  }

  async updateSequence(document: SequenceUpdate): Promise<void> {
    const stored = this.information.value;
    const nested = (
      document.conditions?.[0] as { configurationConditions?: { conditions?: unknown[] } } | undefined
    )?.configurationConditions?.conditions;
    if ((document.actions?.length ?? 0) > MAXIMUM_ACTIONS) {
      this.information.next(stored);
      this.limitError('SEQUENCES.MAXIMUM_ACTIONS');
      return;
    }
    if (Array.isArray(nested) && nested.length > MAXIMUM_CONDITIONS) {
      const storedNested = (
        (stored?.['conditions'] as unknown[] | undefined)?.[0] as
          { configurationConditions?: { conditions?: unknown[] } } | undefined
      )?.configurationConditions?.conditions;
      const conditions = Array.isArray(storedNested)
        ? storedNested.slice(0, MAXIMUM_CONDITIONS)
        : stored?.['conditions'];
      this.information.next({ ...(stored ?? {}), conditions });
      this.limitError('SEQUENCES.MAXIMUM_CONDITIONS');
      return;
    }
    if ((document.triggers?.length ?? 0) > MAXIMUM_TRIGGERS) {
      this.limitError('SEQUENCES.MAXIMUM_TRIGGERS');
      return;
    }
    const { itemName, triggers, conditions, actions } = document;
    this.publish({ itemName, triggers, conditions, actions });
    this.debounce('updateSequence', [this.id, itemName, triggers, conditions, actions], (a) => {
      this.sentSequence = { args: a, until: Date.now() + DeviceItem.sequenceEchoMs };
      return this.apis.sequenceAdminApi.operation(SEQUENCE_ADMIN_UID, 'update', body(...a));
    });
  }

  refreshToken(): Observable<{ idToken: string; accessToken: string }> {
    const source = DeviceItem.tokenSource;
    return source ? from(source()) : throwError(() => new Error('No token source'));
  }
}

for (const name of Object.keys(DEVICE_COMMANDS)) {
  Object.defineProperty(DeviceItem.prototype, name, {
    value: function (this: DeviceItem, ...args: unknown[]) {
      return this.run(name, args);
    },
    writable: true,
    configurable: true,
  });
}

/** Calls a command named by the theme catalogue, checked against the command table. */
export function callDeviceCommand(device: DeviceItem, name: string, args: unknown[] = []): Promise<unknown> {
  if (!isDeviceCommand(name)) {
    console.error(`Ketrona-Debug: device command "${name}" not known`);
    return Promise.resolve(undefined);
  }
  return device.run(name, args);
}
