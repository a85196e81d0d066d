import { parseDecimal, parseIntStrict, parseTypedDecimal, roundHalfAwayFromZero, toFixedHalfAwayFromZero } from './numbers';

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

test.each([
  ['42', 42],
  ['-7', -7],
  ['12.0', null],
  ['99999999999999999999', null],
])('parseIntStrict(%p) = %p', (text, value) => {
  expect(parseIntStrict(text)).toBe(value);
});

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
