// @ts-check
import { badRequest, notFound } from '../lib/errors.js';
import { absoluteLinks, originOf } from '../lib/origin.js';
import { ID_PARAMS, TOKEN_QUERY } from './schemas.js';

/** The member area: every answer belongs to the token's own member, and never to anyone else. */
/** @param {import('fastify').FastifyInstance} app */
export default async function memberRoutes(app) {
  const { repos, auth } = /** @type {any} */ (app);

  app.addHook('onRequest', async (_request, reply) => { reply.header('cache-control', 'no-store'); });
  const schema = { querystring: TOKEN_QUERY };
  const withId = { querystring: TOKEN_QUERY, params: ID_PARAMS };
  const idOf = (/** @type {any} */ request) => Number(request.params.id);

  app.get('/api/user/messages', { schema }, async (request) => repos.messages.list(auth.require(request).id));

  app.put('/api/user/message/:id', { schema: withId }, async (request) => {
    const member = auth.require(request);
    const message = repos.messages.open(member.id, idOf(request));
    if (!message) throw notFound('There is no such message.');
    return { title: message.title, body: absoluteLinks(originOf(request), message.body), created_at: message.created_at };
  });

  app.delete('/api/user/message/:id', { schema: withId }, async (request) => {
    const member = auth.require(request);
    if (!repos.messages.remove(member.id, idOf(request))) throw notFound('There is no such message.');
    return { message: 'Message deleted' };
  });

  app.get('/api/user/notifications', { schema }, async (request) => repos.notifications.list(auth.require(request).id));

  app.put('/api/user/notification/read/:id', { schema: withId }, async (request) => {
    const member = auth.require(request);
    if (!repos.notifications.markRead(member.id, idOf(request))) throw notFound('There is no such notification.');
    return { message: 'Notification dismissed' };
  });

  // push_status: null while the service sends pushes to the member, 1 once they switched them off.
  app.get('/api/user/notifications/push', { schema }, async (request) => {
    const member = auth.require(request);
    return { push_status: member.push_off ? 1 : null };
  });

  app.put('/api/user/notifications/push/:value', {
    schema: { querystring: TOKEN_QUERY, params: { type: 'object', required: ['value'], properties: { value: { type: 'string', maxLength: 10 } } } },
  }, async (request) => {
    const member = auth.require(request);
    const { value } = /** @type {{ value: string }} */ (request.params);
    if (value !== 'on' && value !== 'off') throw badRequest('The push setting is "on" or "off".');
    repos.accounts.setPushOff(member.id, value === 'off');
    return value === 'off'
      ? { message: 'Push notifications switched off', push_status: 1 }
      : { message: 'Push notifications switched on', push_status: null };
  });

  app.get('/api/user/events', { schema }, async (request) => repos.registrations.forAccount(auth.require(request).id));

  app.get('/api/user/submissions', { schema }, async (request) => repos.submissions.forAccount(auth.require(request).id));
}
