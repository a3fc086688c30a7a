// @ts-check
import { absolute, originOf } from '../lib/origin.js';
import { todayIso, dateRange } from '../lib/dates.js';
import { SEGMENTS } from '../db/events.js';
import { listOf, MESSAGE_REPLY, record, replies, TEXT, TEXT_OR_NULL, WHOLE, WHOLE_OR_NULL } from './schemas.js';

/** Home answers change only with the data and the date, so each is kept a few seconds per origin. */
const CACHE_MS = 5000;

const SUMMARY = record({ event_id: WHOLE, title: TEXT, image: TEXT_OR_NULL, location: TEXT_OR_NULL, dates: TEXT });
const HOME_REPLY = record({
  // A slide opens an event (event_id and category_id) or a page (url).
  slides: listOf(record({ image: TEXT_OR_NULL, event_id: WHOLE_OR_NULL, category_id: WHOLE_OR_NULL, url: TEXT_OR_NULL })),
  conferences: listOf(SUMMARY),
  workshops: listOf(SUMMARY),
  videos: listOf(TEXT),
  rss_feeds: listOf(record({ title: TEXT, description: TEXT, link: TEXT, image: TEXT_OR_NULL, published_on: TEXT })),
});

/** @param {import('fastify').FastifyInstance} app */
export default async function homeRoutes(app) {
  const { repos, auth, clock } = app;
  /** @type {Map<string, { json: Buffer, until: number }>} */
  const cache = new Map();

  /** @param {string} origin @param {(answer: Record<string, unknown>) => string} serialize the home reply schema, compiled */
  function homeJson(origin, serialize) {
    const today = todayIso(new Date(clock()));
    const summary = (/** @type {{ id: number, title: string, image: string | null, location: string | null, start_date: string, end_date: string }} */ e) => ({
      event_id: e.id, title: e.title, image: absolute(origin, e.image), location: e.location, dates: dateRange(e.start_date, e.end_date),
    });
    return serialize({
      slides: repos.home.slides().map((s) => ({
        image: absolute(origin, s.image), event_id: s.event_id, category_id: s.category_id, url: absolute(origin, s.url),
      })),
      conferences: repos.events.current(SEGMENTS.conference, today, 6).map(summary),
      workshops: repos.events.current(SEGMENTS.bookseries, today, 6).map(summary),
      videos: repos.home.videos(),
      rss_feeds: repos.home.news().map((n) => ({
        title: n.title, description: n.description, link: `${origin}/news/${encodeURIComponent(n.slug)}`,
        image: absolute(origin, n.image), published_on: n.published_on,
      })),
    });
  }

  app.get('/api/home-page', async (request, reply) => {
    const origin = originOf(request);
    const now = clock();
    let hit = cache.get(origin);
    if (!hit || hit.until <= now) {
      if (cache.size > 32) cache.clear();
      hit = { json: Buffer.from(homeJson(origin, reply.compileSerializationSchema(HOME_REPLY))), until: now + CACHE_MS };
      cache.set(origin, hit);
    }
    reply.type('application/json; charset=utf-8');
    return hit.json;
  });

  app.put('/api/user/push_id', {
    schema: {
      querystring: {
        type: 'object',
        required: ['push_id'],
        properties: {
          token: { type: 'string', maxLength: 200 },
          push_id: { type: 'string', minLength: 1, maxLength: 255, pattern: '^[A-Za-z0-9:._-]+$' },
        },
      },
      response: replies(MESSAGE_REPLY),
    },
  }, async (request) => {
    const account = auth.require(request);
    repos.accounts.setPushId(account.id, /** @type {{ push_id: string }} */ (request.query).push_id);
    return { message: 'Push id saved' };
  });
}
