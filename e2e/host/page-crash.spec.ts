import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { hostRequest, startTestHost, until } from './support';

// The main window's page ends on its own (its renderer killed, out of memory): "Aw, Snap!".
test('a crashed page is opened again once and said in the log; a second crash is reported, not looped', async () => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  const { host, page } = await startTestHost({}, { log: (line) => lines.push(line) });
  const crash = async (p: Page) => {
    const cdp = await p.context().newCDPSession(p);
    // Never answered: the page is gone before it could be.
    void cdp.send('Page.crash').catch(() => undefined);
  };
  try {
    await hostRequest(page, 'secureSet', { key: 'k', value: 'kept' });
    await crash(page);
    await until(() => host.chromium!.mainPage !== null && host.chromium!.mainPage !== page, 30000);
    const again = host.chromium!.mainPage! as unknown as Page;
    await again.waitForFunction(() => document.getElementById('state')?.textContent === 'in host');
    expect(lines.filter((l) => /crashed/.test(l))).toEqual([
      "The Ketrona window's page crashed; the interface was opened again.",
    ]);
    // The interface works again, the host channel and what the host keeps included.
    expect(await hostRequest(again, 'secureGet', 'k')).toEqual({ value: 'kept' });
    expect(host.core.state).toBe('main');

    await crash(again);
    await until(() => lines.some((l) => /crashed again/.test(l)));
    expect(lines.filter((l) => /crashed/.test(l)).at(-1)).toMatch(
      /crashed again \(2 times since the start\)/,
    );
    expect(host.chromium!.mainPage).toBe(again);
  } finally {
    await host.stop();
  }
});
