// @ts-check
import { absolute, absoluteLinks, originOf } from '../lib/origin.js';
import { dateRange, todayIso } from '../lib/dates.js';
import { badRequest, conflict, notFound } from '../lib/errors.js';
import { SEGMENTS, YEAR_KEYED } from '../db/events.js';
import {
  FLAG, ID_PARAMS, listOf, MESSAGE_REPLY, record, replies, TEXT, TEXT_OR_NULL, TOKEN_QUERY, WHOLE, WHOLE_OR_NULL,
} from './schemas.js';

const CACHE_MS = 5000;
const SEGMENT_PARAMS = { type: 'object', required: ['segment'], properties: { segment: { type: 'string', maxLength: 40 } } };
const EVENT_PARAMS = {
  type: 'object',
  required: ['segment', 'id'],
  properties: { segment: { type: 'string', maxLength: 40 }, id: ID_PARAMS.properties.id },
};

const SUMMARY = record({ event_id: WHOLE, title: TEXT, location: TEXT_OR_NULL, image: TEXT_OR_NULL, dates: TEXT });
/** Catalogue keys: years as numbers, programme types as text. */
const INDEX_REPLY = listOf({ type: ['integer', 'string'] });
/** One member per index key. */
const CATALOGUE_REPLY = {
  type: 'object',
  additionalProperties: record({ upcomming: listOf(SUMMARY), overview: listOf(SUMMARY) }),
};
const DETAILS_REPLY = record({
  sections: listOf(record({ title: TEXT, description: TEXT })),
  details: record({
    event_id: WHOLE,
    category_id: WHOLE,
    title: TEXT,
    image: TEXT_OR_NULL,
    call: TEXT_OR_NULL,
    location: TEXT_OR_NULL,
    event_dates: TEXT,
    start_date: TEXT,
    end_date: TEXT,
    email: TEXT_OR_NULL,
    authenticated: { type: 'boolean' },
    registered: FLAG,
    payment: FLAG,
    publication_image: TEXT_OR_NULL,
    conference_id: WHOLE_OR_NULL,
  }),
  widgets: listOf(record({ title: TEXT, description: TEXT, image: TEXT_OR_NULL })),
});
/** An event id where the catalogue route has its category: what "/api/event//7" becomes once its empty category is folded away. */
const EVENT_ID = /^[0-9]+$/;
const ID_PATTERN = new RegExp(ID_PARAMS.properties.id.pattern);

export const REGISTERED = 'Registered in event successfully';
export const ALREADY_REGISTERED = 'Already registered in event';
export const UNREGISTERED = 'Unregistered from event';
export const NOT_REGISTERED = 'Not registered in event';
export const REGISTRATION_CLOSED = 'Registration for this event is closed';
export const PAID_CANNOT_UNREGISTER = 'A paid registration cannot be cancelled. Please contact the secretariat.';

/** @param {string} segment */
function categoryOf(segment) {
  const id = SEGMENTS[/** @type {keyof typeof SEGMENTS} */ (segment)];
  if (!Object.hasOwn(SEGMENTS, segment) || !id) throw notFound(`Unknown event category: ${segment}`);
  return id;
}

/** @param {import('fastify').FastifyInstance} app */
export default async function eventRoutes(app) {
  const { repos, auth, clock } = app;
  /** @type {Map<string, { json: Buffer, until: number }>} */
  const cache = new Map();
  const today = () => todayIso(new Date(clock()));

  /**
   * @param {number} categoryId @param {string} origin
   * @param {(answer: Record<string, unknown>) => string} serialize the catalogue's reply schema, compiled
   */
  function catalogueJson(categoryId, origin, serialize) {
    const now = today();
    /** @typedef {{ event_id: number, title: string, location: string | null, image: string | null, dates: string }} Summary */
    /** @type {Record<string, { upcomming: Summary[], overview: Summary[] }>} */
    const out = {};
    for (const key of repos.events.groupKeys(categoryId)) out[key] = { upcomming: [], overview: [] };
    for (const e of repos.events.inCategory(categoryId)) {
      const group = e.group_key == null ? undefined : out[e.group_key];
      if (!group) continue;
      const summary = { event_id: e.id, title: e.title, location: e.location, image: absolute(origin, e.image), dates: dateRange(e.start_date, e.end_date) };
      if (e.end_date >= now) group.upcomming.push(summary);
      else group.overview.unshift(summary);
    }
    return serialize(out);
  }

  /** @param {string} id */
  function eventById(id) {
    const event = repos.events.byId(Number(id));
    if (!event) throw notFound('There is no such event.');
    return event;
  }

  /** @param {import('fastify').FastifyRequest} request */
  function eventOf(request) {
    const { segment, id } = /** @type {{ segment?: string, id: string }} */ (request.params);
    if (segment !== undefined) categoryOf(segment);
    return eventById(id);
  }

  /**
   * What the details screen shows; a member also sees their own registration and payment.
   * @param {import('../db/events.js').EventRow} event
   * @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply
   */
  function details(event, request, reply) {
    const member = auth.member(/** @type {{ token?: string }} */ (request.query).token);
    const registration = member ? repos.registrations.find(member.id, event.id) : undefined;
    const origin = originOf(request);
    if (member) reply.header('cache-control', 'no-store');
    return {
      sections: repos.sections.forEvent(event.id).map((s) => ({ title: s.title, description: absoluteLinks(origin, s.description) })),
      details: {
        event_id: event.id,
        category_id: event.category_id,
        title: event.title,
        image: absolute(origin, event.image),
        call: event.call,
        location: event.location,
        event_dates: dateRange(event.start_date, event.end_date),
        start_date: event.start_date,
        end_date: event.end_date,
        email: event.email,
        authenticated: !!member,
        registered: registration ? 1 : 0,
        payment: registration?.paid_at ? 1 : 0,
        publication_image: absolute(origin, event.publication_image),
        conference_id: event.conference_id,
      },
      widgets: repos.widgets.forEvent(event.id).map((w) => ({ title: w.title, description: absoluteLinks(origin, w.description), image: absolute(origin, w.image) })),
    };
  }

  app.get('/api/event/index/:segment', { schema: { params: SEGMENT_PARAMS, response: replies(INDEX_REPLY) } }, async (request) => {
    const categoryId = categoryOf(/** @type {{ segment: string }} */ (request.params).segment);
    const keys = repos.events.groupKeys(categoryId);
    return YEAR_KEYED.has(categoryId) ? keys.map(Number) : keys;
  });

  // No reply schema on the route: it answers JSON it already wrote, each kind through its own schema.
  app.get('/api/event/:segment', { schema: { params: SEGMENT_PARAMS, querystring: TOKEN_QUERY } }, async (request, reply) => {
    const { segment } = /** @type {{ segment: string }} */ (request.params);
    reply.type('application/json; charset=utf-8');
    // The member's own event list asks "/api/event//7" for events of other kinds; the router folds
    // the empty category away, so an event id arrives where a category is expected.
    if (EVENT_ID.test(segment)) {
      if (!ID_PATTERN.test(segment)) throw badRequest('Invalid params: an event id is 1 to 12 digits.');
      return reply.compileSerializationSchema(DETAILS_REPLY)(details(eventById(segment), request, reply));
    }
    const categoryId = categoryOf(segment);
    const origin = originOf(request);
    const key = `${categoryId}|${origin}`;
    const now = clock();
    let hit = cache.get(key);
    if (!hit || hit.until <= now) {
      if (cache.size > 64) cache.clear();
      hit = { json: Buffer.from(catalogueJson(categoryId, origin, reply.compileSerializationSchema(CATALOGUE_REPLY))), until: now + CACHE_MS };
      cache.set(key, hit);
    }
    return hit.json;
  });

  app.get('/api/event/:segment/:id', {
    schema: { params: EVENT_PARAMS, querystring: TOKEN_QUERY, response: replies(DETAILS_REPLY) },
  }, async (request, reply) => details(eventOf(request), request, reply));

  /** @param {import('fastify').FastifyRequest} request */
  function register(request) {
    const member = auth.require(request);
    const event = eventOf(request);
    if (repos.registrations.find(member.id, event.id)) return { message: ALREADY_REGISTERED };
    if (event.end_date <= today()) throw conflict(REGISTRATION_CLOSED);
    repos.registrations.register(member.id, event.id);
    return { message: REGISTERED };
  }

  /** @param {import('fastify').FastifyRequest} request */
  function unregister(request) {
    const member = auth.require(request);
    const event = eventOf(request);
    const registration = repos.registrations.find(member.id, event.id);
    if (!registration) return { message: NOT_REGISTERED };
    if (registration.paid_at) throw conflict(PAID_CANNOT_UNREGISTER);
    repos.registrations.unregister(member.id, event.id);
    return { message: UNREGISTERED };
  }

  const actionSchema = { params: EVENT_PARAMS, querystring: TOKEN_QUERY, response: replies(MESSAGE_REPLY) };
  // The member's own event list sends an empty category for events of other kinds ("/api/event//unregister/7").
  const bareSchema = { params: ID_PARAMS, querystring: TOKEN_QUERY, response: replies(MESSAGE_REPLY) };
  app.post('/api/event/:segment/register/:id', { schema: actionSchema }, async (request) => register(request));
  app.post('/api/event/:segment/unregister/:id', { schema: actionSchema }, async (request) => unregister(request));
  app.post('/api/event/register/:id', { schema: bareSchema }, async (request) => register(request));
  app.post('/api/event/unregister/:id', { schema: bareSchema }, async (request) => unregister(request));
}
