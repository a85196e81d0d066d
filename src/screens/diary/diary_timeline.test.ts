/*
 * Feeds hand-made records and settled results through the timeline's functions, with no network or
 * rendering, and compares plain values. One fixture with records of every kind runs through
 * merging, sorting, dividing into days and the handling of failed requests. The later groups build
 * single records instead and check the texts and colours a row gets. Expected times and day labels
 * are local ones, so they hold only in the time zone noted below.
 */
import { ApiException } from '@/services/api_service';
import { TvTheme, accentAmber, accentGreen, accentRed } from '@/theme';
import { badVariants } from '@/test_support/bad_records';
import type { JsonMap } from '@/utils/json';

import {
  DIARY_KINDS,
  buildTimeline,
  doseStatusText,
  resultList,
  keepTimelineLoads,
  missingKindsText,
  timelineLoads,
  timelineOf,
  timelineRows,
  allRowData,
  type DiaryEntry,
  type DiaryKind,
  type TimelineLists,
} from './diary_timeline';

// Jest runs in Europe/Prague: winter time is UTC+1.
const none = Object.fromEntries(DIARY_KINDS.map((k) => [k, []])) as unknown as Record<DiaryKind, JsonMap[]>;
/**
 * A kind left out of `over` stays an empty array, which buildTimeline needs because it loops over
 * the list of every kind.
 */
const lists = (over: Partial<TimelineLists>): TimelineLists => ({ ...none, ...over });

/**
 * Nine records, of which seven can be placed: id 2 has unreadable text as its time and id 6 has no
 * time at all. The first reading and the meal are ten minutes apart but lie on either side of
 * local midnight.
 */
const FIXTURE = lists({
  glucose: [
    { id: 1, value_mmol: 5.4, measured_at: '2024-01-15T22:55:00Z' }, // 23:55 local, the 15th
    { id: 2, value_mmol: 6.0, measured_at: 'not a time' },
  ],
  food: [{ id: 3, food_name: 'Kaše', carbs: 30, energy_kcal: 250, eaten_at: '2024-01-15T23:05:00Z' }], // 00:05 the 16th
  medication: [
    { id: 4, medication_name: 'Metformin', status: 'taken', taken_at: '2024-01-16T07:00:00+01:00' },
  ],
  activity: [{ date: '2024-01-16', steps: 5000, calories: 200 }],
  water: [
    { id: 5, amount_ml: 250, recorded_at: '2024-01-16T09:30:00.123456Z' },
    { id: 6, amount_ml: 100 },
  ],
  weight: [{ id: 7, weight_kg: 72.4, measured_at: '2024-01-16' }],
  pressure: [{ id: 8, systolic: 128, diastolic: 82, measured_at: '2024-01-16T08:15:00' }],
});

/**
 * Uses the local getters and pads nothing, so 7:00 reads "7:0" and five past midnight reads "0:5".
 */
const shape = (entries: DiaryEntry[]) =>
  entries.map(
    (e) => `${e.kind} ${e.timestamp.getDate()}. ${e.timestamp.getHours()}:${e.timestamp.getMinutes()}`,
  );

describe('the timeline of all records', () => {
  test('places every kind at its local moment, newest first, and drops what has no readable time', () => {
    // Activity and weight tie at local midnight. The sort is stable, so they stay in the order of
    // DIARY_KINDS, and reordering that list would change this result.
    expect(shape(buildTimeline(FIXTURE))).toEqual([
      'water 16. 10:30',
      'pressure 16. 8:15', // no zone: local time as written
      'medication 16. 7:0',
      'food 16. 0:5',
      'activity 16. 0:0', // a date alone: local midnight, below the day's other entries
      'weight 16. 0:0',
      'glucose 15. 23:55',
    ]);
  });

  test('a divider opens each local day, also between entries minutes apart across midnight', () => {
    const rows = timelineRows(buildTimeline(FIXTURE));
    // Six entries share the label of the 16th, so only the first of them gets a divider.
    expect(
      rows.filter((r) => r.type === 'divider').map((r) => (r.type === 'divider' ? r.label : '')),
    ).toEqual(['úterý 16. ledna 2024', 'pondělí 15. ledna 2024']);
    expect(rows.map((r) => r.type)).toEqual([
      'divider',
      'entry',
      'entry',
      'entry',
      'entry',
      'entry',
      'entry',
      'divider',
      'entry',
    ]);
  });
});

// Results are matched to kinds by position, so the tests below build them by mapping DIARY_KINDS
// rather than writing them out.
describe('answers of the seven requests', () => {
  test('resultList: a missing list is empty, an entry that is no map is left out', () => {
    expect(resultList({})).toEqual([]);
    expect(resultList('text')).toEqual([]);
    expect(resultList({ results: [{ id: 1 }, 7] })).toEqual([{ id: 1 }]);
    // The throw matters: inside a tab's async load it becomes a rejection, so a malformed answer
    // is not mistaken for an empty list.
    expect(() => resultList({ results: 'x' })).toThrow(TypeError);
  });

  // These two build the shapes that Promise.allSettled gives, so that each test can choose which
  // kinds fail.
  const ok = (value: JsonMap[]): PromiseSettledResult<JsonMap[]> => ({ status: 'fulfilled', value });
  const failed = (reason: unknown): PromiseRejectedResult => ({ status: 'rejected', reason });

  test('a failed request leaves out its kind only, and names it', () => {
    const settled = DIARY_KINDS.map((kind) =>
      kind === 'glucose' || kind === 'water'
        ? failed(new ApiException(500, 'Chyba serveru'))
        : ok([...FIXTURE[kind]]),
    );
    // `missing` follows the order of DIARY_KINDS, while the entries are sorted by time across the
    // kinds that came.
    const { entries, missing } = timelineOf(timelineLoads(settled));
    expect(entries.map((e) => e.kind)).toEqual(['pressure', 'medication', 'food', 'activity', 'weight']);
    expect(missing).toEqual(['glucose', 'water']);
    expect(missingKindsText(missing)).toBe('Nepodařilo se načíst: glykémie, pitný režim');
  });

  test('a reload keeps the records of a kind whose request failed, and replaces those that came', () => {
    const shown = timelineLoads(DIARY_KINDS.map((kind) => ok([...FIXTURE[kind]])));
    // The reload fails for glucose and brings empty lists for the other six, so whatever is left
    // must come from the records shown before.
    const answer = timelineLoads(
      DIARY_KINDS.map((kind) => (kind === 'glucose' ? failed(new TypeError('offline')) : ok([]))),
    );
    const { entries, missing } = timelineOf(keepTimelineLoads(shown, answer));
    // Glucose keeps both its records, but id 2 still has no readable time, so only id 1 shows. The
    // kept list counts as loaded, which leaves `missing` empty.
    expect(entries.map((e) => e.data.id)).toEqual([1]);
    expect(missing).toEqual([]);
  });

  test('when every request fails, the load fails with the first failure', () => {
    const first = new ApiException(401, 'Přihlášení vypršelo, přihlaste se znovu.');
    // toThrow compares an error object by its message, so the later failures carry a different
    // text to show that the one at index 0 is thrown.
    const settled = DIARY_KINDS.map((_, i) =>
      failed(i === 0 ? first : new TypeError('Network request failed')),
    );
    expect(() => timelineLoads(settled)).toThrow(first);
  });

  test('all answers empty is an empty timeline, not a failure', () => {
    expect(timelineOf(timelineLoads(DIARY_KINDS.map(() => ok([]))))).toEqual({ entries: [], missing: [] });
  });
});

describe('the dose-and-status text', () => {
  // The text is joined as "dose · label", then trimmed, then freed of a leading dot. An empty
  // status therefore leaves "500 mg ·", while an empty record shrinks from " · " to "·" and then
  // to "". An unknown status is printed as it came, and "toString" shows that the label lookup
  // does not pick up names every object inherits.
  test.each([
    [{ dose: '500 mg', status: 'taken' }, '500 mg · Vzato'],
    [{ status: 'skipped' }, 'Vynecháno'],
    [{ dose: null, status: 'postponed' }, 'Odloženo'],
    [{ dose: '1 tbl', status: 'later' }, '1 tbl · later'],
    [{ dose: '500 mg', status: '' }, '500 mg ·'],
    [{ dose: 2 }, '2 ·'],
    [{}, ''],
    [{ status: 'toString' }, 'toString'],
  ])('%j reads %j', (log, text) => {
    expect(doseStatusText(log)).toBe(text);
  });
});

describe('the rows of the timeline', () => {
  const tv = TvTheme.light;
  const mmol = { format: (v: number) => v.toFixed(1), label: 'mmol/l' };
  const mgdl = { format: (v: number) => String(Math.round(v * 18)), label: 'mg/dL' };
  // The timestamp is a filler, since a row's texts and colours depend on the kind and the data
  // alone.
  const row = (kind: DiaryKind, data: JsonMap, unit = mmol) =>
    allRowData({ kind, data, timestamp: new Date(0) }, unit, tv);

  // Both ends of the green band belong to it: 3.9 and 10.0 are green, and one tenth beyond either
  // end changes the colour.
  test.each([
    [3.8, accentRed],
    [3.9, accentGreen],
    [10.0, accentGreen],
    [10.1, accentAmber],
  ])('glucose %f has the band colour of the fixed bounds', (value, colour) => {
    expect(row('glucose', { value_mmol: value }).iconColor).toBe(colour);
  });

  test('glucose: the unit, the six entry types, and no colour without a value', () => {
    expect(row('glucose', { value_mmol: '5.5', measurement_type: 'fasting' })).toMatchObject({
      title: '5.5 mmol/l',
      subtitle: 'Nalačno',
    });
    // The record always holds mmol/l and the unit converts only for display: 5.5 × 18 = 99.
    expect(row('glucose', { value_mmol: 5.5 }, mgdl).title).toBe('99 mg/dL');
    // A type outside the entry types gives an empty subtitle, not its raw text.
    expect(row('glucose', { value_mmol: 5.5, measurement_type: 'bedtime' }).subtitle).toBe('');
    expect(row('glucose', { value_mmol: 5.5, measurement_type: 'random' }).subtitle).toBe('');
    expect(row('glucose', { value_mmol: 'abc' })).toMatchObject({
      title: '— mmol/l',
      iconColor: tv.inkMuted,
      tile: tv.surfaceMuted,
    });
  });

  // Food amounts are rounded and may arrive as text: 29.5 gives 30 and "187.4" gives 187. Steps,
  // calories, water and pressure are cut instead, so 9874.6 gives 9874, and water sent as the text
  // "330" counts as missing. A recipe's name wins over the food's, and the food's over the entry's
  // own.
  test.each<[DiaryKind, JsonMap, string, string]>([
    ['food', { food_name: 'Kaše', carbs: 29.5, energy_kcal: '187.4' }, 'Kaše', '30 g sacharidů · 187 kcal'],
    ['food', { recipe_name: 'Rizoto', food_name: 'Rýže' }, 'Rizoto', '— g sacharidů · — kcal'],
    ['food', { name: 'Jablko', carbs: 12, energy_kcal: 52 }, 'Jablko', '12 g sacharidů · 52 kcal'],
    ['food', {}, 'Jídlo', '— g sacharidů · — kcal'],
    ['medication', { medication_name: 'Lantus', dose: '12 U', status: 'taken' }, 'Lantus', '12 U · Vzato'],
    ['medication', {}, 'Lék', ''],
    ['activity', { steps: 9874.6, calories: 412 }, '9874 kroků', '412 kcal'],
    ['water', { amount_ml: 330, note: 'Minerálka' }, '330 ml', 'Minerálka'],
    ['water', { amount_ml: '330' }, '— ml', ''],
    ['weight', { weight_kg: 72 }, '72.0 kg', 'Váha'],
    ['pressure', { systolic: 128, diastolic: 82 }, '128/82 mmHg', 'Krevní tlak'],
    ['pressure', { systolic: 128 }, '128/— mmHg', 'Krevní tlak'],
  ])('%s %j', (kind, data, title, subtitle) => {
    expect(row(kind, data)).toMatchObject({ title, subtitle });
  });

  // Medication is left out because its row shows no measured number: without a dose and status its
  // subtitle is empty, not a dash.
  const SAMPLES: [DiaryKind, JsonMap][] = [
    ['glucose', { value_mmol: 5.5 }],
    ['food', { carbs: 29.5, energy_kcal: 187.4 }],
    ['activity', { steps: 9874, calories: 412 }],
    ['water', { amount_ml: 330 }],
    ['weight', { weight_kg: 72 }],
    ['pressure', { systolic: 128, diastolic: 82 }],
  ];
  test.each(SAMPLES.flatMap(([kind, sample]) => badVariants(sample).map((v) => ({ kind, ...v }))))(
    'a $kind record with $name shows "—" in its place, never 0',
    ({ kind, record }) => {
      const { title, subtitle } = row(kind, record);
      expect(`${title} ${subtitle}`).toContain('—');
      // Matches a 0 standing alone, as in "0 ml" or "0/82". The zeros in "330" and "72.0" do not
      // count, because a digit or a dot touches them.
      expect(`${title} ${subtitle}`).not.toMatch(/(^|[^\d.])0([^\d.]|$)/);
    },
  );
});
