/*
 * Starts the host and its demo server twice in a row on one settings object, so the second start
 * finds the state directory the first one left. Each round waits for the interface's second load,
 * signs in, then gathers evidence from three places: the page's toasts, the demo server's own
 * request log and the certificate pins file. The rounds depend on their order, because the second
 * compares its pin with the one the first remembered, and both need DEMO_PORT for themselves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:https';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_PORT } from '../../host/demo';
import { HostError } from '../../host/services/host-error';
import type { SecureStore } from '../../host/services/secure-store';
import type { Page } from '@playwright/test';
import { count, launchDemo, signInAsDemo } from './demo-drive';
import { testSettings, until } from './support';

const WWW = resolve(__dirname, '../../www');

/** A machine without a keyring, worded as the host's keyring store words it. */
const noKeyring: SecureStore = {
  get: async () => {
    throw new HostError('The system keyring is not available: no Secret Service on the session bus');
  },
  set: async () => {
    throw new HostError('The system keyring is not available: no Secret Service on the session bus');
  },
  remove: async () => {
    throw new HostError('The system keyring is not available: no Secret Service on the session bus');
  },
};

interface LogEntry {
  method: string;
  path: string;
  status: number;
  auth: string | null;
}

/** What the demo server received so far, from its test control. */
function demoLog(): Promise<LogEntry[]> {
  return new Promise((resolve, reject) => {
    // Certificate checking is off for this loopback call, so the log can be read whatever
    // certificate the demo presents; the test compares the pin separately, from the file.
    const req = get(`https://127.0.0.1:${DEMO_PORT}/__sim/log`, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve((JSON.parse(body) as { entries: LogEntry[] }).entries));
    });
    req.once('error', reject);
  });
}

/**
 * An evaluate that fails, for instance while the page navigates, counts as no toast, so the
 * polling caller tries again.
 */
const toastText = (page: Page) =>
  page
    .evaluate(() =>
      Array.from(document.querySelectorAll('ion-toast'))
        .map((t) => (t as unknown as { message?: string }).message ?? '')
        .join('\n'),
    )
    .catch(() => '');

test('from a fresh data directory, two starts in a row both sign in to the demo', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120000);
  const settings = await testSettings({ wwwDir: WWW });
  const pins = join(settings.stateDir, 'certificate-pins.json');
  let pinned: string | undefined;
  for (const run of [1, 2]) {
    const { host, demo } = await launchDemo(settings, { secure: noKeyring });
    try {
      expect(host).not.toBeNull();
      const page = host!.chromium!.mainPage! as unknown as Page;
      await until(() => host!.chromium!.appLoads >= 2, 20000);
      await signInAsDemo(page);
      // Without a keyring the user is told so where they are.
      await until(
        async () =>
          (await toastText(page)).includes(
            'The system keyring is not available, so Ketrona remembers no passwords',
          ),
        15000,
      );
      // Both entries are needed: a 200 for the items and a 101 for the WebSocket upgrade, each as
      // local:demo. A 401, or an entry whose auth is null, keeps the poll going.
      await until(async () => {
        const log = await demoLog();
        return (
          log.some((e) => e.path === '/m2m/fim/items' && e.status === 200 && e.auth === 'local:demo') &&
          log.some((e) => e.method === 'WEBSOCKET' && e.status === 101 && e.auth === 'local:demo')
        );
      }, 20000);
      expect(await count(page, '[data-testid=certificate-changed]')).toBe(0);
      if (run === 2) await page.screenshot({ path: test.info().outputPath('second-start-signed-in.png') });
      // The pin taken at the first start is the one the second start meets.
      const now = JSON.parse(readFileSync(pins, 'utf8'))[`127.0.0.1:${DEMO_PORT}`] as string;
      expect(now).toBeTruthy();
      if (pinned) expect(now).toBe(pinned);
      pinned = now;
    } finally {
      await host?.stop();
      // Both codes are null only while the child still runs; waiting for the exit of one that has
      // already ended would hang.
      if (demo && demo.exitCode === null && demo.signalCode === null)
        await new Promise((r) => demo.once('exit', r));
    }
  }
});
