// @ts-check
import { resolve } from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { htmlPage } from '../lib/html.js';

const NOT_BUILT = htmlPage({
  title: 'VELKOR service',
  body: `<div class="card"><h1>The VELKOR service is running</h1>
<p>The app has not been built yet, so there is nothing to show here. Build it with:</p>
<p><code>npm run build</code></p>
<p>then restart the service (or use <code>npm start</code>, which does both). The API answers under <a href="/api/home-page">/api/</a> meanwhile.</p></div>`,
});

/**
 * The app's web build at "/", or a page that says how to build it.
 * @param {import('fastify').FastifyInstance} app @param {{ wwwDir: string, hasWww: boolean }} options
 */
async function webBuild(app, { wwwDir, hasWww }) {
  if (hasWww) {
    // The build leaves .br and .gz copies beside the files; browsers that take them get those.
    await app.register(fastifyStatic, { root: resolve(wwwDir), prefix: '/', index: ['index.html'], wildcard: true, preCompressed: true });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }
}

export default fp(webBuild, { name: 'velkor-web-build' });
