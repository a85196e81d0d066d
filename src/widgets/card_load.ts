/**
 * What a card's own request brought, for a page whose cards load side by side: its answer, or
 * that it failed. A failed card never shows its "no data" form.
 */
export type CardLoad<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

const FAILED: CardLoad<never> = { ok: false };

/** What a card whose request failed says in place of its "no data" form. */
export const CARD_LOAD_FAILED = 'Nepodařilo se načíst';

/** The card's state from its request, read by `read` (an answer it cannot read fails too); never throws. */
export function cardLoad<A, T>(request: Promise<A>, read: (answer: A) => T): Promise<CardLoad<T>> {
  return request.then(read).then(
    (value): CardLoad<T> => ({ ok: true, value }),
    () => FAILED,
  );
}

/** A reload of the same person and day: a card whose request failed keeps what it showed. */
export function keepShown<T>(shown: CardLoad<T>, now: CardLoad<T>): CardLoad<T> {
  return now.ok ? now : shown;
}

/** The card's value, or `otherwise` while it has none. */
export function cardValue<T, U>(card: CardLoad<T>, otherwise: U): T | U {
  return card.ok ? card.value : otherwise;
}

/**
 * A card's request that goes out with the page's own but that the page does not wait for: the card
 * draws its own loading state until `answer` is in. `kept` is the last good answer it showed for the
 * same person and day, shown in place of a failed one.
 */
export interface LaterCard<T> {
  readonly answer: Promise<CardLoad<T>>;
  readonly kept: CardLoad<T>;
  /** The answer once it is in; undefined while it is on its way. */
  settled(): CardLoad<T> | undefined;
}

export function laterCard<T>(answer: Promise<CardLoad<T>>, kept: CardLoad<T> = FAILED): LaterCard<T> {
  let result: CardLoad<T> | undefined;
  void answer.then((value) => {
    result = value;
  });
  return { answer, kept, settled: () => result };
}

/** `keepShown` for a later card: the new request, falling back on what the shown one last showed. */
export function keepLater<T>(shown: LaterCard<T>, now: LaterCard<T>): LaterCard<T> {
  const last = shown.settled();
  return laterCard(now.answer, last?.ok ? last : shown.kept);
}
