import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiService } from '@/services/api_service';
import { fixedFailureText } from '@/utils/failure_text';
import { readMapList, type JsonMap } from '@/utils/json';
import { useIsMounted } from '@/widgets/use_data_screen';

import { isSearchable } from './food_values';

/** The pause after the last keystroke before the search is sent. */
export const SEARCH_DELAY_MS = 420;

export interface FoodSearchState {
  /** The hits of the last text search, in the service's order. */
  results: JsonMap[];
  /** A search has ended (with or without hits) since the hits were last cleared. */
  searched: boolean;
  searching: boolean;
  /** Why the last search failed ("Chyba vyhledávání"), or null: after a failure "no hits" is not known. */
  failure: string | null;
}

const IDLE: FoodSearchState = { results: [], searched: false, searching: false, failure: null };

/**
 * The add-food sheet's text search. `scheduleSearch` follows the typing (one search after a pause
 * of 420 ms), `search` runs at once (the keyboard's submit). Each search takes a new number; an
 * answer is used only while its number is the latest, so a slow answer to an older text is dropped.
 * `onSearchStart` runs when a search is sent (the sheet lets go of its chosen food then).
 */
export function useFoodSearch(api: ApiService, onSearchStart: () => void) {
  const [state, setState] = useState<FoodSearchState>(IDLE);
  const isMounted = useIsMounted();
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onStart = useRef(onSearchStart);
  useLayoutEffect(() => {
    onStart.current = onSearchStart;
  });

  const search = useCallback(
    async (text: string) => {
      const query = text.trim();
      if (!isSearchable(query)) return;
      const mine = ++generation.current;
      const latest = () => isMounted() && generation.current === mine;
      onStart.current();
      setState({ results: [], searched: false, searching: true, failure: null });
      try {
        const answer = await api.searchFoods(query);
        if (latest())
          setState({
            results: readMapList(answer, 'results'),
            searched: true,
            searching: false,
            failure: null,
          });
      } catch (e) {
        if (latest())
          setState({
            results: [],
            searched: true,
            searching: false,
            failure: fixedFailureText(e, 'Chyba vyhledávání'),
          });
      }
    },
    [api, isMounted],
  );

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const scheduleSearch = useCallback(
    (text: string) => {
      cancelTimer();
      if (isSearchable(text)) {
        timer.current = setTimeout(() => {
          timer.current = null;
          void search(text);
        }, SEARCH_DELAY_MS);
        return;
      }
      // A text too short for a search: a search still under way answers for a text no longer in the
      // field, so it is dropped too.
      generation.current++;
      setState((current) => (current === IDLE ? current : IDLE));
    },
    [search],
  );

  // No search fires after the sheet is gone.
  useEffect(() => cancelTimer, []);

  return { ...state, search, scheduleSearch };
}
