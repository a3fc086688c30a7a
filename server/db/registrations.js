// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function registrationsRepo(db) {
  const find = db.prepare('SELECT registered_at, paid_at FROM registrations WHERE account_id = ? AND event_id = ?');
  const insert = db.prepare(`INSERT INTO registrations (account_id, event_id, registered_at, paid_at)
    VALUES (?, ?, ?, ?) ON CONFLICT (account_id, event_id) DO NOTHING`);
  const remove = db.prepare('DELETE FROM registrations WHERE account_id = ? AND event_id = ? AND paid_at IS NULL');
  const pay = db.prepare('UPDATE registrations SET paid_at = ? WHERE account_id = ? AND event_id = ? AND paid_at IS NULL');
  const copy = db.prepare(`INSERT INTO registrations (account_id, event_id, registered_at, paid_at)
    SELECT ?, event_id, registered_at, paid_at FROM registrations WHERE account_id = ?`);
  const forAccount = db.prepare(`SELECT e.id AS event_id, e.category_id, e.title, e.start_date,
    CASE WHEN r.paid_at IS NULL THEN 0 ELSE 1 END AS payment
    FROM registrations r JOIN events e ON e.id = r.event_id
    WHERE r.account_id = ? ORDER BY e.start_date DESC, e.id DESC`);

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
    /** @param {number} accountId @returns {{ event_id: number, category_id: number, title: string, start_date: string, payment: number }[]} */
    forAccount: (accountId) => /** @type {any[]} */ (forAccount.all(accountId)),
  };
}
