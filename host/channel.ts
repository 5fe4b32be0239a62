import {
  HostCommand,
  HostNotice,
  HostRequest,
  type ServiceRecord,
  type SystemStateNotice,
  type WireAnswer,
  type WireCall,
} from './contract';
import { large, type PageDelivery } from './adapters/page-answer';
import type { DataFolder } from './services/data-folder';
import { HostError, errorText } from './services/host-error';
import { outside } from './services/host-log';
import { redactText } from './redaction';
import { ownValue } from './own-entry';
import type { ImageDialog } from './services/image-dialog';
import { checkKey, checkValue, type SecureStore } from './services/secure-store';
import { WorkBudget, type Work } from './services/work-budget';

export interface ChannelServices {
  setFullScreen(on: boolean): Promise<void>;
  dataFolder: DataFolder;
  dialog: ImageDialog;
  restream: { start(address: unknown): Promise<string>; stop(): Promise<'ready'> };
  secure: SecureStore;
  /**
   * The home-server pins; `accept` takes the certificate the server was refused for, once it is
   * sure the server presents it now.
   */
  pins?: { accept(origin: unknown, fingerprint: unknown): Promise<void> | void };
  /** Whose session the interface's requests are lent: the server it says it is connected to. */
  lending?: { connectTo(endpoint: unknown): void };
  browse(type: string, found: (record: ServiceRecord) => void): void;
  /** The system services that are not as they should be so far. */
  systemStates?(): SystemStateNotice[];
  /** Delivers a notice to the interface page. */
  notify(name: string, payload: unknown): void;
  /** What the page may have the host do at once; a budget of the default bounds without it. */
  budget?: WorkBudget;
  log?(line: string): void;
}

type Handler = (payload: unknown, work: Work) => Promise<unknown>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Builds the handler of every message from the interface: type-checked, one answer per request,
 * never a throw. With `page`, a large answer is put into the page before the request is answered.
 */
export function createChannel(
  s: ChannelServices,
): (call: unknown, page?: PageDelivery) => Promise<WireAnswer> {
  const budget = s.budget ?? new WorkBudget();
  const requests: Record<string, Handler> = {
    [HostRequest.setFullScreen]: async (on) => {
      if (on === null || on === undefined) return undefined;
      if (typeof on !== 'boolean') throw new HostError('Full screen needs true, false or null.');
      await s.setFullScreen(on);
      return undefined;
    },
    [HostRequest.getDataFolder]: async () => s.dataFolder.answer,
    [HostRequest.readFile]: async (name, work) => s.dataFolder.read(name, (size) => work.reserve(size)),
    [HostRequest.writeFile]: async (record, work) => {
      work.take(isRecord(record) && typeof record['data'] === 'string' ? record['data'].length : 0);
      await s.dataFolder.write(record);
      return undefined;
    },
    [HostRequest.pickImageFromDevice]: async () => s.dialog.pick(),
    // The answer is the address to play, with the stream's own key.
    [HostRequest.transcode]: async (address) => s.restream.start(address),
    [HostRequest.stopTranscode]: async () => s.restream.stop(),
    [HostRequest.secureGet]: async (key) => s.secure.get(checkKey(key)),
    [HostRequest.secureSet]: async (record) => {
      if (!isRecord(record)) throw new HostError('A secure-store write needs { key, value }.');
      await s.secure.set(checkKey(ownValue(record, 'key')), checkValue(ownValue(record, 'value')));
      return undefined;
    },
    [HostRequest.secureRemove]: async (key) => {
      await s.secure.remove(checkKey(key));
      return undefined;
    },
    [HostRequest.getSystemStates]: async () => s.systemStates?.() ?? [],
    [HostRequest.setConnectedServer]: async (endpoint) => {
      if (!s.lending) throw new HostError('This window lends no server sessions.');
      s.lending.connectTo(endpoint);
      return undefined;
    },
    [HostRequest.acceptCertificate]: async (record) => {
      if (!isRecord(record)) throw new HostError('Accepting a certificate needs { origin, fingerprint }.');
      if (!s.pins) throw new HostError('This window keeps no certificate pins.');
      await s.pins.accept(ownValue(record, 'origin'), ownValue(record, 'fingerprint'));
      s.log?.(`certificate of ${outside(ownValue(record, 'origin'), 120)} accepted by the user`);
      return undefined;
    },
  };

  const commands: Record<string, (payload: unknown) => void> = {
    [HostCommand.bonjourBrowse]: (payload) => {
      const types = isRecord(payload) ? ownValue(payload, 'listeningTypes') : undefined;
      if (!Array.isArray(types) || typeof types[0] !== 'string' || !/^[A-Za-z0-9-]{1,63}$/.test(types[0])) {
        s.log?.('browse request refused: listeningTypes must start with a service type name');
        return;
      }
      // Only the first type is browsed; a request starts that browse again, never beside the last one.
      s.browse(types[0], (record) => s.notify(HostNotice.bonjourServiceFound, record));
    },
  };

  return async (raw, page) => {
    // The page's message: only its own members count, and names are looked up as the tables' own.
    const name = isRecord(raw) ? ownValue(raw, 'name') : undefined;
    const kind = isRecord(raw) ? ownValue(raw, 'kind') : undefined;
    if (typeof name !== 'string' || (kind !== 'request' && kind !== 'command'))
      return { ok: false, error: 'Malformed message.' };
    const call: WireCall = { kind, name, payload: ownValue(raw as Record<string, unknown>, 'payload') };
    if (call.kind === 'command') {
      const command = ownValue(commands, call.name);
      if (!command) return { ok: false, error: `Unknown message: ${call.name}` };
      try {
        command(call.payload);
      } catch (e) {
        s.log?.(`${call.name} failed: ${outside(errorText(e), 300)}`);
      }
      return { ok: true };
    }
    const handler = ownValue(requests, call.name);
    if (!handler) return { ok: false, error: `Unknown request: ${call.name}` };
    let work: Work | null = null;
    try {
      work = budget.enter();
      const value = await handler(call.payload, work);
      // Its share of the budget is held until the page has it.
      if (page && large(value)) return await page.put(value);
      if (Buffer.isBuffer(value) || value instanceof Uint8Array)
        return { ok: true, value: Buffer.from(value).toString('base64'), bytes: true };
      return value === undefined ? { ok: true } : { ok: true, value };
    } catch (e) {
      // Unexpected failures carry their text too; nothing else changes.
      const code = (e as { code?: unknown }).code;
      return {
        ok: false,
        error: redactText(e instanceof HostError ? e.message : `${call.name} failed: ${errorText(e)}`),
        ...(e instanceof HostError && typeof code === 'string' ? { code } : {}),
      };
    } finally {
      work?.done();
    }
  };
}
