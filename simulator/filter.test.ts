/*
 * Parses filter texts and runs the result against one fixed item, expecting exactly true or false
 * for each row of the first table. The later cases stop at the parser: one compares the tree it
 * returns, the others expect a syntax error. Nothing here changes the item, so the rows can run in
 * any order.
 */
import { FilterSyntaxError, matches, parseFilter } from './filter';

const item: Record<string, unknown> = {
  uid: 'knx:light:1',
  functionalItemType: 'DEVICE',
  deviceType: 'LIGHT',
  isVisible: true,
  tags: ['a', 'b'],
};
/**
 * Yields undefined for an attribute the item lacks, which is why both automationType rows expect
 * false.
 */
const lookup = (a: string) => item[a];

describe('item filter', () => {
  it.each([
    ['(uid=knx:light:1)', true],
    ['(uid=knx:light:2)', false],
    ['(isVisible=true)', true],
    ['(isVisible=false)', false],
    ['(&(isVisible=true)(|(uid=x)(uid=knx:light:1)))', true],
    ['(&(isVisible=true)(|(uid=x)(uid=y)))', false],
    ['(!(deviceType=LIGHT))', false],
    ['(deviceType=*)', true],
    ['(automationType=*)', false],
    ['(automationType=VOVOZAVO)', false],
    ['(tags=b)', true],
    ['(uid=fim:weatherforecast:service)', false],
    [
      '(&(isVisible=true)(|(functionalItemType=MEASURE)(functionalItemType=GROUP)(functionalItemType=DEVICE)(&(functionalItemType=AUTOMATION)(|(automationType=VOVOZAVO)(automationType=SEQUENCE)(automationType=HOME_STATUS)))))',
      true,
    ],
  ])('%s → %s', (f, want) => {
    expect(matches(parseFilter(f), lookup)).toBe(want);
  });

  it('takes values as written, colons and blanks included', () => {
    expect(parseFilter('(itemName=Living room: east)')).toEqual({
      op: '=',
      attr: 'itemName',
      value: 'Living room: east',
    });
  });

  // "(uid=x))" holds a complete term and fails on what trails it, while "(|(uid=x)" runs out
  // before its outer bracket closes.
  it.each(['', 'uid=x', '(uid=x', '(&)', '(uid)', '(=x)', '(uid=x))', '(uid=x)(uid=y)', '(|(uid=x)'])(
    'refuses %j',
    (f) => {
      expect(() => parseFilter(f)).toThrow(FilterSyntaxError);
    },
  );
});
