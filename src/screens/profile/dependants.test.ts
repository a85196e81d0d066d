/*
 * Checks the pure rules behind a dependant's row, age hint and request body, with no rendering and
 * no network. Ages taken from birth dates are measured against one fixed day, so results do not
 * drift with the calendar. The table cases sit on birthdays and band limits, where an error of one
 * day or one year would show.
 */
import { ageHint, ageOn, dependantBody, dependantRow, parseBirthDate } from './dependants';

/**
 * Months count from zero, so this is 1 March 2026. At 10:00 it is past the local midnight that
 * stands for a birth date, so someone born that day is 0, not still to come.
 */
const TODAY = new Date(2026, 2, 1, 10, 0);

describe('the calendar age', () => {
  // Born on 2 March 2008 is one day short of 18, so 17. A 29 February birthday has passed by 1
  // March, also in a year without that day.
  test.each([
    ['2016-03-01', 10],
    // Whole days ÷ 365 would already say 15 here.
    ['2011-03-05', 14],
    ['2011-03-01', 15],
    ['2008-03-01', 18],
    ['2008-03-02', 17],
    ['2012-02-29', 14],
  ])('born %s is %i on 1 March 2026', (birth, age) => {
    expect(ageOn(parseBirthDate(birth)!, TODAY)).toBe(age);
  });

  // '2016-13-40' has the right shape but names no real day. The number must fail the type check,
  // since it has no `slice`.
  test.each([[null], [''], ['01.03.2016'], ['2016-13-40'], [20160301]])('%p is no birth date', (value) => {
    expect(parseBirthDate(value)).toBeNull();
  });
});

describe('a dependant row', () => {
  // The `child` flag follows the age, not the relation: without a usable age it is false even for
  // 'child'. A missing relation reads as 'Dítě', an unknown one as its own key, and '__proto__'
  // must not pick up the label map's prototype.
  test.each([
    [{ relation: 'child', date_of_birth: '2016-03-01' }, 'Dítě · 10 let (profil pod účtem)', true],
    [{ relation: 'child', date_of_birth: '2011-03-05' }, 'Dítě · 14 let (profil pod účtem)', true],
    [{ relation: 'partner', date_of_birth: '2010-03-01' }, 'Partner/ka · 16 let (přechodný věk)', false],
    [{ relation: 'parent', date_of_birth: '2008-03-01' }, 'Rodič · 18 let', false],
    [{ relation: 'child', date_of_birth: '2026-03-01' }, 'Dítě · 0 let (profil pod účtem)', true],
    // A birth date still to come gives no age, never a negative one.
    [{ relation: 'child', date_of_birth: '2026-03-02' }, 'Dítě', false],
    [{ relation: 'child', date_of_birth: '2998-01-01' }, 'Dítě', false],
    [{ relation: 'other' }, 'Jiné', false],
    [{}, 'Dítě', false],
    [{ relation: 'self' }, 'self', false],
    [{ relation: '__proto__' }, '__proto__', false],
  ])('%j reads "%s"', (fields, subtitle, child) => {
    const row = dependantRow({ id: 3, first_name: 'Eva', last_name: 'Malá', ...fields }, TODAY);
    expect(row).toEqual({ id: 3, name: 'Eva Malá', subtitle, child });
  });

  // A text id is dropped rather than converted, which leaves the row without a delete button.
  test('missing names and a text id', () => {
    expect(dependantRow({ id: '3', first_name: ' Eva', last_name: null }, TODAY)).toMatchObject({
      id: undefined,
      name: 'Eva',
    });
  });
});

// 14 and 15, then 17 and 18, are the two sides of each band limit.
test.each([
  [14, 'child', '👶 Dítě do 15 let — profil pod tímto účtem.'],
  [15, 'teen', '🧑 15–18 let — základní přehled pro rodiče. Možnost vlastního účtu.'],
  [17, 'teen', '🧑 15–18 let — základní přehled pro rodiče. Možnost vlastního účtu.'],
  [18, 'adult', '🧑 18+ let — doporučujeme vlastní účet.'],
])('the age hint for %i', (age, band, text) => {
  expect(ageHint(age)).toEqual({ band, text });
});

describe('the body of a new dependant', () => {
  test('trims the names and adds the birth date only when chosen', () => {
    expect(
      dependantBody({ firstName: ' Eva ', lastName: ' Malá ', relation: 'partner', dateOfBirth: null }),
    ).toEqual({ body: { first_name: 'Eva', last_name: 'Malá', relation: 'partner' } });
    // The local day has to survive: 1 March at local midnight, written in UTC, would become 29
    // February east of Greenwich.
    expect(
      dependantBody({ firstName: 'Eva', lastName: '', relation: 'child', dateOfBirth: new Date(2016, 2, 1) }),
    ).toEqual({ body: { first_name: 'Eva', last_name: '', relation: 'child', date_of_birth: '2016-03-01' } });
  });

  test('an empty first name is refused with a message', () => {
    expect(
      dependantBody({ firstName: '  ', lastName: 'Malá', relation: 'child', dateOfBirth: null }),
    ).toEqual({
      problem: 'Zadejte jméno.',
    });
  });
});
