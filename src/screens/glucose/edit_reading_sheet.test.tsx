/*
 * Checks the edit form on two levels: its pure helpers through tables of inputs, and the rendered
 * sheet through a fake HTTP client. The tables pin how a stored record becomes field text and how
 * that text becomes the number to send. The rendered tests go through setup and save, then look at
 * the recorded requests and the two callbacks. The clock is set to the same moment before each
 * test, because a broken time falls back to the moment of opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import { editedValueMmol, editPrefill, EditReadingSheet } from './edit_reading_sheet';

type Json = Record<string, unknown>;

const NOW = new Date('2024-03-12T11:00:00.000Z');

/**
 * A real notifier, so the bounds, formatting and conversion under test are the app's own. The
 * promise of setUnit is dropped: callers use the notifier at once, which needs the unit to change
 * before setUnit first waits.
 */
function unitOf(unit: string): GlucoseUnitNotifier {
  const notifier = new GlucoseUnitNotifier();
  void notifier.setUnit(unit);
  return notifier;
}

/**
 * The value is 100 mg/dL held as 5.555… mmol/l, a number that one decimal cannot show. That makes
 * a wrongly rounded value visible in the tests below.
 */
const STORED = {
  id: 3,
  value_mmol: 100 / 18,
  measured_at: '2024-03-10T07:00:00Z',
  measurement_type: 'after_meal',
  context: 'stress',
  note: 'po obědě',
};

describe('editPrefill', () => {
  test.each([
    ['mg/dL shows whole numbers', 'mgdl', STORED, { valueText: '100' }],
    ['mmol/l shows one decimal', 'mmol', STORED, { valueText: '5.6' }],
    ['a numeric text counts', 'mmol', { value_mmol: '7.25' }, { valueText: '7.3', storedMmol: 7.25 }],
    ['a missing value leaves the field empty', 'mmol', {}, { valueText: '', storedMmol: null }],
    ['a value that is no number leaves it empty', 'mgdl', { value_mmol: 'vysoká' }, { valueText: '' }],
    [
      'a missing note, type and context take the defaults',
      'mmol',
      { note: null },
      {
        note: '',
        measurementType: 'before_meal',
        context: 'normal',
      },
    ],
    ['an unknown type is kept', 'mmol', { measurement_type: 'snack' }, { measurementType: 'snack' }],
    ['a broken time is the moment of opening', 'mmol', { measured_at: 'včera' }, { measuredAt: NOW }],
    ['a stored time is read', 'mmol', STORED, { measuredAt: new Date('2024-03-10T07:00:00Z') }],
  ])('%s', (_name, unit, reading: Json, expected) => {
    // toMatchObject compares just the keys named in each row, so a row can leave out the values it
    // is not about.
    expect(editPrefill(reading, unitOf(unit), NOW)).toMatchObject(expected);
  });
});

describe('editedValueMmol', () => {
  // The prefill is built in the same unit as the edit, as when the sheet opens and the unit then
  // stays unchanged.
  const prefillIn = (unit: string) => editPrefill(STORED, unitOf(unit), NOW);

  test.each([
    // The prefilled text goes back as the stored value, never rewritten by rounding.
    ['mmol', '5.6', 100 / 18],
    ['mgdl', '100', 100 / 18],
    ['mmol', '5.7', 5.7],
    ['mgdl', '101', 101 / 18],
    ['mmol', '5,5', 5.5],
    ['mmol', '0.5', 0.5],
    ['mmol', '35', 35],
    ['mmol', '0.49', null],
    ['mmol', '35.01', null],
    ['mgdl', '10', 10 / 18],
    ['mgdl', '630', 35],
    ['mgdl', '9', null],
    ['mmol', '', null],
    ['mmol', '.', null],
  ])('in %s, %j sends %p', (unit, text, expected) => {
    // toBe compares exactly: for the untouched text 5.6 the result must be 100 / 18, and 5.6
    // itself would fail. The rows 0.5, 35, 10 and 630 show that the bounds themselves are
    // accepted.
    expect(editedValueMmol(text, unitOf(unit), prefillIn(unit))).toBe(expected);
  });

  test('after a change of unit the prefilled text is read in the new unit', () => {
    // 5.6 is below the lower bound of 10 mg/dL, and 100 on the next line is above the upper bound
    // of 35 mmol/l. Both texts equal the prefilled one, so returning the stored value here would
    // be the mistake caught.
    expect(editedValueMmol('5.6', unitOf('mgdl'), prefillIn('mmol'))).toBeNull();
    expect(editedValueMmol('100', unitOf('mmol'), prefillIn('mgdl'))).toBeNull();
    // 12 is valid in both units, so the bounds cannot decide this case. The text matches the
    // prefill but the unit does not, so it is converted as 12 / 18.
    expect(editedValueMmol('12', unitOf('mgdl'), { ...prefillIn('mmol'), valueText: '12' })).toBe(12 / 18);
  });
});

async function setup(reading: Json = STORED, { unit = 'mmol', patch = [] as FakeReply[] } = {}) {
  const services = await makeServices({ signedIn: true, unit });
  // A dependant is active here, so the exact path and body checked below also prove that no
  // dependant is sent with an edit.
  await services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child'));
  const http = new FakeHttp();
  // Without replies no PATCH route is registered; those tests expect that nothing is sent.
  if (patch.length > 0) http.on('PATCH', /^\/api\/glucose\/3\//, ...patch);
  const onSaved = jest.fn();
  const onClose = jest.fn();
  renderInApp(
    <BottomSheet visible onClose={onClose}>
      <EditReadingSheet reading={reading} onSaved={onSaved} />
    </BottomSheet>,
    services,
    http,
  );
  // Lets promises and state updates started by the first render settle before a test touches the
  // sheet.
  await act(async () => {});
  return { http, onSaved, onClose };
}

/**
 * The async act waits for the request and the updates after it, so assertions can follow directly.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Uložit změny')));

beforeEach(() => jest.setSystemTime(NOW));

describe('EditReadingSheet', () => {
  test('editing only the note sends every key in order, the stored value unrounded, no dependant', async () => {
    const { http, onSaved, onClose } = await setup(STORED, { patch: [jsonReply(200, { id: 3 })] });
    fireEvent.changeText(screen.getByTestId('note-field'), '  po obědě a kávě ');
    await save();
    const [request] = http.requests;
    expect(request!.path).toBe('/api/glucose/3/');
    // Comparing the JSON text, not a parsed object, also fixes the order of the keys. The note
    // loses its outer spaces, and the time gains milliseconds from being parsed and written again.
    expect(request!.body).toBe(
      JSON.stringify({
        value_mmol: 100 / 18,
        measured_at: '2024-03-10T07:00:00.000Z',
        measurement_type: 'after_meal',
        context: 'stress',
        note: 'po obědě a kávě',
      }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  test('a changed value is converted from the display unit; a comma counts as a point', async () => {
    // The context is taken out of the record so that the default, normal, has to appear in the
    // body.
    const { http } = await setup({ ...STORED, context: undefined }, { patch: [jsonReply(200, {})] });
    fireEvent.changeText(screen.getByTestId('edit-value'), '6,25');
    // The comma is already replaced in the field itself, before saving.
    expect(screen.getByTestId('edit-value')).toHaveProp('value', '6.25');
    fireEvent.press(screen.getByText('Volné'));
    await save();
    const body = JSON.parse(http.requests[0]!.body as string) as Json;
    expect(body).toMatchObject({ value_mmol: 6.25, measurement_type: 'custom', context: 'normal' });
  });

  test('an emptied field reads "Nízká" and saving explains the bounds without sending', async () => {
    const { http, onClose } = await setup(STORED, { unit: 'mgdl' });
    fireEvent.changeText(screen.getByTestId('edit-value'), '');
    expect(screen.getByText('Nízká')).toBeOnTheScreen();
    await save();
    expect(screen.getByText('Zadejte platnou hodnotu (10 – 630 mg/dL)')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The last column is the number of requests expected. An id stored as text does not count as an
  // id, so the third row fails before anything is sent yet shows the same message as a lost
  // connection.
  test.each([
    ['the service message', STORED, [jsonReply(400, { error: 'Neplatná data' })], 'Neplatná data', 1],
    ['"Chyba uložení" for a lost connection', STORED, [networkFailure()], 'Chyba uložení', 1],
    ['"Chyba uložení" for a reading without an id', { ...STORED, id: '3' }, [], 'Chyba uložení', 0],
  ])('a failed save shows %s and stays open', async (_name, reading, patch, message, sent) => {
    const { http, onSaved, onClose } = await setup(reading, { patch });
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(http.requests).toHaveLength(sent);
    expect(onClose).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByText('Uložit změny')).toBeOnTheScreen();
  });
});
