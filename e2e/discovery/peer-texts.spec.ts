import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { WWW, signedInHost } from '../settings/support';
import { drawnText, readsLeftToRight } from '../support/reading-order';

// A peer's texts (a server's announced and probed name, an item's name, a notification) carry
// characters that hide text or turn it round: the screen draws them without, and a text set
// beside another one never pulls it into its reading order.

const built = () => existsSync(resolve(WWW, 'index.html'));
// Sent after a right-to-left override (U+202E): a zero-width space, a bell, an isolate never closed.
const HIDING = '\u200B\u0007\u2066';

// A network namespace of our own: its loopback is the only interface, so nothing leaves the machine.
const namespaceWorks = () => spawnSync('unshare', ['-n', 'true']).status === 0;

test('a server announced by mDNS under a name that hides and turns text is listed under its plain name', async () => {
  test.skip(!built(), 'www/ is not built');
  test.skip(!namespaceWorks(), 'no network namespace here');
  test.setTimeout(120_000);
  const shot = test.info().outputPath('server-list.png');
  const driver = resolve(__dirname, 'announced-name.netns.ts');
  const script = [
    'ip link set lo up',
    'ip link set lo multicast on',
    'ip route add 224.0.0.0/4 dev lo',
    `exec "${process.execPath}" "${require.resolve('tsx/cli')}" "${driver}" "$0" "$1"`,
  ].join(' && ');
  const sent = `Box \u202Eevil\u200B\u0007 ok`;
  const out = execFileSync('unshare', ['-n', 'sh', '-c', script, sent, shot], {
    encoding: 'utf8',
    timeout: 100_000,
    cwd: resolve(__dirname, '../..'),
  });
  const line = out.split('\n').find((l) => l.startsWith('RESULT '));
  expect(line, out).toBeDefined();
  const { found, card, title } = JSON.parse(line!.slice('RESULT '.length));
  // The name went over the wire as sent: the host found the service by its own multicast browse.
  expect(found).toContain(`${sent}-PEERNAME0000000000000001`);
  expect(card.text).toBe('Box evil ok');
  expect(title).toBe('Box evil ok');
  expect(readsLeftToRight(card)).toBe(true);
  await test.info().attach('server list', { path: shot, contentType: 'image/png' });
});

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONADEMO0001' });
});
test.afterEach(async () => sim.close());

test("an item's name and a notification from the server are drawn plain, each in its own reading order", async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90_000);
  const light = 'knx:light:living-ceiling';
  sim.control.setProperty(light, 'itemName', `Ceiling \u202Eevil ok${HIDING}`);
  const ui = await signedInHost(sim);
  try {
    // Each surface is told on its own: a failure names every one that draws the text as sent.
    const tile = `[data-kv-component-item="${light}"] [data-testid=tile-name]`;
    await ui.until(async () => !!(await drawnText(ui.page, tile, []))?.text.includes('Ceiling'), 20000);
    const named = await drawnText(ui.page, tile, ['Ceiling', 'evil', 'ok']);
    expect.soft(named?.text.trim()).toBe('Ceiling evil ok');
    expect.soft(readsLeftToRight(named)).toBe(true);
    await ui.page.screenshot({ path: test.info().outputPath('dashboard.png') });
    // A rename while it is shown is drawn the same way.
    sim.control.setProperty(light, 'itemName', `\u202Dko \u202Elamp\u202C${HIDING}`);
    await ui.until(async () => !!(await drawnText(ui.page, tile, []))?.text.includes('lamp'));
    expect.soft((await drawnText(ui.page, tile, []))?.text.trim()).toBe('ko lamp');

    // A notification pops up: its title on one line, its message keeps its line break.
    sim.control.sendNotification({
      uid: 'notification:peer-text',
      title: `Door \u202Eopen now${HIDING}`,
      message: `Someone \u202Erang.${HIDING}\nOpen?`,
      recipients: { demo: false },
    });
    const popup = '[data-testid=notification-popup]';
    await ui.until(async () => (await ui.count(popup)) === 1, 10000);
    const title = await drawnText(ui.page, `${popup} .title`, ['Door', 'open', 'now']);
    expect.soft(title?.text).toBe('Door open now');
    expect.soft(readsLeftToRight(title)).toBe(true);
    expect.soft((await drawnText(ui.page, `${popup} .message`, []))?.text).toBe('Someone rang.\nOpen?');
    await ui.page.screenshot({ path: test.info().outputPath('popup.png') });

    // In the journal a title and its message share one line: a right-to-left title keeps the
    // message's figures on its own side.
    sim.control.sendNotification({
      uid: 'notification:rtl',
      title: 'שלום',
      message: '42 open',
      recipients: { demo: true },
    });
    await ui.open('menu-notifications');
    const row = (id: string) => `[data-testid=journal-row][data-notification="${id}"] .line`;
    await ui.until(async () => (await ui.count(row('notification:rtl'))) === 1, 10000);
    const rtl = await drawnText(ui.page, row('notification:rtl'), ['שלום', '42 open']);
    expect.soft(readsLeftToRight(rtl)).toBe(true);
    const plain = await drawnText(ui.page, row('notification:peer-text'), [
      'Door',
      'open now',
      'Someone',
      'rang',
    ]);
    expect.soft(plain?.text.replace(/[\u2068\u2069]/g, '').trim()).toBe('Door open now. Someone rang. Open?');
    expect.soft(readsLeftToRight(plain)).toBe(true);
    await ui.page.screenshot({ path: test.info().outputPath('journal.png') });
  } finally {
    await ui.host.stop();
  }
});
