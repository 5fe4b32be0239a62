/*
 * Sends a list of key combinations to a signed-in page's window through xdotool and logs, for each
 * one, what browserSurfaces reports, how many pages the context holds and whether the address
 * changed. The window id that mainWindow finds at the start serves every later xkey call. Each
 * round ends by closing extra pages, sending Escape and bringing the page to the front, so that
 * the next key does not start behind what the last one opened. Nothing is asserted: the result is
 * the log and one picture of the whole screen per key.
 */
import { execFileSync } from 'node:child_process';
import { test } from '@playwright/test';
import { signedInDemo } from '../browsing/support';
import { browserSurfaces } from '../support/browser-surfaces';

const OUT = '/work/shots/keys/explore';
/**
 * A KEYS variable replaces the whole list, so KEYS=F1,Control+p gives two rounds. The split is on
 * commas.
 */
const KEYS = (process.env['KEYS'] ?? 'ContextMenu,Shift+F10,Control+s,Control+p,Control+u,Control+f,Control+g,F3,Control+Shift+g,Control+h,Control+j,Control+d,Control+o,Control+n,Control+t,F1,F5,Control+r,Alt+Home,Alt+ArrowLeft,Control+Equal,Control+Minus,F6,F7,F10,Alt+f,Alt+e,F11,Control+Shift+Delete,F12,Control+Shift+j,Control+Shift+c,Control+Shift+b,Control+Shift+o,Control+Shift+n,Control+Shift+t,Control+Shift+m,Control+Shift+a,Alt+d,Control+l,Control+k,Control+e,Alt+Shift+i,Control+Shift+u,Shift+Escape,Alt+Space,Alt+Shift+t,Control+Shift+r,Control+Shift+s').split(',');

import type { Page } from '@playwright/test';
/**
 * The page gets a title that no other window should have, xdotool searches for that exact title,
 * and the old title is put back afterwards.
 */
async function mainWindow(page: Page): Promise<string> {
  const title = await page.evaluate(() => document.title);
  await page.evaluate(() => (document.title = 'kt-explore-window'));
  await new Promise((r) => setTimeout(r, 500));
  // With --sync the search blocks until a visible window matches. It prints one id per line and
  // the first is taken.
  const id = execFileSync('xdotool', ['search', '--sync', '--onlyvisible', '--name', '^kt-explore-window$'], { encoding: 'utf8' }).trim().split('\n')[0]!;
  await page.evaluate((t) => (document.title = t), title);
  console.log('window', id, title);
  return id;
}
/**
 * Each part between plus signs is translated on its own and unknown parts pass unchanged:
 * Control+Shift+g becomes ctrl+shift+g, and F3 stays F3.
 */
const xname = (k: string) => k.split('+').map((p) => ({ Control: 'ctrl', Shift: 'shift', Alt: 'alt', ArrowLeft: 'Left', ArrowRight: 'Right', Equal: 'equal', Minus: 'minus', ContextMenu: 'Menu', Space: 'space', Delete: 'Delete' } as Record<string, string>)[p] ?? p).join('+');
/**
 * The focus comes first because xdotool key without a window argument types into whichever window
 * has the focus.
 */
function xkey(win: string, k: string) {
  execFileSync('xdotool', ['windowfocus', '--sync', win]);
  execFileSync('xdotool', ['key', '--clearmodifiers', xname(k)]);
}
test('explore', async () => {
  test.setTimeout(900_000);
  const { host, page, stop } = await signedInDemo();
  const ctx = page.context();
  try {
    await page.setViewportSize({ width: 1200, height: 700 });
    await page.waitForTimeout(2000);
    const win = await mainWindow(page);
    // With GUARD set, capturing listeners cancel the page-side default of Ctrl, Alt and function
    // keys, except Ctrl+Shift+I. Comparing runs with and without it shows which keys a page can
    // hold back.
    if (process.env['GUARD']) await page.evaluate(() => {
      addEventListener('keydown', (e) => {
        const k = e.key;
        if (e.ctrlKey && e.shiftKey && (k === 'I' || k === 'i')) return;
        if (e.ctrlKey || e.altKey || /^F\d+$/.test(k)) e.preventDefault();
      }, true);
      addEventListener('contextmenu', (e) => e.preventDefault(), true);
    });
    const base = await browserSurfaces(page);
    console.log('base', JSON.stringify(base));
    // right click on background
    await page.mouse.click(600, 650, { button: 'right' });
    await page.waitForTimeout(1200);
    console.log('rightclick', JSON.stringify(await browserSurfaces(page)), ctx.pages().length);
    execFileSync('import', ['-window', 'root', `${OUT}/rightclick.png`]);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    for (const k of KEYS) {
      const name = k.replace(/[^A-Za-z0-9]+/g, '_');
      const url = page.url();
      xkey(win, k);
      await page.waitForTimeout(1500);
      let s;
      // A failed reading is kept as text, so one bad key does not end the sweep.
      try { s = await browserSurfaces(page); } catch (e) { s = String(e); }
      console.log(k, JSON.stringify(s), 'pages', ctx.pages().length, 'url', page.url() === url ? 'same' : page.url());
      execFileSync('import', ['-window', 'root', `${OUT}/${name}.png`]);
      for (const p of ctx.pages()) if (p !== page) await p.close().catch(() => undefined);
      xkey(win, 'Escape');
      await page.waitForTimeout(400);
      xkey(win, 'Escape');
      await page.waitForTimeout(300);
      await page.bringToFront().catch(() => undefined);
    }
  } finally {
    await stop();
  }
});
