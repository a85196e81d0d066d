/*
 * Runs `useFoodSearch` against a real `ApiService` whose HTTP client holds back each request until
 * the test lets it go. `setup` wires the held client, the service and the rendered hook together.
 * The typing tests move jest's fake clock and read which texts were sent; they release no answer,
 * so they need no replies. The answers tests call `search` directly, release the replies in a
 * chosen order and read the hook's state after each step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ActiveProfileService } from '@/services/active_profile_service';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FakeHttp, jsonReply, networkFailure, type FakeReply } from '@/test_support/fake_http';

import { SEARCH_DELAY_MS, useFoodSearch } from './use_food_search';

const path = (q: string) => `/api/foods/search/?q=${encodeURIComponent(q)}`;
/**
 * Ids count from 1 in the order of the names: `hits('Jahody', 'Jablko')` gives Jahody id 1 and
 * Jablko id 2.
 */
const hits = (...names: string[]) =>
  jsonReply(200, { results: names.map((name, i) => ({ id: i + 1, name })) });

/** Answers each search when the test says so, in any order. */
class HeldSearches {
  readonly http = new FakeHttp();
  /**
   * Entries stay after their release because `sent` reads this list as its log.
   */
  private readonly waiting: { q: string; release: () => void }[] = [];

  constructor(replies: Record<string, FakeReply>) {
    for (const [q, reply] of Object.entries(replies)) this.http.on('GET', path(q), reply);
  }

  readonly client = async (url: string, init?: RequestInit) => {
    const q = new URL(url).searchParams.get('q') ?? '';
    // The promise's executor runs at once, so a request is listed in `sent` before it is answered.
    // The fake reply is looked up only after the release.
    await new Promise<void>((release) => this.waiting.push({ q, release }));
    return this.http.client(url, init);
  };

  /** The texts searched for, in the order sent. */
  get sent(): string[] {
    return this.waiting.map((w) => w.q);
  }

  /**
   * Takes the first request with this text, so a test should search for a given text once. The
   * async `act` lets the state updates that follow the answer settle before the test reads them.
   */
  async answer(q: string) {
    const w = this.waiting.find((x) => x.q === q);
    if (!w) throw new Error(`no search for ${q}`);
    await act(async () => w.release());
  }
}

function setup(replies: Record<string, FakeReply>) {
  const held = new HeldSearches(replies);
  // Built once, outside the `renderHook` callback: a new service on each render would give
  // `search` and `scheduleSearch` a new identity each time.
  const api = new ApiService(new AuthService(), held.client, new ActiveProfileService(), 'https://api.test');
  const onSearchStart = jest.fn();
  const hook = renderHook(() => useFoodSearch(api, onSearchStart));
  return { held, hook, onSearchStart };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const names = (results: Record<string, unknown>[]) => results.map((r) => r.name);

describe('typing', () => {
  test.each([
    ['one character', ['j'], []],
    ['two spaces', ['  '], []],
    ['a pause after each text', ['ja', 'jab'], ['jab']],
    ['the text trimmed', [' ja '], ['ja']],
  ])('%s: typed %j, searched %j after the pause', async (_name, texts, sent) => {
    const { held, hook } = setup({});
    // No time passes between the texts of a row, so "jab" cancels the timer of "ja" and one search
    // is left. Nothing is sent at 419 ms; the last millisecond completes the 420.
    for (const text of texts) act(() => hook.result.current.scheduleSearch(text));
    await wait(SEARCH_DELAY_MS - 1);
    expect(held.sent).toEqual([]);
    await wait(1);
    expect(held.sent).toEqual(sent);
  });

  test('a keystroke within the pause starts it again', async () => {
    const { held, hook } = setup({});
    act(() => hook.result.current.scheduleSearch('ja'));
    await wait(400);
    act(() => hook.result.current.scheduleSearch('jab'));
    await wait(400);
    expect(held.sent).toEqual([]);
    // 800 ms have passed since "ja" but only 400 since "jab"; 20 more complete the pause of the
    // second text.
    await wait(20);
    expect(held.sent).toEqual(['jab']);
  });

  test('nothing is sent after the sheet is gone', async () => {
    const { held, hook } = setup({});
    act(() => hook.result.current.scheduleSearch('jablko'));
    // Unmounting clears the pending timer, so moving the clock the full pause finds nothing to
    // run.
    hook.unmount();
    await wait(SEARCH_DELAY_MS);
    expect(held.sent).toEqual([]);
  });
});

describe('answers', () => {
  test('hits are kept in the order of the answer; the start lets go of the chosen food', async () => {
    const { held, hook, onSearchStart } = setup({ jabl: hits('Jablko', 'Jablečný mošt') });
    // `void` keeps this `act` synchronous. The promise of `search` settles only after `answer`, so
    // waiting for it here would never end.
    act(() => void hook.result.current.search('jabl'));
    expect(onSearchStart).toHaveBeenCalledTimes(1);
    expect(hook.result.current.searching).toBe(true);
    await held.answer('jabl');
    expect(names(hook.result.current.results)).toEqual(['Jablko', 'Jablečný mošt']);
    expect(hook.result.current).toMatchObject({ searched: true, searching: false, failure: null });
  });

  // A failure still counts as a finished search, and the fixed text is expected in place of the
  // service's own "Chyba".
  test.each([
    ['an answer without "results"', jsonReply(200, {}), null],
    ['a failed answer', jsonReply(500, { error: 'Chyba' }), 'Chyba vyhledávání'],
    ['no connection', networkFailure(), 'Chyba vyhledávání'],
  ])('%s ends with no hits', async (_name, reply, failure) => {
    const { held, hook } = setup({ pizza: reply });
    act(() => void hook.result.current.search('pizza'));
    await held.answer('pizza');
    expect(hook.result.current).toMatchObject({ results: [], searched: true, searching: false, failure });
  });

  test.each([
    ['the older answer arrives last', ['ja', 'jab'], ['Jablko']],
    ['the newer answer arrives last', ['jab', 'ja'], ['Jablko']],
  ])('%s: only the latest search is shown', async (_name, order, shown) => {
    // Both searches start before either is answered, "ja" as number 1 and "jab" as number 2.
    // Jahody is only in the reply to "ja", so seeing it would mean a stale answer was used.
    const { held, hook } = setup({ ja: hits('Jahody', 'Jablko'), jab: hits('Jablko') });
    act(() => void hook.result.current.search('ja'));
    act(() => void hook.result.current.search('jab'));
    await held.answer(order[0]!);
    await held.answer(order[1]!);
    expect(names(hook.result.current.results)).toEqual(shown);
    expect(hook.result.current.searching).toBe(false);
  });

  test('an older search does not end the spinner of a newer one', async () => {
    const { held, hook } = setup({ ja: hits('Jahody'), jab: hits('Jablko') });
    act(() => void hook.result.current.search('ja'));
    act(() => void hook.result.current.search('jab'));
    // Number 1 ends while number 2 is the latest, so neither the hits nor `searching` may change.
    await held.answer('ja');
    expect(hook.result.current).toMatchObject({ searching: true, results: [] });
  });

  test('deleting the text down to one character clears the hits and drops a search under way', async () => {
    const { held, hook } = setup({ jab: hits('Jablko'), jabl: hits('Jablko') });
    act(() => void hook.result.current.search('jab'));
    await held.answer('jab');
    act(() => void hook.result.current.search('jabl'));
    // "j" raises the number from 2 to 3, so the reply to "jabl", released below with a hit in it,
    // must not refill the list.
    act(() => hook.result.current.scheduleSearch('j'));
    expect(hook.result.current).toMatchObject({ results: [], searched: false, searching: false });
    await held.answer('jabl');
    expect(hook.result.current.results).toEqual([]);
  });
});
