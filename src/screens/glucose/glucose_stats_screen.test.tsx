/*
 * Renders the glucose statistics screen against a scripted HTTP client and checks the requests it
 * sends as well as the texts, colours and chart shapes it draws. Most tests go through one helper
 * that signs in, registers the replies, renders and lets the first load settle; the last test
 * wires its own client so it can decide the order in which answers arrive. Requested dates and the
 * readings inside a period both depend on the clock, so the time is pinned before each test. Chart
 * tests must also send a layout event and advance the timers, because the chart draws nothing at
 * width 0 and animates its points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet, type TextStyle } from 'react-native';
import { Circle } from 'react-native-svg';

import { ProfileInfo } from '@/services/active_profile_service';
import { accentAmber, accentGreen, accentRed } from '@/theme';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';
import { unfiniteGeometry } from '@/test_support/svg';

import { GlucoseStatsScreen } from './glucose_stats_screen';

/**
 * Open at the end, so it matches whatever date is asked for and also a path with further
 * parameters behind the date.
 */
const STATS = /^\/api\/glucose\/stats\/\?from=/;
const LIST = '/api/glucose/?limit=100';
// 12 March 2024, 12:00 in Prague.
const NOW = new Date('2024-03-12T11:00:00Z');

/**
 * Newest first, with one null value. From NOW, the week reaches back to 5 March 11:00 UTC and
 * holds all four; the day reaches back to 11 March 11:00 UTC and leaves out the 3.0 of 9 March.
 */
const READINGS = [
  { id: 4, value_mmol: 12.0, measured_at: '2024-03-12T09:00:00Z' },
  { id: 3, value_mmol: 5.0, measured_at: '2024-03-11T20:00:00Z' },
  { id: 2, value_mmol: null, measured_at: '2024-03-11T19:00:00Z' },
  { id: 1, value_mmol: 3.0, measured_at: '2024-03-09T08:00:00Z' },
];
const FIGURES = { in_range_pct: 85, avg: 7.2, min: 3.5, max: 10.1 };

/**
 * Each test overrides just the replies it is about. The replies are arrays because a route can
 * answer successive loads differently.
 */
async function setup({
  unit = 'mmol',
  stats = [jsonReply(200, FIGURES)] as FakeReply[],
  list = [jsonReply(200, { results: READINGS })] as FakeReply[],
} = {}) {
  const services = await makeServices({ signedIn: true, unit });
  const http = new FakeHttp().on('GET', STATS, ...stats).on('GET', LIST, ...list);
  renderInApp(<GlucoseStatsScreen />, services, http);
  // An empty async act lets the pending replies resolve and the resulting state reach the tree;
  // without it the assertions would meet the loading state.
  await act(async () => {});
  return { services, http };
}

const statsPaths = (http: FakeHttp) => http.requests.filter((r) => STATS.test(r.path)).map((r) => r.path);
/**
 * Reads the raw children prop, so it suits elements whose child is one string; children made of
 * several pieces would come back as an array and fail toBe.
 */
const textOf = (testID: string): unknown => screen.getByTestId(testID).props.children;
/**
 * The style prop may be a nested array; flattening gives the colour that wins.
 */
const colorOf = (node: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(node.props.style as TextStyle).color;

beforeEach(() => {
  // Works on Jest's fake timers, the same ones the chart tests advance.
  jest.setSystemTime(NOW);
});

describe('GlucoseStatsScreen', () => {
  test('first visit: a week, the figures in mmol/l, the chart and the distribution of the window', async () => {
    const { http } = await setup();
    // Seven days of 24 hours back, as a UTC date; the newest 100 readings beside it.
    expect(statsPaths(http)).toEqual(['/api/glucose/stats/?from=2024-03-05']);
    // The list request carries no date: the period is cut out of these readings on the client.
    expect(http.requestsTo(LIST)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Týden' }).props.accessibilityState.selected).toBe(true);

    expect(textOf('time-in-range')).toBe('85 %');
    expect(colorOf(screen.getByTestId('time-in-range'))).toBe(accentGreen);
    expect(textOf('average')).toBe('7.2');
    expect(screen.getByLabelText('Minimum: 3.5 mmol/l')).toBeOnTheScreen();
    expect(colorOf(screen.getByText('3.5'))).toBe(accentRed);
    expect(colorOf(screen.getByText('10.1'))).toBe(accentAmber);
    expect(textOf('hba1c')).toBe('6.2 %');
    expect(screen.getByText('Výborné')).toBeOnTheScreen();
    expect(screen.getByText('Odhadované HbA1c na základě průměrné glykémie 7.2 mmol/l.')).toBeOnTheScreen();
    // The screen passes "Glykémie"; the heading component turns the string itself into capitals,
    // so headings are looked up in capitals.
    expect(screen.getByText('GLYKÉMIE')).toBeOnTheScreen();
    // 12.0, 5.0 and 3.0 lie in the week; the reading without a value is in no band.
    expect(screen.getAllByText('33 %  (1)')).toHaveLength(3);
  });

  test('the chart draws a dot in its band colour for each reading of the window with a value', async () => {
    await setup();
    // The test renderer measures nothing, so the chart's width stays 0 until this event supplies
    // one.
    fireEvent(screen.getByTestId('stats-chart'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 220 } },
    });
    // 200 ms outlasts the chart's 150 ms transition, so the points stand at their targets.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    const dots = screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props.stroke);
    // Sorted by time: 3.0 (low), 5.0 (in range), 12.0 (high).
    expect(dots).toEqual([accentRed, accentGreen, accentAmber]);
    // The top axis label, which also appears only once a width is known.
    expect(screen.getByText('18')).toBeOnTheScreen();
  });

  test('values near the largest numbers draw on the edges of the chart, with finite geometry and plain figures', async () => {
    // Takes a single digit, since the leading zero is part of the template.
    const at = (hour: number) => `2024-03-12T0${hour}:00:00Z`;
    // 1.7e308 minus -1.7e308 exceeds the largest double and gives Infinity, so arithmetic done
    // before clamping would break the geometry. 1e21 is where JavaScript's default number text
    // switches to exponent form.
    await setup({
      stats: [jsonReply(200, { in_range_pct: 1e21, avg: 1.7e308, min: -1.7e308, max: 1e21 })],
      list: [
        jsonReply(200, {
          results: [
            { value_mmol: 1.7e308, measured_at: at(1) },
            { value_mmol: -1.7e308, measured_at: at(2) },
            { value_mmol: 1e21, measured_at: at(3) },
            { value_mmol: 5, measured_at: at(4) },
          ],
        }),
      ],
    });
    fireEvent(screen.getByTestId('stats-chart'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 220 } },
    });
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(unfiniteGeometry(screen)).toEqual([]);
    // With height 220 the plot runs from 7 to 213, so the huge values land on 7, the hugely
    // negative one on 213, and 5 at 213 - 3/16 * 206, about 174.4.
    const heights = screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props.cy as number);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...heights)).toBeLessThanOrEqual(220);
    expect(textOf('time-in-range')).toBe('1000000000000000000000 %');
    expect(screen.queryByText(/e\+|Infinity/)).toBeNull();
  });

  test('in mg/dL the figures and the explanation are converted; the estimate is not', async () => {
    await setup({ unit: 'mgdl' });
    // 7.2 mmol/l times about 18 is 129.7, shown as 130; the maximum of 10.1 becomes 182 in the
    // same way.
    expect(textOf('average')).toBe('130');
    expect(screen.getAllByText('mg/dL').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByLabelText('Maximum: 182 mg/dL')).toBeOnTheScreen();
    expect(screen.getByText('Odhadované HbA1c na základě průměrné glykémie 130 mg/dL.')).toBeOnTheScreen();
    // The same result as in mmol/l: the estimate must be computed from the unconverted average.
    expect(textOf('hba1c')).toBe('6.2 %');
  });

  test('a change of the unit redraws the figures', async () => {
    const { services } = await setup();
    // Goes through the service rather than the screen, so the mounted screen has to react to the
    // change by itself.
    await act(() => services.glucoseUnit.setUnit('mgdl'));
    expect(textOf('average')).toBe('130');
  });

  test('"Den" asks for the UTC date of 24 hours back and narrows the window', async () => {
    const { http } = await setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Den' }));
    await act(async () => {});
    expect(statsPaths(http)).toEqual([
      '/api/glucose/stats/?from=2024-03-05',
      '/api/glucose/stats/?from=2024-03-11',
    ]);
    // 12.0 and 5.0 remain in the window, one reading in each of two bands, which leaves the third
    // band at zero.
    expect(screen.getAllByText('50 %  (1)')).toHaveLength(2);
    expect(screen.getByText('0 %  (0)')).toBeOnTheScreen();
  });

  test('shortly after local midnight the service is asked from the UTC date two days before', async () => {
    // This is 23:30 UTC on 11 March; 24 hours earlier it is still 10 March in UTC, although the
    // local date would be the 11th.
    jest.setSystemTime(new Date('2024-03-12T00:30:00+01:00'));
    const { http } = await setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Den' }));
    await act(async () => {});
    expect(statsPaths(http)[1]).toBe('/api/glucose/stats/?from=2024-03-10');
  });

  test('tapping the chosen period loads it again', async () => {
    // The index does not change on this press, so a reload driven by the dependency list alone
    // would not happen.
    const { http } = await setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Týden' }));
    await act(async () => {});
    expect(statsPaths(http)).toEqual([
      '/api/glucose/stats/?from=2024-03-05',
      '/api/glucose/stats/?from=2024-03-05',
    ]);
  });

  test('figures that are missing or not numbers show "—", and there is no HbA1c', async () => {
    // Covers a numeric string, a null, a non-numeric string and an absent "max"; numeric text is
    // not converted.
    await setup({ stats: [jsonReply(200, { in_range_pct: '85', avg: null, min: 'x' })] });
    expect(textOf('time-in-range')).toBe('—');
    expect(colorOf(screen.getByTestId('time-in-range'))).toBe(accentAmber);
    expect(screen.queryByTestId('in-range-bar')).toBeNull();
    expect(textOf('average')).toBe('—');
    expect(screen.getByLabelText('Minimum: — mmol/l')).toBeOnTheScreen();
    expect(screen.queryByText('ODHADOVANÉ HBA1C')).toBeNull();
    expect(screen.queryByTestId('hba1c')).toBeNull();
  });

  test.each([
    ['no readings at all', { results: [] }, false],
    ['an answer without "results"', {}, false],
    [
      'readings, none in the window',
      { results: [{ value_mmol: 5, measured_at: '2024-02-01T08:00:00Z' }] },
      true,
    ],
  ])('%s: the distribution shows its empty text', async (_name, answer, chart) => {
    await setup({ list: [jsonReply(200, answer)] });
    expect(screen.queryByTestId('error-view')).toBeNull();
    // The chart, when its section is there, says so too.
    expect(screen.getAllByText('Žádná data')).toHaveLength(chart ? 2 : 1);
    // The chart's section depends on the whole list having readings, not on the window, hence the
    // flag in the table's last column.
    expect(screen.queryByText('GLYKÉMIE') !== null).toBe(chart);
  });

  test('the bar follows the time in range, clamped', async () => {
    await setup({ stats: [jsonReply(200, { in_range_pct: 120 })] });
    expect(textOf('time-in-range')).toBe('120 %');
    const fill = screen.getByTestId('in-range-fill');
    // Accepts a single style object as well as an array of them.
    expect([fill.props.style].flat().find((s) => s?.width !== undefined)?.width).toBe('100%');
  });

  test.each([
    [
      "a refusal shows the service's message",
      jsonReply(400, { error: 'Neplatné datum.' }),
      'Neplatné datum.',
    ],
    ['a lost connection', networkFailure(), 'Chyba připojení'],
    ['"results" that is no list', jsonReply(200, { results: 'nic' }), 'Chyba připojení'],
  ])('%s', async (_name, reply, message) => {
    // Picks the route that gets the bad reply: a reply with the general message that is not an
    // Error can only be the malformed list, and the rest go to the figures.
    const failing = message === 'Chyba připojení' && !(reply instanceof Error) ? 'list' : 'stats';
    await setup(failing === 'list' ? { list: [reply] } : { stats: [reply] });
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The error view replaces the whole content, the period switch included.
    expect(screen.queryByRole('tab', { name: 'Týden' })).toBeNull();
  });

  test('a failure after a good load shows the error view; "Zkusit znovu" shows the new answers', async () => {
    // Three answers for three loads: the first visit, the refresh and the retry.
    await setup({
      stats: [jsonReply(200, FIGURES), networkFailure(), jsonReply(200, { ...FIGURES, in_range_pct: 40 })],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Obnovit' }));
    await act(async () => {});
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Zkusit znovu'));
    await act(async () => {});
    expect(textOf('time-in-range')).toBe('40 %');
  });

  test('of two loads answered out of order, only the later one is shown', async () => {
    const services = await makeServices({ signedIn: true });
    // Each route has its own percentage, so the figure on screen tells whose answer and which
    // period is shown.
    const http = new FakeHttp()
      .on('GET', '/api/glucose/stats/?from=2024-03-05', jsonReply(200, { in_range_pct: 77 }))
      .on('GET', '/api/glucose/stats/?from=2024-03-11', jsonReply(200, { in_range_pct: 11 }))
      .on('GET', '/api/glucose/stats/?from=2024-03-11&dependent_id=7', jsonReply(200, { in_range_pct: 66 }))
      .on('GET', /^\/api\/glucose\/\?limit=100/, jsonReply(200, { results: READINGS }));
    const held = new HeldHttp(http);
    renderInApp(<GlucoseStatsScreen />, services, held.client);
    await held.release();
    fireEvent.press(screen.getByRole('tab', { name: 'Den' }));
    await act(async () => {});
    // While the owner's day is out, a switch to the dependant loads the day again, for them.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Tomáš', 'Novák', 'child')));
    // Requests 0 and 1 belong to the week, 2 and 3 to the owner's day, 4 and 5 to the dependant's
    // day; releaseNth below uses the same numbering.
    expect(http.requests.map((r) => r.path).slice(4)).toEqual([
      '/api/glucose/stats/?from=2024-03-11&dependent_id=7',
      '/api/glucose/?limit=100&dependent_id=7',
    ]);
    await held.releaseNth(4);
    // One of the pair is not enough: the load completes only when figures and list have both
    // arrived.
    expect(screen.getByTestId('stats-loading')).toBeOnTheScreen();
    await held.releaseNth(5);
    expect(textOf('time-in-range')).toBe('66 %');
    // The owner's slower answer arrives last and is dropped.
    await held.releaseNth(2);
    await held.releaseNth(3);
    expect(textOf('time-in-range')).toBe('66 %');
  });
});
