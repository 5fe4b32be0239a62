import { createCipheriv, createDecipheriv, createDiffieHellman, hkdfSync, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type * as DBus from 'dbus-next';

// A client of the desktop's Secret Service (GNOME Keyring, KeePassXC…) on the session bus, every
// call of it bounded in time and none of it on a thread of its own that could hold the host's.

const SECRETS = 'org.freedesktop.secrets';
const SERVICE_PATH = '/org/freedesktop/secrets';
const SERVICE = 'org.freedesktop.Secret.Service';
const COLLECTION = 'org.freedesktop.Secret.Collection';
const ITEM = 'org.freedesktop.Secret.Item';
const PROMPT = 'org.freedesktop.Secret.Prompt';
const PROPERTIES = 'org.freedesktop.DBus.Properties';
const NO_PROMPT = '/';

/** The 1024-bit group both ends of the "dh-ietf1024-sha256-aes128-cbc-pkcs7" exchange use (RFC 2409, group 2). */
const IETF_1024 = Buffer.from(
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE65381FFFFFFFFFFFFFFFF',
  'hex',
);

/**
 * What went wrong with the keyring: `kind` is the state, the message only what was seen (the host's
 * line says the state in its own words before it).
 */
export class SecretServiceError extends Error {
  constructor(
    readonly kind: 'no-bus' | 'absent' | 'timeout' | 'refused' | 'failed',
    message: string,
    readonly dbusName?: string,
  ) {
    super(message);
    this.name = 'SecretServiceError';
  }
}

/** The session bus's address: as the session names it, else the user's own bus where systemd keeps it. */
export function sessionBusAddress(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env['DBUS_SESSION_BUS_ADDRESS']) return env['DBUS_SESSION_BUS_ADDRESS'];
  const runtime = env['XDG_RUNTIME_DIR'] || (process.getuid ? `/run/user/${process.getuid()}` : '');
  return runtime && existsSync(join(runtime, 'bus')) ? `unix:path=${join(runtime, 'bus')}` : null;
}

function bounded<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new SecretServiceError('timeout', `${what} did not answer in ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export type UnlockOutcome = 'unlocked' | 'cancelled' | 'unanswered' | { refused: string };

/** One connection to the Secret Service; `close` ends it. */
export class SecretService {
  private session: { path: string; key: Buffer | null } | null = null;
  private readonly waiting = new Map<string, (dismissed: boolean) => void>();

  private constructor(
    private readonly dbus: typeof DBus,
    private readonly bus: DBus.MessageBus,
    private readonly callMs: number,
  ) {
    bus.on('message', (msg: DBus.Message) => {
      if (msg.type !== dbus.MessageType.SIGNAL || msg.interface !== PROMPT || msg.member !== 'Completed')
        return;
      const done = msg.path ? this.waiting.get(msg.path) : undefined;
      if (done) done(msg.body?.[0] === true);
    });
  }

  /** Connects to the session bus at `address`; an error says there is none to reach. */
  static async connect(address: string | null, callMs: number): Promise<SecretService> {
    if (!address)
      throw new SecretServiceError(
        'no-bus',
        'DBUS_SESSION_BUS_ADDRESS is not set and the session has no bus of its own',
      );
    // Loaded at the first keyring call, not while the window opens.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const dbus = require('dbus-next') as typeof DBus;
    let bus: DBus.MessageBus;
    try {
      bus = dbus.sessionBus({ busAddress: address });
    } catch (e) {
      throw new SecretServiceError('no-bus', (e as Error).message);
    }
    const service = new SecretService(dbus, bus, callMs);
    const failed = new Promise<never>((_, reject) =>
      bus.on('error', (e: Error) => reject(new SecretServiceError('no-bus', e.message))),
    );
    failed.catch(() => undefined);
    try {
      await Promise.race([bounded(service.busCall('GetId', '', []), callMs, 'the bus'), failed]);
    } catch (e) {
      bus.disconnect();
      throw e instanceof SecretServiceError && e.kind === 'timeout'
        ? new SecretServiceError('no-bus', e.message)
        : e;
    }
    return service;
  }

  close(): void {
    this.waiting.clear();
    this.bus.disconnect();
  }

  private async busCall(member: string, signature: string, body: unknown[]): Promise<unknown[]> {
    const reply = await this.bus.call(
      new this.dbus.Message({
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member,
        signature,
        body,
      }),
    );
    return (reply?.body ?? []) as unknown[];
  }

  /** One call to the Secret Service, bounded; a D-Bus error becomes a refusal or a failure. */
  private async call(path: string, iface: string, member: string, signature: string, body: unknown[]) {
    try {
      const reply = await bounded(
        this.bus.call(
          new this.dbus.Message({ destination: SECRETS, path, interface: iface, member, signature, body }),
        ),
        this.callMs,
        'the keyring',
      );
      return (reply?.body ?? []) as unknown[];
    } catch (e) {
      if (e instanceof SecretServiceError) throw e;
      const name = (e as { type?: string }).type ?? '';
      // The bus's own texts can run on with its whole policy: its first clause says what happened.
      const text = String((e as { text?: string }).text ?? (e as Error).message)
        .split(/; | \(/)[0]!
        .trim()
        .slice(0, 160);
      if (/ServiceUnknown|NameHasNoOwner/.test(name))
        throw new SecretServiceError('absent', `nothing provides ${SECRETS}`, name);
      if (/AccessDenied|NotAuthorized|IsLocked/.test(name))
        throw new SecretServiceError('refused', `${name}: ${text}`, name);
      if (/NoReply|Timeout/.test(name))
        throw new SecretServiceError('timeout', `the keyring did not answer: ${text}`, name);
      throw new SecretServiceError('failed', name ? `${name}: ${text}` : text, name);
    }
  }

  /** Whether a Secret Service runs on the bus, or can be started by it. */
  async present(): Promise<boolean> {
    const [owned] = (await bounded(this.busCall('NameHasOwner', 's', [SECRETS]), this.callMs, 'the bus')) as [
      boolean,
    ];
    if (owned) return true;
    const [names] = (await bounded(this.busCall('ListActivatableNames', '', []), this.callMs, 'the bus')) as [
      string[],
    ];
    return names.includes(SECRETS);
  }

  /** The collection secrets go to by default; null when the keyring has none yet. */
  async defaultCollection(): Promise<string | null> {
    const [path] = (await this.call(SERVICE_PATH, SERVICE, 'ReadAlias', 's', ['default'])) as [string];
    return path && path !== NO_PROMPT ? path : null;
  }

  async locked(path: string): Promise<boolean> {
    const [value] = (await this.call(path, PROPERTIES, 'Get', 'ss', [COLLECTION, 'Locked'])) as [
      DBus.Variant,
    ];
    return value.value === true;
  }

  /**
   * Asks to unlock `collection`: the keyring shows its own prompt, answered by the user within
   * `promptMs`. An unanswered prompt stays up; `late` is told if it is answered later.
   */
  async unlock(
    collection: string,
    promptMs: number,
    late?: (unlocked: boolean) => void,
    shown?: () => void,
  ): Promise<UnlockOutcome> {
    let unlocked: string[];
    let prompt: string;
    try {
      [unlocked, prompt] = (await this.call(SERVICE_PATH, SERVICE, 'Unlock', 'ao', [[collection]])) as [
        string[],
        string,
      ];
    } catch (e) {
      if (e instanceof SecretServiceError && e.kind === 'refused') return { refused: e.message };
      throw e;
    }
    if (prompt === NO_PROMPT)
      return unlocked.includes(collection) ? 'unlocked' : { refused: 'the keyring stayed locked' };
    await this.busCall('AddMatch', 's', [
      `type='signal',sender='${SECRETS}',interface='${PROMPT}',member='Completed',path='${prompt}'`,
    ]);
    const answered = new Promise<boolean>((resolve) => this.waiting.set(prompt, resolve));
    await this.call(prompt, PROMPT, 'Prompt', 's', ['']);
    shown?.();
    const outcome = await Promise.race([
      answered,
      new Promise<'unanswered'>((r) => setTimeout(() => r('unanswered'), promptMs).unref()),
    ]);
    if (outcome === 'unanswered') {
      // Left for the user to answer: it is theirs, and closing it is not the host's to do.
      void answered.then(async (dismissed) => {
        this.waiting.delete(prompt);
        late?.(!dismissed && !(await this.locked(collection).catch(() => true)));
      });
      return 'unanswered';
    }
    this.waiting.delete(prompt);
    if (outcome) return 'cancelled';
    return (await this.locked(collection))
      ? { refused: 'the keyring stayed locked after its prompt' }
      : 'unlocked';
  }

  /** A session for carrying secrets: encrypted when the keyring offers it, as it does as a rule. */
  private async openSession(): Promise<{ path: string; key: Buffer | null }> {
    if (this.session) return this.session;
    const dh = createDiffieHellman(IETF_1024, 2);
    const mine = dh.generateKeys();
    try {
      const [output, path] = (await this.call(SERVICE_PATH, SERVICE, 'OpenSession', 'sv', [
        'dh-ietf1024-sha256-aes128-cbc-pkcs7',
        new this.dbus.Variant('ay', mine),
      ])) as [DBus.Variant, string];
      const shared = dh.computeSecret(output.value as Buffer);
      const key = Buffer.from(hkdfSync('sha256', shared, Buffer.alloc(0), Buffer.alloc(0), 16));
      this.session = { path, key };
    } catch (e) {
      if (!(e instanceof SecretServiceError) || !/NotSupported/.test(e.dbusName ?? '')) throw e;
      const [, path] = (await this.call(SERVICE_PATH, SERVICE, 'OpenSession', 'sv', [
        'plain',
        new this.dbus.Variant('s', ''),
      ])) as [DBus.Variant, string];
      this.session = { path, key: null };
    }
    return this.session;
  }

  /** Items whose attributes are these, unlocked ones and locked ones. */
  async search(attributes: Record<string, string>): Promise<{ unlocked: string[]; locked: string[] }> {
    const [unlocked, locked] = (await this.call(SERVICE_PATH, SERVICE, 'SearchItems', 'a{ss}', [
      attributes,
    ])) as [string[], string[]];
    return { unlocked, locked };
  }

  async secretOf(item: string): Promise<string> {
    const session = await this.openSession();
    const [secret] = (await this.call(item, ITEM, 'GetSecret', 'o', [session.path])) as [
      [string, Buffer, Buffer],
    ];
    const [, parameters, value] = secret;
    if (!session.key) return value.toString('utf8');
    const decipher = createDecipheriv('aes-128-cbc', session.key, parameters);
    return Buffer.concat([decipher.update(value), decipher.final()]).toString('utf8');
  }

  /** Stores `secret` under `attributes` in `collection`, in place of an item of the same attributes. */
  async store(
    collection: string,
    label: string,
    attributes: Record<string, string>,
    secret: string,
  ): Promise<void> {
    const session = await this.openSession();
    let parameters = Buffer.alloc(0);
    let value = Buffer.from(secret, 'utf8');
    if (session.key) {
      parameters = randomBytes(16);
      const cipher = createCipheriv('aes-128-cbc', session.key, parameters);
      value = Buffer.concat([cipher.update(value), cipher.final()]);
    }
    const properties = {
      'org.freedesktop.Secret.Item.Label': new this.dbus.Variant('s', label),
      'org.freedesktop.Secret.Item.Attributes': new this.dbus.Variant('a{ss}', attributes),
    };
    const [, prompt] = (await this.call(collection, COLLECTION, 'CreateItem', 'a{sv}(oayays)b', [
      properties,
      [session.path, parameters, value, 'text/plain'],
      true,
    ])) as [string, string];
    if (prompt !== NO_PROMPT)
      throw new SecretServiceError('refused', 'the keyring asked to confirm the write');
  }

  async delete(item: string): Promise<void> {
    const [prompt] = (await this.call(item, ITEM, 'Delete', '', [])) as [string];
    if (prompt !== NO_PROMPT)
      throw new SecretServiceError('refused', 'the keyring asked to confirm the removal');
  }
}
