// @ts-check
import fp from 'fastify-plugin';
import { originOf } from '../lib/origin.js';

/**
 * CORS for the app's origins (and the service's own) only. A plain hook rather than a general CORS
 * package: most requests carry no Origin header (same-origin GETs), and those should cost nothing.
 * @param {import('fastify').FastifyInstance} app
 */
async function cors(app) {
  const allowed = new Set(app.appOrigins);
  /** @param {import('fastify').FastifyRequest} request */
  const allowedOrigin = (request) => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && (allowed.has(origin) || origin === originOf(request)) ? origin : undefined;
  };

  app.addHook('onRequest', (request, reply, done) => {
    if (request.headers.origin !== undefined) {
      reply.header('vary', 'Origin');
      const origin = allowedOrigin(request);
      if (origin) reply.header('access-control-allow-origin', origin);
    }
    done();
  });

  app.options('/*', (request, reply) => {
    const origin = allowedOrigin(request);
    if (origin && request.headers['access-control-request-method']) {
      reply.headers({
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE',
        'access-control-allow-headers': 'cache-control, content-type, x-requested-with',
        'access-control-max-age': '600',
      });
    }
    reply.code(204).send();
  });
}

export default fp(cors, { name: 'velkor-cors' });
