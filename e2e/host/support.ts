import { rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startHost, type HostParts, type RunningHost } from '../../host/main';
import { readSettings, type HostSettings } from '../../host/settings';
import { chromiumPath } from '../support/chromium';
import { ownDisplay } from '../support/own-display';

export const FIXTURE_WWW = resolve(__dirname, 'fixture-www');

// A test host's data folder holds a whole browser profile: they go when the test process ends
// (not when a host stops, as a test may start another host on the same folder).
const dataFolders: string[] = [];
process.once('exit', () => {
  for (const dir of dataFolders) rmSync(dir, { recursive: true, force: true });
});

/** Settings of a host in its own temp data folder, showing the fixture page. */
export async function testSettings(extra: Partial<HostSettings> = {}): Promise<HostSettings> {
  await ownDisplay();
  const base = await mkdtemp(join(tmpdir(), 'kt-e2e-'));
  dataFolders.push(base);
  const env = {
    ...process.env,
    KETRONA_DATA_DIR: base,
    KETRONA_SECURE_STORE: 'memory',
    KETRONA_CHROMIUM: chromiumPath(),
  };
  return { ...readSettings([], env), wwwDir: FIXTURE_WWW, ...extra };
}

export async function startTestHost(
  extra: Partial<HostSettings> = {},
  parts: HostParts = {},
): Promise<{ host: RunningHost; page: Page; settings: HostSettings }> {
  const settings = await testSettings(extra);
  const host = await startHost(settings, {
    noPowerWatch: !settings.logindBus,
    restreamPort: 0,
    log: () => undefined,
    ...parts,
  });
  if (!host) throw new Error('The test host did not get its lock.');
  const page = host.chromium!.mainPage! as unknown as Page;
  // The host's page is not the test runner's: without a limit a click on something that never
  // comes would wait until the test's end and name no line.
  page.setDefaultTimeout(20_000);
  // The page loads twice at start; the second load is the one the tests talk to. Reading the
  // first one fails with "Execution context was destroyed" once the second replaces it.
  await until(() => host.chromium!.appLoads >= 2, 20000);
  await page.waitForFunction(() => document.readyState === 'complete');
  if (settings.wwwDir === FIXTURE_WWW)
    await page.waitForFunction(() => (window as unknown as { loads: number }).loads >= 2);
  return { host, page, settings };
}

/** The built interface at its first start: its consent question declined, its server list shown. */
export async function declineToServerList(page: Page): Promise<void> {
  // Either answer leads to the server list, on a hash address of the page itself.
  await until(() => page.url().endsWith('index.html#/cgu'), 20000);
  await until(() =>
    page
      .evaluate(() => {
        const el = document.querySelector('[data-testid=consent-decline]') as HTMLElement | null;
        el?.click();
        return !!el;
      })
      .catch(() => false),
  );
  await until(() => page.url().endsWith('index.html#/server-discovery/my-bexor-list'), 20000);
}

export function received(page: Page): Promise<{ name: string; payload: unknown }[]> {
  return page.evaluate(
    () => (window as unknown as { received: { name: string; payload: unknown }[] }).received,
  );
}

export function hostRequest(page: Page, name: string, payload?: unknown): Promise<unknown> {
  return page.evaluate(
    ([n, p]) =>
      (window as unknown as { ketronaHost: { request(n: string, p: unknown): Promise<unknown> } }).ketronaHost
        .request(n as string, p)
        .then((v) => (v instanceof Uint8Array ? { bytes: Array.from(v) } : { value: v }))
        .catch((e: Error) => ({ error: e.message })),
    [name, payload] as const,
  );
}

/** The texts of the toasts the page shows, one per line. */
export const toastText = (page: Page): Promise<string> =>
  page
    .evaluate(() =>
      Array.from(document.querySelectorAll('ion-toast'))
        .map((t) => (t as unknown as { message?: string }).message ?? '')
        .join('\n'),
    )
    .catch(() => '');

/**
 * Every toast text the page shows from now until `stop`, read every 50 ms: a toast stays for
 * seconds, so none goes by unseen.
 */
export function watchToasts(page: Page): { seen: Set<string>; stop(): Promise<void> } {
  const seen = new Set<string>();
  let on = true;
  const done = (async () => {
    while (on) {
      for (const line of (await toastText(page)).split('\n')) if (line) seen.add(line);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  return {
    seen,
    async stop() {
      on = false;
      await done;
    },
  };
}

/** A foreign page framed in the interface, and the first message it posts to the top. */
export function framedAnswer(page: Page, server: { address(): unknown }): Promise<string> {
  return page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        addEventListener('message', (e) => resolve(String(e.data)), { once: true });
        const f = document.createElement('iframe');
        f.src = src;
        document.body.append(f);
      }),
    `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
  );
}

/** A fetch of the page to a server's version, as the interface makes it: its status, or "refused". */
export const versionStatus = (page: Page, base: string): Promise<number | 'refused'> =>
  page.evaluate(
    (u) =>
      fetch(`${u}/m2m/fim/version`).then(
        (r) => r.status,
        () => 'refused' as const,
      ),
    base,
  );

export async function until(check: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Holds the pointer on the middle of an element, then lifts it. */
export async function longPress(page: Page, selector: string, ms = 900): Promise<void> {
  // Press where the element stays: a page still laying out moves it.
  let box = (await page.locator(selector).first().boundingBox())!;
  await until(async () => {
    await page.waitForTimeout(150);
    const now = (await page.locator(selector).first().boundingBox())!;
    const still = now.x === box.x && now.y === box.y;
    box = now;
    return still;
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A gesture: the pointer held for `ms` (the page tells a press by the events' own times).
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** A home server on loopback with a self-signed certificate of its own, answering with `handler`. */
export async function selfSignedServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ server: https.Server; base: string }> {
  const pems = await generate([{ name: 'commonName', value: 'box' }], { keySize: 2048 });
  const server = https.createServer({ key: pems.private, cert: pems.cert }, handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, base: `https://127.0.0.1:${(server.address() as AddressInfo).port}` };
}
