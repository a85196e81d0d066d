/*
 * Checks the readers that take single values out of a parsed JSON map, where a wrong type reads as
 * missing instead of being converted. Tables run one value through several readers at once, so the
 * differences between them show side by side. The remaining tests cover keys that also exist on
 * `Object.prototype`, lists with entries that are no map, and label lookup.
 */
import {
  isJsonMap,
  labelFor,
  printAsArrived,
  readBool,
  readId,
  readMapList,
  readNumber,
  readNumeric,
  readNumericOrUndefined,
  readResultList,
  readText,
  readWhole,
} from './json';

// A map as JSON.parse makes it, so "__proto__" is an own key like any other.
const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

// `typeof` answers "object" for null and for an array as well, so both need their own rows here.
test.each<[unknown, boolean]>([
  [{}, true],
  [parsed('{"a":1}'), true],
  [null, false],
  [[], false],
  ['{}', false],
  [3, false],
  [undefined, false],
])('isJsonMap(%j) is %p', (value, expected) => {
  expect(isJsonMap(value)).toBe(expected);
});

describe('number readings', () => {
  // value | as a number or numeric text | as a number only | printed as it arrived
  test.each<[unknown, number | undefined, number | undefined, string | undefined]>([
    [5.2, 5.2, 5.2, '5.2'],
    [52.0, 52, 52, '52'],
    [-3, -3, -3, '-3'],
    [1e21, 1e21, 1e21, '1000000000000000000000'],
    [1.5e-7, 1.5e-7, 1.5e-7, '0.00000015'],
    [-1.7e308, -1.7e308, -1.7e308, undefined],
    ['5.2', 5.2, undefined, '5.2'],
    [' 6 ', 6, undefined, ' 6 '],
    ['5,2', undefined, undefined, '5,2'],
    ['12abc', undefined, undefined, '12abc'],
    ['', undefined, undefined, ''],
    ['NaN', undefined, undefined, 'NaN'],
    ['Infinity', undefined, undefined, 'Infinity'],
    ['0x1A', undefined, undefined, '0x1A'],
    [true, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [[4.5], undefined, undefined, undefined],
    [{ v: 1 }, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])('%j', (value, numeric, numberOnly, printed) => {
    // The undefined row stands for a missing key, so its map is left empty.
    const map = value === undefined ? {} : { v: value };
    expect(readNumericOrUndefined(map, 'v')).toBe(numeric);
    expect(readNumeric(map, 'v')).toBe(numeric ?? 0);
    // The fallback 7 tells a missing value from a real one: with the default of 0 alone, a value
    // read as 0 would look the same.
    expect(readNumeric(map, 'v', 7)).toBe(numeric ?? 7);
    expect(readNumber(map, 'v')).toBe(numberOnly);
    // Printing does not trim or parse: " 6 " reads as 6 but keeps its blanks, and "12abc" prints
    // although no reader takes it as a number.
    expect(printAsArrived(value)).toBe(printed);
  });
});

// 2 ** 60 is an integer but lies beyond 2 ** 53 - 1, where neighbouring integers share one double.
// `readWhole` still accepts it, while `readId` gives undefined because the id could name another
// record.
test.each<[unknown, string | undefined, boolean | undefined, number | undefined, number | undefined]>([
  // value | text | bool | whole | id
  ['x', 'x', undefined, undefined, undefined],
  [true, undefined, true, undefined, undefined],
  [7, undefined, undefined, 7, 7],
  [7.0, undefined, undefined, 7, 7],
  [7.5, undefined, undefined, undefined, undefined],
  ['7', '7', undefined, undefined, undefined],
  [2 ** 60, undefined, undefined, 2 ** 60, undefined],
  [null, undefined, undefined, undefined, undefined],
])('readText, readBool, readWhole, readId of %j', (value, text, bool, whole, id) => {
  const map = { id: value };
  expect(readText(map, 'id')).toBe(text);
  expect(readBool(map, 'id')).toBe(bool);
  expect(readWhole(map, 'id')).toBe(whole);
  expect(readId(map)).toBe(id);
});

// A plain `{}` inherits all four names, so a bare `map[key]` would find a function or an object
// where the map itself has nothing.
test('keys that name Object.prototype members read as missing unless the map has them', () => {
  const empty = {};
  for (const key of ['__proto__', 'toString', 'constructor', 'hasOwnProperty']) {
    expect(readText(empty, key)).toBeUndefined();
    expect(readNumeric(empty, key, 3)).toBe(3);
    expect(readNumericOrUndefined(empty, key)).toBeUndefined();
  }
  // This has to come from `JSON.parse`: in an object literal, `"__proto__": "5"` would try to set
  // the prototype and create no key.
  const own = parsed('{"__proto__": "5", "toString": 2}');
  expect(readNumeric(own, '__proto__')).toBe(5);
  expect(readText(own, '__proto__')).toBe('5');
  expect(readNumber(own, 'toString')).toBe(2);
});

test('readMapList keeps the order and leaves out entries that are no map', () => {
  expect(readMapList(parsed('{"results":[{"id":1},null,3,"x",[],{"id":2}]}'), 'results')).toEqual([
    { id: 1 },
    { id: 2 },
  ]);
  // A single map under the key is not wrapped into a list of one.
  expect(readMapList({ results: { id: 1 } }, 'results')).toEqual([]);
  expect(readMapList({}, 'results')).toEqual([]);
});

test.each([
  ['a list', { results: [{ id: 1 }, 2] }, [{ id: 1 }]],
  ['no "results"', {}, []],
  ['a null "results"', { results: null }, []],
])('readResultList of %s gives its records', (_name, answer, records) => {
  expect(readResultList(answer)).toEqual(records);
});

// The 0 matters because it is falsy: only undefined and null count as an empty list, so a plain
// truthiness check would wrongly let 0 through.
test.each([{ results: { id: 1 } }, { results: 'none' }, { results: 0 }])(
  'readResultList fails an answer whose "results" is %j, so that it is no empty list',
  (answer) => {
    expect(() => readResultList(answer)).toThrow(TypeError);
  },
);

// Inherited names such as "toString" have to come back as the key itself; a direct lookup would
// find the function of `Object.prototype`.
describe('labelFor', () => {
  const labels = { fasting: 'Nalačno', bedtime: 'Před spaním' };
  test.each([
    ['fasting', 'Nalačno'],
    ['bedtime', 'Před spaním'],
    ['unknown_type', 'unknown_type'],
    ['', ''],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['valueOf', 'valueOf'],
  ])('%p gives %p', (key, label) => {
    expect(labelFor(labels, key)).toBe(label);
  });

  // The third argument replaces the default, which is the key.
  test.each(['unknown_type', '__proto__', 'toString'])('%p with a fallback gives the fallback', (key) => {
    expect(labelFor(labels, key, 'Jiné')).toBe('Jiné');
  });
});
