/*
 * Tables of inputs and expected messages for the two field checks; null means the text is
 * accepted.
 */
import { validateEmail, validateLoginPassword } from './auth_form';

describe('validateEmail', () => {
  test.each<[string | null | undefined, string | null]>([
    [undefined, 'Zadejte e-mail'],
    [null, 'Zadejte e-mail'],
    ['', 'Zadejte e-mail'],
    [' \t ', 'Zadejte e-mail'],
    ['jan.novak.cz', 'Neplatný e-mail'],
    ['@', null],
    ['jan@', null],
    ['  jan@example.cz  ', null],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('validateLoginPassword', () => {
  // The single space passes because this check does not trim, unlike the e-mail one, where ' \t '
  // counts as empty.
  test.each<[string | null | undefined, string | null]>([
    [undefined, 'Zadejte heslo'],
    ['', 'Zadejte heslo'],
    [' ', null],
    ['x', null],
  ])('%j gives %j', (text, message) => {
    expect(validateLoginPassword(text)).toBe(message);
  });
});
