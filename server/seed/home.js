// @ts-check
/** The home screen's carousel, videos and news. */
import { addDays } from '../lib/dates.js';
import { SEGMENTS } from '../db/events.js';
import { NEWS, STUDY_PROGRAMMES } from './content.js';

/**
 * Spread into single characters, 64 in all, so that one pick yields one character of an id.
 */
const VIDEO_ID_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'];

/**
 * @param {import('../db/index.js').Repositories} repos
 * @param {{ today: string, rnd: ReturnType<typeof import('./prng.js').createRandom>, events: import('./events.js').SeededEvents }} options
 */
export function seedHome(repos, { today, rnd, events }) {
  const { conferenceAt, seriesIds, studyIds } = events;
  // conferenceAt matches the offset exactly against CONFERENCE_SCHEDULE; an offset not listed
  // there yields undefined, not the nearest conference.
  repos.home.addSlide(0, { image: '/media/banner/slide-conference.jpg', event_id: conferenceAt(25), category_id: SEGMENTS.conference });
  // studyIds is keyed by the bare catalogue title, without the year that the stored event title
  // carries.
  repos.home.addSlide(1, { image: '/media/banner/slide-study-abroad.jpg', event_id: studyIds[STUDY_PROGRAMMES[4].title], category_id: SEGMENTS.studyabroad });
  // Ids run series by series with next year's volume first, so index 0 is the first series' volume
  // for next year.
  repos.home.addSlide(2, { image: '/media/banner/slide-book-series.jpg', event_id: seriesIds[0], category_id: SEGMENTS.bookseries });
  repos.home.addSlide(3, { image: '/media/banner/slide-news.jpg', url: `/news/${NEWS[1].slug}` });
  repos.home.addSlide(4, { image: '/media/banner/slide-running.jpg', event_id: conferenceAt(0), category_id: SEGMENTS.conference });
  for (let i = 0; i < 5; i++) {
    // These 5 × 11 = 55 picks come from the generator that seedCommittee uses afterwards, so
    // changing either count can alter the committee data.
    repos.home.addVideo(i, Array.from({ length: 11 }, () => rnd.pick(VIDEO_ID_LETTERS)).join(''));
  }
  NEWS.forEach((n, i) => repos.home.addNews({
    slug: n.slug, position: i, title: n.title, description: n.description, body: n.body,
    image: `/media/banner/news-${n.slug}.jpg`, published_on: addDays(today, -n.daysAgo),
  }));
}
