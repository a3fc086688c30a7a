// @ts-check
import { escapeHtml, htmlPage } from '../lib/html.js';
import { absolute, originOf } from '../lib/origin.js';
import { longDate } from '../lib/dates.js';
import { notFound } from '../lib/errors.js';
import { cleanArticle } from '../lib/sanitize.js';

/** News articles the home screen links to, as small pages of their own. */
/** @param {import('fastify').FastifyInstance} app */
export default async function newsRoutes(app) {
  const { repos } = app;
  // Framed by the app like the payment page, and by nobody else.
  const policy = `default-src 'none'; img-src 'self' data: https:; style-src 'unsafe-inline'; frame-ancestors ${["'self'", ...app.appOrigins].join(' ')}; base-uri 'none'; form-action 'none'`;

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', policy);
  });

  app.get('/news/:slug', async (request, reply) => {
    const article = repos.home.article(/** @type {{ slug: string }} */ (request.params).slug);
    if (!article) throw notFound('There is no such article.');
    const origin = originOf(request);
    // The stored HTML is cleaned on the way out: the policy stops scripts, but not a <meta>
    // refresh that would take the news frame to another site.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(htmlPage({
      title: article.title,
      body: `<article class="card">
${article.image ? `<img src="${escapeHtml(absolute(origin, article.image))}" alt="" width="600" height="250">` : ''}
<h1>${escapeHtml(article.title)}</h1>
<p class="muted"><time datetime="${escapeHtml(article.published_on)}">${escapeHtml(longDate(article.published_on))}</time></p>
<p><strong>${escapeHtml(article.description)}</strong></p>
${cleanArticle(article.body)}
</article>`,
    }));
  });
}
