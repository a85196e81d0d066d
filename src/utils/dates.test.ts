/*
 * Checks how moments become text and how text is read back as a moment. The code under test works
 * in local time, so the expected values hold only when the tests run in the Prague time zone.
 */
import { localDate, momentText, parseMoment, utcTimestamp } from './dates';

test('the local date comes from Prague time, not UTC', () => {
  // 23:30 UTC on 31 March is already 1 April in Prague (summer time).
  const moment = new Date(Date.UTC(2026, 2, 31, 23, 30));
  expect(localDate(moment)).toBe('2026-04-01');
  expect(utcTimestamp(moment)).toBe('2026-03-31T23:30:00.000Z');
});

// The 30th of February has the right shape and is refused only once parsed; "2026" already fails
// the shape check.
test.each<[string, unknown, string]>([
  ['a UTC time in Prague time', '2026-03-31T23:30:00Z', '1.4.2026 01:30'],
  ['an offset', '2026-01-10T08:15:00+01:00', '10.1.2026 08:15'],
  ['fractions of a second', '2026-01-10T07:15:00.123456Z', '10.1.2026 08:15'],
  ['a local time without zone', '2026-01-10T08:15:00', '10.1.2026 08:15'],
  ['a date alone, local midnight', '2026-01-10', '10.1.2026 00:00'],
  ['a month and day that do not exist', '2026-13-45T99:99:00Z', '—'],
  ['the 30th of February', '2026-02-30', '—'],
  ['a year alone', '2026', '—'],
  ['a text that is no date', 'včera ráno', '—'],
  ['an empty text', '', '—'],
  ['a number', 1710000000, '—'],
  ['null', null, '—'],
  ['missing', undefined, '—'],
])('momentText of %s', (_name, value, text) => {
  expect(momentText(value, 'd.M.yyyy HH:mm')).toBe(text);
});

test('Czech names come with the pattern', () => {
  expect(momentText('2026-05-04T10:00:00Z', 'EEEE d. MMMM')).toBe('pondělí 4. května');
  // Months count from 0 in the Date constructor, so 4 is May.
  expect(parseMoment(' 2026-05-04 ')).toEqual(new Date(2026, 4, 4));
});

// Prague is two hours ahead in June: local midnight on the 3rd is 22:00 UTC on the 2nd.
test.each([
  ['2024-06-03T10:00:00Z', '2024-06-03T10:00:00.000Z'],
  ['2024-06-03T12:00:00+02:00', '2024-06-03T10:00:00.000Z'],
  ['2024-06-03 12:00', '2024-06-03T10:00:00.000Z'], // summer time, no zone
  ['2024-06-03', '2024-06-02T22:00:00.000Z'],
  ['2024', null],
  ['2024-13-01', null],
  ['', null],
  [20240603, null],
  [null, null],
])('parseMoment(%j)', (value, iso) => {
  expect(parseMoment(value)?.toISOString() ?? null).toBe(iso);
});
