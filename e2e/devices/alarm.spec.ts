import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { built, go, signedInHost, until } from './support';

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
    });
    await go(page, 'dashboard(detail:code/knx:alarm:garage/homeitems:group:garage/00aae1/click)');
    const tap = (id: string) =>
      until(() =>
        page.evaluate((q) => {
          const el = document.querySelector(`[data-testid=${q}]`) as HTMLButtonElement | null;
          el?.click();
          return !!el;
        }, id),
      );
    const text = (id: string) =>
      page.evaluate(
        (q) =>
          (document.querySelector(`[data-testid=${q}]`) as HTMLElement | null)?.innerText
            ?.replace(/\s+/g, ' ')
            .trim() ?? '',
        id,
      );
    for (const k of '9999') await tap(`key-${k}`);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=dots] .dot').length)).toBe(4);
    await tap('ok');
    await until(async () => (await text('error-line')).includes('ATTEMPTS_REMAINING'));
    expect(await text('error-line')).toBe('INCORRECT_PASSWORD 2 ATTEMPTS_REMAINING');
    await page.screenshot({ path: '/tmp/lighting-keypad.png' });
    // The first key after a wrong code starts a new code.
    for (const k of '1234') await tap(`key-${k}`);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=dots] .dot').length)).toBe(4);
    await tap('ok');

    const arm = () => sim.control.log().find((e) => e.method === 'PUT' && e.path.endsWith('/operations/arm'));
    await until(() => !!arm(), 10000);
    expect(arm()!.body).toEqual({ arguments: ['1234'] });
    await until(() => sim.control.item('knx:alarm:garage')!.properties['isArmed'] === true);

    const seen = await page.evaluate(() => [
      ...(window as unknown as { seen: string[] }).seen,
      location.href,
    ]);
    expect(seen.some((u) => /detail:code\/knx(:|%3A)alarm(:|%3A)garage/.test(u))).toBe(true);
    expect(seen.filter((u) => u.includes('1234') || u.includes('9999'))).toEqual([]);
    expect(consoleLines.filter((l) => l.includes('1234') || l.includes('9999'))).toEqual([]);
  } finally {
    await host.stop();
  }
});
