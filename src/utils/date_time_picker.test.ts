/*
 * Runs the pickers against a mocked Android dialog, then calls the web prompt's text and readers
 * directly. `answerDialogs` queues the answers a test expects to give, and the assertions look
 * both at the result and at the arguments each dialog was opened with. The pickers take the
 * current time themselves to bound the days on offer, so the clock is set before each test;
 * `setSystemTime` needs Jest's fake timers to be active.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  FIRST_PICKABLE_DAY,
  pickDate,
  pickDateTime,
  pickTimeOfDay,
  readWebMoment,
  readWebTime,
  WEB_DAY,
  WEB_MOMENT,
  webPromptText,
} from './date_time_picker';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

/** Answers the dialogs in turn: a Date picks it, null cancels. */
function answerDialogs(...answers: (Date | null)[]) {
  // Each dialog takes the next answer and calls back at once, inside the picker's promise
  // executor. An empty queue gives undefined, not null, and the throw then rejects the promise, so
  // a dialog too many fails the test.
  open.mockImplementation((args) => {
    const answer = answers.shift();
    if (answer === undefined) throw new Error(`unexpected ${args.mode} dialog`);
    if (answer === null) args.onDismiss?.();
    else args.onValueChange?.({ nativeEvent: { timestamp: answer.getTime(), utcOffset: 0 } }, answer);
  });
}

const CURRENT = new Date(2024, 2, 10, 8, 15, 42, 123);

beforeEach(() => {
  // Drops the previous test's calls and answers, so `calls[0]` is this test's first dialog.
  open.mockReset();
  jest.setSystemTime(new Date(2024, 2, 12, 9, 0));
});

describe('pickDateTime', () => {
  test('opens the day dialog on the current moment within 1 January 2020 to the end of today', async () => {
    answerDialogs(null);
    await pickDateTime(CURRENT);
    const args = open.mock.calls[0]![0];
    expect(args.mode).toBe('date');
    // Identity, not equality: the caller's own Date goes to the dialog.
    expect(args.value).toBe(CURRENT);
    expect(args.minimumDate).toEqual(FIRST_PICKABLE_DAY);
    expect(args.maximumDate).toEqual(new Date(2024, 2, 12, 23, 59, 59, 999));
  });

  test('joins the picked day and time with zero seconds', async () => {
    // Both answers carry parts that must be dropped: the first its 8:15:42, the second its 10
    // March and 33 seconds.
    answerDialogs(new Date(2024, 2, 1, 8, 15, 42), new Date(2024, 2, 10, 21, 5, 33));
    await expect(pickDateTime(CURRENT)).resolves.toEqual(new Date(2024, 2, 1, 21, 5, 0, 0));
    expect(open.mock.calls[1]![0]).toMatchObject({ mode: 'time', value: CURRENT, is24Hour: true });
  });

  // The count shows where the pick ends: a dismissed day dialog must keep the time dialog from
  // opening at all.
  test.each([
    ['a cancelled day', [null], 1],
    ['a cancelled time drops the picked day too', [new Date(2024, 2, 1), null], 2],
  ])('%s answers null', async (_name, answers, dialogs) => {
    answerDialogs(...answers);
    await expect(pickDateTime(CURRENT)).resolves.toBeNull();
    expect(open).toHaveBeenCalledTimes(dialogs);
  });

  test('opens no time dialog once the caller is gone', async () => {
    answerDialogs(new Date(2024, 2, 1));
    // `stillShown` is asked between the two dialogs, so the day already picked is discarded.
    await expect(pickDateTime(CURRENT, () => false)).resolves.toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('pickTimeOfDay', () => {
  test('opens the 24-hour time dialog at the current time and answers the picked hour and minute', async () => {
    answerDialogs(new Date(2024, 2, 12, 21, 5, 33));
    await expect(pickTimeOfDay({ hour: 8, minute: 0 })).resolves.toEqual({ hour: 21, minute: 5 });
    const args = open.mock.calls[0]![0];
    expect(args).toMatchObject({ mode: 'time', is24Hour: true });
    // The dialog needs a whole Date, so the hour and minute are set on today's date; only these
    // two parts matter here.
    expect([args.value.getHours(), args.value.getMinutes()]).toEqual([8, 0]);
  });

  test('a cancelled dialog answers null', async () => {
    answerDialogs(null);
    await expect(pickTimeOfDay({ hour: 8, minute: 0 })).resolves.toBeNull();
  });
});

describe('pickDate', () => {
  test('opens one day dialog from the given first day to today and answers local midnight', async () => {
    answerDialogs(new Date(2024, 2, 1, 8, 15, 42));
    const firstDay = new Date(2010, 0, 1);
    // The answer's 8:15:42 is cut off because the day is rebuilt from year, month and day alone.
    await expect(pickDate(CURRENT, firstDay)).resolves.toEqual(new Date(2024, 2, 1));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toMatchObject({ mode: 'date', value: CURRENT, minimumDate: firstDay });
  });

  test('a cancelled dialog answers null', async () => {
    answerDialogs(null);
    await expect(pickDate(CURRENT)).resolves.toBeNull();
  });
});

test('pickDateTime takes another first day', async () => {
  answerDialogs(null);
  await pickDateTime(CURRENT, () => true, new Date(2010, 0, 1));
  expect(open.mock.calls[0]![0].minimumDate).toEqual(new Date(2010, 0, 1));
});

describe('the web build\'s prompt', () => {
  // The readers get "now" as an argument, so the upper bound here comes from this constant and not
  // from the clock.
  const NOW = new Date(2024, 2, 12, 9, 0);

  test('names the form it reads, with the current value as the example', () => {
    expect(webPromptText(WEB_MOMENT, CURRENT)).toBe('Datum a čas ve tvaru D.M.RRRR HH:MM, např. 10.3.2024 08:15');
    expect(webPromptText(WEB_DAY, CURRENT)).toBe('Datum ve tvaru D.M.RRRR, např. 10.3.2024');
  });

  // "12.3.2024" parses to midnight, before the end of that day, and passes; "13.3.2024" is past
  // it. Null means cancelled, while an empty text counts as unreadable and gets a message.
  test.each([
    ['a moment in the form', WEB_MOMENT, ' 1.3.2024 21:05 ', { value: new Date(2024, 2, 1, 21, 5) }],
    ['a day in the form', WEB_DAY, '12.3.2024', { value: new Date(2024, 2, 12) }],
    ['a cancelled prompt', WEB_MOMENT, null, null],
    [
      'a text in another form',
      WEB_MOMENT,
      '2024-03-01 21:05',
      {
        problem:
          'Text „2024-03-01 21:05“ se nepodařilo přečíst. Zadejte datum a čas ve tvaru D.M.RRRR HH:MM, např. 10.3.2024 08:15.',
      },
    ],
    [
      'an empty text',
      WEB_DAY,
      '',
      { problem: 'Text „“ se nepodařilo přečíst. Zadejte datum ve tvaru D.M.RRRR, např. 10.3.2024.' },
    ],
    ['a day after today', WEB_DAY, '13.3.2024', { problem: 'Datum musí ležet mezi 1.1.2020 a dneškem.' }],
    ['a day before the first one', WEB_DAY, '31.12.2019', { problem: 'Datum musí ležet mezi 1.1.2020 a dneškem.' }],
  ])('%s', (_name, form, text, answer) => {
    expect(readWebMoment(text, form, CURRENT, NOW, FIRST_PICKABLE_DAY)).toEqual(answer);
  });

  // The message quotes the typed text, and its example, 08:15, is formatted from `CURRENT`.
  test.each([
    ['07:30', { value: { hour: 7, minute: 30 } }],
    [null, null],
    [
      '7.30',
      { problem: 'Text „7.30“ se nepodařilo přečíst. Zadejte čas ve tvaru HH:MM, např. 08:15.' },
    ],
    ['24:00', { problem: 'Text „24:00“ se nepodařilo přečíst. Zadejte čas ve tvaru HH:MM, např. 08:15.' }],
  ])('a time typed as %p', (text, answer) => {
    expect(readWebTime(text, CURRENT)).toEqual(answer);
  });
});
