import { expect, test } from '@playwright/test';
import { count, signedInDemo, until } from '../browsing/support';
import { SERVER_CARD, declineConsentShown } from './demo-drive';

// What the interface kept in local storage is damaged (a disk error, another program, a write cut short).
test('damaged records in local storage are dropped with a message each: the interface starts to a working screen, never a blank page', async () => {
  test.setTimeout(120000);
  const { page, stop } = await signedInDemo();
  const lines: { type: string; text: string }[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  try {
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.length).toBeGreaterThan(3);
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) {
        const v = localStorage.getItem(k) ?? '';
        localStorage.setItem(k, v.length > 2 ? v.slice(0, Math.ceil(v.length / 2)) : '{');
      }
      location.reload();
    });
    // The consent asked again, then the server list with the demo, or the dashboard itself.
    await until(async () => {
      await declineConsentShown(page);
      return (
        (await count(page, '[data-testid=consent-page]')) === 0 &&
        (await count(page, `${SERVER_CARD}, [data-testid=dashboard-body]`)) > 0
      );
    }, 30000);
    await page.screenshot({ path: test.info().outputPath('after-damage.png') });
    expect(lines.filter((l) => l.type === 'error' && /SyntaxError|JSON/.test(l.text))).toEqual([]);
    expect(lines.filter((l) => /Dropped the damaged stored record/.test(l.text)).length).toBeGreaterThan(0);
  } finally {
    await stop();
  }
});
