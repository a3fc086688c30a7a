// @ts-check
import fp from 'fastify-plugin';
import { errorBody } from '../lib/errors.js';
import { htmlPage } from '../lib/html.js';
import { foldedPath, isApiPath, isServicePage } from '../lib/paths.js';

/**
 * Addresses that answer for themselves and so never fall back to the app page. @param {string} url
 */
const ownsItsAddress = (url) => isServicePage(url);

/**
 * What a missing address answers: the JSON 404 under the API (whatever its case or encoding), the
 * app page for an address of the app that a browser asks for (so its own paths load on reload),
 * and a small page for anything else.
 * @param {import('fastify').FastifyInstance} app @param {{ hasWww: boolean }} options
 */
async function notFound(app, { hasWww }) {
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      const path = request.url.split('?')[0];
      reply.code(404).type('application/json; charset=utf-8').send(errorBody(404, `No such address: ${request.method} ${path}`));
      return;
    }
    if (hasWww && (request.method === 'GET' || request.method === 'HEAD') && !ownsItsAddress(request.url)
      && /text\/html/.test(String(request.headers.accept ?? '')) && !/\.[a-z0-9]+$/i.test(foldedPath(request.url))) {
      return reply.sendFile('index.html');
    }
    reply.code(404).type('text/html; charset=utf-8')
      .send(htmlPage({ title: 'Not found', body: '<div class="card"><h1>Not found</h1><p>There is nothing at this address.</p></div>' }));
  });
}

export default fp(notFound, { name: 'velkor-not-found' });
