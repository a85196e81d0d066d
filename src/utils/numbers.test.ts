/*
 * Checks both directions of number handling: strict parsing of text into numbers, and rounding and
 * printing of numbers for a screen. Parsers answer null for text they refuse, while the printing
 * functions answer "—" for values they cannot show. The tables concentrate on limits, ties and
 * signs.
 */
import {
  numberText,
  parseDecimal,
  parseIntStrict,
  parseTypedDecimal,
  plainNumber,
  roundHalfAwayFromZero,
  sumOfReadable,
  toFixedHalfAwayFromZero,
} from './numbers';

// `Number` alone would accept several of these: "" gives 0, "0x1A" gives 26 and "1e3" gives 1000.
// " 5" fails because neither parser trims.
test.each(['', ' ', '0x1A', '12abc', 'NaN', 'Infinity', '-Infinity', '1e3', '1,5', '.', '+', '1 2', ' 5'])(
  'both parsers reject %p',
  (text) => {
    expect(parseDecimal(text)).toBeNull();
    expect(parseIntStrict(text)).toBeNull();
  },
);

test.each([
  ['12.5', 12.5],
  ['-3', -3],
  ['.5', 0.5],
  ['5.', 5],
  ['007', 7],
])('parseDecimal(%p) = %p', (text, value) => {
  expect(parseDecimal(text)).toBe(value);
});

// Every comma becomes a point, so "12,5,1" turns into "12.5.1" and fails. Only outer blanks are
// trimmed, which leaves "1 000" refused.
test.each([
  ['12,5', 12.5],
  [' 12.5 ', 12.5],
  ['0', 0],
  ['', null],
  ['12,5,1', null],
  ['1 000', null],
  ['12 g', null],
])('parseTypedDecimal(%p) = %p', (text, value) => {
  expect(parseTypedDecimal(text)).toBe(value);
});

// The twenty nines pass the digit pattern but exceed the safe integer range, so the result would
// not be the number typed.
test.each([
  ['42', 42],
  ['-7', -7],
  ['12.0', null],
  ['99999999999999999999', null],
])('parseIntStrict(%p) = %p', (text, value) => {
  expect(parseIntStrict(text)).toBe(value);
});

// 2.25 is exact in binary and therefore a real tie, which goes to 2.3, and -2.25 goes to -2.3.
test.each([
  [2.5, 0, 3],
  [-2.5, 0, -3],
  [130.5, 0, 131],
  [2.25, 1, 2.3],
  [-2.25, 1, -2.3],
  [1.005, 2, 1], // just below the tie in binary
  [0.35, 1, 0.3], // 0.34999… in binary
])('roundHalfAwayFromZero(%p, %p) = %p', (value, decimals, out) => {
  expect(roundHalfAwayFromZero(value, decimals)).toBe(out);
});

test('toFixedHalfAwayFromZero keeps the trailing zero', () => {
  expect(toFixedHalfAwayFromZero(5, 1)).toBe('5.0');
});

describe('numbers on screen are plain decimals, never an exponent or a non-number', () => {
  // 1.5e-7 has the digits "15" and its point at 1 - 7 = -6, so six zeros go between "0." and "15".
  // 1e21 has 22 digits and prints; 1e22 is the first magnitude refused.
  test.each<[number, string]>([
    [52, '52'],
    [-3.25, '-3.25'],
    [1e21, '1000000000000000000000'],
    [-9.5e21, '-9500000000000000000000'],
    // No phone row has room for 23 digits and more.
    [1e22, '—'],
    [-1.7e308, '—'],
    [1.5e-7, '0.00000015'],
    [-2.5e-10, '-0.00000000025'],
    [-0, '0'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
  ])('plainNumber(%p) = %p', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  // Below 1e21 `toFixed` prints the exact binary value, hence the ending 683968. From 1e21 on the
  // decimals are appended as zeros. -0.04 rounds to "-0.0" and loses its sign.
  test.each<[number, number, string]>([
    [45.5, 0, '46'],
    [5, 1, '5.0'],
    [1e21, 0, '1000000000000000000000'],
    [1e21, 1, '1000000000000000000000.0'],
    [-1.7e308, 0, '—'],
    [123456789012345680000, 0, '123456789012345683968'],
    [1e-7, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [-0.4, 0, '0'],
    [Number.NaN, 0, '—'],
    [Number.POSITIVE_INFINITY, 1, '—'],
    [Number.MAX_VALUE * 2, 0, '—'],
  ])('toFixedHalfAwayFromZero(%p, %p) = %p', (value, decimals, text) => {
    expect(toFixedHalfAwayFromZero(value, decimals)).toBe(text);
  });

  test('a missing value shows the placeholder', () => {
    expect(numberText(undefined, 1)).toBe('—');
    expect(numberText(7.25, 1)).toBe('7.3');
  });
});

// Undefined means that values existed but none could be read, which must stay distinct from a sum
// of 0.
test.each<[string, (number | undefined)[], number | undefined]>([
  ['nothing to add up', [], 0],
  ['every value read', [1.5, 2], 3.5],
  ['an unreadable value left out', [1.5, undefined, 2], 3.5],
  ['no value read', [undefined, undefined], undefined],
  ['a real zero', [0, undefined], 0],
])('sumOfReadable: %s', (_name, values, sum) => {
  expect(sumOfReadable(values)).toBe(sum);
});
