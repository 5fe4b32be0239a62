import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ChromiumProcesses } from './chromium-exit';

// The host starts Chromium itself and hands the automation library a DevTools pipe of its own.
// Left to itself the library turns on Chromium's network domain in every page: each request and
// each WebSocket frame of the interface then also becomes a protocol message, built by Chromium
// and read on the host's event loop. The host needs none of it (the proxy sees every request), so
// the pipe answers that switch itself and Chromium never hears of it.

/** Protocol methods answered by the pipe instead of Chromium: the domains stay off. */
export const NEVER_ENABLED: ReadonlySet<string> = new Set(['Network.enable']);

/** The switches the host's Chromium has always run with (those the automation library chose). */
export const BROWSER_SWITCHES: readonly string[] = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  // The profile's stored secrets were always kept with this store: another would not read them.
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--disable-stack-profiler',
  '--disable-infobars',
];

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
}

/** Ids the pipe sends on its own account: far above the library's, within the 32 bits Chromium takes. */
const OWN_IDS = 2 ** 30;

/**
 * The largest message taken from Chromium. The interface's largest is a file written through the
 * host (16 MB, a third more as Base64); a page's larger call or console line is dropped unread
 * rather than held whole in the host.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

/**
 * Chromium's DevTools pipe (messages ended by a NUL byte), as the automation library's transport.
 * Methods in `NEVER_ENABLED` are answered here; downloads are always refused.
 */
export class FilteredPipe {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  /** Told of a message from Chromium too large to take, with how large it was. */
  ondropped?: (bytes: number) => void;
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  /** Inside a message too large to take: its bytes are skipped up to its end. */
  private skipping = false;
  private closed = false;
  private closing = false;
  private lostAs: string | null = null;
  private ownId = OWN_IDS;
  private readonly asked = new Map<number, (result: unknown) => void>();
  private readonly done: Promise<void>;
  private markDone!: () => void;

  /** Ids of the page targets (a page's main frame has its target's id). */
  private readonly pageTargets = new Set<string>();

  /**
   * `stopsNavigation`: addresses whose navigation of a window's own page the host stops before it
   * commits. The library is not told that the page asked for one: it would take it for pending
   * until a commit or a failed request it can never see (the network domain stays off), and hold
   * every later action on the page back for it.
   */
  constructor(
    private readonly toChromium: Writable,
    fromChromium: Readable,
    private readonly stopsNavigation: (url: string) => boolean = () => false,
  ) {
    this.done = new Promise((resolve) => (this.markDone = resolve));
    fromChromium.on('data', (chunk: Buffer) => this.receive(chunk));
    fromChromium.on('close', () =>
      this.ended(
        'Chromium ended its connection to Ketrona on its own (told to quit from outside, or shut down)',
      ),
    );
    fromChromium.on('error', (e: NodeJS.ErrnoException) =>
      this.ended(`reading from Chromium failed (${e.code ?? e.message})`),
    );
    toChromium.on('error', (e: NodeJS.ErrnoException) =>
      this.ended(`writing to Chromium failed (${e.code ?? e.message})`),
    );
  }

  /** Why the connection ended when the host had not asked it to; null while it lasts or after a close. */
  get lost(): string | null {
    return this.lostAs;
  }

  send(message: object): void {
    const m = message as Message;
    if (m.method && NEVER_ENABLED.has(m.method)) {
      const answer = { id: m.id, sessionId: m.sessionId, result: {} };
      setImmediate(() => this.onmessage?.(answer));
      return;
    }
    // Nothing is downloaded in a window: the library would keep downloads in a folder of its own.
    if (m.method === 'Browser.setDownloadBehavior') {
      const { browserContextId } = m.params ?? {};
      m.params = { behavior: 'deny', ...(browserContextId ? { browserContextId } : {}) };
    }
    this.write(m);
  }

  /** Whether Chromium's end of the pipe has gone. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks Chromium to close; resolves once the pipe has ended. */
  close(): Promise<void> {
    this.closing = true;
    this.write({ id: ++this.ownId, method: 'Browser.close' });
    return this.done;
  }

  /**
   * Resolves true once a window has begun showing its first address, false when none has
   * within `ms` or the pipe ended: a slow start of Chromium is waited for here, so that the
   * library's attach, bounded much tighter, begins with the window there.
   */
  async firstPageShown(ms: number): Promise<boolean> {
    const end = Date.now() + ms;
    while (!this.closed && Date.now() < end) {
      const id = ++this.ownId;
      let timer: NodeJS.Timeout | undefined;
      // A Chromium that does not answer at all is not waited for past the end either.
      const answer = new Promise<unknown>((resolve) => {
        this.asked.set(id, resolve);
        timer = setTimeout(resolve, Math.max(0, end - Date.now()));
      });
      this.write({ id, method: 'Target.getTargets' });
      const result = await answer;
      clearTimeout(timer);
      this.asked.delete(id);
      const { targetInfos } = (result ?? {}) as { targetInfos?: { type: string; url: string }[] };
      if (targetInfos?.some((t) => t.type === 'page' && t.url !== '' && t.url !== 'about:blank')) return true;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return false;
  }

  private write(m: Message): void {
    if (this.closed) return;
    this.toChromium.write(`${JSON.stringify(m)}\0`);
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    let end: number;
    while ((end = chunk.indexOf(0, start)) !== -1) {
      const part = chunk.subarray(start, end);
      start = end + 1;
      if (this.skipping || this.pendingBytes + part.length > MAX_MESSAGE_BYTES) {
        this.ondropped?.(this.pendingBytes + part.length);
        this.pending = [];
        this.pendingBytes = 0;
        this.skipping = false;
        continue;
      }
      this.pending.push(part);
      const text = Buffer.concat(this.pending).toString('utf8');
      this.pending = [];
      this.pendingBytes = 0;
      let message: Message;
      try {
        message = JSON.parse(text) as Message;
      } catch {
        continue;
      }
      if (typeof message.id === 'number' && message.id > OWN_IDS) {
        this.asked.get(message.id)?.((message as { result?: unknown }).result);
        this.asked.delete(message.id);
        continue;
      }
      if (!this.forLibrary(message)) continue;
      // One message per task, as the library's own pipe delivers them: it goes on from an answer
      // in a promise continuation (the frame tree's answer starts its listening for the page's
      // navigations), which must run before the next message of the same read is handed over.
      // Handed over all at once, a navigation read together with that answer went unheard and the
      // library waited for it until its timeout.
      setImmediate(() => this.onmessage?.(message));
    }
    if (start < chunk.length) {
      const rest = chunk.subarray(start);
      // Counted on while skipped, so that the note says how large it was.
      this.pendingBytes += rest.length;
      if (this.skipping) return;
      if (this.pendingBytes > MAX_MESSAGE_BYTES) {
        this.skipping = true;
        this.pending = [];
      } else this.pending.push(rest);
    }
  }

  private forLibrary(m: Message): boolean {
    const p = m.params ?? {};
    if (m.method === 'Target.attachedToTarget' || m.method === 'Target.targetCreated') {
      const info = p['targetInfo'] as { targetId?: string; type?: string } | undefined;
      if (info?.type === 'page' && info.targetId) this.pageTargets.add(info.targetId);
    } else if (m.method === 'Target.targetDestroyed') {
      this.pageTargets.delete(String(p['targetId']));
    } else if (m.method === 'Page.frameRequestedNavigation') {
      return !(
        p['disposition'] === 'currentTab' &&
        this.pageTargets.has(String(p['frameId'])) &&
        typeof p['url'] === 'string' &&
        this.stopsNavigation(p['url'])
      );
    }
    return true;
  }

  private ended(how: string): void {
    if (this.closed) return;
    this.closed = true;
    if (!this.closing) this.lostAs = how;
    this.markDone();
    for (const answer of this.asked.values()) answer(undefined);
    this.asked.clear();
    // After the messages read before the end.
    setImmediate(() => this.onclose?.());
  }
}

const CLOSE_GRACE_MS = 10000;
/** A start on a machine under load may take long; the automation library's own launch waited as long. */
const START_TIMEOUT_MS = 180_000;
/** Taking over a window that is there takes well under a second, a few under load. */
export const ATTACH_TIMEOUT_MS = 30_000;

export interface LaunchedChromium {
  browser: Browser;
  context: BrowserContext;
  /** The window Chromium opened at start. */
  page: Page;
  pid: number;
  /** Resolves once the Chromium process has ended. */
  exited: Promise<void>;
  /** Why the connection to Chromium ended without the host closing it; null while it lasts or after a close. */
  lost(): string | null;
}

/**
 * Starts Chromium on `profile` with `args` and connects the automation library over a pipe of the
 * host's own; `processes` hears of its pid, its stderr and its end.
 */
export async function launchChromium(
  executablePath: string,
  profile: string,
  args: string[],
  processes?: ChromiumProcesses,
  stopsNavigation?: (url: string) => boolean,
  log?: (line: string) => void,
): Promise<LaunchedChromium> {
  const command = [...BROWSER_SWITCHES, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe'];
  // A process group of its own, so the whole browser ends with the host.
  const child = spawn(executablePath, command, {
    stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
    detached: true,
  });
  const killAll = () => {
    if (child.pid) processes?.endedByHost(child.pid);
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      process.off('exit', killAll);
      if (child.pid) processes?.exited(child.pid, code, signal);
      resolve();
    });
  });
  const started = await new Promise<number>((resolve, reject) => {
    child.once('spawn', () => resolve(child.pid!));
    // The system's message repeats the path: its code is what it adds.
    child.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        new Error(
          e.code === 'ENOENT'
            ? `Chromium was not found at ${executablePath}`
            : `Chromium could not be started (${executablePath}: ${e.code ?? e.message})`,
        ),
      ),
    );
  });
  process.on('exit', killAll);
  processes?.launched(started, `${executablePath} ${command.join(' ')} `);
  child.stdout!.resume();
  child.stderr!.on('data', (d: Buffer) => processes?.stderr(started, d.toString()));
  const pipe = new FilteredPipe(child.stdio[3] as Writable, child.stdio[4] as Readable, stopsNavigation);
  pipe.ondropped = (bytes) =>
    log?.(
      `a message of ${Math.round(bytes / 1024 / 1024)} MB from Chromium was dropped unread: ` +
        `the most the host takes is ${MAX_MESSAGE_BYTES / 1024 / 1024} MB (a page's call or console line that large is not answered)`,
    );
  // A close of the library's browser or context waits for the process, so the profile is free
  // for the next window; a Chromium that does not end within the grace time is killed.
  const closePipe = pipe.close.bind(pipe);
  pipe.close = async () => {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      closePipe().then(() => exited),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_GRACE_MS))),
    ]);
    clearTimeout(timer);
    if (child.exitCode === null && child.signalCode === null) {
      killAll();
      await exited;
    }
  };
  // The library is loaded while Chromium starts, not before.
  const library = loadLibrary();
  library.catch(() => undefined);
  try {
    const browser = await Promise.race([
      attach(pipe, library),
      exited.then(() => {
        throw new Error('Chromium ended before its window opened');
      }),
    ]);
    const context = browser.contexts()[0]!;
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    return { browser, context, page, pid: started, exited, lost: () => pipe.lost };
  } catch (e) {
    killAll();
    throw e;
  }
}

/**
 * The automation library as a plain module: loaded through `import()` Node would first scan all
 * its code for the names it exports, which takes longer than the browser takes to open a window.
 */
function loadLibrary(): Promise<typeof import('playwright-core')> {
  return new Promise((resolve, reject) => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      resolve(require('playwright-core') as typeof import('playwright-core'));
    } catch (e) {
      reject(e as Error);
    }
  });
}

/** The library attached to Chromium's first window, or a plain error within a bounded time. */
export async function attach(
  pipe: FilteredPipe,
  library: Promise<typeof import('playwright-core')>,
  windowMs = START_TIMEOUT_MS,
  attachMs = ATTACH_TIMEOUT_MS,
): Promise<Browser> {
  if (!(await pipe.firstPageShown(windowMs)))
    throw new Error(
      pipe.isClosed
        ? 'Chromium ended before its window opened'
        : `Chromium opened no window within ${windowMs / 1000} s`,
    );
  try {
    return await (await library).chromium.connectOverCDP(pipe, { timeout: attachMs });
  } catch (e) {
    throw new Error(
      `The host could not take over Chromium's window within ${attachMs / 1000} s: ${(e as Error).message.split('\n')[0]}`,
    );
  }
}
