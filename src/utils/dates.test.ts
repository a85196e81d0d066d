import { localDate, utcTimestamp } from './dates';

test('the local date comes from Prague time, not UTC', () => {
  // 23:30 UTC on 31 March is already 1 April in Prague (summer time).
  const moment = new Date(Date.UTC(2026, 2, 31, 23, 30));
  expect(localDate(moment)).toBe('2026-04-01');
  expect(utcTimestamp(moment)).toBe('2026-03-31T23:30:00.000Z');
});
