/*
 * Checks the pure functions behind the profile form in both directions. A profile from the service
 * becomes the texts and choices of the form, and the edited texts become a PATCH body, a weighing
 * to post, a refusal message or a BMI badge. Most cases sit in tables, so one row is one rule
 * about missing, badly typed or oddly written input. Nothing is rendered and no request is made.
 */
import {
  bmiBadge,
  EMPTY_FORM,
  formFromProfile,
  initialLetter,
  latestWeight,
  longCzechDate,
  profileBody,
  readBirthDate,
  targetProblem,
  weightToPost,
  type ProfileForm,
} from './profile_form';

describe('the form filled from a load', () => {
  test('a full profile', () => {
    expect(
      formFromProfile({
        email: 'jana@example.cz',
        first_name: 'Jana',
        last_name: 'Nováková',
        glucose_target_low: 4.2,
        glucose_target_high: '8.5',
        diabetes_type: 'lada',
        units: 'mgdl',
        height_cm: 168,
        date_of_birth: '1980-03-05',
      }),
    ).toEqual({
      firstName: 'Jana',
      lastName: 'Nováková',
      targetLow: '4.2',
      targetHigh: '8.5',
      diabetesType: 'lada',
      units: 'mgdl',
      height: '168',
      dateOfBirth: new Date(1980, 2, 5),
    });
  });

  // EMPTY_FORM leaves both targets blank, so the two defaults are laid over it. The upper one is
  // the text '10.0'; a numeric 10.0 from the service prints as '10'.
  test('a profile without units, targets, type, names or height takes the defaults', () => {
    expect(formFromProfile({ email: 'x@y.cz' })).toEqual({
      ...EMPTY_FORM,
      targetLow: '3.9',
      targetHigh: '10.0',
    });
  });

  // Only a target that cannot be printed falls back to a default. A text stays as it came, even
  // 'x'; whether it reads as a number is decided later, when readTarget runs for a save.
  test.each([
    ['null targets', { glucose_target_low: null, glucose_target_high: null }, '3.9', '10.0'],
    ['targets of the wrong type', { glucose_target_low: [4], glucose_target_high: { v: 9 } }, '3.9', '10.0'],
    ['text targets as they arrived', { glucose_target_low: '4,5', glucose_target_high: 'x' }, '4,5', 'x'],
    ['a whole-number target', { glucose_target_low: 4, glucose_target_high: 10.0 }, '4', '10'],
  ])('%s', (_name, profile, low, high) => {
    const form = formFromProfile(profile);
    expect([form.targetLow, form.targetHigh]).toEqual([low, high]);
  });

  // Height has no default: what cannot be printed leaves the field empty.
  test.each([
    ['a number', 175, '175'],
    ['a fractional number', 175.5, '175.5'],
    ['a text', '180', '180'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a map', { cm: 170 }, ''],
  ])('height %s', (_name, height, shown) => {
    expect(formFromProfile({ height_cm: height }).height).toBe(shown);
  });

  // The pattern in readBirthDate settles the shape first, which rules out '5.3.1980' and the
  // timestamp. '2021-02-30' fits the pattern and falls only at the isValid check. Months count
  // from 0 in the expected dates, so 2 is March.
  test.each([
    ['a date', '1980-03-05', new Date(1980, 2, 5)],
    ['an empty text', '', null],
    ['the text null', 'null', null],
    ['null', null, null],
    ['a day that does not exist', '2021-02-30', null],
    ['another format', '5.3.1980', null],
    ['a timestamp', '1980-03-05T00:00:00Z', null],
    ['a number', 19800305, null],
  ])('birth date: %s', (_name, value, date) => {
    expect(readBirthDate(value)).toEqual(date);
  });

  // Only the first entry counts. When it does not read, the result is undefined, not the older 70.
  test.each([
    ['the newest first', { results: [{ weight_kg: 80.25 }, { weight_kg: 90 }] }, 80.25],
    ['a numeric text', { results: [{ weight_kg: '79.5' }] }, 79.5],
    ['an empty list', { results: [] }, undefined],
    ['no list', {}, undefined],
    ['an unreadable newest', { results: [{ weight_kg: 'heavy' }, { weight_kg: 70 }] }, undefined],
  ])('latest weight: %s', (_name, answer, kg) => {
    expect(latestWeight(answer)).toBe(kg);
  });
});

describe('the PATCH body of a save', () => {
  // Blanks, a decimal comma and a type outside the known labels are built in, so the plain save
  // already exercises the clean-up.
  const form: ProfileForm = {
    firstName: '  Jana ',
    lastName: ' Nováková',
    targetLow: '4,5',
    targetHigh: ' 9.0 ',
    diabetesType: 'unknown',
    units: 'mgdl',
    height: '172',
    dateOfBirth: new Date(1980, 2, 5),
  };

  // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
  test('every key in order', () => {
    const body = profileBody(form);
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'glucose_target_low',
      'glucose_target_high',
      'diabetes_type',
      'units',
      'height_cm',
      'date_of_birth',
    ]);
    expect(body).toEqual({
      first_name: 'Jana',
      last_name: 'Nováková',
      glucose_target_low: 4.5,
      glucose_target_high: 9,
      // A type the page does not know goes back unchanged.
      diabetes_type: 'unknown',
      units: 'mgdl',
      height_cm: 172,
      date_of_birth: '1980-03-05',
    });
  });

  // Each row changes the valid form above and checks just the keys it names. '175,4' is read as
  // 175.4 and sent as 175, while '175.5' goes up to 176.
  test.each([
    [
      'an emptied target takes its default',
      { targetLow: '', targetHigh: '' },
      { glucose_target_low: 3.9, glucose_target_high: 10 },
    ],
    ['a target that does not read takes its default', { targetLow: '4.x' }, { glucose_target_low: 3.9 }],
    ['a height with a decimal part is rounded', { height: '175.5' }, { height_cm: 176 }],
    ['a height with a decimal comma is rounded', { height: '175,4' }, { height_cm: 175 }],
    ['an unreadable height is left out', { height: 'vysoký' }, { height_cm: undefined }],
    ['an empty height is left out', { height: ' ' }, { height_cm: undefined }],
    ['no birth date is left out', { dateOfBirth: null }, { date_of_birth: undefined }],
  ])('%s', (_name, change, expected) => {
    const body = profileBody({ ...form, ...change });
    for (const [key, value] of Object.entries(expected)) {
      // An undefined expectation means the key must be absent from the body; toEqual would also
      // accept a key that holds undefined.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toBe(value);
    }
  });

  // Defaults are filled in before the comparison, so '11' with an empty upper field compares 11
  // with 10 and is refused. Equal bounds are refused too.
  test.each([
    ['4', '10', null],
    ['', '', null],
    ['10', '10', 'Spodní hranice musí být nižší než horní.'],
    ['11', '', 'Spodní hranice musí být nižší než horní.'],
    ['9,5', '8', 'Spodní hranice musí být nižší než horní.'],
  ])('low %j, high %j: %j', (targetLow, targetHigh, problem) => {
    expect(targetProblem({ targetLow, targetHigh })).toBe(problem);
  });
});

describe('the weighing a save posts', () => {
  // The comparison is between texts, after commas and blanks are normalised. '80.25' therefore
  // differs from the shown '80.3' and is posted, while an emptied or unreadable field posts
  // nothing.
  test.each([
    // [field, unchanged text, posted]
    ['80.3', '80.3', undefined],
    ['80,3', '80.3', undefined],
    [' 80.3 ', '80.3', undefined],
    ['80.25', '80.3', 80.25],
    ['81', '80.3', 81],
    ['81,5', '', 81.5],
    ['', '80.3', undefined],
    ['těžký', '80.3', undefined],
  ])('field %j against %j posts %j', (field, unchanged, posted) => {
    expect(weightToPost(field, unchanged)).toBe(posted);
  });
});

describe('the BMI badge', () => {
  // The category comes from the unrounded value: 59.9 kg at 180 cm is about 18.49, which prints as
  // 18.5 but is still 'Podváha', while 60 kg gives about 18.52 and 'Normální váha'.
  test.each([
    ['175', '80,5', '26.3', 'Nadváha'],
    ['180', '60', '18.5', 'Normální váha'],
    ['180', '59.9', '18.5', 'Podváha'],
    ['170', '72', '24.9', 'Normální váha'],
    ['170', '86.7', '30.0', 'Obezita'],
    [' 160 ', '100', '39.1', 'Obezita'],
  ])('height %j, weight %j: %s %s', (height, weight, value, label) => {
    const badge = bmiBadge(height, weight);
    expect([badge?.value.toFixed(1), badge?.category.label]).toEqual([value, label]);
  });

  // The badge takes a height written as a whole number only, so '175.0' gives none. A weight must
  // be above 0 before a BMI is computed.
  test.each([
    ['0', '80'],
    ['', '80'],
    ['175.0', '80'],
    ['175', ''],
    ['175', '0'],
    ['-175', '80'],
  ])('height %j, weight %j: no badge', (height, weight) => {
    expect(bmiBadge(height, weight)).toBeNull();
  });
});

// The names are joined and then trimmed, so an empty first name lets the last name supply the
// letter, and two blank names leave '?'.
test.each([
  ['Jana', 'Nováková', 'J'],
  ['  anna ', '', 'A'],
  ['', 'novák', 'N'],
  ['', ' ', '?'],
  ['čeněk', '', 'Č'],
])('initial of %j %j is %j', (first, last, letter) => {
  expect(initialLetter(first, last)).toBe(letter);
});

test('a birth date in Czech words', () => {
  expect(longCzechDate(new Date(1980, 2, 5))).toBe('5. března 1980');
});
