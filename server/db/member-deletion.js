// @ts-check
/**
 * Deleting a member: everything of theirs goes in one transaction, except what they paid, which
 * stays in `kept_payments` as the event, the amount and the dates, with nothing of the person.
 * @param {import('better-sqlite3').Database} db
 */
export function memberDeletionRepo(db) {
  const keepPayments = db.prepare(`INSERT INTO kept_payments (event_id, amount, currency, registered_at, paid_at)
    SELECT r.event_id, e.fee_amount, e.fee_currency, r.registered_at, r.paid_at
    FROM registrations r JOIN events e ON e.id = r.event_id
    WHERE r.account_id = ? AND r.paid_at IS NOT NULL`);
  const removeParts = ['tokens', 'registrations', 'messages', 'notifications', 'submissions']
    .map((table) => db.prepare(`DELETE FROM ${table} WHERE account_id = ?`));
  const removeAccount = db.prepare('DELETE FROM accounts WHERE id = ?');
  const listKept = db.prepare('SELECT event_id, amount, currency, registered_at, paid_at FROM kept_payments ORDER BY id');

  return {
    /** @param {number} accountId @returns {boolean} whether there was such a member */
    erase: (accountId) => db.transaction(() => {
      keepPayments.run(accountId);
      for (const removal of removeParts) removal.run(accountId);
      return removeAccount.run(accountId).changes === 1;
    })(),
    /** @returns {{ event_id: number, amount: number, currency: string, registered_at: string, paid_at: string }[]} */
    keptPayments: () => /** @type {any[]} */ (listKept.all()),
  };
}
