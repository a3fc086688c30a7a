// @ts-check
import { jsonObject } from './json.js';

/** @param {import('better-sqlite3').Database} db */
export function registrationsRepo(db) {
  const find = db.prepare('SELECT registered_at, paid_at FROM registrations WHERE account_id = ? AND event_id = ?');
  const insert = db.prepare(`INSERT INTO registrations (account_id, event_id, registered_at, paid_at)
    VALUES (?, ?, ?, ?) ON CONFLICT (account_id, event_id) DO NOTHING`);
  const remove = db.prepare('DELETE FROM registrations WHERE account_id = ? AND event_id = ? AND paid_at IS NULL');
  const pay = db.prepare('UPDATE registrations SET paid_at = ? WHERE account_id = ? AND event_id = ? AND paid_at IS NULL');
  const copy = db.prepare(`INSERT INTO registrations (account_id, event_id, registered_at, paid_at)
    SELECT ?, event_id, registered_at, paid_at FROM registrations WHERE account_id = ?`);
  const forAccount = db.prepare(`SELECT json_group_array(${jsonObject({
    event_id: 'e.id', category_id: 'e.category_id', title: 'e.title', start_date: 'e.start_date',
    payment: 'CASE WHEN r.paid_at IS NULL THEN 0 ELSE 1 END',
  })} ORDER BY e.start_date DESC, e.id DESC)
    FROM registrations r JOIN events e ON e.id = r.event_id WHERE r.account_id = ?`).pluck();

  return {
    /** @param {number} accountId @param {number} eventId @returns {{ registered_at: string, paid_at: string | null } | undefined} */
    find: (accountId, eventId) => /** @type {any} */ (find.get(accountId, eventId)),
    /** @returns {boolean} whether a new registration was made */
    register: (/** @type {number} */ accountId, /** @type {number} */ eventId, at = new Date().toISOString(), paidAt = /** @type {string | null} */ (null)) =>
      insert.run(accountId, eventId, at, paidAt).changes === 1,
    /** Removes an unpaid registration. @returns {boolean} */
    unregister: (/** @type {number} */ accountId, /** @type {number} */ eventId) => remove.run(accountId, eventId).changes === 1,
    /** @returns {boolean} whether it was unpaid before */
    markPaid: (/** @type {number} */ accountId, /** @type {number} */ eventId, at = new Date().toISOString()) =>
      pay.run(at, accountId, eventId).changes === 1,
    /** @param {number} fromAccountId @param {number} toAccountId */
    copy: (fromAccountId, toAccountId) => { copy.run(toAccountId, fromAccountId); },
    /**
     * The member's events, latest first, as JSON text: `[{ event_id, category_id, title, start_date, payment }]`.
     * @param {number} accountId @returns {string}
     */
    forAccountJson: (accountId) => /** @type {string} */ (forAccount.get(accountId)),
  };
}
