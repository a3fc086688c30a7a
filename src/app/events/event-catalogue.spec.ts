/*
 * Feeds hand-written answers and keys to the catalogue's plain functions and compares the results;
 * no component is built and no request is sent. The first group runs raw bodies through
 * `readCatalogue`, where null (unreadable) and two empty lists (nothing for this key) are separate
 * outcomes that must not be merged. The next ones cover the selector's keys and the key each
 * screen opens on. The last group pins how categories, types, segments and titles map onto each
 * other.
 */
import { CATALOGUE_SCREENS, KeyEvents, catalogueScreen, readCatalogue, readKeys } from './event-catalogue';
import { segmentForType, titleForType, typeForCategory } from '../core/event-types';

/**
 * Has exactly the five fields that `readCatalogue` copies, so an entry made here comes back deeply
 * equal and can serve as both input and expectation.
 */
const ev = (event_id: number | string, title = `Event ${event_id}`) => ({
  event_id,
  title,
  location: 'Vienna',
  image: `/media/${event_id}.svg`,
  dates: '3 - 5 March',
});

describe('catalogue answer', () => {
  // Ids 3 and 1 are out of numeric order on purpose: a reader that sorted its entries would fail
  // the first row.
  const catalogue = {
    '2026': { upcomming: [ev(3), ev(1)], overview: [ev(2)] },
    '2027': { upcomming: [ev(9)], overview: [] },
  };

  // The row without an overview list and the book series row have the same body and differ only in
  // the flag: with true the missing list gives null, with false it is not looked at and reads as
  // empty.
  it.each<[string, unknown, string | undefined, boolean, KeyEvents | null]>([
    ['the chosen key, lists in the order given', catalogue, '2026', true, { upcomming: [ev(3), ev(1)], overview: [ev(2)] }],
    ['an empty overview', catalogue, '2027', true, { upcomming: [ev(9)], overview: [] }],
    ['a key the catalogue does not have: no events', catalogue, '2031', true, { upcomming: [], overview: [] }],
    ['nothing chosen: no events', catalogue, undefined, true, { upcomming: [], overview: [] }],
    // A key that only the object prototype "has" is still a key the catalogue lacks.
    ['a key named like a built-in', catalogue, 'constructor', true, { upcomming: [], overview: [] }],
    ['a list instead of a catalogue', [catalogue], '2026', true, null],
    ['no catalogue at all', null, '2026', true, null],
    ['text', 'maintenance', '2026', true, null],
    ['the key without its upcoming list', { '2026': { overview: [ev(2)] } }, '2026', true, null],
    ['the key without its overview list', { '2026': { upcomming: [ev(1)] } }, '2026', true, null],
    ['the key as a list', { '2026': [ev(1)] }, '2026', true, null],
    ['book series read only the upcoming list', { '2026': { upcomming: [ev(1)] } }, '2026', false, { upcomming: [ev(1)], overview: [] }],
  ])('%s', (_name, body, key, withOverview, expected) => {
    expect(readCatalogue(body, key, withOverview)).toEqual(expected);
  });

  it('leaves out entries that cannot be opened and shows missing texts as empty', () => {
    const body = {
      '2026': {
        upcomming: [ev(1), { title: 'No id' }, null, 'x', { event_id: 'a/7', title: 12, location: null }],
        overview: [],
      },
    };
    // Three of the five entries drop out: the one without an id, null and the text. In the last
    // one the number 12 becomes '12', while the null location and the absent image and dates
    // become ''.
    expect(readCatalogue(body, '2026')?.upcomming).toEqual([
      ev(1),
      { event_id: 'a/7', title: '12', location: '', image: '', dates: '' },
    ]);
  });
});

describe('selector keys', () => {
  it.each<[unknown, string[] | null]>([
    [[2027, '2026', 2025], ['2027', '2026', '2025']],
    [['Summer School', null, { y: 1 }, 'Semester Abroad'], ['Summer School', 'Semester Abroad']],
    [[], []],
    [{ 0: '2026' }, null],
    ['2026', null],
  ])('%j → %j', (body, keys) => expect(readKeys(body)).toEqual(keys));
});

describe('the three catalogue screens', () => {
  // Months count from zero, so this is 1 June 2026. Only the conference screen uses the date.
  const june = new Date(2026, 5, 1);
  const keys = ['2025', '2024', '2023'];

  // Conferences open on the date's year even when the keys lack it. Book series take the first
  // key, '2025', and study abroad the second, '2024', so a single study abroad key selects
  // nothing.
  it.each<[string, string | undefined, string[]]>([
    ['conference', '2026', keys],
    ['conference', '2026', []],
    ['workshop', '2025', keys],
    ['workshop', undefined, []],
    ['studyabroad', '2024', keys],
    ['studyabroad', undefined, ['Summer School']],
  ])('%s opens on %s of %j', (type, expected, given) => {
    expect(catalogueScreen(type).defaultKey(given, june)).toBe(expected);
  });

  it('uses each kind’s segment, and the conference screen for anything else', () => {
    expect(Object.values(CATALOGUE_SCREENS).map((s) => [s.title, s.kind.segment, s.overview])).toEqual([
      ['Conferences', 'conference', true],
      ['Book Series', 'bookseries', false],
      ['Study Abroad', 'studyabroad', true],
    ]);
    expect(catalogueScreen('seminar').title).toBe('Conferences');
    expect(catalogueScreen(undefined).title).toBe('Conferences');
  });
});

describe('event types', () => {
  // A numeric text such as '3' counts as its number, but '2a' must not be read as 2.
  it.each<[unknown, string]>([
    [1, 'conference'],
    [2, 'workshop'],
    ['3', 'studyabroad'],
    [4, ''],
    ['2a', ''],
    [null, ''],
  ])('category %j → %j', (category, type) => expect(typeForCategory(category)).toBe(type));

  // Only the workshop's segment differs from its type. An unknown type passes through as its own
  // segment and has an empty title.
  it.each([
    ['conference', 'conference', 'Conference'],
    ['workshop', 'bookseries', 'Book Series'],
    ['studyabroad', 'studyabroad', 'Study Abroad'],
    ['seminar', 'seminar', ''],
  ])('type %s → segment %s, title %j', (type, segment, title) => {
    expect(segmentForType(type)).toBe(segment);
    expect(titleForType(type)).toBe(title);
  });
});
