/*
 * Checks the pure functions that turn the dashboard's JSON into display text, totals and drawing
 * coordinates, one group per card. Most tests feed a table of small JSON objects through one
 * function and compare the exact Czech text or numbers. Many rows pass wrong types, missing keys
 * or impossible dates, which must end in a dash, a default or undefined and not in an exception.
 * Expected clock times and day limits hold only in the Europe/Prague time zone, and every date
 * used falls in March at UTC+1.
 */
import {
  activityView,
  avatarLetter,
  chartGeometry,
  chartPoints,
  doseText,
  glucoseOverview,
  greeting,
  gramsText,
  greetingFor,
  headerDate,
  inRangeTile,
  lastMealText,
  mealCarbsText,
  medicationsPick,
  percentText,
  pressureValue,
  rangeBarGeometry,
  readSummary,
  readingTimeText,
  targetText,
  todayFoodTotals,
  typeLabel,
  waterFraction,
  waterText,
  weightValue,
} from './dashboard_model';

// The test run's time zone is Europe/Prague (jest.global-setup.js).
const at = (local: string) => new Date(local);

describe('header', () => {
  test.each([
    [0, 'Dobré ráno'],
    [9, 'Dobré ráno'],
    [10, 'Dobré dopoledne'],
    [12, 'Dobré dopoledne'],
    [13, 'Dobré odpoledne'],
    [17, 'Dobré odpoledne'],
    [18, 'Dobrý večer'],
    [23, 'Dobrý večer'],
  ])('hour %i greets with "%s"', (hour, text) => {
    // The rows sit on both sides of each limit (9 and 10, 12 and 13, 17 and 18) because the hour
    // is compared with a strict less-than, so the limit itself already belongs to the later
    // greeting.
    expect(greetingFor(hour)).toBe(text);
  });

  test('greets by the trimmed first name, and the avatar letter falls back to "?"', () => {
    const now = at('2026-03-10T09:59:00');
    // The name is trimmed but keeps its lower case; only the avatar letter is upper-cased.
    expect(greeting(now, { first_name: '  jana ' })).toBe('Dobré ráno, jana');
    expect(avatarLetter({ first_name: '  jana ' })).toBe('J');
    expect(greeting(at('2026-03-10T00:30:00'), undefined)).toBe('Dobré ráno');
    expect(avatarLetter(undefined)).toBe('?');
    // The two names are trimmed, joined with a space and trimmed again, so a blank first name lets
    // the surname supply the letter.
    expect(avatarLetter({ first_name: ' ', last_name: ' novák' })).toBe('N');
    expect(avatarLetter({ first_name: 7 })).toBe('?');
  });

  test('the date in Czech', () => {
    expect(headerDate(at('2026-03-10T12:00:00'))).toBe('úterý 10. března');
  });
});

describe('summary keys', () => {
  test('defaults for a summary without them, and targets as numeric text', () => {
    // toEqual treats a key holding undefined like an absent one, so the undefined entries here
    // state that no value was made up, not that the key exists.
    const empty = readSummary({});
    expect(empty).toEqual({
      today: {},
      stats7d: {},
      lastReading: undefined,
      chart24h: [],
      medicationsToday: [],
      targetLow: 3.9,
      targetHigh: 10.0,
      waterTotalMl: undefined,
      dailyWin: undefined,
      favoriteFoods: [],
    });
    // Each value takes its own path: numeric text is accepted for a target, unreadable text falls
    // back to 10.0, the water total is cut to 1250 and not rounded to 1251, and a null reading
    // becomes undefined.
    const s = readSummary({
      glucose_target_low: '4.5',
      glucose_target_high: 'vysoko',
      water_total_ml: 1250.9,
      last_reading: null,
      daily_win: 'Procházka',
    });
    expect([s.targetLow, s.targetHigh, s.waterTotalMl, s.lastReading, s.dailyWin]).toEqual([
      4.5,
      10.0,
      1250,
      undefined,
      'Procházka',
    ]);
    // Water only as a JSON number.
    expect(readSummary({ water_total_ml: '500' }).waterTotalMl).toBeUndefined();
  });
});

describe('last reading', () => {
  test.each([
    [{ measurement_type: 'fasting', measured_at: '2026-03-10T06:05:00Z' }, 'Nalačno', '10.3. 07:05'],
    [{ measured_at: 'včera' }, '', '—'],
    [{ measured_at: '2026-13-45T99:99:00Z' }, '', '—'],
    [{ measurement_type: 'bedtime' }, 'bedtime', '—'],
    [{ measurement_type: 'toString' }, 'toString', '—'],
  ])('%j: type "%s", time "%s"', (reading, type, time) => {
    // A type with no label of its own comes back as its raw key. The "toString" row guards against
    // a lookup that finds a property every object inherits.
    expect(typeLabel(reading)).toBe(type);
    // 06:05 UTC is 07:05 in Prague. The text with month 13 has the shape of a date but names none,
    // so it reads as a dash just like plain words.
    expect(readingTimeText(reading)).toBe(time);
  });

  test.each([
    [3.9, false, '3.9'],
    [10, false, '10.0'],
    [4.5, false, '4.5'],
    [3.9, true, '70'],
    [10, true, '180'],
  ])('target %d (mg/dL %s) reads "%s"', (mmol, mgdl, text) => {
    // Only the mg/dL form is rounded to a whole number: 3.9 × 18 = 70.2 gives 70. The mmol/l form
    // keeps at least one decimal, so 10 reads "10.0".
    expect(targetText(mmol, mgdl)).toBe(text);
  });

  test.each([
    // value, low, high → band left, band width, marker left (bar 300 wide)
    [1.5, 3.9, 10, 38, 122, 0],
    [20, 3.9, 10, 38, 122, 286],
    [9.5, 3.9, 10, 38, 122, 143],
    [2, 0, 30, 0, 300, 0],
    // High below low: no band.
    [6, 10, 4, 160, 0, 73],
  ])('value %d with targets %d–%d', (value, low, high, bandLeft, bandWidth, markerLeft) => {
    // The bar runs from 2 to 17 mmol/l. On 300 units, 3.9 lands at 38 and 10 at 160, so the band
    // is 122 wide. The marker is 14 wide and centred on its value: 9.5 is at 150, which puts its
    // left edge at 143. A value of 20 is held at 286, so the marker stays inside the bar.
    const g = rangeBarGeometry(value, low, high, 300);
    expect(g.bandLeft).toBeCloseTo(bandLeft);
    expect(g.bandWidth).toBeCloseTo(bandWidth);
    expect(g.markerLeft).toBeCloseTo(markerLeft);
  });
});

describe("today's overview", () => {
  const last = (value_mmol: unknown) => ({ value_mmol });
  test.each([
    {
      name: 'readings with a bad item skipped',
      today: { readings_count: 3, readings: [last(5), last('x'), last('7.0'), 'zlomený'] },
      lastReading: last(7),
      want: { empty: false, last: 7, mean: 6, min: 5, max: 7, count: 2 },
    },
    {
      name: 'a count without readings',
      today: { readings_count: 2 },
      lastReading: last(6),
      want: { empty: false, last: 6, mean: undefined, min: undefined, max: undefined, count: 2 },
    },
    {
      name: "yesterday's last reading",
      today: { readings_count: 0, readings: [] },
      lastReading: last(8.4),
      want: { empty: false, last: 8.4, mean: undefined, min: undefined, max: undefined, count: 0 },
    },
    {
      name: 'a last reading without a value',
      today: {},
      lastReading: last(null),
      want: { empty: false, last: undefined, count: 0 },
    },
    { name: 'nothing at all', today: { readings_count: '2' }, lastReading: undefined, want: { empty: true } },
  ])('$name', ({ today, lastReading, want }) => {
    // toMatchObject compares only the keys a row names. In the first row the readable values 5 and
    // 7 give mean 6 and count 2, overriding the service's count of 3. A last reading without a
    // value still keeps the card out of its empty form, while a count sent as text is read as
    // zero.
    expect(glucoseOverview(today, {}, lastReading)).toMatchObject(want);
  });

  test.each([
    [72.5, '73 %', '73 %', 'Mimo: 28 %'],
    [100, '100 %', '100 %', 'Mimo: 0 %'],
    [undefined, '— %', '—', '7 dní'],
    ['80', '— %', '—', '7 dní'],
  ])('in range %p: overview "%s", tile "%s" / "%s"', (pct, overview, tile, subtitle) => {
    const stats = { in_range_pct: pct };
    // A percentage must arrive as a JSON number, so the text "80" counts as missing, unlike
    // glucose values, where numeric text is accepted.
    expect(percentText(glucoseOverview({}, stats, undefined).inRangePct)).toBe(overview);
    // Both shares are rounded separately, half away from zero: 72.5 gives 73 and 27.5 gives 28, so
    // together they may read 101.
    expect(inRangeTile(stats)).toEqual({ value: tile, subtitle });
  });
});

describe('chart points', () => {
  test.each([
    [[], []],
    [
      [{ value_mmol: 6 }],
      [
        { x: 0, y: 6 },
        { x: 1, y: 6 },
      ],
    ],
    [
      [{ value_mmol: 'x' }, { value_mmol: '7.5' }],
      [
        { x: 1, y: 7.5 },
        { x: 2, y: 7.5 },
      ],
    ],
    [
      [{ value_mmol: 5 }, {}, { value_mmol: 9 }],
      [
        { x: 0, y: 5 },
        { x: 2, y: 9 },
      ],
    ],
  ])('%j', (items, points) => {
    // x is the index in the incoming list, so an unreadable item leaves a gap and does not shift
    // later points: 5 and 9 land at 0 and 2. A lone point gets a second one at the same height,
    // which gives the line some length.
    expect(chartPoints(items)).toEqual(points);
  });
});

describe('mini tiles', () => {
  test.each([
    [undefined, '—'],
    [{ weight_kg: '72.45' }, '72.5 kg'],
    [{ weight_kg: 80 }, '80.0 kg'],
    [{ weight_kg: null }, '— kg'],
  ])('weight %j reads "%s"', (entry, text) => {
    // No entry at all gives a bare dash, while an entry without a readable weight keeps the unit.
    expect(weightValue(entry)).toBe(text);
  });

  test.each([
    [undefined, '—'],
    [{ systolic: 120.0, diastolic: 80 }, '120/80'],
    [{ systolic: 121.5, diastolic: '79' }, '121.5/79'],
    [{ systolic: 130 }, '130/—'],
  ])('pressure %j reads "%s"', (entry, text) => {
    // Each half is printed as it arrived, without rounding, and a missing half gets its own dash.
    expect(pressureValue(entry)).toBe(text);
  });
});

describe("today's food totals", () => {
  const now = at('2026-03-10T12:00:00');
  test('counts the local day only, across the UTC midnight', () => {
    const totals = todayFoodTotals(
      [
        // 00:30 in Prague, stamped the evening before in UTC: today.
        { eaten_at: '2026-03-09T23:30:00Z', carbs: 20.25, sugars: '3' },
        { eaten_at: '2026-03-10T11:00:00Z', carbs: '25.25' },
        // 23:30 in Prague the day before: not today.
        { eaten_at: '2026-03-09T22:30:00Z', carbs: 100 },
        { eaten_at: 'dnes', carbs: 100 },
        { carbs: 100 },
        { eaten_at: 1773100000000, carbs: 100 },
      ],
      now,
    );
    // Two entries count: 20.25 + 25.25 = 45.5. Only one of them has sugars, and the missing value
    // does not spoil the sum. A numeric eaten_at is not read as a date, so that entry is left out.
    expect(totals).toEqual({ carbs: 45.5, sugars: 3, count: 2 });
  });

  test.each([
    [
      'no value read is no sum',
      [{ carbs: 'hodně' }, {}],
      { carbs: undefined, sugars: undefined },
      ['—', '—'],
    ],
    [
      'an unreadable value adds nothing',
      [
        { carbs: 10, sugars: null },
        { carbs: [1], sugars: 2 },
      ],
      { carbs: 10, sugars: 2 },
      ['10 g', '2 g'],
    ],
    [
      'huge values stay plain, a sum beyond any number is none',
      [{ carbs: 1e21, sugars: 1.7e308 }, { sugars: 1.7e308 }],
      { carbs: 1e21, sugars: Infinity },
      ['1000000000000000000000 g', '—'],
    ],
  ])('%s', (_name, entries, sums, texts) => {
    const eaten = { eaten_at: '2026-03-10T11:00:00Z' };
    const totals = todayFoodTotals(
      entries.map((e) => ({ ...eaten, ...e })),
      now,
    );
    // Entries with unreadable values still count as eaten; only the sums ignore them. Two sugars
    // of 1.7e308 overflow to Infinity, which the total keeps and gramsText turns into a dash.
    expect(totals).toEqual({ ...sums, count: entries.length });
    expect([gramsText(totals.carbs), gramsText(totals.sugars)]).toEqual(texts);
  });

  test.each([
    [{ name: 'Rizoto', eaten_at: '2026-03-10T11:30:00Z', carbs: 45.5 }, 'Rizoto (12:30)', '46 g sacharidů'],
    [{ food_name: 'Jogurt', carbs: 0 }, 'Jogurt', 'sacharidy nezadané'],
    [{ recipe_name: 'Guláš', eaten_at: 'x' }, 'Guláš', 'sacharidy nezadané'],
  ])('meal %j: "%s", "%s"', (meal, last, carbs) => {
    expect(lastMealText(meal)).toBe(last);
    // Zero carbohydrates and a missing value read the same, because only an amount above zero is
    // printed.
    expect(mealCarbsText(meal)).toBe(carbs);
  });
});

describe('medications today', () => {
  const dose = (name: unknown, taken: unknown, scheduled_at: unknown = '2026-03-10T07:00:00Z') => ({
    name,
    taken,
    scheduled_at,
  });

  test('taken, not taken, taken: the last taken is the third, the next the second', () => {
    const doses = [dose('A', true), dose('B', false, '2026-03-10T11:00:00Z'), dose('C', true)];
    const pick = medicationsPick(doses);
    // "Last" means last in list order, not by time: C is picked although its 07:00 slot is earlier
    // than B's.
    expect([pick.taken, pick.total, pick.last, pick.next]).toEqual([2, 3, doses[2], doses[1]]);
    expect(doseText(pick.next!)).toBe('B 12:00');
  });

  test('only the boolean true counts as taken', () => {
    const pick = medicationsPick([dose('A', 'true'), dose('B', 1)]);
    // With neither dose counted as taken, the next one is simply the first in the list.
    expect([pick.taken, pick.last, pick.next?.name]).toEqual([0, undefined, 'A']);
  });

  test('all taken leaves no next dose', () => {
    expect(medicationsPick([dose('A', true)]).next).toBeUndefined();
  });

  test.each([
    [dose('Lantus', true, 'večer'), 'Lantus —'],
    [dose(undefined, true, ''), '—'],
    [{ name: 12, taken: true }, '12 —'],
  ])('%j reads "%s"', (d, text) => {
    // Without a name the joined text would start with a space; trimming leaves the dash alone.
    expect(doseText(d)).toBe(text);
  });
});

describe('water and activity', () => {
  test.each([
    [0, 0],
    [1000, 0.5],
    [2500, 1],
  ])('%i ml fills %d of the bar', (ml, fraction) => {
    // 2500 ml would be 1.25 of the 2000 ml goal, so the fraction is capped at 1.
    expect(waterFraction(ml)).toBe(fraction);
  });

  test.each([
    [{ heart_rate_avg: 72, min_heart_rate: 55, max_heart_rate: 130 }, '72 (55–130) bpm'],
    [{ heart_rate_avg: 72.9, min_heart_rate: 55 }, '72 bpm'],
    [{ heart_rate_avg: '72' }, '—'],
    [{ steps: 1 }, '—'],
  ])('heart %j reads "%s"', (day, text) => {
    // The range appears only when both its ends are readable. Averages are cut, not rounded, so
    // 72.9 reads 72.
    expect(activityView(day)?.heart).toBe(text);
  });

  test.each([
    [{ distance_meters: 5432 }, '5.4 km'],
    [{ distance_meters: 5499.9 }, '5.5 km'],
    [{ distance_meters: '5432' }, undefined],
    [{ steps: 1 }, undefined],
  ])('distance %j reads %p', (day, text) => {
    // Metres are cut to a whole number before the division: 5499.9 becomes 5499, then 5.499 rounds
    // to 5.5 km.
    expect(activityView(day)?.distance).toBe(text);
  });

  test('an empty answer is no day; whole parts, and "—" for a count or day that cannot be read', () => {
    expect(activityView({})).toBeUndefined();
    expect(activityView({ date: '2026-03-09', steps: 8421.7, calories: '300' })).toEqual({
      date: '2026-03-09',
      steps: '8421',
      calories: '—',
      activeMinutes: '—',
      heart: '—',
      distance: undefined,
    });
    // Large counts must be written out in digits, since JavaScript's default text for 1e21 is in
    // exponent form.
    expect(activityView({ date: '2026-13-45', steps: 1e21, heart_rate_avg: 1e21 })).toMatchObject({
      date: '—',
      steps: '1000000000000000000000',
      heart: '1000000000000000000000 bpm',
    });
  });

  test.each([
    [1500, 0.75, '1500 / 2000 ml'],
    [undefined, 0, '— / 2000 ml'],
  ])('water total %p fills %p and reads "%s"', (ml, fraction, text) => {
    // An unknown total leaves the bar empty, the same as zero; only the text tells the two apart.
    expect(waterFraction(ml)).toBe(fraction);
    expect(waterText(ml)).toBe(text);
  });
});

describe('chart geometry', () => {
  test('x spans the width from the first to the last point, y runs 2 to 16 mmol/l upwards', () => {
    const g = chartGeometry(
      [
        { x: 1, y: 2 },
        { x: 3, y: 16 },
        { x: 5, y: 30 },
      ],
      108,
      148,
      3.9,
      10,
    );
    // The default inset of 4 leaves a 100 × 140 plot. The middle x of 3 is halfway from 1 to 5, so
    // 4 + 50 = 54. Screen y grows downwards, so 2 mmol/l sits at 144 and 16 at 4; the value 30 is
    // held at the top edge.
    expect(g.dots.map((d) => [d.cx, d.cy])).toEqual([
      [4, 144],
      [54, 4],
      [104, 4],
    ]);
    expect(g.line).toBe('M4.0 144.0 L54.0 4.0 L104.0 4.0');
    // The area follows the line, then drops to the bottom edge under the last dot and returns
    // under the first.
    expect(g.area).toBe('M4.0 144.0 L54.0 4.0 L104.0 4.0 L104.0 144.0 L4.0 144.0 Z');
    expect(g.lowY).toBeCloseTo(144 - (1.9 / 14) * 140);
    expect(g.highY).toBeCloseTo(144 - (8 / 14) * 140);
  });

  test('values and targets near the largest numbers stay on the edges, every figure finite', () => {
    const points = chartPoints([{ value_mmol: 1.7e308 }, { value_mmol: -1.7e308 }, { value_mmol: '1e21' }]);
    const g = chartGeometry(points, 108, 148, -1.7e308, 1.7e308);
    expect(`${g.line} ${g.area}`).not.toMatch(/NaN|Infinity/);
    // Clamping the share of the axis to 0–1 before scaling keeps extreme values on the edges.
    expect(g.dots.map((d) => d.cy)).toEqual([4, 144]);
    expect([g.lowY, g.highY]).toEqual([144, 4]);
  });
});
