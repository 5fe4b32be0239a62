import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chromiumFlags } from '../../host/adapters/chromium';
import { launchChromium } from '../../host/adapters/chromium-pipe';
import { quietProfile } from '../../host/adapters/chromium-quiet';
import { browserSurfaces, canReadScreen } from '../support/browser-surfaces';
import { chromiumPath } from '../support/chromium';
import { ownDisplay } from '../support/own-display';
import { until } from './support';

// The browser offers to save a password after a sign-in, in a bubble over the window. The host's
// profile switches that off; the window check must see the bubble where that is missing, or a
// pass of it proves nothing.

/** A sign-in as the interface makes it: a form whose answer comes by a request, the page then changes. */
const SIGN_IN = `<!doctype html><html><body style="margin:0;background:#102030;color:#fff;font:16px sans-serif">
<form id="f" style="padding:40px" autocomplete="on">
  <input id="u" name="username" autocomplete="username" value="demo@example.test"><br><br>
  <input id="p" name="password" type="password" autocomplete="current-password"><br><br>
  <button id="go" type="submit">Sign in</button>
</form>
<script>
  document.getElementById('f').addEventListener('submit', async (e) => {
    e.preventDefault();
    await fetch('/login', { method: 'POST', body: new FormData(e.target) });
    history.pushState({}, '', '/home');
    document.body.innerHTML = '<h1 id="home" style="padding:40px">Home</h1>';
  });
</script></body></html>`;

let server: Server;
let origin = '';
test.beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(req.url === '/login' ? 'ok' : SIGN_IN);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise((r) => server.close(r)));

/** A window started as the host starts it, on a fresh profile quieted or not; signs in by the keyboard. */
async function signInWindow(quiet: boolean, shot: string): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'kt-bubble-'));
  if (quiet) await quietProfile(profile);
  const launched = await launchChromium(chromiumPath(), profile, [
    ...chromiumFlags(),
    '--no-sandbox',
    '--app=data:text/html,<html><body style="background:%23000000"></body></html>',
    '--window-size=1000,700',
  ]);
  const page = launched.page as unknown as Page;
  try {
    await page.goto(`${origin}/`);
    await page.locator('#p').focus();
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await until(async () => (await page.locator('#home').count()) === 1, 10000);
    // The bubble comes a moment after the page changed: looked for once a second, until it shows
    // or for six seconds, which for the quiet profile proves that none comes.
    let covered = 0;
    for (let i = 0; i < 6 && covered < 400; i++) {
      await page.waitForTimeout(1000);
      covered = (await browserSurfaces(page)).covered;
    }
    // What the screen showed, beside what the page drew.
    execFileSync('import', ['-window', 'root', test.info().outputPath(`${shot}-screen.png`)]);
    await page.screenshot({ path: test.info().outputPath(`${shot}-page.png`) });
    return covered;
  } finally {
    await launched.browser.close().catch(() => undefined);
    await launched.exited;
    await rm(profile, { recursive: true, force: true });
  }
}

test('the window check sees the save-password bubble of a profile left as it is, and none of the host’s', async () => {
  test.setTimeout(120000);
  await ownDisplay();
  test.skip(!canReadScreen(), 'the X screen cannot be read here');
  expect(await signInWindow(false, 'plain')).toBeGreaterThanOrEqual(400);
  expect(await signInWindow(true, 'quiet')).toBeLessThan(400);
});
