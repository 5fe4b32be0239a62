import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
  type WebSocketRoute,
} from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { extname, isAbsolute, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BINDING_NAME, NOTICE_SINK, type WireAnswer } from '../contract';
import { bridgeSource } from '../bridge';
import { chromiumProcesses, type ChromiumEnd } from './chromium-exit';
import {
  isRedirectHost,
  type MainWindow,
  type MainWindowEvents,
  type SecondWindow,
  type SecondWindowEvents,
  type Size,
  type WindowFactory,
} from '../core';

/** Flags every Chromium of the host is started with. */
export function chromiumFlags(): string[] {
  return [
    '--no-proxy-server',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-features=Translate,MediaRouter',
  ];
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const BLANK = 'data:text/html,<html><body style="background:%23000000"></body></html>';

export interface RequestRelay {
  /** Whether the relay carries out this request of the main window. */
  handles(url: string): boolean;
  fulfil(route: Route): Promise<void>;
  webSocket(ws: WebSocketRoute): void;
}

export interface ChromiumOptions {
  executablePath: string;
  mainProfile: string;
  secondProfile: string;
  /** file:// address of the interface page. */
  pageUrl: string;
  /** Every address of the interface's own files starts with this. */
  appPrefix: string;
  channel: (call: unknown) => Promise<WireAnswer>;
  /** Files the user chose in the image dialog: the page may read these too. */
  isPickedFile?: (path: string) => boolean;
  relay?: RequestRelay;
  /** Script that sets the deployment's values, run before the bridge and the page. */
  settingsScript?: string;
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

  // Follows the processes from before the first launch, so their ends are known.
  private readonly processes = chromiumProcesses();

  constructor(private readonly o: ChromiumOptions) {}

  /** How the main window's Chromium ended; null when it has not within `ms`. */
  mainEnd(ms: number): Promise<ChromiumEnd | null> {
    return this.processes.endOf(this.o.mainProfile, ms);
  }

  private launchOn(profile: string, size: Size) {
    return launchWith(this.o.executablePath, profile, size);
  }

  isAppAddress(url: string): boolean {
    return url.startsWith(this.o.appPrefix);
  }

  /**
   * The interface's own files, answered by the host: Chromium refuses module scripts
   * from file:// otherwise, and the page's base is set to its own folder.
   */
  private async serveAppFile(route: Route, url: string): Promise<void> {
    const root = fileURLToPath(this.o.appPrefix);
    const file = fileOf(url);
    if (!file) return route.abort('invalidurl');
    const rel = relative(root, file);
    if (rel.startsWith('..') || isAbsolute(rel)) return route.abort('accessdenied');
    return serveFile(route, file, this.o.appPrefix);
  }

  async createMain(events: MainWindowEvents): Promise<MainWindow> {
    const size: Size = { width: 1200, height: 700, minWidth: 1200, minHeight: 700 };
    const { context, page } = await this.launchOn(this.o.mainProfile, size);
    this.mainContext = context;
    this.mainPage = page;
    const log = this.o.log ?? (() => undefined);
    const { cdp, windowId } = await windowOf(page);
    await cdp
      .send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 0, g: 0, b: 0, a: 1 } })
      .catch(() => undefined);

    const bounds = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds;
    const setState = (windowState: 'normal' | 'minimized' | 'maximized' | 'fullscreen') =>
      cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });

    await context.exposeBinding(BINDING_NAME, async (source, call: unknown): Promise<WireAnswer> => {
      // Only the interface page in the main window's top frame is answered.
      if (source.page !== page || source.frame !== page.mainFrame() || !this.isAppAddress(source.frame.url()))
        return { ok: false, error: 'Refused: the host answers only the interface page.' };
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
      return this.o.channel(call);
    });
    if (this.o.settingsScript) await context.addInitScript({ content: this.o.settingsScript });
    await context.addInitScript({ content: bridgeSource(this.o.appPrefix) });

    await context.route('**/*', async (route) => {
      const request = route.request();
      const url = request.url();
      let frame;
      try {
        frame = request.frame();
      } catch {
        frame = null;
      }
      const fromMain = frame?.page() === page;
      if (request.isNavigationRequest() && frame === page.mainFrame()) {
        if (this.isAppAddress(url)) return this.serveAppFile(route, url);
        // The main window keeps the interface; the address opens in the second window.
        await route.abort('aborted');
        events.navigation(url);
        return;
      }
      if (isRedirectHost(url)) return route.abort('blockedbyclient');
      if (fromMain && this.isAppAddress(url)) return this.serveAppFile(route, url);
      if (fromMain && url.startsWith('file:')) {
        // A chosen picture is read like the page's own files, so it can be scaled in a canvas.
        const file = fileOf(url);
        if (file && this.o.isPickedFile?.(file)) return serveFile(route, file);
        return route.continue();
      }
      if (fromMain && !request.isNavigationRequest() && this.o.relay?.handles(url))
        return this.o.relay.fulfil(route);
      return route.continue();
    });
    if (this.o.relay) {
      const relay = this.o.relay;
      await context.routeWebSocket(
        (url) => relay.handles(url.href),
        (ws) => relay.webSocket(ws),
      );
    }

    page.on('load', () => {
      if (this.isAppAddress(page.url()) && ++this.appLoads === 1) events.readyToShow();
    });
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'beforeunload') return void dialog.dismiss().catch(() => undefined);
      void (events.closeRequested() ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });
    page.on('close', () => {
      this.mainPage = null;
      events.closed();
      void context.close().catch(() => undefined);
    });
    context.on('close', () => {
      if (this.mainPage) {
        this.mainPage = null;
        events.closed();
      }
    });

    return {
      url: () => page.url(),
      size: () => ({ ...size }),
      // Resolves once the load has begun: the second load at start replaces a first one still running.
      load: async () => {
        await page.goto(this.o.pageUrl, { waitUntil: 'commit' }).catch((e: Error) => {
          if (!/interrupted|ERR_ABORTED/i.test(e.message)) throw e;
        });
      },
      hide: async () => {
        await setState('minimized').catch((e) => log(`minimise failed: ${String(e)}`));
      },
      show: async () => {
        const b = await bounds().catch(() => null);
        if (b?.windowState === 'minimized') await setState('normal').catch(() => undefined);
        await page.bringToFront().catch(() => undefined);
      },
      setFullScreen: async (on) => {
        const b = await bounds();
        if (on && b.windowState !== 'fullscreen') await setState('fullscreen');
        if (!on && b.windowState === 'fullscreen') await setState('normal');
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
          .catch((e) => log(`notice ${name} not delivered: ${String(e)}`));
      },
    };
  }

  async openSecond(url: string, size: Size, events: SecondWindowEvents): Promise<SecondWindow> {
    // One second window at a time: the previous one's browser is closed by the core.
    const { context, page } = await this.launchOn(this.o.secondProfile, size);
    this.secondContext = context;
    this.secondPage = page;
    const cdp = await context.newCDPSession(page);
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
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) events.addressChanged(frame.url());
    });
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
    void page.goto(url).catch(() => undefined);
    return {
      close: async () => {
        await context.close().catch(() => undefined);
        done();
      },
    };
  }

  async closeAll(): Promise<void> {
    await Promise.all([
      this.secondContext?.close().catch(() => undefined),
      this.mainContext?.close().catch(() => undefined),
    ]);
  }
}

async function launchWith(executablePath: string, profile: string, size: Size) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: false,
    viewport: null,
    chromiumSandbox: sandbox(),
    ignoreDefaultArgs: ['--enable-automation'],
    args: [...chromiumFlags(), `--app=${BLANK}`, `--window-size=${size.width},${size.height}`],
  });
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  return { context, page };
}

function fileOf(url: string): string | null {
  try {
    return fileURLToPath(url.replace(/[?#].*$/, ''));
  } catch {
    return null;
  }
}

/** Answers a local file to the page, readable by its scripts; HTML gets its base set to `base`. */
async function serveFile(route: Route, file: string, base?: string): Promise<void> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return route.fulfill({ status: 404, body: '' });
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (base && type.startsWith('text/html'))
    body = Buffer.from(body.toString('utf8').replace(/<base href="[^"]*">/, `<base href="${base}">`));
  return route.fulfill({
    status: 200,
    headers: { 'content-type': type, 'access-control-allow-origin': '*' },
    body,
  });
}
