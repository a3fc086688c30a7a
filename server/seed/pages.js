// @ts-check
/** The institution's text pages and its scientific committee. */
import { yearOf } from '../lib/dates.js';
import { COMMITTEE, PAGES, TOPICS } from './content.js';

/** @param {string} text */
const slugify = (text) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
  .replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** @param {import('../db/index.js').Repositories} repos */
export function seedPages(repos) {
  // A key of PAGES is saved unchanged as the slug; only the banner file name swaps underscores for
  // hyphens, so a key such as about_us would need page-about-us.jpg.
  for (const [slug, page] of Object.entries(PAGES)) {
    repos.pages.save({ slug, title: page.title, image: `/media/banner/page-${slug.replace(/_/g, '-')}.jpg`, content: page.content });
  }
}

/**
 * @param {import('../db/index.js').Repositories} repos
 * @param {{ today: string, rnd: ReturnType<typeof import('./prng.js').createRandom> }} options
 */
export function seedCommittee(repos, { today, rnd }) {
  const Y = yearOf(today);
  // The order of COMMITTEE matters: the index is stored as the position and feeds the figures
  // below, and each member draws from the shared generator, so inserting one shifts the topics of
  // those after it. For i = 7 the text gives Y - 2 as the starting year, 51 publications and 5
  // theses.
  COMMITTEE.forEach(([name, role, place], i) => {
    // Built from the bare name, so the portrait file name never contains Prof. or Dr.
    const slug = slugify(name);
    repos.committee.add({
      slug, position: i, name: `Prof. ${name}`.replace('Prof. Amina', 'Dr. Amina').replace('Prof. Mei', 'Dr. Mei'),
      abbr: `<strong>${role}</strong><br>${place}`,
      image: `/media/portrait/${slug}.jpg`,
      biography: `<p>${name} is ${/^(associate)/i.test(role) ? 'an ' : /^(lecturer|senior|reader)/i.test(role) ? 'a ' : ''}${role.toLowerCase()} at ${place}.</p>
<p>Their research covers ${rnd.sample(Object.values(TOPICS).flat(), 3).map((t) => t.toLowerCase()).join(', ')}. They have served on the VELKOR scientific committee since ${Y - 1 - (i % 6)} and review for several international journals.</p>
<ul><li>More than ${30 + i * 3} peer-reviewed publications</li><li>Supervisor of ${3 + (i % 5)} doctoral theses</li></ul>`,
    });
  });
}
