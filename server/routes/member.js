// @ts-check
import { badRequest, notFound } from '../lib/errors.js';
import { absoluteLinks, originOf } from '../lib/origin.js';
import { ID_PARAMS, TOKEN_QUERY } from './schemas.js';

/** The member area: every answer belongs to the token's own member, and never to anyone else. */
/** @param {import('fastify').FastifyInstance} app */
export default async function memberRoutes(app) {
  const { repos, auth } = app;

  app.addHook('onRequest', async (_request, reply) => { reply.header('cache-control', 'no-store'); });
  // After validation, so a malformed request is still a 400 before a missing token is a 401.
  app.addHook('preHandler', async (request) => { request.member = auth.require(request); });

  /** The member the sign-in hook found; every route here runs after it. @param {import('fastify').FastifyRequest} request */
  const memberOf = (request) => /** @type {import('../db/accounts.js').Account} */ (request.member);
  /** @param {import('fastify').FastifyRequest} request */
  const idOf = (request) => Number(/** @type {{ id: string }} */ (request.params).id);
  const schema = { querystring: TOKEN_QUERY };
  const withId = { querystring: TOKEN_QUERY, params: ID_PARAMS };

  app.get('/api/user/messages', { schema }, async (request) => repos.messages.list(memberOf(request).id));

  app.put('/api/user/message/:id', { schema: withId }, async (request) => {
    const message = repos.messages.open(memberOf(request).id, idOf(request));
    if (!message) throw notFound('There is no such message.');
    return { title: message.title, body: absoluteLinks(originOf(request), message.body), created_at: message.created_at };
  });

  app.delete('/api/user/message/:id', { schema: withId }, async (request) => {
    if (!repos.messages.remove(memberOf(request).id, idOf(request))) throw notFound('There is no such message.');
    return { message: 'Message deleted' };
  });

  app.get('/api/user/notifications', { schema }, async (request) => repos.notifications.list(memberOf(request).id));

  app.put('/api/user/notification/read/:id', { schema: withId }, async (request) => {
    if (!repos.notifications.markRead(memberOf(request).id, idOf(request))) throw notFound('There is no such notification.');
    return { message: 'Notification dismissed' };
  });

  // push_status: null while the service sends pushes to the member, 1 once they switched them off.
  app.get('/api/user/notifications/push', { schema }, async (request) => ({ push_status: memberOf(request).push_off ? 1 : null }));

  app.put('/api/user/notifications/push/:value', {
    schema: { querystring: TOKEN_QUERY, params: { type: 'object', required: ['value'], properties: { value: { type: 'string', maxLength: 10 } } } },
  }, async (request) => {
    const { value } = /** @type {{ value: string }} */ (request.params);
    if (value !== 'on' && value !== 'off') throw badRequest('The push setting is "on" or "off".');
    repos.accounts.setPushOff(memberOf(request).id, value === 'off');
    return value === 'off'
      ? { message: 'Push notifications switched off', push_status: 1 }
      : { message: 'Push notifications switched on', push_status: null };
  });

  app.get('/api/user/events', { schema }, async (request) => repos.registrations.forAccount(memberOf(request).id));

  app.get('/api/user/submissions', { schema }, async (request) => repos.submissions.forAccount(memberOf(request).id));
}
