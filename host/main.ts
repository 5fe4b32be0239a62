import { mkdir, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { openContained } from './services/contained';
import { boundedLog } from './services/host-log';
import { HostError, ServiceStateError } from './services/host-error';
import { diskFull, ensureRoom, roomError } from './services/disk-room';
import { APP_ORIGIN, RESTREAM_PORT } from './contract';
import { createChannel } from './channel';
import { HostCore, type WindowFactory } from './core';
import { ChromiumWindows } from './adapters/chromium';
import { describeEnd, endedBadly, unexpectedEnd } from './adapters/chromium-exit';
import { takeInstanceLock, type InstanceLock } from './adapters/instance-lock';
import { watchLogind, type PowerWatch } from './adapters/logind';
import { DataFolder } from './services/data-folder';
import { ZenityImageDialog, oneAtATime, type ImageDialog } from './services/image-dialog';
import { MulticastMdnsBrowser, type MdnsBrowser } from './services/mdns';
import { PageBrowses } from './services/page-browses';
import { WORK_BOUNDS, WorkBudget } from './services/work-budget';
import { Restreamer, type Spawn } from './services/restream';
import {
  KeyringSecureStore,
  MemorySecureStore,
  keyringLine,
  type SecureStore,
} from './services/secure-store';
import type { HostSettings } from './settings';
import { HostNotice, type ServiceRecord, type SystemStateNotice } from './contract';
import { CertificatePins } from './relay/pins';
import { Relay } from './relay/relay';
import { HostProxy } from './relay/proxy';
import { deploymentSource, readDeploymentFile, type DeploymentSettings } from './deployment';

/** What to do when Chromium gives no window: the causes a newcomer meets first. */
export const WINDOW_NEXT_STEP =
  'Check that a display is open (DISPLAY or WAYLAND_DISPLAY is set) and that "chromium --version" runs, ' +
  'or set KETRONA_CHROMIUM to another Chromium; then start Ketrona again.';

export interface HostParts {
  windows?: WindowFactory;
  mdns?: MdnsBrowser;
  dialog?: ImageDialog;
  secure?: SecureStore;
  spawn?: Spawn;
  restreamPort?: number;
  /** Replaces the relay the proxy makes the main window's requests with. */
  relay?: Relay;
  /** Services every browse reports besides those found on the network (the demo home server). */
  announced?: ServiceRecord[];
  /**
   * The deployment's values for the interface; by default read from `settings.deploymentFile`.
   * A promise (the demo server's, once it answers) holds back only the interface page's load:
   * Chromium starts meanwhile.
   */
  deployment?: DeploymentSettings | Promise<DeploymentSettings | undefined>;
  /** Skip the logind watch (e.g. no system bus). */
  noPowerWatch?: boolean;
  log?: (line: string) => void;
}

export interface RunningHost {
  core: HostCore;
  /** Present when the real Chromium windows are used. */
  chromium: ChromiumWindows | null;
  dataFolder: DataFolder;
  /** The main window's proxy (its port and key), for tests. */
  proxy: HostProxy;
  /** Resolves when the host has quit (last window closed or `stop`). */
  done: Promise<void>;
  /** Set before `done` resolves when the window ended without being closed: Chromium's exit reason. */
  readonly failure: string | null;
  stop(): Promise<void>;
}

/** The page's origin as WebSocket clients report it: the origin the host serves the interface at. */
export function interfaceOrigin(origin: string | undefined): boolean {
  return origin === APP_ORIGIN;
}

/** Starts the host; null when another instance runs (it has been asked to come forward). */
export async function startHost(settings: HostSettings, parts: HostParts = {}): Promise<RunningHost | null> {
  // Outside texts reach the log (a page's address, a server's error): each line stays one line,
  // and a flood of them is cut to a steady rate and the run to a size.
  const log = boundedLog(parts.log ?? ((line: string) => console.log(`[host] ${line}`)));
  let core: HostCore | null = null;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));

  // A bad settings file stops the start before anything opens.
  const deployment =
    parts.deployment ?? (settings.deploymentFile ? readDeploymentFile(settings.deploymentFile) : undefined);
  const settingsScript = Promise.resolve(deployment).then((d) =>
    d ? deploymentSource(d, `${APP_ORIGIN}/`) : undefined,
  );
  // Read when the page is about to load; a failure meanwhile is not left unhandled.
  settingsScript.catch(() => undefined);
  const dataFolder = new DataFolder(settings.dataDir);
  await ensureRoom(settings.baseDir);
  try {
    await dataFolder.ensure();
    await mkdir(settings.stateDir, { recursive: true, mode: 0o700 });
  } catch (e) {
    throw roomError(settings.baseDir, e);
  }

  const restream = new Restreamer({
    ffmpegPath: settings.ffmpegPath,
    port: parts.restreamPort ?? RESTREAM_PORT,
    allowOrigin: interfaceOrigin,
    spawn: parts.spawn,
    log,
  });
  const mdns = parts.mdns ?? new MulticastMdnsBrowser({ interface: settings.mdnsInterface });
  const browses = new PageBrowses(mdns, parts.announced);
  // System services that are not as they should be: said in the log, to the page now, and to a
  // page that asks later (the page loads twice at start).
  const states = new Map<SystemStateNotice['service'], SystemStateNotice>();
  const tell = (notice: SystemStateNotice, line: string) => {
    const was = states.get(notice.service)?.state ?? 'ready';
    if (notice.state === 'ready') states.delete(notice.service);
    else states.set(notice.service, notice);
    if (was === notice.state) return;
    log(line);
    core?.mainWindow?.notify(HostNotice.systemState, notice);
  };
  const told = (service: 'picture-dialog' | 'restream') => (e: unknown) => {
    if (e instanceof ServiceStateError) tell({ service, state: e.state }, e.message);
    throw e;
  };
  const secure =
    parts.secure ??
    (settings.secureStore === 'memory'
      ? new MemorySecureStore()
      : new KeyringSecureStore({
          promptMs: settings.keyringPromptMs,
          told: (problem) =>
            tell({ service: 'keyring', state: problem?.state ?? 'ready' }, keyringLine(problem)),
          asking: () =>
            tell(
              { service: 'keyring', state: 'asking' },
              'The system keyring asks to be unlocked in its own prompt: passwords and cloud sign-ins wait for the answer there.',
            ),
        }));

  const dialog = oneAtATime(parts.dialog ?? new ZenityImageDialog(settings.zenityPath));
  const budget = new WorkBudget(WORK_BOUNDS, (refusing) =>
    tell(
      { service: 'host', state: refusing ? 'busy' : 'ready' },
      refusing
        ? 'The interface page asks for more at once than the host takes: further requests are refused until it is done with those.'
        : 'The host takes the requests of the interface page again.',
    ),
  );
  const picked = new Set<string>();
  const storageMove = {
    page: join(settings.stateDir, 'storage-move.html'),
    done: join(settings.stateDir, 'storage-moved'),
  };
  const pins =
    parts.relay?.pins ?? new CertificatePins(join(settings.stateDir, 'certificate-pins.json'), log);
  // Made once the lock is taken; the channel's handlers, in place before, reach it only later.
  let relay: Relay | null = null;
  // Message handlers are in place before the lock is taken.
  const channel = createChannel({
    setFullScreen: async (on) => core?.setFullScreen(on),
    dataFolder,
    dialog: {
      pick: async () => {
        const path = await dialog.pick().catch(told('picture-dialog'));
        tell({ service: 'picture-dialog', state: 'ready' }, 'The picture dialog opens again.');
        // Kept by its real place: that file alone is shown, whatever the name later leads to.
        if (path) picked.add(await realpath(path).catch(() => path));
        return path;
      },
    },
    restream: {
      start: (address) => restream.start(address).catch(told('restream')),
      stop: () => restream.stop(),
    },
    secure,
    systemStates: () => [...states.values()],
    // Trusted only once the server is seen presenting the certificate the user was shown.
    pins: {
      accept: async (origin, fingerprint) => {
        if (!relay) throw new HostError('The host is still starting; nothing was changed.');
        await relay.acceptCertificate(origin, fingerprint);
      },
    },
    lending: {
      connectTo: (endpoint) => {
        if (!relay) throw new HostError('The host is still starting; nothing was changed.');
        relay.lending.connectTo(endpoint);
      },
    },
    browse: (type, found) => browses.restart(type, found),
    notify: (name, payload) => core?.mainWindow?.notify(name, payload),
    budget,
    log,
  });

  let power: PowerWatch | null = null;
  let stopped = false;

  const lock: InstanceLock | null = await takeInstanceLock(
    settings.lockSocket,
    () => core?.secondInstance(),
    log,
  );
  if (!lock) {
    stopped = true;
    mdns.close();
    return null;
  }

  const ownRelay = parts.relay
    ? null
    : new Relay({
        pins,
        notify: (diagnostic) => core?.mainWindow?.notify(HostNotice.diagnostic, diagnostic),
        log,
      });
  relay = parts.relay ?? ownRelay!;
  const proxy = await HostProxy.start({
    relay,
    wwwDir: settings.wwwDir,
    // The page shows its data folder's files and the picture just chosen; no other local file.
    localFile: (path) =>
      openContained(path, { folders: [settings.dataDir], files: [...picked, storageMove.page] }),
    plainPage: storageMove.page,
    direct: (url) =>
      url.protocol === 'http:' &&
      url.port === String(parts.restreamPort ?? RESTREAM_PORT) &&
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname),
    log,
  });
  const chromium = parts.windows
    ? null
    : new ChromiumWindows({
        executablePath: settings.chromiumPath,
        mainProfile: settings.mainProfile,
        secondProfile: settings.secondProfile,
        channel,
        proxy,
        storageMove,
        settingsScript,
        // What the page before asked for ends with it.
        newDocument: () => browses.stopAll(),
        log,
      });

  // The bus is asked while the window opens, once Chromium runs (loading the bus library would hold
  // its start back); the host is started once both are done.
  const watching = parts.noPowerWatch
    ? Promise.resolve()
    : (chromium?.running ?? Promise.resolve())
        .then(() => watchLogind(() => core?.resume(), settings.logindBus))
        .then(
          (watch) => {
            if (stopped) watch.close();
            else power = watch;
          },
          (e) =>
            log(
              `The system's login manager (logind) cannot be reached (${(e as Error).message}): Ketrona is not ` +
                'told of system resume or screen unlock, and reconnects to the home server on its own schedule instead.',
            ),
        );

  let failure: string | null = null;
  let stopping: Promise<void> | null = null;
  const stop = (windowGone = false) =>
    (stopping ??= (async () => {
      await restream.stop().catch(() => undefined);
      mdns.close();
      stopped = true;
      (power as PowerWatch | null)?.close();
      await chromium?.closeAll();
      await proxy.close();
      ownRelay?.close();
      await lock.release();
      // A window closed by the user ends Chromium with 0 while its connection lasts; a crash, a
      // kill, a connection that broke or a page that could not be opened again does not.
      const end = windowGone ? await chromium?.mainEnd(5000) : null;
      const why = windowGone ? unexpectedEnd(end ?? null, chromium?.windowLost ?? core?.lost ?? null) : null;
      if (why) {
        // A disk that filled up meanwhile is the likeliest reason, and the one the user can mend.
        const full = await diskFull(settings.baseDir);
        failure = full
          ? `The Ketrona window ended unexpectedly: the disk that holds ${settings.baseDir} is full (${full}). ` +
            `Free some space, then start Ketrona again. (${why})`
          : `The Ketrona window ended unexpectedly: ${why}`;
        // Said once, by whoever started the host (`npm start` says it as its closing line).
      }
      log.flush();
      finish();
    })());

  core = new HostCore(parts.windows ?? chromium!, () => void stop(true), log);
  try {
    // Fake windows have no page to hold back: they wait for the values as a whole.
    if (parts.windows) await settingsScript;
    await core.createWindow();
    await watching;
  } catch (e) {
    const end = await chromium?.mainEnd(2000);
    await stop();
    if (end && endedBadly(end))
      throw new Error(`The Ketrona window could not be opened: ${describeEnd(end)}. ${WINDOW_NEXT_STEP}`);
    if (e instanceof Error && /^(Chromium|The host could not take over)/.test(e.message))
      throw new Error(`The Ketrona window could not be opened: ${e.message}. ${WINDOW_NEXT_STEP}`);
    throw e;
  }
  return {
    core,
    chromium,
    dataFolder,
    proxy,
    done,
    get failure() {
      return failure;
    },
    stop: () => stop(),
  };
}

export { createChannel };
