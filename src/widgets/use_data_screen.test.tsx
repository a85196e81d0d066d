/*
 * Tests `useDataScreen` through probe components that print its state as one line of text and hand
 * its functions out through `seen`. Requests go to a `FakeHttp`; where the moment of an answer
 * matters, a `HeldHttp` around it keeps replies back until the test releases them. The first tests
 * cover loading, errors and reloads, the later ones overlapping loads and what may stay on screen
 * when the person, the filter or the day changes.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { AppServices } from '@/providers';
import { ProfileInfo } from '@/services/active_profile_service';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';

import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { useDataScreen, type DataScreen } from './use_data_screen';

const PATH = '/api/water/';

/**
 * Holds the result of the last committed render. A function taken out of it belongs to that
 * render, which the tests on late calls depend on.
 */
let seen: DataScreen<string[]>;
const expose = (state: DataScreen<string[]>) => {
  seen = state;
};

function Probe() {
  const screenState = useDataScreen<string[]>({
    load: async (api) => {
      const answer = await api.get(PATH);
      return (answer.results as string[] | undefined) ?? [];
    },
    initial: [],
    errorText: 'Chyba připojení',
  });
  useEffect(() => expose(screenState));
  return (
    <Text testID="state">
      {`${screenState.loading ? 'loading' : 'idle'}|${screenState.error ?? '-'}|${screenState.data.join(',')}`}
    </Text>
  );
}

let chooseFilter: (filter: string) => void;

/** A screen whose load reads a filter of its own state, as the glucose list's type filter. */
function FilteredProbe() {
  const [filter, setFilter] = useState('fasting');
  useEffect(() => {
    // The setter keeps its identity for the life of the component, so handing it out once is
    // enough.
    chooseFilter = setFilter;
  }, []);
  // The filter is used twice: `load` reads it from its closure for the query, and `deps` makes a
  // change of it start another load.
  const screenState = useDataScreen<string[]>({
    load: async (api) => {
      const answer = await api.get(`${PATH}?type=${filter}`);
      return (answer.results as string[] | undefined) ?? [];
    },
    initial: [],
    errorText: 'Chyba připojení',
    deps: [filter],
  });
  useEffect(() => expose(screenState));
  return (
    <Text testID="state">
      {`${screenState.loading ? 'loading' : 'idle'}|${screenState.error ?? '-'}|${screenState.data.join(',')}`}
    </Text>
  );
}

/**
 * Returns with the first load still open, so a caller can see the loading state; it must call
 * `settle` before relying on the answer.
 */
async function setup(...replies: FakeReply[]) {
  const services: AppServices = await makeServices({ signedIn: true });
  const http = new FakeHttp().on('GET', PATH, ...replies);
  const view = renderInApp(<Probe />, services, http);
  return { services, http, view };
}

/**
 * Reads as loading flag, error or "-", then the items: "idle|-|a,b" is a finished load of two
 * items without an error.
 */
const state = () => screen.getByTestId('state').props.children as string;
/**
 * An empty async `act` lets waiting promises run and applies the state updates they cause.
 */
const settle = () => act(async () => {});

describe('useDataScreen', () => {
  test('starts loading and shows the answers of the first load', async () => {
    await setup(jsonReply(200, { results: ['a', 'b'] }));
    expect(state()).toBe('loading|-|');
    await settle();
    expect(state()).toBe('idle|-|a,b');
  });

  test.each([
    [
      'an ApiException shows the service message',
      jsonReply(500, { error: 'Služba nejede' }),
      'Služba nejede',
    ],
    ['any other failure shows the fixed text', networkFailure(), 'Chyba připojení'],
  ])('%s and keeps the last good answers', async (_name, failure, message) => {
    await setup(jsonReply(200, { results: ['a'] }), failure, jsonReply(200, { results: ['c'] }));
    await settle();
    // `act` gets the promise of `reload` and waits for it, so the failed load is over at the
    // check.
    await act(() => seen.reload());
    expect(state()).toBe(`idle|${message}|a`);
    // Retry runs the same load and clears the error.
    await act(() => seen.reload());
    expect(state()).toBe('idle|-|c');
  });

  test('reloads at every announcement of the active person, also without a change of id', async () => {
    const { services, http } = await setup(jsonReply(200, { results: [] }));
    await settle();
    const eva = new ProfileInfo(7, 'Eva', '', 'child');
    await act(() => services.activeProfile.switchTo(eva));
    // The same person again: the id does not change, yet a third request must go out.
    await act(() => services.activeProfile.switchTo(eva));
    await settle();
    // The probe asks for the bare path each time; `dependent_id` is added beneath it, and is
    // absent while the account holder is active.
    expect(http.requests.map((r) => r.path)).toEqual([
      PATH,
      `${PATH}?dependent_id=7`,
      `${PATH}?dependent_id=7`,
    ]);
  });

  test('after the view is gone, neither an announcement nor a late reload sends anything', async () => {
    const { services, http, view } = await setup(jsonReply(200, { results: [] }));
    await settle();
    // Taken out before the unmount, as a callback still held by something else would be.
    const { reload } = seen;
    view.unmount();
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    await act(() => reload());
    expect(http.requests).toHaveLength(1);
  });

  describe('overlapping loads: only the most recently started one counts', () => {
    const FASTING = `${PATH}?type=fasting`;
    const ALL = `${PATH}?type=all`;

    // The older load (the first filter) answers last, or first, or fails last.
    test.each<[string, FakeReply, number[], string[]]>([
      [
        'the older answers last',
        jsonReply(200, { results: ['fasting'] }),
        [1, 0],
        ['idle|-|all', 'idle|-|all'],
      ],
      [
        'the older answers first',
        jsonReply(200, { results: ['fasting'] }),
        [0, 1],
        ['loading|-|', 'idle|-|all'],
      ],
      ['the older fails last', networkFailure(), [1, 0], ['idle|-|all', 'idle|-|all']],
    ])('%s', async (_name, olderReply, order, states) => {
      const services = await makeServices({ signedIn: true });
      const http = new FakeHttp()
        .on('GET', FASTING, olderReply)
        .on('GET', ALL, jsonReply(200, { results: ['all'] }));
      const held = new HeldHttp(http);
      renderInApp(<FilteredProbe />, services, held.client);
      await settle();
      act(() => chooseFilter('all'));
      await settle();
      // Both requests are out before any answer is released, so the loads truly overlap.
      expect(http.requests.map((r) => r.path)).toEqual([FASTING, ALL]);
      // The numbers count the held requests in the order they were sent and do not shift after a
      // release. With [1, 0] the newer load answers first and is shown, and the older answer then
      // changes nothing; with [0, 1] the older answer is dropped and the screen goes on loading.
      await held.releaseNth(order[0]!);
      expect(state()).toBe(states[0]);
      await held.releaseNth(order[1]!);
      expect(state()).toBe(states[1]);
    });

    test('a pull while a load runs: the first answer is dropped, the loading flag waits for the second', async () => {
      const services = await makeServices({ signedIn: true });
      const http = new FakeHttp().on(
        'GET',
        PATH,
        jsonReply(200, { results: ['old'] }),
        jsonReply(200, { results: ['new'] }),
      );
      const held = new HeldHttp(http);
      renderInApp(<Probe />, services, held.client);
      await settle();
      act(() => {
        // Not awaited: the reload cannot end before its answer is released further down.
        void seen.reload();
      });
      await settle();
      await held.releaseNth(0);
      expect(state()).toBe('loading|-|');
      await held.releaseNth(1);
      expect(state()).toBe('idle|-|new');
    });
  });

  describe('what is shown belongs to the active person, the filter and the local day', () => {
    const EVA = new ProfileInfo(7, 'Eva', '', 'child');
    // These switches are shared by the tests of this block, so `shownForHolder` resets them at its
    // start.
    let failNext = false;
    let emptyNext = false;
    /** Set by a test: the probe's `keep`. */
    let keep: ((shown: string[], answer: string[]) => string[]) | undefined;
    /** One answer per person and filter: "holder-fasting", "eva-all", ... */
    const answer = (request: { path: string }) => {
      if (failNext) return networkFailure();
      if (emptyNext) return jsonReply(200, { results: [] });
      // A query of type=all with dependent_id=7 gives "eva-all"; without the id the same filter
      // gives "holder-all". The text on screen thus tells whose load it came from.
      const query = new URLSearchParams(request.path.split('?')[1]);
      const person = query.get('dependent_id') === '7' ? 'eva' : 'holder';
      return jsonReply(200, { results: [`${person}-${query.get('type')}`] });
    };

    function ScopedProbe() {
      const [filter, setFilter] = useState('fasting');
      useEffect(() => {
        chooseFilter = setFilter;
      }, []);
      // `keep` is read from the outer variable at every render, so a test has to set it before the
      // probe is first drawn.
      const s = useDataScreen<string[]>({
        load: async (api) => (await api.get(`${PATH}?type=${filter}`)).results as string[],
        initial: [],
        errorText: 'Chyba připojení',
        deps: [filter],
        keep,
      });
      useEffect(() => expose(s));
      return (
        <Text testID="state">
          {`${s.loading ? 'loading' : 'idle'}|${s.error ?? '-'}|${s.data.join(',')}|${s.stale ? 'stale' : 'current'}`}
        </Text>
      );
    }

    // Common starting point: the holder's fasting list is loaded and current, late in the evening
    // of the local day. The clock is set before rendering, so the first load belongs to that day.
    async function shownForHolder() {
      failNext = false;
      emptyNext = false;
      // 23:58 in Prague: two minutes before the next local day.
      jest.setSystemTime(new Date('2024-03-10T22:58:00Z'));
      const services = await makeServices({ signedIn: true });
      const http = new FakeHttp().on('GET', /^\/api\/water\//, answer);
      const held = new HeldHttp(http);
      renderInApp(<ScopedProbe />, services, held.client);
      await held.release();
      expect(state()).toBe('idle|-|holder-fasting|current');
      return { services, held };
    }

    // Each entry starts a new load and returns while its answer is still held, so the state in
    // between can be checked. The keys are the first column of the tables below.
    const changes: Record<string, (services: AppServices) => Promise<void>> = {
      'the active person': (services) => act(() => services.activeProfile.switchTo(EVA)),
      'the filter': async () => act(() => chooseFilter('all')),
      'the local day': async () => {
        // 00:01 on the 11th in Prague, while the UTC date is still the 10th: only a comparison by
        // local day sees a change. Moving the clock starts no load, so a reload follows.
        jest.setSystemTime(new Date('2024-03-10T23:01:00Z'));
        await act(async () => {
          void seen.reload();
        });
      },
      'nothing (a pull)': async () =>
        act(async () => {
          void seen.reload();
        }),
    };

    // The last two columns are the state before and after the answer. A real change empties the
    // list and marks it stale at once, and a failed load leaves it so beside the error; a pull
    // keeps the list current throughout, even when it fails.
    test.each<[string, boolean, string, string]>([
      ['the active person', true, 'loading|-||stale', 'idle|-|eva-fasting|current'],
      ['the active person', false, 'loading|-||stale', 'idle|Chyba připojení||stale'],
      ['the filter', true, 'loading|-||stale', 'idle|-|holder-all|current'],
      ['the filter', false, 'loading|-||stale', 'idle|Chyba připojení||stale'],
      ['the local day', true, 'loading|-||stale', 'idle|-|holder-fasting|current'],
      ['the local day', false, 'loading|-||stale', 'idle|Chyba připojení||stale'],
      ['nothing (a pull)', true, 'loading|-|holder-fasting|current', 'idle|-|holder-fasting|current'],
      [
        'nothing (a pull)',
        false,
        'loading|-|holder-fasting|current',
        'idle|Chyba připojení|holder-fasting|current',
      ],
    ])('a change of %s, the next load succeeding: %s', async (change, succeeds, meanwhile, after) => {
      const { services, held } = await shownForHolder();
      // Set after `shownForHolder`, which resets it, and before the change that sends the next
      // request.
      failNext = !succeeds;
      await changes[change]!(services);
      expect(state()).toBe(meanwhile);
      await held.release();
      expect(state()).toBe(after);
    });

    test.each([
      ['nothing (a pull)', 'holder-fasting'],
      ['the active person', ''],
      ['the filter', ''],
      ['the local day', ''],
    ])(
      '`keep` joins the answer with what is shown only for the same person, filter and day: %s',
      async (change, after) => {
        // An empty answer stands for a card whose own request failed.
        keep = (shown, next) => (next.length === 0 ? shown : next);
        // `keep` outlives the test, so it is cleared even when a check fails; otherwise later
        // probes would render with it.
        try {
          const { services, held } = await shownForHolder();
          emptyNext = true;
          await changes[change]!(services);
          await held.release();
          // The answer is empty each time. After a pull `keep` returns the old list,
          // "holder-fasting"; after a change the old list is not offered to it and the result is
          // empty. Both are current, because an answer did arrive.
          expect(state()).toBe(`idle|-|${after}|current`);
        } finally {
          keep = undefined;
        }
      },
    );

    test("a reply is applied to what its render showed, never to what another person's load brought", async () => {
      const { services, held } = await shownForHolder();
      act(() => seen.update((list) => [...list, 'added']));
      expect(state()).toBe('idle|-|holder-fasting,added|current');
      // This `update` comes from a render that showed the holder's list. Called once Eva's list is
      // there, it must not add "late" to it.
      const { update } = seen;
      await act(() => services.activeProfile.switchTo(EVA));
      await held.release();
      act(() => update((list) => [...list, 'late']));
      expect(state()).toBe('idle|-|eva-fasting|current');
    });
  });

  test('after a refused renewal signs the user out, the session message stays and nothing is reloaded', async () => {
    const { services, http } = await setup(jsonReply(401, { detail: 'Token expired' }));
    // Registered before `settle` lets the 401 be handled, since that is what sends the renewal.
    http.on('POST', '/api/auth/refresh/', jsonReply(401, { detail: 'Refresh expired' }));
    await settle();
    expect(services.auth.accessToken).toBeNull();
    expect(state()).toBe('idle|Přihlášení vypršelo, přihlaste se znovu.|');
    // Exactly two requests: the refused renewal neither repeats the first one nor starts a new
    // load, which would replace the session message.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${PATH}`,
      'POST /api/auth/refresh/',
    ]);
  });
});
