// @ts-check
/** The two demo members with their registrations, messages, notifications and submissions. */
import { addDays, isoDateTime } from '../lib/dates.js';
import { hashPassword, verifyPassword } from '../lib/security.js';
import { STUDY_PROGRAMMES } from './content.js';

export const DEMO_EMAIL = 'demo@velkor.test';
export const SECOND_EMAIL = 'second@velkor.test';

/** @typedef {import('../db/index.js').Repositories} Repositories */
/** @typedef {(daysAgo: number, hour: number, minute: number) => string} Stamp */

/** @param {Repositories} repos @param {[demoHash: string, secondHash: string]} hashes */
function seedAccounts(repos, [demoHash, secondHash]) {
  const demo = repos.accounts.create({
    email: DEMO_EMAIL, password_hash: demoHash, first_name: 'Layla', last_name: 'Moreno',
    user_title_id: 1, age: '1986-04-17', phone: '447700900123', country_id: 230, gender: '2',
    image: '/media/portrait/demo-member.jpg',
  });
  const second = repos.accounts.create({
    email: SECOND_EMAIL, password_hash: secondHash, first_name: 'Karim', last_name: 'Nassar',
    user_title_id: 4, age: '1991-09-02', phone: '201001234567', country_id: 64, gender: '1',
    image: null,
  });
  return { demo, second };
}

/**
 * The demo member's events: one unpaid, one paid in the past, a paid programme, a book series
 * volume and the colloquium (category 5).
 * @param {Repositories} repos @param {{ demo: number, second: number }} members
 * @param {import('./events.js').SeededEvents} events @param {Stamp} stamp
 */
function seedRegistrations(repos, { demo, second }, events, stamp) {
  const { conferenceAt, seriesIds, studyIds, colloquium } = events;
  repos.registrations.register(demo, conferenceAt(70), stamp(12, 9, 30));
  repos.registrations.register(demo, conferenceAt(-160), stamp(300, 10, 5), stamp(290, 11, 0));
  repos.registrations.register(demo, studyIds[STUDY_PROGRAMMES[4].title], stamp(40, 14, 20), stamp(38, 8, 45));
  repos.registrations.register(demo, seriesIds[1], stamp(20, 16, 0));
  repos.registrations.register(demo, colloquium, stamp(15, 13, 10));
  repos.registrations.register(second, conferenceAt(140), stamp(6, 11, 15));
}

/**
 * Messages, one of them with a script and an event attribute that must never run.
 * @param {Repositories} repos @param {{ demo: number, second: number }} members
 * @param {import('./events.js').SeededEvents} events @param {Stamp} stamp
 */
function seedMessages(repos, { demo, second }, events, stamp) {
  const unpaidTitle = repos.events.byId(events.conferenceAt(70))?.title ?? '';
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
}

/** @param {Repositories} repos @param {{ demo: number, second: number }} members @param {Stamp} stamp */
function seedNotifications(repos, { demo, second }, stamp) {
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
}

/**
 * Abstracts and full papers in every state, on an unpaid, the colloquium and a past paid event.
 * @param {Repositories} repos @param {{ demo: number, second: number }} members
 * @param {import('./events.js').SeededEvents} events @param {string} today
 */
function seedSubmissions(repos, { demo, second }, events, today) {
  const { conferenceAt, colloquium } = events;
  const unpaid = conferenceAt(70);
  const past = conferenceAt(-160);
  /** @type {[eventId: number, title: string, status: string, daysAgo: number][]} */
  const submissions = [
    [unpaid, 'Public Space and Social Cohesion in Post-Industrial Waterfronts', 'Upload Your Full Paper', 50],
    [unpaid, 'Walkability Indices for Mid-Sized European Cities', 'Abstract Under Revision', 44],
    [unpaid, 'Temporary Uses of Vacant Buildings', 'Abstract Rejected', 41],
    [colloquium, 'Measuring Urban Heat Exposure with Low-Cost Sensors', 'Full Paper Approved', 30],
    [colloquium, 'Community Energy Cooperatives: A Comparative Study', 'Full Paper Pending Approval', 28],
    [colloquium, 'Green Roofs and Stormwater: Evidence from Field Trials', 'Abstract Accepted', 26],
    [past, 'Adaptive Reuse of Industrial Heritage', 'Full Paper Approved', 330],
    [past, 'Citizen Science for Air Quality Monitoring', 'Abstract Accepted', 325],
  ];
  for (const [eventId, title, status, daysAgo] of submissions) {
    repos.submissions.add(demo, { event_id: eventId, title, status, created_at: addDays(today, -daysAgo) });
  }
  repos.submissions.add(second, { event_id: conferenceAt(140), title: 'Low-Carbon Retrofit of Social Housing', status: 'Abstract Submitted', created_at: addDays(today, -5) });
}

/**
 * @param {Repositories} repos
 * @param {{ hashes: [string, string], today: string, now: Date, events: import('./events.js').SeededEvents }} options
 */
export function seedMembers(repos, { hashes, today, now, events }) {
  /** @type {Stamp} */
  const stamp = (daysAgo, hour, minute) => {
    const d = new Date(now.getTime() - daysAgo * 86400000);
    d.setUTCHours(hour, minute, 0, 0);
    return isoDateTime(d);
  };
  const members = seedAccounts(repos, hashes);
  seedRegistrations(repos, members, events, stamp);
  seedMessages(repos, members, events, stamp);
  seedNotifications(repos, members, stamp);
  seedSubmissions(repos, members, events, today);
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

/** The demo password's hashes, one per member; hashed before the seeding transaction opens. @param {string} demoPassword */
export async function demoHashes(demoPassword) {
  const [demo, second] = await Promise.all([hashPassword(demoPassword), hashPassword(demoPassword)]);
  return /** @type {[string, string]} */ ([demo, second]);
}
