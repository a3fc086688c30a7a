// @ts-check
import { jsonObject } from './json.js';

/** @param {import('better-sqlite3').Database} db */
export function messagesRepo(db) {
  const list = db.prepare(`SELECT json_group_array(${jsonObject({ message_id: 'id', title: 'title', created_at: 'created_at', read: 'read' })}
    ORDER BY created_at DESC, id DESC) FROM messages WHERE account_id = ?`).pluck();
  const open = db.prepare('UPDATE messages SET read = 1 WHERE id = ? AND account_id = ? RETURNING title, body, created_at');
  const remove = db.prepare('DELETE FROM messages WHERE id = ? AND account_id = ?');
  const copy = db.prepare(`INSERT INTO messages (account_id, title, body, created_at, read)
    SELECT ?, title, body, created_at, read FROM messages WHERE account_id = ? ORDER BY id`);
  const insert = db.prepare('INSERT INTO messages (account_id, title, body, created_at, read) VALUES (?, ?, ?, ?, ?)');
  return {
    /**
     * The member's messages, newest first, as JSON text: `[{ message_id, title, created_at, read }]`.
     * @param {number} accountId @returns {string}
     */
    listJson: (accountId) => /** @type {string} */ (list.get(accountId)),
    /** Marks the member's message read and returns it. @param {number} accountId @param {number} id */
    open: (accountId, id) => /** @type {{ title: string, body: string, created_at: string } | undefined} */ (open.get(id, accountId)),
    /** @returns {boolean} */
    remove: (/** @type {number} */ accountId, /** @type {number} */ id) => remove.run(id, accountId).changes === 1,
    /** @param {number} fromAccountId @param {number} toAccountId */
    copy: (fromAccountId, toAccountId) => { copy.run(toAccountId, fromAccountId); },
    /** @param {number} accountId @param {{ title: string, body: string, created_at: string, read?: number }} m */
    add: (accountId, m) => Number(insert.run(accountId, m.title, m.body, m.created_at, m.read ?? 0).lastInsertRowid),
  };
}
