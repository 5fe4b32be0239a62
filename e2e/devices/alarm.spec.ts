/*
 * Follows one alarm tile from both ends: the page for the keypad, its messages and the armed
 * state, the simulator's log for the request that arms. The order of steps matters. The address
 * recorder must be in place before the keypad first opens, and the wrong code has to come before
 * the right one, which arms the area and closes the keypad. At the end the recorded addresses and
 * the console lines are searched for both codes.
 */
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { openRoom, roomPath } from '../support/user-paths';
import { built, signedInHost, until } from './support';

// A code-protected alarm area in the real host: the keypad checks with the server and arms with the code.

const SN = 'KETRONAALRM0001';
let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
});
test.afterEach(async () => sim.close());

test('a wrong code shows the attempts left; the right one arms with it, and the code is in no address or console line', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const { host, page, consoleLines } = await signedInHost(sim, SN);
  try {
    await page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      w.seen = [location.href];
      addEventListener('hashchange', () => w.seen.push(location.href));
      addEventListener('popstate', () => w.seen.push(location.href));
      // pushState and replaceState fire neither hashchange nor popstate, so they are wrapped to
      // record those navigations too. The bind is needed because these methods fail when called
      // without their history object.
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          // The original runs first, so location.href is already the new address when it is
          // recorded.
          original(data, unused, url);
          w.seen.push(location.href);
        };
      }
    });
    // The protected area's tile opens the keypad.
    await openRoom(page, roomPath('homeitems:group:garage'));
    const tile = '[data-kv-component-item="knx:alarm:garage"] [data-testid=tile-button]';
    await until(() => page.evaluate((q) => !!document.querySelector(q), tile), 20000);
    expect(await page.evaluate((q) => document.querySelector(q)!.className, tile)).toMatch(/\boff\b/);
    await page.evaluate((q) => (document.querySelector(q) as HTMLElement).click(), tile);
    await until(() => page.evaluate(() => !!document.querySelector('kt-code [data-testid=key-1]')), 10000);
    // Waits for the element and clicks it once, since until stops at the first true. A repeated
    // click on a digit key would enter the digit twice.
    const tap = (id: string) =>
      until(() =>
        page.evaluate((q) => {
          const el = document.querySelector(`[data-testid=${q}]`) as HTMLButtonElement | null;
          el?.click();
          return !!el;
        }, id),
      );
    // Joins lines and runs of spaces into single spaces, so text laid out over two lines compares
    // as one. A missing element gives an empty string, and polls simply go on.
    const text = (id: string) =>
      page.evaluate(
        (q) =>
          (document.querySelector(`[data-testid=${q}]`) as HTMLElement | null)?.innerText
            ?.replace(/\s+/g, ' ')
            .trim() ?? '',
        id,
      );
    // The keypad's header names the device and its group, and its close key leaves the keypad.
    await until(async () => (await text('detail-name')) === 'Garage alarm');
    expect(await text('detail-group')).toBe('Garage');
    await tap('detail-close');
    await until(() => !page.url().includes('detail:code'));
    await page.evaluate((q) => (document.querySelector(q) as HTMLElement).click(), tile);
    await until(() => page.url().includes('detail:code'));
    for (const k of '9999') await tap(`key-${k}`);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=dots] .dot').length)).toBe(4);
    await tap('ok');
    await until(async () => (await text('error-line')).includes('attempts remaining'));
    expect(await text('error-line')).toBe('Incorrect Password 2 attempts remaining');
    await page.screenshot({ path: '/tmp/lighting-keypad.png' });
    // The first key after a wrong code starts a new code.
    for (const k of '1234') await tap(`key-${k}`);
    // Four dots and not eight: the digits of the refused code are gone.
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=dots] .dot').length)).toBe(4);
    await tap('ok');

    // The log is not cleared in this test, so an arm request sent with 9999 would be found first
    // and fail the body check below.
    const arm = () => sim.control.log().find((e) => e.method === 'PUT' && e.path.endsWith('/operations/arm'));
    await until(() => !!arm(), 10000);
    expect(arm()!.body).toEqual({ arguments: ['1234'] });
    await until(() => sim.control.item('knx:alarm:garage')!.properties['isArmed'] === true);
    // The keypad closed; the tile shows the area armed once the event is in.
    await until(
      () => page.evaluate((q) => /\bon\b/.test(document.querySelector(q)?.className ?? ''), tile),
      10000,
    );
    expect(page.url()).not.toContain('detail:code');
    // The page the toolkit keeps for a later visit holds no digits.
    expect(await page.evaluate(() => document.querySelectorAll('kt-code .dot').length)).toBe(0);

    const seen = await page.evaluate(() => [
      ...(window as unknown as { seen: string[] }).seen,
      location.href,
    ]);
    // Shows that the recorder did see the keypad's address, with colons plain or encoded as %3A.
    // Without this, an empty record would let the next check pass.
    expect(seen.some((u) => /detail:code\/knx(:|%3A)alarm(:|%3A)garage/.test(u))).toBe(true);
    expect(seen.filter((u) => u.includes('1234') || u.includes('9999'))).toEqual([]);
    expect(consoleLines.filter((l) => l.includes('1234') || l.includes('9999'))).toEqual([]);
  } finally {
    // The host stops here, before afterEach closes the simulator it is connected to.
    await host.stop();
  }
});
