import { expect, test, type Page } from '@playwright/test';
import { demoDeployment } from '../../host/deployment';
import type { RunningHost } from '../../host/main';
import en from '../../src/assets/i18n/en.json';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { demoAnnouncement } from '../discovery/announce';
import { startTestHost, toastText, until } from '../host/support';
import { frames, resize, unsize, type Box, type Size } from '../support/layout';
import { settled } from '../support/settled';
import { openDetail, shown } from '../support/user-paths';
import { WWW, press, signInAsDemo, wwwBuilt } from './demo-host';

// What the user reads and presses stays in sight and in place: a toast never lies over the keys
// of the page under it and says its kind by its look (its colour, how it is read aloud); the server list draws its cloud part's place from its first frame;
// the pictures of the invitation pages stand in their middle.

const SN = 'KETRONAPLACES01';
const SIZES: Size[] = [
  { width: 1200, height: 700 },
  { width: 1600, height: 1000 },
];

let sim: SimulatorHandle;
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  host = null;
  await sim?.close();
});

/** The demo in the host; with `keyring`, its secrets go to the session's keyring, here a bus that is not there. */
async function start(keyring = false): Promise<Page> {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN });
  const saved = process.env['DBUS_SESSION_BUS_ADDRESS'];
  if (keyring) process.env['DBUS_SESSION_BUS_ADDRESS'] = 'unix:path=/nonexistent/ketrona-no-bus';
  try {
    const started = await startTestHost(
      { wwwDir: WWW, ...(keyring ? { secureStore: 'keyring' as const, keyringPromptMs: 3000 } : {}) },
      {
        deployment: demoDeployment(simulatorSettings, sim.port),
        announced: [demoAnnouncement(SN, sim.port)],
      },
    );
    host = started.host;
    return started.page;
  } finally {
    if (saved === undefined) delete process.env['DBUS_SESSION_BUS_ADDRESS'];
    else process.env['DBUS_SESSION_BUS_ADDRESS'] = saved;
  }
}

const sizeTo = (page: Page, size: Size) => (size.width === 1200 ? unsize(page, size) : resize(page, size));

/** The toast on screen as drawn: its box, colour, icon, close key and how it is read aloud. */
const toastLook = (page: Page) =>
  page.evaluate(() => {
    const toast = document.querySelector('ion-toast:not(.overlay-hidden)');
    const root = toast?.shadowRoot;
    const wrapper = root?.querySelector<HTMLElement>('.toast-wrapper');
    if (!toast || !root || !wrapper) return null;
    const r = wrapper.getBoundingClientRect();
    const close = root.querySelector<HTMLElement>('button.toast-button-cancel');
    const content = root.querySelector('.toast-content');
    return {
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height },
      background: getComputedStyle(wrapper).backgroundColor,
      icon: !!root.querySelector('.toast-icon'),
      role: content?.getAttribute('role') ?? null,
      live: content?.getAttribute('aria-live') ?? null,
      close: close
        ? {
            text: close.innerText.trim(),
            name: close.getAttribute('aria-label'),
            color: getComputedStyle(close).color,
          }
        : null,
    };
  });

/** The keys of the page under the toast that it covers, by their test ids or texts. */
const keysCovered = (page: Page, toast: Box, selector: string) =>
  page.evaluate(
    ([t, q]) =>
      [...document.querySelectorAll(q)]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.left < t.right && t.left < r.right && r.top < t.bottom && t.top < r.bottom;
        })
        .map((e) => e.getAttribute('data-testid') || (e as HTMLElement).innerText.trim()),
    [toast, selector] as const,
  );

/** The toast once it has come to rest: slid in, faded in and risen, its box the same a few frames in a row. */
async function restingToast(page: Page, text: string) {
  await until(async () => (await toastText(page)).includes(text), 30000);
  await settled(page);
  let last = '';
  let same = 0;
  let look: Awaited<ReturnType<typeof toastLook>> = null;
  await until(async () => {
    await frames(page);
    look = await toastLook(page);
    const now = JSON.stringify(look);
    same = look && now === last ? same + 1 : 0;
    last = now;
    return same >= 3;
  }, 10000);
  expect(look, 'a toast is shown').not.toBeNull();
  return look!;
}

test('the keyring’s news is information in its own look, with a named close key, and never over the consent’s answers', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120_000);
  const page = await start(true);
  await until(() => shown(page, '[data-testid=consent-decline]'), 30000);
  const told = en.SYSTEM_STATE.KEYRING.NO_BUS;
  for (const size of SIZES) {
    await sizeTo(page, size);
    const look = await restingToast(page, told);
    await page.screenshot({ path: test.info().outputPath(`consent-toast-${size.width}.png`) });
    // Information: blue, read when the reader is free; no error's red.
    expect(look.background).toBe('rgb(31, 95, 139)');
    expect(look.icon).toBe(false);
    expect([look.role, look.live]).toEqual(['status', 'polite']);
    // Its close key in the toast's own white, named for screen readers.
    expect(look.close).toEqual({ text: 'X', name: 'Close', color: 'rgb(255, 255, 255)' });
    expect(await keysCovered(page, look.box, '[data-testid=consent-page] button')).toEqual([]);
    // The toast keeps within the window.
    expect(look.box.top).toBeGreaterThanOrEqual(0);
  }
});

test('an error is told in red without an icon, loud, and clear of the detail page’s footer keys', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120_000);
  const page = await start();
  await signInAsDemo(page, sim, SN);
  for (const size of SIZES) {
    await sizeTo(page, size);
    await openDetail(page, 'knx:meter:electricity', 'tap');
    await press(page, '[data-testid=counter-settings]');
    await press(page, '[data-testid=edit-maximum]');
    // 50 is under the meter's smallest maximum: refused, and told as an error.
    await until(async () => {
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid=maximum-input]') as HTMLInputElement | null;
        if (!el) return;
        el.value = '50';
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
      return shown(page, '[data-testid=maximum-input]');
    });
    await press(page, 'kt-device-counter-edit [data-testid=modal-close]');
    const look = await restingToast(page, en.MIN_VALUE_100);
    await page.screenshot({ path: test.info().outputPath(`detail-toast-${size.width}.png`) });
    expect(look.background).toBe('rgb(179, 38, 30)');
    expect(look.icon).toBe(false);
    expect([look.role, look.live]).toEqual(['alert', 'assertive']);
    expect(look.close).toBeNull();
    expect(
      await keysCovered(
        page,
        look.box,
        'en-energy-counter-detail button, kt-detail-footer button, footer button',
      ),
    ).toEqual([]);
    await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
    await until(async () => (await toastText(page)) === '', 10000);
  }
});

test('the server list keeps its cloud part’s place drawn from its first frame; the invitation pages’ pictures stand in their middle', async () => {
  test.skip(!wwwBuilt(), 'www/ is not built');
  test.setTimeout(120_000);
  const page = await start();
  await press(page, '[data-testid=consent-decline]', 30000);
  // The first look at the list, as soon as its local part is there: the cloud's answer is held 2 s.
  await until(() => shown(page, '[data-testid=local-cards] [data-testid=server-card]'), 20000);
  const part = (q: string) =>
    page.evaluate((sel) => {
      const s = document.querySelector(sel);
      if (!s) return null;
      const r = s.getBoundingClientRect();
      // Its parts drawn, or drawn over by their placeholders' blocks.
      const painted = [...s.children].some((c) =>
        [getComputedStyle(c), getComputedStyle(c, '::before')].some(
          (st) => st.visibility === 'visible' && !/rgba\(.*, 0\)|transparent/.test(st.backgroundColor),
        ),
      );
      return {
        top: Math.round(r.top),
        height: Math.round(r.height),
        visible: getComputedStyle(s).visibility === 'visible',
        painted,
      };
    }, q);
  const early = await part('[data-testid=cloud-section-pending]');
  // Either still waiting, drawn as a placeholder, or answered already on a fast machine.
  if (early)
    expect({ visible: early.visible, painted: early.painted }).toEqual({ visible: true, painted: true });
  await until(() => shown(page, '[data-testid=cloud-section] [data-testid=cloud-login]'), 20000);
  const answered = await part('[data-testid=cloud-section]');
  if (early)
    expect({ top: answered!.top, height: answered!.height }).toEqual({
      top: early.top,
      height: early.height,
    });

  // Each page leads on by itself 5 s later: opened anew for each size, once the last has led on.
  for (const state of ['success', 'failed'])
    for (const size of SIZES) {
      await sizeTo(page, size);
      await page.evaluate((s) => (location.hash = `#/server-discovery/invitation-callback/${s}`), state);
      await until(() => shown(page, `[data-testid=invitation-result][data-state=${state}]`), 10000);
      const off = await page.evaluate(() => {
        const centre = (r: DOMRect) => (r.left + r.right) / 2;
        const result = document.querySelector('[data-testid=invitation-result]')!;
        const range = document.createRange();
        range.selectNodeContents(result.querySelector('h2')!);
        return Math.round(
          centre(result.querySelector('.picture')!.getBoundingClientRect()) -
            centre(range.getBoundingClientRect()),
        );
      });
      expect(off, `the ${state} picture's distance from the title's middle at ${size.width}`).toBe(0);
      await page.screenshot({ path: test.info().outputPath(`invitation-${state}-${size.width}.png`) });
      await until(() => page.evaluate(() => !location.hash.includes('invitation-callback')), 20000);
    }
});
