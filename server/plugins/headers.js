// @ts-check
import fp from 'fastify-plugin';

/**
 * Headers every answer carries; pages of the app shell also get the app's policy (the payment and
 * news pages send stricter ones of their own, the API and pictures need none).
 * @param {import('fastify').FastifyInstance} app @param {{ appPolicy: string }} options
 */
async function headers(app, { appPolicy }) {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/media/')) reply.header('content-security-policy', appPolicy);
    done();
  });
}

export default fp(headers, { name: 'velkor-headers' });
