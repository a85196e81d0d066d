import assert from 'node:assert/strict';
import { test } from 'node:test';

import { zonedTime } from './demo_time';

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
