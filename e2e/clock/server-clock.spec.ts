import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { openDetail, openFromSideMenu, openSequenceEditor, showWidget, shown } from '../support/user-paths';
import { until } from '../host/support';
import { WWW } from '../settings/support';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { clockedHost, pageClock, serverMinutes, serverWall, SERVER_ZONE } from './support';

// What the server runs and stamps is shown, and proposed, by the server's clock in its zone, not
// by the machine's: the machine here is on another zone than the server (Paris).

const SN = 'KETRONADEMO0001';
let sim: SimulatorHandle;
test.afterEach(async () => sim?.close());

const text = (page: import('@playwright/test').Page, q: string) =>
  page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', q);

test("with this machine on UTC and the server in Paris, the clock, the trigger picker, the next launches and the notifications tell the server's time", async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120_000);
  // 13:16:20 in Paris, 12:16:20 on the machine's UTC clock: the same instant.
  const start = Date.parse('2026-12-28T13:16:20+01:00');
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, now: start });
  const ui = await clockedHost(sim, 'UTC', start);
  const { page } = ui;
  try {
    expect((await pageClock(page)).zone).toBe('UTC');
    expect(SERVER_ZONE).toBe('Europe/Paris');

    // The clock widget.
    const clock = await showWidget(page, { type: 'CLOCK_WIDGET' }, 'dashboard-home');
    await until(() => shown(page, `${clock} [data-testid=clock-time]`), 15_000);
    // Its place is kept while the server's clock comes: the time is read once it is written.
    await until(async () => /\d/.test(await text(page, `${clock} [data-testid=clock-time]`)), 15_000);
    const widget = await serverMinutes(sim, () => text(page, `${clock} [data-testid=clock-time]`));
    expect(widget.minutes).toContain(widget.value);
    expect(await text(page, `${clock} [data-testid=clock-date]`)).toBe(serverWall(sim.control.now()).long);

    // Today's launches still to come: "Good night" at 22:30, the server's evening.
    const launch = '[data-testid=next-launch]';
    await showWidget(page, { type: 'NEXT_SEQUENCES_WIDGET' }, 'dashboard-home');
    await until(async () => (await page.locator(launch).count()) >= 1, 15_000);
    const launches = await page.evaluate(
      (q) =>
        [...document.querySelectorAll(q)].map((l) => [
          l.querySelector('.launch-name')?.textContent?.trim(),
          l.querySelector('.launch-time')?.textContent?.trim(),
        ]),
      launch,
    );
    expect(launches).toEqual([['Good night', '22:30']]);

    // The time trigger picker proposes the server's now.
    await openSequenceEditor(page, 'automation:vovozavo:good-night');
    await page.click('[data-testid=add-trigger]');
    await page.click('[data-testid=menu-time]');
    await until(() => shown(page, 'sq-sequence-time-trigger [data-testid=duration-hours]'), 10_000);
    await until(
      () =>
        page.evaluate(() =>
          ['hours', 'minutes'].every((f) =>
            /\d/.test(
              document
                .querySelector(`sq-sequence-time-trigger [data-testid=duration-${f}]`)
                ?.getAttribute('data-value') ?? '',
            ),
          ),
        ),
      10_000,
    );
    const picker = await serverMinutes(sim, () =>
      page.evaluate(() =>
        ['hours', 'minutes']
          .map(
            (f) =>
              document
                .querySelector(`sq-sequence-time-trigger [data-testid=duration-${f}]`)
                ?.getAttribute('data-value') ?? '',
          )
          .join(':'),
      ),
    );
    expect(picker.minutes).toContain(picker.value);
    await page.screenshot({ path: test.info().outputPath('time-trigger.png') });

    // A notification the server stamps now reads the server's time in the journal.
    const sent = sim.control.sendNotification({
      uid: 'notification:doorbell',
      type: 'SILENT',
      title: 'Doorbell',
      message: 'Someone rang at the gate.',
      recipients: { demo: true },
    });
    await openFromSideMenu(page, 'menu-notifications');
    const newest = '[data-testid=journal-row] .date';
    await until(
      async () => (await text(page, '[data-testid=journal-row] .line')).startsWith('Doorbell'),
      15_000,
    );
    expect(await text(page, newest)).toBe(serverWall(Number(sent['itemTimestamp'])).hm);
    await page.screenshot({ path: test.info().outputPath('journal.png') });

    // All four tell the same minute: the server's.
    const minutes = [widget.value, picker.value, await text(page, newest)];
    expect(new Set(minutes.map((m) => m.slice(0, 2))).size).toBe(1);
    expect(minutes[0]!.slice(0, 2)).toBe('13');
    expect(ui.errors).toEqual([]);
  } finally {
    await ui.host.stop();
  }
});

// Fixed instants of the server's clock, each watched as its minute turns: the page's own clock runs
// ten minutes behind the server's, in New York, and is held still while the page is read.
const FORECAST = 'fim:weatherforecast:service';
const MACHINE_BEHIND = 600_000;
const instants: Array<{
  name: string;
  /** The server's wall time read, 30 s before its minute turns. */
  at: string;
  /** The launches still to come then, as the widget lists them. */
  launches: string[][];
  /** The minute after the turn, and the day it is then. */
  turned: string;
}> = [
  {
    name: 'a winter night, the day before on the machine',
    at: '2026-12-28T00:29:30+01:00',
    launches: [
      ['Night watering', '02:30'],
      ['Good morning', '07:00'],
      ['Good night', '22:30'],
    ],
    turned: '2026-12-28T00:30:05+01:00',
  },
  {
    name: 'the day the clocks go forward',
    at: '2026-03-29T01:59:30+01:00',
    // 02:30 does not come that night: the watering runs as far past the change, at 03:30.
    launches: [['Night watering', '03:30']],
    turned: '2026-03-29T03:00:05+02:00',
  },
  {
    name: 'the day the clocks go back, at the first 02:59',
    at: '2026-10-25T02:59:30+02:00',
    // The watering ran at the first 02:30 and does not run again at the second.
    launches: [['Good night', '22:30']],
    turned: '2026-10-25T02:00:05+01:00',
  },
  {
    name: 'the last minute of the year',
    at: '2026-12-31T23:59:30+01:00',
    launches: [],
    turned: '2027-01-01T00:00:05+01:00',
  },
];

for (const c of instants) {
  test(`at ${c.name}, the clock, sun, forecast, launches, journal and time program follow the server's clock`, async () => {
    test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
    test.setTimeout(150_000);
    const at = Date.parse(c.at);
    const turned = Date.parse(c.turned);
    // Two minutes before, for the sign-in; the page's clock ten minutes behind the server's.
    sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, now: at - 120_000 });
    // A sequence of the night, at a time the clocks skip or show twice on their days of change.
    sim.control.register({
      id: 'automation:vovozavo:watering',
      attributes: { functionalItemType: 'AUTOMATION', automationType: 'VOVOZAVO' },
      properties: {
        automationType: 'VOVOZAVO',
        itemName: 'Night watering',
        isVisible: true,
        enabled: true,
        isValid: true,
        status: 'IDLE',
        triggers: [{ id: 'w', type: 'DAILY', configuration: { timeProgramMode: 'TIME', time: '02:30:00' } }],
        conditions: [],
        actions: [],
      },
    });
    // A forecast whose days differ, so the widget's choice of today shows.
    const day = (n: number) => serverWall(at + n * 86_400_000).date;
    sim.control.setProperty(
      FORECAST,
      'dailyForecast',
      [-1, 0, 1, 2].map((n, i) => ({
        date: day(n),
        dayTemperature: 11 + i,
        minTemperature: 1 + i,
        maxTemperature: 21 + i,
        weatherTypeEnum: ['CLOUD', 'SUN', 'RAIN', 'NIGHT_CLEAR'][i],
      })),
    );
    const ui = await clockedHost(sim, 'America/New_York', at - 120_000 - MACHINE_BEHIND);
    const { page } = ui;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    try {
      expect((await pageClock(page)).zone).toBe('America/New_York');
      const clock = await showWidget(page, { type: 'CLOCK_WIDGET' }, 'dashboard-home');
      await until(() => shown(page, `${clock} [data-testid=clock-time]`), 15_000);
      await showWidget(page, { type: 'NEXT_SEQUENCES_WIDGET' });
      await until(
        async () => (await page.locator('[data-testid=next-launch], [data-testid=no-events]').count()) > 0,
        15_000,
      );
      await page.locator(clock).first().scrollIntoViewIfNeeded();
      const forecast = '[data-testid=forecast-widget]';
      await until(async () => (await text(page, `${forecast} [data-testid=forecast-day]`)) !== '--', 15_000);

      // Held at the instant (by the page's clock: the server's now less the ten minutes).
      await page.clock.pauseAt(at - MACHINE_BEHIND);
      await page.clock.runFor(500);
      const sun = sim.control.item('fim:users:settings:manager')!.properties;
      const read = () =>
        page.evaluate(
          ([q, f]) => {
            const t = (s: string) => document.querySelector(s)?.textContent?.trim() ?? '';
            return {
              time: t(`${q} [data-testid=clock-time]`),
              date: t(`${q} [data-testid=clock-date]`),
              sun: [...document.querySelectorAll(`${q} .side span`)].map((s) => s.textContent?.trim()),
              today: t(`${f} [data-testid=forecast-TODAY] [data-testid=forecast-day]`),
              tomorrow: t(`${f} [data-testid=forecast-TOMORROW] [data-testid=forecast-range]`),
            };
          },
          [clock, forecast] as const,
        );
      expect(await read()).toEqual({
        time: serverWall(at).hm,
        date: serverWall(at).long,
        sun: [serverWall(Number(sun['sunrise'])).hm, serverWall(Number(sun['sunset'])).hm],
        today: '12.0°C',
        tomorrow: '23.0°C / 3.0°C',
      });
      expect(serverWall(Number(sun['sunrise'])).date).toBe(serverWall(at).date);
      const launches = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid=next-launch]')].map((l) => [
          l.querySelector('.launch-name')?.textContent?.trim(),
          l.querySelector('.launch-time')?.textContent?.trim(),
        ]),
      );
      expect(launches).toEqual(c.launches);
      await shot('at-the-instant');

      // Across the turn of the minute; the server's day turns with it where midnight passes.
      sim.control.setClock(turned);
      await page.clock.runFor(turned - at);
      const newDay = serverWall(turned).date !== serverWall(at).date;
      // A new day's sun is asked for at the turn: the page's clock moves on by steps until it shows.
      const newSun = sim.control.item('fim:users:settings:manager')!.properties;
      const expected = {
        time: serverWall(turned).hm,
        date: serverWall(turned).long,
        sun: [serverWall(Number(newSun['sunrise'])).hm, serverWall(Number(newSun['sunset'])).hm],
        today: newDay ? '13.0°C' : '12.0°C',
        tomorrow: newDay ? '24.0°C / 4.0°C' : '23.0°C / 3.0°C',
      };
      await until(async () => {
        await page.clock.runFor(100);
        return JSON.stringify(await read()) === JSON.stringify(expected);
      }, 10_000).catch(() => undefined);
      expect(await read()).toEqual(expected);
      await shot('after-the-turn');
      await page.clock.resume();

      // The journal: a notification stamped before the turn and one stamped now, by the server.
      sim.control.sendNotification({
        uid: 'notification:before',
        type: 'SILENT',
        title: 'Before',
        message: 'Stamped before the turn.',
        recipients: { demo: true },
        itemTimestamp: at,
      });
      const now = sim.control.sendNotification({
        uid: 'notification:now',
        type: 'SILENT',
        title: 'Now',
        message: 'Stamped after it.',
        recipients: { demo: true },
      });
      await openFromSideMenu(page, 'menu-notifications');
      const rows = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid=journal-row]')]
            .slice(0, 2)
            .map((r) => [
              r.querySelector('.line')?.textContent?.trim().split('.')[0],
              r.querySelector('.date')?.textContent?.trim(),
            ]),
        );
      await until(async () => (await rows())[0]?.[0] === 'Now', 15_000);
      expect(await rows()).toEqual([
        ['Now', serverWall(Number(now['itemTimestamp'])).hm],
        ['Before', newDay ? 'Yesterday' : serverWall(at).hm],
      ]);
      await shot('journal');

      // A new time-program setting is proposed for the server's day and quarter hour.
      await openDetail(page, 'knx:thermostat:living');
      await page.click('th-detail button[aria-label="Time program"]');
      await until(
        async () => (await page.locator('th-time-program ion-item-sliding.day').count()) === 7,
        15_000,
      );
      await page.click('th-time-program button.add');
      const proposal = await serverMinutes(sim, () =>
        page.evaluate(() => ({
          time: document.querySelector('th-week-settings button.time')?.textContent?.trim(),
          days: [...document.querySelectorAll('th-week-settings kt-day-selector button.day')].map(
            (b) => b.getAttribute('aria-pressed') === 'true',
          ),
        })),
      );
      const quarter = (hm: string) =>
        `${hm.slice(0, 3)}${String(Math.floor(Number(hm.slice(3)) / 15) * 15).padStart(2, '0')}`;
      expect(proposal.minutes.map(quarter)).toContain(proposal.value.time);
      const weekday = serverWall(sim.control.now()).fromMonday;
      expect(proposal.value.days.map((on, i) => (on ? i : -1)).filter((i) => i >= 0)).toEqual([weekday]);
      await shot('time-program');
      expect(ui.errors).toEqual([]);
    } finally {
      await ui.host.stop();
    }
  });
}

test("a meter's day total starts again at the server's midnight, not at the machine's", async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90_000);
  // The last minute of the year in Paris; 22:59 on the machine's UTC clock, an hour before its own midnight.
  const at = Date.parse('2026-12-31T23:59:00+01:00');
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, now: at });
  const ui = await clockedHost(sim, 'UTC', at);
  const { page } = ui;
  try {
    await openDetail(page, 'knx:meter:electricity', 'tap');
    const row = '[data-testid=since-midnight]';
    await until(() => shown(page, row), 15_000);
    const total = () =>
      page.evaluate(
        (q) =>
          [...document.querySelectorAll(`${q} span`)]
            .map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
            .join(' | '),
        row,
      );
    await until(async () => /11[.,]2\s?kWh/.test((await total()) ?? ''), 10_000);
    await page.screenshot({ path: test.info().outputPath('before-midnight.png') });
    // The server's midnight: its day totals start again, announced as they change.
    sim.control.setClock('2027-01-01T00:00:05');
    await until(async () => !/11[.,]2/.test((await total()) ?? ''), 10_000);
    expect(await total()).toBe('Since Midnight | 0 € | 0 Wh');
    await page.screenshot({ path: test.info().outputPath('after-midnight.png') });
    expect(ui.errors).toEqual([]);
  } finally {
    await ui.host.stop();
  }
});
