/*
 * Sets up a signed-in climate session and gives the tests small tools to act on the page and read
 * the results. The simulator starts first, the host is pointed at its port, and sign-in ends once
 * the demo user's web socket is open. Page errors gather in an array that goes on filling while
 * the test runs. The page helpers tolerate a failing read, and the operations come from the
 * simulator's request log.
 */
import { resolve } from 'node:path';
import { demoDeployment } from '../../host/deployment';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { startTestHost, until } from '../host/support';
import { signInAsDemo } from '../host/demo-drive';
import { pageFault, startPageClock } from '../clock/support';

export const WWW = resolve(__dirname, '../../www');
const SN = 'KETRONACLIMATE1';

type HostPage = Awaited<ReturnType<typeof startTestHost>>['page'];

export interface SignedIn {
  sim: SimulatorHandle;
  page: HostPage;
  /**
   * The live list the page's listeners push to, so a test reads it at its end to cover everything
   * it did.
   */
  errors: string[];
  stop(): Promise<void>;
}

/**
 * The demo home in the simulator, the built interface in the host, signed in as demo. With `now`,
 * the server's clock and the page's start at that instant.
 */
export async function signedInDemo(sn = SN, now?: number): Promise<SignedIn> {
  // Comes before the host, because both the deployment and the announced service need the port it
  // got.
  const sim = await startSimulator({ seed: 'demo', tls: true, serial: sn, eventDelayMs: 0, now });
  const { host, page } = await startTestHost(
    { wwwDir: WWW },
    {
      deployment: demoDeployment(simulatorSettings, sim.port),
      announced: [
        {
          name: `bexor-home-${sn}`,
          type: 'bexor',
          txt: {
            sn: sn,
            serialNumber: sn,
            app: 'KetronaV2',
            product: 'HOMESERVER',
            ip: `127.0.0.1:${sim.port}`,
          },
          addresses: ['127.0.0.1'],
          host: `bexor-home-${sn}.local`,
          port: sim.port,
        },
      ],
    },
  );
  const errors: string[] = [];
  // pageFault decides whether the message counts, knowing if the page runs on a set clock.
  page.on('pageerror', (e) => pageFault(e.message, now !== undefined) && errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    // A failed load names only its status: the address says which file it was.
    const url = /^Failed to load resource/.test(m.text()) ? ` (${m.location().url})` : '';
    errors.push(m.text() + url);
  });
  // The host goes first, so that its page is not left running against a closed server.
  const stop = async () => {
    await host.stop();
    await sim.close();
  };
  try {
    // Before sign-in, so that the session already begins at the given instant.
    if (now !== undefined) await startPageClock(page, now);
    await signInAsDemo(page, sn);
    await until(
      () =>
        sim.control
          .log()
          .some((e) => e.method === 'WEBSOCKET' && e.status === 101 && e.auth === 'local:demo'),
      20000,
    );
  } catch (e) {
    // The caller never receives the handle when this fails, so both processes have to be ended
    // here.
    await stop();
    throw e;
  }
  return { sim, page, errors, stop };
}

// The host's page reloads once at start: a read during the reload counts as not there yet.
export const count = (page: HostPage, q: string) =>
  page.evaluate((sel) => document.querySelectorAll(sel).length, q).catch(() => -1);

/**
 * A missing element and a failed read both give the empty string, so an expected empty text proves
 * nothing about the element being there.
 */
export const text = (page: HostPage, q: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', q).catch(() => '');

/**
 * Finding, checking and clicking happen in one evaluation, so the page can't redraw in between. It
 * retries while the element is missing or disabled. The click is a DOM click: it does not check
 * that the element is visible or uncovered, and it works on rows that are not buttons.
 */
export const press = (page: HostPage, sel: string, timeout = 10000) =>
  until(
    () =>
      page
        .evaluate((q) => {
          const el = document.querySelector(q) as HTMLButtonElement | null;
          if (!el || el.disabled) return false;
          el.click();
          return true;
        }, sel)
        .catch(() => false),
    timeout,
  );

export const fill = (page: HostPage, sel: string, value: string) =>
  until(() =>
    page
      .evaluate(
        ([q, v]) => {
          const el = document.querySelector(q) as HTMLInputElement | null;
          if (!el || el.disabled) return false;
          el.value = v;
          // Assigning value from a script fires no event, so both are sent by hand for the page to
          // notice the new text.
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        },
        [sel, value] as const,
      )
      .catch(() => false),
  );

/** Operations the simulator received, in order, with their time. */
export function operations(sim: SimulatorHandle, uid?: string) {
  return sim.control
    .log()
    .filter((e) => e.method === 'PUT' && e.path.includes('/operations/'))
    .map((e) => {
      // For /m2m/fim/items/knx%3Ahotwater%3Atank/operations/switchOn the id decodes to
      // knx:hotwater:tank and op is switchOn. A path that doesn't fit gives an empty uid. Refused
      // requests are listed too, hence the status.
      const [, id, op] = /\/m2m\/fim\/items\/([^/]+)\/operations\/([^/?]+)/.exec(e.path) ?? [];
      return {
        uid: decodeURIComponent(id ?? ''),
        op,
        body: e.body as { arguments?: unknown[] },
        time: e.time,
        status: e.status,
      };
    })
    .filter((o) => !uid || o.uid === uid);
}

export { until };
