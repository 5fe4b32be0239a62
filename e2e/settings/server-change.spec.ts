import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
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
