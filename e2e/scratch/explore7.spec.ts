/*
 * Presses Shift+Tab four times from the start of the signed-in page, so the focus enters from the
 * end, and logs for each stop the widgets column's scroll state, the focused element's box and
 * what ringFault returns. A picture is saved for each stop.
 */
import { test } from '@playwright/test';
import { signedInDemo, focused } from '../browsing/support';
import { ringFault } from '../browsing/focus-ring';

test('explore7', async () => {
  test.setTimeout(600_000);
  const { page, stop } = await signedInDemo();
  try {
    await page.waitForTimeout(3000);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      await page.waitForTimeout(500);
      // The loop follows activeElement into nested shadow roots. Visibility and :focus-visible are
      // read from the innermost element, since a shadow host would not answer for it.
      const info = await page.evaluate(() => { const c = document.querySelector('[data-testid=widgets]')!; let el = document.activeElement as HTMLElement; while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement; const r = el.getBoundingClientRect(); return { top: c.scrollTop, end: c.scrollHeight - c.clientHeight, n: c.querySelectorAll('[data-testid=widget]').length, r: [r.x, r.y, r.width, r.height].map(Math.round), vis: getComputedStyle(el).visibility, fv: el.matches(':focus-visible') }; });
      console.log(i, await focused(page), JSON.stringify(info), await ringFault(page));
      await page.screenshot({ path: `/work/shots/keys/explore/7-${i}.png` });
    }
  } finally {
    await stop();
  }
});
