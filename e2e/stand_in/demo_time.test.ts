import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { startOfZonedDay, zonedDate, zonedDateTime, zonedTime } from './demo_time';

test('demo times are wall-clock times of the demo zone, across midnight and daylight saving', () => {
  const cases: [string, number, number, number, string][] = [
    // Winter (UTC+1): 07:00 in Prague is 06:00 UTC.
    ['2026-03-10T12:00:00Z', 0, 7, 0, '2026-03-10T06:00:00.000Z'],
    // 23:30 UTC is already the next day in Prague, so day 0 is 11 March there.
    ['2026-03-10T23:30:00Z', 0, 7, 0, '2026-03-11T06:00:00.000Z'],
    ['2026-03-10T12:00:00Z', 2, 19, 30, '2026-03-08T18:30:00.000Z'],
    // Summer time (UTC+2) began on 29 March; a day back lies before the change.
    ['2026-03-30T10:00:00Z', 0, 7, 0, '2026-03-30T05:00:00.000Z'],
    ['2026-03-30T10:00:00Z', 1, 7, 0, '2026-03-29T05:00:00.000Z'],
    ['2026-03-30T10:00:00Z', 2, 7, 0, '2026-03-28T06:00:00.000Z'],
  ];
  for (const [now, daysBack, hour, minute, expected] of cases) {
    assert.equal(
      zonedTime(new Date(now), daysBack, hour, minute).toISOString(),
      expected,
      `${now} -${daysBack}d`,
    );
  }
});

test("a moment's date and wall-clock time are Prague's, whatever the machine's zone", () => {
  const cases: [string, string][] = [
    // Still the 26th in UTC, already the 27th in Prague.
    ['2026-12-26T23:30:00Z', '2026-12-27T00:30:00'],
    ['2026-07-14T22:30:05Z', '2026-07-15T00:30:05'],
    // The nights of the clock changes: 02:00 becomes 03:00, and 03:00 becomes 02:00 again.
    ['2027-03-28T00:59:59Z', '2027-03-28T01:59:59'],
    ['2027-03-28T01:00:00Z', '2027-03-28T03:00:00'],
    ['2026-10-25T00:30:00Z', '2026-10-25T02:30:00'],
    ['2026-10-25T01:30:00Z', '2026-10-25T02:30:00'],
  ];
  for (const [instant, wall] of cases) {
    assert.equal(zonedDateTime(new Date(instant)), wall, instant);
    assert.equal(zonedDate(Date.parse(instant)), wall.slice(0, 10), instant);
  }
  // A day of 23 hours: its start is midnight, one hour ahead of UTC.
  assert.equal(startOfZonedDay(new Date('2027-03-28T12:00:00Z')).toISOString(), '2027-03-27T23:00:00.000Z');
  assert.equal(
    startOfZonedDay(new Date('2027-03-28T12:00:00Z'), -1).toISOString(),
    '2027-03-28T22:00:00.000Z',
  );
});

test('TEST_NOW sets the clock; a time without its zone is refused', () => {
  const run = (testNow: string) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', '-e', "console.log(require('./demo_time').clockNow().toISOString())"],
      { cwd: __dirname, env: { ...process.env, TEST_NOW: testNow }, encoding: 'utf8' },
    );
  const set = run('2026-12-26T23:30:00Z');
  const shown = Date.parse(set.stdout.trim());
  assert.ok(
    shown >= Date.parse('2026-12-26T23:30:00Z') && shown < Date.parse('2026-12-26T23:31:00Z'),
    set.stdout,
  );
  // A time without its zone would mean another instant on each machine.
  const bare = run('2026-12-26T23:30:00');
  assert.notEqual(bare.status, 0);
  assert.match(bare.stderr, /TEST_NOW must be an instant/);
});
