import { expect, test, type Page } from '@playwright/test';
import type { SimulatorHandle } from '../../simulator/index';
import { longPress } from '../host/support';
import { press } from '../presentation/demo-host';
import { count, signedInDemo, storedList, until } from './support';
import { openDashboard } from '../support/user-paths';

test.describe.configure({ mode: 'parallel' });

const LIVING = 'homeitems:group:living';

/** Clicks the element of the selector whose text is the given one. */
const clickText = (page: Page, selector: string, text: string) =>
  until(() =>
    page.evaluate(
      ([q, t]) => {
        const el = [...document.querySelectorAll(q)].find((e) => e.textContent?.trim() === t) as
          HTMLElement | undefined;
        el?.click();
        return !!el;
      },
      [selector, text] as const,
    ),
  );

/** From the dashboard through the room tree to the living room, then a press on its lights ring. */
async function openLivingLights(page: Page): Promise<void> {
  await press(page, '[data-testid=navigation-button]');
  await clickText(page, '[data-testid=path-row] .name', 'Ground floor');
  // A room's tile: a tap opens the room, a press its picture page.
  const room = `[data-testid=group-tiles] [data-group="${LIVING}"] kt-group-item-image`;
  await until(async () => (await count(page, room)) === 1, 15000);
  await press(page, room);
  await until(
    () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid=path-row][data-current] .name')?.textContent?.trim() ===
          'Living room',
      ),
    15000,
  );
  await until(async () => (await count(page, '[data-testid=header-lights]')) === 1, 15000);
  await longPress(page, '[data-testid=header-lights]', 700);
  await until(async () => (await count(page, 'gc-group-lights-details [data-testid=command-devices]')) === 1);
}

const listed = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid=command-devices] [data-device]')].map((e) =>
      e.getAttribute('data-device'),
    ),
  );

const commandsTo = (sim: SimulatorHandle, uid: string) =>
  sim.control
    .log()
    .filter((e) => e.method === 'PUT' && decodeURIComponent(e.path).includes(`/items/${uid}/`));

test('a group command page: its device list stays in place under the pointer, and its header adds the group command to the favourites', async () => {
  test.setTimeout(120000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await openLivingLights(page);
    await until(async () => (await listed(page)).length >= 2, 15000);
    const before = await listed(page);

    // A tap on the first light switches it; the list keeps its order, so a second tap at the next
    // place reaches the light that was shown there.
    sim.control.clearLog();
    const tapAt = (i: number) =>
      page.evaluate((n) => {
        const cell = document.querySelectorAll('[data-testid=command-devices] [data-device]')[n];
        (cell.querySelector('button, [role=button]') as HTMLElement).click();
      }, i);
    const first = before[0]!;
    const wasOn = sim.control.item(first)!.properties['isOn'];
    await tapAt(0);
    await until(() => commandsTo(sim, first).length > 0, 10000);
    await until(() => sim.control.item(first)!.properties['isOn'] !== wasOn, 10000);
    await until(() => sim.control.heldEvents() === 0, 10000);
    // Proves a negative: with the server's echo out, the list does not move within a second.
    await page.waitForTimeout(1000);
    expect(await listed(page)).toEqual(before);
    await tapAt(1);
    await until(() => commandsTo(sim, before[1]!).length > 0, 10000);
    expect(commandsTo(sim, first)).toHaveLength(1);
    expect(await listed(page)).toEqual(before);
    await page.screenshot({ path: test.info().outputPath('group-lights-list.png') });

    // Header settings → favourites → Home stores the group command, with no device.
    await press(page, 'gc-group-command-detail-header .title-line kt-round-button button');
    await press(page, 'kt-device-header-settings [data-testid=row-favorites]');
    await press(page, '[data-testid=favorite-favoritesHome]');
    const home = () => storedList(sim, 'favoritesHome') as Record<string, unknown>[];
    const isCommand = (f: Record<string, unknown>) => f['type'] === 2 && f['groupId'] === LIVING;
    await until(() => home().some(isCommand), 10000);
    expect(home().filter(isCommand)).toEqual([{ type: 2, groupId: LIVING }]);
    // The page shows the favourite it holds; a second tap removes it.
    await until(
      async () =>
        (await page.evaluate(
          () =>
            document.querySelector('[data-testid=favorite-favoritesHome] .first')?.textContent?.trim() ?? '',
        )) === 'Added to',
      5000,
    );
    await page.screenshot({ path: test.info().outputPath('group-favourite-added.png') });
    await press(page, '[data-testid=favorite-favoritesHome]');
    await until(() => !home().some(isCommand), 10000);
    await press(page, '[data-testid=favorite-favoritesHome]');
    await until(() => home().some(isCommand), 10000);

    // The dashboard gets the new group command beside the seeded one.
    await press(page, '[data-testid=detail-close]');
    await openDashboard(page);
    await until(
      async () => (await count(page, '[data-testid=favorite-cell] [data-testid=group-command-2]')) === 2,
      15000,
    );
    await page.screenshot({ path: test.info().outputPath('dashboard-group-favourite.png') });
  } catch (e) {
    await page.screenshot({ path: test.info().outputPath('failed.png') });
    throw e;
  } finally {
    await stop();
  }
});
