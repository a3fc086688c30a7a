/*
 * Checks the readers that turn unknown JSON into the home screen's lists and menu buttons. Each
 * case feeds a body with good and bad items mixed and expects the good ones back unchanged, the
 * bad ones gone and nothing thrown. A body that is no record gives null for the home answer, while
 * the menu reader answers with an empty list.
 */
import { readHomeAnswer, readMenuButtons } from './home-answer';

const slide = { image: '/media/s1.svg', event_id: 4, category_id: 1, url: null };
const news = { title: 'New series', description: 'Call for chapters', link: 'https://velkor.test/news/1' };
const conference = { event_id: 9, title: 'Water and Climate', image: '/media/9.svg' };

/** Items no home list can show: not records, or records with a field of the wrong type. */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['text', 'slide'],
  ['a number', 3],
  ['a list', [slide]],
];

describe('home answer', () => {
  it('reads the five lists', () => {
    const a = readHomeAnswer({ slides: [slide], rss_feeds: [news], videos: ['abc'], conferences: [conference], workshops: [{ id: 1 }] });
    expect(a).toEqual({ slides: [slide], rss_feeds: [news], videos: ['abc'], conferences: [conference], workshops: [{ id: 1 }] });
  });

  // Null tells a wrong body apart from a home answer whose lists are merely empty, as in the next
  // case.
  it.each([null, 'maintenance', [1], 42])('%j is no home answer', (body) => expect(readHomeAnswer(body)).toBeNull());

  it('a list that is missing or not a list is empty', () => {
    expect(readHomeAnswer({ slides: 'none', rss_feeds: { title: 'x' } })).toEqual({
      slides: [],
      rss_feeds: [],
      videos: [],
      conferences: [],
      workshops: [],
    });
  });

  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a slide without its picture', { event_id: 4, category_id: 1 }],
    ['a slide whose picture is a number', { ...slide, image: 5 }],
    ['a slide whose event is a record', { ...slide, event_id: { id: 4 } }],
    ['a slide whose address is a number', { ...slide, url: 12 }],
  ])('slides: leaves out %s and keeps the good ones', (_what, bad) => {
    // The bad item stands between two good ones, so the ids 4 and 5 show both that reading goes on
    // after it and that the order is kept.
    expect(readHomeAnswer({ slides: [slide, bad, { ...slide, event_id: 5 }] })?.slides.map((s) => s.event_id)).toEqual([4, 5]);
  });

  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a conference without an id', { title: 'No id' }],
    ['a conference whose title is missing', { event_id: 3 }],
    ['a conference whose title is a number', { event_id: 3, title: 2027 }],
  ])('conferences: leaves out %s', (_what, bad) => {
    expect(readHomeAnswer({ conferences: [conference, bad] })?.conferences).toEqual([conference]);
  });

  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['news without a title', { description: 'x', link: 'https://velkor.test' }],
    ['news whose title is null', { ...news, title: null }],
  ])('news: leaves out %s', (_what, bad) => {
    // Here the bad item comes first, so a reader that stopped at it would return nothing.
    expect(readHomeAnswer({ rss_feeds: [bad, news] })?.rss_feeds).toEqual([news]);
  });

  it('videos keep their ids only', () => {
    // The empty string is dropped as well, although it has the right type.
    expect(readHomeAnswer({ videos: ['a1', null, 7, '', { id: 'x' }, 'b2'] })?.videos).toEqual(['a1', 'b2']);
  });

  it('texts that are missing or of another type show as empty, never as "undefined" or "null"', () => {
    const a = readHomeAnswer({
      slides: [{ image: '/s.svg' }],
      conferences: [{ event_id: '9', title: 'T', image: null }],
      rss_feeds: [{ title: 'N', description: 3 }],
    });
    // `toEqual` treats an undefined field as missing but not as null, so these fields must really
    // be null. A slide needs only its picture; its event, category and address are optional.
    expect(a?.slides).toEqual([{ image: '/s.svg', event_id: null, category_id: null, url: null }]);
    // The id '9' stays a string: numbers and strings are both accepted, and neither is converted.
    expect(a?.conferences).toEqual([{ event_id: '9', title: 'T', image: '' }]);
    expect(a?.rss_feeds).toEqual([{ title: 'N', description: '', link: '' }]);
  });
});

describe('menu buttons file', () => {
  it('keeps whole buttons only', () => {
    const ok = { text: 'About Us', img: 'assets/icon/icon-about.png', page: 'AboutUsPage' };
    // A button needs all three texts: one without `page`, one with an empty `page` and one with a
    // number as `text` are left out.
    expect(readMenuButtons({ items: [ok, null, { text: 'x', img: 'y' }, { ...ok, page: '' }, { ...ok, text: 1 }] })).toEqual([ok]);
    expect(readMenuButtons(null)).toEqual([]);
    expect(readMenuButtons({ items: 'no' })).toEqual([]);
  });
});
