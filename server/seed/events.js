// @ts-check
/** The demo's events: conferences, book series volumes, study-abroad programmes and a colloquium. */
import { addDays, dateRange, longDate, todayIso, yearOf } from '../lib/dates.js';
import { createRepositories } from '../db/index.js';
import { SEGMENTS } from '../db/events.js';
import { createRandom } from './prng.js';
import { BOOK_SERIES, CONFERENCES, CONFERENCE_SCHEDULE, SPEAKERS, STUDY_PROGRAMMES, STUDY_TYPES, TOPICS } from './content.js';

/** Category of events that none of the three catalogues lists (a doctoral colloquium). */
export const COLLOQUIUM_CATEGORY = 5;

/** @typedef {import('../db/index.js').Repositories} Repositories */
/** @typedef {ReturnType<typeof createRandom>} Random */
/** @typedef {{ name: string, acronym: string, theme: string, venue: string, city: string }} Conference */

/** @param {Conference} c @param {string} start @param {string} end @param {string} today @param {Random} rnd */
function conferenceSections(c, start, end, today, rnd) {
  const topics = rnd.sample(TOPICS[/** @type {keyof typeof TOPICS} */ (c.theme)], 6);
  const abstractDeadline = addDays(start, -120);
  const fullPaper = addDays(start, -60);
  return [
    {
      title: 'About the Conference',
      description: `<p>The ${c.name} (${c.acronym}) brings together researchers, practitioners and policy makers to share recent work and new ideas.</p>
<p>The programme combines keynote lectures, parallel paper sessions, poster sessions and a study visit in ${c.city.split(',')[0]}.</p>`,
    },
    {
      title: 'Conference Topics',
      description: `<p>Contributions are welcome on, but not limited to:</p><ul>${topics.map((t) => `<li>${t}</li>`).join('')}</ul>`,
    },
    {
      title: 'Important Dates',
      description: `<table><tbody>
<tr><th>Abstract submission</th><td>${longDate(abstractDeadline)}</td></tr>
<tr><th>Notification of acceptance</th><td>${longDate(addDays(start, -100))}</td></tr>
<tr><th>Full paper submission</th><td>${longDate(fullPaper)}</td></tr>
<tr><th>Early registration</th><td>${longDate(addDays(start, -45))}</td></tr>
<tr><th>Conference</th><td>${dateRange(start, end)}</td></tr>
</tbody></table>${end <= today ? '<p><em>This conference has taken place. Thank you to all participants.</em></p>' : ''}`,
    },
    {
      title: 'Registration Fees',
      description: `<table><thead><tr><th>Participant</th><th>Early</th><th>Regular</th></tr></thead><tbody>
<tr><td>Author</td><td>€320</td><td>€350</td></tr>
<tr><td>Student author</td><td>€220</td><td>€250</td></tr>
<tr><td>Listener</td><td>€150</td><td>€180</td></tr>
</tbody></table><p>Fees include the conference kit, lunches, coffee breaks and the proceedings.</p>`,
    },
    {
      title: 'Publication',
      description: `<p>Accepted full papers are published in the open-access conference proceedings. Selected papers are invited to an edited volume of VELKOR Press.</p>`,
    },
    {
      title: 'Venue',
      description: `<p><strong>${c.venue}</strong><br>${c.city}</p><p>The venue is reachable by public transport from the city centre. Questions: <a href="mailto:${c.acronym.toLowerCase()}@velkor.test">${c.acronym.toLowerCase()}@velkor.test</a>.</p>`,
    },
  ];
}

/** @param {Random} rnd @param {string} city */
function conferenceWidgets(rnd, city) {
  const speakers = rnd.sample(SPEAKERS, 3);
  return [
    { title: 'Keynote Speakers', description: `<ul>${speakers.map((s) => `<li>${s}</li>`).join('')}</ul>`, image: '/media/banner/keynote-speakers.jpg' },
    { title: 'Accommodation', description: `<p>Participants receive a discount code for partner hotels in ${city.split(',')[0]} with their registration confirmation.</p>`, image: '/media/banner/accommodation.jpg' },
    { title: 'Certificates', description: '<p>Every participant receives a certificate of attendance; presenters also receive a certificate of presentation.</p>', image: null },
  ];
}

/**
 * Inserts one event with its sections and widgets; the picture is named after the new id.
 * @param {Repositories} repos
 * @param {Omit<import('../db/events.js').EventRow, 'id' | 'image'> & { image?: string | null }} event
 * @param {{ title: string, description: string }[]} sections
 * @param {{ title: string, description: string, image?: string | null }[]} widgets
 */
function addEvent(repos, event, sections, widgets) {
  const id = repos.events.create({ ...event, image: null });
  repos.events.setImage(id, event.image ?? `/media/event/${id}.jpg`);
  repos.sections.add(id, sections);
  repos.widgets.add(id, widgets);
  return id;
}

/**
 * @param {Conference} c @param {string} start @param {string} end @param {string} today @param {Random} rnd
 * @param {boolean} withPublication
 */
function conferenceRecord(c, start, end, today, rnd, withPublication) {
  const year = yearOf(start);
  const fullPaper = addDays(start, -60);
  const call = end <= today
    ? 'This conference has taken place'
    : fullPaper > today ? `Call for papers open until ${longDate(fullPaper)}` : 'Registration is open';
  return {
    event: {
      category_id: SEGMENTS.conference,
      group_key: String(year),
      title: `${c.name} (${c.acronym} ${year})`,
      location: `${c.venue}, ${c.city}`,
      call,
      email: `${c.acronym.toLowerCase()}${year}@velkor.test`,
      start_date: start,
      end_date: end,
      publication_image: withPublication ? `/media/banner/proceedings-${c.acronym.toLowerCase()}.jpg` : null,
      conference_id: null,
      fee_label: 'Author registration',
      fee_amount: 35000,
      fee_currency: 'EUR',
      featured: 0,
    },
    sections: conferenceSections(c, start, end, today, rnd),
    widgets: conferenceWidgets(rnd, c.city),
  };
}

/**
 * Conferences placed around today, keyed by the year they start in (newest year first in the
 * selector); those starting within seven months are featured on home.
 * @param {Repositories} repos @param {{ today: string, rnd: Random }} options
 * @returns {(offset: number) => number} the id of the conference that starts `offset` days from today
 */
function seedConferences(repos, { today, rnd }) {
  /** @type {number[]} */
  const ids = [];
  CONFERENCE_SCHEDULE.forEach(([offset, days], i) => {
    const c = CONFERENCES[i % CONFERENCES.length];
    const start = addDays(today, offset);
    const end = addDays(start, days - 1);
    const rec = conferenceRecord(c, start, end, today, rnd, i % 2 === 0);
    rec.event.featured = offset >= 0 && offset <= 210 ? 1 : 0;
    ids.push(addEvent(repos, rec.event, rec.sections, rec.widgets));
  });
  const years = [...new Set(CONFERENCE_SCHEDULE.map(([offset]) => yearOf(addDays(today, offset))))].sort((a, b) => b - a);
  years.forEach((y, i) => repos.events.addGroup(SEGMENTS.conference, String(y), i));
  return (offset) => ids[CONFERENCE_SCHEDULE.findIndex(([o]) => o === offset)];
}

/**
 * Book series volumes of next year, this year and last year: last year's are closed, the others
 * take chapters. Each volume extends one conference.
 * @param {Repositories} repos @param {{ today: string, rnd: Random, conferenceAt: (offset: number) => number }} options
 * @returns {number[]} ids, series by series, next year's volume first
 */
function seedBookSeries(repos, { today, rnd, conferenceAt }) {
  const Y = yearOf(today);
  const seriesYears = [Y + 1, Y, Y - 1];
  seriesYears.forEach((y, i) => repos.events.addGroup(SEGMENTS.bookseries, String(y), i));
  /** @type {number[]} */
  const ids = [];
  BOOK_SERIES.forEach((s, i) => {
    seriesYears.forEach((y, k) => {
      const volume = 3 + (y - (Y - 1)) + i;
      const start = y === Y + 1 ? addDays(today, 10 + i * 7) : y === Y ? addDays(today, -90 + i * 5) : addDays(today, -420 + i * 9);
      const end = y === Y - 1 ? addDays(start, 150) : addDays(start, y === Y ? 150 + i * 10 : 240);
      ids.push(addEvent(repos, {
        category_id: SEGMENTS.bookseries,
        group_key: String(y),
        title: `${s.name}, Volume ${volume} (${y})`,
        location: s.location,
        call: end <= today ? 'This volume is closed' : `Call for chapters open until ${longDate(end)}`,
        email: s.email,
        start_date: start,
        end_date: end,
        publication_image: null,
        conference_id: conferenceAt([70, 140, 210, 300][i]),
        fee_label: 'Chapter processing fee',
        fee_amount: 20000,
        fee_currency: 'EUR',
        featured: k === 1 ? 1 : 0,
      }, [
        { title: 'About the Series', description: `<p><em>${s.name}</em> (${s.short}) publishes peer-reviewed chapters that extend papers presented at VELKOR conferences.</p>` },
        { title: 'Call for Chapters', description: `<p>Chapters of 6,000 to 8,000 words are invited for Volume ${volume}.</p><ul><li>Original and unpublished work</li><li>Written in English</li><li>Following the VELKOR Press style guide</li></ul>` },
        { title: 'Submission Guidelines', description: '<ol><li>Send a 300-word abstract</li><li>Receive the editors’ decision within four weeks</li><li>Submit the full chapter for double-blind review</li></ol>' },
        { title: 'Editorial Board', description: `<ul>${rnd.sample(SPEAKERS, 4).map((n) => `<li>${n}</li>`).join('')}</ul>` },
      ], [
        { title: 'Indexing', description: '<p>Volumes are indexed in the major research databases and receive a permanent identifier per chapter.</p>', image: '/media/banner/indexing.jpg' },
      ]));
    });
  });
  return ids;
}

/**
 * Study-abroad programmes, keyed by programme type.
 * @param {Repositories} repos @param {{ today: string }} options
 * @returns {Record<string, number>} ids by programme title
 */
function seedStudyAbroad(repos, { today }) {
  STUDY_TYPES.forEach((t, i) => repos.events.addGroup(SEGMENTS.studyabroad, t, i));
  /** @type {Record<string, number>} */
  const ids = {};
  for (const p of STUDY_PROGRAMMES) {
    const start = addDays(today, p.start);
    const end = addDays(start, p.days - 1);
    const deadline = addDays(start, -30);
    ids[p.title] = addEvent(repos, {
      category_id: SEGMENTS.studyabroad,
      group_key: p.type,
      title: `${p.title} ${yearOf(start)}`,
      location: p.place,
      call: end <= today ? 'This programme has ended' : deadline > today ? `Applications open until ${longDate(deadline)}` : 'Last places available',
      email: 'studyabroad@velkor.test',
      start_date: start,
      end_date: end,
      publication_image: null,
      conference_id: null,
      fee_label: 'Programme fee',
      fee_amount: p.type === 'Summer School' ? 185000 : p.type === 'Semester Abroad' ? 420000 : 260000,
      fee_currency: 'EUR',
      featured: 0,
    }, [
      { title: 'Programme Overview', description: `<p>The ${p.type.toLowerCase()} “${p.title}” takes place in ${p.place} and combines lectures, workshops and field visits with local experts.</p>` },
      { title: 'Who Can Apply', description: '<ul><li>Bachelor, master and doctoral students</li><li>Early-career professionals</li><li>English at level B2 or above</li></ul>' },
      { title: 'Schedule', description: `<table><tbody><tr><th>Application deadline</th><td>${longDate(deadline)}</td></tr><tr><th>Arrival</th><td>${longDate(addDays(start, -1))}</td></tr><tr><th>Programme</th><td>${dateRange(start, end)}</td></tr></tbody></table>` },
      { title: 'Fees and Scholarships', description: '<p>The fee covers tuition, study visits and accommodation in shared student rooms. Partial scholarships are available.</p>' },
    ], [
      { title: 'Application Checklist', description: '<ol><li>Curriculum vitae</li><li>Motivation letter</li><li>Copy of your student card</li></ol>', image: '/media/banner/application.jpg' },
      { title: 'Coordinator', description: '<p>Write to <a href="mailto:studyabroad@velkor.test">studyabroad@velkor.test</a> with any question about the programme.</p>', image: null },
    ]);
  }
  return ids;
}

/** A doctoral colloquium: an event category that none of the catalogues lists. @param {Repositories} repos @param {{ today: string }} options */
function seedColloquium(repos, { today }) {
  const start = addDays(today, 100);
  return addEvent(repos, {
    category_id: COLLOQUIUM_CATEGORY,
    group_key: null,
    title: `Doctoral Colloquium on Sustainable Development ${yearOf(start)}`,
    location: 'VELKOR Secretariat, Lisbon, Portugal',
    call: 'Doctoral papers under review',
    email: 'colloquium@velkor.test',
    start_date: start,
    end_date: addDays(start, 1),
    publication_image: null,
    conference_id: null,
    fee_label: 'Colloquium fee',
    fee_amount: 12000,
    fee_currency: 'EUR',
    featured: 0,
  }, [
    { title: 'About the Colloquium', description: '<p>Doctoral candidates present their research plans and receive feedback from members of the scientific committee.</p>' },
    { title: 'Format', description: '<ul><li>20-minute presentation</li><li>20 minutes of discussion</li><li>Written feedback after the colloquium</li></ul>' },
  ], []);
}

/**
 * Every event of the demo; home and the members refer to some of them.
 * @param {Repositories} repos @param {{ today: string, rnd: Random }} options
 */
export function seedEvents(repos, { today, rnd }) {
  const conferenceAt = seedConferences(repos, { today, rnd });
  const seriesIds = seedBookSeries(repos, { today, rnd, conferenceAt });
  const studyIds = seedStudyAbroad(repos, { today });
  const colloquium = seedColloquium(repos, { today });
  return { conferenceAt, seriesIds, studyIds, colloquium };
}

/** @typedef {ReturnType<typeof seedEvents>} SeededEvents */

/**
 * Adds `count` extra events to one catalogue key (a year, or a programme type), for load runs.
 * @param {import('better-sqlite3').Database | Repositories} dbOrRepos
 * @param {{ segment?: keyof typeof SEGMENTS, year?: number | string, count?: number, today?: string }} options
 * @returns {number[]} the new ids
 */
export function seedBulkEvents(dbOrRepos, { segment = 'conference', year = yearOf(todayIso()), count = 200, today = todayIso() } = {}) {
  const repos = 'prepare' in dbOrRepos ? createRepositories(dbOrRepos) : dbOrRepos;
  const categoryId = SEGMENTS[segment];
  if (!categoryId) throw new Error(`Unknown segment ${segment}`);
  const key = String(year);
  const rnd = createRandom(categoryId * 100000 + count);
  /** @type {number[]} */
  const ids = [];
  repos.db.transaction(() => {
    repos.events.addGroup(categoryId, key);
    const base = /^\d{4}$/.test(key) ? `${key}-01-05` : today;
    for (let i = 0; i < count; i++) {
      const c = CONFERENCES[i % CONFERENCES.length];
      const start = addDays(base, (i * 359) % 355);
      const end = addDays(start, 2);
      const rec = conferenceRecord(c, start, end, today, rnd, i % 3 === 0);
      ids.push(addEvent(repos, {
        ...rec.event,
        category_id: categoryId,
        group_key: key,
        title: `${c.name}: Session ${i + 1} (${c.acronym} ${key})`,
      }, rec.sections, rec.widgets));
    }
  })();
  return ids;
}
