import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import {
  APP_ORIGIN,
  BINDING_NAME,
  NOTICE_SINK,
  isInterfacePage,
  localFileAddress,
  type WireAnswer,
} from '../contract';
import { bridgeSource } from '../bridge';
import { errorText } from '../services/host-error';
import { outside } from '../services/host-log';
import { ChromiumProcesses, type ChromiumEnd } from './chromium-exit';
import { browserGesturesSource } from './browser-gestures';
import { launchChromium } from './chromium-pipe';
import { deliverInto, type PageDelivery } from './page-answer';
import { QUIET_FLAGS, quietProfile } from './chromium-quiet';
import { fitToScreen } from './window-fit';
import {
  type MainWindow,
  type MainWindowEvents,
  type SecondWindow,
  type SecondWindowEvents,
  type Size,
  type WindowFactory,
} from '../core';
import { writeFileSafely } from '../services/safe-write';

/** Flags every Chromium of the host is started with; the main window's go through the host's proxy. */
export function chromiumFlags(proxy: string[] = ['--no-proxy-server']): string[] {
  return [
    ...proxy,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-features=Translate,MediaRouter',
    ...QUIET_FLAGS,
  ];
}

const BLANK = 'data:text/html,<html><body style="background:%23000000"></body></html>';

/** What the main window needs of the host's proxy. */
export interface MainWindowProxy {
  /** Flags that send the main window's requests to the proxy and trust its key. */
  chromiumFlags(): string[];
  /** Called with each top-level navigation away from the interface, which the proxy has stopped. */
  onNavigation: (url: string) => void;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a navigation of the main window's own page to `url` is stopped before it commits: the
 * proxy answers every one to another origin with "no content" and the address opens in the second
 * window.
 */
export function stoppedInMainWindow(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin !== APP_ORIGIN;
  } catch {
    return false;
  }
}

/** The interface page's address: the host serves it at its own origin. */
export const PAGE_URL = `${APP_ORIGIN}/index.html`;
const APP_PREFIX = `${APP_ORIGIN}/`;

export interface ChromiumOptions {
  executablePath: string;
  mainProfile: string;
  secondProfile: string;
  channel: (call: unknown, page?: PageDelivery) => Promise<WireAnswer>;
  proxy: MainWindowProxy;
  /**
   * Carrying the local storage of the former file:// interface page over to its origin, once:
   * `page` is an empty page the proxy serves at the interface's origin, `done` the marker written after.
   */
  storageMove?: { page: string; done: string };
  /** Script that sets the deployment's values, run before the bridge and the page; the page loads once it is there. */
  settingsScript?: string | Promise<string | undefined>;
  /** A new document is in the main window (a load or reload; not an address change inside the page). */
  newDocument?: () => void;
  log?: (line: string) => void;
}

function sandbox(): boolean {
  return typeof process.getuid !== 'function' || process.getuid() !== 0;
}

async function windowOf(page: Page): Promise<{ cdp: CDPSession; windowId: number }> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return { cdp, windowId };
}

/** Windows on the system Chromium: the main window in one profile, the second window in another. */
export class ChromiumWindows implements WindowFactory {
  private mainContext: BrowserContext | null = null;
  private secondContext: BrowserContext | null = null;
  /** The main window's page, for tests. */
  mainPage: Page | null = null;
  secondPage: Page | null = null;
  /** Loads of the interface page so far (it loads twice at start). */
  appLoads = 0;
  /** Why the main window went without being closed: its connection to Chromium ended first. */
  windowLost: string | null = null;

  private markRunning: () => void = () => undefined;
  /** Resolves once the first Chromium process runs: work the window does not need waits for it. */
  readonly running = new Promise<void>((resolve) => (this.markRunning = resolve));
  private readonly processes = new ChromiumProcesses(() => this.markRunning());
  /** Ends of the Chromium processes started so far. */
  private readonly exits: Promise<void>[] = [];

  constructor(private readonly o: ChromiumOptions) {}

  /** How the main window's Chromium ended; null when it has not within `ms`. */
  mainEnd(ms: number): Promise<ChromiumEnd | null> {
    return this.processes.endOf(this.o.mainProfile, ms);
  }

  isAppAddress(url: string): boolean {
    return isInterfacePage(url);
  }

  /**
   * Whether a call comes from the interface page the host loaded in the main window's top
   * frame. The binding cannot tell which document called it (a document of the same origin
   * can call the top frame's function), so it is answered only while the top frame's
   * document is the only one of the interface's origin in the whole browser.
   */
  private fromInterface(source: { page: Page; frame: Frame }, page: Page): boolean {
    if (source.page !== page || source.frame !== page.mainFrame() || !isInterfacePage(source.frame.url()))
      return false;
    for (const other of this.mainContext?.pages() ?? [page])
      for (const frame of other.frames())
        if (frame !== source.frame && originOf(frame.url()) === APP_ORIGIN) return false;
    return true;
  }

  async createMain(events: MainWindowEvents): Promise<MainWindow> {
    const size: Size = { width: 1200, height: 700, minWidth: 1200, minHeight: 700 };
    // No request interception here: the proxy answers the interface and carries its requests.
    this.o.proxy.onNavigation = (url) => events.navigation(url);
    const { context, page, lost } = await this.launchWith(
      this.o.mainProfile,
      size,
      this.o.proxy.chromiumFlags(),
      stoppedInMainWindow,
    );
    // A window the user closes goes while its connection lasts; one that goes with it was not theirs to close.
    const gone = () => (this.windowLost ??= lost());
    this.mainContext = context;
    this.mainPage = page;
    const log = this.o.log ?? (() => undefined);
    if (this.o.storageMove) await moveFileOriginStorage(page, this.o.storageMove, log);
    const { cdp, windowId } = await windowOf(page);
    await cdp
      .send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 0, g: 0, b: 0, a: 1 } })
      .catch(() => undefined);
    // Told at the commit, before the new document's scripts run.
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (!frame.parentId) this.o.newDocument?.();
    });
    await cdp.send('Page.enable').catch(() => undefined);
    // On a screen no larger than the window, the window and its minimum are the screen's.
    await fitToScreen(page, cdp, windowId, size);

    const bounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds;
    const delivery = deliverInto(page);
    const setState = (windowState: 'normal' | 'minimized' | 'maximized' | 'fullscreen') =>
      cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });

    await context.exposeBinding(BINDING_NAME, async (source, call: unknown): Promise<WireAnswer> => {
      // Only the interface page in the main window's top frame is answered.
      if (!this.fromInterface(source, page)) {
        log(`refused a call from ${outside(source.frame.url(), 120)}: not the interface page alone`);
        return { ok: false, error: 'Refused: the host answers only the interface page.' };
      }
      if (typeof call === 'object' && call !== null && (call as { kind?: unknown }).kind === 'window') {
        const b = await bounds();
        if (
          b.windowState === 'normal' &&
          ((b.width ?? 0) < size.minWidth || (b.height ?? 0) < size.minHeight)
        ) {
          await cdp.send('Browser.setWindowBounds', {
            windowId,
            bounds: {
              width: Math.max(b.width ?? 0, size.minWidth),
              height: Math.max(b.height ?? 0, size.minHeight),
            },
          });
        }
        return { ok: true };
      }
      return this.o.channel(call, delivery);
    });
    const settingsScript = await this.o.settingsScript;
    if (settingsScript) await context.addInitScript({ content: settingsScript });
    await context.addInitScript({ content: bridgeSource(APP_PREFIX) });

    page.on('load', () => {
      if (this.isAppAddress(page.url()) && ++this.appLoads === 1) events.readyToShow();
    });
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'beforeunload') return void dialog.dismiss().catch(() => undefined);
      void (events.closeRequested() ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    page.on('crash', () => events.crashed());
    // A window opened again after a crash is already this.mainPage when the old one's close arrives.
    page.on('close', () => {
      if (this.mainPage === page) this.mainPage = null;
      gone();
      events.closed();
      void context.close().catch(() => undefined);
    });
    context.on('close', () => {
      if (this.mainPage === page) {
        this.mainPage = null;
        gone();
        events.closed();
      }
    });

    return {
      url: () => page.url(),
      size: () => ({ ...size }),
      // Resolves once the load has begun: the second load at start replaces a first one still running.
      load: async () => {
        await page.goto(PAGE_URL, { waitUntil: 'commit' }).catch((e: Error) => {
          if (!/interrupted|ERR_ABORTED/i.test(e.message)) throw e;
        });
      },
      hide: async () => {
        await setState('minimized').catch((e) => log(`the window could not be minimised: ${errorText(e)}`));
      },
      show: async () => {
        const b = await bounds().catch(() => null);
        if (b?.windowState === 'minimized') await setState('normal').catch(() => undefined);
        if (page.isClosed()) throw new Error('its page has closed');
        await page.bringToFront();
      },
      setFullScreen: async (on) => {
        const b = await bounds();
        if (on && b.windowState !== 'fullscreen') await setState('fullscreen');
        if (!on && b.windowState === 'fullscreen') await setState('normal');
      },
      discard: async () => {
        await context.close();
      },
      notify: (name, payload) => {
        void page
          .evaluate(
            ([sink, n, p]) => {
              const deliver = (window as unknown as Record<string, unknown>)[sink as string];
              if (typeof deliver === 'function') deliver(n, p);
            },
            [NOTICE_SINK, name, payload] as const,
          )
          .catch((e) => log(`the window was not told of ${name}: ${errorText(e)}`));
      },
    };
  }

  async openSecond(url: string, size: Size, events: SecondWindowEvents): Promise<SecondWindow> {
    // One second window at a time: the previous one's browser is closed by the core.
    const { context, page } = await this.launchWith(this.o.secondProfile, size);
    this.secondContext = context;
    this.secondPage = page;
    // Listened to first: a window closed while the redirect catch is set up still shows the main one.
    let closed = false;
    const done = () => {
      if (closed) return;
      closed = true;
      if (this.secondPage === page) this.secondPage = null;
      events.closed();
    };
    page.on('close', () => {
      void context.close().catch(() => undefined);
      done();
    });
    context.on('close', done);
    const handle: SecondWindow = {
      close: async () => {
        await context.close().catch(() => undefined);
        done();
      },
    };
    if (page.isClosed()) {
      done();
      return handle;
    }
    try {
      const cdp = await context.newCDPSession(page);
      // Best kept inside the screen; a window it cannot be told of still opens.
      const target = await cdp.send('Browser.getWindowForTarget').catch(() => null);
      if (target) await fitToScreen(page, cdp, target.windowId);
      // The redirect is stopped before it leaves, so nothing ever connects to the marker's port.
      await cdp.send('Fetch.enable', {
        patterns: [{ urlPattern: 'http://localhost:4200*', requestStage: 'Request' }],
      });
      cdp.on('Fetch.requestPaused', (e) => {
        void cdp
          .send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' })
          .catch(() => undefined);
        if (e.frameId && e.resourceType === 'Document')
          events.addressChanged(e.request.url + (e.request.urlFragment ?? ''));
      });
    } catch (e) {
      if (closed || page.isClosed()) return handle;
      // Without the catch the marker's address could be reached: no window rather than that one.
      await handle.close();
      throw e;
    }
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) events.addressChanged(frame.url());
    });
    void page.goto(url).catch(() => undefined);
    return handle;
  }

  async closeAll(): Promise<void> {
    await Promise.all([
      this.secondContext?.close().catch(() => undefined),
      this.mainContext?.close().catch(() => undefined),
    ]);
    // A host started next on the same profile finds it free.
    await Promise.all(this.exits);
  }

  private async launchWith(
    profile: string,
    size: Size,
    proxy?: string[],
    stopsNavigation?: (url: string) => boolean,
  ) {
    await quietProfile(profile);
    const launched = await launchChromium(
      this.o.executablePath,
      profile,
      [
        ...chromiumFlags(proxy),
        ...(sandbox() ? [] : ['--no-sandbox']),
        `--app=${BLANK}`,
        `--window-size=${size.width},${size.height}`,
      ],
      this.processes,
      stopsNavigation,
      this.o.log,
    );
    this.exits.push(launched.exited);
    // Before any page of either window: none of the browser's own menus, keys or drops in them. A
    // window closed meanwhile is the caller's to report.
    await launched.context.addInitScript({ content: browserGesturesSource() }).catch((e: Error) => {
      if (!launched.page.isClosed()) throw e;
    });
    return launched;
  }
}

/**
 * The interface ran as a file:// page before it had an origin of its own; what it kept in
 * local storage (server list, last server, caches) is copied once to the new origin, unless
 * that already holds something.
 */
async function moveFileOriginStorage(
  page: Page,
  move: { page: string; done: string },
  log: (line: string) => void,
): Promise<void> {
  if (existsSync(move.done)) return;
  try {
    await writeFileSafely(move.page, '<!doctype html><title></title>');
    await page.goto(pathToFileURL(move.page).href);
    const entries = await page.evaluate(() => Object.entries(localStorage));
    if (entries.length) {
      await page.goto(localFileAddress(move.page));
      const moved = await page.evaluate((list) => {
        if (localStorage.length) return 0;
        for (const [k, v] of list) localStorage.setItem(k, v);
        return list.length;
      }, entries);
      log(`local storage of the former file:// page: ${moved} entries carried over`);
    }
    await writeFileSafely(move.done, new Date().toISOString());
  } catch (e) {
    log(`local storage of the former file:// page not carried over: ${(e as Error).message}`);
  }
}
