/*
 * Checks the calendar functions of server-zone at fixed instants in one zone with clock changes.
 * Rows give instants as UTC text; t turns them into the milliseconds the functions take, and iso
 * turns a resulting instant back into text to compare. Many rows sit on the 23-hour day of 29
 * March 2026, the 25-hour day of 25 October, or a midnight where Paris and UTC show different
 * dates. The rows share no state, so their order does not matter.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  addInZone,
  calendarDaysBetween,
  dayStartInZone,
  diffInZone,
  startOfDayInZone,
  wallTime,
} from './server-zone';

// The server's calendar in Paris, read the same whatever this machine's zone (the tests run in New
// York, whose clocks change on other days than Paris's).
const P = 'Europe/Paris';
/**
 * The texts passed in end in Z; without it Date.parse would read a date-time in this machine's
 * zone.
 */
const t = (iso: string) => Date.parse(iso);
/**
 * The milliseconds are written out too, so expected texts end in .000Z. An invalid time throws
 * here instead of giving text.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe("the server's wall clock", () => {
  it.each([
    [
      'a night: 00:30 in Paris, the day before in UTC and New York',
      '2026-12-27T23:30:00Z',
      '2026-12-28',
      '00:30:00',
      1,
    ],
    ['midnight', '2026-12-27T23:00:00Z', '2026-12-28', '00:00:00', 1],
    ['the last second before the clocks go forward', '2026-03-29T00:59:59Z', '2026-03-29', '01:59:59', 0],
    ['the first after', '2026-03-29T01:00:00Z', '2026-03-29', '03:00:00', 0],
    ['the first 02:30 of the day they go back', '2026-10-25T00:30:00Z', '2026-10-25', '02:30:00', 0],
    ['the second 02:30', '2026-10-25T01:30:00Z', '2026-10-25', '02:30:00', 0],
    ['the last minute of the year', '2026-12-31T22:59:30Z', '2026-12-31', '23:59:30', 4],
    ['the first of the next', '2026-12-31T23:00:00Z', '2027-01-01', '00:00:00', 5],
  ])('%s', (_n, at, date, time, weekday) =>
    expect(wallTime(t(at), P)).toMatchObject({ date, time, hm: time.slice(0, 5), weekday }),
  );

  // The expected text comes from dayjs's local reading, so this holds in whatever zone the tests
  // run.
  it('a zone the platform does not know reads as this machine', () =>
    expect(wallTime(t('2026-12-27T23:30:00Z'), 'Mars/Olympus_Mons').time).toBe(
      dayjs(t('2026-12-27T23:30:00Z')).format('HH:mm:ss'),
    ));

  // Dates are counted, not 24-hour spans: 23:59 to 00:01 is two minutes and gives 1, while 00:30
  // to 23:59 on the 25-hour day is over 24 hours and gives 0.
  it.each([
    ['the same day, across the night', '2026-12-27T23:30:00Z', '2026-12-28T22:00:00Z', 0],
    ['a minute after midnight, a day on', '2026-12-27T22:59:00Z', '2026-12-27T23:01:00Z', 1],
    ['across the 23-hour day', '2026-03-28T12:00:00Z', '2026-03-29T21:59:00Z', 1],
    ['across the 25-hour day', '2026-10-24T22:30:00Z', '2026-10-25T22:59:00Z', 0],
    ['across the year', '2026-12-29T12:00:00Z', '2027-01-01T08:00:00Z', 3],
  ])('calendar days: %s', (_n, from, to, days) => expect(calendarDaysBetween(t(from), t(to), P)).toBe(days));
});

describe("moving by the server's calendar", () => {
  // Units from a day up move the wall time. Midnight of 31 January plus a month is held to 28
  // February, which is 23:00 UTC on the 27th. Hours are added to the instant itself, so 01:30
  // becomes 03:30 across the skipped hour.
  it.each([
    [
      'a day on from the midnight before the clocks go forward',
      '2026-03-28T23:00:00Z',
      1,
      'day',
      '2026-03-29T22:00:00.000Z',
    ],
    [
      'a day on from the midnight before they go back',
      '2026-10-24T22:00:00Z',
      1,
      'day',
      '2026-10-25T23:00:00.000Z',
    ],
    ['a day back across the change', '2026-03-29T22:00:00Z', -1, 'day', '2026-03-28T23:00:00.000Z'],
    ['a week on across it', '2026-03-26T23:00:00Z', 1, 'week', '2026-04-02T22:00:00.000Z'],
    ['a month on from the last of January', '2026-01-30T23:00:00Z', 1, 'month', '2026-02-27T23:00:00.000Z'],
    [
      'a year on from the last minute of the year',
      '2026-12-31T22:59:00Z',
      1,
      'year',
      '2027-12-31T22:59:00.000Z',
    ],
    [
      'an hour is an hour, even when the clocks change',
      '2026-03-29T00:30:00Z',
      1,
      'hour',
      '2026-03-29T01:30:00.000Z',
    ],
  ] as const)('%s', (_n, from, n, unit, to) => expect(iso(addInZone(t(from), n, unit, P))).toBe(to));

  // The later instant comes first. Wall readings are subtracted, so 29 March 00:00 to 31 March
  // 00:00 is 2 days though only 47 hours pass; a minute less truncates to 1.
  it.each([
    ['whole days across the 23-hour day', '2026-03-30T22:00:00Z', '2026-03-28T23:00:00Z', 'day', 2],
    ['a day short of it', '2026-03-30T21:59:00Z', '2026-03-28T23:00:00Z', 'day', 1],
    ['months from the year before', '2027-01-01T08:00:00Z', '2026-11-30T23:00:00Z', 'month', 1],
    ['years', '2027-01-01T00:00:00Z', '2025-12-31T23:00:00Z', 'year', 1],
  ] as const)('%s', (_n, to, from, unit, n) => expect(diffInZone(t(to), t(from), unit, P)).toBe(n));

  // The offset at midnight can differ from the one at the instant: 20:00 UTC on 29 March is at +2,
  // but that day began at +1, so it starts at 23:00 UTC and not 22:00.
  it.each([
    ['a night', '2026-12-27T23:30:00Z', '2026-12-27T23:00:00.000Z'],
    ['the day the clocks go forward', '2026-03-29T20:00:00Z', '2026-03-28T23:00:00.000Z'],
    ['the day they go back', '2026-10-25T20:00:00Z', '2026-10-24T22:00:00.000Z'],
    ['the first day of the year', '2026-12-31T23:30:00Z', '2026-12-31T23:00:00.000Z'],
  ])('the start of the day of %s', (_n, at, start) => expect(iso(startOfDayInZone(t(at), P))).toBe(start));

  it.each([
    ['2026-03-29', '2026-03-28T23:00:00.000Z'],
    ['2026-10-25', '2026-10-24T22:00:00.000Z'],
    ['2027-01-01', '2026-12-31T23:00:00.000Z'],
  ])('the midnight of %s', (day, start) => expect(iso(dayStartInZone(day, P))).toBe(start));

  // The first two fit the pattern but roll over in Date.UTC, 30 February to 2 March, and so fail
  // the comparison with the text given.
  it.each([['2026-02-30'], ['2026-13-01'], ['tomorrow'], ['']])('%j names no day', (day) =>
    expect(dayStartInZone(day, P)).toBeNaN(),
  );
});
