import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import en from '../../src/assets/i18n/en.json';
import { WWW, signedInHost } from './support';

const sims: SimulatorHandle[] = [];
// The interface reaches every local server at one port: the two homes share it on two loopback addresses.
const home = async (serial: string, only: string, count: number, address?: string, port?: number) => {
  const sim = await startSimulator({
    seed: 'demo',
    tls: true,
    serial,
    address,
    port,
    // The server's name carries its serial, so its card is told apart from the other one.
    settings: { hostName: `bexor-home-${serial}` },
  });
  sims.push(sim);
  for (let i = 0; i < count; i++)
    sim.control.sendNotification({
      uid: `notification:${serial}-${i}`,
      title: `${only} ${i}`,
      message: 'Kept by this home server only',
      recipients: { demo: false },
      // Minutes before the server's own now.
      itemTimestamp: sim.control.now() - i * 60000,
    });
  return sim;
};
test.afterEach(async () => {
  await Promise.all(sims.splice(0).map((s) => s.close()));
});

test("after a change of server, B's journal, badge and cache never hold A's notifications", async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(150000);
  const a = await home('KETRONAAAA0001', 'Only on A', 7);
  const b = await home('KETRONABBB0002', 'Only on B', 3, '127.0.0.2', a.port);
  const ui = await signedInHost(a, { others: [b] });
  try {
    const titles = () => ui.texts('[data-testid=journal-row] .line');
    await ui.open('menu-notifications');
    await ui.until(async () => (await titles()).filter((t) => t.startsWith('Only on A')).length === 7, 20000);
    const badge = () =>
      ui.page.evaluate(
        () => document.querySelector('[data-testid=unread-badge]')?.textContent?.trim() ?? null,
      );
    // Both homes share the demo's own notifications; A has 7 unread ones of its own, B 3.
    await ui.until(async () => Number(await badge()) >= 7);
    const badgeOfA = Number(await badge());

    // Watch every redraw from here on: not one row of A may show while B is signed in.
    await ui.page.evaluate(() => {
      const seen: string[][] = [];
      (window as unknown as { seenTitles: string[][] }).seenTitles = seen;
      new MutationObserver(() => {
        if (!location.hash.includes('notifications')) return;
        seen.push(
          [...document.querySelectorAll('[data-testid=journal-row] .line')].map((e) => e.textContent ?? ''),
        );
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await ui.press('[data-testid=change-server]');
    await ui.until(() => ui.page.url().includes('server-discovery'), 20000);
    await ui.page.evaluate(() => ((window as unknown as { seenTitles: string[][] }).seenTitles.length = 0));
    await ui.signIn(b);
    await ui.open('menu-notifications');
    await ui.until(async () => (await titles()).filter((t) => t.startsWith('Only on B')).length === 3, 20000);
    await ui.until(async () => Number(await badge()) === badgeOfA - 4);
    // Proves a negative: no late answer of A draws its rows on B's journal within 1.5 s.
    await new Promise((r) => setTimeout(r, 1500));
    const seen = await ui.page.evaluate(() =>
      (window as unknown as { seenTitles: string[][] }).seenTitles.flat(),
    );
    expect(seen.filter((t) => t.includes('Only on A'))).toEqual([]);
    expect((await titles()).filter((t) => t.includes('Only on A'))).toEqual([]);
    const cacheOfB = await ui.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.includes('KETRONABBB0002_notifications'))
        .map((k) => localStorage.getItem(k) ?? ''),
    );
    expect(cacheOfB.join('')).not.toContain('Only on A');
    await ui.page.screenshot({ path: test.info().outputPath('server-b-journal.png') });
  } finally {
    await ui.host.stop();
  }
});

/**
 * From now on, what the page draws over its pages, looked at each frame: the notification pop-ups'
 * titles and the toolkit's overlays on screen, with the address shown then, at each change.
 */
const watchOverlays = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const seen: { hash: string; popups: string[]; overlays: string[] }[] = [];
    (window as unknown as { overlaysSeen: typeof seen }).overlaysSeen = seen;
    const look = () => {
      const popups = [...document.querySelectorAll('[data-testid=notification-popup] .title')].map(
        (e) => e.textContent?.trim() ?? '',
      );
      const overlays = [
        ...document.querySelectorAll(
          'ion-toast, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-loading, ion-picker',
        ),
      ]
        .filter((e) => !e.classList.contains('overlay-hidden'))
        .map((e) =>
          `${e.tagName.toLowerCase()} ${(e as unknown as { message?: string }).message ?? ''}`.trim(),
        );
      const now = { hash: location.hash, popups, overlays };
      // Each change of what is drawn, once.
      if (JSON.stringify(now) !== JSON.stringify(seen[seen.length - 1])) seen.push(now);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
const overlaysSeen = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      (window as unknown as { overlaysSeen: { hash: string; popups: string[]; overlays: string[] }[] })
        .overlaysSeen,
  );

test("a change of server takes A's pop-up and toasts with it, and nothing A sends or answers later is drawn", async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(150000);
  const a = await home('KETRONAAAA0001', 'Only on A', 0);
  const b = await home('KETRONABBB0002', 'Only on B', 0, '127.0.0.2', a.port);
  const ui = await signedInHost(a, { others: [b] });
  let n = 0;
  // A notifies every 400 ms, all along.
  const notifying = setInterval(
    () =>
      a.control.sendNotification({
        uid: `notification:A-${n}`,
        title: `From A ${n++}`,
        message: 'A notification of A',
        recipients: { demo: false },
        itemTimestamp: a.control.now(),
      }),
    400,
  );
  try {
    const popupTitle = () => ui.texts('[data-testid=notification-popup] .title');
    await ui.until(async () => (await popupTitle()).some((t) => t.startsWith('From A')), 20000);
    // A command to A whose failure comes only once the user is on the server list.
    const LIGHT = 'knx:light:living-ceiling';
    a.control.fail({ path: `*${LIGHT}/operations/`, status: 500, delayMs: 2500, count: 0 });
    await ui.press(
      `[data-testid=favorite-cell] [data-kv-component-item="${LIGHT}"] :is(button, [role=button])`,
    );
    await ui.until(() => a.control.log().some((e) => e.path.includes(`${LIGHT}/operations/`)), 10000);

    await watchOverlays(ui.page);
    await ui.press('[data-testid=change-server]');
    await ui.until(() => ui.page.url().includes('server-discovery'), 20000);
    // A's failure has come and gone unsaid.
    await ui.until(
      () => a.control.log().some((e) => e.path.includes(`${LIGHT}/operations/`) && e.status === 500),
      20000,
    );
    await ui.signIn(b);
    await ui.until(async () => (await ui.count('[data-testid=dashboard-body]')) === 1, 20000);
    const sentBefore = n;
    // Proves a negative: A goes on notifying over B's dashboard and nothing of it is drawn.
    await ui.until(() => n > sentBefore + 4, 20000);
    const seen = await overlaysSeen(ui.page);
    // From the server list on (A's pop-up goes as the change begins, before the list shows), nothing of A.
    const listed = seen.findIndex((s) => s.hash.includes('server-discovery'));
    expect(listed).toBeGreaterThanOrEqual(0);
    const afterLeaving = seen.slice(listed);
    expect(afterLeaving.flatMap((s) => s.popups)).toEqual([]);
    expect(afterLeaving.flatMap((s) => s.overlays)).toEqual([]);
    // B's dashboard was looked at too.
    expect(afterLeaving.some((s) => s.hash.includes('dashboard'))).toBe(true);
    await ui.page.screenshot({ path: test.info().outputPath('server-b-dashboard-after-change.png') });
  } finally {
    clearInterval(notifying);
    await ui.host.stop();
  }
});

test("a logout A's session ends takes A's sheet and waiting screen with it; only its reason is said", async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(150000);
  const a = await home('KETRONAAAA0001', 'Only on A', 0);
  const ui = await signedInHost(a);
  try {
    // A sheet of A open on its settings page.
    await ui.open('menu-settings');
    await ui.press('[data-testid=settings-row-goToUnitAndDateFormat]');
    await ui.press('[data-testid=date-format-select]');
    const shown = (tag: string) => ui.count(`${tag}:not(.overlay-hidden)`);
    await ui.until(async () => (await shown('ion-action-sheet')) === 1, 10000);
    // A says it stops: its waiting screen comes over the sheet.
    a.control.publish({
      topic: 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED',
      properties: { id: 'fim:system:KetronaService', propertyName: 'status', propertyValueNew: 'STOPPING' },
    });
    await ui.until(async () => (await shown('ion-loading')) === 1, 10000);

    // A ends the session: the next item it is asked for is answered 401.
    a.control.fail({ path: '/m2m/fim/items', status: 401, count: 0 });
    await watchOverlays(ui.page);
    a.control.register({
      id: 'knx:light:late',
      attributes: { functionalItemType: 'DEVICE', deviceType: 'LIGHT' },
      properties: { itemName: 'Late light', isOn: false },
    });
    await ui.until(() => ui.page.url().includes('server-discovery'), 20000);
    await ui.until(
      async () => (await ui.count('[data-testid=local-cards] [data-testid=server-card]')) > 0,
      20000,
    );
    // Proves a negative: A's late 401s and its stop say nothing more for a second and a half.
    await new Promise((r) => setTimeout(r, 1500));
    const seen = await overlaysSeen(ui.page);
    const listed = seen.findIndex((s) => s.hash.includes('server-discovery'));
    expect(listed).toBeGreaterThanOrEqual(0);
    // Only the reason of the logout (and the logout page's own wait, which says nothing).
    expect(
      new Set(
        seen
          .slice(listed)
          .flatMap((s) => s.overlays)
          .filter((o) => o !== 'ion-loading'),
      ),
    ).toEqual(new Set([`ion-toast ${en.SESSION_EXPIRED}`]));
    expect(await shown('ion-loading')).toBe(0);
    expect(await shown('ion-action-sheet')).toBe(0);
    await ui.page.screenshot({ path: test.info().outputPath('server-list-after-session-end.png') });
  } finally {
    await ui.host.stop();
  }
});
