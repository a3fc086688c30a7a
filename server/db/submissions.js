// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function submissionsRepo(db) {
  // Fees are paid per event, so a submission is paid once the member's registration is.
  const forAccount = db.prepare(`SELECT s.event_id, e.title AS event_title, s.title, s.created_at, s.status,
    CASE WHEN r.paid_at IS NULL THEN 0 ELSE 1 END AS payment
    FROM submissions s
    JOIN events e ON e.id = s.event_id
    LEFT JOIN registrations r ON r.account_id = s.account_id AND r.event_id = s.event_id
    WHERE s.account_id = ?
    ORDER BY e.start_date DESC, e.id DESC, s.created_at, s.id`);
  const copy = db.prepare(`INSERT INTO submissions (account_id, event_id, title, created_at, status)
    SELECT ?, event_id, title, created_at, status FROM submissions WHERE account_id = ? ORDER BY id`);
  const insert = db.prepare('INSERT INTO submissions (account_id, event_id, title, created_at, status) VALUES (?, ?, ?, ?, ?)');
  return {
    /** @param {number} accountId */
    forAccount(accountId) {
      /** @type {Map<number, { event: { event_id: number, title: string }, abstracts: { title: string, created_at: string, payment: number, status: string }[] }>} */
      const byEvent = new Map();
      for (const row of /** @type {any[]} */ (forAccount.all(accountId))) {
        let group = byEvent.get(row.event_id);
        if (!group) {
          group = { event: { event_id: row.event_id, title: row.event_title }, abstracts: [] };
          byEvent.set(row.event_id, group);
        }
        group.abstracts.push({ title: row.title, created_at: row.created_at, payment: row.payment, status: row.status });
      }
      return [...byEvent.values()];
    },
    /** @param {number} fromAccountId @param {number} toAccountId */
    copy: (fromAccountId, toAccountId) => { copy.run(toAccountId, fromAccountId); },
    /** @param {number} accountId @param {{ event_id: number, title: string, created_at: string, status: string }} s */
    add: (accountId, s) => Number(insert.run(accountId, s.event_id, s.title, s.created_at, s.status).lastInsertRowid),
  };
}
