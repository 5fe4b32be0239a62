import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { SeqRecord } from './document';
import {
  applyRepeat,
  applyTimeEdit,
  dayOfOrdinal,
  monthNumber,
  offsetMinutes,
  offsetText,
  repeatSummary,
  sunTime,
  triggerTimeLine,
} from './time-trigger';

const EN: Record<string, string> = {
  'SEQUENCES.TRIGGERS.EVERY': 'every',
  'SEQUENCES.TRIGGERS.DAY': 'day',
  'SEQUENCES.TRIGGERS.MONTH': 'month',
  'SEQUENCES.TRIGGERS.YEAR': 'year',
  'SEQUENCES.TRIGGERS.AT_SUNRISE': 'At sunrise',
  'SEQUENCES.TRIGGERS.AT_SUNSET': 'At sunset',
  'SEQUENCES.TRIGGERS.MONDAY_S': 'mon',
  'SEQUENCES.TRIGGERS.THURSDAY_S': 'thu',
  'SEQUENCES.TRIGGERS.FRIDAY_S': 'fri',
  MINUTE_SHORT: 'min',
  FIRST: '1st',
  MONDAY: 'Monday',
  DAY: 'day',
  MONDAY_SHORT: 'mon',
  WEDNESDAY_SHORT: 'wed',
  MARCH: 'March',
  FIFTEENTH: '15th',
};
const t = (k: string) => EN[k] ?? k;
const TODAY = '2026-12-26';

describe('offsets', () => {
  it.each([
    [0, '00:00:00'],
    [-15, '00:15:00'],
    [45, '00:45:00'],
    [60, '1:00:00'],
    [-60, '1:00:00'],
  ])('%i minutes are stored as %s', (m, text) => expect(offsetText(m)).toBe(text));
  it.each([
    ['1:00:00', 60],
    ['01:00:00', 60],
    ['00:45:00', 45],
    ['00:00:00', 0],
    [undefined, 0],
  ])('%s reads as %i minutes', (text, m) => expect(offsetMinutes(text)).toBe(m));
});

describe('the time page save', () => {
  const weekly: SeqRecord = {
    id: 'w',
    type: 'WEEKLY',
    configuration: {
      timeProgramMode: 'EPHEMERIS',
      sunPosition: 'AFTER_SUNSET',
      offset: '00:15:00',
      days: 'MONDAY',
      allXWeeks: '1',
      startDate: '2020-01-01',
    },
  };
  it.each([
    [
      'a new precise trigger is a one-shot for today, appended',
      [weekly],
      'n',
      { kind: 'PRECISION_TIME', time: '07:30:12', minutes: 0 },
      [
        weekly,
        {
          id: 'n',
          type: 'ONE_SHOT',
          configuration: { timeProgramMode: 'TIME', time: '07:30:12', date: TODAY, startDate: TODAY },
        },
      ],
    ],
    [
      'a new sunrise trigger has no time yet',
      [],
      'n',
      { kind: 'SUNRISE_TIME', time: '--:--', minutes: -15 },
      [
        {
          id: 'n',
          type: 'ONE_SHOT',
          configuration: {
            timeProgramMode: 'EPHEMERIS',
            date: TODAY,
            offset: '00:15:00',
            sunPosition: 'BEFORE_SUNRISE',
            startDate: TODAY,
          },
        },
      ],
    ],
    [
      'back to a precise time keeps the repeat and drops the sun keys; no date on a weekly one',
      [weekly],
      'w',
      { kind: 'PRECISION_TIME', time: '07:30:00', minutes: 15 },
      [
        {
          id: 'w',
          type: 'WEEKLY',
          configuration: {
            timeProgramMode: 'TIME',
            days: 'MONDAY',
            allXWeeks: '1',
            startDate: TODAY,
            time: '07:30:00',
          },
        },
      ],
    ],
    [
      '"--:--" never replaces a stored time',
      [{ id: 'o', type: 'ONE_SHOT', configuration: { timeProgramMode: 'TIME', time: '06:00:00' } }],
      'o',
      { kind: 'SUNSET_TIME', time: '--:--', minutes: 60 },
      [
        {
          id: 'o',
          type: 'ONE_SHOT',
          configuration: {
            timeProgramMode: 'EPHEMERIS',
            time: '06:00:00',
            offset: '1:00:00',
            sunPosition: 'AFTER_SUNSET',
            date: TODAY,
            startDate: TODAY,
          },
        },
      ],
    ],
  ] as const)('%s', (_n, triggers, id, edit, expected) =>
    expect(applyTimeEdit([...triggers] as SeqRecord[], id, { ...edit }, TODAY)).toStrictEqual(expected),
  );
});

describe('the repeat pages', () => {
  const base: SeqRecord[] = [
    {
      id: 'x',
      type: 'ONE_SHOT',
      configuration: { timeProgramMode: 'TIME', time: '07:30:00', date: '2020-01-01' },
    },
  ];
  const keys = { time: '07:30:00', timeMode: 'TIME' };
  it.each([
    [
      'Monday and Thursday',
      { page: 'week', days: [4, 1] },
      'WEEKLY',
      { startDate: TODAY, allXWeeks: '1', allXDays: null, days: 'MONDAY;THURSDAY' },
    ],
    [
      'all seven days',
      { page: 'week', days: [0, 1, 2, 3, 4, 5, 6] },
      'DAILY',
      { startDate: TODAY, allXWeeks: null, allXDays: '1', days: null },
    ],
    [
      'a day of the month',
      { page: 'month-day', day: '15' },
      'MONTHLY',
      { startDate: TODAY, allXMonths: '1', mode: 'SELECTED_DAY_OF_MONTH', day: '15' },
    ],
    [
      'the n-th weekday by default',
      { page: 'month-rank' },
      'MONTHLY',
      { startDate: TODAY, allXMonths: '1', rank: 'FIRST', mode: 'RANK_DAY_OF_WEEK', dayOfWeek: 'MONDAY' },
    ],
    [
      '15 March',
      { page: 'year', day: dayOfOrdinal('FIFTEENTH'), month: monthNumber('MARCH') },
      'YEARLY',
      { startDate: TODAY, day: '15', mode: 'SELECTED_DAY_OF_MONTH', month: '3' },
    ],
    ['switched off', { page: 'off' }, 'ONE_SHOT', { date: TODAY }],
  ] as const)('%s', (_n, choice, type, keysWritten) => {
    const out = applyRepeat(base, 'x', keys, { ...choice } as never, TODAY);
    expect(out).toStrictEqual([
      { id: 'x', type, configuration: { timeProgramMode: 'TIME', time: '07:30:00', ...keysWritten } },
    ]);
  });
  it('keeps the sun keys of the route and writes nothing for a missing trigger', () => {
    const sun = { time: '08:20:00', timeMode: 'EPHEMERIS', sunPosition: 'AFTER_SUNRISE', offset: '00:15:00' };
    expect(applyRepeat(base, 'x', sun, { page: 'off' }, TODAY)?.[0].configuration).toStrictEqual({
      timeProgramMode: 'EPHEMERIS',
      time: '08:20:00',
      sunPosition: 'AFTER_SUNRISE',
      offset: '00:15:00',
      date: TODAY,
    });
    expect(applyRepeat(base, 'gone', keys, { page: 'off' }, TODAY)).toBeNull();
  });
});

describe('texts of time triggers', () => {
  const row = (type: string, configuration: Record<string, string>): SeqRecord => ({ type, configuration });
  it.each([
    [
      'MONTHLY',
      { time: '07:30:00', mode: 'RANK_DAY_OF_WEEK', rank: 'FIRST', dayOfWeek: 'MONDAY' },
      '... every month, 1st Monday 07:30:00',
    ],
    [
      'MONTHLY',
      { time: '07:30:00', mode: 'SELECTED_DAY_OF_MONTH', day: '15' },
      '... every month, day 15 07:30:00',
    ],
    ['YEARLY', { time: '07:30:00', month: '3', day: '15' }, '... every year, month 3, day 15 07:30:00'],
    ['WEEKLY', { time: '07:30:00', days: 'MONDAY;FRIDAY' }, '... every mon , fri 07:30:00'],
    ['DAILY', { time: '22:00:00' }, '... every day 22:00:00'],
    [
      'ONE_SHOT',
      { timeProgramMode: 'EPHEMERIS', sunPosition: 'AFTER_SUNRISE', offset: '00:00:00' },
      '... at sunrise',
    ],
    [
      'ONE_SHOT',
      { timeProgramMode: 'EPHEMERIS', sunPosition: 'AFTER_SUNRISE', offset: '1:00:00' },
      '... at sunrise +  60min',
    ],
    [
      'ONE_SHOT',
      { timeProgramMode: 'EPHEMERIS', sunPosition: 'BEFORE_SUNSET', offset: '00:30:00' },
      '... at sunset -  30min',
    ],
  ])('%s %j reads %s', (type, c, text) => expect(triggerTimeLine(row(type, c), t)).toBe(text));

  it.each([
    [undefined, 'SEQUENCES.REPEAT.NO_REPEAT', ''],
    [row('DAILY', {}), 'SEQUENCES.REPEAT.EVERY', 'day'],
    [row('WEEKLY', { days: 'WEDNESDAY;MONDAY' }), 'SEQUENCES.REPEAT.EVERY', 'mon,wed'],
    [row('MONTHLY', { mode: 'SELECTED_DAY_OF_MONTH', day: '1' }), 'SEQUENCES.REPEAT.EVERY_MONTH', '1st'],
    [
      row('MONTHLY', { mode: 'RANK_DAY_OF_WEEK', rank: 'FIRST', dayOfWeek: 'MONDAY' }),
      'SEQUENCES.REPEAT.EVERY_MONTH',
      '1st Monday',
    ],
    [row('YEARLY', { day: '15', month: '3' }), 'SEQUENCES.REPEAT.EVERY_YEAR', '15 March'],
  ])('summary of %j', (trigger, label, value) =>
    expect(repeatSummary(trigger, t)).toStrictEqual({ label, value }),
  );
});

describe("sun times on the server's clock", () => {
  // Read in the server's zone (Paris) whatever this machine's: the server runs the trigger by it.
  // 2026-12-26 07:05 UTC is 08:05 in Paris (winter time); 2026-07-01 04:00 UTC is 06:00 (summer time).
  it.each([
    [Date.UTC(2026, 11, 26, 7, 5), 0, '08:05:00'],
    [Date.UTC(2026, 11, 26, 7, 5), -15, '07:50:00'],
    [Date.UTC(2026, 6, 1, 4, 0), 60, '07:00:00'],
    // On the days the clocks change, by the offset of that day: 06:58 summer time, 17:35 winter time.
    [Date.parse('2026-03-29T04:58:00Z'), -60, '05:58:00'],
    [Date.parse('2026-10-25T16:35:00Z'), -60, '16:35:00'],
  ])('%i moved by %i minutes reads %s', (instant, minutes, text) =>
    expect(sunTime(instant, minutes, 'Europe/Paris')).toBe(text),
  );
  it('with no zone from the server, this machine reads it', () =>
    expect(sunTime(Date.UTC(2026, 11, 26, 7, 5), 0, null)).toBe(
      dayjs(Date.UTC(2026, 11, 26, 7, 5)).format('HH:mm:ss'),
    ));
});
