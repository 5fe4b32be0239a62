/*
 * Checks that the simulator lives by a clock of its own, set to a chosen instant and read in the
 * Paris zone. It begins with the pure conversions between instants and wall-clock times, then
 * starts simulators at given moments, in this process or from the command line, and looks at what
 * follows from the clock: timestamps, sun times, forecast, counts since midnight and energy
 * histories. A started clock keeps running, so timestamps are compared within a margin, not for
 * equality. Many moments lie next to midnight, a new year or a clock change, where a mix-up of
 * zones would show.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startSimulator, type SimulatorHandle } from './index';
import { call, itemPath } from './test-client';
import { instantOf, wallClock, zonedInstant } from './zone-clock';

// The server's clock decides what it stamps, schedules and counts by the day, in its own zone
// (Paris), whatever the machine's clock and zone: every test here gives the clock its instant.

const PARIS = 'Europe/Paris';
const SETTINGS = 'fim:users:settings:manager';
const FORECAST = 'fim:weatherforecast:service';

/** The wall clock of an instant in Paris, read by the platform, as "YYYY-MM-DD HH:mm". */
const paris = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: PARIS,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));

// Paris is one hour ahead of UTC in winter and two in summer, and changes at 01:00 UTC. On 25
// October 2026 the clock therefore shows 02:30 twice, at 00:30 and at 01:30 UTC.
describe('wall clock of a zone', () => {
  it.each([
    ['a winter night', '2026-12-28T23:30:00Z', '2026-12-29 00:30', 2],
    ['a summer midday', '2026-06-21T10:00:00Z', '2026-06-21 12:00', 0],
    ['the last second before the clocks go forward', '2026-03-29T00:59:59Z', '2026-03-29 01:59', 0],
    ['the first second after', '2026-03-29T01:00:00Z', '2026-03-29 03:00', 0],
    ['the first 02:30 of the day the clocks go back', '2026-10-25T00:30:00Z', '2026-10-25 02:30', 0],
    ['the second 02:30', '2026-10-25T01:30:00Z', '2026-10-25 02:30', 0],
    ['the last minute of the year', '2026-12-31T22:59:30Z', '2026-12-31 23:59', 4],
    ['the first of the next', '2026-12-31T23:00:00Z', '2027-01-01 00:00', 5],
  ])('%s', (_name, iso, shown, weekday) => {
    const w = wallClock(Date.parse(iso), PARIS);
    const p = (n: number) => String(n).padStart(2, '0');
    expect(`${w.year}-${p(w.month)}-${p(w.day)} ${p(w.hour)}:${p(w.minute)}`).toBe(shown);
    // Weekdays count from Sunday as 0: 29 December 2026 is a Tuesday, hence 2.
    expect(w.weekday).toBe(weekday);
  });

  // The way back is not one to one. On 29 March 02:30 does not exist, and the result, 01:30 UTC,
  // reads 03:30 in Paris. On 25 October 02:30 occurs twice, and the earlier instant, still on
  // summer time, is taken.
  it.each([
    ['an ordinary time', [2026, 12, 28, 7, 30], '2026-12-28T06:30:00.000Z'],
    [
      'a time the clocks skip, moved on by the skipped hour',
      [2026, 3, 29, 2, 30],
      '2026-03-29T01:30:00.000Z',
    ],
    ['a time shown twice, at its first showing', [2026, 10, 25, 2, 30], '2026-10-25T00:30:00.000Z'],
    ['midnight of the new year', [2027, 1, 1, 0, 0], '2026-12-31T23:00:00.000Z'],
  ])('%s names its instant', (_name, [y, mo, d, h, mi], iso) => {
    expect(new Date(zonedInstant(PARIS, y!, mo!, d!, h, mi)).toISOString()).toBe(iso);
  });

  // Text without an offset is read in the zone, a day alone included, although `Date.parse` would
  // take a bare date as UTC. Midnight of 25 October in Paris is still summer time, so it falls at
  // 22:00 UTC the day before.
  it.each([
    ['a time of the zone', '2026-12-31T23:59:30', '2026-12-31T22:59:30.000Z'],
    ['a time with its own offset', '2026-12-31T23:59:30Z', '2026-12-31T23:59:30.000Z'],
    ['a day alone, its midnight', '2026-10-25', '2026-10-24T22:00:00.000Z'],
    ['milliseconds', '1798757970000', '2026-12-31T22:59:30.000Z'],
  ])('an instant given as %s', (_name, text, iso) => {
    expect(new Date(instantOf(text, PARIS)).toISOString()).toBe(iso);
  });

  // A day the calendar lacks must give NaN, not roll over into March.
  it.each([['2026-02-30T10:00'], ['2026-12-31T24:00'], ['soon'], ['']])('%j names no instant', (text) => {
    expect(instantOf(text, PARIS)).toBeNaN();
  });
});

describe("the server's clock starts at the instant given", () => {
  let sim: SimulatorHandle;
  // A start that is refused leaves nothing to close, hence the optional call.
  afterEach(() => sim?.close());

  const timestamp = async () =>
    (
      (
        await call(sim.url, 'PUT', itemPath(SETTINGS, '/operations/getServerTimestamp'), {
          body: { arguments: [] },
        })
      ).json as { result: number }
    ).result;

  it('and runs on from there: its timestamp, its stamps and its day follow, in its zone', async () => {
    // The same moment written with its offset, so the expected value does not depend on the zone
    // of the machine running the test.
    const start = Date.parse('2026-12-31T23:59:30+01:00');
    sim = await startSimulator({ seed: 'demo', eventDelayMs: 0, now: '2026-12-31T23:59:30' });
    const t = await timestamp();
    expect(t).toBeGreaterThanOrEqual(start);
    // The clock runs on while the simulator starts and answers; ten seconds leave room for that,
    // yet an error of a whole hour would still fail.
    expect(t - start).toBeLessThan(10_000);
    // The demo's notifications are aged from the server's now, the newest ten minutes before it.
    const all = Object.values(
      sim.control.item('fim:notifications:NotificationAdmin')!.properties['allNotifications'] as Record<
        string,
        { itemTimestamp: number }
      >,
    ).map((n) => n.itemTimestamp);
    expect(Math.max(...all)).toBeLessThanOrEqual(start);
    // The hour's margin holds the newest notification, ten minutes old, but not one stamped by the
    // machine's own clock.
    expect(Math.max(...all)).toBeGreaterThan(start - 3600_000);
    // What arrives now is stamped by the server's clock.
    const sent = sim.control.sendNotification({ uid: 'n:now', title: 'Now' });
    expect(Number(sent['itemTimestamp']) - start).toBeLessThan(10_000);
    expect(Number(sent['itemTimestamp'])).toBeGreaterThanOrEqual(start);
    const zone = await call(sim.url, 'GET', '/v1/system/dateconfiguration', {
      auth: [sim.settings.probeAccount.login, sim.settings.probeAccount.password],
    });
    expect(zone.json).toMatchObject({ systemid: PARIS });
  });

  it('refuses a start that names no instant', async () => {
    await expect(startSimulator({ now: 'tomorrow' })).rejects.toThrow(/names no instant/);
  });

  it('from the command line too', async () => {
    // Port 0 takes a free port, so the address has to be read from the output. The start lies
    // thirty seconds before the clocks go forward, so its offset is still +01:00.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'simulator/main.ts', '--port', '0', '--now', '2026-03-29T01:59:30'],
      { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          // Output may arrive in pieces, so it is gathered first; the blank required after the
          // address keeps half an address from matching.
          out += d.toString();
          const m = /listening on (\S+) /.exec(out);
          if (m) resolve(m[1]!);
        });
        // A process that ends before it listens fails the test at once instead of letting it time
        // out. Once the address is known, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited ${code}`)));
      });
      const clock = (await call(url, 'GET', '/__sim/clock')).json as { now: number };
      expect(clock.now - Date.parse('2026-03-29T01:59:30+01:00')).toBeGreaterThanOrEqual(0);
      expect(clock.now - Date.parse('2026-03-29T01:59:30+01:00')).toBeLessThan(10_000);
    } finally {
      // In `finally`, so that a failed expectation does not leave the process running.
      child.kill('SIGTERM');
    }
  });

  it('the command line refuses a start that names no instant, and says how to give one', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', '--now', 'noon'], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    expect(await new Promise<number | null>((r) => child.once('exit', r))).toBe(1);
    expect(err).toContain('Bad --now noon: give an ISO date and time');
  });
});

describe("the server's day", () => {
  let sim: SimulatorHandle;
  beforeEach(async () => {
    // 00:30 in Paris on 21 June is 22:30 UTC on the 20th, so a day taken from UTC would be the
    // wrong one.
    sim = await startSimulator({ seed: 'demo', eventDelayMs: 0, now: '2026-06-21T00:30:00' });
  });
  afterEach(() => sim.close());
  const settings = () => sim.control.item(SETTINGS)!.properties;
  const forecastDays = () =>
    (sim.control.item(FORECAST)!.properties['dailyForecast'] as { date: string }[]).map((d) => d.date);
  // The operation returns its result as JSON text, so the expectations compare strings and the
  // order of the keys counts.
  const sinceMidnight = async (uid: string) =>
    (
      (
        await call(sim.url, 'PUT', itemPath(uid, '/operations/consumedEnergySinceMidnight'), {
          body: { arguments: [] },
        })
      ).json as { result: string }
    ).result;

  it("at half past midnight in Paris (still the day before in UTC) is the server's new day", () => {
    // Sunrise and sunset of 21 June in Grenoble, not of the 20th.
    expect(paris(Number(settings()['sunrise']))).toMatch(/^2026-06-21 05:5\d$/);
    expect(paris(Number(settings()['sunset']))).toMatch(/^2026-06-21 21:\d\d$/);
    // The forecast begins with yesterday, so the server's own day is the second entry.
    expect(forecastDays()).toEqual(['2026-06-20', '2026-06-21', '2026-06-22', '2026-06-23']);
  });

  it("turns at the server's midnight: the sun, the forecast and the counts since midnight start again", async () => {
    // Some consumption must be there before midnight, or the zero expected afterwards would prove
    // nothing.
    expect(await sinceMidnight('knx:energy:grid')).toBe(
      JSON.stringify({ value: 4.1, price: { valuePrice: 0.89 } }),
    );
    // One second before midnight nothing may have turned yet. The next setting is only two seconds
    // later, so the changes after it come from the new day, not from a long jump.
    sim.control.setClock('2026-06-21T23:59:59');
    expect(forecastDays()[1]).toBe('2026-06-21');
    sim.control.setClock('2026-06-22T00:00:01');
    expect(forecastDays()).toEqual(['2026-06-21', '2026-06-22', '2026-06-23', '2026-06-24']);
    expect(paris(Number(settings()['sunrise']))).toMatch(/^2026-06-22 05:/);
    expect(await sinceMidnight('knx:energy:grid')).toBe(
      JSON.stringify({ value: 0, price: { valuePrice: 0 } }),
    );
  });

  it('a forecast a test gave stays as it was', () => {
    const given = [{ date: '2026-06-21', dayTemperature: 3 }];
    sim.control.setProperty(FORECAST, 'dailyForecast', given);
    // Passes two midnights, either of which would move a forecast the simulator had made itself.
    sim.control.setClock('2026-06-23T08:00:00');
    expect(sim.control.item(FORECAST)!.properties['dailyForecast']).toEqual(given);
  });

  it('a forecast the seed gave stays as it was', () => {
    // A date years away from the clock, so a forecast drawn up anew could not look the same by
    // chance.
    const given = [{ date: '2030-01-01', dayTemperature: 3 }];
    sim.control.loadSeed({
      items: [
        { id: FORECAST, attributes: { functionalItemType: 'SERVICE' }, properties: { dailyForecast: given } },
      ],
    });
    sim.control.setClock('2026-06-23T08:00:00');
    expect(sim.control.item(FORECAST)!.properties['dailyForecast']).toEqual(given);
  });
});

describe('histories end at the server’s now and count its days', () => {
  let sim: SimulatorHandle;
  afterEach(() => sim.close());
  // Asks over HTTP as a client would. The scale sets the step between entries, and bare dates
  // stand for midnights of the server's zone.
  const history = async (scale: string, from: string, to: string) =>
    (
      (
        await call(sim.url, 'PUT', itemPath('measure:energy:electricity', '/operations/getEnergyHistory'), {
          body: { arguments: [scale, from, to] },
        })
      ).json as { result: { data: { date: string; consumption?: number }[] } }
    ).result.data;

  it('a day asked for by its date starts at midnight in Paris and ends at the present hour', async () => {
    sim = await startSimulator({ seed: 'demo', now: '2026-12-28T15:20:00' });
    const today = await history('HOUR', '2026-12-28', '2026-12-29');
    // At 15:20 the hours from 00:00 to 15:00 have begun, which makes 16 entries, the first at
    // 23:00 UTC the day before. The rest of the day is left out although the range asks for it.
    expect(today.map((d) => d.date)).toEqual(
      Array.from({ length: 16 }, (_, h) =>
        new Date(Date.parse('2026-12-27T23:00:00Z') + h * 3600_000).toISOString(),
      ),
    );
    const days = await history('DAY', '2026-12-01', '2026-12-29');
    expect(days[0]!.date).toBe('2026-11-30T23:00:00.000Z');
    // The last entry is 28 December, the running day, written as its Paris midnight in UTC. From
    // the 1st to the 28th there are 28 days.
    expect(days.at(-1)!.date).toBe('2026-12-27T23:00:00.000Z');
    expect(days).toHaveLength(28);
  });

  // In March the hour from 02:00 to 03:00 is missing, and in October it comes twice; steps counted
  // from the wall clock alone would give 24 both times.
  it.each([
    ['the day the clocks go forward has 23 hours', '2026-03-29', '2026-03-30', 23],
    ['the day the clocks go back has 25', '2026-10-25', '2026-10-26', 25],
  ])('%s', async (_name, from, to, hours) => {
    // The clock stands in late December, so both days are wholly past and no hour is missing for
    // being still to come.
    sim = await startSimulator({ seed: 'demo', now: '2026-12-28T15:20:00' });
    // Filtering by the Paris date, not the UTC one, keeps exactly the hours of the day asked for.
    const day = await history('HOUR', from, to);
    // Up to the next midnight, which starts the next day's series.
    expect(day.filter((d) => paris(Date.parse(d.date)).startsWith(from))).toHaveLength(hours);
  });

  it('months and weeks begin on the server’s calendar', async () => {
    // A range over the new year. The months cross from winter time back into summer time, so their
    // midnights have different UTC offsets. The weeks are asked for from Wednesday 30 December and
    // still begin with the Monday before it.
    sim = await startSimulator({ seed: 'demo', now: '2027-01-10T12:00:00' });
    expect(
      (await history('MONTH', '2026-10-01', '2027-01-11')).map((d) => paris(Date.parse(d.date))),
    ).toEqual(['2026-10-01 00:00', '2026-11-01 00:00', '2026-12-01 00:00', '2027-01-01 00:00']);
    // 2026-12-28 is a Monday.
    expect((await history('WEEK', '2026-12-30', '2027-01-11')).map((d) => paris(Date.parse(d.date)))).toEqual(
      ['2026-12-28 00:00', '2027-01-04 00:00'],
    );
  });

  it('the clock set a year on moves the history with it', async () => {
    sim = await startSimulator({ seed: 'demo', now: '2026-12-28T15:20:00' });
    sim.control.setClock('2027-12-28T15:20:00');
    // Asks for almost two years, more than is kept. The 366 days allowed below leave room for a
    // first entry at midnight: 365 days back from 15:20, that day began another 15 hours and 20
    // minutes earlier.
    const days = await history('DAY', '2026-01-01', '2027-12-29');
    expect(paris(Date.parse(days.at(-1)!.date))).toBe('2027-12-28 00:00');
    // A year kept, no more.
    expect(Date.parse('2027-12-28T15:20:00+01:00') - Date.parse(days[0]!.date)).toBeLessThanOrEqual(
      366 * 86400_000,
    );
  });
});
