// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function notificationsRepo(db) {
  const list = db.prepare(`SELECT id AS notification_id, title, created_at, read FROM notifications
    WHERE account_id = ? ORDER BY created_at DESC, id DESC`);
  const markRead = db.prepare('UPDATE notifications SET read = 1 WHERE id = ? AND account_id = ?');
  const copy = db.prepare(`INSERT INTO notifications (account_id, title, created_at, read)
    SELECT ?, title, created_at, read FROM notifications WHERE account_id = ? ORDER BY id`);
  const insert = db.prepare('INSERT INTO notifications (account_id, title, created_at, read) VALUES (?, ?, ?, ?)');
  return {
    /** @param {number} accountId @returns {{ notification_id: number, title: string, created_at: string, read: number }[]} */
    list: (accountId) => /** @type {any[]} */ (list.all(accountId)),
    /** @returns {boolean} whether the member has that notification */
    markRead: (/** @type {number} */ accountId, /** @type {number} */ id) => markRead.run(id, accountId).changes === 1,
    /** @param {number} fromAccountId @param {number} toAccountId */
    copy: (fromAccountId, toAccountId) => { copy.run(toAccountId, fromAccountId); },
    /** @param {number} accountId @param {{ title: string, created_at: string, read?: number }} n */
    add: (accountId, n) => Number(insert.run(accountId, n.title, n.created_at, n.read ?? 0).lastInsertRowid),
  };
}
