/*
 * Checks how forecast entries are matched to the server's today and tomorrow, and how temperatures
 * are written. The day tests pass fixed dates and zones instead of reading the current time, so
 * their results do not depend on when they run.
 */
import { forecastDays, forecastTemperature } from './forecast';

describe('forecast days', () => {
  // Each entry has its own temperature, so the tests can tell by that number which entry was
  // picked.
  const list = [
    { date: '2026-12-25T00:00:00+01:00', dayTemperature: 1 },
    { date: '2026-12-26T00:00:00+01:00', dayTemperature: 2 },
    { date: '2026-12-27T00:00:00+01:00', dayTemperature: 3 },
  ];
  const paris = (today: string, tomorrow: string) => ({
    todayDate: today,
    tommorrowDate: tomorrow,
    timezone: 'Europe/Paris',
  });

  it('picks the second entry as today and the third as tomorrow', () => {
    const d = forecastDays(list, paris('2026-12-26', '2026-12-27'));
    expect([d.today?.dayTemperature, d.tomorrow?.dayTemperature]).toEqual([2, 3]);
  });

  it('moves on at the server midnight: the third is today, no tomorrow', () => {
    // No entry falls on 28 December, so tomorrow is null rather than the nearest entry.
    const d = forecastDays(list, paris('2026-12-27', '2026-12-28'));
    expect([d.today?.dayTemperature, d.tomorrow]).toEqual([3, null]);
  });

  it('reads each date in the server zone, whatever zone the client runs in', () => {
    // Midnight in Paris is still the day before in New York.
    const d = forecastDays(list, {
      todayDate: '2026-12-26',
      tommorrowDate: '2026-12-27',
      timezone: 'Europe/Paris',
    });
    expect(d.today?.dayTemperature).toBe(2);
    // Midnight in Paris is 18:00 of the previous day in New York, so the entry stamped 26 December
    // counts as the 25th there. That makes the second entry today and the third tomorrow.
    const ny = forecastDays(list, {
      todayDate: '2026-12-25',
      tommorrowDate: '2026-12-26',
      timezone: 'America/New_York',
    });
    expect([ny.today?.dayTemperature, ny.tomorrow?.dayTemperature]).toEqual([2, 3]);
  });

  // Entries stamped at the server's midnight on its days of change and across its year's end.
  it.each([
    [
      'the day the clocks go forward',
      '2026-03-29',
      '2026-03-30',
      ['2026-03-29T00:00:00+01:00', '2026-03-30T00:00:00+02:00'],
    ],
    [
      'the day they go back',
      '2026-10-25',
      '2026-10-26',
      ['2026-10-25T00:00:00+02:00', '2026-10-26T00:00:00+01:00'],
    ],
    [
      'the last day of the year',
      '2026-12-31',
      '2027-01-01',
      ['2026-12-31T00:00:00+01:00', '2027-01-01T00:00:00+01:00'],
    ],
    ['bare calendar days', '2026-12-31', '2027-01-01', ['2026-12-31', '2027-01-01']],
  ])('on %s, today and tomorrow are the server days', (_n, today, tomorrow, dates) => {
    // The temperature is the entry's index, so the expected pair is 0 and 1; an entry that was not
    // found would give undefined instead of 0.
    const days = forecastDays(
      dates.map((date, i) => ({ date, dayTemperature: i })),
      paris(today, tomorrow),
    );
    expect([days.today?.dayTemperature, days.tomorrow?.dayTemperature]).toEqual([0, 1]);
  });

  it('gives nothing for an empty list', () => {
    expect(forecastDays([], paris('2026-12-26', '2026-12-27'))).toEqual({ today: null, tomorrow: null });
  });
});

describe('forecast temperatures', () => {
  // Rounds to one decimal as a user's unit conversion may do: 21.25 gives 70.25, which rounds to
  // 70.3.
  const fahrenheit = (c: number) => Math.round(((9 * c) / 5 + 32) * 10) / 10;
  it.each([
    [21.25, fahrenheit, 'en', '70.3'],
    [7, (c: number) => c, 'en', '7.0'],
    [-0.04, (c: number) => c, 'en', '0.0'],
    [-3.26, (c: number) => c, 'en', '-3.3'],
    [12.5, (c: number) => c, 'fr', '12,5'],
    [null, (c: number) => c, 'en', '--'],
    [undefined, (c: number) => c, 'en', '--'],
    ['x', (c: number) => c, 'en', '--'],
  ])('%j reads %s', (v, toUnit, lang, text) => {
    // The rows cover the fixed single decimal, the decimal comma in French, a tiny negative that
    // must lose its minus sign (-0.04 reads "0.0"), and missing or non-numeric input.
    expect(forecastTemperature(v, toUnit, lang)).toBe(text);
  });

  // A string of the form YYYY-MM-DD is returned unchanged before any zone conversion, so even a
  // zone 14 hours ahead of UTC cannot shift it.
  it('takes a bare calendar day as the server day in any zone', () => {
    const list = [{ date: '2026-12-26', dayTemperature: 2 }];
    const d = forecastDays(list, {
      todayDate: '2026-12-26',
      tommorrowDate: '2026-12-27',
      timezone: 'Pacific/Kiritimati',
    });
    expect(d.today?.dayTemperature).toBe(2);
  });
});
