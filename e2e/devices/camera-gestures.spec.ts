import { expect, test, type Page } from '@playwright/test';
import { count, signedInDemo, until } from '../browsing/support';
import { settled } from '../support/settled';

// A camera reached as a user reaches it: its dashboard widget, and the room tree down to its tile.
// On its detail page a drag on the picture moves it and a pinch or the wheel zooms it.

const CAMERA = 'onvif:camera:garden';
const DETAIL = `device-details/${CAMERA}/homeitems:group:garden`;

const detailShown = (page: Page) => decodeURIComponent(page.url()).includes(`detail:${DETAIL}`);

/** Taps a row or a sub-group tile of the room tree by the name it shows. */
const openGroup = (page: Page, name: string) =>
  until(() =>
    page.evaluate((n) => {
      const named = (sel: string) =>
        [...document.querySelectorAll(sel)].find((e) => e.querySelector('.name')?.textContent?.trim() === n);
      const target =
        (named('.path-list [data-testid=path-row]')?.querySelector('.name') as HTMLElement | undefined) ??
        (named('[data-testid=sub-group]')?.querySelector('kt-group-item-image') as HTMLElement | undefined);
      target?.click();
      return !!target;
    }, name),
  );

test('the camera opens from its widget and from the room tree; a drag moves it, a pinch and the wheel zoom it', async () => {
  test.setTimeout(120000);
  const { sim, page, stop } = await signedInDemo();
  const operations = (name: string) =>
    sim.control
      .log()
      .filter(
        (e) =>
          e.method === 'PUT' && decodeURIComponent(e.path) === `/m2m/fim/items/${CAMERA}/operations/${name}`,
      )
      .map((e) => e.body);
  try {
    // The widget on the home dashboard: a press on its body opens the camera's detail page.
    const widget = page.locator(`[data-testid=camera-widget][data-device="${CAMERA}"]`);
    await widget.waitFor({ timeout: 20000 });
    await widget.scrollIntoViewIfNeeded();
    await page.locator('kt-generic-widget-skeleton', { has: widget }).screenshot({
      path: test.info().outputPath('camera-widget.png'),
    });
    // Held where the widget has come to rest (the dashboard lays out its widgets as they load, and
    // opens nothing while it scrolls): a user presses again when the first press found it moving.
    await until(async () => {
      await settled(page);
      const w = (await widget.boundingBox())!;
      await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
      await page.mouse.down();
      // A gesture: the pointer held 700 ms.
      await page.waitForTimeout(700);
      await page.mouse.up();
      return until(() => detailShown(page), 5000).then(
        () => true,
        () => false,
      );
    }, 40000);
    await page.locator('ca-camera-detail [data-testid=camera-area]').waitFor({ timeout: 15000 });
    await page.evaluate(() => (document.querySelector('[data-testid=detail-close]') as HTMLElement).click());
    await until(() => !detailShown(page), 10000);

    // The room tree: Outside, Garden, then a tap on the camera's tile.
    await page.evaluate(() =>
      (document.querySelector('[data-testid=navigation-button]') as HTMLElement).click(),
    );
    await until(() => page.url().includes('#/navigation'));
    await openGroup(page, 'Outside');
    await until(() => decodeURIComponent(page.url()).includes('homeitems:group:outside'));
    await openGroup(page, 'Garden');
    await until(() => decodeURIComponent(page.url()).includes('homeitems:group:garden'));
    const tile = `[data-testid=device-cell][data-device="${CAMERA}"] [data-kv-component-item] :is(button, [role=button])`;
    await until(async () => (await count(page, tile)) > 0, 15000);
    await page.locator(tile).first().click();
    await until(() => detailShown(page), 10000);

    const area = page.locator('ca-camera-detail [data-testid=camera-area]');
    await area.waitFor({ timeout: 15000 });
    const a = (await area.boundingBox())!;
    const cx = a.x + a.width / 2;
    const cy = a.y + a.height / 2;
    sim.control.clearLog();

    // A mouse drag upwards, then one to the right.
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 8 });
      await page.mouse.up();
    };
    await drag(0, -120);
    await until(() => operations('moveUp').length === 1, 5000);
    await drag(140, 10);
    await until(() => operations('moveRight').length === 1, 5000);
    expect(operations('moveUp')).toEqual([{ arguments: [10] }]);
    expect(operations('moveRight')).toEqual([{ arguments: [10] }]);

    // Two fingers spreading apart: a pinch that zooms in.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    for (const s of [60, 90, 120, 150]) await touch('touchMove', s);
    await touch('touchEnd', 0);
    await until(() => operations('zoomIn').length === 1, 5000);
    // A wheel turned towards the user zooms out.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, 120);
    await until(() => operations('zoomOut').length === 1, 5000);
    expect(operations('zoomIn')).toEqual([{ arguments: [null] }]);
    expect(operations('zoomOut')).toEqual([{ arguments: [null] }]);
    // No move the user did not make.
    expect(operations('moveDown')).toEqual([]);
    expect(operations('moveLeft')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('camera-detail.png') });
  } finally {
    await stop();
  }
});
