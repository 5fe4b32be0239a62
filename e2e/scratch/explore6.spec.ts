/*
 * Checks where the widgets column scrolls when the keys come after clicks on empty places rather
 * than from a focused control. After each click or key it logs the focused element or the column's
 * position. Nothing is asserted.
 */
import { test } from '@playwright/test';
import { signedInDemo, focused } from '../browsing/support';
import { xKey, xClick } from '../support/browser-surfaces';

test('explore6', async () => {
  test.setTimeout(600_000);
  const { page, stop } = await signedInDemo();
  try {
    await page.waitForTimeout(3000);
    // Logs position, largest possible position and number of widgets, such as 0/900 widgets=12.
    const st = () => page.evaluate(() => { const c = document.querySelector('[data-testid=widgets]')!; return `${c.scrollTop}/${c.scrollHeight - c.clientHeight} widgets=${c.querySelectorAll('[data-testid=widget]').length}`; });
    console.log('focus at start', await focused(page), await st());
    // Next is the X name for PageDown.
    await xKey(page, 'Next'); await page.waitForTimeout(600);
    console.log('Next with nothing focused', await st());
    await xClick(page, 1108, 300, 1); await page.waitForTimeout(300);
    console.log('after click on column padding', await focused(page));
    // Repeating End shows whether the column still grows or moves after the first press.
    for (const k of ['Next', 'End', 'End', 'End', 'Home']) {
      await xKey(page, k); await page.waitForTimeout(800);
      console.log(k, await st());
    }
    await xClick(page, 300, 500, 1); await page.waitForTimeout(300);
    console.log('after click on favourites background', await focused(page));
    await xKey(page, 'Next'); await page.waitForTimeout(600);
    console.log('Next', await st());
  } finally {
    await stop();
  }
});
