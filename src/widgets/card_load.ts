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
