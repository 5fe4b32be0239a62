import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { ownDisplay } from '../support/own-display';
import { startTestHost, until } from './support';

// On a screen no larger than the window, the window fits the screen, with a window manager and
// without one: the main window, its minimum size and the second window.

interface TestScreen {
  display: string;
  stop(): void;
}

/** An X server of the given size for this test alone, with a window manager on it when asked. */
async function smallScreen(width: number, height: number, manager: boolean): Promise<TestScreen> {
  const children: ChildProcess[] = [];
  const stop = () => children.forEach((c) => c.kill());
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  children.push(xvfb);
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.once('exit', () => reject(new Error('Xvfb ended')));
    xvfb.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      const n = /^(\d+)\n/.exec(out);
      if (n) resolve(`:${n[1]}`);
    });
  });
  if (manager) {
    const wm = spawn('openbox', [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
    children.push(wm);
    // The manager has taken the screen once it tells its desktops on the root window.
    await until(
      () =>
        spawnSync('xdotool', ['get_num_desktops'], { env: { ...process.env, DISPLAY: display } }).status ===
        0,
      // Openbox takes a few seconds to start on a busy machine (CI runs four workers).
      30_000,
    );
  }
  return { display, stop };
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

async function windowOf(page: Page): Promise<{ cdp: CDPSession; bounds: () => Promise<Rect>; area: Rect }> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  const area = await page.evaluate(() => {
    const s = screen as unknown as {
      availLeft: number;
      availTop: number;
      availWidth: number;
      availHeight: number;
    };
    return { left: s.availLeft, top: s.availTop, width: s.availWidth, height: s.availHeight };
  });
  const bounds = async () => {
    const b = (await cdp.send('Browser.getWindowBounds', { windowId })).bounds;
    return { left: b.left!, top: b.top!, width: b.width!, height: b.height! };
  };
  return { cdp, bounds, area };
}

const inside = (b: Rect, area: Rect) =>
  b.left >= area.left &&
  b.top >= area.top &&
  b.left + b.width <= area.left + area.width &&
  b.top + b.height <= area.top + area.height;

const noManager = spawnSync('sh', ['-c', 'command -v openbox && command -v xdotool']).status !== 0;

for (const [width, height] of [
  [1200, 700],
  [1024, 600],
] as const)
  for (const manager of [false, true])
    test(`on a ${width}x${height} screen ${manager ? 'with' : 'without'} a window manager, both windows fit it and the minimum keeps to it`, async () => {
      test.skip(manager && noManager, 'no window manager (openbox) or xdotool here');
      test.setTimeout(60_000);
      // The worker's own display first, so that this test's screen is the one its host meets.
      await ownDisplay();
      const own = process.env['DISPLAY'];
      const small = await smallScreen(width, height, manager);
      process.env['DISPLAY'] = small.display;
      const site = createServer((_, res) => res.end('<html><body>a site</body></html>'));
      await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
      let stopHost: () => Promise<void> = async () => undefined;
      try {
        const { host, page } = await startTestHost();
        stopHost = () => host.stop();
        const main = await windowOf(page);
        const shot = (name: string) =>
          spawnSync('import', ['-display', small.display, '-window', 'root', test.info().outputPath(name)]);
        shot('main-window.png');
        expect(main.area.width).toBeLessThanOrEqual(width);
        await until(async () => inside(await main.bounds(), main.area));
        // The page's own resize asks for the minimum size: the screen's, not more.
        await main.cdp.send('Browser.setWindowBounds', {
          windowId: (await main.cdp.send('Browser.getWindowForTarget')).windowId,
          bounds: { width: 600, height: 400 },
        });
        await until(async () => (await main.bounds()).width > 600);
        expect(inside(await main.bounds(), main.area)).toBe(true);

        const port = (site.address() as AddressInfo).port;
        await page.evaluate((u) => (location.href = u), `http://127.0.0.1:${port}/site`);
        await until(() => host.chromium!.secondPage !== null, 20_000);
        const secondPage = host.chromium!.secondPage! as unknown as Page;
        // Asked once the site is there: a page still on its way has no screen to tell.
        await until(() => secondPage.url().endsWith('/site'), 20_000);
        await secondPage.waitForLoadState();
        const second = await windowOf(secondPage);
        await until(async () => inside(await second.bounds(), second.area)).finally(() =>
          shot('second-window.png'),
        );
      } finally {
        await stopHost();
        site.close();
        small.stop();
        process.env['DISPLAY'] = own;
      }
    });
