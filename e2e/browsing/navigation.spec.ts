/*
 * Checks moving through the group tree in a real page: the path rows, the pinned current room, the
 * room-wide light switch and the reordering of sub-groups. Each test signs in to its own demo,
 * acts through DOM clicks or the mouse, then polls either the page or the simulator's state and
 * request log until the result shows. Every test ends with stop() in a finally block, so the demo
 * is shut down after a failure too.
 */
import { expect, test } from '@playwright/test';
import { count, signedInDemo, storedList, until } from './support';
import { openRoom, roomPath } from '../support/user-paths';

test.describe.configure({ mode: 'parallel' });

const OUTSIDE = 'homeitems:group:outside';
const GARDEN = 'homeitems:group:garden';
const TERRACE = 'homeitems:group:terrace';
const LIVING = 'homeitems:group:living';

test('navigation A/B/C: the path rows, the current row with its star, and a tap on B opens A/B', async () => {
  // The waits below can add up to more than Playwright's default limit of 30 seconds.
  test.setTimeout(90000);
  const { page, stop } = await signedInDemo();
  try {
    await until(async () => (await count(page, '[data-testid=navigation-button]')) === 1);
    await page.evaluate(() =>
      (document.querySelector('[data-testid=navigation-button]') as HTMLElement).click(),
    );
    await until(() => page.url().includes('#/navigation'));
    // Home level: the home group's first-level groups as path rows, none current, no star.
    await until(async () => (await count(page, 'na-path-row [data-testid=path-row]')) >= 3, 15000);
    expect(await count(page, '[data-testid=path-row][data-current]')).toBe(0);
    expect(await count(page, 'na-path-row kt-favorite')).toBe(0);

    await openRoom(page, roomPath(TERRACE));
    await until(
      async () => (await count(page, '.path-list [data-testid=path-row][data-current]')) === 1,
      15000,
    );
    const names = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.path-list [data-testid=path-row] .name')).map((e) =>
        e.textContent?.trim(),
      ),
    );
    // The three names must be adjacent and in this order, whatever rows surround them. With
    // Outside at index 1 the slice is (1, 4); if it is missing, indexOf gives -1 and slice(-1, 2)
    // cannot yield all three, so the check fails.
    expect(names.slice(names.indexOf('Outside'), names.indexOf('Outside') + 3)).toEqual([
      'Outside',
      'Garden',
      'Terrace',
    ]);
    expect(await count(page, '.path-list [data-current] kt-favorite [data-testid=favorite-star]')).toBe(1);
    // Without a device cell on the page, the contentVisibility check below could pass on the path
    // rows alone.
    await until(async () => (await count(page, '[data-testid=device-cell]')) > 0);
    await page.screenshot({ path: test.info().outputPath('navigation-abc.png') });
    // Drawn with the page in its first frame, the rows and the tiles are then left to the
    // browser's skipping of what is out of sight.
    await until(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('.path-list na-path-row, [data-testid=device-cell]')).every(
            (e) => getComputedStyle(e).contentVisibility === 'auto',
          ),
        ),
      5000,
    );

    // A tap on Garden (B) opens the path A/B.
    await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('.path-list [data-testid=path-row]'));
      const garden = rows.find((r) => r.querySelector('.name')?.textContent?.trim() === 'Garden');
      (garden!.querySelector('.name') as HTMLElement).click();
    });
    // The ids contain colons, which a URL may carry percent-encoded, hence the decoding. endsWith
    // also proves that Terrace has left the path.
    await until(() => decodeURIComponent(page.url()).endsWith(`navigation/${OUTSIDE}/${GARDEN}`));

    // In a small window every tile keeps inside its cell, so no name or picture is cut by the cell.
    await page.setViewportSize({ width: 800, height: 600 });
    // Returns one entry for each cell with an overflowing descendant, so an empty array means that
    // every cell holds its content. Only the left and right edges are compared.
    const outside = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid=device-cell]')).flatMap((cell) => {
          const box = cell.getBoundingClientRect();
          // A turning ring's square layer reaches past its circle only by its transparent corners.
          const out = Array.from(cell.querySelectorAll('*')).some((e) => {
            // getAnimations() without the subtree option covers just this element, so the children
            // of an animated element are still measured.
            if (e.getAnimations().length > 0) return false;
            // Elements without width are ignored, and one pixel of overhang is tolerated: with a
            // cell's right edge at 200, an element ending at 201 passes and one ending at 201.5
            // counts as out.
            const r = e.getBoundingClientRect();
            return r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1);
          });
          // flatMap drops the empty arrays of fitting cells. A cell without the item attribute
          // still adds an undefined entry, so its overflow is not lost.
          return out
            ? [cell.querySelector('[data-kv-component-item]')?.getAttribute('data-kv-component-item')]
            : [];
        }),
      );
    for (const room of [
      [OUTSIDE, GARDEN],
      ['homeitems:group:ground-floor', LIVING],
      ['homeitems:group:ground-floor', 'homeitems:group:technical'],
    ]) {
      await openRoom(page, roomPath(room[1]));
      // outside() is also empty when there are no cells, so the tiles must be there before it is
      // asked.
      await until(
        async () =>
          (await count(
            page,
            '[data-testid=device-cell] [data-kv-component-item] :is(button, [role=button])',
          )) > 3,
        15000,
      );
      // A ring still drawing may stand out for a moment: the tiles settle inside their cells.
      await until(async () => (await outside()).length === 0, 5000).catch(() => undefined);
      // The wait above swallows its timeout, so this is the check that decides; it prints the
      // offending items, with the room's id as the message.
      expect(await outside(), room[1]).toEqual([]);
    }
    await page.screenshot({ path: test.info().outputPath('navigation-small.png') });
  } finally {
    await stop();
  }
});

test('scrolled past the last path row, the current room stays pinned at the top; scrolled back, it is unpinned', async () => {
  test.setTimeout(90000);
  const { page, stop } = await signedInDemo();
  try {
    // A narrow window: the path and the tiles share the scrolling column.
    await page.setViewportSize({ width: 700, height: 420 });
    await openRoom(page, roomPath(GARDEN));
    await until(
      async () => (await count(page, '[data-testid=device-cell] [data-testid=tile-button]')) > 3,
      15000,
    );
    // Reads all values in one evaluate, so they describe the same moment of layout and cannot mix
    // the states before and after a scroll.
    const state = () =>
      page.evaluate(() => {
        // An element can exist in the DOM without being laid out, so presence alone does not count
        // as shown; it needs a height above zero.
        const shownBox = (e: Element | null) => {
          const r = e?.getBoundingClientRect();
          return !!r && r.height > 0;
        };
        const rows = Array.from(document.querySelectorAll<HTMLElement>('.path-list [data-testid=path-row]'));
        // The pinned row is a separate copy outside .path-list, so the original last row and its
        // copy can be checked independently.
        const pinned = document.querySelector('.sticky-copy [data-testid=path-row][data-current]');
        const column = document.querySelector('[data-testid=navigation-column]')!;
        // pinnedTop is relative to the column: a copy at 68 in a column starting at 60 gives 8.
        // Without a copy it is -1 minus the column's top, so it means something only while a row
        // is pinned. scrolls asks for more than 56 pixels of travel: a clientHeight of 300 needs a
        // scrollHeight above 356.
        return {
          sticky: !!document.querySelector('.split.stickyGroup'),
          pinned: shownBox(pinned) ? pinned!.querySelector('.name')!.textContent!.trim() : null,
          pinnedTop:
            Math.round(pinned?.getBoundingClientRect().top ?? -1) -
            Math.round(column.getBoundingClientRect().top),
          lastRowHidden:
            getComputedStyle(rows[rows.length - 1].closest('na-path-row')!).visibility === 'hidden',
          scrolls: column.scrollHeight > column.clientHeight + 56,
        };
      });
    // The column scrolls once the room's tiles are all laid out, which can come after the first few.
    await until(async () => (await state()).scrolls, 10000);
    // This baseline shows that the pinning seen later comes from the scroll and was not there from
    // the start.
    expect(await state()).toMatchObject({ sticky: false, pinned: null, lastRowHidden: false, scrolls: true });

    await page.evaluate(() => {
      const column = document.querySelector('[data-testid=navigation-column]')!;
      // The browser clamps scrollTop to its maximum, so assigning the full scrollHeight lands at
      // the very bottom.
      column.scrollTop = column.scrollHeight;
    });
    await until(async () => (await state()).sticky, 5000);
    const pinned = await state();
    expect(pinned).toMatchObject({ pinned: 'Garden', lastRowHidden: true });
    // At the column's top, within its padding.
    expect(pinned.pinnedTop).toBeGreaterThanOrEqual(0);
    expect(pinned.pinnedTop).toBeLessThanOrEqual(16);
    await page.screenshot({ path: test.info().outputPath('pinned.png') });

    await page.evaluate(() => (document.querySelector('[data-testid=navigation-column]')!.scrollTop = 0));
    // The class is polled because the page reacts to the scroll after the assignment has returned.
    await until(async () => !(await state()).sticky, 5000);
    expect(await state()).toMatchObject({ pinned: null, lastRowHidden: false });
  } finally {
    await stop();
  }
});

test('"all lights off" of a room sends the group operation and the room\'s light tiles follow', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await openRoom(page, roomPath(LIVING));
    await until(async () => (await count(page, '[data-testid=header-lights]')) === 1, 15000);
    // Emptied just before the taps, so that sent() cannot match a request made while the room was
    // loading.
    sim.control.clearLog();
    await page.evaluate(() => (document.querySelector('[data-testid=header-lights]') as HTMLElement).click());
    await until(
      async () => (await count(page, '[data-testid=all-lights-menu] [data-testid=lights-off]')) === 1,
    );
    await page.evaluate(() =>
      (document.querySelector('[data-testid=lights-off] button') as HTMLElement).click(),
    );
    // Both parts must be in the same request: the operation alone could belong to another item.
    // The path is decoded because the group id contains colons.
    const sent = () =>
      sim.control
        .log()
        .some((e) => e.path.includes('switchOff') && decodeURIComponent(e.path).includes(LIVING));
    // Replaces the plain timeout error with the list of requests that did arrive, which shows
    // whether a different call was sent or none.
    await until(sent, 10000).catch(() => {
      throw new Error(JSON.stringify(sim.control.log().map((e) => `${e.method} ${e.path}`)));
    });
    // The server switches every light of the room; each light's state arrives as an event.
    const lights = (sim.control.item(LIVING)!.properties['content'] as string[]).filter(
      (u) => sim.control.item(u)?.attributes['deviceType'] === 'LIGHT',
    );
    // The strict comparison with false keeps waiting while a light has no isOn value at all. It
    // reads the simulator's items, not the page.
    await until(() => lights.every((u) => sim.control.item(u)!.properties['isOn'] === false), 10000);
    await page.screenshot({ path: test.info().outputPath('all-lights-menu.png') });
  } finally {
    await stop();
  }
});

test('the group order editor writes the moved order with the devices as shown; navigation follows', async () => {
  test.setTimeout(90000);
  const { sim, page, stop } = await signedInDemo();
  const GROUND = 'homeitems:group:ground-floor';
  try {
    await openRoom(page, roomPath(GROUND));
    await until(async () => (await count(page, '[data-testid=edit-order]')) === 1, 15000);
    await page.evaluate(() => (document.querySelector('[data-testid=edit-order]') as HTMLElement).click());
    const rows = (list: string) =>
      page.evaluate(
        (l) =>
          Array.from(document.querySelectorAll(`[data-testid=${l}] [data-testid=order-row]`)).map((e) =>
            e.getAttribute('data-id'),
          ),
        list,
      );
    await until(async () => (await rows('order-groups')).length >= 3, 15000);
    // Both lists are read before the drag, since they are the reference for the moved order and
    // for the untouched devices.
    const before = await rows('order-groups');
    const devices = await rows('order-devices');
    const box = async (i: number) =>
      (await page.locator('[data-testid=order-groups] [data-testid=order-row]').nth(i).boundingBox())!;
    const a = await box(0);
    // Measured before the mouse goes down, because rows may shift during the drag.
    const b = await box(2);
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    // The steps option sends intermediate mouse moves instead of one jump. For rows 40 high at y
    // 100 and 180, the pointer starts at 120, goes to 128 in four moves, then to 206 in twelve,
    // just past the centre of the third row.
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 8, { steps: 4 });
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 6, { steps: 12 });
    await page.mouse.up();
    // Moving the first row to third place turns [a, b, c, d] into [b, c, a, d]; rows from index 3
    // on stay put.
    const expected = [before[1], before[2], before[0], ...before.slice(3)];
    // Arrays compare by reference with ===, so their JSON text is compared, which covers content
    // and order.
    await until(async () => JSON.stringify(await rows('order-groups')) === JSON.stringify(expected), 5000);
    const stored = () =>
      (storedList(sim, 'groupsOrder') as { groupId: string; groupIds: string[]; deviceIds: string[] }[]).find(
        (o) => o.groupId === GROUND,
      );
    // stored() is undefined until an entry for this group exists, so the optional chaining lets
    // the wait go on instead of throwing.
    await until(() => JSON.stringify(stored()?.groupIds) === JSON.stringify(expected), 5000);
    // Groups and devices share one stored entry, so reordering the groups must also write the
    // devices in the order the editor showed.
    expect(stored()!.deviceIds).toEqual(devices);
    await page.screenshot({ path: test.info().outputPath('group-order.png') });

    // The navigation page lists the sub-groups in the new order.
    await page.evaluate(() => (document.querySelector('[data-testid=order-close]') as HTMLElement).click());
    // The editor has to be gone before the tiles are read, so the new order is seen on the
    // navigation page itself.
    await until(async () => (await count(page, 'na-edit-group-order')) === 0, 5000);
    const tiles = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid=group-tiles] [data-group]')).map((e) =>
          e.getAttribute('data-group'),
        ),
      );
    await until(async () => JSON.stringify(await tiles()) === JSON.stringify(expected), 5000);
  } finally {
    await stop();
  }
});
