// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function metaRepo(db) {
  const get = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  const set = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  return {
    /** @param {string} key @returns {string | undefined} */
    get: (key) => /** @type {string | undefined} */ (get.get(key)),
    /** @param {string} key @param {string} value */
    set: (key, value) => { set.run(key, value); },
  };
}
