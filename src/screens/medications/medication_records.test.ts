/*
 * Checks the pure helpers that turn the service's JSON maps into titles, labels, groups and form
 * fields, and form fields into request bodies. Nothing is rendered or sent: plain values go in and
 * the returned text or map is compared, mostly from tables with one case per row. Moments are
 * written in UTC while days and times are expected in local time, so those cases depend on the
 * zone of the run. Labels relative to today take a fixed date as an argument, which keeps the
 * results independent of the clock.
 */
import {
  addMedicationBody,
  applyPackReading,
  applyRegistryHit,
  atcMarksInsulin,
  dateKey,
  formatDateLabel,
  formatTime,
  formatTimeOfDay,
  groupLogsByDay,
  hitSubtitle,
  isInsulin,
  logMedicationBody,
  logTimeLine,
  medicationTitle,
  PACK_READING_FAILED,
  readPackAnswer,
  registryHitsOf,
  splitMedications,
  statusInfo,
  typeLook,
  type MedicationFields,
} from './medication_records';

// The test run's zone is Europe/Prague (UTC+1 in March).
const TODAY = new Date(2026, 2, 10, 12, 0);

// The comparison is exact: "Insulin" with a capital matches no branch and ends as a tablet. A
// missing type and one that is no text, such as 7, end there too.
describe('classing medications', () => {
  test.each([
    ['insulin', true, 'injection'],
    ['Insulin', false, 'tablet'],
    ['injection', false, 'injection'],
    ['drop', false, 'drop'],
    ['tablet', false, 'tablet'],
    ['other', false, 'tablet'],
    ['', false, 'tablet'],
    [undefined, false, 'tablet'],
    [7, false, 'tablet'],
  ])('type %p: insulin %p, drawn as %p', (type, insulin, look) => {
    // For undefined the key is left out altogether, so the case covers a missing member and not a
    // key that holds undefined.
    const medication = type === undefined ? {} : { medication_type: type };
    expect(isInsulin(medication)).toBe(insulin);
    expect(typeLook(medication)).toBe(look);
  });

  test('insulins and the others each keep the service order', () => {
    const list = [
      { name: 'A', medication_type: 'tablet' },
      { name: 'B', medication_type: 'insulin' },
      { name: 'C', medication_type: 'injection' },
      { name: 'D', medication_type: 'insulin' },
    ];
    const { insulins, others } = splitMedications(list);
    expect(insulins.map((m) => m.name)).toEqual(['B', 'D']);
    expect(others.map((m) => m.name)).toEqual(['A', 'C']);
  });

  // The caller picks the separator, and it appears only with a strength: null and "" both leave
  // the bare name. A number is printed, so 50 gives "Euthyrox 50".
  test.each([
    [{ name: 'Lantus', strength: '100 U/ml' }, ' · ', 'Lantus · 100 U/ml'],
    [{ name: 'Metformin', strength: '500 mg' }, ' ', 'Metformin 500 mg'],
    [{ name: 'Metformin', strength: '' }, ' · ', 'Metformin'],
    [{ name: 'Metformin', strength: null }, ' ', 'Metformin'],
    [{ name: 'Euthyrox', strength: 50 }, ' ', 'Euthyrox 50'],
    [{}, ' · ', ''],
  ])('title of %j', (medication, separator, title) => {
    expect(medicationTitle(medication, separator)).toBe(title);
  });
});

describe('the ATC code marks an insulin', () => {
  // The code is trimmed and upper-cased, then tested for the prefix "A10A". "A10" alone is too
  // short to match, and "A10BA02" differs at its fourth character.
  test.each([
    ['A10AE04', true],
    ['a10ae04', true],
    [' A10AB05', true],
    ['A10A', true],
    // Oral antidiabetics and GLP-1 injections are no insulin.
    ['A10BA02', false],
    ['A10BJ06', false],
    ['A10', false],
    ['N02BE01', false],
    ['', false],
    [undefined, false],
  ])('%p gives %p', (atc, insulin) => {
    expect(atcMarksInsulin(atc)).toBe(insulin);
  });

  // The type starts as "drop", which no registry hit sets, so a row that still shows "drop" proves
  // the chosen type was left alone. The dosage must come through every hit unchanged.
  const fields: MedicationFields = { name: 'Met', strength: '', type: 'drop', dosage: '1-0-1' };

  test.each([
    [{ name: 'Lantus SoloStar', strength: '100 U/ml', atc: 'a10ae04' }, '100 U/ml', 'insulin'],
    [{ name: 'Metformin Teva', strength: '500 mg', atc: 'A10BA02' }, '500 mg', 'drop'],
    [{ name: 'Paralen' }, '', 'drop'],
  ])('a picked hit %j fills the fields: strength %p, type %p', (hit, strength, type) => {
    expect(applyRegistryHit(fields, hit)).toEqual({ name: hit.name, strength, type, dosage: '1-0-1' });
  });
});

describe('registry hits', () => {
  test('an answer with ten hits shows six; hits without a name are left out', () => {
    // Ten is more than REGISTRY_HITS_SHOWN, so the cut after the sixth hit shows.
    const hits = Array.from({ length: 10 }, (_, i) => ({ name: `Lék ${i}` }));
    expect(registryHitsOf({ results: hits }).map((h) => h.name)).toEqual([
      'Lék 0',
      'Lék 1',
      'Lék 2',
      'Lék 3',
      'Lék 4',
      'Lék 5',
    ]);
    // Of these four only "X" is a map whose name is a text with something left after trimming. The
    // filter runs before the cut, so dropped hits do not use up any of the six places.
    expect(registryHitsOf({ results: [null, { name: ' ' }, { name: 5 }, { name: 'X' }] })).toEqual([
      { name: 'X' },
    ]);
    expect(registryHitsOf({})).toEqual([]);
    expect(registryHitsOf({ results: 'Lék' })).toEqual([]);
  });

  test.each([
    [{ strength: '500 mg', atc: 'A10BA02' }, '500 mg · A10BA02'],
    [{ strength: '', atc: 'A10BA02' }, 'A10BA02'],
    [{ strength: '500 mg' }, '500 mg'],
    [{}, ''],
  ])('subtitle of %j', (hit, subtitle) => {
    expect(hitSubtitle(hit)).toBe(subtitle);
  });
});

describe('reading a pack photo', () => {
  // A complete reading with the doses as texts. The cases below spread their own members over it,
  // so each row names just what differs.
  const full = {
    name: 'Metformin Teva',
    strength: '500 mg',
    medication_type: 'tablet',
    dosage_morning: '1',
    dosage_noon: '0',
    dosage_evening: '1',
    dosage_night: '0',
  };

  // The three day parts make the scheme, and "0-0-0" counts as no scheme. With only a night dose
  // of "2" the scheme drops out and the leading space of " (v noci: 2)" is trimmed, leaving "(v
  // noci: 2)".
  test.each([
    ['morning and evening', {}, '1-0-1'],
    ['with a note', { dosage_note: 'po jídle' }, '1-0-1 po jídle'],
    ['with a night dose', { dosage_night: '1' }, '1-0-1 (v noci: 1)'],
    [
      'with a night dose and a note',
      { dosage_night: '1', dosage_note: 'po jídle' },
      '1-0-1 po jídle (v noci: 1)',
    ],
    [
      'only a note',
      { dosage_morning: '0', dosage_evening: '0', dosage_note: 'dle glykémie' },
      'dle glykémie',
    ],
    ['only a night dose', { dosage_morning: '0', dosage_evening: '0', dosage_night: '2' }, '(v noci: 2)'],
  ])('dosage: %s', (_name, over, dosage) => {
    expect(readPackAnswer({ ...full, ...over })).toMatchObject({ dosage });
  });

  // Each missing day part defaults to "0", which gives "0-0-0" and therefore an empty dosage.
  test('an answer without any key reads as a tablet with no dosage', () => {
    expect(readPackAnswer({})).toEqual({ name: '', strength: '', type: 'tablet', dosage: '' });
  });

  // The error member is looked at first, so the service's text wins over readable fields. A dose
  // sent as the number 1 fails the whole answer, although titles accept numbers.
  test.each([
    ["the service's own error, even beside other keys", { ...full, error: 'Nečitelné' }, 'Nečitelné'],
    ['an error that is no text', { error: 404 }, PACK_READING_FAILED],
    ['a member that is no text', { ...full, dosage_morning: 1 }, PACK_READING_FAILED],
  ])('%s', (_name, answer, error) => {
    expect(readPackAnswer(answer)).toEqual({ error });
  });

  test('null counts as missing', () => {
    expect(readPackAnswer({ ...full, error: null, strength: null })).toMatchObject({
      name: 'Metformin Teva',
      strength: '',
    });
  });

  const typed: MedicationFields = { name: 'Můj lék', strength: '10 mg', type: 'drop', dosage: 'ráno' };

  // Name and strength fall back to the typed text when the reading is empty, but the dosage is
  // always replaced, here "ráno" by "". A missing type has already become "tablet", a known key,
  // so it overrides "drop"; "capsule" is no known key and does not.
  test.each([
    [
      'read fields replace the typed ones',
      full,
      { name: 'Metformin Teva', strength: '500 mg', type: 'tablet', dosage: '1-0-1' },
    ],
    [
      'nothing read keeps name and strength, sets a tablet, empties the dosage',
      {},
      { ...typed, type: 'tablet', dosage: '' },
    ],
    ['an unknown type leaves the chosen one', { medication_type: 'capsule' }, { ...typed, dosage: '' }],
    ['a known type replaces it', { medication_type: 'insulin' }, { ...typed, type: 'insulin', dosage: '' }],
  ])('%s', (_name, answer, expected) => {
    const reading = readPackAnswer(answer);
    // Throwing here narrows the union to the reading without an error, which applyPackReading
    // requires, and shows the error text if a case goes wrong.
    if ('error' in reading) throw new Error(reading.error);
    expect(applyPackReading(typed, reading)).toEqual(expected);
  });
});

describe('the body of a new medication', () => {
  test('sends all four keys trimmed, empty texts included, in order', () => {
    const body = addMedicationBody({ name: '  Lantus ', strength: '  ', type: 'insulin', dosage: '' });
    // Comparing the JSON text pins the key order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Lantus","strength":"","medication_type":"insulin","dosage_schema":""}',
    );
  });

  // The minute is padded to two digits and the hour is not, unlike the "HH:mm" of the history.
  test.each([
    [{ hour: 8, minute: 0 }, '8:00'],
    [{ hour: 17, minute: 5 }, '17:05'],
    [{ hour: 0, minute: 30 }, '0:30'],
  ])('reminder time %j reads %p', (time, text) => {
    expect(formatTimeOfDay(time)).toBe(text);
  });
});

describe('the body of a logged dose', () => {
  const at = new Date(2026, 2, 10, 7, 30, 0, 0);

  // Only an empty field or a lone point or comma counts as no dose. "1." holds a digit and is sent
  // just as typed.
  test.each([
    ['', undefined],
    ['.', undefined],
    [',', undefined],
    ['8', '8'],
    ['1.5', '1.5'],
    ['1.', '1.'],
  ])('dose field %p sends dose %p', (dose, sent) => {
    const body = logMedicationBody({ id: 5 }, 'taken', at, dose);
    expect(body).toEqual({
      medication: 5,
      status: 'taken',
      taken_at: '2026-03-10T06:30:00.000Z',
      ...(sent === undefined ? {} : { dose: sent }),
    });
    // toEqual treats a key holding undefined as absent, so the key list is checked as well:
    // without a dose the key itself must not exist.
    expect(Object.keys(body)).toEqual([
      'medication',
      'status',
      'taken_at',
      ...(sent === undefined ? [] : ['dose']),
    ]);
  });
});

describe('the dose history', () => {
  test.each([
    ['2026-03-10T06:30:00Z', '2026-03-10'],
    // Just after local midnight is the next day, though still the day before in UTC.
    ['2026-03-09T23:30:00Z', '2026-03-10'],
    ['2026-03-10T23:30:00Z', '2026-03-11'],
    ['včera', ''],
    [undefined, ''],
  ])('the day of %p is %p', (takenAt, key) => {
    expect(dateKey(takenAt)).toBe(key);
  });

  // Only a difference of 0 or 1 calendar days gets a word. Tomorrow gives -1 and is written as a
  // date, and a key that does not parse is returned as it came.
  test.each([
    ['', 'Neznámé datum'],
    ['2026-03-10', 'Dnes'],
    ['2026-03-09', 'Včera'],
    ['2026-03-08', '8. března'],
    ['2026-03-11', '11. března'],
    ['2025-12-24', '24. prosince'],
    ['10.3.2026', '10.3.2026'],
  ])('the day %p is labelled %p', (key, label) => {
    expect(formatDateLabel(key, TODAY)).toBe(label);
  });

  test.each([
    [{ taken_at: '2026-03-10T06:30:00Z', dose: '8' }, '07:30 · 8'],
    [{ taken_at: '2026-03-10T06:30:00Z' }, '07:30'],
    [{ taken_at: 'ráno', dose: '1' }, '— · 1'],
    [{ dose: '1' }, '— · 1'],
    [{ taken_at: '2026-03-10T06:30:00Z', dose: 2.5 }, '07:30 · 2.5'],
  ])('the time line of %j is %p', (log, line) => {
    expect(logTimeLine(log)).toBe(line);
  });

  test('formatTime: the dash for no text', () => {
    expect(formatTime(undefined)).toBe('—');
  });

  // Dose 4 falls at 00:10 local time on 10 March, so it joins dose 1 although dose 2 has opened
  // another group in between. Doses 3 and 5 share the empty key, one with an unreadable time and
  // one with none.
  test('groups by local day where each day first occurs, keeping the service order inside', () => {
    const logs = [
      { id: 1, taken_at: '2026-03-10T08:00:00Z' },
      { id: 2, taken_at: '2026-03-09T08:00:00Z' },
      { id: 3, taken_at: 'nevím' },
      { id: 4, taken_at: '2026-03-09T23:10:00Z' },
      { id: 5 },
      { id: 6, taken_at: '2026-03-09T12:00:00Z' },
    ];
    expect(groupLogsByDay(logs, TODAY).map((g) => [g.label, g.logs.map((l) => l.id)])).toEqual([
      ['Dnes', [1, 4]],
      ['Včera', [2, 6]],
      ['Neznámé datum', [3, 5]],
    ]);
  });

  test.each([
    ['taken', 'Vzato', 'green'],
    ['skipped', 'Přeskočeno', 'red'],
    ['postponed', 'Odloženo', 'amber'],
    ['forgotten', 'forgotten', 'grey'],
    ['', '', 'grey'],
  ])('status %p shows %p in %p', (status, label, tone) => {
    expect(statusInfo(status)).toEqual({ label, tone });
  });
});
