import type { EventSummary } from './event-catalogue';

/** Text folded for matching: lower case, accents gone ("Zürich" and "zurich" meet). */
export function foldText(value: string): string {
  return value.normalize('NFD').replace(/\p{M}+/gu, '').toLocaleLowerCase('en').normalize('NFC');
}

/** The words of a search, folded; none for an empty or blank search. */
export function searchWords(query: string): string[] {
  return foldText(query).split(/\s+/u).filter(Boolean);
}

/** What a search looks at in a card: its title, place and dates, folded once. */
export function searchText(e: Pick<EventSummary, 'title' | 'location' | 'dates'>): string {
  // A line break between the fields: no word of a search (which has no spaces) can span two.
  return foldText([e.title, e.location, e.dates].join('\n'));
}

/** Whether every word occurs somewhere in the card's text. */
export function matchesWords(text: string, words: readonly string[]): boolean {
  return words.every((w) => text.includes(w));
}

/**
 * The cards of a list that a search keeps, in their order; the list itself when there is nothing
 * to search for. `texts` holds each card's folded text (see `searchText`).
 */
export function narrow<T>(items: readonly T[], texts: ReadonlyMap<T, string>, words: readonly string[]): readonly T[] {
  if (!words.length) return items;
  return items.filter((e) => matchesWords(texts.get(e) ?? '', words));
}
