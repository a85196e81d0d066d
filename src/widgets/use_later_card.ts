import { useEffect, useState } from 'react';

import { keepShown, type CardLoad, type LaterCard } from './card_load';

/**
 * What a later card shows: undefined while its answer is on its way, then the answer, or what it
 * kept when that failed.
 */
export function useLaterCard<T>(card: LaterCard<T>): CardLoad<T> | undefined {
  const [seen, setSeen] = useState(() => ({ card, result: card.settled() }));
  useEffect(() => {
    let shown = true;
    void card.answer.then((result) => {
      if (shown) setSeen({ card, result });
    });
    return () => {
      shown = false;
    };
  }, [card]);
  // Another request than the one seen is still on its way until its own answer is in.
  const result = seen.card === card ? seen.result : card.settled();
  return result === undefined ? undefined : keepShown(card.kept, result);
}
