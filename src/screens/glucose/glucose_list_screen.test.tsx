/*
 * Tests the glucose diary from its pure helpers up to the whole screen. The helper tests cover day
 * labels, times, grouping and the computed row heights. The screen tests render the list against a
 * fake HTTP client and read the recorded requests to see when it loads, filters, deletes or saves.
 * The expected days and times assume that the tests run in the Prague time zone. Navigation is
 * mocked, so opening the entry screen counts as returning from it straight away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appRouter } from '@/router';
import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';
import { SnackBarHost } from '@/widgets/snackbar_host';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';

import { appThemes } from '@/theme';

import { dayLabel, fmtTime, GlucoseListScreen, groupReadings, rowLayout } from './glucose_list_screen';

// Jest hoists this call above the imports, so the screen gets the mocked router when it is loaded.
jest.mock('@/router', () => ({ appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn() } }));

const push = appRouter.push as jest.Mock;
const LIST = '/api/glucose/?limit=100';

describe('dayLabel', () => {
  // Prague: CET (UTC+1) until 31 March 2024, 02:00.
  const justAfterMidnight = new Date(2024, 2, 12, 0, 10);
  // Seen from 23:50 on 12 March, a reading at 00:05 on 11 March is almost 48 hours old and still
  // counts as yesterday. The label follows calendar days, not elapsed hours.
  const lateEvening = new Date(2024, 2, 12, 23, 50);
  // The first two rows lie ten minutes apart around local midnight: 23:05 UTC is 00:05 on 12 March
  // in Prague, and 22:55 UTC is 23:55 on 11 March. For the short night, 24 hours before 00:30 on 1
  // April is 23:30 on 30 March, so subtracting hours would skip 31 March.
  test.each([
    ['a reading five minutes after midnight', '2024-03-11T23:05:00Z', justAfterMidnight, 'Dnes'],
    ['a reading five minutes before midnight', '2024-03-11T22:55:00Z', justAfterMidnight, 'Včera'],
    ['yesterday just after midnight, seen late in the evening', '2024-03-10T23:05:00Z', lateEvening, 'Včera'],
    ['an earlier day', '2024-03-10T12:00:00Z', justAfterMidnight, 'neděle 10. března'],
    ['an earlier month', '2024-01-31T08:00:00.000Z', justAfterMidnight, 'středa 31. ledna'],
    // The night the clocks go forward: the calendar's yesterday, not the day of "24 hours ago".
    ['the day before a short night', '2024-03-31T08:00:00Z', new Date(2024, 3, 1, 0, 30), 'Včera'],
    [
      'the day two days before a short night',
      '2024-03-30T20:00:00Z',
      new Date(2024, 3, 1, 0, 30),
      'sobota 30. března',
    ],
    ['a text that is no moment', 'včera ráno nalačno', justAfterMidnight, '—'],
    ['a month and day that do not exist', '2026-13-45T99:99:00Z', justAfterMidnight, '—'],
    ['a missing time', undefined, justAfterMidnight, '—'],
    ['a time of the wrong type', 1710000000, justAfterMidnight, '—'],
  ])('%s', (_name, measuredAt, now, label) => {
    expect(dayLabel(measuredAt, now)).toBe(label);
  });
});

test.each([
  ['2024-03-11T23:05:00Z', '00:05'],
  ['nejasné', '—'],
  [undefined, '—'],
])('fmtTime(%j) is %j', (measuredAt, text) => {
  expect(fmtTime(measuredAt)).toBe(text);
});

// Grouping compares a reading with the one before it and does not sort. The service's order is
// kept, and a day that comes back gets a new heading.
test('readings out of order get a second heading for the same day', () => {
  const now = new Date(2024, 2, 12, 12, 0);
  const rows = groupReadings(
    [
      { id: 1, measured_at: '2024-03-12T07:00:00Z' },
      { id: 2, measured_at: '2024-03-11T07:00:00Z' },
      { id: 3, measured_at: '2024-03-12T06:00:00Z' },
    ],
    now,
  );
  // Flattens the rows for comparison; the exclamation mark stands for the first flag, which the
  // top heading alone may carry because it is drawn without a gap above.
  expect(rows.map((r) => (r.kind === 'heading' ? `${r.label}${r.first ? '!' : ''}` : r.reading.id))).toEqual([
    'Dnes!',
    1,
    'Včera',
    2,
    'Dnes',
    3,
  ]);
});

describe('rowLayout', () => {
  const now = new Date(2024, 2, 12, 12, 0);
  const rows = groupReadings(
    [
      { id: 1, value_mmol: 9.2, measured_at: '2024-03-12T08:00:00Z', measurement_type: 'evening' },
      {
        id: 2,
        value_mmol: 11.4,
        measured_at: '2024-03-12T07:00:00Z',
        measurement_type: 'after_meal',
        note: 'Schůzka',
      },
      { id: 3, value_mmol: 6.1, measured_at: '2024-03-11T07:00:00Z', measurement_type: 'fasting' },
    ],
    now,
  );
  // The heights the web build draws these rows at (heading, plain card, card with a note, heading
  // after a gap, plain card), each with its gap below: what the list is told must match them.
  test.each([
    ['the normal text size', false, [27.75, 86, 96.5, 35.75, 86]],
    ['senior mode', true, [30.58, 86, 104.86, 38.58, 86]],
  ])('rows are as tall as they are drawn in %s', (_name, senior, drawn) => {
    // The plain card stays at 86 in both sizes because its text is shorter than the 52 high tile:
    // 52 + 24 padding + 2 border + 8 gap. With a note, the text column is 24.5 + 4 + 12 + 4 + 18 =
    // 62.5 at normal size, which exceeds the tile and gives 96.5.
    const { offsets, lengths } = rowLayout(rows, appThemes(senior).light);
    // One decimal of precision means a difference below 0.05 passes, enough for the rounded
    // heights in the table.
    lengths.forEach((length, i) => expect(length).toBeCloseTo(drawn[i]!, 1));
    // Below the list's top padding, each row right after the one before.
    expect(offsets[0]).toBe(16);
    // The slice shifts the indexes by one, so i points at the row before the current offset.
    offsets.slice(1).forEach((offset, i) => expect(offset).toBeCloseTo(offsets[i]! + lengths[i]!, 5));
  });

  test('a reading without a value or a type is as tall as its tile', () => {
    // The first length belongs to the heading, so it is skipped.
    const [, bare] = rowLayout(
      groupReadings([{ id: 4, measured_at: '2024-03-12T08:00:00Z' }], now),
      appThemes(false).light,
    ).lengths;
    // Tile, padding on both sides, two borders and the gap below. The text column would need just
    // 4 + 12 = 16, so the tile decides.
    expect(bare).toBe(52 + 2 * 12 + 2 + 8);
  });
});

/**
 * Each record covers a different case: a complete one, one with its value as text and an unknown
 * type, and one with neither value nor type. The last falls on the day before, which gives the
 * list its second heading.
 */
const READINGS = [
  {
    id: 3,
    value_mmol: 5.5,
    measured_at: '2024-03-12T07:15:00Z',
    measurement_type: 'fasting',
    note: 'po probuzení',
  },
  { id: 2, value_mmol: '12.4', measured_at: '2024-03-12T06:00:00Z', measurement_type: 'snack' },
  { id: 1, measured_at: '2024-03-11T18:00:00Z' },
];

async function setup({ unit = 'mmol', list = [jsonReply(200, { results: READINGS })] as FakeReply[] } = {}) {
  const services = await makeServices({ signedIn: true, unit });
  // The pattern matches the start of the address, so requests with a type or a dependant added are
  // answered too. Several replies are used in the order given.
  const http = new FakeHttp().on('GET', /^\/api\/glucose\/\?limit=100/, ...list);
  renderInApp(
    <SnackBarHost>
      <GlucoseListScreen />
    </SnackBarHost>,
    services,
    http,
  );
  // Waits for the first load, so tests start with the list, the empty view or the error already
  // drawn.
  await act(async () => {});
  return { services, http };
}

const settle = () => act(async () => {});
/**
 * Loads are counted through GET requests: one after opening, two after a reload.
 */
const gets = (http: FakeHttp) => http.requests.filter((r) => r.method === 'GET').map((r) => r.path);

beforeEach(() => {
  jest.clearAllMocks();
  // Local noon on 12 March, so the sample records fall on today and yesterday whatever the real
  // date is.
  jest.setSystemTime(new Date(2024, 2, 12, 12, 0));
  // The add handler awaits push and then reloads, so a resolved promise plays the part of coming
  // back from the entry screen.
  push.mockResolvedValue(undefined);
});

describe('GlucoseListScreen', () => {
  test('lists the readings by day with their values, types, times and notes', async () => {
    await setup();
    // The heading is looked up in capitals although dayLabel returns Dnes; the capitals come from
    // the component that draws it.
    expect(screen.getByText('DNES')).toBeOnTheScreen();
    expect(screen.getByText('VČERA')).toBeOnTheScreen();
    expect(screen.getByText('5.5')).toBeOnTheScreen();
    expect(screen.getByText('Nalačno')).toBeOnTheScreen();
    // 07:15 UTC is shown as 08:15 in local winter time.
    expect(screen.getByText('08:15')).toBeOnTheScreen();
    expect(screen.getByText('po probuzení')).toBeOnTheScreen();
    // A numeric text counts; an unknown type shows its key.
    expect(screen.getByText('12.4')).toBeOnTheScreen();
    expect(screen.getByText('snack')).toBeOnTheScreen();
    expect(screen.getByText('Vysoká')).toBeOnTheScreen();
    // No value: a dash and no band, not a low zero.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('Nízká')).toBeNull();
    // Three readings but two bands: 5.5 is in range and 12.4 is high, while the reading without a
    // value has no pill.
    expect(screen.getAllByText(/^(V cíli|Vysoká)$/)).toHaveLength(2);
  });

  test('an entry that is no map is left out, the others listed as usual', async () => {
    await setup({ list: [jsonReply(200, { results: [null, READINGS[0], 'x'] })] });
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByText('5.5')).toBeOnTheScreen();
    expect(screen.queryByText('—')).toBeNull();
    // One menu button means one card, so the null and the text in the answer did not become empty
    // cards.
    expect(screen.getAllByRole('button', { name: 'Možnosti měření' })).toHaveLength(1);
  });

  // Each variant spoils one field of the complete record. The other fields must still be drawn,
  // which shows that a bad value affects its own part of the card and not the whole screen.
  test.each(badVariants(READINGS[0]!))(
    'a record with $name shows placeholders',
    async ({ field, record }) => {
      await setup({ list: [jsonReply(200, { results: [record] })] });
      expect(screen.queryByTestId('error-view')).toBeNull();
      // getByText fails on more than one match, so the dash must come from the value tile alone.
      expect(screen.getByText(field === 'value_mmol' ? '—' : '5.5')).toBeOnTheScreen();
      if (field === 'value_mmol') expect(screen.queryByText(/^(Nízká|V cíli|Vysoká)$/)).toBeNull();
      if (field === 'measurement_type') expect(screen.queryByText('Nalačno')).toBeNull();
      if (field === 'note') expect(screen.queryByText('po probuzení')).toBeNull();
      // Without an id the record cannot be changed or deleted.
      expect(screen.queryAllByRole('button', { name: 'Možnosti měření' })).toHaveLength(
        field === 'id' ? 0 : 1,
      );
    },
  );

  // A plain lookup such as labels['toString'] would find the member inherited from
  // Object.prototype and not a label. These names must be treated as unknown keys.
  test.each(['__proto__', 'toString', 'constructor'])(
    'a type named like an object member (%s) shows as its key',
    async (type) => {
      await setup({ list: [jsonReply(200, { results: [{ ...READINGS[0], measurement_type: type }] })] });
      expect(screen.getByText(type)).toBeOnTheScreen();
      expect(screen.getByText('5.5')).toBeOnTheScreen();
    },
  );

  test('shows values in mg/dL when that is the display unit', async () => {
    await setup({ unit: 'mgdl' });
    expect(screen.getByText('99')).toBeOnTheScreen();
    expect(screen.getByText('223')).toBeOnTheScreen();
  });

  test('the type filter goes to the service and survives a change of person', async () => {
    const { services, http } = await setup();
    fireEvent.press(screen.getByTestId('glucose-filter'));
    await act(async () => fireEvent.press(screen.getByText('Před spaním')));
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    // The switch of person starts a load of its own; it has to finish before the menu is used
    // again.
    await settle();
    fireEvent.press(screen.getByTestId('glucose-filter'));
    await act(async () => fireEvent.press(screen.getByText('Vše')));
    // The order tells the story: opening, choosing a type, switching person with the type kept,
    // and clearing the type with the person kept.
    expect(gets(http)).toEqual([
      LIST,
      `${LIST}&type=bedtime`,
      `${LIST}&type=bedtime&dependent_id=7`,
      `${LIST}&dependent_id=7`,
    ]);
  });

  // Two loads overlap here, and the older one answers last. If the screen took answers as they
  // arrived, the list would show fasting readings under a cleared filter.
  test('"Nalačno" then "Vše" chosen quickly: the fasting answer arriving last is dropped', async () => {
    const services = await makeServices({ signedIn: true });
    // The one reply registered for the unfiltered address serves both the opening load and the
    // load after clearing the filter.
    const http = new FakeHttp()
      .on('GET', LIST, jsonReply(200, { results: READINGS }))
      .on(
        'GET',
        `${LIST}&type=fasting`,
        jsonReply(200, { results: [{ ...READINGS[0], note: 'jen nalačno' }] }),
      );
    // Holds each answer back until the test releases it, while the requests are still recorded by
    // the fake client underneath.
    const held = new HeldHttp(http);
    renderInApp(<GlucoseListScreen />, services, held.client);
    await held.release();
    fireEvent.press(screen.getByTestId('glucose-filter'));
    // Looked up by its menu role because the same word also stands on a card as the reading's
    // type.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Nalačno' })));
    fireEvent.press(screen.getByTestId('glucose-filter'));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Vše' })));
    expect(gets(http)).toEqual([LIST, `${LIST}&type=fasting`, LIST]);

    // The newer, unfiltered answer is let through first and the fasting one after it.
    await held.releaseNth(2);
    await held.releaseNth(1);
    expect(screen.queryByText('jen nalačno')).toBeNull();
    expect(screen.getByText('12.4')).toBeOnTheScreen();
    // The late answer must not leave the loading indicator on either.
    expect(screen.queryByTestId('glucose-loading')).toBeNull();
  });

  test.each([
    ['the service message', jsonReply(500, { detail: 'Služba nedostupná' }), 'Služba nedostupná'],
    ['"Chyba připojení"', networkFailure(), 'Chyba připojení'],
  ])('a failed load shows %s and "Zkusit znovu" loads again', async (_name, failure, message) => {
    // The first reply fails and the second succeeds, so the readings can appear just through the
    // retry.
    const { http } = await setup({ list: [failure, jsonReply(200, { results: READINGS })] });
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
    expect(screen.getByText('5.5')).toBeOnTheScreen();
    expect(gets(http)).toHaveLength(2);
  });

  test.each([
    ['the add button', 'Přidat'],
    ['the empty view, so that a first reading shows at once', 'Přidat první měření'],
  ])('returning from the entry screen opened by %s reloads the list', async (_name, button) => {
    // An empty first answer makes the empty view appear, which offers its own add button beside
    // the floating one. Both must lead to the same route and the same reload.
    const { http } = await setup({
      list: [jsonReply(200, { results: [] }), jsonReply(200, { results: READINGS })],
    });
    expect(screen.getByText('Zatím žádná měření')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(push).toHaveBeenCalledWith('/glucose/add');
    expect(screen.getByText('5.5')).toBeOnTheScreen();
    expect(gets(http)).toHaveLength(2);
  });

  describe('delete', () => {
    async function openDelete() {
      // The first card holds the reading with id 3, which is why the routes below end in that
      // number.
      fireEvent.press(screen.getAllByRole('button', { name: 'Možnosti měření' })[0]!);
      await act(async () => fireEvent.press(screen.getByText('Smazat')));
      expect(screen.getByText('Smazat toto měření?')).toBeOnTheScreen();
      expect(screen.getByText('Tato akce je nevratná.')).toBeOnTheScreen();
    }
    // Limits the search to the dialog, so the confirming button is pressed and not another text
    // with the same label.
    const dialog = () => within(screen.getByTestId('confirm-dialog'));

    test('"Zrušit" sends nothing', async () => {
      const { http } = await setup();
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Zrušit')));
      expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    });

    test('"Smazat" deletes the reading and reloads', async () => {
      const { http } = await setup();
      // Registered after the screen is drawn, which is early enough because the request is sent on
      // confirming.
      http.on('DELETE', '/api/glucose/3/', { status: 204 });
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      expect(http.requestsTo('/api/glucose/3/').map((r) => r.method)).toEqual(['DELETE']);
      // The opening load plus the one after the deletion; the card is not removed locally but
      // disappears when the service stops listing it.
      expect(gets(http)).toHaveLength(2);
    });

    // A message in the service's answer is shown as it is; without an answer the fixed text takes
    // its place.
    test.each([
      ['the service message', jsonReply(403, { error: 'Nemáte oprávnění' }), 'Nemáte oprávnění'],
      ['a fixed text', networkFailure(), 'Nepodařilo se smazat záznam'],
    ])('a failed deletion keeps the list and shows %s in the snack bar', async (_name, failure, message) => {
      const { http } = await setup();
      http.on('DELETE', '/api/glucose/3/', failure);
      await openDelete();
      await act(async () => fireEvent.press(dialog().getByText('Smazat')));
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('5.5')).toBeOnTheScreen();
      // Still just the opening load, so a failed deletion does not reload the list.
      expect(gets(http)).toHaveLength(1);
    });
  });

  test('editing saves through the sheet, which closes, and the list reloads', async () => {
    const { http } = await setup();
    http.on('PATCH', '/api/glucose/3/', jsonReply(200, { id: 3 }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Možnosti měření' })[0]!);
    await act(async () => fireEvent.press(screen.getByText('Upravit')));
    // The sheet opens with the tapped record's own value, not an empty field.
    expect(screen.getByTestId('edit-value')).toHaveProp('value', '5.5');
    await act(async () => fireEvent.press(screen.getByText('Uložit změny')));
    expect(requestJson(http.requestsTo('/api/glucose/3/')[0]!)).toMatchObject({ value_mmol: 5.5 });
    expect(screen.queryByTestId('edit-reading-sheet')).toBeNull();
    // The second load comes from the sheet's onSaved callback, so the list shows what the service
    // holds and not a local copy of the edit.
    expect(gets(http)).toHaveLength(2);
  });
});
