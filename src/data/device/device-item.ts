import { Observable, from, of, throwError } from 'rxjs';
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
import { checkNullAttributes, checkNullAttributesOfCopy } from './stability';
import { CHANGE_UNDONE, PendingDocuments } from '../write/pending-document';
const SEQUENCE_DOCUMENT = ['itemName', 'triggers', 'conditions', 'actions'] as const;

/** The properties a command writes as one whole setting; none for other commands. */
export function documentProperties(command: string): readonly string[] {
  if (command === 'updateSequence') return SEQUENCE_DOCUMENT;
  return deviceCommand(command)?.document ?? [];
}

function pick(info: Information | null, props: readonly string[]): Information {
  return Object.fromEntries(props.map((p) => [p, info?.[p] ?? null]));
}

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
    /** The map was made for this model (a fresh load) and nobody else holds it: it is not copied. */
    owned = false,
  ) {
    super(
      id,
      owned && information ? checkNullAttributesOfCopy(information) : checkNullAttributes(information),
    );
  }

  /**
   * A new map from the store; `changed` names the one property an event changed (none: every
   * property is the server's, as after a load).
   */
  setInformation(information: Information | null, changed?: string): void {
    this.information.next(this.keepEdits(checkNullAttributes(information), changed));
  }

  /**
   * Property changes the server's events reported (camel-cased names, the last value of each, in
   * the order they last changed): one new map for all of them, and none when every value is the
   * one already held. While a setting edited here waits for the server, each goes in on its own,
   * as its event would.
   */
  receiveChanges(changes: Information): void {
    const names = Object.keys(changes);
    if (!names.length) return;
    if (this.documentsMade?.open().length) {
      for (const name of names)
        this.setInformation({ ...(this.information.value ?? {}), [name]: changes[name] }, name);
      return;
    }
    const current = this.information.value;
    if (current && names.every((name) => Object.is(current[name], changes[name]))) return;
    this.information.next(checkNullAttributesOfCopy({ ...(current ?? {}), ...changes }));
  }

  /** A loaded record never undoes an edit the server has not taken yet. */
  receiveLoaded(next: Information | null): void {
    this.information.next(this.keepEdits(next));
  }

  /** Whole settings written from here (a sequence, a program, presets), by command name. */
  private documentsMade: PendingDocuments<Information> | null = null;
  private get documents(): PendingDocuments<Information> {
    return (this.documentsMade ??= new PendingDocuments((name) => {
      const showServer = (server: Information | undefined) =>
        this.publish(server ?? pick(null, documentProperties(name)));
      return {
        undone: (server) => {
          showServer(server);
          this.apis.errorService?.addError({
            errorComplete: { ok: false, error: { code: CHANGE_UNDONE } },
            type: ErrorType.ServerError,
          });
        },
        overtaken: showServer,
      };
    }));
  }

  /** True while a write of that command's setting waits for the server's answer. */
  saving(command: string): Observable<boolean> {
    return documentProperties(command).length ? this.documents.get(command).pending : of(false);
  }

  /** The server's map keeps the settings edited here until the server holds the last one sent. */
  private keepEdits(next: Information | null, changed?: string): Information | null {
    if (!next || !this.documentsMade) return next;
    let out = next;
    for (const [name, doc] of this.documentsMade.open()) {
      const props = documentProperties(name);
      let shown = doc.shown;
      // An event changes one property: the others of the setting stay as the server last had them.
      if (changed === undefined) shown = doc.receive(pick(next, props));
      else if (props.includes(changed))
        shown = doc.receive({ ...(doc.serverValue ?? pick(next, props)), [changed]: next[changed] ?? null });
      if (shown) out = { ...out, ...shown };
    }
    return out;
  }

  /** Publishes the edited setting and opens its document; answers the document to send through. */
  private editDocument(name: string, before: Information | null, changes: Information | null) {
    const props = documentProperties(name);
    const doc = this.documents.get(name);
    const was = doc.editing ? doc.shown : pick(before, props);
    this.publish(changes);
    doc.edit(pick(this.information.value, props), was);
    return doc;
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
    const changes = command.optimistic ? command.optimistic(info, args) : null;
    const doc = command.document ? this.editDocument(name, this.information.value, changes) : null;
    if (!doc) this.publish(changes);
    const wire = command.args ? command.args(args) : args;
    const send = (a: unknown[]) => (doc ? doc.send(() => this.send(command, a)) : this.send(command, a));
    if (command.debounceKey) {
      this.debounce(command.debounceKey(args), wire, send);
      return undefined;
    }
    const answer = (await send(wire)) as { result?: unknown; value?: unknown } | null;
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
    const doc = this.editDocument('updateSequence', stored, { itemName, triggers, conditions, actions });
    this.debounce('updateSequence', [this.id, itemName, triggers, conditions, actions], (a) =>
      doc.send(() => this.apis.sequenceAdminApi.operation(SEQUENCE_ADMIN_UID, 'update', body(...a))),
    );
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
