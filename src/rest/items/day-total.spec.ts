/*
 * Feeds readDayTotal one answer per row and compares what comes back with the expected total, or
 * with null where no total can be read.
 */
import { readDayTotal } from './day-total';

describe('readDayTotal', () => {
  it.each([
    [
      'an object with value and price',
      { result: '{"value":1.2,"price":{"valuePrice":0.3}}' },
      { value: 1.2, price: { valuePrice: 0.3 } },
    ],
    ['an object with value alone', { result: '{"value":4}' }, { value: 4 }],
    ['a bare number', { result: '1.2' }, { value: 1.2 }],
    ['a bare text', { result: '"7"' }, { value: '7' }],
    ['an object without value stands for the value', { result: '{"total":3}' }, { value: { total: 3 } }],
    ['a result that is already decoded', { result: { value: 2 } }, { value: 2 }],
    ['text that is not JSON', { result: 'abc' }, null],
    ['an empty result', { result: '' }, null],
    ['a false result', { result: false }, null],
    ['a decoded zero result', { result: 0 }, null],
    ['a parsed null', { result: 'null' }, null],
    ['no result', {}, null],
    ['no answer', null, null],
  ])('%s', (_label, answer, expected) => {
    // toEqual compares structure, so a decoded object handed back as it is and a freshly wrapped {
    // value } are checked alike.
    expect(readDayTotal(answer)).toEqual(expected);
  });
});
