/*
 * Renders the pressure and medications cards inside the app's providers with a fake HTTP layer and
 * follows whole user actions: typing into a sheet, saving, swiping a row, confirming. Small
 * stateful wrappers play the page, because the cards do not keep their records themselves.
 * Assertions look at both ends, the requests that went out and the text left on the screen.
 * Refused input, rejected requests and a cancelled deletion are covered next to the successful
 * paths.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useState } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { ProfileInfo } from '@/services/active_profile_service';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import type { JsonMap } from '@/utils/json';

import { MedicationsSection, PressureCard } from './profile_records_cards';

// The history button calls appRouter.push, so the router is replaced by stubs and no real
// navigation is set up.
jest.mock('@/router', () => ({ appRouter: { push: jest.fn(async () => undefined), go: jest.fn() } }));

const METFORMIN = {
  id: 12,
  name: 'Metformin',
  strength: '500 mg',
  dosage_schema: '1-0-1',
  medication_type: 'tablet',
};
/**
 * No strength and no dosage scheme: this row has a name and no second line.
 */
const INSULIN = { id: 13, name: 'Lantus', medication_type: 'insulin' };

/**
 * Signs in, optionally switches to a dependant with id 7, and only then renders, so the cards see
 * the right active person from their first render. The empty act at the end lets pending promises
 * and state updates settle before a test looks at the screen.
 */
async function render(ui: React.ReactElement, http: FakeHttp, dependant = false) {
  const services = await makeServices({ signedIn: true });
  if (dependant) await services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'));
  renderInApp(ui, services, http);
  await act(async () => undefined);
}

/** The cards as the page holds them: the shown records change with each reply. */
function Pressure({ initial }: { initial: JsonMap | null }) {
  // The setter serves as onAdded, so a stored reply replaces the reading shown, as it would on the
  // page.
  const [latest, setLatest] = useState(initial);
  return (
    <PressureCard
      latest={latest}
      loading={false}
      failed={false}
      enabled
      onRetry={() => {}}
      onAdded={setLatest}
    />
  );
}

function Medications({ initial }: { initial: JsonMap[] }) {
  // onChange hands over a function from the old list to the new one, which is just what a state
  // setter accepts.
  const [list, setList] = useState(initial);
  return (
    <MedicationsSection
      medications={list}
      loading={false}
      failed={false}
      enabled
      onRetry={() => {}}
      onChange={setList}
    />
  );
}

/**
 * Narrowed to POST, so another kind of request cannot upset the counts.
 */
const posted = (http: FakeHttp) => http.requests.filter((r) => r.method === 'POST');

describe('the pressure card', () => {
  // Renders the card and opens its sheet. The fake HTTP layer is returned so that a test without
  // prepared replies can still inspect what was sent.
  async function openSheet(http = new FakeHttp(), latest: JsonMap | null = null, dependant = false) {
    await render(<Pressure initial={latest} />, http, dependant);
    await act(async () => fireEvent.press(screen.getByText('Zaznamenat')));
    return http;
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  // Saving is asynchronous; the async act waits for the reply and the updates it causes.
  const save = () => act(async () => fireEvent.press(screen.getByTestId('pressure-save')));

  test('shows the stored reply in place of the newest reading; a dependant’s body carries the id', async () => {
    const http = new FakeHttp().on(
      'POST',
      '/api/pressure/',
      jsonReply(201, { id: 3, systolic: 118, diastolic: 76, pulse: 64, measured_at: '2025-03-01T08:05:00Z' }),
    );
    await openSheet(http, { systolic: 140, diastolic: 90 }, true);
    expect(screen.getByText('140/90')).toBeOnTheScreen();
    type('Systolický', '118');
    type('Diastolický', '76');
    type('Tepová frekvence (volitelné)', '64');
    await save();
    // The sheet builds only the three readings. The dependent_id is added on the way out because a
    // dependant is active.
    expect(requestJson(posted(http)[0]!)).toEqual({
      systolic: 118,
      diastolic: 76,
      pulse: 64,
      dependent_id: 7,
    });
    expect(screen.queryByTestId('pressure-sheet')).toBeNull();
    expect(screen.getByText('118/76')).toBeOnTheScreen();
    expect(screen.getByText('64')).toBeOnTheScreen();
    expect(screen.getByText('1.3.2025 09:05')).toBeOnTheScreen();
  });

  const READING = { systolic: 118, diastolic: 76, pulse: 64, measured_at: '2025-03-01T08:05:00Z' };
  // Each variant is the good reading with one field spoiled, and the remaining fields must still
  // show normally.
  test.each(badVariants(READING))(
    'a reading with $name shows "—" in its place, never 0',
    async ({ field, record }) => {
      await render(<Pressure initial={record} />, new FakeHttp());
      const card = within(screen.getByTestId('pressure-card'));
      // A spoiled pressure puts the dash in its own half. Spoiled pulses and dates have no entry
      // here and expect the full '118/76'.
      const value: Record<string, string> = { systolic: '—/76', diastolic: '118/—' };
      // Values are printed as they arrived: a text as it is.
      const text = typeof record[field] === 'string' && field !== 'measured_at';
      // A spoiled value that is a text is printed unchanged, so no fixed expectation fits and the
      // check is skipped. The date is excepted, since an unreadable one becomes a dash.
      if (!text) expect(card.getByText(value[field] ?? '118/76')).toBeOnTheScreen();
      expect(card.getByText(field === 'measured_at' ? '—' : '1.3.2025 09:05')).toBeOnTheScreen();
      // Matches a lone 0 as well as a 0 in either half, such as '118/0' or '0/76'.
      expect(card.queryByText(/^0$|\/0$|^0\//)).toBeNull();
    },
  );

  // '120.5' is not a whole number, so the check fails before a request is built, and the message
  // appears while the sheet stays open.
  test('a refused reading keeps the sheet open and sends nothing', async () => {
    const http = await openSheet();
    expect(screen.getByText('Zatím bez záznamu')).toBeOnTheScreen();
    type('Systolický', '120.5');
    type('Diastolický', '80');
    await save();
    expect(screen.getByText('Zadejte systolický a diastolický tlak.')).toBeOnTheScreen();
    expect(posted(http)).toHaveLength(0);
  });

  // The service's own error text must win over the sheet's fixed 'Chyba uložení'.
  test('a rejected reading shows the service’s message and keeps the card', async () => {
    const http = new FakeHttp().on(
      'POST',
      '/api/pressure/',
      jsonReply(400, { error: 'Hodnota mimo rozsah' }),
    );
    await openSheet(http);
    type('Systolický', '120');
    type('Diastolický', '80');
    await save();
    expect(screen.getByText('Hodnota mimo rozsah')).toBeOnTheScreen();
  });
});

describe('the medications card', () => {
  let close: jest.SpyInstance;
  // Opening the row's action panel is what a completed swipe does.
  const swipe = async (index: number) => {
    const row = screen.UNSAFE_getAllByType(Swipeable)[index]!;
    close = jest.spyOn(row.instance as Swipeable, 'close');
    await act(async () => row.props.onSwipeableOpen('right'));
  };
  const dialog = () => within(screen.getByTestId('confirm-dialog'));
  // The mock is shared by the tests of this file. Without clearing it, the call from a confirmed
  // deletion would break the check that a failed one cancels no reminder.
  beforeEach(() => {
    (Notifications.cancelScheduledNotificationAsync as jest.Mock).mockClear();
  });

  test('rows show the name and the second line', async () => {
    await render(<Medications initial={[METFORMIN, INSULIN]} />, new FakeHttp());
    expect(screen.getByText('500 mg · 1-0-1')).toBeOnTheScreen();
    expect(screen.getByText('Lantus')).toBeOnTheScreen();
  });

  test('a swipe asks first; cancelling swings the row back and deletes nothing', async () => {
    const http = new FakeHttp();
    await render(<Medications initial={[METFORMIN]} />, http);
    await swipe(0);
    expect(dialog().getByText('Smazat lék Metformin?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(dialog().getByText('Zrušit')));
    expect(close).toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  // A dependant is active here, yet the path must be exactly the medication's own, with no id of
  // the person added.
  test('a confirmed deletion removes the row, without a dependant id, and cancels its reminder', async () => {
    const http = new FakeHttp().on('DELETE', '/api/medications/12/', { status: 204 });
    await render(<Medications initial={[METFORMIN]} />, http, true);
    await swipe(0);
    await act(async () => fireEvent.press(dialog().getByText('Smazat')));
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/medications/12/']);
    expect(screen.getByText('Zatím žádné léky')).toBeOnTheScreen();
    // The medication's numeric id 12 is the reminder's identifier in text form.
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('12');
  });

  // A reply with an error text shows that text; a network failure has none and falls back to the
  // card's own message.
  test.each([
    ['the service message', jsonReply(403, { error: 'Nemáte oprávnění' }), 'Nemáte oprávnění'],
    ['a fixed text', networkFailure(), 'Chyba mazání'],
  ])('a failed deletion swings back, keeps the row and shows %s', async (_name, failure, message) => {
    const http = new FakeHttp().on('DELETE', '/api/medications/12/', failure);
    await render(<Medications initial={[METFORMIN, INSULIN]} />, http);
    await swipe(0);
    await act(async () => fireEvent.press(dialog().getByText('Smazat')));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Metformin')).toBeOnTheScreen();
    expect(close).toHaveBeenCalled();
    // The medication still exists after a failed deletion, so its reminder must survive.
    expect(Notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  // The reply carries id 20 and the name, and the new row is drawn from it next to the one already
  // shown. '8 IU' goes out as typed, because doses are texts, and the untouched ones stay '0'.
  test('the add sheet sends texts and appends the reply', async () => {
    const http = new FakeHttp().on(
      'POST',
      '/api/medications/',
      jsonReply(201, { ...INSULIN, id: 20, name: 'Humalog' }),
    );
    await render(<Medications initial={[METFORMIN]} />, http);
    await act(async () => fireEvent.press(screen.getByTestId('medication-add')));
    fireEvent.press(screen.getByText('Inzulin'));
    fireEvent.changeText(screen.getByLabelText('Název léku *'), 'Humalog');
    fireEvent.changeText(screen.getByLabelText('Večer'), '8 IU');
    await act(async () => fireEvent.press(screen.getByTestId('medication-save')));
    expect(requestJson(posted(http)[0]!)).toEqual({
      name: 'Humalog',
      strength: '',
      medication_type: 'insulin',
      dosage_morning: '0',
      dosage_noon: '0',
      dosage_evening: '8 IU',
    });
    expect(screen.getByText('Humalog')).toBeOnTheScreen();
    expect(screen.getByText('Metformin')).toBeOnTheScreen();
  });

  // The add button works from the empty list too; the default name is empty, so saving at once is
  // refused without a POST.
  test('an empty name keeps the sheet open', async () => {
    const http = new FakeHttp();
    await render(<Medications initial={[]} />, http);
    await act(async () => fireEvent.press(screen.getByTestId('medication-add')));
    await act(async () => fireEvent.press(screen.getByTestId('medication-save')));
    expect(screen.getByText('Zadejte název léku.')).toBeOnTheScreen();
    expect(posted(http)).toHaveLength(0);
  });
});
