import type { Page } from '@playwright/test';
import type { SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { signedInHost } from '../settings/support';

// Clocks for the suites: the home server's (the simulator's, in its zone) and the machine's (the
// zone Chromium runs in, and the time its page reads). A test gives both their instants.

/** The zone the simulated home server keeps its clock in. */
export const SERVER_ZONE = simulatorSettings.timeZone;

/** An instant as the server's wall clock shows it. */
export function serverWall(ms: number) {
  const part = (o: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: SERVER_ZONE, ...o }).format(ms);
  const date = new Intl.DateTimeFormat('sv-SE', { timeZone: SERVER_ZONE }).format(ms);
  const [year, month, day] = date.split('-');
  return {
    /** "HH:mm" */
    hm: part({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
    /** "YYYY-MM-DD" */
    date,
    /** "dd/mm/yyyy" */
    dmy: `${day}/${month}/${year}`,
    /** "Monday 28 December", as the clock widget writes it in English */
    long: `${part({ weekday: 'long' })} ${day} ${part({ month: 'long' })}`,
    /** The weekday, Monday 0 to Sunday 6, as the day selectors order them */
    fromMonday: (new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7,
  };
}

/**
 * What the page shows, read while the server's clock is known on both sides of the read: the
 * text is the server's minute then, at one end or the other (a minute may turn in between).
 */
export async function serverMinutes<T>(sim: SimulatorHandle, read: () => Promise<T>) {
  const before = sim.control.now();
  const value = await read();
  const after = sim.control.now();
  return { value, minutes: [...new Set([serverWall(before).hm, serverWall(after).hm])] };
}

/**
 * Starts the page's clock at `time`, running on from there. The clock is put in place before the
 * interface's scripts: the page is loaded again under it, so no timer of the interface was set on
 * the real clock (a timer set before could not be cleared under the page's new clock).
 */
/**
 * What RxJS throws when a timer it cleared still fires. Real timers never do; the page's fake clock
 * can, on a busy machine, when a timer callback clears an interval that is due in the same turn.
 * Seen only where that clock runs, and said apart from the page's own errors.
 */
export const FAKE_CLOCK_ARTIFACT = 'executing a cancelled action';

/** A page error worth a test's failure: anything but the fake clock's own artifact. */
export const pageFault = (message: string, clockInstalled: boolean) =>
  !(clockInstalled && message === FAKE_CLOCK_ARTIFACT);

export async function startPageClock(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.reload();
  await page.waitForFunction(() => document.readyState === 'complete');
}

/**
 * The built interface in the desktop host, signed in as demo to `sim`, with Chromium in
 * `machineZone` and the page's clock started at `machineNow` (running on from there), set before
 * the sign-in so the interface meets the server's clock as a user's machine would.
 */
export async function clockedHost(sim: SimulatorHandle, machineZone: string, machineNow: number) {
  const zone = process.env['TZ'];
  // Chromium takes the zone of the environment it starts in; the test process keeps its own.
  process.env['TZ'] = machineZone;
  /** What the page threw, from the start of its clock on. */
  const errors: string[] = [];
  try {
    const ui = await signedInHost(sim, {
      beforeSignIn: async (page: Page) => {
        page.on('pageerror', (e) => pageFault(e.message, true) && errors.push(e.message));
        await startPageClock(page, machineNow);
      },
    });
    return { ...ui, errors };
  } finally {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  }
}

/** The page's own zone and clock, as its scripts read them. */
export const pageClock = (page: Page) =>
  page.evaluate(() => ({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, now: Date.now() }));
