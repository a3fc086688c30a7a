// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function contactMessagesRepo(db) {
  const insert = db.prepare('INSERT INTO contact_messages (name, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?)');
  const count = db.prepare('SELECT COUNT(*) FROM contact_messages').pluck();
  const latest = db.prepare('SELECT name, email, subject, message, created_at FROM contact_messages ORDER BY id DESC LIMIT 1');
  return {
    /** @param {{ name: string, email: string, subject: string, message: string }} m */
    add: (m) => Number(insert.run(m.name, m.email, m.subject, m.message, new Date().toISOString()).lastInsertRowid),
    /** @returns {number} */
    count: () => Number(count.get()),
    /** @returns {{ name: string, email: string, subject: string, message: string, created_at: string } | undefined} */
    latest: () => /** @type {any} */ (latest.get()),
  };
}
