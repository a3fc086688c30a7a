// @ts-check
import { badRequest, notFound } from '../lib/errors.js';
import { absoluteLinks, originOf } from '../lib/origin.js';
import { FLAG, ID_PARAMS, listOf, MESSAGE_REPLY, record, replies, TEXT, TOKEN_QUERY, WHOLE, WHOLE_OR_NULL } from './schemas.js';

export const MESSAGES_REPLY = listOf(record({ message_id: WHOLE, title: TEXT, created_at: TEXT, read: FLAG }));
const MESSAGE_OPENED_REPLY = record({ title: TEXT, body: TEXT, created_at: TEXT });
const NOTIFICATIONS_REPLY = listOf(record({ notification_id: WHOLE, title: TEXT, created_at: TEXT, read: FLAG }));
const PUSH_REPLY = record({ push_status: WHOLE_OR_NULL });
const PUSH_CHANGED_REPLY = record({ message: TEXT, push_status: WHOLE_OR_NULL });
export const MY_EVENTS_REPLY = listOf(record({ event_id: WHOLE, category_id: WHOLE, title: TEXT, start_date: TEXT, payment: FLAG }));
const SUBMISSIONS_REPLY = listOf(record({
  event: record({ event_id: WHOLE, title: TEXT }),
  abstracts: listOf(record({ title: TEXT, created_at: TEXT, payment: FLAG, status: TEXT })),
}));

/** The member area: every answer belongs to the token's own member, and never to anyone else. */
/** @param {import('fastify').FastifyInstance} app */
export default async function memberRoutes(app) {
  const { repos, auth } = app;

  // Plain callbacks, not async ones: every member request passes here.
  app.addHook('onRequest', (_request, reply, done) => { reply.header('cache-control', 'no-store'); done(); });
  // After validation, so a malformed request is still a 400 before a missing token is a 401.
  app.addHook('preHandler', (request, _reply, done) => {
    try {
      request.member = auth.requireMember(request);
    } catch (err) {
      done(/** @type {Error} */ (err));
      return;
    }
    done();
  });

  /** The member the sign-in hook found; every route here runs after it. @param {import('fastify').FastifyRequest} request */
  const memberOf = (request) => /** @type {import('../lib/auth.js').Member} */ (request.member);
  /** @param {import('fastify').FastifyRequest} request */
  const idOf = (request) => Number(/** @type {{ id: string }} */ (request.params).id);
  /** @param {object} reply */
  const listing = (reply) => ({ schema: { querystring: TOKEN_QUERY, response: replies(reply) } });
  /** @param {object} reply */
  const withId = (reply) => ({ schema: { querystring: TOKEN_QUERY, params: ID_PARAMS, response: replies(reply) } });

  /**
   * A list the database wrote as JSON text already, fields in the reply schema's order: sent as it
   * is (the schema's serializer passes text by), which spares an object per row on the busiest lists.
   * @param {import('fastify').FastifyReply} reply @param {string} text
   */
  const jsonText = (reply, text) => { reply.type('application/json; charset=utf-8'); return text; };

  app.get('/api/user/messages', listing(MESSAGES_REPLY), async (request, reply) => jsonText(reply, repos.messages.listJson(memberOf(request).id)));

  app.put('/api/user/message/:id', withId(MESSAGE_OPENED_REPLY), async (request) => {
    const message = repos.messages.open(memberOf(request).id, idOf(request));
    if (!message) throw notFound('There is no such message.');
    return { title: message.title, body: absoluteLinks(originOf(request), message.body), created_at: message.created_at };
  });

  app.delete('/api/user/message/:id', withId(MESSAGE_REPLY), async (request) => {
    if (!repos.messages.remove(memberOf(request).id, idOf(request))) throw notFound('There is no such message.');
    return { message: 'Message deleted' };
  });

  app.get('/api/user/notifications', listing(NOTIFICATIONS_REPLY), async (request) => repos.notifications.list(memberOf(request).id));

  app.put('/api/user/notification/read/:id', withId(MESSAGE_REPLY), async (request) => {
    if (!repos.notifications.markRead(memberOf(request).id, idOf(request))) throw notFound('There is no such notification.');
    return { message: 'Notification dismissed' };
  });

  // push_status: null while the service sends pushes to the member, 1 once they switched them off.
  app.get('/api/user/notifications/push', listing(PUSH_REPLY), async (request) => ({ push_status: memberOf(request).push_off ? 1 : null }));

  app.put('/api/user/notifications/push/:value', {
    schema: {
      querystring: TOKEN_QUERY,
      params: { type: 'object', required: ['value'], properties: { value: { type: 'string', maxLength: 10 } } },
      response: replies(PUSH_CHANGED_REPLY),
    },
  }, async (request) => {
    const { value } = /** @type {{ value: string }} */ (request.params);
    if (value !== 'on' && value !== 'off') throw badRequest('The push setting is "on" or "off".');
    repos.accounts.setPushOff(memberOf(request).id, value === 'off');
    return value === 'off'
      ? { message: 'Push notifications switched off', push_status: 1 }
      : { message: 'Push notifications switched on', push_status: null };
  });

  app.get('/api/user/events', listing(MY_EVENTS_REPLY), async (request, reply) => jsonText(reply, repos.registrations.forAccountJson(memberOf(request).id)));

  app.get('/api/user/submissions', listing(SUBMISSIONS_REPLY), async (request) => repos.submissions.forAccount(memberOf(request).id));
}
