/*
 * Pins down the chart rules of the engine module as pure functions: request dates, parsing,
 * merging, shifting, axis numbers and tooltip texts. Times come from one fixed instant or from
 * literals, and the server's zone is passed in, so the results depend on neither the machine's
 * clock nor its zone. Only the zone fallback uses the machine's own zone, and there two calls are
 * compared with each other instead of with a literal.
 */
import { describe, expect, it } from 'vitest';
import {
  SCALES,
  axisFor,
  axisLabel,
  comparisonDateGiven,
  comparisonShift,
  energyPoints,
  escapeHtml,
  idleRestartDue,
  mainTooltip,
  mergeByTime,
  olderAllowed,
  rangePoints,
  requestDates,
  seriesName,
  shiftedPoints,
  tooltipDate,
  wantsOlder,
  type EnergyPoint,
  type MeasureScale,
  type TooltipFormat,
} from './engine';

const DAY = 86_400_000;
// The server's clock and calendar (Paris) decide, whatever this machine's zone.
const P = 'Europe/Paris';
/**
 * Mid-afternoon in Paris, far from midnight: subtracting fixed 24-hour days lands on the right
 * calendar date even when a clock change in between moves the hour by one.
 */
const NOW = Date.parse('2026-12-26T15:30:00+01:00');
/**
 * The Swedish locale writes dates as YYYY-MM-DD, the form requestDates gives.
 */
const ymd = (t: number) => new Intl.DateTimeFormat('sv-SE', { timeZone: P }).format(t);

describe('request dates per scale', () => {
  it.each<[MeasureScale, number, string]>([
    // HOUR: 400 hours back from now, the end written as tomorrow.
    ['HOUR', NOW - 400 * 3_600_000, ymd(NOW - 400 * 3_600_000)],
    ['DAY', NOW - 400 * DAY, ymd(NOW - 400 * DAY)],
    // Beyond 1825 days the start is clamped to the limit: one request serves these scales.
    ['WEEK', NOW - 1825 * DAY, ymd(NOW - 1825 * DAY)],
    ['MONTH', NOW - 1825 * DAY, ymd(NOW - 1825 * DAY)],
    ['YEAR', NOW - 1825 * DAY, ymd(NOW - 1825 * DAY)],
  ])('%s asks from the right day to tomorrow', (scale, _expected, start) => {
    // The start passed in is a whole window back. For HOUR that is 16 days and 16 hours, so 23:30
    // on 9 December in Paris. The WEEK window of 2800 days is longer than the 1825-day limit, so
    // the limit wins.
    const d = requestDates(scale, NOW - SCALES[scale].windowMs, NOW, NOW, P);
    expect(d).toEqual({ start, end: ymd(NOW + DAY) });
  });

  it.each([
    // [when, the server's now, the days asked for today's hours]
    [
      'a night: 00:30 in Paris is still the day before in UTC',
      '2026-12-27T23:30:00Z',
      '2026-12-28',
      '2026-12-29',
    ],
    ['the day the clocks go forward', '2026-03-29T21:30:00Z', '2026-03-29', '2026-03-30'],
    ['the day they go back', '2026-10-25T22:30:00Z', '2026-10-25', '2026-10-26'],
    ['the last minute of the year', '2026-12-31T22:59:30Z', '2026-12-31', '2027-01-01'],
  ])("the hour scale asks for the server's today at %s", (_n, at, _today, tomorrow) => {
    const now = Date.parse(at);
    // In the first case 23:30 UTC on the 27th is 00:30 on the 28th in Paris, so the end is the
    // 29th; counting in UTC would give the 28th and cut off today's hours.
    expect(requestDates('HOUR', now - SCALES.HOUR.windowMs, now, now, P).end).toBe(tomorrow);
  });

  it('HOUR extends 400 hours at a time until the next window would cross 400 days', () => {
    let end = NOW;
    let loads = 0;
    // A load is allowed while the window it would fetch still starts within the limit. After 23
    // loads the next one starts exactly 9600 hours back, which still passes; after 24 it would
    // start at 10000.
    while (olderAllowed('HOUR', end, NOW)) {
      end -= SCALES.HOUR.windowMs;
      loads++;
    }
    expect(loads).toBe(24); // 24 × 400 h = 400 days
    // Three windows back, a fourth reaches 1600 days, within 1825; after four, a fifth would reach
    // 2000.
    expect(olderAllowed('DAY', NOW - 3 * SCALES.DAY.windowMs, NOW)).toBe(true);
    expect(olderAllowed('DAY', NOW - 4 * SCALES.DAY.windowMs, NOW)).toBe(false);
    // One window of these scales is already longer than the limit, so the first request is also
    // the last.
    for (const s of ['WEEK', 'MONTH', 'YEAR'] as const) expect(olderAllowed(s, NOW, NOW)).toBe(false);
  });
});

describe('points from the server', () => {
  // Mixes date texts with a date in ms, one entry in the future and one with no values at all. The
  // points keep the answer's order, which is not by time.
  const answer = {
    data: [
      { date: new Date(NOW - 2 * DAY).toISOString(), consumption: 4.5, cost: 0.9, tariffs: [{ id: 'HP' }] },
      { date: new Date(NOW - DAY).toISOString(), cost: 0.3 },
      { date: new Date(NOW + DAY).toISOString(), consumption: 9 },
      { date: NOW - 3 * DAY },
    ],
  };
  it('drops entries after now and gives 0 for a missing value', () => {
    expect(energyPoints(answer, 'KWH', NOW).map((p) => p.y)).toEqual([4.5, 0, 0]);
    expect(energyPoints(answer, 'MONEY', NOW).map((p) => p.y)).toEqual([0.9, 0.3, 0]);
    // The cost stays on the point even when y is the consumption, because the tooltip may need it.
    expect(energyPoints(answer, 'KWH', NOW)[0]).toMatchObject({ cost: 0.9, tariffs: [{ id: 'HP' }] });
  });
  it.each([null, {}, { data: 'x' }])('an unreadable answer %j gives no points', (a) => {
    expect(energyPoints(a, 'KWH', NOW)).toEqual([]);
    expect(rangePoints(a, NOW, Number)).toEqual([]);
  });
  it('converts ranges; an absent min is 0, a 0 is converted like any value', () => {
    // Gives 32 for 0, so a converted 0 can be told from an absent value, which stays a plain 0.
    const toF = (v: unknown) => (Number(v) * 9) / 5 + 32;
    const r = rangePoints(
      {
        data: [
          { date: NOW - DAY, minMax: { min: 0, max: 10 } },
          { date: NOW - 2 * DAY, minMax: { max: 5 } },
        ],
      },
      NOW,
      toF,
    );
    expect(r).toEqual([
      [NOW - DAY, 32, 50],
      [NOW - 2 * DAY, 0, 41],
    ]);
    // A type the unit table does not know fails the conversion: no ranges at all.
    expect(
      rangePoints({ data: [{ date: NOW - DAY, minMax: { min: 1 } }] }, NOW, () => {
        // The throw is caught around the whole loop, so one failing value loses every range of the
        // answer.
        throw new Error('unknown type');
      }),
    ).toEqual([]);
  });
});

describe('merge and comparison', () => {
  it('keeps new points and adds held ones at other times, in time order', () => {
    const held: EnergyPoint[] = [
      { x: 3, y: 1 },
      { x: 4, y: 1 },
    ];
    const fresh: EnergyPoint[] = [
      { x: 1, y: 2 },
      { x: 3, y: 2 },
    ];
    // Both lists have a point at time 3; the fresh one, with y 2, replaces the held one.
    expect(mergeByTime(fresh, held)).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 2 },
      { x: 4, y: 1 },
    ]);
  });
  it.each<[MeasureScale, number, number]>([
    ['DAY', 7, 7],
    ['WEEK', 7, 1],
    ['MONTH', 7, 0],
    ['HOUR', 1, 24],
    ['DAY', 0.5, 0],
  ])('at %s a period of %d days shifts %d units', (scale, days, units) => {
    // Units are counted whole: 7 days make 1 week but 0 months, and half a day makes 0 days.
    expect(comparisonShift(scale, NOW - days * DAY, NOW, P)).toBe(units);
  });
  // Between these midnights lie only 167 hours, as 29 March has 23. Dividing by 24 and truncating
  // would give 6 days; counting on the calendar gives 7.
  it.each([
    [
      'a week back across the day the clocks go forward is 7 days',
      '2026-03-26T00:00:00+01:00',
      '2026-04-02T00:00:00+02:00',
      'DAY',
      7,
    ],
    ['a month back across the year', '2026-12-01T00:00:00+01:00', '2027-01-01T00:00:00+01:00', 'MONTH', 1],
  ] as const)('%s', (_n, from, to, scale, units) =>
    expect(comparisonShift(scale, Date.parse(from), Date.parse(to), P)).toBe(units),
  );
  it('moves points forward, takes the middle of a range and drops moved points after now', () => {
    const moved = shiftedPoints(
      [
        [NOW - 8 * DAY, 10, 20],
        [NOW - 6 * DAY, 0, 4],
      ],
      'DAY',
      7,
      NOW,
      P,
    );
    // The first range lands on yesterday with (10 + 20) / 2 = 15. The second would land on
    // tomorrow and is dropped.
    expect(moved).toEqual([{ x: NOW - DAY, y: 15 }]);
  });
  it("a day's column moved a week on across the day the clocks go forward stays on the server's midnight", () => {
    const midnight = Date.parse('2026-03-26T00:00:00+01:00');
    const [p] = shiftedPoints([[midnight, 1, 3]], 'DAY', 7, Date.parse('2026-04-10T00:00:00+02:00'), P);
    // Midnight in Paris is 22:00 UTC once summer time has begun. Adding 168 fixed hours would give
    // 23:00 UTC, which is 01:00 there.
    expect(new Date(p.x).toISOString()).toBe('2026-04-01T22:00:00.000Z');
  });
});

describe('older history and idleness', () => {
  // Times run from 0 to 90 in steps of 10, so the 8th oldest is 70. The comparison is strict: 65
  // asks for older history, 70 does not.
  const pts = Array.from({ length: 10 }, (_, i) => ({ x: i * 10, y: 1 }));
  const change = { min: 65, max: 100, dataMax: 90, userMax: 100, byUser: true };
  it.each([
    ['before the 8th oldest point', { ...change, min: 65 }, pts, true],
    ['at the 8th oldest point', { ...change, min: 70 }, pts, false],
    ['made by a drawing', { ...change, min: 0, byUser: false }, pts, false],
    ['with fewer than 8 points', { ...change, min: -100 }, pts.slice(0, 7), false],
  ])('a range change %s: %s', (_n, c, p, expected) => {
    expect(wantsOlder(c, p)).toBe(expected);
  });
  it('restarts after more than 15 minutes without interaction', () => {
    // Exactly 15 minutes is not yet due; one millisecond more is.
    expect(idleRestartDue(0, 900_000)).toBe(false);
    expect(idleRestartDue(0, 900_001)).toBe(true);
  });
});

describe('names, axes and tooltips', () => {
  it.each([
    ['a'.repeat(38), `${'a'.repeat(30)}...`],
    ['b'.repeat(30), 'b'.repeat(30)],
    [undefined, ''],
  ])('cuts %s', (n, expected) => expect(seriesName(n)).toBe(expected));

  it('shares an added axis per measure type, the main type on axis 0', () => {
    // The main type has to be in the table first: a new type gets the table's size as its index,
    // so with one entry the next is 1.
    const t = new Map([['TEMPERATURE', 0]]);
    const got = ['HUMIDITY', 'HUMIDITY', 'CO2', 'TEMPERATURE'].map((x) => axisFor(t, x));
    expect(got).toEqual([
      { index: 1, added: true },
      { index: 1, added: false },
      { index: 2, added: true },
      { index: 0, added: false },
    ]);
  });

  const f: TooltipFormat = {
    graphic: 'KWH',
    symbol: '€',
    unit: 'Wh',
    number: (v) => String(v),
    money: (v) => Number(v).toFixed(2),
    amount: (v) => `${String(v)} Wh`,
    // Returns markup for a known tariff, so the test shows that tariff names are escaped as well
    // as the series name.
    tariffName: (id) => (id === 'HP' ? '<b>Peak</b>' : 'UNKNOWN_TARIFF'),
  };
  const hostile = '<img src=x onerror=alert(1)>';
  const point: EnergyPoint = {
    x: 1,
    y: 12,
    cost: 2.5,
    tariffs: [
      { id: 'HP', consumption: 8, cost: 2 },
      { id: 'ZZ', consumption: 4, cost: 0.5 },
    ],
  };
  it('escapes every server text and lists tariffs only without comparison', () => {
    const html = mainTooltip(point, hostile, '#fff', f, false);
    expect(html).not.toContain('<img');
    expect(html).toContain(escapeHtml(hostile));
    expect(html).toContain('&lt;b&gt;Peak&lt;/b&gt;: <b>8 Wh</b>');
    expect(html).toContain('UNKNOWN_TARIFF: <b>4 Wh</b>');
    // With a comparison drawn the tariff lines are left out, so no line break remains to split on.
    expect(mainTooltip(point, 'M', '#fff', f, true).split('<br/>')).toHaveLength(1);
  });
  it('shows costs with the symbol under MONEY and ranges as low - high', () => {
    expect(mainTooltip(point, 'M', '#fff', { ...f, graphic: 'MONEY' }, false)).toContain(
      'M: <b>2.50 €</b><br/>&lt;b&gt;Peak&lt;/b&gt;: <b>2.00 €</b>',
    );
    // A range is an array without tariffs or cost: its two values are written with the unit.
    expect(mainTooltip([1, 18.5, 21], 'T', '#fff', { ...f, unit: '°C' }, false)).toContain(
      '<b>18.5 - 21 °C</b>',
    );
  });
});

// A date text is not parsed here: only a finite, non-zero number counts as a given date.
it.each([
  [NOW, NOW],
  [0, null],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
  ['2026-01-01', null],
])('compares from the date %j: %j', (date, given) => expect(comparisonDateGiven(date)).toBe(given));

describe("dates in the home server's zone", () => {
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // 23:00 on 1 March in UTC: already midnight of 2 March in Paris, still 1 March in New York.
  const T = Date.UTC(2026, 2, 1, 23, 0);
  // Midnight on the hour scale is labelled with its day instead of 00:00. The tooltip writes both,
  // as it has no neighbouring ticks to give the day.
  it.each([
    ['HOUR', 'Europe/Paris', '2 Mar', '2 Mar 2026 00:00'],
    ['HOUR', 'America/New_York', '18:00', '1 Mar 2026 18:00'],
    ['DAY', 'Europe/Paris', '2 Mar 2026', '2 Mar 2026'],
    ['DAY', 'Asia/Tokyo', '2 Mar 2026', '2 Mar 2026'],
    ['MONTH', 'America/Los_Angeles', 'Mar 2026', 'Mar 2026'],
  ] as const)('%s in %s reads %s', (scale, zone, label, tooltip) => {
    // Whatever zone this machine runs in, the server's clock decides.
    expect(axisLabel(scale, T, MONTHS, zone)).toBe(label);
    expect(tooltipDate(scale, T, MONTHS, zone)).toBe(tooltip);
  });
  // The expected text depends on the machine's zone, so it is taken from a call without a zone.
  it.each([null, '', 'Not/A_Zone'])("falls back to this machine's zone for %j", (zone) => {
    expect(tooltipDate('HOUR', T, MONTHS, zone)).toBe(tooltipDate('HOUR', T, MONTHS));
    expect(axisLabel('HOUR', T, MONTHS, zone)).toBe(axisLabel('HOUR', T, MONTHS));
  });
});
