/*
 * Compares the encoder's output with literal percent-encoded UTF-8, where %EF%BF%BD is U+FFFD.
 */
import { encodeUriComponent } from '@/services/uri_component';

describe('encodeUriComponent', () => {
  const emoji = '😀'; // a surrogate pair: \uD83D\uDE00
  test.each([
    ['plain text', 'a b&c', 'a%20b%26c'],
    ['Czech letters', 'čaj', '%C4%8Daj'],
    ['a whole emoji', `x${emoji}`, 'x%F0%9F%98%80'],
    ['a text cut after the first half of an emoji', `x${emoji.slice(0, 1)}`, 'x%EF%BF%BD'],
    ['a text starting with the second half', `${emoji.slice(1)}y`, '%EF%BF%BDy'],
    ['two first halves before a whole pair', `\uD83D\uD83D\uDE00`, '%EF%BF%BD%F0%9F%98%80'],
    ['an empty text', '', ''],
  ])('%s', (_, text, expected) => {
    expect(encodeUriComponent(text)).toBe(expected);
  });
});
