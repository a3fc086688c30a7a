// @ts-check
/** The demo data of a fresh database, seeded part by part in one transaction. */
import { todayIso } from '../lib/dates.js';
import { createRandom } from './prng.js';
import { seedEvents } from './events.js';
import { seedHome } from './home.js';
import { seedCommittee, seedPages } from './pages.js';
import { demoHashes, seedMembers } from './members.js';

export { COLLOQUIUM_CATEGORY, seedBulkEvents } from './events.js';
export { DEMO_EMAIL, SECOND_EMAIL, syncDemoPasswords } from './members.js';

/**
 * Fresh demo data: events placed around today, home, pages, committee and two members. The parts
 * draw from one seeded generator in this order, so the same day gives the same data and ids.
 * @param {import('../db/index.js').Repositories} repos
 * @param {{ demoPassword: string, today?: string, now?: Date }} options
 */
export async function seedDemo(repos, { demoPassword, today = todayIso(), now = new Date() }) {
  const hashes = await demoHashes(demoPassword);
  const rnd = createRandom(20261223);
  repos.db.transaction(() => {
    const events = seedEvents(repos, { today, rnd });
    seedHome(repos, { today, rnd, events });
    seedPages(repos);
    seedCommittee(repos, { today, rnd });
    seedMembers(repos, { hashes, today, now, events });
    repos.meta.set('seeded_on', today);
  })();
}
