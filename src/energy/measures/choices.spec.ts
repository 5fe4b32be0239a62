/*
 * Checks the choices behind the measure charts: which period to compare with, which curves are
 * coloured, which unit or cost is shown, and how costs are sorted and dated. The functions get the
 * current time and the server's zone as arguments where they need them, so the results do not hang
 * on the machine's clock or zone. Curve choices are passed on as row lists, each step working on
 * the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import {
  CUSTOM_PERIOD_INDEX,
  chosenCurves,
  periodRows,
  comparisonDateOf,
  customStartDay,
  defaultPeriod,
  fixedPeriod,
  costDate,
  newestFirst,
  selectedPeriodIndex,
  toggleCurve,
  type CurveRow,
} from './choices';
import { graphicData, graphicDataChoices } from './device-measure.service';

// The server's calendar (Paris) decides, whatever this machine's zone.
const P = 'Europe/Paris';
/**
 * Paris is on summer time at this moment, so it is 08:00 UTC; the dates counted back from it below
 * fall in winter time.
 */
const NOW = Date.parse('2026-03-31T10:00:00+02:00');
const NOV_1 = Date.parse('2026-11-01T12:00:00+01:00');

describe('comparison periods', () => {
  // An hourly chart is compared with the day before, not the hour before; the other scales use
  // their own unit.
  it.each([
    ['HOUR', 'DAY'],
    ['DAY', 'DAY'],
    ['MONTH', 'MONTH'],
    ['WEEK', 'WEEK'],
  ] as const)('the default at %s is one %s', (scale, unit) => {
    expect(defaultPeriod(scale)).toEqual({
      comparisonPeriod: { value: 1, aggregate: unit },
      isCustomPeriod: false,
    });
  });
  it('counts back in calendar units; a month back from 31 March is the last day of February', () => {
    // February has no 31st, so the day is cut to the 28th. 10:00 stays 10:00 on the Paris clock,
    // which in winter is 09:00 UTC.
    const month = comparisonDateOf(fixedPeriod(1, 'MONTH'), NOW, P)!;
    expect(new Date(month).toISOString()).toBe('2026-02-28T09:00:00.000Z');
    // Seven days back across the day the clocks went forward: the same wall time, 7 × 24 h − 1 h before.
    expect(comparisonDateOf(fixedPeriod(7, 'DAY'), NOW, P)).toBe(NOW - 7 * 86_400_000 + 3_600_000);
    // A custom date is returned as stored, without counting back from now.
    expect(comparisonDateOf({ comparisonDate: 5, isCustomPeriod: true }, NOW, P)).toBe(5);
    expect(comparisonDateOf(null, NOW, P)).toBeNull();
    // A custom date stored as 0 is no date: no comparison is drawn from 1970.
    expect(comparisonDateOf({ comparisonDate: 0, isCustomPeriod: true }, NOW, P)).toBeNull();
  });
  // Row numbers follow the list that periodRows builds. Without a record the seven-day row is
  // selected; one week has no row of its own, so nothing is.
  it.each([
    [null, 1],
    [fixedPeriod(1, 'DAY'), 0],
    [fixedPeriod(1, 'YEAR'), 3],
    [fixedPeriod(1, 'WEEK'), null],
    [{ comparisonDate: 1, isCustomPeriod: true }, 4],
  ])('the periods page selects for %j row %s', (record, row) => {
    expect(selectedPeriodIndex(record)).toBe(row);
  });
  it("the custom page starts on the server's yesterday, or on the day it is given", () => {
    // NaN stands for no given day.
    expect(customStartDay(NaN, NOW, P)).toBe('2026-03-30');
    expect(customStartDay(Date.parse('2026-01-05T00:00:00+01:00'), NOW, P)).toBe('2026-01-05');
    // 00:30 on 1 January in Paris: yesterday is the last day of the year, whatever the machine's day.
    expect(customStartDay(NaN, Date.parse('2026-12-31T23:30:00Z'), P)).toBe('2026-12-31');
  });
});

describe('compared curves', () => {
  const rows: CurveRow[] = ['a', 'b', 'c', 'd'].map((measureId) => ({ measureId, color: null }));
  it('takes at most three colours; a freed colour goes to the next chosen curve', () => {
    // reduce also passes the index and the array, so a third parameter added to toggleCurve would
    // receive the index here.
    let r = ['a', 'b', 'c'].reduce(toggleCurve, rows);
    expect(r.map((x) => x.color)).toEqual(['#f9a8a9', '#77be9e', '#50d3f7', null]);
    // With the three colours in use, choosing a fourth curve leaves the rows as they were.
    expect(toggleCurve(r, 'd')).toEqual(r);
    r = toggleCurve(r, 'b');
    r = toggleCurve(r, 'd');
    // The colour that b gave up is now d's, while a and c keep theirs; the uncoloured row is left
    // out.
    expect(chosenCurves(r)).toEqual([
      { measureId: 'a', color: '#f9a8a9' },
      { measureId: 'c', color: '#50d3f7' },
      { measureId: 'd', color: '#77be9e' },
    ]);
  });
});

describe('graphic data', () => {
  // With nothing stored, the unit decides the measure. With MONEY stored, the currency symbol is
  // shown but graphUnit stays the measured unit.
  it.each([
    ['Wh', null, 'KWH', 'Wh'],
    ['m³', null, 'CUBIC_METER', 'm³'],
    ['Wh', 'MONEY', 'MONEY', '€'],
  ])('unit %s stored %s gives %s shown as %s', (unit, stored, current, symbol) => {
    expect(graphicData(unit, stored, '€')).toEqual({
      graphUnit: unit,
      currentMeasure: current,
      currentSymbol: symbol,
    });
  });
  it.each([
    ['Wh', ['KWH', 'MONEY']],
    ['m³', ['CUBIC_METER', 'MONEY']],
    ['°C', ['MONEY']],
  ])('unit %s offers %j', (unit, choices) => expect(graphicDataChoices(unit)).toEqual(choices));
});

it('lists costs newest first whatever the server order, and a null history as none', () => {
  // The middle date comes last, so neither keeping nor reversing the given order would pass.
  const got = newestFirst({
    data: [
      { date: '2026-02-01', value: 1 },
      { date: '2026-11-01', value: 3 },
      { date: '2026-08-01', value: 2 },
    ],
  });
  expect(got?.map((e) => e.value)).toEqual([3, 2, 1]);
  expect(newestFirst(null)).toBeNull();
});

// Language tags work in either case, and a malformed one falls back to English. An unreadable date
// gives an empty text rather than an error.
it.each([
  [NOV_1, 'FR', '1 nov. 2026'],
  [NOV_1, 'en', 'Nov 1, 2026'],
  [NOV_1, 'DE', '01.11.2026'],
  [NOV_1, 'no-such-language-tag-!', 'Nov 1, 2026'],
  ['not a date', 'fr', ''],
  // The day the user picked, in every zone (read as UTC midnight it is 31 October west of Greenwich).
  ['2026-11-01', 'en', 'Nov 1, 2026'],
  // A start the server stamped at its midnight is its day, not this machine's (31 October in New York).
  ['2026-10-31T23:00:00.000Z', 'en', 'Nov 1, 2026'],
  ['2026-12-31T23:00:00.000Z', 'FR', '1 janv. 2027'],
])('writes the cost date %s in the medium form of %s', (date, language, text) => {
  expect(costDate(date, language, P)).toBe(text);
});

it.each([
  ['no stored day', null, ''],
  ['a stored day', '03/11/26', '03/11/26'],
])('the period rows with %s: the fixed periods with their counts, the custom row last', (_w, day, shown) => {
  const rows = periodRows(day);
  // The space after a count is part of its value, and the custom row has no count and no space.
  expect(rows.map((r) => [r.index, r.count, r.key])).toEqual([
    [0, '1 ', 'DAY'],
    [1, '7 ', 'DAYS'],
    [2, '1 ', 'MONTH'],
    [3, '1 ', 'YEAR'],
    [CUSTOM_PERIOD_INDEX, '', 'CUSTOM'],
  ]);
  // The stored day appears on the custom row and nowhere else.
  expect(rows.map((r) => r.day)).toEqual(['', '', '', '', shown]);
});
