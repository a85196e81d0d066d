/*
 * Covers the pure readers of a day first and then the whole screen, driven through a fake service
 * that records its requests. The clock stands just after midnight in Prague, where the local and
 * the UTC date differ, so a date taken in UTC would show up in the request path. The screen tests
 * share `setup`, which returns once the first load has settled; they then press a button or pull,
 * and check both the requests sent and the texts shown. Failures are told apart by what is still
 * on screen: the same day's drinks stay, another day's or person's go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';

import type { AppServices } from '@/providers';
import { ProfileInfo } from '@/services/active_profile_service';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { drinkAmount, drinkTime, goalFraction, readWaterDay } from './water_day';
import { WaterScreen } from './water_screen';

// 12 March 2024, 00:30 in Prague: the UTC date is still the 11th.
const NOW = new Date('2024-03-12T00:30:00+01:00');
/**
 * The path a load at `NOW` must ask for; a UTC date would give 2024-03-11. The dependant's path is
 * built by appending to it.
 */
const DAY = '/api/water/?date=2024-03-12';

/**
 * Newest first, as the service lists them: 23:20 UTC is 00:20 in Prague on the 12th, 23:05 is
 * 00:05. The amounts add up to 750, the total used in most answers below.
 */
const DRINKS = [
  { id: 12, amount_ml: 500, recorded_at: '2024-03-11T23:20:00Z' },
  { id: 11, amount_ml: 250, recorded_at: '2024-03-11T23:05:00Z' },
];

describe('the day read from the answer', () => {
  // 750.9 is cut to 750, not rounded to 751. The text '750' is not converted to a number, and a
  // missing total is not replaced by 500 + 250.
  test.each([
    ['the service total, its fraction dropped', { results: DRINKS, total_ml: 750.9 }, 750],
    ['no total, though drinks are listed', { results: DRINKS }, undefined],
    ['a total that is no number', { results: [], total_ml: '750' }, undefined],
  ])('%s', (_name, answer, total) => {
    expect(readWaterDay(answer).totalMl).toBe(total);
  });

  // The ratio to 2000 ml is held between 0 and 1: 2500 gives 1.25 and is cut to 1, -100 gives
  // -0.05 and is raised to 0.
  test.each([
    [2500, 1],
    [1000, 0.5],
    [0, 0],
    [-100, 0],
  ])('%p ml fills %p of the goal', (total, fraction) => {
    expect(goalFraction(total)).toBe(fraction);
  });

  // A time with "Z" is moved to local time, 23:05 to 00:05, while one without a zone is taken as
  // local and stays 07:00. The amount '330' is printed although it is text, since amounts are
  // shown as they arrived; 'včera' is no moment and becomes a dash.
  test.each([
    [{ amount_ml: 250, recorded_at: '2024-03-11T23:05:00Z' }, '250 ml', '00:05'],
    [{ amount_ml: 250.0, recorded_at: '2024-03-12T07:00:00' }, '250 ml', '07:00'],
    [{ amount_ml: '330', recorded_at: 'včera' }, '330 ml', '—'],
    [{}, '—', '—'],
  ])('%j reads as %p at %p', (entry, amount, time) => {
    expect(drinkAmount(entry)).toBe(amount);
    expect(drinkTime(entry)).toBe(time);
  });
});

/**
 * The replies in `day` answer successive loads, so a test can give a good day first and a failure
 * second. The pattern accepts any date and person, which is why tests that care about the path
 * check it themselves.
 */
async function setup(day: FakeReply[] = [jsonReply(200, { results: DRINKS, total_ml: 750 })]) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp()
    .on('GET', /^\/api\/water\/\?date=/, ...day)
    .on('POST', '/api/water/', jsonReply(201, { id: 13, amount_ml: 250 }))
    .on('DELETE', /^\/api\/water\/\d+\/$/, { status: 204 });
  renderInApp(<WaterScreen />, services, http);
  // The first load has to finish here, or the tests would look at the loading state.
  await act(async () => {});
  return { services, http };
}

const settle = () => act(async () => {});
const total = () => screen.getByTestId('water-total').props.children as string;
/**
 * The bar's style is an array of a fixed part and the computed width, so it is flattened before
 * the width is read.
 */
const progress = () =>
  (StyleSheet.flatten(screen.getByTestId('water-progress').props.style) as ViewStyle).width;
const sent = (http: FakeHttp, method: string) => http.requests.filter((r) => r.method === method);
/**
 * Waits for the text, because a snack bar appears only after the failed request has been handled.
 */
const snackText = (text: string) => screen.findByText(text);

// Set anew before each test, as one case below moves the clock to the 13th.
beforeEach(() => {
  jest.setSystemTime(NOW);
});

describe('WaterScreen', () => {
  test("asks for today's local date and shows the total, the bar and the drinks", async () => {
    const { http } = await setup();
    // Comparing the whole list also proves that mounting loads once.
    expect(http.requests.map((r) => r.path)).toEqual([DAY]);
    expect(total()).toBe('750');
    // 750 / 2000 = 0.375, written as a percentage.
    expect(progress()).toBe('37.5%');
    expect(screen.getByText('Cíl: 2000 ml')).toBeOnTheScreen();
    expect(screen.getByText('500 ml')).toBeOnTheScreen();
    expect(screen.getByText('00:20')).toBeOnTheScreen();
    expect(screen.getByText('00:05')).toBeOnTheScreen();
  });

  describe('values that cannot be read show "—", never 0', () => {
    const DRINK = DRINKS[1]!;
    // The broken field alone changes its text; the other one of the drink must still read
    // normally.
    test.each(badVariants(DRINK))('a drink with $name', async ({ field, record }) => {
      await setup([jsonReply(200, { results: [record], total_ml: 250 })]);
      expect(total()).toBe('250');
      // The amount is printed as it arrived: a text as it is.
      const amount = typeof record.amount_ml === 'string' ? 'kaput ml' : '—';
      expect(screen.getByText(field === 'amount_ml' ? amount : '250 ml')).toBeOnTheScreen();
      expect(screen.getByText(field === 'recorded_at' ? '—' : '00:05')).toBeOnTheScreen();
      // Anchored at both ends, so it finds a bare "0" or "0 ml" but does not trip over "250 ml".
      expect(screen.queryByText(/^0( ml)?$/)).toBeNull();
    });

    // The drinks stay intact and only the total is spoilt, so a sum taken from the list would show
    // 750 and fail.
    test.each(badVariants({ total_ml: 750 }))('a day with $name', async ({ record }) => {
      await setup([jsonReply(200, { results: DRINKS, ...record })]);
      // The total is the service's figure: unknown, neither 0 nor the sum of the drinks listed.
      expect(total()).toBe('—');
      // The bar has no way to say "unknown", so it is empty while the number shows a dash.
      expect(progress()).toBe('0%');
      expect(screen.getByText('500 ml')).toBeOnTheScreen();
    });
  });

  // With no first drink there is no id to delete, so the button is disabled and the press sends
  // nothing.
  test('no drinks: the empty line, and "Odebrat" does nothing', async () => {
    const { http } = await setup([jsonReply(200, { results: [], total_ml: 0 })]);
    expect(screen.getByText('Dnes zatím žádný záznam.')).toBeOnTheScreen();
    expect(progress()).toBe('0%');
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat' }));
    await settle();
    expect(sent(http, 'DELETE')).toHaveLength(0);
  });

  // The three dashes are the times of the two drinks and the day's total.
  test('a drink with a broken time is listed with "—"', async () => {
    await setup([
      jsonReply(200, {
        results: [
          { id: 1, amount_ml: 200 },
          { id: 2, amount_ml: 300, recorded_at: 'x' },
        ],
      }),
    ]);
    expect(screen.getByText('200 ml')).toBeOnTheScreen();
    // The answer has no total either: unknown, not 0 and not the sum of the drinks.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(total()).toBe('—');
  });

  test.each([
    ['+ 250 ml', 250],
    ['+ 200 ml', 200],
    ['+ 500 ml', 500],
  ])('"%s" sends %p ml and loads the day again', async (label, amount) => {
    const { http } = await setup();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(sent(http, 'POST').map(requestJson)).toEqual([{ amount_ml: amount }]);
    // One load from mounting and one after the drink was accepted: the new total comes from the
    // service, not from adding up on the screen.
    expect(http.requestsTo(DAY)).toHaveLength(2);
  });

  // The screen passes on just the date and the amount, so this checks that the person's id is
  // added beneath it, to the query of the load and to the body of the addition.
  test("the dependant's drinks are asked for and added under their id", async () => {
    const { http, services } = await setup();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    expect(http.lastRequest?.path).toBe(`${DAY}&dependent_id=7`);
    fireEvent.press(screen.getByRole('button', { name: '+ 250 ml' }));
    await settle();
    expect(requestJson(sent(http, 'POST')[0]!)).toEqual({ amount_ml: 250, dependent_id: 7 });
  });

  // No `await` stands between the two presses, so the first request cannot have been answered when
  // the second press comes.
  test('a second tap while a drink is being sent sends nothing more', async () => {
    const { http } = await setup();
    const button = screen.getByRole('button', { name: '+ 250 ml' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(sent(http, 'POST')).toHaveLength(1);
  });

  test('"Odebrat" removes the first drink of the list and loads again', async () => {
    const { http } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat' }));
    await settle();
    // 12 is the id of the first drink listed, the newest one.
    expect(sent(http, 'DELETE').map((r) => r.path)).toEqual(['/api/water/12/']);
    expect(http.requestsTo(DAY)).toHaveLength(2);
  });

  // The id '12' is text and is not accepted. The second drink has a usable id, 11, but must not be
  // removed in place of the first.
  test('a first drink without an integer id cannot be removed', async () => {
    const { http } = await setup([jsonReply(200, { results: [{ id: '12', amount_ml: 250 }, DRINKS[1]] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat' }));
    await settle();
    expect(sent(http, 'DELETE')).toHaveLength(0);
  });

  // "Chyba: " goes before a message from the service; the text for a lost connection stands
  // without it.
  test.each([
    ['a refusal', jsonReply(400, { error: 'Množství je mimo rozsah.' }), 'Chyba: Množství je mimo rozsah.'],
    ['a lost connection', networkFailure(), 'Chyba připojení'],
  ])('%s of an addition: a snack bar with its message; the total stays', async (_name, reply, text) => {
    const { http } = await setup();
    // Takes the place of the 201 reply from `setup`, after the first load is done.
    http.on('POST', '/api/water/', reply);
    fireEvent.press(screen.getByRole('button', { name: '+ 500 ml' }));
    expect(await snackText(text)).toBeOnTheScreen();
    expect(total()).toBe('750');
    // Just the load from mounting: a failed addition changes nothing, so the day is not asked for
    // again.
    expect(http.requestsTo(DAY)).toHaveLength(1);
  });

  // Unlike an addition, a removal shows the service's message without a prefix.
  test.each([
    ['a refusal', jsonReply(404, { error: 'Záznam nenalezen.' }), 'Záznam nenalezen.'],
    ['a lost connection', networkFailure(), 'Nepodařilo se smazat záznam'],
  ])('%s of a removal: a snack bar; the drinks stay', async (_name, reply, text) => {
    const { http } = await setup();
    http.on('DELETE', /^\/api\/water\/\d+\/$/, reply);
    fireEvent.press(screen.getByRole('button', { name: 'Odebrat' }));
    expect(await snackText(text)).toBeOnTheScreen();
    expect(screen.getByText('500 ml')).toBeOnTheScreen();
  });

  test.each([
    ['a refusal', jsonReply(503, { detail: 'Údržba' }), 'Údržba'],
    ['a lost connection', networkFailure(), 'Chyba připojení'],
  ])('%s of a reload: a snack bar; what was shown stays', async (_name, reply, text) => {
    await setup([jsonReply(200, { results: DRINKS, total_ml: 750 }), reply]);
    // Calls the pull handler directly, since the tests have no real gesture to make.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await snackText(text)).toBeOnTheScreen();
    expect(total()).toBe('750');
    expect(screen.getByText('250 ml')).toBeOnTheScreen();
  });

  // The opposite of the failed reload above: here the drinks on screen belong to another person or
  // day, so keeping them would show them under the wrong heading. Each row carries the change as a
  // function, because it must run after the first load.
  test.each<[string, (services: AppServices) => Promise<void>, string]>([
    [
      'a switch to the dependant',
      (services) => act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child'))),
      `${DAY}&dependent_id=7`,
    ],
    [
      'a pull after midnight',
      async () => {
        // Five minutes into the 13th in Prague. The screen stays mounted, so this fails if the
        // date was fixed when it first rendered.
        jest.setSystemTime(new Date('2024-03-13T00:05:00+01:00'));
        await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      },
      '/api/water/?date=2024-03-13',
    ],
  ])(
    '%s, then a failed load: the error view, nothing of the day shown before',
    async (_name, change, path) => {
      const { http, services } = await setup([
        jsonReply(200, { results: DRINKS, total_ml: 750 }),
        networkFailure(),
      ]);
      await change(services);
      expect(http.lastRequest?.path).toBe(path);
      expect(screen.getByText('Zkusit znovu')).toBeOnTheScreen();
      expect(screen.queryByTestId('water-total')).toBeNull();
      expect(screen.queryByText('500 ml')).toBeNull();
      // A button left over here could delete a drink of the day or person no longer shown.
      expect(screen.queryByRole('button', { name: 'Odebrat' })).toBeNull();
      expect(sent(http, 'DELETE')).toHaveLength(0);
    },
  );

  // An answer with status 200 whose "results" is no list counts as a failure too; its total of 0
  // must not pass for a day without drinks.
  test.each([
    ['a lost connection', networkFailure()],
    ['a "results" that is no list', jsonReply(200, { results: 'none', total_ml: 0 })],
  ])('a first load failed by %s offers "Zkusit znovu" instead of an empty day', async (_name, failure) => {
    // The second reply is for the retry, which must bring the day back in full.
    await setup([failure, jsonReply(200, { results: DRINKS, total_ml: 750 })]);
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    expect(screen.queryByTestId('water-total')).toBeNull();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    await settle();
    expect(total()).toBe('750');
  });
});
