import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { WWW, signedInHost } from './support';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONADEMO0001' });
});
test.afterEach(async () => sim.close());

const ops = (name: string) =>
  sim.control.log().filter((e) => e.method === 'PUT' && e.path.endsWith('/' + name) && (e.status ?? 0) < 300);

test('a yes/no notification pops up, Yes answers and reads it; the journal pages 120 notifications', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  // Hours before the server's own now: the server stamps its notifications by its clock.
  const now = sim.control.now();
  for (let i = 0; i < 120; i++)
    sim.control.sendNotification({
      uid: `notification:old-${i}`,
      title: `Stored ${i}`,
      message: 'From the history',
      recipients: { demo: true },
      itemTimestamp: now - (i + 1) * 3600000,
    });
  // The demo home has a few notifications of its own.
  const total = Object.keys(
    sim.control.item('fim:notifications:NotificationAdmin')!.properties['allNotifications'] as object,
  ).length;
  expect(total).toBeGreaterThanOrEqual(120);
  const ui = await signedInHost(sim);
  try {
    await ui.open('menu-notifications');
    // One step of 50, plus one row for each new row list the page has seen (two at least).
    await ui.until(async () => (await ui.count('[data-testid=journal-row]')) >= 52, 20000);
    // Proves a negative: unscrolled, the journal asks for no second step within half a second.
    await new Promise((r) => setTimeout(r, 500));
    const first = await ui.count('[data-testid=journal-row]');
    expect(first).toBeLessThan(60);
    // Scrolling to the end shows 50 more each time, then the infinite scroll is off.
    const scroll = () =>
      ui.page.evaluate(async () => {
        const content = document.querySelector('not-notification-journal ion-content') as HTMLElement & {
          scrollToBottom(d: number): Promise<void>;
        };
        await content.scrollToBottom(0);
      });
    const rows = () => ui.count('[data-testid=journal-row]');
    // A scroll while the previous load is still completing is not counted: scroll until it is.
    await ui.until(async () => (await scroll(), await rows()) >= first + 50, 10000);
    expect(await rows()).toBe(first + 50);
    await ui.until(async () => (await scroll(), await rows()) >= total, 10000);
    expect(await rows()).toBe(total);
    await ui.until(() =>
      ui.page.evaluate(
        () =>
          (document.querySelector('not-notification-journal ion-infinite-scroll') as { disabled?: boolean })
            ?.disabled === true,
      ),
    );

    const unreadBefore = await ui.count('not-notification-journal .row.unread');
    sim.control.sendNotification({
      uid: 'notification:door',
      title: 'Front door',
      message: 'Someone rang.\nOpen the door?',
      recipients: { demo: false },
      acknowledgmentType: 'WAIT_YES_NO',
      priority: 'HIGH',
    });
    await ui.until(async () => (await ui.count('[data-testid=notification-popup]')) === 1, 10000);
    expect(await ui.texts('[data-testid=notification-popup] .answer')).toEqual(['No', 'Yes']);
    expect(await ui.count('not-notification-journal .row.unread')).toBe(unreadBefore + 1);
    const badge = () =>
      ui.page.evaluate(
        () => document.querySelector('[data-testid=unread-badge]')?.textContent?.trim() ?? null,
      );
    await ui.until(async () => (await badge()) === String(unreadBefore + 1));
    await ui.page.screenshot({ path: test.info().outputPath('popup.png') });
    await ui.press('[data-testid=notification-answer-YES]');
    await ui
      .until(() => ops('readNotification').length === 1)
      .catch((e) => {
        console.log(
          JSON.stringify(
            sim.control
              .log()
              .filter((l) => l.path.includes('otification'))
              .slice(-5),
          ),
        );
        throw e;
      });
    const ack = ops('acknowledgeNotification');
    const read = ops('readNotification');
    // The read flag goes once the answer is taken: the read event is what brings the answer back.
    expect(ack.length).toBe(1);
    const log = sim.control.log();
    const at = (name: string) => log.findIndex((e) => e.method === 'PUT' && e.path.endsWith('/' + name));
    expect(at('acknowledgeNotification')).toBeGreaterThanOrEqual(0);
    expect(at('acknowledgeNotification')).toBeLessThan(at('readNotification'));
    expect(JSON.stringify(ack[0].body)).toContain('"notification:door",true');
    expect(JSON.stringify(read[0].body)).toContain('"notification:door",true');
    // Hidden, the detail page opened beside the journal, and the row is no longer unread.
    await ui.until(async () => (await ui.count('[data-testid=notification-popup]')) === 0);
    await ui.until(async () => (await ui.count('[data-testid=notification-details]')) === 1);
    await ui.until(async () => (await ui.count('not-notification-journal .row.unread')) === unreadBefore);
    await ui.until(async () => (await badge()) === (unreadBefore ? String(unreadBefore) : null));
    await ui.until(async () => (await ui.count('[data-testid=detail-answered]')) === 1, 10000);
    await ui.page.screenshot({ path: test.info().outputPath('journal.png') });
  } finally {
    await ui.host.stop();
  }
});

test('from the side menu, a long press on a journal row selects it for deletion and opens nothing', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  const ui = await signedInHost(sim);
  try {
    await ui.press('[data-testid=menu-button]');
    await ui.press('[data-testid=side-menu].open [data-testid=menu-notifications]');
    await ui.until(async () => (await ui.count('[data-testid=journal-row]')) > 0, 20000);
    const row = ui.page.locator('[data-testid=journal-row] ion-item').first();
    const box = (await row.boundingBox())!;
    const deleteMode = () => ui.count('[data-testid=journal-select-all]');
    expect(await deleteMode()).toBe(0);
    await ui.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await ui.page.mouse.down();
    // A gesture: the pointer held 700 ms (the page tells a press by the events' own times).
    await new Promise((r) => setTimeout(r, 700));
    await ui.page.mouse.up();
    await ui.until(async () => (await deleteMode()) === 1, 5000);
    expect(await ui.count('[data-testid=journal-row] ion-checkbox.checkbox-checked')).toBe(1);
    // The press opened no detail page.
    expect(await ui.count('[data-testid=notification-details]')).toBe(0);
    await ui.until(async () => (await ui.count('[data-testid=journal-delete-selected]')) === 1);
  } finally {
    await ui.host.stop();
  }
});
