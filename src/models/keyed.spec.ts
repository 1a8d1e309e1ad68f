import { keyedValues } from './keyed';

describe('keyedValues', () => {
  it.each([
    ['integer keys ascending by value', '{"12":"a","3":"b","0":"c"}', ['c', 'b', 'a']],
    ['integer keys before the rest', '{"x":"a","10":"b","y":"c","2":"d"}', ['d', 'b', 'a', 'c']],
    [
      'non-canonical keys keep reply order',
      '{"07":"a","-1":"b","1.5":"c","5":"d"}',
      ['d', 'a', 'b', 'c'],
    ],
    // Beyond the engine's own array-index range the order still goes by value.
    [
      'very large integers by value',
      '{"99999999999":"a","4294967296":"b","7":"c"}',
      ['c', 'b', 'a'],
    ],
    ['an array keeps its order', '["b","a"]', ['b', 'a']],
    ['an empty object', '{}', []],
  ])('%s', (_case, json, expected) => {
    expect(keyedValues(JSON.parse(json))).toEqual(expected);
  });

  it.each([null, undefined, 'text' as never, 5 as never])('gives no entries for %s', (value) => {
    expect(keyedValues(value)).toEqual([]);
  });
});
