/*
 * Checks three small pure functions of the shell against fixed inputs: the version text, the line
 * count and the dashboard lists. None of them needs Angular's test set-up.
 */
import { softwareVersionText } from './about-rules';
import { lineCount } from '../directives/multiline.directive';
import { dashboardLists } from '../dashboard/dashboard-lists';

describe('small shell rules', () => {
  it.each([
    ['prod', '3.11.6'],
    ['qa', '3.11.6 - QA'],
    ['preprod', '3.11.6 - PREPROD'],
  ])('the software version in %s reads %s', (env, text) => {
    expect(softwareVersionText('3.11.6', env)).toBe(text);
  });

  // Covers the fallback: empty, null and non-numeric input all give 2 lines, while a number works
  // both as text and as a number.
  it.each([
    ['', 2],
    [null, 2],
    ['3', 3],
    [15, 15],
    ['x', 2],
  ])('ktMultiline %j clamps at %i lines', (value, lines) => {
    expect(lineCount(value)).toBe(lines);
  });

  it('gives empty lists for absent or unreadable dashboard lists', () => {
    // A list may arrive as an array or as JSON text. The unreadable `oops` and the absent
    // `widgetsAway` both end as an empty list.
    expect(
      dashboardLists({
        itemData: {
          favoritesHome: [{ type: 0, groupId: 'g' }],
          widgetsHome: '[{"type":"CLOCK_WIDGET"}]',
          favoritesAway: 'oops',
        },
      }),
    ).toEqual({
      favoritesHome: [{ type: 0, groupId: 'g' }],
      favoritesAway: [],
      widgetsHome: [{ type: 'CLOCK_WIDGET' }],
      widgetsAway: [],
    });
    expect(dashboardLists(null)).toEqual({
      favoritesHome: [],
      favoritesAway: [],
      widgetsHome: [],
      widgetsAway: [],
    });
  });
});
