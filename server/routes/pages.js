// @ts-check
import { absolute, absoluteLinks, originOf } from '../lib/origin.js';
import { notFound } from '../lib/errors.js';
import { listOf, record, replies, TEXT, TEXT_OR_NULL, WHOLE } from './schemas.js';

/**
 * The page route looks a slug up only if it is listed here, so a new page needs its slug in this
 * set as well as its text in the PAGES of seed/content.js, whose keys are these same seven.
 */
export const PAGE_SLUGS = new Set(['about', 'press', 'translation_service', 'faq', 'terms', 'contact', 'sc']);
export const COMMITTEE_PAGE_SIZE = 6;

const PAGE_REPLY = record({ title: TEXT, image: TEXT_OR_NULL, content: TEXT });
const COMMITTEE_REPLY = record({
  current_page: WHOLE,
  has_more: { type: 'boolean' },
  profiles: listOf(record({ slug: TEXT, name: TEXT, abbr: TEXT, image: TEXT_OR_NULL })),
});
const MEMBER_REPLY = record({ image: TEXT_OR_NULL, name: TEXT, abbr: TEXT, biography: TEXT, cv: TEXT });

/** @param {import('fastify').FastifyInstance} app */
export default async function pageRoutes(app) {
  const { repos } = app;

  app.get('/api/page/:slug', {
    schema: { params: { type: 'object', required: ['slug'], properties: { slug: { type: 'string', maxLength: 40 } } }, response: replies(PAGE_REPLY) },
  }, async (request) => {
    const { slug } = /** @type {{ slug: string }} */ (request.params);
    // An unlisted slug never reaches the repository, and it ends in the same 404 as a listed slug
    // that has no stored page.
    const page = PAGE_SLUGS.has(slug) ? repos.pages.bySlug(slug) : undefined;
    if (!page) throw notFound('There is no such page.');
    const origin = originOf(request);
    return { title: page.title, image: absolute(origin, page.image), content: absoluteLinks(origin, page.content) };
  });

  // The pattern takes 1 to 999999 with leading zeros, so "007" is page 7, while "0" is refused
  // before the handler runs.
  app.get('/api/page/get/sc', {
    schema: {
      querystring: {
        type: 'object',
        properties: { page: { type: 'string', pattern: '^0*[1-9][0-9]{0,5}$', default: '1' } },
      },
      response: replies(COMMITTEE_REPLY),
    },
  }, async (request) => {
    const page = Number(/** @type {{ page: string }} */ (request.query).page);
    const total = repos.committee.count();
    // At least one page, so an empty committee answers page 1 with no profiles instead of a 404.
    // With 13 members, 13 / 6 rounds up to 3 pages: page 3 starts at offset 12, holds one profile
    // and has has_more false.
    const pages = Math.max(1, Math.ceil(total / COMMITTEE_PAGE_SIZE));
    if (page > pages) throw notFound(`There are ${pages} pages of committee members.`);
    const origin = originOf(request);
    return {
      current_page: page,
      has_more: page < pages,
      profiles: repos.committee.page(COMMITTEE_PAGE_SIZE, (page - 1) * COMMITTEE_PAGE_SIZE)
        .map((m) => ({ slug: m.slug, name: m.name, abbr: m.abbr, image: absolute(origin, m.image) })),
    };
  });

  app.get('/api/page/get/sc/:slug', {
    schema: { params: { type: 'object', required: ['slug'], properties: { slug: { type: 'string', maxLength: 100 } } }, response: replies(MEMBER_REPLY) },
  }, async (request) => {
    const m = repos.committee.bySlug(/** @type {{ slug: string }} */ (request.params).slug);
    if (!m) throw notFound('There is no such committee member.');
    const origin = originOf(request);
    // cv is derived from the slug, so the PDF under /media/cv/ must be named after it; a changed
    // slug needs a renamed file.
    return {
      image: absolute(origin, m.image),
      name: m.name,
      abbr: m.abbr,
      biography: absoluteLinks(origin, m.biography),
      cv: `${origin}/media/cv/${encodeURIComponent(m.slug)}.pdf`,
    };
  });
}
