import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { generate } from 'selfsigned';
import { demoDeployment } from '../../host/deployment';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { DEMO_SN, SERVER_CARD, count, demoAnnouncement, press, signInAsDemo, textOf } from './demo-drive';
import { startTestHost, until } from './support';

const WWW = resolve(__dirname, '../../www');

/** The contrast ratio of an element's text on the first opaque ground up its tree. */
const contrastOf = (page: Page, q: string) =>
  page.evaluate((sel) => {
    const rgb = (c: string) => (/rgba?\(([^)]+)\)/.exec(c)?.[1] ?? '0,0,0,0').split(/[ ,/]+/).map(Number);
    const el = document.querySelector(sel)!;
    let ground = [0, 0, 0];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = rgb(getComputedStyle(e).backgroundColor);
      if ((bg[3] ?? 1) >= 1) {
        ground = bg;
        break;
      }
    }
    const lum = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(ground)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  }, q);

const CARD = '[data-testid=certificate-changed]';

/**
 * The demo server in TLS and a host whose record of trusted certificates holds what `pins` writes
 * for it; past the first start's consent page, the list's probe is refused and the card shows.
 */
async function refusedAtStart(pins: (presented: string, key: string) => string) {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(60000);
  const sim = await startSimulator({ seed: 'demo', tls: true, serial: DEMO_SN });
  const presented = new X509Certificate(sim.certificatePem!).fingerprint256;
  const key = `127.0.0.1:${sim.port}`;
  const stateDir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
  const pinsFile = join(stateDir, 'certificate-pins.json');
  writeFileSync(pinsFile, pins(presented, key));
  const { host, page } = await startTestHost(
    { wwwDir: WWW, stateDir },
    { deployment: demoDeployment(simulatorSettings, sim.port), announced: [demoAnnouncement(sim.port)] },
  );
  const stop = async () => {
    await host.stop();
    await sim.close();
  };
  try {
    await until(async () => (await count(page, '[data-testid=consent-page]')) === 1, 20000);
    await press(page, '[data-testid=consent-decline]');
    await until(async () => (await count(page, CARD)) === 1, 20000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { sim, presented, key, pinsFile, page, stop };
}

/** The demo signs in and its full load reaches the server with the demo's own account. */
async function signsIn(page: Page, sim: SimulatorHandle): Promise<void> {
  await signInAsDemo(page);
  await until(
    () =>
      sim.control
        .log()
        .some((e) => e.path === '/m2m/fim/items' && e.status === 200 && e.auth === 'local:demo'),
    20000,
  );
}

test("a server whose certificate changed is shown with both fingerprints, and trusted only on the user's accept", async () => {
  // Ketrona has met this address before, with another certificate.
  const other = (presented: string) => presented.replace(/^../, presented.startsWith('AA') ? 'BB' : 'AA');
  const { sim, presented, key, pinsFile, page, stop } = await refusedAtStart((p, k) =>
    JSON.stringify({ [k]: other(p) }),
  );
  const before = other(presented);
  const card = CARD;
  try {
    const squeeze = (t: string) => t.replace(/\s+/g, '');
    expect(squeeze(await textOf(page, '[data-testid=pinned-fingerprint]'))).toBe(before);
    expect(squeeze(await textOf(page, '[data-testid=presented-fingerprint]'))).toBe(presented);
    expect(await textOf(page, card)).toContain(`127.0.0.1:${sim.port}`);
    await page.screenshot({ path: test.info().outputPath('certificate-changed.png') });
    // The fingerprints are read out and compared: they and their labels must be readable.
    for (const q of ['[data-testid=pinned-fingerprint] span', `${card} dt`, `${card} .advice`])
      expect(await contrastOf(page, q), q).toBeGreaterThanOrEqual(4.5);
    // Nothing reached the server, and the pin holds until the user decides.
    expect(sim.control.log().filter((e) => e.path === '/API/manifest')).toEqual([]);
    expect(JSON.parse(readFileSync(pinsFile, 'utf8'))).toEqual({ [key]: before });
    expect(await count(page, `${SERVER_CARD} [data-testid=status-dot].ok`)).toBe(0);

    await press(page, '[data-testid=certificate-accept]');
    await until(async () => (await count(page, card)) === 0);
    await until(() => JSON.parse(readFileSync(pinsFile, 'utf8'))[key] === presented);

    // The list is checked again and the demo signs in.
    await signsIn(page, sim);
  } finally {
    await stop();
  }
});

test('a damaged record of trusted certificates is said on screen with what to do; trusting the presented one signs in', async () => {
  const damaged = '{"127.0.0.1:8443": "5E:1A:';
  const { sim, presented, pinsFile, page, stop } = await refusedAtStart(() => damaged);
  const card = CARD;
  try {
    expect(await count(page, '[data-testid=pinned-fingerprint]')).toBe(0);
    expect((await textOf(page, '[data-testid=presented-fingerprint]')).replace(/\s+/g, '')).toBe(presented);
    const text = await textOf(page, card);
    expect(text).toContain('cannot read its trusted certificates');
    expect(text).toContain(`127.0.0.1:${sim.port}`);
    expect(text).toContain('Restore the record from a backup');
    // Where the damaged record goes once a certificate is trusted in its place.
    expect(text).toContain(`the damaged record is kept as ${pinsFile}.unreadable.`);
    await page.screenshot({ path: test.info().outputPath('trust-unreadable.png') });
    expect(sim.control.log().filter((e) => e.path === '/API/manifest')).toEqual([]);
    expect(readFileSync(pinsFile, 'utf8')).toBe(damaged);

    await press(page, '[data-testid=certificate-accept]');
    await until(async () => (await count(page, card)) === 0);
    await until(() => {
      try {
        return JSON.parse(readFileSync(pinsFile, 'utf8'))[`127.0.0.1:${sim.port}`] === presented;
      } catch {
        return false;
      }
    });
    // The damaged record is kept beside the new one.
    expect(readFileSync(`${pinsFile}.unreadable`, 'utf8')).toBe(damaged);
    await signsIn(page, sim);
  } finally {
    await stop();
  }
});

/** A home server whose certificate can be changed at will: a TLS front of its own before the demo simulator. */
async function changingServer() {
  const sim = await startSimulator({ seed: 'demo', serial: DEMO_SN });
  const made = async () => {
    const pems = await generate([{ name: 'commonName', value: 'home server' }], { keySize: 2048 });
    return { key: pems.private, cert: pems.cert, fingerprint: new X509Certificate(pems.cert).fingerprint256 };
  };
  let current = await made();
  const front = https.createServer({ key: current.key, cert: current.cert }, (req, res) => {
    const up = http.request(
      { host: '127.0.0.1', port: sim.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    up.once('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
  const port = (front.address() as AddressInfo).port;
  return {
    sim,
    port,
    url: `https://127.0.0.1:${port}`,
    presented: () => current.fingerprint,
    /** From now on the server presents another certificate. */
    async change() {
      current = await made();
      front.setSecureContext({ key: current.key, cert: current.cert });
      front.closeAllConnections();
      return current.fingerprint;
    },
    async close() {
      front.closeAllConnections();
      front.close();
      await sim.close();
    },
  };
}

test('a certificate question never changes under the user’s hand: a new certificate holds the keys and says so, and the accept trusts only what the server presents at the click', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90_000);
  const server = await changingServer();
  const stateDir = await mkdtemp(join(tmpdir(), 'kt-pins-'));
  const pinsFile = join(stateDir, 'certificate-pins.json');
  const key = `127.0.0.1:${server.port}`;
  // Ketrona met this address before, with another certificate.
  const before = server.presented().replace(/^../, server.presented().startsWith('AA') ? 'BB' : 'AA');
  writeFileSync(pinsFile, JSON.stringify({ [key]: before }));
  const { host, page } = await startTestHost(
    { wwwDir: WWW, stateDir },
    {
      deployment: demoDeployment(simulatorSettings, server.port),
      announced: [demoAnnouncement(server.port)],
    },
  );
  const shown = async () => (await textOf(page, '[data-testid=presented-fingerprint]')).replace(/\s+/g, '');
  try {
    await until(async () => (await count(page, '[data-testid=consent-page]')) === 1, 20000);
    await press(page, '[data-testid=consent-decline]');
    await until(async () => (await shown()) === server.presented(), 20000);
    // What the card is like at the very moment each new fingerprint is drawn.
    await page.evaluate(() => {
      const seen: { fingerprint: string; accept: boolean; refuse: boolean; notice: boolean }[] = [];
      (window as unknown as { drawn: typeof seen }).drawn = seen;
      // The key's own state as the page set it (the toolkit reflects it to the attribute later).
      const disabled = (q: string) =>
        (document.querySelector(q) as HTMLButtonElement | null)?.disabled === true;
      const presented = () =>
        (document.querySelector('[data-testid=presented-fingerprint]')?.textContent ?? '').replace(
          /\s+/g,
          '',
        );
      // Only a fingerprint other than the one shown now is new: the page may redraw anything else meanwhile.
      let last = presented();
      new MutationObserver(() => {
        const fingerprint = presented();
        if (!fingerprint || fingerprint === last) return;
        last = fingerprint;
        seen.push({
          fingerprint,
          accept: disabled('[data-testid=certificate-accept]'),
          refuse: disabled('[data-testid=certificate-keep-refusing]'),
          notice: !!document.querySelector('[data-testid=certificate-question-changed]'),
        });
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const drawn = () =>
      page.evaluate(() => (window as unknown as { drawn: { fingerprint: string }[] }).drawn) as Promise<
        { fingerprint: string; accept: boolean; refuse: boolean; notice: boolean }[]
      >;

    // The server presents yet another certificate, and the interface meets it.
    const second = await server.change();
    await page.evaluate((u) => fetch(`${u}/API/manifest`).catch(() => undefined), server.url);
    await until(async () => (await shown()) === second);
    expect((await drawn())[0]).toEqual({ fingerprint: second, accept: true, refuse: true, notice: true });
    await page.screenshot({ path: test.info().outputPath('certificate-question-changed.png') });
    expect(await textOf(page, '[data-testid=certificate-question-changed]')).toContain(
      'presented another certificate while this question was open',
    );

    // It changes again before the click, unseen by the interface: the accept of what the card
    // shows is checked against what the server presents, and the question is asked again.
    const third = await server.change();
    await press(page, '[data-testid=certificate-accept]');
    await until(async () => (await shown()) === third);
    expect((await drawn()).at(-1)).toEqual({ fingerprint: third, accept: true, refuse: true, notice: true });
    await until(async () => (await count(page, '[data-testid=certificate-error]')) === 1);
    expect(await textOf(page, '[data-testid=certificate-error]')).toContain(
      'presents another certificate now',
    );
    expect(JSON.parse(readFileSync(pinsFile, 'utf8'))).toEqual({ [key]: before });

    // Trusted once the keys answer again: exactly the certificate shown, which the server presents.
    await press(page, '[data-testid=certificate-accept]');
    await until(async () => (await count(page, CARD)) === 0);
    await until(() => JSON.parse(readFileSync(pinsFile, 'utf8'))[key] === third);
  } finally {
    await host.stop();
    await server.close();
  }
});
