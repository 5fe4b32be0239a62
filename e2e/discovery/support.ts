import { expect, type BrowserContext, type Page, type Route, type WebSocketRoute } from '@playwright/test';
import { WebSocket } from 'ws';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { startCloud, type CloudHandle, type CloudOptions } from '../../simulator/cloud/index';
import { serveWww } from '../support/serve-www';

export const REMOTE_DOMAIN = 'remote.example.test';
export const MARKER = 'CLOUDMARKERXY'.slice(0, 12);
export const PROBE_PASSWORD = 'sim-probe-7Qe4';

export interface Rig {
  home: SimulatorHandle;
  cloud: CloudHandle;
  www: { url: string; close(): Promise<void> };
  close(): Promise<void>;
}

export async function startRig(
  serial: string,
  cloudOptions: (serial: string) => CloudOptions = () => ({}),
  seed?: string,
): Promise<Rig> {
  const cloud = await startCloud(cloudOptions(serial));
  const home = await startSimulator({
    seed,
    tls: true,
    serial,
    verifyIdToken: cloud.verifyIdToken,
    verifyBearer: cloud.verifyBearer,
  });
  const www = await serveWww();
  return {
    home,
    cloud,
    www,
    close: async () => {
      await Promise.all([home.close(), cloud.close(), www.close()]);
    },
  };
}

/** The deployment values, here pointing at the simulators. */
export function settingsFor(rig: Rig) {
  return {
    auth_config: {
      server_host: rig.cloud.issuer,
      api_url: rig.cloud.apiUrl,
      subscription_key: rig.cloud.subscriptionKey,
    },
    discovery: {
      remoteAccessDomain: REMOTE_DOMAIN,
      probePassword: PROBE_PASSWORD,
      cloudLoginMarker: MARKER,
      touHost: rig.cloud.touHost,
      localScheme: 'https',
      localPort: String(rig.home.port),
      deleteAccountUrl: rig.cloud.issuer + '/account/security',
    },
  };
}

/**
 * Stands in for the desktop host in the page: the message channel with a secure
 * store kept in the page, and notices delivered through the host's sink name.
 */
function fakeHost([settings, stored]: readonly [unknown, Record<string, unknown>]) {
  const w = window as unknown as Record<string, unknown>;
  w['ketronaSettings'] = settings;
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
  const secure = new Map<string, string>(JSON.parse(sessionStorage.getItem('__secure') ?? '[]'));
  const keep = () => sessionStorage.setItem('__secure', JSON.stringify([...secure]));
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const sent: { name: string; payload: unknown }[] = [];
  w['__sent'] = sent;
  w['__secure'] = secure;
  w['ketronaHost'] = {
    async request(name: string, payload: unknown) {
      if (name === 'secureGet') return secure.get(payload as string) ?? null;
      if (name === 'secureSet') {
        const r = payload as { key: string; value: string };
        secure.set(r.key, r.value);
        return keep();
      }
      if (name === 'secureRemove') {
        secure.delete(payload as string);
        return keep();
      }
      throw new Error('Not available in this test: ' + name);
    },
    send(name: string, payload: unknown) {
      sent.push({ name, payload });
    },
    on(name: string, listener: (p: unknown) => void) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)!.delete(listener);
    },
  };
  w['__ketronaHostNotice'] = (name: string, payload: unknown) =>
    listeners.get(name)?.forEach((l) => l(payload));
}

/** The analytics consent in the installation's store, as the interface keeps it in local storage. */
export const CONSENT_KEY = 'BEXOR__.__KETRONA_CLIENT/user_consent_analytics_accepted';

export async function openInterface(
  context: BrowserContext,
  rig: Rig,
  stored: Record<string, unknown> = {},
): Promise<{ page: Page; remoteRequests: string[] }> {
  const remoteRequests: string[] = [];
  const remote = new RegExp(`^https://[a-z0-9]+\\.${REMOTE_DOMAIN.replace(/\./g, '\\.')}/`);
  // The remote-access domain is served by the same simulator: the page keeps its own URLs.
  // The local address goes the same way: Chromium keeps no cookie from a certificate it had to
  // ignore, and the event socket needs the session cookie.
  await context.route(
    (url) => remote.test(url.href) || url.origin === rig.home.url,
    async (route: Route) => {
      const url = new URL(route.request().url());
      if (remote.test(url.href)) remoteRequests.push(url.hostname + url.pathname);
      // The data layer keeps asking while the rig closes: a cut request is a failed one, not the test's.
      const response = await route.fetch({ url: rig.home.url + url.pathname + url.search }).catch(() => null);
      if (response) await route.fulfill({ response }).catch(() => undefined);
      else await route.abort('connectionreset').catch(() => undefined);
    },
  );
  // The event sockets too, with the session cookie the page holds for that address.
  await context.routeWebSocket(
    (url) =>
      remote.test(url.href.replace(/^wss/, 'https')) || url.origin === rig.home.url.replace(/^https/, 'wss'),
    async (route: WebSocketRoute) => {
      const url = new URL(route.url());
      const cookies = await context.cookies('https://' + url.host);
      const server = new WebSocket(rig.home.url.replace(/^https/, 'wss') + url.pathname, {
        rejectUnauthorized: false,
        headers: { Cookie: cookies.map((c) => `${c.name}=${c.value}`).join('; ') },
      });
      server.on('message', (data) => route.send(String(data)));
      server.on('close', () => route.close());
      server.on('error', () => route.close());
      route.onMessage((m) => server.readyState === WebSocket.OPEN && server.send(m));
      route.onClose(() => server.close());
    },
  );
  // These suites are about discovery: the analytics consent counts as answered (declined).
  const answered = { [CONSENT_KEY]: false, ...stored };
  await context.addInitScript(fakeHost, [settingsFor(rig), answered] as const);
  // The sockets above are routed in the page only: the interface keeps its socket there.
  await context.addInitScript(() => delete (window as { Worker?: unknown }).Worker);
  const page = await context.newPage();
  return { page, remoteRequests };
}

/** A stored server record as the library writes it. */
export function storedServer(serial: string, ip = '127.0.0.1') {
  return {
    [`BEXOR__.__LIB_STORAGE/${serial}`]: {
      name: 'stored',
      ip,
      serialNumber: serial,
      local: true,
      serverType: 'VADODEZU',
    },
  };
}

/**
 * Plays the host's second window: the main window's navigation to the identity
 * server is stopped and opened in another page, whose redirect to the marker
 * address is stopped and handed to the interface.
 */
export async function catchSignIn(
  context: BrowserContext,
  page: Page,
  rig: Rig,
  email: string,
  password: string,
) {
  const second = new Promise<Page>((resolve) => {
    void page.route(`${rig.cloud.issuer}/connect/**`, async (route) => {
      if (!route.request().isNavigationRequest()) return route.fallback();
      await route.abort('aborted');
      const p = await context.newPage();
      const handOn = (addr: string) =>
        page.evaluate(
          ([a]) =>
            (
              window as unknown as { __ketronaHostNotice: (n: string, p: string) => void }
            ).__ketronaHostNotice('authRedirect', a),
          [addr],
        );
      await p.route('http://localhost:4200/**', async (r) => {
        await r.abort('aborted');
        await handOn(r.request().url());
      });
      // A route sees only the first address of a redirect chain, so the identity server's own
      // redirect to the marker would reach the network: its answers are fetched here, without
      // following, and a redirect to the marker is stopped as the host stops it.
      await p.route(`${rig.cloud.issuer}/**`, async (r) => {
        const answer = await r.fetch({ maxRedirects: 0 });
        const location = answer.headers()['location'];
        const target = location ? new URL(location, r.request().url()) : null;
        if (answer.status() >= 300 && answer.status() < 400 && target?.host === 'localhost:4200') {
          await r.abort('aborted');
          await handOn(target.href);
          return;
        }
        await r.fulfill({ response: answer });
      });
      // The end-session page redirects at once to the stopped marker address.
      await p.goto(route.request().url()).catch(() => undefined);
      resolve(p);
    });
  });
  const p = await second;
  if (await p.locator('input[name=password]').count()) {
    await p.fill('input[name=email]', email);
    await p.fill('input[name=password]', password);
    await p.click('button[value=login]');
  }
  return p;
}

/**
 * Ticks the terms box once the toolkit has drawn it (a click before that changes nothing); the
 * toolkit shows the new state a frame later, so the state is waited for, not read at once.
 */
export async function acceptTerms(page: Page): Promise<void> {
  const box = page.getByTestId('terms');
  await expect(box).toHaveClass(/hydrated/);
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

/**
 * The interface's start page as the host loads it. With no server to go back to, the start lands
 * on the server list, where every discovery path begins.
 */
export async function startAtServerList(page: Page, rig: Rig): Promise<void> {
  await page.goto(rig.www.url);
  await expect(page).toHaveURL(/#\/server-discovery\/my-bexor-list$/, { timeout: 20000 });
}
