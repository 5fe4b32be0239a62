/*
 * Walks the dashboard with the keyboard and logs what has the focus, where it lies on screen and
 * what ringFault returns for it. It then puts the focus on a widget's body to see how PageDown,
 * End and Home move the widgets column, and finally whether Enter opens the detail page. Nothing
 * is asserted.
 */
import { test, type Page } from '@playwright/test';
import { signedInDemo } from '../browsing/support';
import { focused } from '../browsing/support';
import { openFromSideMenu, shown } from '../support/user-paths';
import { ringFault } from '../browsing/focus-ring';

/**
 * Gives left, top, right and bottom in whole pixels, or null when nothing matches the selector.
 */
const rect = (page: Page, q: string) => page.evaluate((s) => { const r = document.querySelector(s)?.getBoundingClientRect(); return r ? [r.left, r.top, r.right, r.bottom].map(Math.round) : null; }, q);
/**
 * document.activeElement stops at a shadow host, so the loop goes down through nested shadow roots
 * to the element that really holds the focus before measuring it.
 */
const active = (page: Page) => page.evaluate(() => { let el = document.activeElement as HTMLElement | null; while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement; const r = el?.getBoundingClientRect(); return r ? [r.left, r.top, r.right, r.bottom].map(Math.round) : null; });

test('explore4', async () => {
  test.setTimeout(600_000);
  const { page, stop } = await signedInDemo();
  try {
    await page.waitForTimeout(3000);
    console.log('home button', await rect(page, '[data-testid=home-status-button]'));
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      const a = await active(page);
      const fault = await ringFault(page);
      console.log(i, f.slice(0, 70), JSON.stringify(a), fault ?? '');
    }
    // PageDown on a widget
    await page.evaluate(() => (document.querySelector('[data-testid=widget] .body[role=button]') as HTMLElement)?.focus());
    const st = () => page.evaluate(() => document.querySelector('[data-testid=widgets]')!.scrollTop);
    console.log('scroll before', await st());
    await page.keyboard.press('PageDown'); await page.waitForTimeout(500);
    console.log('after PageDown', await st(), await focused(page));
    await page.keyboard.press('End'); await page.waitForTimeout(500);
    console.log('after End', await st());
    await page.keyboard.press('Home'); await page.waitForTimeout(500);
    console.log('after Home', await st());
    // Enter on a widget body
    await page.evaluate(() => (document.querySelector('[data-testid=widget] .body[role=button]') as HTMLElement)?.focus());
    console.log('focus', await focused(page));
    await page.keyboard.press('Enter'); await page.waitForTimeout(1500);
    console.log('after Enter detail?', await shown(page, '[data-testid=detail-close]'), page.url());
  } finally {
    await stop();
  }
});
