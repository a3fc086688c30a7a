// @ts-check
import { readFileSync } from 'node:fs';
import { NAMED_BANNERS, bannerPictureFile, bannerSvg, eventPictureFile, portraitPictureFile, portraitSvg } from '../media/pictures.js';
import { textPdf } from '../media/pdf.js';
import { stripTags } from '../lib/html.js';
import { notFound } from '../lib/errors.js';

const SLUG = /^([a-z0-9-]{1,80})\.(jpg|svg|pdf)$/;
// The pictures drawn once by scripts/draw-assets.mjs.
const PICTURES = new URL('../media/pictures/', import.meta.url);

/**
 * Pictures and documents of the demo. Pictures are JPEG files, as a real service's photographs
 * are; the SVG drawings they were made from still answer their own addresses, which databases
 * seeded before may hold. Documents and drawings are made on request and kept once made.
 */
/** @param {import('fastify').FastifyInstance} app */
export default async function mediaRoutes(app) {
  const { repos } = app;
  /** @type {Map<string, string | Buffer>} */
  const drawn = new Map();

  /** @param {string} key @param {() => string | Buffer} draw */
  const once = (key, draw) => {
    let out = drawn.get(key);
    if (out === undefined) {
      out = draw();
      if (drawn.size < 5000) drawn.set(key, out);
    }
    return out;
  };

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'cache-control': 'public, max-age=86400',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });

  /** Banners of articles and pages carry their titles; others a title made of their name. @param {string} name */
  const captionOf = (name) => {
    if (name.startsWith('news-')) {
      const article = repos.home.article(name.slice(5));
      if (article) return ['News', article.title];
    }
    if (name.startsWith('page-')) {
      const page = repos.pages.bySlug(name.slice(5).replace(/-/g, '_'));
      if (page) return ['', page.title];
    }
    if (name.startsWith('proceedings-')) return ['Publication', `${name.slice(12).toUpperCase()} Conference Proceedings`];
    return ['', name.replace(/-/g, ' ').replace(/\b[a-z]/g, (c) => c.toUpperCase())];
  };

  /** @param {import('fastify').FastifyRequest} request */
  const fileOf = (request) => /** @type {{ file: string }} */ (request.params).file;
  /** The name and kind of a picture's address. @param {string} file @returns {[string, 'jpg' | 'svg']} */
  const pictureOf = (file) => {
    const m = SLUG.exec(file);
    if (!m || m[2] === 'pdf') throw notFound('There is no such picture.');
    return [m[1], /** @type {'jpg' | 'svg'} */ (m[2])];
  };
  /** @param {import('fastify').FastifyReply} reply @param {string} file */
  const sendJpeg = (reply, file) => reply.type('image/jpeg').send(once(`jpg:${file}`, () => readFileSync(new URL(file, PICTURES))));

  app.get('/media/event/:file', async (request, reply) => {
    const [id, kind] = pictureOf(fileOf(request));
    const event = /^[0-9]+$/.test(id) ? repos.events.byId(Number(id)) : undefined;
    if (!event) throw notFound('There is no such picture.');
    if (kind === 'jpg') return sendJpeg(reply, eventPictureFile(event.title, event.category_id));
    // The app writes the title over the picture, so the picture itself carries only the kind.
    const [label, motif] = /** @type {[string, any]} */ (({ 1: ['Conference', 'conference'], 2: ['Book Series', 'book'], 3: ['Study Abroad', 'globe'] })[/** @type {1|2|3} */ (event.category_id)] ?? ['Colloquium', 'talk']);
    return reply.type('image/svg+xml').send(once(`event:${id}`, () => bannerSvg(`event-${event.title}`, '', label, motif)));
  });

  app.get('/media/banner/:file', async (request, reply) => {
    const [name, kind] = pictureOf(fileOf(request));
    if (kind === 'jpg') return sendJpeg(reply, bannerPictureFile(name));
    const [label, caption] = Object.hasOwn(NAMED_BANNERS, name) ? NAMED_BANNERS[name] : captionOf(name);
    return reply.type('image/svg+xml').send(once(`banner:${name}`, () => bannerSvg(name, caption, label)));
  });

  app.get('/media/portrait/:file', async (request, reply) => {
    const [slug, kind] = pictureOf(fileOf(request));
    if (kind === 'jpg') return sendJpeg(reply, portraitPictureFile(slug));
    const member = repos.committee.bySlug(slug);
    const name = member?.name ?? (slug === 'demo-member' ? 'Layla Moreno' : '');
    return reply.type('image/svg+xml').send(once(`portrait:${slug}`, () => portraitSvg(slug, name)));
  });

  app.get('/media/cv/:file', async (request, reply) => {
    const m = SLUG.exec(fileOf(request));
    if (!m || m[2] !== 'pdf') throw notFound('There is no such CV.');
    const slug = m[1];
    const member = repos.committee.bySlug(slug);
    if (!member) throw notFound('There is no such CV.');
    const pdf = once(`cv:${slug}`, () => textPdf({
      title: `Curriculum Vitae: ${member.name}`,
      subtitle: stripTags(member.abbr.replace(/<br\s*\/?>/gi, ' - ')),
      paragraphs: member.biography.split(/<\/p>|<\/li>/i).map(stripTags).filter(Boolean),
    }));
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${slug}-cv.pdf"`).send(pdf);
  });
}
