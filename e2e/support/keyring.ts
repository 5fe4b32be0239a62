import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';

// A GNOME Keyring of a test's own: a private D-Bus session bus with the real keyring daemon on it
// (or without one), its real unlock prompt on the test's X display, answered there with keys as a
// user would.

const SECRETS = 'org.freedesktop.secrets';
const SERVICE = '/org/freedesktop/secrets';
const LOGIN = '/org/freedesktop/secrets/collection/login';
/** The window gcr-prompter opens to unlock the login keyring. */
const PROMPT_TITLE = 'Unlock Login Keyring';

/** Why a keyring of its own cannot run here, or null when it can. */
export function keyringMissing(): string | null {
  for (const [program, pkg] of [
    ['dbus-daemon', 'dbus'],
    ['gnome-keyring-daemon', 'gnome-keyring'],
    ['xdotool', 'xdotool'],
  ] as const)
    if (spawnSync('sh', ['-c', `command -v ${program}`]).status !== 0)
      return `${program} is not installed (Debian package ${pkg})`;
  if (!existsSync('/usr/libexec/gcr-prompter')) return 'gcr-prompter is not installed (Debian package gcr)';
  return null;
}

export interface KeyringOptions {
  /** Run GNOME Keyring on the bus (default); without it nothing answers as a Secret Service. */
  daemon?: boolean;
  /** Its login keyring is locked once the daemon runs. */
  locked?: boolean;
  /** The bus refuses every unlock, as the policy of a managed or confined session may. */
  refuseUnlock?: boolean;
}

export interface TestKeyring {
  /** The private bus, as DBUS_SESSION_BUS_ADDRESS names it. */
  address: string;
  /** Makes this process's session bus this one until `stop`. */
  use(): void;
  lock(): Promise<void>;
  /** Whether the login keyring is locked now. */
  locked(): Promise<boolean>;
  /** The daemon stops answering, as one that hangs. */
  freeze(): void;
  /** Whether the unlock prompt is on the screen. */
  promptShown(): boolean;
  /** Answers the unlock prompt with keys: Escape, or a password and Enter. */
  answerPrompt(answer: { cancel: true } | { password: string }): Promise<void>;
  /** Labels of what the keyring holds of `service`. */
  stored(service: string): Promise<string[]>;
  stop(): Promise<void>;
}

/** The password of the test keyring's login collection. */
export const KEYRING_PASSWORD = 'ketrona-test-keyring';

function xdotool(args: string[], display: string): { status: number | null; out: string } {
  const run = spawnSync('xdotool', args, { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
  return { status: run.status, out: run.stdout ?? '' };
}

/** The prompters started on the bus at `address`: their environment names it. */
function promptersOf(address: string): number[] {
  const found: number[] = [];
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').startsWith('/usr/libexec/gcr-prompter')) continue;
      if (
        readFileSync(`/proc/${pid}/environ`, 'utf8')
          .split('\0')
          .some((v) => v.endsWith(`=${address}`))
      )
        found.push(Number(pid));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Starts a private session bus, and the keyring daemon on it unless told otherwise. */
export async function startKeyring(o: KeyringOptions = {}): Promise<TestKeyring> {
  const display = process.env['DISPLAY'] ?? '';
  const dir = await mkdtemp(join(tmpdir(), 'kt-keyring-'));
  const home = join(dir, 'home');
  const services = join(dir, 'services');
  await mkdir(home, { recursive: true });
  await mkdir(services, { recursive: true });
  // Only the prompter can be started by the bus: without the daemon, nothing is a keyring.
  await writeFile(
    join(services, 'org.gnome.keyring.SystemPrompter.service'),
    '[D-BUS Service]\nName=org.gnome.keyring.SystemPrompter\nExec=/usr/libexec/gcr-prompter\n',
  );
  await writeFile(
    join(dir, 'bus.conf'),
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${dir}</listen>
  <auth>EXTERNAL</auth>
  <servicedir>${services}</servicedir>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
    ${o.refuseUnlock ? `<deny send_destination="${SECRETS}" send_interface="org.freedesktop.Secret.Service" send_member="Unlock"/>` : ''}
  </policy>
</busconfig>
`,
  );
  const env = {
    PATH: process.env['PATH'] ?? '/usr/bin:/bin',
    HOME: home,
    XDG_RUNTIME_DIR: dir,
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CONFIG_HOME: join(home, 'config'),
    DISPLAY: display,
    // The prompt needs no accessibility bus: looking for one that is gone holds its start back.
    NO_AT_BRIDGE: '1',
  };
  const children: ChildProcess[] = [];
  const bus = spawn(
    'dbus-daemon',
    ['--config-file', join(dir, 'bus.conf'), '--nofork', '--print-address=1'],
    {
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  children.push(bus);
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    bus.stdout!.on('data', (d: Buffer) => {
      out += d.toString('utf8');
      if (out.includes('\n')) resolve(out.trim().split('\n')[0]!);
    });
    bus.once('exit', (code) => reject(new Error(`dbus-daemon ended (${code})`)));
  });
  let daemon: ChildProcess | null = null;
  if (o.daemon !== false) {
    daemon = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
      env: { ...env, DBUS_SESSION_BUS_ADDRESS: address },
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    children.push(daemon);
    daemon.stdin!.end(KEYRING_PASSWORD);
  }
  const connection = dbus.sessionBus({ busAddress: address });
  const service = async () =>
    (await connection.getProxyObject(SECRETS, SERVICE)).getInterface('org.freedesktop.Secret.Service');
  const locked = async () => {
    const login = await connection.getProxyObject(SECRETS, LOGIN);
    const props = login.getInterface('org.freedesktop.DBus.Properties');
    return (await props.Get('org.freedesktop.Secret.Collection', 'Locked')).value as boolean;
  };
  if (daemon) {
    // Ready once the login keyring it made answers.
    const end = Date.now() + 20_000;
    for (;;) {
      try {
        await locked();
        break;
      } catch (e) {
        if (Date.now() > end) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }
  // The prompt of this keyring alone: another test's may still be closing on the same screen.
  const promptWindow = (): string | null => {
    for (const pid of promptersOf(address)) {
      // Both criteria: the prompter's other window (its 10x10 leader) is no prompt.
      const found = xdotool(['search', '--all', '--pid', String(pid), '--name', PROMPT_TITLE], display);
      if (found.status === 0 && found.out.trim()) return found.out.trim().split('\n')[0]!;
    }
    return null;
  };
  const before = process.env['DBUS_SESSION_BUS_ADDRESS'];
  let used = false;
  const keyring: TestKeyring = {
    address,
    use() {
      used = true;
      process.env['DBUS_SESSION_BUS_ADDRESS'] = address;
    },
    async lock() {
      await (await service()).Lock([LOGIN]);
    },
    locked,
    freeze() {
      daemon?.kill('SIGSTOP');
    },
    promptShown: () => promptWindow() !== null,
    async answerPrompt(answer) {
      const found = promptWindow();
      if (!found) throw new Error('no unlock prompt of this keyring on the screen');
      // The prompt takes the keyboard: focus it, as a user's click would, then type on the
      // keyboard itself (keys sent to the window alone leave the next prompt cancelled at once).
      xdotool(['windowfocus', '--sync', found], display);
      if ('cancel' in answer) xdotool(['key', 'Escape'], display);
      else {
        xdotool(['type', '--delay', '20', answer.password], display);
        xdotool(['key', 'Return'], display);
      }
    },
    async stored(name) {
      const [unlocked, lockedItems] = (await (await service()).SearchItems({ service: name })) as [
        string[],
        string[],
      ];
      return [...unlocked, ...lockedItems];
    },
    async stop() {
      if (used) {
        if (before === undefined) delete process.env['DBUS_SESSION_BUS_ADDRESS'];
        else process.env['DBUS_SESSION_BUS_ADDRESS'] = before;
      }
      connection.disconnect();
      // The prompters this bus started go with it.
      for (const pid of promptersOf(address)) process.kill(pid, 'SIGTERM');
      for (const child of children.reverse()) {
        child.kill('SIGCONT');
        child.kill('SIGKILL');
      }
      await rm(dir, { recursive: true, force: true }).catch(() => undefined);
    },
  };
  if (o.locked) await keyring.lock();
  return keyring;
}
