/*
 * Checks the glucose entry screen in two layers: its pure helpers through tables of inputs and
 * results, then the rendered screen through presses, displayed text and recorded requests. Screen
 * tests go through `setup`, which builds signed-in services and a fake HTTP layer, queues the
 * replies, renders, and lets the mount settle before a test acts. The router, camera and image
 * resizer are mocks shared by the whole module, so calls are cleared and the clock is set before
 * each test. Expected texts are the Czech ones the user sees, and times assume a local zone one
 * hour ahead of UTC in March.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Dimensions, StyleSheet } from 'react-native';

import { appRouter } from '@/router';
import { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import {
  AddReadingScreen,
  BACKSPACE,
  hardwareKeyAction,
  numpadReduce,
  ocrOutcome,
} from './add_reading_screen';

// Jest hoists `jest.mock` above the imports, so the screen module already receives this router
// when it loads. Its methods only record calls: a successful save leaves the screen rendered, and
// the tests look at `pop` instead.
jest.mock('@/router', () => ({ appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn() } }));

// The helper is required inside the factory because the hoisted call runs before the file's
// imported bindings are ready, and Jest rejects factories that refer to such outside variables.
jest.mock('expo-image-picker', () =>
  require('@/test_support/module_mocks').imagePickerMock({ cameraGranted: true }),
);

// The size matches the 4000 × 3000 photo used below, scaled to 1280 wide: 3000 × 1280 / 4000 =
// 960. The base64 text is what the OCR request must carry.
jest.mock('expo-image-manipulator', () =>
  require('@/test_support/module_mocks').imageManipulatorMock({
    uri: 'file:///s.jpg',
    width: 1280,
    height: 960,
    base64: 'QUJD',
  }),
);

const pop = appRouter.pop as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

const NOW = new Date('2024-03-12T09:30:15.250Z');

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a camera answer set by one test would
  // outlive it unless it is set again.
  jest.clearAllMocks();
  jest.setSystemTime(NOW);
});

/**
 * The promise of `setUnit` is not awaited, so callers rely on the unit being in force as soon as
 * the call returns.
 */
function unitOf(unit: string): GlucoseUnitNotifier {
  const notifier = new GlucoseUnitNotifier();
  void notifier.setUnit(unit);
  return notifier;
}

// Keys are folded from an empty string, as successive taps would be. The long cases show that the
// limit is on the text's length, point included: '12345' still takes a point, but '12345.' takes
// no further digit, and '12.45' is already full.
describe('numpadReduce', () => {
  test.each([
    [['.'], '0.'],
    [['.', BACKSPACE], '0'],
    [[BACKSPACE], ''],
    [['5', '.', '5', '.', '1'], '5.51'],
    [['1', '2', '3', '4', '5', '6'], '12345'],
    [['1', '2', '3', '4', '5', '.'], '12345.'],
    [['1', '2', '3', '4', '5', '.', '7'], '12345.'],
    [['1', '2', '.', '4', '5', '6'], '12.45'],
  ])('%j gives %j', (keys, expected) => {
    expect(keys.reduce(numpadReduce, '')).toBe(expected);
  });
});

describe('hardwareKeyAction', () => {
  test.each([
    ['Backspace', BACKSPACE],
    ['Enter', 'enter'],
    ['.', '.'],
    [',', '.'],
    ['Decimal', '.'],
    ['7', '7'],
    ['a', null],
    ['Tab', null],
  ])('%s', (key, action) => {
    expect(hardwareKeyAction(key)).toBe(action);
  });
});

// Covers both unit conversion and rounding: 7.25 mmol/l fills in as '7.3', and 6 mmol/l becomes 6
// × 18 = '108' in mg/dL. Numeric text such as '7.25' is accepted, while 'asi 6' is quoted back to
// the user.
describe('ocrOutcome', () => {
  const notFound = 'AI hodnotu glykémie nenašla. Zadejte ručně.';
  test.each([
    ['mmol', {}, { error: notFound }],
    ['mmol', { value_mmol: null }, { error: notFound }],
    ['mmol', { value_mmol: 0.4 }, { error: 'Nečitelná hodnota (0.4). Zadejte ručně.' }],
    ['mmol', { value_mmol: 35.1 }, { error: 'Nečitelná hodnota (35.1). Zadejte ručně.' }],
    ['mmol', { value_mmol: 'asi 6' }, { error: 'Nečitelná hodnota (asi 6). Zadejte ručně.' }],
    ['mmol', { value_mmol: 6 }, { rawInput: '6.0' }],
    ['mmol', { value_mmol: '7.25' }, { rawInput: '7.3' }],
    ['mgdl', { value_mmol: 6 }, { rawInput: '108' }],
    // In range in mmol/l, yet below the mg/dL minimum once converted: the user must correct it.
    ['mgdl', { value_mmol: 0.5 }, { rawInput: '9' }],
  ])('in %s, %j', (unit, reply, outcome) => {
    expect(ocrOutcome(reply, unitOf(unit))).toEqual(outcome);
  });
});

/**
 * Routes are registered only when a test supplies replies for them, so a test names just the
 * traffic it expects. The options have defaults, and plain `setup()` gives a signed-in user
 * measuring in mmol/l.
 */
async function setup({ unit = 'mmol', replies = [] as FakeReply[], ocr = [] as FakeReply[] } = {}) {
  const services = await makeServices({ signedIn: true, unit });
  const http = new FakeHttp();
  if (replies.length > 0) http.on('POST', '/api/glucose/', ...replies);
  if (ocr.length > 0) http.on('POST', '/api/ai/glucose-ocr/', ...ocr);
  renderInApp(<AddReadingScreen />, services, http);
  // Lets promises and state updates started by mounting finish inside `act`, so they don't land in
  // the middle of a test's own steps.
  await act(async () => {});
  return { services, http };
}

/**
 * Presses one keypad button per character, so '35.1' is four taps and takes the same path as a
 * user's input.
 */
function type(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`numpad-${key}`));
}

/**
 * A function rather than a stored element, so each call finds the button as it is after the latest
 * render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Uložit' });

describe('AddReadingScreen', () => {
  // Both ends of each range are included: 0.5 to 35 in mmol/l and 10 to 630 in mg/dL. The upper
  // ends agree (35 × 18 = 630), but the lower ones don't, since 0.5 × 18 is 9 and that is refused.
  test.each([
    ['mmol', '0.5', true],
    ['mmol', '35', true],
    ['mmol', '0.4', false],
    ['mmol', '35.1', false],
    ['mmol', '.', false],
    ['mgdl', '10', true],
    ['mgdl', '630', true],
    ['mgdl', '9', false],
    ['mgdl', '631', false],
  ])('in %s, %s is valid: %s', async (unit, keys, valid) => {
    await setup({ unit });
    type(keys);
    // A lone point is displayed as '0.', because the keypad adds the leading zero.
    expect(screen.getByTestId('display-text')).toHaveTextContent(keys === '.' ? '0.' : keys);
    expect(saveButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !valid }));
  });

  test('sends the reading in mmol/l, unrounded, with the chosen type and context, the trimmed note and UTC time', async () => {
    const { http } = await setup({ unit: 'mgdl', replies: [jsonReply(201, { id: 1 })] });
    type('100');
    fireEvent.press(screen.getByText('Nalačno'));
    fireEvent.press(screen.getByText('Stres'));
    fireEvent.changeText(screen.getByTestId('note-field'), '  po běhu  ');
    await act(async () => fireEvent.press(saveButton()));

    const [post] = http.requestsTo('/api/glucose/');
    // Compared as text, which also fixes the order of the keys and rules out extra ones. The value
    // must be the full quotient 100 / 18 = 5.555…, and the time keeps its seconds and milliseconds
    // because the moment was never picked by hand.
    expect(post!.body).toBe(
      JSON.stringify({
        value_mmol: 100 / 18,
        measured_at: '2024-03-12T09:30:15.250Z',
        measurement_type: 'fasting',
        context: 'stress',
        note: 'po běhu',
      }),
    );
    expect(pop).toHaveBeenCalledWith();
  });

  test('a new reading defaults to before a meal, normal context and an empty note', async () => {
    const { http } = await setup({ replies: [jsonReply(201, { id: 1 })] });
    type('5.5');
    await act(async () => fireEvent.press(saveButton()));
    expect(requestJson(http.requestsTo('/api/glucose/')[0]!)).toMatchObject({
      value_mmol: 5.5,
      measurement_type: 'before_meal',
      context: 'normal',
      note: '',
    });
  });

  test('the picked day and time are sent in UTC; a cancelled time keeps the moment', async () => {
    type Args = { onValueChange: (e: unknown, d: Date) => void; onDismiss: () => void };
    // Plays the user's part in a native dialog: a date confirms it with that value, null dismisses
    // it.
    const answer = (date: Date | null) => (args: Args) =>
      date === null ? args.onDismiss() : args.onValueChange({}, date);
    // Each press on the card opens two dialogs, the day and then the time, so four answers serve
    // two presses. The first press picks a day but cancels the time; the second confirms both.
    // Months count from zero, so 2 is March.
    (DateTimePickerAndroid.open as jest.Mock)
      .mockImplementationOnce(answer(new Date(2024, 2, 1)))
      .mockImplementationOnce(answer(null))
      .mockImplementationOnce(answer(new Date(2024, 2, 1)))
      .mockImplementationOnce(answer(new Date(2024, 2, 12, 21, 5, 59)));
    const { http } = await setup({ replies: [jsonReply(201, { id: 1 })] });
    const card = () => screen.getByTestId('date-time-card');
    // 09:30 UTC is shown as 10:30 local time.
    expect(card()).toHaveTextContent('12.3.2024 10:30', { exact: false });
    await act(async () => fireEvent.press(card()));
    expect(card()).toHaveTextContent('12.3.2024 10:30', { exact: false });
    await act(async () => fireEvent.press(card()));
    // The day comes from the first dialog and only the clock time from the second, although that
    // answer carries 12 March.
    expect(card()).toHaveTextContent('1.3.2024 21:05', { exact: false });
    type('6');
    await act(async () => fireEvent.press(saveButton()));
    // 21:05 local is 20:05 UTC, and the 59 seconds of the picked time are dropped.
    expect(requestJson(http.requestsTo('/api/glucose/')[0]!)).toMatchObject({
      measured_at: '2024-03-01T20:05:00.000Z',
    });
  });

  // The server's own text wins over the generic one; the latter appears when no reply arrived at
  // all.
  test.each([
    ['the service message', jsonReply(400, { error: 'Neplatná hodnota' }), 'Neplatná hodnota'],
    ['"Chyba připojení" for a lost connection', networkFailure(), 'Chyba připojení'],
  ])('a failed save shows %s and keeps the inputs', async (_name, failure, message) => {
    await setup({ replies: [failure] });
    type('6.2');
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('display-text')).toHaveTextContent('6.2');
    expect(pop).not.toHaveBeenCalled();
  });

  test.each([
    // The test kit's bottom inset is 16; on phones the shell's tab bar below keeps clear of it.
    ['a phone, above the tab bar', 390, 8],
    ['a wide window, with no bar below', 1024, 24],
  ])('the keypad on %s (%d px) pads its bottom by %d', async (_name, width, padding) => {
    // `Dimensions` is global, so the old window is put back in `finally`; otherwise a failed
    // expectation would leave its width to later tests. The restore runs in `act` because the
    // mounted screen listens to the size.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
    try {
      await setup();
      // The base padding is 8, and only the wide layout adds the inset: 8 + 16 = 24.
      expect(StyleSheet.flatten(screen.getByTestId('numpad').props.style)).toMatchObject({
        paddingBottom: padding,
      });
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  describe('meter photo', () => {
    const photoButton = () => screen.getByRole('button', { name: 'Vyfotit glukometr (AI OCR)' });

    beforeEach(() => {
      // Set again before each test because the cancel tests below replace this answer with one
      // that would otherwise persist.
      camera.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///p.jpg', width: 4000, height: 3000 }],
      });
    });

    test.each([
      ['a value fills the field', jsonReply(200, { value_mmol: 6 }), null, '6.0'],
      ['no value', jsonReply(200, { value_mmol: null }), 'AI hodnotu glykémie nenašla. Zadejte ručně.', '—'],
      [
        'a value out of range',
        jsonReply(200, { value_mmol: 0.4 }),
        'Nečitelná hodnota (0.4). Zadejte ručně.',
        '—',
      ],
      ['a text', jsonReply(200, { value_mmol: 'N/A' }), 'Nečitelná hodnota (N/A). Zadejte ručně.', '—'],
      ['a service failure', jsonReply(503, { detail: 'AI nedostupná' }), 'AI: AI nedostupná', '—'],
      ['a lost connection', networkFailure(), 'Chyba OCR', '—'],
    ])('%s', async (_name, reply, message, shown) => {
      const { http } = await setup({ ocr: [reply] });
      await act(async () => fireEvent.press(photoButton()));
      expect(requestJson(http.requestsTo('/api/ai/glucose-ocr/')[0]!)).toEqual({
        image: 'data:image/jpeg;base64,QUJD',
      });
      // The dash is what an empty field displays, so every failing case also proves that nothing
      // was filled in.
      expect(screen.getByTestId('display-text')).toHaveTextContent(shown);
      if (message !== null) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('ocr-busy')).toBeNull();
      // The photo never saves by itself.
      expect(http.requestsTo('/api/glucose/')).toHaveLength(0);
    });

    test('two quick taps open the camera once', async () => {
      let close!: (value: unknown) => void;
      // The promise stays open until the test calls `close`, holding the camera step in progress.
      // The executor runs at once, so `close` is assigned before it is used.
      camera.mockReturnValue(new Promise((resolve) => (close = resolve)));
      const { http } = await setup();
      // Both presses share one `act`, so the second arrives before the spinner can replace the
      // button. The refusal therefore can't depend on a new render.
      await act(async () => {
        fireEvent.press(photoButton());
        fireEvent.press(photoButton());
      });
      expect(camera).toHaveBeenCalledTimes(1);
      await act(async () => close({ canceled: true, assets: null }));
      expect(http.requests).toHaveLength(0);
      expect(photoButton()).toBeOnTheScreen();
    });

    test('a cancelled camera leaves the screen as it was', async () => {
      camera.mockResolvedValue({ canceled: true, assets: null });
      const { http } = await setup();
      await act(async () => fireEvent.press(photoButton()));
      // No request of any kind may leave, which includes the OCR call.
      expect(http.requests).toHaveLength(0);
      expect(screen.queryByTestId('ocr-busy')).toBeNull();
      expect(photoButton()).toBeOnTheScreen();
    });
  });
});
