// @ts-check
import { addDays, dateRange, isoDateTime, longDate, todayIso, yearOf } from '../lib/dates.js';
import { hashPassword, verifyPassword } from '../lib/security.js';
import { createRepositories } from '../db/index.js';
import { SEGMENTS } from '../db/events.js';
import { createRandom } from './prng.js';
import {
  BOOK_SERIES, COMMITTEE, CONFERENCES, CONFERENCE_SCHEDULE, NEWS, PAGES, SPEAKERS, STUDY_PROGRAMMES,
  STUDY_TYPES, TOPICS,
} from './content.js';

export const DEMO_EMAIL = 'demo@velkor.test';
export const SECOND_EMAIL = 'second@velkor.test';
/** Category of events that none of the three catalogues lists (a doctoral colloquium). */
export const COLLOQUIUM_CATEGORY = 5;

/** @typedef {import('../db/index.js').Repositories} Repositories */

/** @param {string} text */
const slugify = (text) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
  .replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * @param {{ name: string, acronym: string, theme: string, venue: string, city: string }} c
 * @param {string} start @param {string} end @param {string} today @param {ReturnType<typeof createRandom>} rnd
 */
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

/** @param {ReturnType<typeof createRandom>} rnd @param {string} city */
function conferenceWidgets(rnd, city) {
  const speakers = rnd.sample(SPEAKERS, 3);
  return [
    { title: 'Keynote Speakers', description: `<ul>${speakers.map((s) => `<li>${s}</li>`).join('')}</ul>`, image: '/media/banner/keynote-speakers.svg' },
    { title: 'Accommodation', description: `<p>Participants receive a discount code for partner hotels in ${city.split(',')[0]} with their registration confirmation.</p>`, image: '/media/banner/accommodation.svg' },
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
  repos.events.setImage(id, event.image ?? `/media/event/${id}.svg`);
  repos.sections.add(id, sections);
  repos.widgets.add(id, widgets);
  return id;
}

/**
 * @param {{ name: string, acronym: string, theme: string, venue: string, city: string }} c
 * @param {string} start @param {string} end @param {string} today @param {ReturnType<typeof createRandom>} rnd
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
      publication_image: withPublication ? `/media/banner/proceedings-${c.acronym.toLowerCase()}.svg` : null,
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
 * Fresh demo data: events placed around today, pages, committee, news and two members.
 * @param {Repositories} repos
 * @param {{ demoPassword: string, today?: string, now?: Date }} options
 */
export async function seedDemo(repos, { demoPassword, today = todayIso(), now = new Date() }) {
  const [demoHash, secondHash] = await Promise.all([hashPassword(demoPassword), hashPassword(demoPassword)]);
  const rnd = createRandom(20261223);
  const Y = yearOf(today);

  repos.db.transaction(() => {
    // Conferences, keyed by the year they start in; newest year first in the selector.
    /** @type {number[]} */
    const conferenceIds = [];
    CONFERENCE_SCHEDULE.forEach(([offset, days], i) => {
      const c = CONFERENCES[i % CONFERENCES.length];
      const start = addDays(today, offset);
      const end = addDays(start, days - 1);
      const rec = conferenceRecord(c, start, end, today, rnd, i % 2 === 0);
      rec.event.featured = offset >= 0 && offset <= 210 ? 1 : 0;
      conferenceIds.push(addEvent(repos, rec.event, rec.sections, rec.widgets));
    });
    const years = [...new Set(CONFERENCE_SCHEDULE.map(([offset]) => yearOf(addDays(today, offset))))].sort((a, b) => b - a);
    years.forEach((y, i) => repos.events.addGroup(SEGMENTS.conference, String(y), i));
    const byOffset = (/** @type {number} */ offset) => conferenceIds[CONFERENCE_SCHEDULE.findIndex(([o]) => o === offset)];

    // Book series volumes: last year's are closed, this year's and next year's take chapters.
    const seriesYears = [Y + 1, Y, Y - 1];
    seriesYears.forEach((y, i) => repos.events.addGroup(SEGMENTS.bookseries, String(y), i));
    /** @type {number[]} */
    const seriesIds = [];
    BOOK_SERIES.forEach((s, i) => {
      seriesYears.forEach((y, k) => {
        const volume = 3 + (y - (Y - 1)) + i;
        const start = y === Y + 1 ? addDays(today, 10 + i * 7) : y === Y ? addDays(today, -90 + i * 5) : addDays(today, -420 + i * 9);
        const end = y === Y - 1 ? addDays(start, 150) : addDays(start, y === Y ? 150 + i * 10 : 240);
        const conference = byOffset([70, 140, 210, 300][i]);
        seriesIds.push(addEvent(repos, {
          category_id: SEGMENTS.bookseries,
          group_key: String(y),
          title: `${s.name}, Volume ${volume} (${y})`,
          location: s.location,
          call: end <= today ? 'This volume is closed' : `Call for chapters open until ${longDate(end)}`,
          email: s.email,
          start_date: start,
          end_date: end,
          publication_image: null,
          conference_id: conference,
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
          { title: 'Indexing', description: '<p>Volumes are indexed in the major research databases and receive a permanent identifier per chapter.</p>', image: '/media/banner/indexing.svg' },
        ]));
      });
    });

    // Study abroad, keyed by programme type.
    STUDY_TYPES.forEach((t, i) => repos.events.addGroup(SEGMENTS.studyabroad, t, i));
    /** @type {Record<string, number>} */
    const studyIds = {};
    for (const p of STUDY_PROGRAMMES) {
      const start = addDays(today, p.start);
      const end = addDays(start, p.days - 1);
      const deadline = addDays(start, -30);
      studyIds[p.title] = addEvent(repos, {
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
        { title: 'Application Checklist', description: '<ol><li>Curriculum vitae</li><li>Motivation letter</li><li>Copy of your student card</li></ol>', image: '/media/banner/application.svg' },
        { title: 'Coordinator', description: '<p>Write to <a href="mailto:studyabroad@velkor.test">studyabroad@velkor.test</a> with any question about the programme.</p>', image: null },
      ]);
    }

    // A doctoral colloquium: an event category that none of the catalogues lists.
    const colloquiumStart = addDays(today, 100);
    const colloquium = addEvent(repos, {
      category_id: COLLOQUIUM_CATEGORY,
      group_key: null,
      title: `Doctoral Colloquium on Sustainable Development ${yearOf(colloquiumStart)}`,
      location: 'VELKOR Secretariat, Lisbon, Portugal',
      call: 'Doctoral papers under review',
      email: 'colloquium@velkor.test',
      start_date: colloquiumStart,
      end_date: addDays(colloquiumStart, 1),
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

    // Home screen: carousel, videos and news.
    const running = byOffset(0);
    const nextConference = byOffset(25);
    repos.home.addSlide(0, { image: '/media/banner/slide-conference.svg', event_id: nextConference, category_id: SEGMENTS.conference });
    repos.home.addSlide(1, { image: '/media/banner/slide-study-abroad.svg', event_id: studyIds[STUDY_PROGRAMMES[4].title], category_id: SEGMENTS.studyabroad });
    repos.home.addSlide(2, { image: '/media/banner/slide-book-series.svg', event_id: seriesIds[0], category_id: SEGMENTS.bookseries });
    repos.home.addSlide(3, { image: '/media/banner/slide-news.svg', url: `/news/${NEWS[1].slug}` });
    repos.home.addSlide(4, { image: '/media/banner/slide-running.svg', event_id: running, category_id: SEGMENTS.conference });
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    for (let i = 0; i < 5; i++) {
      repos.home.addVideo(i, Array.from({ length: 11 }, () => rnd.pick([...alphabet])).join(''));
    }
    NEWS.forEach((n, i) => repos.home.addNews({
      slug: n.slug, position: i, title: n.title, description: n.description, body: n.body,
      image: `/media/banner/news-${n.slug}.svg`, published_on: addDays(today, -n.daysAgo),
    }));

    // Pages and committee.
    for (const [slug, page] of Object.entries(PAGES)) {
      repos.pages.save({ slug, title: page.title, image: `/media/banner/page-${slug.replace(/_/g, '-')}.svg`, content: page.content });
    }
    COMMITTEE.forEach(([name, role, place], i) => {
      const slug = slugify(name);
      repos.committee.add({
        slug, position: i, name: `Prof. ${name}`.replace('Prof. Amina', 'Dr. Amina').replace('Prof. Mei', 'Dr. Mei'),
        abbr: `<strong>${role}</strong><br>${place}`,
        image: `/media/portrait/${slug}.svg`,
        biography: `<p>${name} is ${/^(associate)/i.test(role) ? 'an ' : /^(lecturer|senior|reader)/i.test(role) ? 'a ' : ''}${role.toLowerCase()} at ${place}.</p>
<p>Their research covers ${rnd.sample(Object.values(TOPICS).flat(), 3).map((t) => t.toLowerCase()).join(', ')}. They have served on the VELKOR scientific committee since ${Y - 1 - (i % 6)} and review for several international journals.</p>
<ul><li>More than ${30 + i * 3} peer-reviewed publications</li><li>Supervisor of ${3 + (i % 5)} doctoral theses</li></ul>`,
      });
    });

    // Members.
    const demo = repos.accounts.create({
      email: DEMO_EMAIL, password_hash: demoHash, first_name: 'Layla', last_name: 'Moreno',
      user_title_id: 1, age: '1986-04-17', phone: '447700900123', country_id: 230, gender: '2',
      image: '/media/portrait/demo-member.svg',
    });
    const second = repos.accounts.create({
      email: SECOND_EMAIL, password_hash: secondHash, first_name: 'Karim', last_name: 'Nassar',
      user_title_id: 4, age: '1991-09-02', phone: '201001234567', country_id: 64, gender: '1',
      image: null,
    });

    const stamp = (/** @type {number} */ daysAgo, /** @type {number} */ hour, /** @type {number} */ minute) => {
      const d = new Date(now.getTime() - daysAgo * 86400000);
      d.setUTCHours(hour, minute, 0, 0);
      return isoDateTime(d);
    };
    const unpaidConference = byOffset(70);
    const pastConference = byOffset(-160);
    const semester = studyIds[STUDY_PROGRAMMES[4].title];
    repos.registrations.register(demo, unpaidConference, stamp(12, 9, 30));
    repos.registrations.register(demo, pastConference, stamp(300, 10, 5), stamp(290, 11, 0));
    repos.registrations.register(demo, semester, stamp(40, 14, 20), stamp(38, 8, 45));
    repos.registrations.register(demo, seriesIds[1], stamp(20, 16, 0));
    repos.registrations.register(demo, colloquium, stamp(15, 13, 10));
    repos.registrations.register(second, byOffset(140), stamp(6, 11, 15));

    const unpaidTitle = repos.events.byId(unpaidConference)?.title ?? '';
    const messages = [
      { title: 'Welcome to VELKOR', body: '<p>Dear Dr Moreno,</p><p>Welcome to VELKOR. From this app you can register for events, pay fees and follow your submissions.</p>', at: stamp(320, 8, 0), read: 1 },
      { title: 'Your abstract has been received', body: '<p>Thank you for your abstract. The scientific committee will review it within four weeks.</p><ul><li>Reference: VK-2291</li><li>Track: Urban regeneration</li></ul>', at: stamp(60, 15, 7), read: 1 },
      { title: `Registration confirmed: ${unpaidTitle}`, body: `<p>Your registration for <strong>${unpaidTitle}</strong> is confirmed.</p><p>Please pay the fees from <em>My events</em> to secure your place.</p>`, at: stamp(12, 9, 31), read: 0 },
      { title: 'Payment reminder', body: `<p>The fees for ${unpaidTitle} are still open.</p><p onclick="alert('x')">Pay before the early registration deadline to keep the early rate.</p><script>alert('must not run')</script>`, at: stamp(4, 17, 45), read: 0 },
      { title: 'Programme published', body: '<p>The draft programme is now online.</p><table><thead><tr><th>Day</th><th>Sessions</th></tr></thead><tbody><tr><td>Day 1</td><td>Keynotes, parallel sessions</td></tr><tr><td>Day 2</td><td>Parallel sessions, study visit</td></tr></tbody></table>', at: stamp(1, 10, 12), read: 0 },
      { title: 'Call for reviewers', body: '<p>We are looking for reviewers for the coming book series volumes. Reply to this message if you would like to help.</p>', at: stamp(90, 12, 0), read: 1 },
    ];
    for (const m of messages) repos.messages.add(demo, { title: m.title, body: m.body, created_at: m.at, read: m.read });
    repos.messages.add(second, { title: 'Welcome to VELKOR', body: '<p>Dear Karim, welcome to VELKOR.</p>', created_at: stamp(30, 8, 0), read: 0 });
    repos.messages.add(second, { title: 'Registration received', body: '<p>Your registration has been received.</p>', created_at: stamp(6, 11, 16), read: 1 });

    const notifications = [
      { title: 'Early registration ends in two weeks', at: stamp(2, 9, 0), read: 0 },
      { title: 'New study-abroad scholarships are available', at: stamp(9, 11, 30), read: 0 },
      { title: 'Your full paper is awaited', at: stamp(5, 14, 15), read: 0 },
      { title: 'The conference programme has been updated', at: stamp(25, 16, 40), read: 1 },
      { title: 'Welcome to VELKOR notifications', at: stamp(320, 8, 1), read: 1 },
    ];
    for (const n of notifications) repos.notifications.add(demo, { title: n.title, created_at: n.at, read: n.read });
    repos.notifications.add(second, { title: 'Registration received', created_at: stamp(6, 11, 17), read: 0 });
    repos.notifications.add(second, { title: 'Welcome to VELKOR notifications', created_at: stamp(30, 8, 1), read: 0 });

    const submissions = [
      [unpaidConference, 'Public Space and Social Cohesion in Post-Industrial Waterfronts', 'Upload Your Full Paper', 50],
      [unpaidConference, 'Walkability Indices for Mid-Sized European Cities', 'Abstract Under Revision', 44],
      [unpaidConference, 'Temporary Uses of Vacant Buildings', 'Abstract Rejected', 41],
      [colloquium, 'Measuring Urban Heat Exposure with Low-Cost Sensors', 'Full Paper Approved', 30],
      [colloquium, 'Community Energy Cooperatives: A Comparative Study', 'Full Paper Pending Approval', 28],
      [colloquium, 'Green Roofs and Stormwater: Evidence from Field Trials', 'Abstract Accepted', 26],
      [pastConference, 'Adaptive Reuse of Industrial Heritage', 'Full Paper Approved', 330],
      [pastConference, 'Citizen Science for Air Quality Monitoring', 'Abstract Accepted', 325],
    ];
    for (const [eventId, title, status, daysAgo] of submissions) {
      repos.submissions.add(demo, { event_id: Number(eventId), title: String(title), status: String(status), created_at: addDays(today, -Number(daysAgo)) });
    }
    repos.submissions.add(second, { event_id: byOffset(140), title: 'Low-Carbon Retrofit of Social Housing', status: 'Abstract Submitted', created_at: addDays(today, -5) });

    repos.meta.set('seeded_on', today);
  })();
}

/**
 * Keeps the demo members' password in step with the setting, so changing the setting is enough.
 * @param {Repositories} repos @param {string} demoPassword
 */
export async function syncDemoPasswords(repos, demoPassword) {
  for (const email of [DEMO_EMAIL, SECOND_EMAIL]) {
    const account = repos.accounts.byEmail(email);
    if (account && !(await verifyPassword(demoPassword, account.password_hash))) {
      repos.accounts.setPassword(account.id, await hashPassword(demoPassword));
    }
  }
}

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
