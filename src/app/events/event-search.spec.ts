/*
 * Checks the event search end to end on four made-up cards: their texts are folded once up front,
 * each query is folded into words, and the cards kept are compared by title. Two further checks
 * cover an empty word list and the folding of accented letters.
 */
import { EventSummary } from './event-catalogue';
import { foldText, narrow, searchText, searchWords } from './event-search';

const card = (title: string, location = '', dates = ''): EventSummary => ({ event_id: title, title, location, image: '', dates });

describe('catalogue search', () => {
  const events = [
    card('Global Forum on Water and Climate Resilience', 'Copenhagen, Denmark', '12 - 14 March 2027'),
    card('Conférence sur l’Énergie Solaire', 'Montréal, Canada', '3 - 5 June 2027'),
    card('Urban Heat Symposium', 'Universität Zürich, Switzerland', '20 - 22 September 2027'),
    card('SÃO PAULO Summit on Health', 'São Paulo, Brazil', '1 - 2 December 2027'),
  ];
  // Keyed by the card objects themselves, so a copy of a card would find no text and drop out of
  // any search with words.
  const texts = new Map(events.map((e) => [e, searchText(e)] as const));
  // "2027 september zürich" becomes three folded words; "2027" is in all four cards, but
  // "september" and "zurich" only in the third.
  const titles = (query: string) => narrow(events, texts, searchWords(query)).map((e) => e.title);

  it.each<[string, string, string[]]>([
    ['nothing typed: every card', '', events.map((e) => e.title)],
    ['blank: every card', '   \t ', events.map((e) => e.title)],
    ['case ignored', 'urban HEAT', ['Urban Heat Symposium']],
    ['accents ignored in the card', 'zurich', ['Urban Heat Symposium']],
    ['accents ignored in the search', 'Énergie cônference', ['Conférence sur l’Énergie Solaire']],
    ['upper-case accented letters', 'sao paulo', ['SÃO PAULO Summit on Health']],
    ['a word of the place', 'denmark', ['Global Forum on Water and Climate Resilience']],
    ['a word of the dates', 'june', ['Conférence sur l’Énergie Solaire']],
    ['every word must occur, in any field and order', '2027 september zürich', ['Urban Heat Symposium']],
    ['one word missing: no card', 'urban copenhagen', []],
    ['part of a word', 'resil', ['Global Forum on Water and Climate Resilience']],
    ['words are not joined across fields', 'resiliencecopenhagen', []],
    ['the same word twice', 'water water', ['Global Forum on Water and Climate Resilience']],
    ['no match', 'quantum', []],
  ])('%s: “%s”', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('keeps the list itself when nothing is typed, so nothing is redrawn', () => {
    // Identity matters here: a filtered copy holding the same cards would fail.
    expect(narrow(events, texts, [])).toBe(events);
  });

  it('folds letters whatever their composition', () => {
    // "é" as one character and as "e" + combining accent read the same.
    expect(foldText('Caf\u00e9')).toBe(foldText('Cafe\u0301'));
    // Å and Ö split into a base letter and a mark, the marks are removed, then the rest is
    // lowercased.
    expect(foldText('ÅNGSTRÖM')).toBe('angstrom');
  });
});
