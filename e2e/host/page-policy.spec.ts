/*
 * Checks the content security policy of the interface page in a running host, from three sides.
 * One test reads the policy's directives and lets a page of another origin try to frame the
 * interface; one uses the demo's widgets and its framed application and expects no refusal; one
 * floods the host from a framed page and looks at the log that results. Small local HTTP servers
 * play the foreign pages. The log lines are gathered through the `log` callback given at the
 * start, so they cover the host's run from its beginning.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { APP_ORIGIN } from '../../host/contract';
import { startEnergyApp } from '../../simulator/energy-app/energy-app';
import type { SimulatorHandle } from '../../simulator/index';
import { DEMO_SETTINGS, count, signedInDemo, until } from '../browsing/support';
import { startTestHost } from './support';
import { openDetail } from '../support/user-paths';
import { settled } from '../support/settled';

test('the interface page cannot be framed, and runs under a policy of scripts from the build only', async () => {
  const site = createServer((_req, res) =>
    res
      .setHeader('content-type', 'text/html')
      .end(`<iframe src="${APP_ORIGIN}/index.html"></iframe><iframe src="${APP_ORIGIN}/dashboard"></iframe>`),
  );
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // frame's address below is built from it.
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const { host, page } = await startTestHost();
  try {
    const policy = await page.evaluate(() =>
      fetch('/index.html').then((r) => r.headers.get('content-security-policy') ?? ''),
    );
    // Maps each directive's name to its list of sources: `object-src 'none'` becomes the key
    // `object-src` with `["'none'"]`. A missing header was turned into an empty string, which
    // leaves no such key, so the expectations below fail instead of passing unnoticed.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name!, values];
      }),
    );
    // Compared as a whole list, so one more source, such as `'unsafe-inline'`, fails here too.
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    for (const [name, value] of [
      ['object-src', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
    ] as const)
      expect(directives.get(name), name).toEqual(value);

    // A page of another origin in the main window frames the interface twice.
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const f = document.createElement('iframe');
          f.src = src;
          // A frame's load comes after those of the frames inside it.
          f.onload = () => resolve();
          document.body.append(f);
        }),
      `http://127.0.0.1:${(site.address() as AddressInfo).port}/`,
    );
    const main = host.chromium!.mainPage!;
    // Frames two levels down: the foreign page's frame hangs directly below the main frame and is
    // left out, the two inside it count.
    const nested = () => main.frames().filter((f) => f.parentFrame() && f.parentFrame() !== main.mainFrame());
    // Both frames of the interface are answered, refused or not, before they are looked at.
    await until(
      () => nested().length === 2 && nested().every((f) => !['', 'about:blank'].includes(f.url())),
      10000,
    );
    const framedInterface = main
      .frames()
      .filter((f) => f !== main.mainFrame() && f.url().startsWith(APP_ORIGIN));
    expect(framedInterface.map((f) => f.url())).toEqual([]);
  } finally {
    await host.stop();
    site.close();
  }
});

test('the demo works under the page’s policy: widgets, charts, line animations and the product’s frame, nothing refused', async () => {
  test.setTimeout(120000);
  const app = await startEnergyApp();
  const lines: string[] = [];
  const { page, stop } = await signedInDemo(
    (sim: SimulatorHandle) => {
      // Spread into a new object, so the other keys of `itemData` stay as they were; `widgetsHome`
      // is itself JSON text inside it, hence the `JSON.stringify`.
      const data = { ...(sim.control.item(DEMO_SETTINGS)!.properties['itemData'] as Record<string, string>) };
      data['widgetsHome'] = JSON.stringify([
        { type: 'CONSUMPTION_WIDGET', category: 'ENERGY' },
        {
          type: 'ELECTRICITY_WIDGET',
          deviceId: 'knx:meter:electricity',
          groupId: 'homeitems:group:technical',
        },
      ]);
      sim.control.setProperty(DEMO_SETTINGS, 'itemData', data);
      sim.control.setProperty('iot:rivo:energy', 'urlRivo', app.url('request=1'));
    },
    { log: (line) => lines.push(line) },
  );
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  try {
    await until(async () => (await count(page, 'rv-consumption-widget rv-line svg')) > 4, 30000);
    await until(async () => (await count(page, 'dmea-device-measures-widget canvas')) > 0, 20000);
    // The product's detail page (a tap on its tile), then its key to the framed application.
    await openDetail(page, 'iot:rivo:energy', 'tap');
    await page.click('rv-rivo-detail [data-testid=rivo-open]');
    await until(async () => (await count(page, 'rv-rivo-iframe iframe')) === 1, 20000);
    // Compared without the query, so the frame is recognised whatever parameters its address
    // carries.
    await until(() => page.frames().some((f) => f.url().startsWith(app.url('').split('?')[0]!)), 10000);
    await page
      .frames()
      .find((f) => f.url().startsWith(app.url('').split('?')[0]!))!
      .waitForLoadState('load');
    await settled(page);
    // Proves a negative: nothing of the loaded page is refused within a second.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: test.info().outputPath('demo-under-policy.png') });
    expect(lines.filter((l) => l.includes("page's policy refused"))).toEqual([]);
    expect(consoleLines.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
  } finally {
    await stop();
    await app.close();
  }
});

test('a framed page writes nothing into the host’s log: its policy reports are refused, its floods are cut, no line is forged', async () => {
  test.setTimeout(90_000);
  const forged = 'certificate of https://192.168.1.20:443 accepted by the user';
  // The line break in `blocked-uri` is the point: written out as it came, the text after it would
  // stand in the log as an entry of its own. The page's script stringifies this JSON once more to
  // make it a string literal.
  const report = JSON.stringify({
    'csp-report': {
      'document-uri': `${APP_ORIGIN}/index.html`,
      'blocked-uri': `x\n${forged}`,
      'effective-directive': 'script-src',
    },
  });
  // A page of another origin inside the main window (the energy product's frame holds whatever
  // address the home server names) posts reports and knocks at the host's channel, 2,000 times each.
  const site = createServer((_req, res) =>
    res.setHeader('content-type', 'text/html').end(`<script>
      const sent = [];
      for (let i = 0; i < 2000; i++) {
        sent.push(fetch('${APP_ORIGIN}/__policy-report', { method: 'POST', mode: 'no-cors',
          headers: { 'content-type': 'application/csp-report' }, body: ${JSON.stringify(report)} }).catch(() => 0));
        sent.push(Promise.resolve(window.__ketronaHostCall?.({ kind: 'request', name: 'getDataFolder' })).catch(() => 0));
      }
      Promise.all(sent).then(() => parent.postMessage('sent', '*'));
    </script>`),
  );
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const lines: string[] = [];
  const { host, page } = await startTestHost({}, { log: (line) => lines.push(line) });
  try {
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          // Listens before the frame is added, so the message cannot be missed. It comes when all
          // 4,000 attempts have settled; each catches its own failure, so a refused one does not
          // end the wait early.
          addEventListener('message', (e) => e.data === 'sent' && resolve());
          const f = document.createElement('iframe');
          f.src = src;
          document.body.append(f);
        }),
      `http://127.0.0.1:${(site.address() as AddressInfo).port}/`,
    );
    // The interface page's own refusal, twice: logged, once.
    await page.evaluate(() => {
      // Inline scripts need a source that `script-src` does not list, so both are refused.
      for (let i = 0; i < 2; i++) {
        const s = document.createElement('script');
        s.textContent = 'window.x = 1';
        document.body.append(s);
      }
    });
    await until(() => lines.some((l) => l.includes("the page's policy refused inline")), 20_000);
  } finally {
    await host.stop();
    site.close();
  }
  // Looked at after the host has stopped, so the counts below take in its shutdown as well.
  const text = lines.join('\n');
  // Joined and split again because one entry may itself hold line breaks. The forged words may
  // appear nowhere, not even quoted within another line.
  expect(text.split('\n').filter((l) => l.includes(forged))).toEqual([]);
  // Two refusals of the interface's own make one line, and so do the 2,000 refused reports of the
  // framed page.
  expect(lines.filter((l) => l.includes("the page's policy refused"))).toHaveLength(1);
  expect(lines.filter((l) => l.includes('refused a policy report'))).toHaveLength(1);
  // 2,000 refused calls are a few hundred lines at most, and the log says what it dropped.
  expect(text.length).toBeLessThan(100_000);
  expect(lines.some((l) => /^\(\d+ log lines dropped/.test(l))).toBe(true);
});
