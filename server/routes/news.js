// @ts-check
import { escapeHtml, htmlPage } from '../lib/html.js';
import { absolute, originOf } from '../lib/origin.js';
import { longDate } from '../lib/dates.js';
import { notFound } from '../lib/errors.js';

/** News articles the home screen links to, as small pages of their own. */
/** @param {import('fastify').FastifyInstance} app */
export default async function newsRoutes(app) {
  const { repos } = app;

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'");
  });

  app.get('/news/:slug', async (request, reply) => {
    const article = repos.home.article(/** @type {{ slug: string }} */ (request.params).slug);
    if (!article) throw notFound('There is no such article.');
    const origin = originOf(request);
    // Article bodies are our own seeded texts, written as HTML.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(htmlPage({
      title: article.title,
      body: `<article class="card">
${article.image ? `<img src="${escapeHtml(absolute(origin, article.image))}" alt="" width="600" height="250">` : ''}
<h1>${escapeHtml(article.title)}</h1>
<p class="muted"><time datetime="${escapeHtml(article.published_on)}">${escapeHtml(longDate(article.published_on))}</time></p>
<p><strong>${escapeHtml(article.description)}</strong></p>
${article.body}
</article>`,
    }));
  });
}
