/*
 * Checks, page by page, whether PageDown scrolls anything from each Tab stop. For every page
 * opened from the side menu, probe compares the text that scrollers returns before and after the
 * key and logs the difference. The dashboard comes last, in a larger window.
 */
import { test, type Page } from '@playwright/test';
import { signedInDemo, focused } from '../browsing/support';
import { openFromSideMenu, openRoom, openDetail, shown } from '../support/user-paths';

/**
 * Describes each scrollable element as tag, first class, test id and scroll position, such as
 * div.list[rows]=120, looking also into the open shadow root of each element in the document. A
 * height excess of up to 2 pixels is ignored, so 502 in 500 does not count and 503 does.
 */
const scrollers = (page: Page) => page.evaluate(() => {
  const out: string[] = [];
  const all = [...document.querySelectorAll('*')];
  for (const e of all) {
    const roots = [e, e.shadowRoot].filter(Boolean) as (Element | ShadowRoot)[];
    for (const r of roots) for (const x of (r === e ? [e] : [...(r as ShadowRoot).querySelectorAll('*')])) {
      const s = getComputedStyle(x);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && x.scrollHeight > x.clientHeight + 2) out.push(`${x.tagName.toLowerCase()}.${String(x.className).split(' ')[0]}[${(x as HTMLElement).dataset?.['testid'] ?? ''}]=${Math.round(x.scrollTop)}`);
    }
  }
  return [...new Set(out)].join(' ');
});

async function probe(page: Page, label: string, stops = 25) {
  console.log('==', label, await scrollers(page));
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    const before = await scrollers(page);
    await page.keyboard.press('PageDown'); await page.waitForTimeout(400);
    const after = await scrollers(page);
    const f2 = await focused(page);
    // PageUp undoes the scroll, so that the next stop is not measured at the end of the list,
    // where PageDown could move nothing.
    await page.keyboard.press('PageUp'); await page.waitForTimeout(400);
    console.log(i, f.slice(0, 50), before === after ? 'NO SCROLL' : 'scrolled', f2 === f ? '' : `focus moved to ${f2.slice(0, 40)}`);
  }
}

test('explore5', async () => {
  test.setTimeout(600_000);
  const { page, stop } = await signedInDemo();
  try {
    await page.waitForTimeout(3000);
    for (const e of ['menu-cameras', 'menu-my-alarms', 'menu-my-energy', 'menu-my-home-status', 'menu-notifications']) {
      await openFromSideMenu(page, e);
      await page.waitForTimeout(2500);
      await probe(page, e, 14);
    }
    await page.setViewportSize({ width: 1600, height: 1000 });
    await openFromSideMenu(page, 'dashboard-home');
    await page.waitForTimeout(2500);
    await probe(page, 'dashboard 1600', 12);
  } finally {
    await stop();
  }
});
