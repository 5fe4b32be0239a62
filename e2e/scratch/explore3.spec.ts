/*
 * Measures how quickly a context menu appears as a new X window, for five ways of asking for one:
 * a right click, two Playwright key presses and two xdotool key presses. The list from viewable
 * before the first try is the baseline, and a changed number of windows counts as a menu. Escape
 * after each try closes the menu so that the next starts from the baseline again.
 */
import { execFileSync } from 'node:child_process';
import { test } from '@playwright/test';
import { signedInDemo } from '../browsing/support';

const viewable2 = () => execFileSync('xdotool', ['search', '--onlyvisible', '--maxdepth', '1', '--sync', '--limit', '0', '.*'], { encoding: 'utf8' });
/**
 * Lists the direct children of the root window, then keeps those that xwininfo reports as
 * viewable, with one process started per window.
 */
const viewable = () => {
  const ids = [...execFileSync('xwininfo', ['-root', '-children'], { encoding: 'utf8' }).matchAll(/^\s+(0x[0-9a-f]+)/gm)].map((m) => m[1]!);
  return ids.filter((id) => /Map State: IsViewable/.test(execFileSync('xwininfo', ['-id', id], { encoding: 'utf8' })));
};
test('explore3', async () => {
  test.setTimeout(600_000);
  const { page, stop } = await signedInDemo();
  try {
    await page.waitForTimeout(1000);
    const t = Date.now(); const base = viewable(); console.log('base', base, Date.now() - t, 'ms');
    for (const how of ['right', 'pw-ContextMenu', 'pw-Shift+F10', 'x-Menu', 'x-shift+F10']) {
      // Without this blur, a key press could open the menu of whichever element had the focus.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const t0 = Date.now();
      if (how === 'right') await page.mouse.click(600, 650, { button: 'right' });
      else if (how.startsWith('pw-')) await page.keyboard.press(how.slice(3));
      else { execFileSync('xdotool', ['mousemove', '600', '650']); execFileSync('xdotool', ['key', how.slice(2)]); }
      let now = base;
      // Polls without a pause for up to two seconds. Each pass takes as long as its xwininfo
      // calls, which bounds how fine the measured time can be.
      while (Date.now() - t0 < 2000) { now = viewable(); if (now.length !== base.length) break; }
      console.log(viewable2()); console.log(how, now.length !== base.length ? `menu after ${Date.now() - t0} ms` : 'no menu');
      execFileSync('xdotool', ['key', 'Escape']);
      await page.waitForTimeout(500);
    }
  } finally {
    await stop();
  }
});
