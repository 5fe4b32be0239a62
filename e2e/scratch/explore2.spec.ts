/*
 * Tries inputs other than plain keys on a signed-in page: the mouse back button, Ctrl with the
 * wheel, a dropped file, full screen, a middle click on a link, a right click in a text field and
 * Shift+Escape. Real input goes through xdotool to the window with the focus, while the drop and
 * the window state go through a CDP session. After each input, look waits, logs, takes a picture
 * and closes extra pages, so the steps share one page and must run in this order.
 */
import { execFileSync } from 'node:child_process';
import { test, type Page } from '@playwright/test';
import { signedInDemo } from '../browsing/support';
import { browserSurfaces } from '../support/browser-surfaces';

const OUT = '/work/shots/keys/explore';
/**
 * The search relies on --sync alone to wait until the temporary title has reached the X window,
 * and the title is restored once the id is known.
 */
async function mainWindow(page: Page): Promise<string> {
  const title = await page.evaluate(() => document.title);
  await page.evaluate(() => (document.title = 'kt-explore-window'));
  const id = execFileSync('xdotool', ['search', '--sync', '--onlyvisible', '--name', '^kt-explore-window$'], { encoding: 'utf8' }).trim().split('\n')[0]!;
  await page.evaluate((t) => (document.title = t), title);
  return id;
}
const x = (...a: string[]) => execFileSync('xdotool', a);

test('explore2', async () => {
  test.setTimeout(600_000);
  const { host, page, stop } = await signedInDemo();
  const ctx = page.context();
  // The name becomes part of the picture's file name, with the prefix 2- to keep these apart from
  // other pictures in the same folder.
  const look = async (name: string) => {
    await page.waitForTimeout(1500);
    let s;
    try { s = await browserSurfaces(page); } catch (e) { s = String(e); }
    console.log(name, JSON.stringify(s), 'pages', ctx.pages().length, page.url());
    execFileSync('import', ['-window', 'root', `${OUT}/2-${name}.png`]);
    for (const p of ctx.pages()) if (p !== page) await p.close().catch(() => undefined);
  };
  try {
    await page.setViewportSize({ width: 1200, height: 700 });
    await page.waitForTimeout(2000);
    // The listeners cancel defaults in the capture phase, before handlers deeper in the page run.
    // They are installed once in the current document, so a full navigation drops them.
    if (process.env['GUARD']) await page.evaluate(() => {
      addEventListener('keydown', (e) => { if (e.shiftKey && e.key === 'Escape') e.preventDefault(); }, true);
      addEventListener('mouseup', (e) => { if (e.button === 3 || e.button === 4) e.preventDefault(); }, true);
      addEventListener('pointerup', (e) => { if (e.button === 3 || e.button === 4) e.preventDefault(); }, true);
      addEventListener('auxclick', (e) => e.preventDefault(), true);
      // Browsers treat wheel listeners on the window as passive by default, and preventDefault has
      // no effect there. The explicit passive: false is what lets Ctrl+wheel be cancelled.
      addEventListener('wheel', (e) => { if (e.ctrlKey) e.preventDefault(); }, { capture: true, passive: false });
      addEventListener('dragover', (e) => { e.preventDefault(); }, true);
      addEventListener('drop', (e) => { e.preventDefault(); }, true);
    });
    const win = await mainWindow(page);
    x('windowfocus', '--sync', win);
    // mouse back button
    x('mousemove', '600', '400');
    // X numbers the back button 8, and the page sees it as button 3, which the guard above tests
    // for.
    x('click', '8');
    await look('mouse-back');
    x('mousemove', '600', '400');
    x('key', 'ctrl+plus');
    // Button 4 is one wheel step up in X. Ctrl is held down around the click so that the step
    // arrives as a zoom gesture.
    x('keydown', 'ctrl'); x('click', '4'); x('keyup', 'ctrl');
    await look('ctrl-wheel');
    x('key', 'ctrl+0');
    // file drop via CDP
    const cdp = await ctx.newCDPSession(page);
    // The same drag data goes with all three events, as the browser expects an enter and an over
    // before a drop.
    const data = { items: [], files: ['/etc/hostname'], dragOperationsMask: 1 };
    await cdp.send('Input.dispatchDragEvent', { type: 'dragEnter', x: 600, y: 400, data });
    await cdp.send('Input.dispatchDragEvent', { type: 'dragOver', x: 600, y: 400, data });
    await cdp.send('Input.dispatchDragEvent', { type: 'drop', x: 600, y: 400, data }).catch((e) => console.log('drop', String(e)));
    await look('file-drop');
    // If the drop made the page leave index.html, this goes back, so that the later steps still
    // run in the app.
    if (!page.url().includes('index.html')) { await page.goBack().catch(() => undefined); await page.waitForTimeout(3000); }
    // full screen as the product does it
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'fullscreen' } });
    await page.waitForTimeout(300);
    await look('product-fullscreen');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    // middle click on a link: the server list has one; go there by the side menu? use a made link
    await page.evaluate(() => { const a = document.createElement('a'); a.href = ''; a.textContent = 'LINK'; a.id = 'ktlink'; a.style.cssText = 'position:fixed;left:300px;top:300px;z-index:99999;font-size:40px;color:#fff'; document.body.append(a); });
    x('mousemove', '320', '320');
    x('click', '2');
    await look('middle-click-link');
    // right click in a text field
    await page.evaluate(() => { const i = document.createElement('input'); i.id = 'ktin'; i.value = 'some text'; i.style.cssText = 'position:fixed;left:300px;top:400px;z-index:99999;font-size:30px'; document.body.append(i); i.focus(); i.select(); });
    await page.mouse.click(350, 415, { button: 'right' });
    await look('field-right-click');
    x('key', 'Escape');
    x('windowfocus', '--sync', win);
    x('key', 'shift+Escape');
    await look('shift-escape');
  } finally {
    await stop();
  }
});
