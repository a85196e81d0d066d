/*
 * Renders the dashboard with scripted HTTP answers and checks what it draws, which requests it
 * sends and where its cards lead. `service` supplies a good day for the account holder and for a
 * dependant, and a test overrides just the routes it is about. Where the order of answers matters,
 * a client that holds them back lets the test decide when they arrive. The router is mocked, so
 * navigation is only recorded, and a return to the page happens when a test runs the callback the
 * screen handed to `useShownAgain`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appRouter, useShownAgain } from '@/router';
import type { AppServices } from '@/providers';
import { OWNER_PLACEHOLDER } from '@/services/active_profile_service';
import { DASHBOARD_PATHS, HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants, UNREADABLE_DEPENDANTS } from '@/test_support/bad_records';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';

import { DashboardScreen } from './dashboard_screen';

// Jest hoists this call above the imports, so the screen and this test get the same mock
// functions. `push` returns a promise, and `useShownAgain` does nothing with its callback beyond
// recording it.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(async () => undefined), pop: jest.fn(), go: jest.fn() },
  useShownAgain: jest.fn(),
}));

const shownAgain = useShownAgain as jest.Mock;
const push = appRouter.push as jest.Mock;
const go = appRouter.go as jest.Mock;

const CHILD = { id: 7, first_name: 'Tomáš', last_name: 'Novák', relation: 'child' };
/**
 * Has no glucose targets, so the 3.9 – 10.0 range expected for the account holder does not come
 * from the summary; the dependant's 4 – 9 does. The last readings, 7.2 and 12.2, also differ,
 * which is how the tests tell whose day is on screen.
 */
const OWNER_SUMMARY = {
  today: { readings_count: 2, readings: [{ value_mmol: 5.4 }, { value_mmol: 7.2 }] },
  stats_7d: { in_range_pct: 72.5 },
  last_reading: { value_mmol: 7.2, measured_at: '2026-03-10T11:45:00Z', measurement_type: 'after_meal' },
  chart_24h: [{ value_mmol: 5.4 }, { value_mmol: 7.2 }],
  medications_today: [
    { name: 'Metformin', scheduled_at: '2026-03-10T06:30:00Z', taken: true },
    { name: 'Lantus', scheduled_at: '2026-03-10T21:00:00Z', taken: false },
  ],
  water_total_ml: 750,
  daily_win: 'Procházka',
  favorite_foods: [{ name: 'Jogurt', food_id: 12 }],
};
const CHILD_SUMMARY = {
  today: { readings_count: 1, readings: [{ value_mmol: 12.2 }] },
  last_reading: { value_mmol: 12.2, measured_at: '2026-03-10T15:30:00Z' },
  glucose_target_low: 4,
  glucose_target_high: 9,
};

function summaryFor(request: { path: string }) {
  return jsonReply(200, request.path.includes('dependent_id=7') ? CHILD_SUMMARY : OWNER_SUMMARY);
}

/** The service with the account holder's and the dependant's day; `over` replaces routes. */
function service(over: (http: FakeHttp) => void = () => {}) {
  // The meal carries the current time, so it falls on the current day whenever the tests run; the
  // other dates are fixed.
  const http = new FakeHttp()
    .on('GET', /^\/api\/dashboard\//, summaryFor)
    .on('GET', '/api/auth/profile/', jsonReply(200, { first_name: 'Jana', last_name: 'Nováková' }))
    .on(
      'GET',
      /^\/api\/food-entries\//,
      jsonReply(200, { results: [{ name: 'Rizoto', eaten_at: new Date().toISOString(), carbs: 45.5 }] }),
    )
    .on(
      'GET',
      /^\/api\/weight\//,
      jsonReply(200, { results: [{ weight_kg: 72.4, measured_at: '2026-03-09' }] }),
    )
    .on('GET', /^\/api\/pressure\//, jsonReply(200, { results: [] }))
    .on('GET', '/api/auth/dependents/', jsonReply(200, { results: [CHILD] }))
    .on('GET', /^\/api\/activity\/activities\/latest\//, jsonReply(200, {}));
  // Runs after the good routes are registered; the tests count on a route added here winning over
  // the one already set for the same path.
  over(http);
  return http;
}

const summaries = (http: FakeHttp) => http.requests.filter((r) => r.path.startsWith('/api/dashboard/'));
const heroValue = () => screen.getByTestId('hero-value');

async function show(services: AppServices, http: FakeHttp | HeldHttp) {
  renderInApp(<DashboardScreen />, services, http instanceof HeldHttp ? http.client : http);
}

// The mocks live as long as the module, so calls from one test would be counted in the next.
// `mockClear` drops the calls but keeps the implementations, which `push` needs to go on returning
// a promise.
beforeEach(() => {
  shownAgain.mockClear();
  push.mockClear();
  go.mockClear();
});

describe('loading', () => {
  test('sends the summary and the side requests together, then shows the day and the person chips', async () => {
    const http = service();
    const held = new HeldHttp(http);
    const services = await makeServices({ signedIn: true });
    await show(services, held);
    // All seven, the activity card's among them, are on their way before any has answered.
    expect(http.requests.map((r) => r.path.replace(/\?.*/, ''))).toEqual(DASHBOARD_PATHS);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    await held.release();
    await held.release();

    expect(heroValue()).toHaveTextContent('7.2');
    expect(screen.getByText(/Dobr(é|ý) .*, Jana/)).toBeTruthy();
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('J');
    expect(screen.getByText('Tomáš Novák')).toBeTruthy();
    expect(screen.getByText('Cíl 3.9 – 10.0 mmol/l')).toBeTruthy();
    // 11:45 UTC is 12:45 in Prague in winter; the medication times below move by the same hour,
    // 06:30 to 07:30 and 21:00 to 22:00.
    expect(screen.getByText('Po jídle · 10.3. 12:45')).toBeTruthy();
    expect(screen.getByText('750 / 2000 ml')).toBeTruthy();
    expect(screen.getByText('Procházka')).toBeTruthy();
    expect(screen.getByText('Jogurt')).toBeTruthy();
    expect(screen.getByText('Rizoto — 46 g sacharidů')).toBeTruthy();
    expect(screen.getByText('Metformin 07:30')).toBeTruthy();
    expect(screen.getByText('Lantus 22:00')).toBeTruthy();
    expect(screen.getByText('72.4 kg')).toBeTruthy();
    expect(screen.getAllByText('73 %')).toHaveLength(2);
    // Rounded on its own from 100 − 72.5 = 27.5 to 28, while 72.5 becomes 73; taking the rounded
    // share from 100 would give 27.
    expect(screen.getByText('Mimo: 28 %')).toBeTruthy();
    // The activity route answers with an empty object, which counts as having no day rather than
    // as a failure.
    expect(screen.getByText('Zatím žádná data. Synchronizujte v Profilu.')).toBeTruthy();
    expect(services.activeProfile.dependents.map((p) => p.firstName)).toEqual(['Tomáš']);
    expect(services.activeProfile.active.firstName).toBe('Jana');
  });

  test('draws the day while the activity answer is on its way; the activity card fills in when it arrives', async () => {
    const http = service((h) =>
      h.on(
        'GET',
        /^\/api\/activity\/activities\/latest\//,
        jsonReply(200, { date: '2026-03-09', steps: 8421 }),
      ),
    );
    let answerActivity!: () => void;
    const activityHeld = new Promise<void>((go) => (answerActivity = go));
    const client = async (url: string, init?: RequestInit) => {
      // The request is passed on before the wait, so it is recorded as sent with the others and
      // only its answer is held back.
      const answer = http.client(url, init);
      if (url.includes('/api/activity/')) await activityHeld;
      return answer;
    };
    renderInApp(<DashboardScreen />, await makeServices({ signedIn: true }), client);

    expect(await screen.findByTestId('hero-value')).toHaveTextContent('7.2');
    const card = within(screen.getByTestId('activity-card'));
    expect(card.getByTestId('activity-loading')).toBeTruthy();
    expect(card.queryByTestId('activity-content')).toBeNull();
    expect(card.queryByText('Zatím žádná data. Synchronizujte v Profilu.')).toBeNull();

    await act(async () => answerActivity());
    expect(card.getByTestId('activity-content')).toBeTruthy();
    expect(card.getByText('8421')).toBeTruthy();
    expect(card.queryByTestId('activity-loading')).toBeNull();
    // A single request shows that the card filled in from the one sent with the load.
    expect(http.requestsTo('/api/activity/activities/latest/')).toHaveLength(1);
  });

  test('a failed summary shows the error view, and "Zkusit znovu" loads again', async () => {
    // The replies are used in turn, one per load: a server error whose own message is shown, a
    // network failure with a general text, then a good summary. The side requests succeed
    // throughout, yet the error view appears because the summary alone decides whether a load
    // fails.
    const http = service((h) =>
      h.on('GET', '/api/dashboard/', jsonReply(500, { error: 'Služba nedostupná' }), networkFailure(), {
        status: 200,
        json: OWNER_SUMMARY,
      }),
    );
    await show(await makeServices({ signedIn: true }), http);
    expect(await screen.findByText('Služba nedostupná')).toBeTruthy();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(await screen.findByText('Chyba připojení')).toBeTruthy();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(await screen.findByTestId('hero-value')).toHaveTextContent('7.2');
  });

  test.each(UNREADABLE_DEPENDANTS)(
    'a dependant with %s gets no chip; the day and the other chips show',
    async (_name, bad) => {
      const services = await makeServices({ signedIn: true });
      // The unreadable one was the chosen person: the account holder's day is shown instead.
      await AsyncStorage.setItem('active_dependent_id', '8');
      const http = service((h) =>
        h.on('GET', '/api/auth/dependents/', jsonReply(200, { results: [bad, CHILD] })),
      );
      await show(services, http);
      expect(await screen.findByTestId('hero-value')).toHaveTextContent('7.2');
      const chips = within(screen.getByTestId('person-switcher'));
      expect(chips.getAllByRole('button')).toHaveLength(2);
      expect(chips.getByText('Tomáš Novák')).toBeTruthy();
      expect(chips.queryByText(/Petr/)).toBeNull();
      expect(screen.queryByText('Zkusit znovu')).toBeNull();
      // The stored id 8 matches nobody in the readable list, so the active person falls back to
      // the account holder, whose id is null.
      expect(services.activeProfile.dependents.map((p) => p.id)).toEqual([7]);
      expect(services.activeProfile.active.id).toBeNull();
    },
  );

  const MEAL = { results: [{ name: 'Rizoto', eaten_at: new Date().toISOString(), carbs: 45.5 }] };
  const WEIGHING = { results: [{ weight_kg: 72.4, measured_at: '2026-03-09' }] };
  const DAY = { date: '2026-03-09', steps: 8421 };
  /** The side requests, each answered in turn by what `replies` makes of its good answer. */
  function sideRequests(replies: (good: FakeReply) => FakeReply[]) {
    // Each route gets its own replies, so the first load takes the first reply of every side
    // request and the next load the second. The summary route from `service` stays good, which
    // keeps the load itself from failing.
    return service((h) => {
      const side: [string | RegExp, unknown][] = [
        [/^\/api\/food-entries\//, MEAL],
        [/^\/api\/weight\//, WEIGHING],
        [/^\/api\/pressure\//, { results: [] }],
        [/^\/api\/activity\/activities\/latest\//, DAY],
        ['/api/auth/dependents/', { results: [CHILD] }],
        ['/api/auth/profile/', { first_name: 'Jana' }],
      ];
      for (const [path, body] of side) h.on('GET', path, ...replies(jsonReply(200, body)));
    });
  }
  const NO_DATA = [
    'Dnes zatím nemáte zapsané žádné jídlo.',
    'Zatím nejsou dostupná data.',
    'Zatím bez záznamu',
    'Zatím žádná data. Synchronizujte v Profilu.',
  ];
  // Returns the texts found rather than a yes or no, so a failing check names the card that
  // wrongly claims to have no data.
  const noDataShown = () => NO_DATA.filter((text) => screen.queryAllByText(text).length > 0);

  test('failed side requests say so in their cards, never "no data", and "Zkusit znovu" loads them', async () => {
    const http = sideRequests((good) => [networkFailure(), good]);
    await show(await makeServices({ signedIn: true }), http);
    await screen.findByTestId('hero-value');
    expect(noDataShown()).toEqual([]);
    // The meals (two cards), the activity, the weight and the pressure.
    expect(screen.getAllByText('Nepodařilo se načíst')).toHaveLength(5);
    // Six requests fail but five notices show: the profile and the dependants have no card to say
    // so, and the meals fill two, so 6 − 2 + 1 = 5. The missing name shows as "?" and the missing
    // dependants as no switcher.
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('?');
    expect(screen.queryByTestId('person-switcher')).toBeNull();

    // One card's retry loads the whole dashboard again, so the meals, the weight and the person
    // chips appear as well.
    fireEvent.press(within(screen.getByTestId('activity-card')).getByText('Zkusit znovu'));
    expect(await screen.findByText('Rizoto — 46 g sacharidů')).toBeTruthy();
    expect(screen.queryByText('Nepodařilo se načíst')).toBeNull();
    expect(screen.getByText('72.4 kg')).toBeTruthy();
    expect(within(screen.getByTestId('activity-card')).getByText('8421')).toBeTruthy();
    expect(screen.getByText('Tomáš Novák')).toBeTruthy();
  });

  test('a reload whose side requests fail keeps what their cards showed', async () => {
    const http = sideRequests((good) => [good, networkFailure()]);
    await show(await makeServices({ signedIn: true }), http);
    const scroll = await screen.findByTestId('dashboard-scroll');
    // The test renderer has no pull gesture, so the handler is called straight from the refresh
    // control's props.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await screen.findByTestId('hero-value');
    // Without proof of a second load, the unchanged cards below would say nothing about how a
    // failure is handled.
    expect(summaries(http)).toHaveLength(2);
    expect(screen.getByText('Rizoto — 46 g sacharidů')).toBeTruthy();
    expect(screen.getByText('72.4 kg')).toBeTruthy();
    expect(within(screen.getByTestId('activity-card')).getByText('8421')).toBeTruthy();
    expect(screen.getByText('Tomáš Novák')).toBeTruthy();
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('J');
    expect(screen.queryByText('Nepodařilo se načíst')).toBeNull();
  });
});

describe('whose day is shown', () => {
  test('the first start with a stored dependant loads again for the dependant and highlights its chip', async () => {
    await AsyncStorage.clear();
    const services = await makeServices({ signedIn: true });
    // Only an id is stored, so the person is known once the dependants have answered. The first
    // load therefore goes out for the account holder, and the second follows with `dependent_id=7`
    // when the stored person becomes active.
    await AsyncStorage.setItem('active_dependent_id', '7');
    const http = service();
    await show(services, http);
    expect(await screen.findByText('12.2')).toBeTruthy();
    expect(summaries(http).map((r) => r.path)).toEqual(['/api/dashboard/', '/api/dashboard/?dependent_id=7']);
    expect(screen.getByRole('button', { name: 'Tomáš Novák' })).toBeSelected();
    expect(screen.getByText('Cíl 4.0 – 9.0 mmol/l')).toBeTruthy();
  });

  test('only the latest load is shown when answers arrive out of order', async () => {
    const http = service();
    const held = new HeldHttp(http);
    const services = await makeServices({ signedIn: true });
    await show(services, held);
    await held.release();
    await held.release();
    expect(heroValue()).toHaveTextContent('7.2');

    // The two counts mark where each load's requests begin. With seven to a load, the dependant's
    // are 7 to 13 and the account holder's 14 to 20, and the loops below release the second range
    // before the first.
    const childLoad = http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Tomáš Novák' }));
    // Lets the dependant's requests go out before `ownerLoad` is read; otherwise the boundary
    // between the two loads could fall too early.
    await act(async () => {});
    // While that load runs, the account holder is chosen elsewhere (the header's switcher).
    const ownerLoad = http.requests.length;
    await act(() => services.activeProfile.switchTo(OWNER_PLACEHOLDER));
    expect(
      summaries(http)
        .map((r) => r.path)
        .slice(-2),
    ).toEqual(['/api/dashboard/?dependent_id=7', '/api/dashboard/']);

    // The account holder's load (started last) answers first, then the dependant's.
    for (let i = http.requests.length - 1; i >= ownerLoad; i--) await held.releaseNth(i);
    for (let i = ownerLoad - 1; i >= childLoad; i--) await held.releaseNth(i);
    await held.release();
    await held.release();
    // The dependant's answers came last, so a screen that drew whatever arrived most recently
    // would show 12.2 here.
    expect(heroValue()).toHaveTextContent('7.2');
    expect(within(screen.getByTestId('person-switcher')).getByRole('button', { name: 'Já' })).toBeSelected();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  });

  test('a failed dependants request keeps the active dependant', async () => {
    const services = await makeServices({ signedIn: true });
    // `init` has to come first because it fills `dependents`, and the switch makes the dependant
    // active before the screen sends anything.
    await services.activeProfile.init([CHILD], 'Jana', '');
    await services.activeProfile.switchTo(services.activeProfile.dependents[0]!);
    const http = service((h) => h.on('GET', '/api/auth/dependents/', networkFailure()));
    await show(services, http);
    expect(await screen.findByText('12.2')).toBeTruthy();
    // A failed answer is not an empty list: an empty list would leave id 7 without a match, as
    // with the stored 8 above, and the account holder's day would replace the dependant's.
    expect(services.activeProfile.active.id).toBe(7);
    // Scoped to the dependant by the service client, and not switched back to the account holder.
    expect(summaries(http).map((r) => r.path)).toEqual(['/api/dashboard/?dependent_id=7']);
  });

  test('a chip switches the active person and loads once; the highlighted chip loads again', async () => {
    const services = await makeServices({ signedIn: true });
    const http = service();
    await show(services, http);
    fireEvent.press(await screen.findByRole('button', { name: 'Tomáš Novák' }));
    expect(services.activeProfile.active.id).toBe(7);
    expect(await screen.findByText('12.2')).toBeTruthy();
    // One summary for the first load and one for the switch: the press and the change of active
    // person together must cause a single load.
    expect(summaries(http)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Tomáš Novák' }));
    expect(await screen.findByText('12.2')).toBeTruthy();
    // This press changes no person, so the third load comes from the press alone.
    expect(summaries(http)).toHaveLength(3);
  });
});

describe('returning and leaving', () => {
  test('shown again after a pushed page closed, it loads once more; not before a load succeeded', async () => {
    const http = service((h) =>
      h.on('GET', '/api/dashboard/', jsonReply(500, { error: 'Výpadek' }), {
        status: 200,
        json: OWNER_SUMMARY,
      }),
    );
    await show(await makeServices({ signedIn: true }), http);
    expect(await screen.findByText('Výpadek')).toBeTruthy();
    // Reads the callback from the latest call, since each render may pass a new function that sees
    // newer state; an earlier one could still act as if no load had succeeded.
    const onShownAgain = () => shownAgain.mock.calls[shownAgain.mock.calls.length - 1]![0] as () => void;
    act(() => onShownAgain()());
    // Still the one failed request: before a good load the return does nothing, and the retry
    // button is what loads again. The retry and the second return then bring the count to three.
    expect(summaries(http)).toHaveLength(1);

    fireEvent.press(screen.getByText('Zkusit znovu'));
    expect(await screen.findByTestId('hero-value')).toBeTruthy();
    await act(async () => onShownAgain()());
    expect(await screen.findByTestId('hero-value')).toBeTruthy();
    expect(summaries(http)).toHaveLength(3);
  });

  test('pull-to-refresh loads the day again', async () => {
    const http = service();
    await show(await makeServices({ signedIn: true }), http);
    const scroll = await screen.findByTestId('dashboard-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('hero-value')).toBeTruthy();
    expect(summaries(http)).toHaveLength(2);
    // The activity request goes out again too, although the load does not wait for its answer.
    expect(http.requestsTo('/api/activity/activities/latest/')).toHaveLength(2);
  });

  test('the cards lead to water, the daily win and the food log, the AI card replaces the page', async () => {
    await show(await makeServices({ signedIn: true }), service());
    fireEvent.press(await screen.findByRole('button', { name: 'Pitný režim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dnes jsem zvládl' }));
    fireEvent.press(within(screen.getByTestId('favorite-foods-card')).getByText('Jogurt'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/water', '/daily-win', '/food']);
    fireEvent.press(screen.getByRole('button', { name: 'AI Přehled' }));
    expect(go).toHaveBeenCalledWith('/ai');
  });
});

describe('cards', () => {
  test('in mg/dL every glucose value is converted, the meal card too', async () => {
    await show(await makeServices({ signedIn: true, unit: 'mgdl' }), service());
    // One mmol/l is about 18 mg/dL: 7.2 × 18 = 129.6 shows as 130, 5.4 as 97, and the limits 3.9
    // and 10.0 as 70 and 180.
    expect(await screen.findByTestId('hero-value')).toHaveTextContent('130');
    expect(screen.getByText('Cíl 70 – 180 mg/dL')).toBeTruthy();
    expect(within(screen.getByTestId('meal-glucose-card')).getByText('130 mg/dL')).toBeTruthy();
    expect(within(screen.getByTestId('glucose-overview')).getByText('97 / 130')).toBeTruthy();
  });

  test('a last reading without a value shows "—" and no band', async () => {
    const summary: FakeReply = jsonReply(200, {
      last_reading: { value_mmol: 'n/a' },
      today: { readings_count: 1 },
    });
    await show(
      await makeServices({ signedIn: true }),
      service((h) => h.on('GET', '/api/dashboard/', summary)),
    );
    expect(await screen.findByTestId('hero-value')).toHaveTextContent('—');
    // With no number there is nothing to place in a band, so the status pill and the marker are
    // left out instead of drawn at some default position.
    expect(screen.queryByTestId('glucose-status-pill')).toBeNull();
    expect(screen.queryByTestId('range-marker')).toBeNull();
    expect(within(screen.getByTestId('meal-glucose-card')).queryByText('Po jídle:')).toBeNull();
    expect(within(screen.getByTestId('glucose-overview')).getAllByText('—')).toHaveLength(3);
  });

  test('the activity card shows the latest day', async () => {
    const day = {
      date: '2026-03-09',
      steps: 8421,
      calories: 310,
      heart_rate_avg: 72,
      min_heart_rate: 55,
      max_heart_rate: 130,
    };
    await show(
      await makeServices({ signedIn: true }),
      service((h) => h.on('GET', /^\/api\/activity\/activities\/latest\//, jsonReply(200, day))),
    );
    const card = await screen.findByTestId('activity-card');
    // The card is drawn before its content arrives, so the text is awaited even though the card
    // has been found.
    expect(await within(card).findByText('8421')).toBeTruthy();
    expect(within(card).getByText('72 (55–130) bpm')).toBeTruthy();
    expect(within(card).queryByText('Vzdálenost:')).toBeNull();
  });
});

describe('values that cannot be read show "—" and count nowhere, never as 0', () => {
  const DAY = {
    date: '2026-03-09',
    steps: 8421,
    calories: 310,
    active_minutes: 45,
    heart_rate_avg: 72,
    min_heart_rate: 55,
    max_heart_rate: 130,
    distance_meters: 5432,
  };
  // The fields with a text of their own; the average heart rate shares its text with the lowest
  // and the highest and is checked apart.
  const STAT: Record<string, string> = {
    steps: '8421',
    calories: '310',
    active_minutes: '45',
    date: '2026-03-09',
  };
  test.each(badVariants(DAY))('an activity day with $name', async ({ field, record }) => {
    await show(
      await makeServices({ signedIn: true }),
      service((h) => h.on('GET', /^\/api\/activity\/activities\/latest\//, jsonReply(200, record))),
    );
    const card = within(await screen.findByTestId('activity-card'));
    await card.findByText('Aktivita z Health Connect');
    // Just the broken field turns into a dash; the others must keep their text, so one bad value
    // cannot blank the whole day.
    for (const [key, text] of Object.entries(STAT)) {
      expect(card.getAllByText(key === field ? '—' : text).length).toBeGreaterThan(0);
    }
    if (field === 'heart_rate_avg') expect(card.getByText('—')).toBeTruthy();
    // Matches a lone "0" or a zero followed by a unit, such as "0 m", but not a number that merely
    // begins with 0, such as "0.5".
    expect(card.queryByText(/^0( |$)/)).toBeNull();
  });

  const MEAL = { name: 'Rizoto', eaten_at: '', carbs: 45.5, sugars: 3 };
  test.each(badVariants(MEAL).filter((v) => v.field === 'carbs' || v.field === 'sugars'))(
    "today's meal with $name",
    async ({ field, record }) => {
      // Set after the spread, so the meal is from today whatever the variant carries.
      const meal = { ...record, eaten_at: new Date().toISOString() };
      await show(
        await makeServices({ signedIn: true }),
        service((h) => h.on('GET', /^\/api\/food-entries\//, jsonReply(200, { results: [meal] }))),
      );
      const card = within(await screen.findByTestId('carbs-card'));
      expect(card.getByText('Celkem:')).toBeTruthy();
      // With a single meal the total is that meal's amount, 45.5 rounded to 46. When it cannot be
      // read nothing is left to add, and the total is a dash while the other amount stands.
      expect(card.getByText(field === 'carbs' ? '—' : '46 g')).toBeTruthy();
      expect(card.getByText(field === 'sugars' ? '—' : '3 g')).toBeTruthy();
      expect(card.queryByText('0 g')).toBeNull();
    },
  );

  test.each(badVariants({ water_total_ml: 750 }))('a summary with $name', async ({ record }) => {
    // `water_total_ml` is cleared before `record` is spread in; a variant that lacks the field
    // would otherwise keep the 750 of `OWNER_SUMMARY` and the case would go untested.
    const summary = { ...OWNER_SUMMARY, water_total_ml: undefined, ...record };
    await show(
      await makeServices({ signedIn: true }),
      service((h) => h.on('GET', /^\/api\/dashboard\//, jsonReply(200, summary))),
    );
    expect(await screen.findByText('— / 2000 ml')).toBeTruthy();
    expect(screen.queryByText('0 / 2000 ml')).toBeNull();
  });
});
