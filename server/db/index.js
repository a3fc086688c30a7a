// @ts-check
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './schema.js';
import { accountsRepo } from './accounts.js';
import { tokensRepo } from './tokens.js';
import { eventsRepo } from './events.js';
import { sectionsRepo } from './sections.js';
import { widgetsRepo } from './widgets.js';
import { registrationsRepo } from './registrations.js';
import { messagesRepo } from './messages.js';
import { notificationsRepo } from './notifications.js';
import { submissionsRepo } from './submissions.js';
import { pagesRepo } from './pages.js';
import { committeeRepo } from './committee.js';
import { homeRepo } from './home.js';
import { contactMessagesRepo } from './contact-messages.js';
import { metaRepo } from './meta.js';
import { memberDeletionRepo } from './member-deletion.js';

/**
 * Opens (and creates when missing) the database file, or a throwaway one for ':memory:'.
 * @param {string} file
 */
export function openDatabase(file) {
  if (file !== ':memory:' && !file.startsWith('file:')) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * One repository per table, each with its statements prepared once.
 * @param {import('better-sqlite3').Database} db
 */
export function createRepositories(db) {
  return {
    db,
    meta: metaRepo(db),
    accounts: accountsRepo(db),
    tokens: tokensRepo(db),
    events: eventsRepo(db),
    sections: sectionsRepo(db),
    widgets: widgetsRepo(db),
    registrations: registrationsRepo(db),
    messages: messagesRepo(db),
    notifications: notificationsRepo(db),
    submissions: submissionsRepo(db),
    pages: pagesRepo(db),
    committee: committeeRepo(db),
    home: homeRepo(db),
    contactMessages: contactMessagesRepo(db),
    memberDeletion: memberDeletionRepo(db),
  };
}

/** @typedef {ReturnType<typeof createRepositories>} Repositories */

/**
 * A new member holding a copy of another's profile, password, registrations, messages,
 * notifications and submissions, all or nothing. Browser tests each take one of the demo member,
 * so tests that change data never meet.
 * @param {Repositories} repos @param {number} fromAccountId @param {string} email
 * @returns {number} the new member's id; throws SQLITE_CONSTRAINT_UNIQUE when the e-mail has an account
 */
export function copyMember(repos, fromAccountId, email) {
  return repos.db.transaction(() => {
    const id = repos.accounts.copy(fromAccountId, email);
    for (const part of [repos.registrations, repos.messages, repos.notifications, repos.submissions]) part.copy(fromAccountId, id);
    return id;
  })();
}
